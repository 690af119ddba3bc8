/*
 * Mounts each periodic host against spied service calls, presses tabs, cards and filter options by
 * testID, then reads back the recorded requests and the rendered text. `backend` has to run before
 * `openHost`, because opening a host already sends the task request and one request per counted
 * tab. Presses that may load something are wrapped in an async `act`, so the mocked answers settle
 * before the next expectation. Spies are restored after each test, so call counts and answers do
 * not carry over.
 */
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { periodicHosts } from '../periodicLists';
import { recordsChanged } from '../../../controls/recordsChanged';
import { tell, fakeNav } from '../../../../test/renderScreen';

// babel-jest hoists this call above the imports, so the modules loaded there already get the
// replacement, and a request for a position is refused instead of reaching the device.
jest.mock('../../../platform/location', () => ({
  getPositionFix: jest.fn(() => Promise.reject(new Error('no fix in tests'))),
}));

/**
 * `undefined` belongs to the type because a call that resolves with no answer is one of the cases
 * tested.
 */
type Answer = { code: string; msg?: string; body?: unknown } | undefined;

/**
 * `cc` and `zgUserName` are empty and `expiryTime` is absent, so an unchanged row leads to the
 * placeholders and has no deadline. `over` is spread last and wins over the defaults.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 7,
  status: 0,
  areaName: '1号楼',
  checkDesc: '三层东侧',
  cc: '',
  checkUserName: '张检查',
  zgUserName: '',
  zgUid: 21,
  ...over,
});
/**
 * `total` can be set apart from the rows: `page([], 12)` has no row but counts 12, and
 * `page([row()], 25, 3)` promises two more pages after this one.
 */
const page = (list: unknown[], total = list.length, pages = 1): Answer => ({ code: '200', body: { list, pages, total } });

const nav = fakeNav;

/** Answers `queryCheckLogs2` per flag, with an optional separate answer for the count requests. */
function backend(byFlag: Record<number, Answer | Error>) {
  // A flag missing from `byFlag` resolves to `undefined`. An `Error` thrown inside the async
  // function becomes a rejected promise, as a failed request would.
  const logs = jest.spyOn(apiService, 'queryCheckLogs2').mockImplementation(async (p: any) => {
    const a = byFlag[p.flag];
    if (a instanceof Error) throw a;
    return a as any;
  });
  // The single row has id 9, unlike the default 7. The spy is returned so that a test can put
  // another answer in its place before opening the host.
  const related = jest.spyOn(apiService, 'queryRelated').mockResolvedValue(page([row({ id: 9, status: 1 })]) as any);
  jest.spyOn(apiService, 'qryMyjob').mockResolvedValue({ code: '200', body: { list: [] } } as any);
  return { logs, related };
}

/**
 * The route says `checkType` 0 for every host, so a 1 or 4 in a recorded request can only come
 * from the host's own definition. The empty async `act` lets the requests sent on opening settle.
 */
async function openHost(name: string, n = nav()) {
  const Host = periodicHosts[name]!;
  render(<Host navigation={n} route={{ name, params: { checkType: 0 } }} />);
  await act(async () => {});
  return n;
}

afterEach(() => jest.restoreAllMocks());

