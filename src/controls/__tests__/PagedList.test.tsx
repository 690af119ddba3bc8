/*
 * Drives a paged list through its first load, further pages, failures and reloads against a
 * backend the test answers by hand. show mounts the list on a fakeBackend, which records each
 * request and leaves it pending until the test resolves or rejects it, mostly through settle.
 * Requests keep the order in which they were asked, so calls[n] names the same request even when
 * answers come back out of order. The outcome is read from the FlatList's data, the footer texts
 * and the test ids.
 */
import { createRef } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PagedList, type PagedListHandle, type PageRequest } from '../PagedList';

type Row = { id: unknown };

/** A backend whose answers the test hands out one by one. */
function fakeBackend() {
  const calls: { query: PageRequest; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs at once, so a request stands in calls as soon as fetchPage returns,
  // and its count can be checked before any answer exists.
  const fetchPage = jest.fn(
    (query: PageRequest) => new Promise<any>((resolve, reject) => calls.push({ query, resolve, reject })),
  );
  return { calls, fetchPage };
}

/**
 * Cuts one page out of a listing of total rows. For total 25 and page 3, i runs from 20 to 24,
 * giving ids 120 to 124 and pages 3; for total 0 the list is empty and pages is 0. Ids start at
 * 100 so that they can't be mistaken for the list's own keys, which start at 0.
 */
function pageOf(total: number, page: number, size = 10) {
  const pages = Math.ceil(total / size);
  const list: Row[] = [];
  for (let i = (page - 1) * size; i < Math.min(total, page * size); i++) list.push({ id: i + 100 });
  return { code: '200', msg: 'ok', body: { list, pages, total } };
}

/**
 * The async act waits until the state updates that follow the answer are applied, so assertions
 * can come straight after it.
 */
async function settle(call: { resolve: (v: unknown) => void }, answer: unknown) {
  await act(async () => {
    call.resolve(answer);
  });
}

function list() {
  return screen.UNSAFE_getByType(FlatList);
}
/**
 * Keys are given by the list itself, counting from 0 across pages, while ids come from the
 * backend's rows; comparing both shows that rows are neither lost, doubled nor renumbered.
 */
function keys() {
  return (list().props.data as { key: string }[]).map((r) => r.key);
}
function ids() {
  return (list().props.data as { value: Row }[]).map((r) => r.value.id);
}
/**
 * Calls the FlatList's handler directly, so a test needs no layout or scroll position to reach the
 * end.
 */
async function endReached() {
  await act(async () => {
    list().props.onEndReached();
  });
}

function show(backend: ReturnType<typeof fakeBackend>, params: Record<string, unknown> = { checkType: 0, flag: 3 }) {
  return render(
    <PagedList<Row>
      fetchPage={backend.fetchPage}
      params={params}
      testID="pl"
      renderItem={(row) => <Text>{`row ${row.id}`}</Text>}
    />,
  );
}

describe('PagedList paging', () => {
  it.each([
    { total: 0, pages: 0 },
    { total: 10, pages: 1 },
    { total: 25, pages: 3 },
  ])('$total rows come in $pages page(s), one request at a time', async ({ total, pages }) => {
    const b = fakeBackend();
    show(b);
    expect(screen.getByTestId('pl-loading')).toBeTruthy();
    expect(b.calls).toHaveLength(1);
    expect(b.calls[0].query).toEqual({ checkType: 0, flag: 3, pageNum: 1, pageSize: 10 });
    // toEqual ignores the order of an object's keys, so the order, with the params before the
    // paging fields, is checked separately.
    expect(Object.keys(b.calls[0].query)).toEqual(['checkType', 'flag', 'pageNum', 'pageSize']);
    await settle(b.calls[0], pageOf(total, 1));

    // Totals 0 and 10 skip this loop, since their first page is also the last. For 25 it runs for
    // pages 2 and 3, and page p is always request p - 1 in calls.
    for (let p = 2; p <= pages; p++) {
      await endReached();
      await endReached(); // a second event while the page loads asks for nothing
      expect(b.calls).toHaveLength(p);
      expect(b.calls[p - 1].query).toEqual({ checkType: 0, flag: 3, pageNum: p, pageSize: 10 });
      expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
      await settle(b.calls[p - 1], pageOf(total, p));
    }

    await endReached();
    // A listing of 0 rows reports 0 pages, yet page 1 had to be asked for to learn that; hence at
    // least one request.
    expect(b.calls).toHaveLength(Math.max(pages, 1));
    expect(keys()).toEqual(Array.from({ length: total }, (_, i) => String(i)));
    expect(ids()).toEqual(Array.from({ length: total }, (_, i) => i + 100));
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    // an empty listing ends like any other: the footer, not the empty state
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByTestId('pl-empty')).toBeNull();
  });

  type Call = ReturnType<typeof fakeBackend>['calls'][number];
  // Three ways for a page to fail: an answer with another code, a resolved promise without a
  // value, and a rejection. All must leave the list in the same state.
  it.each<[string, (c: Call) => void]>([
    ['a refusal', (c) => c.resolve({ code: '500', msg: 'x' })],
    ['no answer', (c) => c.resolve(undefined)],
    ['a network failure', (c) => c.reject(new Error('network down'))],
  ])('keeps pages 1 and 2 when page 3 brings %s, and tries page 3 again', async (_name, fail) => {
    const b = fakeBackend();
    show(b);
    await settle(b.calls[0], pageOf(25, 1));
    await endReached();
    await settle(b.calls[1], pageOf(25, 2));
    await endReached();
    await act(async () => fail(b.calls[2]));

    expect(ids()).toHaveLength(20);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // Reaching the end must not repeat a failed page by itself; only the retry press below does.
    await endReached(); // the failed footer is not idle
    expect(b.calls).toHaveLength(3);

    fireEvent.press(screen.getByTestId('pl-retry'));
    expect(b.calls).toHaveLength(4);
    // The fourth request asks for page 3 again, so the failure did not move the page counter on.
    expect(b.calls[3].query).toMatchObject({ pageNum: 3 });
    await settle(b.calls[3], pageOf(25, 3));
    expect(keys()).toEqual(Array.from({ length: 25 }, (_, i) => String(i)));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('shows an empty list with the end footer when page 1 is refused', async () => {
    const b = fakeBackend();
    show(b);
    // An answer with a refusing code counts as the end of the listing here, unlike a missing
    // answer, which leads to the empty state in the reload tests.
    await settle(b.calls[0], { code: '401', msg: 'no' });
    expect(keys()).toEqual([]);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await endReached();
    expect(b.calls).toHaveLength(1);
  });
});

describe('PagedList reloads', () => {
  it('pull-to-refresh after the last page starts again at page 1 and key 0, without the first-load spinner', async () => {
    const b = fakeBackend();
    show(b);
    await settle(b.calls[0], pageOf(15, 1));
    await endReached();
    await settle(b.calls[1], pageOf(15, 2));
    expect(keys()).toHaveLength(15);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The old rows go as soon as the reload starts, before its answer is in.
    expect(keys()).toEqual([]);
    expect(screen.queryByTestId('pl-loading')).toBeNull();
    expect(b.calls).toHaveLength(3);
    expect(b.calls[2].query).toMatchObject({ pageNum: 1 });
    await settle(b.calls[2], pageOf(15, 1));
    // Had the key counter run on past the 15 rows loaded before, these keys would be 15 to 24.
    expect(keys()).toEqual(Array.from({ length: 10 }, (_, i) => String(i)));
  });

  it('drops the late answer of a page asked for before a reload', async () => {
    const b = fakeBackend();
    show(b);
    await settle(b.calls[0], pageOf(25, 1));
    await endReached(); // page 2 in flight
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The reload is already request 2 when request 1 is answered, so the answer belongs to a
    // listing that no longer exists and must add no rows.
    await settle(b.calls[1], pageOf(25, 2)); // late page 2 of the old listing
    expect(keys()).toEqual([]);
    await settle(b.calls[2], pageOf(25, 1));
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 100));
    await endReached();
    // Page 2 is asked for anew: the dropped answer did not count as page 2 of the new listing.
    expect(b.calls[3].query).toMatchObject({ pageNum: 2 });
  });

  it('reloads on a change of filter, drops the old answer and pages with the filter page 1 was asked with', async () => {
    const b = fakeBackend();
    const view = show(b, { status: 0 });
    view.rerender(
      <PagedList<Row> fetchPage={b.fetchPage} params={{ status: 1 }} testID="pl" renderItem={() => null} />,
    );
    expect(b.calls).toHaveLength(2);
    expect(b.calls[1].query).toMatchObject({ status: 1, pageNum: 1 });
    await settle(b.calls[1], pageOf(25, 1));
    // The new filter's answer lands first and the old one last, the order in which a plain "last
    // answer wins" would show row 999.
    await settle(b.calls[0], { code: '200', body: { list: [{ id: 999 }], pages: 1 } }); // late, old filter
    expect(ids()).not.toContain(999);
    expect(ids()).toHaveLength(10);
    await endReached();
    expect(b.calls[2].query).toEqual({ status: 1, pageNum: 2, pageSize: 10 });
  });

  it('gives way to an empty state it can reload from when the first load brings no answer', async () => {
    const b = fakeBackend();
    show(b);
    await settle(b.calls[0], undefined);
    expect(screen.queryByTestId('pl-loading')).toBeNull();
    expect(screen.getByTestId('pl-empty')).toBeTruthy();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    fireEvent.press(screen.getByTestId('pl-retry'));
    expect(b.calls).toHaveLength(2);
    expect(b.calls[1].query).toMatchObject({ pageNum: 1 });
    await settle(b.calls[1], pageOf(3, 1));
    expect(keys()).toEqual(['0', '1', '2']);
  });

  it('hands its reload to the rows and to its host', async () => {
    const b = fakeBackend();
    const ref = createRef<PagedListHandle>();
    // Filled while a row renders, so it is set only after page 1 has brought rows.
    let rowRefresh: (() => void) | undefined;
    render(
      <PagedList<Row>
        ref={ref}
        fetchPage={b.fetchPage}
        testID="pl"
        renderItem={(row, ctx) => {
          rowRefresh = ctx.refresh;
          return <Text>{`row ${row.id}`}</Text>;
        }}
      />,
    );
    await settle(b.calls[0], pageOf(2, 1));
    expect(screen.getByText('row 100')).toBeTruthy();
    await act(async () => rowRefresh!());
    expect(b.calls).toHaveLength(2);
    await act(async () => ref.current!.refresh());
    expect(b.calls).toHaveLength(3);
    // Without params the query holds nothing but the paging fields.
    expect(b.calls[2].query).toEqual({ pageNum: 1, pageSize: 10 });
  });
});
