import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useLive } from './useLive';
import { askOutcome, isOk, type ApiAnswer, type Paged, type Params, type Untrusted } from '../service';
import { rowsOf } from './read';
import { TEXT_LOAD_FAILED, TEXT_NO_DATA } from './texts';
import { checkColors, colors, listLook } from './theme';

/** The query one page request sends: the list's filter, then the page keys. */
export type PageRequest = Params & { pageSize: number; pageNum?: number; page?: number };

/** Requests one page; `apiService.<op>` fits as it is. */
export type FetchPage<Row> = (query: PageRequest) => Promise<ApiAnswer<Paged<Row>>>;

/**
 * Footer state under the last row:
 * idle: a further page may follow; end: all pages are in; loading: the next page is on its way;
 * failed: the last request brought no usable answer and can be tried again.
 */
export type FooterState = 'idle' | 'end' | 'loading' | 'failed';

export interface PagedRow<Row> {
  /** Position key, "0", "1", … counted from the first row of the current listing. */
  key: string;
  value: Row;
}

export interface PagedListOptions<Row extends Untrusted<Row>> {
  fetchPage: FetchPage<Row>;
  /** The list's filter; taken as it is when page 1 is requested, and kept for that listing's later pages. */
  params?: Params;
  /** Rows per page, 10 unless told otherwise. */
  pageSize?: number;
  /** The name of the page number key: `pageNum`, or `page` for the device lists. */
  pageKey?: 'pageNum' | 'page';
  /** Any change of this value reloads from page 1. */
  reloadKey?: unknown;
}

export interface PagedListState<Row> {
  rows: PagedRow<Row>[];
  /** True until the first request of the list has ended. */
  isLoading: boolean;
  footer: FooterState;
  /** True while page 1 of a listing is on its way. */
  reloading: boolean;
  /** Starts over from page 1 (pull-to-refresh, a save reported by a screen it opened). */
  refresh: () => void;
  /** The end of the list came into view. */
  endReached: () => void;
  /** Asks again for the page whose request failed. */
  retry: () => void;
}

function paramsSignature(params: Params | undefined): string {
  try {
    return JSON.stringify(params ?? {});
  } catch {
    return String(Math.random());
  }
}