describe('counted hosts', () => {
  // Flag 3 is missing for the weekly and monthly hosts because only their uncounted "全部" tab uses
  // it, and that tab asks when it is shown.
  it.each([
    { host: 'popList', checkType: 0, flags: [3, 2, 1], counted: ['mine', 'review', 'rectify'] },
    { host: 'zhouPopList', checkType: 1, flags: [2, 1], counted: ['review', 'rectify'] },
    { host: 'timePopList', checkType: 4, flags: [2, 1], counted: ['review', 'rectify'] },
  ])('$host counts its tabs once, in order, with its own kind', async ({ host, checkType, flags, counted }) => {
    // The lists are empty while the totals are 4, 0 and 12, so a count can only be right if it is
    // read from `total`. The 0 also shows that a zero count is drawn and not dropped.
    const { logs } = backend({ 1: page([], 4), 2: page([], 0), 3: page([], 12) });
    await openHost(host);
    // a counted tab's first page is its count: each selection is asked for once when the host opens
    const calls = logs.mock.calls.map((c) => c[0] as Record<string, unknown>);
    for (const flag of flags) {
      const asked = calls.filter((c) => c.flag === flag);
      expect(asked).toEqual([{ checkType, flag, pageNum: 1, pageSize: 10 }]);
      // `toEqual` ignores the order of keys, so the order is checked separately.
      expect(Object.keys(asked[0])).toEqual(['checkType', 'flag', 'pageNum', 'pageSize']);
    }
    const totals: Record<string, string> = { mine: '12', review: '0', rectify: '4' };
    for (const key of counted) expect(screen.getByTestId(`tab-${key}-count`)).toHaveTextContent(totals[key]);
    expect(screen.queryByTestId('tab-all-count')).toBeNull();
    // a counted tab shown for the first time takes its count's answer as its first page
    await act(async () => fireEvent.press(screen.getByTestId('tab-rectify')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-review')));
    // The two requests are the counts sent on opening, one for each flag; showing the tabs added
    // none.
    expect(logs.mock.calls.filter((c) => c[0]!.flag === 1 || c[0]!.flag === 2)).toHaveLength(2);
    // switching back to a tab already shown loads nothing
    await act(async () => fireEvent.press(screen.getByTestId('tab-all')));
    // Taken only after "全部" has been shown, since on the weekly and monthly hosts its first page
    // goes through this same spy.
    const before = logs.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('tab-rectify')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-all')));
    expect(logs.mock.calls.length).toBe(before);
  });

  it('asks for the task tab once, before its counts, and the tab shows that answer; a pull asks anew', async () => {
    const { logs } = backend({ 1: page([]), 2: page([]), 3: page([]) });
    // `backend` has already spied on `qryMyjob` with an empty list; this must follow it so that
    // its answer replaces that one.
    const tasks = jest
      .spyOn(apiService, 'qryMyjob')
      .mockResolvedValue({ code: '200', body: { list: [{ checkPart: 'A1', checkPartName: '一号楼', checkItems: [{ checkItem: 5, checkItemName: '脚手架' }] }] } } as any);
    await openHost('popList');
    expect(tasks.mock.calls).toEqual([[{ checkType: 0, pageNum: 1, pageSize: 1000 }]]);
    // Jest numbers calls across all mocks, so the first task call can be compared with the
    // earliest count request.
    expect(tasks.mock.invocationCallOrder[0]).toBeLessThan(Math.min(...logs.mock.invocationCallOrder));
    expect(screen.getByTestId('task-item-A1-5')).toHaveTextContent('脚手架');
    // `UNSAFE_getByType` throws when it finds more than one match, so the search is limited to the
    // task page.
    const list = within(screen.getByTestId('tab-page-tasks')).UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(tasks).toHaveBeenCalledTimes(2);
  });

  it('leaves a count empty when its answer is refused, missing or failed, while the others show', async () => {
    // One kind of failure per tab: "mine" gets a refusing code, "review" resolves to nothing and
    // "rectify" rejects.
    backend({ 3: { code: '500', msg: 'x' }, 2: undefined, 1: new Error('offline') });
    await openHost('popList');
    expect(screen.queryByTestId('tab-mine-count')).toBeNull();
    expect(screen.queryByTestId('tab-review-count')).toBeNull();
    expect(screen.queryByTestId('tab-rectify-count')).toBeNull();
    expect(screen.getByTestId('tab-mine')).toHaveTextContent('我的');
  });
});

describe('status cards and the route by tab', () => {
  it.each([
    { tab: 'mine', route: 'allDetail' },
    { tab: 'rectify', route: 'zgDetail' },
    { tab: 'review', route: 'fcDetail' },
    { tab: 'all', route: 'allDetail' },
  ])('a card of "$tab" opens $route whatever its status', async ({ tab, route }) => {
    // every row says "复查合格": the screen goes by the tab
    const rows = page([row({ status: 2, expiryTime: '2024-03-01 08:05:09' })]);
    // On this host "全部" reads `queryRelated` and not a flag, so the same rows have to be set on
    // `related` too; otherwise its card would carry id 9.
    const { related } = backend({ 1: rows, 2: rows, 3: rows });
    related.mockResolvedValue(rows as any);
    const n = await openHost('popList');
    await act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
    fireEvent.press(screen.getByTestId(`popList-${tab}-row-0`));
    expect(n.push).toHaveBeenCalledTimes(1);
    const [name, params] = n.push.mock.calls[0];
    expect(name).toBe(route);
    // `toEqual` also fails on an extra key that has a value, so this fixes the whole set of
    // parameters.
    expect(params).toEqual({
      id: 7,
      address: '1号楼',
      addressname: '三层东侧',
      zgUid: 21,
      checkUserName: '张检查',
    });
  });

  it('a fast second tap on a card opens nothing more; the card opens again once the list is shown again', async () => {
    const rows = page([row()]);
    backend({ 1: rows, 2: rows, 3: rows });
    const n = await openHost('popList');
    await act(async () => fireEvent.press(screen.getByTestId('tab-rectify')));
    fireEvent.press(screen.getByTestId('popList-rectify-row-0'));
    fireEvent.press(screen.getByTestId('popList-rectify-row-0'));
    expect(n.push).toHaveBeenCalledTimes(1);
    act(() => tell(n, 'focus'));
    fireEvent.press(screen.getByTestId('popList-rectify-row-0'));
    // The first tap and the one after the focus event count; the tap in between does not.
    expect(n.push).toHaveBeenCalledTimes(2);
  });

  it('skips a null row and draws a value that is no text as empty', async () => {
    // The null comes first in the list, so finding the real row at index 0 shows that rows are
    // numbered after nulls are dropped.
    backend({ 1: page([null, row({ cc: { names: ['甲'] }, checkUserName: 7, areaName: null })]), 2: page([]), 3: page([]) });
    await openHost('popList');
    await act(async () => fireEvent.press(screen.getByTestId('tab-rectify')));
    expect(screen.queryByTestId('popList-rectify-row-1')).toBeNull();
    expect(screen.getByTestId('popList-rectify-row-0-通知人')).toHaveTextContent('未选择通知人');
    expect(screen.getByTestId('popList-rectify-row-0-检查人')).toHaveTextContent('7');
    expect(screen.getByTestId('popList-rectify-row-0-place')).toHaveTextContent('三层东侧');
  });

  it('shows the lines each tab asks for', async () => {
    // The status is the text '2' here, while the "mine" row below has the number 2: only the
    // number yields "复查合格", the text yields an empty header.
    const bare = row({ status: '2', expiryTime: undefined, cc: 'A,B' });
    backend({ 1: page([bare]), 3: page([row({ status: 2 })]), 2: page([]) });
    await openHost('popList');
    await act(async () => fireEvent.press(screen.getByTestId('tab-mine')));
    const mine = within(screen.getByTestId('popList-mine-row-0'));
    expect(mine.getByTestId('popList-mine-row-0-status')).toHaveTextContent('复查合格');
    expect(mine.getByText('三层东侧', { exact: false })).toHaveTextContent('1号楼三层东侧');
    // Neither row has a deadline: "mine" leaves the line out, while "rectify" draws it with a
    // placeholder.
    expect(mine.queryByText('整改期限:')).toBeNull();
    expect(mine.getByTestId('popList-mine-row-0-通知人')).toHaveTextContent('未选择通知人');
    expect(mine.getByTestId('popList-mine-row-0-整改人')).toHaveTextContent('未选择整改人');

    await act(async () => fireEvent.press(screen.getByTestId('tab-rectify')));
    const rect = within(screen.getByTestId('popList-rectify-row-0'));
    expect(rect.getByTestId('popList-rectify-row-0-status').props.children).toBe(''); // the digit as text
    expect(rect.getByTestId('popList-rectify-row-0-整改期限')).toHaveTextContent('未选择整改期限');
    expect(rect.getByTestId('popList-rectify-row-0-通知人')).toHaveTextContent('A,B');
    expect(rect.queryByText('整改人:')).toBeNull();
  });

  it('shown again after a save in the opened screen, only that tab reloads, from page 1, once; shown again without one, nothing', async () => {
    const { logs } = backend({ 1: page([row()], 25, 3), 2: page([]), 3: page([]) });
    const n = await openHost('popList');
    await act(async () => fireEvent.press(screen.getByTestId('tab-rectify')));
    const before = logs.mock.calls.length;
    fireEvent.press(screen.getByTestId('popList-rectify-row-0'));
    await act(async () => tell(n, 'focus'));
    // Focus without a reported change sends nothing, but it does let the card be tapped again.
    expect(logs.mock.calls.length).toBe(before);
    fireEvent.press(screen.getByTestId('popList-rectify-row-0'));
    // Stands for a save made in the opened screen.
    recordsChanged();
    await act(async () => tell(n, 'focus'));
    // The second focus finds the change already used up, so the single request expected below
    // covers both.
    await act(async () => tell(n, 'focus'));
    const after = logs.mock.calls.slice(before).map((c) => c[0]);
    expect(after).toEqual([{ checkType: 0, flag: 1, pageNum: 1, pageSize: 10 }]);
    expect(screen.getByTestId('tab-rectify-count')).toHaveTextContent('25');
  });
});

describe('the daily "全部" filter', () => {
  const lists = () => screen.UNSAFE_getAllByType(FlatList);

  it('takes the choice when the first page is asked for, and keeps it for the later pages', async () => {
    const { related } = backend({ 1: page([]), 2: page([]), 3: page([]) });
    // Three pages are announced, so reaching the end of the list has a page 2 to ask for.
    related.mockResolvedValue(page([row()], 25, 3) as any);
    await openHost('popList');
    await act(async () => fireEvent.press(screen.getByTestId('tab-all')));
    expect(related.mock.calls[0][0]).toEqual({ checkType: 0, checkResult: null, status: null, pageNum: 1, pageSize: 10 });

    // choosing alone reloads nothing
    fireEvent.press(screen.getByTestId('popList-all-filter-select'));
    // Option 4 is sent as `checkResult` 4 with a null `status`, unlike the other choices, which
    // travel in `status`.
    fireEvent.press(screen.getByTestId('popList-all-filter-select-option-4'));
    await act(async () => {});
    expect(related).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('popList-all-query'));
    await act(async () => {});
    expect(related).toHaveBeenCalledTimes(2);
    expect(related.mock.calls[1][0]).toEqual({ checkType: 0, checkResult: 4, status: null, pageNum: 1, pageSize: 10 });
    expect(Object.keys(related.mock.calls[1][0]!)).toEqual(['checkType', 'checkResult', 'status', 'pageNum', 'pageSize']);

    // a new choice without "查询" does not leak into page 2 of the shown listing
    fireEvent.press(screen.getByTestId('popList-all-filter-select'));
    fireEvent.press(screen.getByTestId('popList-all-filter-select-option-1'));
    const allList = lists().find((l) => l.props.testID === 'popList-all-list')!;
    // Calls the handler directly, as the test renderer has no layout to scroll.
    await act(async () => allList.props.onEndReached());
    expect(related.mock.calls[2][0]).toEqual({ checkType: 0, checkResult: 4, status: null, pageNum: 2, pageSize: 10 });

    fireEvent.press(screen.getByTestId('popList-all-query'));
    await act(async () => {});
    // The pending choice 1 takes effect only now: `status` becomes 1, `checkResult` returns to
    // null and paging restarts at 1.
    expect(related.mock.calls[3][0]).toEqual({ checkType: 0, checkResult: null, status: 1, pageNum: 1, pageSize: 10 });
  });
});
