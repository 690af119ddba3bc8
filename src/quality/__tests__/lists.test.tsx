/*
 * Renders the quality hub and the daily-inspection lists with the backend calls replaced by spies
 * on `apiService`, then checks what is requested, shown and opened. `page` and `row` build
 * answers, `backend` installs a default set for the list calls, and `openHost` mounts the host and
 * lets those answers settle. Tests then tap by test id and compare the recorded request or
 * navigation arguments. Spies have to be in place before rendering because the screens load on
 * mount, and `restoreAllMocks` removes them after each test, so each test installs its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { apiService } from '../../service';
import { MainPoplist, NewPopList } from '../daily/lists';
import Daily from '../hub/Daily';
import { tap } from '../../../test/screenSteps';
import { fakeNav } from '../../../test/renderScreen';

/**
 * `undefined` is a valid case here: a request that resolves without any answer.
 */
type Answer = { code: string; msg?: string; body?: unknown } | undefined;

const nav = fakeNav;
/**
 * By default a list is its own last page. `page([row(51)], 2, 2)` instead claims two rows over two
 * pages, which leaves a second page to ask for.
 */
const page = (list: unknown[], total = list.length, pages = 1): Answer => ({ code: '200', body: { list, pages, total } });
/**
 * `over` is spread last, so it wins over the defaults. The `rectifior` value 21 comes back as
 * `zgUid` when a form is opened from a row.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, flowTypeName: '待整改', areaName: '1号楼', part: '三层', rectifior: 21, rectifiorName: '李整改', creatorName: '张检查', notices: [], ...over });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());


describe('the quality hub', () => {
  // Digs the text out of the element inside each badge, in tile order. `??` replaces only null and
  // undefined, so a badge with empty text stays '' while a tile without a badge gives null; the
  // cases below depend on that difference.
  const badges = () => ['daily', 'random', 'keyNode', 'measured', 'stats'].map((k) => screen.queryByTestId(`tile-badge-${k}`)?.props.children?.props?.children ?? null);

  // Expected values follow the order of `badges`. With 日检 0, 新增巡检 3 and no 关键节点 the result is
  // null, '3', null: zero and missing both remove the badge, whereas a failed load leaves it
  // empty. The last two tiles have no badge in any case.
  it.each<[string, () => Promise<Answer>, (string | null)[]]>([
    ['while the answer is out: three empty badges', () => new Promise(() => {}), ['', '', '', null, null]],
    ['after a failure: empty for good', () => Promise.resolve({ code: '500', msg: '' }), ['', '', '', null, null]],
    ['with no answer at all', () => Promise.resolve(undefined), ['', '', '', null, null]],
    ['0 and a missing key show none, others as sent', () => Promise.resolve({ code: '200', body: { 日检: 0, 新增巡检: 3 } }), [null, '3', null, null, null]],
    ['every count', () => Promise.resolve({ code: '200', body: { 日检: 2, 新增巡检: 3, 关键节点: 12 } }), ['2', '3', '12', null, null]],
  ])('%s', async (_, answer, expected) => {
    const counts = jest.spyOn(apiService, 'getInnerNumber').mockImplementation(answer as never);
    render(<Daily navigation={nav()} route={{ name: 'Daily' }} />);
    // An empty async `act` lets promises that are already resolved settle and their state updates
    // render; the pending case passes through unchanged.
    await act(async () => {});
    // `String` makes a numeric and a textual count compare alike, while null stays null.
    expect(badges().map((b) => (b === null ? null : String(b ?? '')))).toEqual(expected);
    expect(counts.mock.calls).toEqual([[{ flag: 2 }]]);
  });

  it('opens each tile with no parameters, also while the counts load', async () => {
    jest.spyOn(apiService, 'getInnerNumber').mockReturnValue(new Promise(() => {}));
    const n = nav();
    render(<Daily navigation={n} route={{ name: 'Daily' }} />);
    for (const k of ['daily', 'random', 'keyNode', 'measured', 'stats']) await tap(`tile-${k}`);
    // `toEqual` compares array lengths, so the explicit undefined demands a call with two
    // arguments.
    expect(n.navigate.mock.calls).toEqual([['newPopList', undefined], ['RandomCheck', undefined], ['DailyManagement', undefined], ['CommonMea', undefined], ['Statistical', undefined]]);
  });
});

/**
 * Each default answer has its own id and total, so a row or a count shows which request it came
 * from: 31 and 4 for flowType 1, 32 and 5 otherwise, 41 and 12 for `my`, 51 for `all`. `my` and
 * `tasks` fall back through `??`, so passing undefined for them yields the default, not a missing
 * answer.
 */
