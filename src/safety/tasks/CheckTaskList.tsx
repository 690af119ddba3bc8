import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Header } from '../../controls/Header';
import { colors } from '../../controls/theme';
import { apiService, ask, isOk, type CheckTask, type CheckTaskItem } from '../../service';
import type { Nav, ScreenProps } from '../../controls/nav';
import type { TaskFormParams } from '../checkForm/periodicCheck';

export const TASK_TODO = '#e53935';
export const TASK_DONE = '#2e7d32';

/** Red while the category is still to be done (`finish` 0, number or text), green otherwise. */
export function taskColor(item: CheckTaskItem): string {
  return String(item.finish) === '0' ? TASK_TODO : TASK_DONE;
}

export interface CheckTaskListProps {
  /** The host's navigator: the form opens through it. */
  nai: Nav;
  /** The host's `SafetyCheckKind`; without one the list asks for nothing. */
  checkType?: number;
  /** The major-account variant: no area line, taps open `bigAddWork`. */
  variant?: 'periodic' | 'majorAccount';
}

/** The user's check tasks of one kind: per area the categories to do, red until done. */
export function CheckTaskList({ nai, checkType, variant = 'periodic' }: CheckTaskListProps) {
  const [workList, setWorkList] = useState<CheckTask[]>([]);
  const listType = useRef<number | undefined>(undefined);
  const seq = useRef(0);
  const alive = useRef(true);

  const load = useCallback(() => {
    if (checkType === undefined || checkType === null) return;
    const mine = ++seq.current;
    void ask<{ list?: CheckTask[] }>(apiService.qryMyjob({ checkType, pageNum: 1, pageSize: 1000 })).then((res) => {
      // the newest request decides what the list shows
      if (!alive.current || mine !== seq.current || !res) return;
      if (isOk(res)) {
        listType.current = checkType;
        setWorkList(Array.isArray(res.body?.list) ? res.body.list : []);
      } else {
        setWorkList([]);
      }
    });
  }, [checkType]);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => load(), [load]);

  const open = (task: CheckTask, item: CheckTaskItem) => {
    const params: TaskFormParams = {
      typeId: item.checkItem,
      checkPart: task.checkPart,
      checkPartName: task.checkPartName,
      checkType: listType.current as number,
      refresh,
    };
    nai.navigate(variant === 'majorAccount' ? 'bigAddWork' : 'addWork', params);
  };

  return (
    <FlatList
      style={styles.list}
      data={workList}
      keyExtractor={(t, i) => `${t.checkPart}-${i}`}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      ListHeaderComponent={
        workList.length === 0 ? (
          <Text style={styles.empty} testID="task-empty">
            暂无查询到任务
          </Text>
        ) : null
      }
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item: task }) => (
        <View style={styles.card} testID={`task-${task.checkPart}`}>
          {variant === 'periodic' ? (
            <Text style={styles.area} testID={`task-area-${task.checkPart}`}>
              检查区域:{task.checkPartName}
            </Text>
          ) : null}
          <View style={styles.inner}>
            {(task.checkItems ?? []).map((it) => (
              <Pressable key={String(it.checkItem)} onPress={() => open(task, it)} testID={`task-item-${task.checkPart}-${it.checkItem}`}>
                <Text style={[styles.itemText, { color: taskColor(it) }]}>{it.checkItemName}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}
    />
  );
}

/** The major-account variant as a screen of its own (`bigMyWork`). */
export function MajorAccountTaskScreen({ navigation, route }: ScreenProps<{ checkType?: number }>) {
  return (
    <View style={styles.screen}>
      <Header title="检查内容" onBack={() => navigation.goBack()} />
      <CheckTaskList nai={navigation} checkType={route.params?.checkType} variant="majorAccount" />
    </View>
  );
}

export default CheckTaskList;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.background },
  empty: { textAlign: 'center', color: colors.textMuted, padding: 24 },
  footer: { height: 20 },
  card: { backgroundColor: '#fff', marginHorizontal: 10, marginTop: 10, borderRadius: 6, padding: 12 },
  area: { fontSize: 15, color: colors.text, marginBottom: 8 },
  inner: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, borderRadius: 4, paddingHorizontal: 10 },
  itemText: { fontSize: 15, paddingVertical: 10 },
});