/** Paging state of one list: page by page, with stale answers dropped. */
export function usePagedList<Row extends Untrusted<Row>>({
  fetchPage,
  params,
  pageSize = 10,
  pageKey = 'pageNum',
  reloadKey,
}: PagedListOptions<Row>): PagedListState<Row> {
  const [rows, setRows] = useState<PagedRow<Row>[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [footer, setFooter] = useState<FooterState>('idle');
  const [reloading, setReloading] = useState(true);

  const liveRef = useLive();
  const generation = useRef(0);
  const loaded = useRef(0); // pages merged into the current listing
  const pages = useRef(0); // page count of the last good answer
  const nextKey = useRef(0);
  const busy = useRef(false);
  const footerRef = useRef<FooterState>('idle');
  const captured = useRef<Params>({});
  const latest = useRef({ fetchPage, params, pageSize, pageKey });
  useLayoutEffect(() => {
    latest.current = { fetchPage, params, pageSize, pageKey };
  });

  const putFooter = useCallback((f: FooterState) => {
    footerRef.current = f;
    setFooter(f);
  }, []);

  const request = useCallback(
    async (page: number) => {
      const gen = generation.current;
      const { fetchPage: fetch, pageSize: size, pageKey: key } = latest.current;
      const query: PageRequest = { ...captured.current, [key]: page, pageSize: size };
      busy.current = true;
      let call: ReturnType<FetchPage<Row>>;
      try {
        call = fetch(query);
      } catch (e) {
        call = Promise.reject(e);
      }
      const outcome = await askOutcome(call);
      if (!liveRef.current || gen !== generation.current) return; // a later listing took over
      busy.current = false;
      setIsLoading(false);
      if (page === 1) setReloading(false);
      if (outcome.kind === 'answer' && isOk(outcome.res)) {
        const body = outcome.res.body;
        // a null entry is no row: it would take the whole list down when drawn
        const list = rowsOf(body?.list);
        const wrapped = list.map((value) => ({ key: String(nextKey.current++), value }));
        pages.current = Number(body?.pages) || 0;
        loaded.current = page;
        setRows((old) => (page === 1 ? wrapped : old.concat(wrapped)));
        putFooter(page >= pages.current ? 'end' : 'idle');
      } else if (outcome.kind === 'answer' && page === 1) {
        // the backend refused the listing: nothing to show
        setRows([]);
        putFooter('end');
      } else {
        // rows already shown stay; the footer offers to ask again
        putFooter('failed');
      }
    },
    [putFooter, liveRef],
  );

  // a new listing: later answers of the old one are dropped, the filter is taken as it is now
  const begin = useCallback(() => {
    generation.current += 1;
    captured.current = { ...(latest.current.params ?? {}) };
    loaded.current = 0;
    nextKey.current = 0;
    void request(1);
  }, [request]);

  const refresh = useCallback(() => {
    setRows([]);
    setReloading(true);
    begin();
  }, [begin]);

  const endReached = useCallback(() => {
    if (footerRef.current !== 'idle' || busy.current) return;
    if (loaded.current === 0 || loaded.current >= pages.current) return;
    putFooter('loading');
    void request(loaded.current + 1);
  }, [putFooter, request]);

  const retry = useCallback(() => {
    if (busy.current) return;
    if (loaded.current === 0) {
      refresh();
      return;
    }
    putFooter('loading');
    void request(loaded.current + 1);
  }, [putFooter, refresh, request]);

  // a change of filter or of reloadKey empties the list at once and reloads it
  const signature = paramsSignature(params);
  const [shown, setShown] = useState({ signature, reloadKey });
  if (shown.signature !== signature || shown.reloadKey !== reloadKey) {
    setShown({ signature, reloadKey });
    setRows([]);
    setReloading(true);
  }
  useEffect(() => {
    // starts the request only: its state changes come once the answer is in
    // eslint-disable-next-line react-hooks/set-state-in-effect
    begin();
  }, [signature, reloadKey, begin]);

  return { rows, isLoading, footer, reloading, refresh, endReached, retry };
}

export interface PagedListHandle {
  refresh: () => void;
}

export interface RowContext {
  /** Reloads the list from page 1 (a row's own action that changed the listing). */
  refresh: () => void;
  index: number;
  key: string;
}

export interface PagedListProps<Row extends Untrusted<Row>> extends PagedListOptions<Row> {
  renderItem: (row: Row, ctx: RowContext) => ReactElement | null;
  keyExtractor?: (row: Row, index: number) => string;
  /** Shown when the listing has no rows. */
  emptyText?: string;
  /** Drawn above the rows (a filter bar, a summary). */
  header?: ReactElement | null;
  /** Drawn over the list, outside its scrolling, once the loading view is gone (a screen's header bar). */
  above?: ReactElement | null;
  /** A line between two rows, on unless told otherwise. */
  separator?: boolean;
  /** A pull reloads from page 1 (default), or the list cannot be pulled. */
  pull?: 'reload' | 'none';
  /** How near the end (in visible lengths of the list) the next page is asked for; 0.1 unless told otherwise. */
  endThreshold?: number;
  /** The first-load spinner this far below the top instead of in the middle. */
  loadingTop?: number;
  testID?: string;
  ref?: Ref<PagedListHandle>;
}

export const FOOTER_END = '没有更多数据了';
export const FOOTER_LOADING = '正在加载更多数据...';
export const FOOTER_FAILED = TEXT_LOAD_FAILED;

/** A backend listing shown ten rows at a time, with pull-to-refresh and a footer. */
export function PagedList<Row extends Untrusted<Row>>(props: PagedListProps<Row>) {
  const { renderItem, keyExtractor, emptyText = TEXT_NO_DATA, header, above, separator = true, loadingTop, testID = 'paged-list', ref } = props;
  const state = usePagedList<Row>(props);
  const { rows, isLoading, footer, reloading, refresh, endReached, retry } = state;

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  if (isLoading) {
    return (
      <View style={[styles.loading, loadingTop !== undefined && { justifyContent: 'flex-start', paddingTop: loadingTop }]} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={checkColors.spinner} />
      </View>
    );
  }

  const refreshLink = (
    <Pressable onPress={refresh} testID={`${testID}-refresh`} hitSlop={8}>
      <Text style={styles.link}>刷新</Text>
    </Pressable>
  );

  const renderFooter = () => {
    // a delivered listing without rows ends with the footer like any other; the other empty states are drawn instead of rows
    if (rows.length === 0 && footer !== 'end') return null;
    switch (footer) {
      case 'end':
        return (
          <View style={styles.footer}>
            <Text style={styles.footerText} testID={`${testID}-footer-end`}>
              {FOOTER_END}
            </Text>
            {/* a list that cannot be pulled offers its reload here on every platform */}
            {Platform.OS === 'web' || props.pull === 'none' ? refreshLink : null}
          </View>
        );
      case 'loading':
        return (
          <View style={styles.footer} testID={`${testID}-footer-loading`}>
            <ActivityIndicator size="small" color={checkColors.muted} />
            <Text style={[styles.footerText, styles.gap]}>{FOOTER_LOADING}</Text>
          </View>
        );
      case 'failed':
        return (
          <Pressable style={styles.footer} onPress={retry} testID={`${testID}-retry`}>
            <Text style={styles.failedText}>{FOOTER_FAILED}</Text>
          </Pressable>
        );
      default:
        return <View style={styles.footerIdle} />;
    }
  };

  const renderEmpty = () => {
    if (footer === 'end' && !reloading) return null;
    if (reloading) {
      return (
        <View style={styles.empty} testID={`${testID}-reloading`}>
          <ActivityIndicator size="small" color={checkColors.spinner} />
        </View>
      );
    }
    return (
      <View style={styles.empty} testID={`${testID}-empty`}>
        {footer === 'failed' ? (
          <Pressable onPress={retry} testID={`${testID}-retry`}>
            <Text style={styles.failedText}>{FOOTER_FAILED}</Text>
          </Pressable>
        ) : (
          <>
            <Text style={styles.emptyText}>{emptyText}</Text>
            {refreshLink}
          </>
        )}
      </View>
    );
  };

  const list = (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(item, index) => (keyExtractor ? keyExtractor(item.value, index) : item.key)}
      renderItem={({ item, index }) => renderItem(item.value, { refresh, index, key: item.key })}
      ItemSeparatorComponent={separator ? Separator : undefined}
      ListHeaderComponent={header}
      ListFooterComponent={renderFooter}
      ListEmptyComponent={renderEmpty}
      onEndReached={endReached}
      onEndReachedThreshold={props.endThreshold ?? 0.1}
      refreshControl={(props.pull ?? 'reload') === 'reload' ? <RefreshControl refreshing={false} onRefresh={refresh} /> : undefined}
    />
  );
  if (!above) return list;
  return (
    <View style={styles.framed}>
      {above}
      {list}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  framed: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  footer: { height: listLook.footerHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  footerIdle: { height: listLook.footerHeight },
  footerText: { color: checkColors.muted, fontSize: listLook.footerSize },
  failedText: { color: colors.danger, fontSize: 14 },
  gap: { marginLeft: 8 },
  link: { color: colors.primary, fontSize: 14, marginLeft: 12 },
  empty: { alignItems: 'center', padding: 24 },
  emptyText: { color: colors.textMuted, fontSize: 14, marginBottom: 8 },
  separator: { height: listLook.separatorHeight, backgroundColor: checkColors.muted },
});