function backend(over: { zhiLog?: (p: any) => Answer; my?: Answer; all?: (p: any) => Answer; tasks?: Answer } = {}) {
  const zhiLog = jest.spyOn(apiService, 'qryZhiLog').mockImplementation(async (p: any) => (over.zhiLog ? over.zhiLog(p) : page([row(p.flowType === 1 ? 31 : 32)], p.flowType === 1 ? 4 : 5)) as any);
  const my = jest.spyOn(apiService, 'qryZhiMy').mockImplementation(async () => (over.my ?? page([row(41)], 12)) as any);
  const all = jest.spyOn(apiService, 'qryRetifyLog4App').mockImplementation(async (p: any) => (over.all ? over.all(p) : page([row(51)])) as any);
  // checkPart 3 and checkItem 6 make up the test id `task-item-3-6`.
  const tasks = jest.spyOn(apiService, 'qry4App').mockResolvedValue((over.tasks ?? page([{ checkPart: 3, checkPartName: '1号楼', checkItems: [{ checkItem: 6, checkItemName: '钢筋工程', counts: 2 }] }])) as any);
  return { zhiLog, my, all, tasks };
}

async function openHost(n = nav()) {
  render(<NewPopList navigation={n} route={{ name: 'newPopList' }} />);
  await act(async () => {});
  return n;
}

describe('the daily-inspection host', () => {
  it('counts 我的, 待复查 and 待整改 once, in that order, and each tab takes its count as its first page', async () => {
    const { zhiLog, my, tasks } = backend();
    // the count requests go out in order, before any of them is answered
    const order: string[] = [];
    // The comma expression records the label, then yields the answer. An async function runs
    // synchronously up to its first await, so `order` reflects when requests are made, not when
    // they resolve.
    my.mockImplementation(async () => (order.push('我的'), page([row(41)], 12)) as any);
    zhiLog.mockImplementation(async (p: any) => (order.push(p.flowType === 1 ? '待整改' : '待复查'), page([row(30 + p.flowType)], p.flowType === 1 ? 4 : 5)) as any);
    await openHost();
    expect(order).toEqual(['我的', '待复查', '待整改']);
    expect(my.mock.calls).toEqual([[{ pageNum: 1, pageSize: 10 }]]);
    expect(zhiLog.mock.calls).toEqual([[{ flowType: 2, pageNum: 1, pageSize: 10 }], [{ flowType: 1, pageNum: 1, pageSize: 10 }]]);
    // These are the `total` values, not the row counts: each answer holds a single row.
    expect(['mine', 'rectify', 'review'].map((k) => screen.getByTestId(`tab-${k}-count`).props.children)).toEqual(['12', '4', '5']);
    expect(tasks.mock.calls).toEqual([[{ pageNum: 1, pageSize: 10, beginTime: '' }]]);
    for (const k of ['mine', 'rectify', 'review']) await tap(`tab-${k}`);
    // Visiting the three tabs adds no request; the calls counted here are the ones made on mount.
    expect(my).toHaveBeenCalledTimes(1);
    expect(zhiLog).toHaveBeenCalledTimes(2);
  });

  it('a failed count shows no number', async () => {
    backend({ my: { code: '500', msg: '' } });
    await openHost();
    expect(screen.queryByTestId('tab-mine-count')).toBeNull();
    expect(screen.getByTestId('tab-rectify-count').props.children).toBe('4');
  });

  it.each([
    ['all', 'daily-all-row-0', ['newAllDetail', { id: 51, type: '1' }]],
    ['mine', 'daily-mine-row-0', ['newAllDetail', { id: 41, type: '2' }]],
    ['rectify', 'daily-rectify-row-0', ['newZgDetail', { id: 31, zgUid: 21 }]],
    ['review', 'daily-review-row-0', ['newFcDetail', { id: 32, zgUid: 21 }]],
  ])('a tap on a row of %s passes only what its screen reads', async (tab, id, expected) => {
    backend();
    const n = await openHost();
    await tap(`tab-${tab}`);
    await tap(id);
    const opened = [...n.push.mock.calls, ...n.navigate.mock.calls];
    expect(opened).toEqual([expected]);
    // `toEqual` ignores keys whose value is undefined, so the key names are compared as well to
    // catch a surplus parameter.
    const params = opened[0][1] as Record<string, unknown>;
    expect(Object.keys(params).sort()).toEqual(Object.keys(expected[1] as object).sort());
  });

  it('a task line opens the form with the task parameters alone', async () => {
    backend();
    const n = await openHost();
    await tap('task-item-3-6');
    expect(n.navigate.mock.calls).toEqual([['newAddwork', { typeId: 6, checkPart: 3, checkPartName: '1号楼' }]]);
  });
});

