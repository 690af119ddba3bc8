import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { Nav } from '../../controls/nav';
import { useFirstPage } from '../../controls/TabHost';
import { PagedList, type PagedListHandle } from '../../controls/PagedList';
import { useReloadOnReturn } from '../../controls/recordsChanged';
import { rowsOf } from '../../controls/read';
import { colors } from '../../controls/theme';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { isOk, type ApiAnswer, type Paged, type Untrusted } from '../../service';
import { useOpenOnce } from '../useOpenOnce';

/** One tappable line of a task card: a check category. */
export interface TaskLine<I = unknown> {
  key: string;
  text: string;
  color: string;
  /** Drawn after the text (a count). */
  suffix?: string;
  /** The item as it came; handed to `open`. */
  item: I;
}

/** What a task card shows. */
export interface TaskView<I = unknown> {
  key: string;
  /** The area line; absent for a card without one. */
  place?: string;
  /** A label above the lines ("检查内容:"); absent for none. */
  linesLabel?: string;
  lines: TaskLine<I>[];
}

export interface TaskListConfig<T extends Untrusted<T>, I> {
  /**
   * Asks for one page of tasks; `undefined` when there is nothing to ask for (no kind).
   * `once` lists take page 1 only, `paged` lists ask page by page.
   */
  load: (page: { pageNum: number; pageSize: number }) => Promise<ApiAnswer<Paged<T>>> | undefined;
  paging: { mode: 'once'; pageSize: number } | { mode: 'paged'; pageSize: number; pull?: 'reload' | 'none'; endThreshold?: number };
  /** The card of a task row: the family's reader. */
  readTask: (task: T, index: number) => TaskView<I>;
  /** Opens the form for a tapped line. */
  open: (nai: Nav, task: T, item: I) => void;
  /** Whether the list reloads when the opened form reports a save, or stays as it is (default). */
  afterSave?: 'reload' | 'keep';
  /** Shown above the empty list of a `once` list. */
  emptyText?: string;
}

export const TASK_EMPTY = '暂无查询到任务';

function TaskCard<T, I>({ view, task, onOpen }: { view: TaskView<I>; task: T; onOpen: (task: T, item: I) => void }) {
  return (
    <View style={styles.card} testID={`task-${view.key}`}>
      {view.place !== undefined ? (
        <Text style={styles.area} testID={`task-area-${view.key}`}>
          {view.place}
        </Text>
      ) : null}
      {view.linesLabel !== undefined ? <Text style={styles.area}>{view.linesLabel}</Text> : null}
      <View style={styles.inner}>
        {view.lines.map((l) => (
          // a plain text line takes the tap: a task card draws a few nodes per category, not a touchable each
          <Text
            key={l.key}
            style={[styles.itemText, { color: l.color }]}
            onPress={() => onOpen(task, l.item)}
            testID={`task-item-${view.key}-${l.key}`}
          >
            {l.text}
            {l.suffix !== undefined ? <Text style={styles.suffix}>{` ${l.suffix}`}</Text> : null}
          </Text>
        ))}
      </View>
    </View>
  );
}

function openTask<T extends Untrusted<T>, I>(config: TaskListConfig<T, I>, nai: Nav, task: T, item: I, watch: () => void): void {
  if (config.afterSave === 'reload') watch();
  config.open(nai, task, item);
}

/** The user's check tasks: per area the categories to do; a tap on one opens the form. */
export function TaskList<T extends Untrusted<T>, I>({ nai, config }: { nai: Nav; config: TaskListConfig<T, I> }) {
  const openOnce = useOpenOnce(nai);
  const list = useRef<PagedListHandle>(null);
  const watch = useReloadOnReturn(nai, () => list.current?.refresh());
  if (config.paging.mode === 'paged') {
    const pageSize = config.paging.pageSize;
    return (
      <PagedList<T>
        ref={list}
        fetchPage={(q) => config.load({ pageNum: Number(q.pageNum ?? 1), pageSize }) ?? Promise.resolve(undefined)}
        pageSize={pageSize}
        pull={config.paging.pull}
        endThreshold={config.paging.endThreshold}
        separator={false}
        emptyText=""
        testID="task-list"
        renderItem={(task, ctx) => (
          <TaskCard view={config.readTask(task, ctx.index)} task={task} onOpen={(t, item) => openOnce(() => openTask(config, nai, t, item, watch))} />
        )}
      />
    );
  }
  return <OnceTaskList nai={nai} config={config} openOnce={openOnce} />;
}

function OnceTaskList<T extends Untrusted<T>, I>({
  nai,
  config,
  openOnce,
}: {
  nai: Nav;
  config: TaskListConfig<T, I>;
  openOnce: (open: () => void) => void;
}): ReactElement {
  const [tasks, setTasks] = useState<T[]>([]);
  // the newest request decides what the list shows
  const latest = useLatestRequest();
  const pageSize = config.paging.pageSize;

  // inside a host that already asked for this page, its answer is the first load
  const firstPage = useFirstPage();
  const load = useCallback(() => {
    // (the host's answer is this list's own first page)
    const call = (firstPage?.() as Promise<ApiAnswer<Paged<T>>> | undefined) ?? config.load({ pageNum: 1, pageSize });
    if (!call) return;
    void latest.run(() => call).then((res) => {
      if (res === STALE || !res) return;
      setTasks(isOk(res) ? rowsOf(res.body?.list) : []);
    });
  }, [config, pageSize, latest, firstPage]);
  const watch = useReloadOnReturn(nai, load);

  useEffect(() => {
    load();
  }, [load]);

  return (
    <FlatList
      style={styles.list}
      testID="task-list"
      data={tasks}
      keyExtractor={(_t, i) => String(i)}
      refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
      ListHeaderComponent={
        tasks.length === 0 ? (
          <View style={styles.emptyBox}>
            <Text style={styles.empty} testID="task-empty">
              {config.emptyText ?? TASK_EMPTY}
            </Text>
            <Pressable onPress={load} testID="task-reload" hitSlop={8}>
              <Text style={styles.link}>刷新</Text>
            </Pressable>
          </View>
        ) : null
      }
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item: task, index }) => (
        <TaskCard view={config.readTask(task, index)} task={task} onOpen={(t, item) => openOnce(() => openTask(config, nai, t, item, watch))} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  emptyBox: { alignItems: 'center', padding: 24 },
  empty: { textAlign: 'center', color: colors.textMuted, marginBottom: 8 },
  link: { color: colors.primary, fontSize: 14 },
  footer: { height: 20 },
  card: { backgroundColor: colors.card, marginHorizontal: 10, marginTop: 10, borderRadius: 6, padding: 12 },
  area: { fontSize: 15, color: colors.text, marginBottom: 8 },
  inner: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, borderRadius: 4, paddingHorizontal: 10 },
  itemText: { fontSize: 15, paddingVertical: 10 },
  suffix: { color: colors.text },
});