describe('the list mends on the page "全部"', () => {
  // Spying on a method that is already spied returns the same spy, so this replaces the default
  // set by `backend`. `all` may also return a promise, which lets a test hold an answer back.
  async function openAll(all: (p: any) => Answer | Promise<Answer>) {
    backend();
    jest.spyOn(apiService, 'qryRetifyLog4App').mockImplementation(async (p: any) => (await all(p)) as any);
    await openHost();
    await tap('tab-all');
  }
  // Calls the list's own handler, since no real scrolling happens in the test renderer.
  const endReached = async () => {
    await act(async () => {
      screen.getByTestId('daily-all-list').props.onEndReached?.();
    });
  };

  it('the filter is taken with a listing\'s first page, and 查询 starts a new listing with it', async () => {
    const calls: any[] = [];
    await openAll((p) => (calls.push(p), page([row(50 + p.pageNum)], 3, 3)));
    await tap('daily-all-filter-select');
    await tap('daily-all-filter-select-option-3');
    // Option 3 is selected but 查询 has not been tapped, so this page still belongs to the running
    // listing and asks for [0, 2]. Only the query starts over at [3, 1].
    await endReached();
    await tap('daily-all-query');
    expect(calls.map((c) => [c.flowType, c.pageNum])).toEqual([
      [0, 1],
      [0, 2],
      [3, 1],
    ]);
  });

  it('a failed later page keeps the rows already shown', async () => {
    await openAll((p) => (p.pageNum === 1 ? page([row(51)], 2, 2) : { code: '500', msg: '' }));
    await endReached();
    expect(screen.getByTestId('daily-all-row-0')).toBeTruthy();
  });

  it('a failed first load ends in an empty state that reloads', async () => {
    // The answer function reads this flag on each call, so clearing it lets the retry succeed.
    let fail = true;
    await openAll(() => (fail ? undefined : page([row(51)])));
    expect(screen.queryByTestId('daily-all-row-0')).toBeNull();
    fail = false;
    await tap('daily-all-list-retry');
    expect(screen.getByTestId('daily-all-row-0')).toBeTruthy();
  });

  it('a late answer of an earlier listing is dropped', async () => {
    let release: (a: Answer) => void = () => {};
    // The second page of filter 0 stays pending and its resolver is kept in `release`; filter 3
    // answers at once with row 60.
    await openAll((p) => (p.flowType === 0 && p.pageNum === 2 ? new Promise<Answer>((r) => (release = r)) : page([row(p.flowType === 0 ? 51 : 60)], 2, 2)));
    await endReached();
    await tap('daily-all-filter-select');
    await tap('daily-all-filter-select-option-3');
    await tap('daily-all-query');
    await act(async () => release(page([row(99)], 2, 2)));
    // Only row 60 may remain. Had the late row 99 been appended, two test ids would match.
    expect(screen.getAllByTestId(/daily-all-row-\d+$/)).toHaveLength(1);
  });
});

describe('MainPoplist', () => {
  it('is the page "我的" on its own: a tap opens the detail with type "2"', async () => {
    backend();
    const n = nav();
    render(<MainPoplist navigation={n} route={{ name: 'MainPoplist', params: {} }} />);
    await act(async () => {});
    await tap('daily-mine-row-0');
    expect([...n.push.mock.calls, ...n.navigate.mock.calls]).toEqual([['newAllDetail', { id: 41, type: '2' }]]);
  });
});
