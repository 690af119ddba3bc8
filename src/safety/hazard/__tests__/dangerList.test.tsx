/*
 * Drives the dangerList host through its rendered tabs while the service methods are replaced by
 * spies. A test first calls `backend` to fix the answers, then `openHost`, because requests
 * already go out when the host mounts. The spies are kept in shared variables, so a test can
 * replace an answer or read back what was asked. They are restored after each test, which is why
 * each one has to set up its own backend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { DangerList } from '../dangerList';
import { fakeNav } from '../../../../test/renderScreen';

/**
 * `undefined` is a legal answer here and means that the call resolved with nothing.
 */
type Answer = { code: string; msg?: string; body?: unknown } | undefined;

/**
 * The defaults leave out `zgUserName`, `expiryTime` and `fine`. The card tests below rely on that
 * to see how a missing value is drawn, so adding one here changes what they prove.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 7,
  status: 0,
  areaName: '1号楼',
  checkDesc: '基坑北侧',
  cc: '',
  checkUserName: '张检查',
  zgUid: 21,
  ...over,
});
/**
 * `total` can differ from the list length: `page([], 12)` has no rows but must still give a tab
 * count of 12.
 */
const page = (list: unknown[], total = list.length): Answer => ({ code: '200', body: { list, pages: 1, total } });

/**
 * Holds both kinds of leaf: `A11` has no `child` key at all, while `A2` has an empty one.
 */
const TREE = [
  { id: 'A', name: '深基坑', child: [{ id: 'A1', name: '支护结构', child: [{ id: 'A11', name: '锚杆' }] }, { id: 'A2', name: '降水', child: [] }] },
];

let logs: jest.SpyInstance;
let related: jest.SpyInstance;

/** `tree.answer` is what `getCheckList` gives (an Error: the request fails); a good tree unless told. */
function backend(byFlag: Record<number, Answer>, treeAnswer?: { answer: Answer | Error }) {
  // The answer is wrapped in an object so that `{ answer: undefined }`, a call that resolves with
  // nothing, differs from leaving the argument out, which gives a copy of `TREE`.
  const tree = treeAnswer ? treeAnswer.answer : { code: '200', body: structuredClone(TREE) };
  // The flag picks the answer: 1 feeds the "rectify" tab, 2 "review" and 3 "mine". A flag missing
  // from `byFlag` resolves to `undefined`.
  logs = jest.spyOn(apiService, 'queryCheckLogs2').mockImplementation(async (p: any) => byFlag[p.flag] as any);
  related = jest.spyOn(apiService, 'queryRelated').mockResolvedValue(page([row({ id: 9 })]) as any);
  jest.spyOn(apiService, 'leaderWork').mockResolvedValue(page([]) as any);
  jest.spyOn(apiService, 'getCheckList').mockImplementation(async () => {
    // Thrown inside an async function, the error reaches the caller as a rejected promise, as a
    // failed request would.
    if (tree instanceof Error) throw tree;
    return tree as any;
  });
}

async function openHost(tab?: string) {
  const n = fakeNav();
  render(<DangerList navigation={n} route={{ name: 'dangerList', params: { checkType: 3 } }} />);
  // The empty async `act` lets the mocked answers resolve and their state updates render before
  // anything is checked.
  await act(async () => {});
  if (tab) await act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
  return n;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('dangerList host', () => {
  it('shows six tabs in order and counts three of them, each asked for once', async () => {
    backend({ 1: page([], 4), 2: page([], 0), 3: page([], 12) });
    await openHost();
    expect(['items', 'all', 'mine', 'rectify', 'review', 'approval'].map((k) => screen.getByTestId(`tab-${k}`).props.accessibilityState.selected)).toEqual([
      true, false, false, false, false, false,
    ]);
    expect(screen.getByTestId('tab-items')).toHaveTextContent('检查项');
    expect(screen.getByTestId('tab-approval')).toHaveTextContent('审批');
    // each counted selection is asked for once: the tab's first page gives its count
    const calls = logs.mock.calls.map((c) => c[0] as Record<string, unknown>);
    // Comparing the filtered calls with a one-element array proves two things at once: the
    // parameters, and that no second request was made for the same flag.
    for (const flag of [3, 2, 1]) expect(calls.filter((c) => c.flag === flag)).toEqual([{ checkType: 3, flag, pageNum: 1, pageSize: 10 }]);
    expect(screen.getByTestId('tab-mine-count')).toHaveTextContent('12');
    // A count of zero is drawn as "0"; only a count that could not be read is left out, as the
    // next test shows.
    expect(screen.getByTestId('tab-review-count')).toHaveTextContent('0');
    expect(screen.getByTestId('tab-rectify-count')).toHaveTextContent('4');
    for (const k of ['items', 'all', 'approval']) expect(screen.queryByTestId(`tab-${k}-count`)).toBeNull();
  });

  it('leaves a refused count empty', async () => {
    backend({ 1: page([], 4), 2: { code: '500' }, 3: undefined });
    await openHost();
    expect(screen.queryByTestId('tab-mine-count')).toBeNull();
    expect(screen.queryByTestId('tab-review-count')).toBeNull();
    expect(screen.getByTestId('tab-rectify-count')).toHaveTextContent('4');
  });
});

describe('check-item tree tab', () => {
  it('starts closed, opens branches by taps and opens the form from a leaf of the third level', async () => {
    backend({});
    const n = await openHost();
    expect(apiService.getCheckList).toHaveBeenCalledTimes(1);
    expect(apiService.getCheckList).toHaveBeenCalledWith({ type: 4 });
    // the picker was there before the tree: every branch starts closed
    expect(screen.getByTestId('hazard-tree-node-A')).toBeTruthy();
    // Children of a closed branch are not rendered at all, so a missing test id is enough to show
    // that it is closed.
    expect(screen.queryByTestId('hazard-tree-node-A1')).toBeNull();
    fireEvent.press(screen.getByTestId('hazard-tree-node-A'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('hazard-tree-node-A1'));
    await act(async () => {});
    // Two branches have been tapped by now, and neither tap may open the form.
    expect(n.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('hazard-tree-node-A11'));
    await act(async () => {});
    expect(n.navigate).toHaveBeenCalledWith('listNew', { item: 'A11', checkName: '锚杆', checkId: 'A11' });
    // a node with an empty `child` is a leaf too
    fireEvent.press(screen.getByTestId('hazard-tree-node-A2'));
    await act(async () => {});
    expect(n.navigate).toHaveBeenLastCalledWith('listNew', { item: 'A2', checkName: '降水', checkId: 'A2' });
  });

  // The first case carries a usable tree together with code 500, so it passes only if the code is
  // checked before the body is used.
  it.each([
    ['a code other than 200', { code: '500', msg: 'x', body: TREE }],
    ['no answer', undefined],
    ['a failed request', new Error('offline')],
    ['a body that is no list', { code: '200', body: 'none' }],
  ])('shows an empty tree after %s', async (_n, answer) => {
    backend({}, { answer: answer as Answer | Error });
    await openHost();
    expect(screen.getByTestId('hazard-tree')).toBeTruthy();
    expect(screen.queryByTestId('hazard-tree-node-A')).toBeNull();
  });
});

describe('record tabs', () => {
  // The rows cover `fine` as true, false and absent, and the statuses 6, 1 and 2, so one rendering
  // checks all of them by index.
  const rows = [row({ id: 1, fine: true, status: 6 }), row({ id: 2, fine: false, status: 1 }), row({ id: 3, status: 2 })];

  it.each([
    { tab: 'all', status6: '', rectifier: true, deadlineAlways: false },
    { tab: 'mine', status6: '待审批', rectifier: true, deadlineAlways: false },
    { tab: 'rectify', status6: '', rectifier: false, deadlineAlways: true },
    { tab: 'review', status6: '', rectifier: false, deadlineAlways: true },
  ])('$tab: a fine line on every card, status 6 as "$status6"', async ({ tab, status6, rectifier, deadlineAlways }) => {
    backend({ 1: page(rows), 2: page(rows), 3: page(rows) });
    // This must follow `backend`, which has just set its own default answer for `queryRelated`.
    related.mockResolvedValue(page(rows));
    await openHost(tab);
    const id = (i: number, part: string) => `dangerList-${tab}-row-${i}-${part}`;
    expect(screen.getByTestId(id(0, '是否罚款'))).toHaveTextContent('是');
    expect(screen.getByTestId(id(1, '是否罚款'))).toHaveTextContent('否');
    expect(screen.getByTestId(id(2, '是否罚款'))).toHaveTextContent('否');
    // Reads the prop itself, so an empty status has to be exactly the empty string.
    expect(screen.getByTestId(`dangerList-${tab}-row-0-status`).props.children).toBe(status6);
    expect(screen.getByTestId(`dangerList-${tab}-row-2-status`)).toHaveTextContent('复查合格');
    // no zgUserName: the bare label, without the placeholder
    if (rectifier) expect(screen.getByTestId(id(0, '整改人')).props.children).toBe('');
    else expect(screen.queryByTestId(id(0, '整改人'))).toBeNull();
    if (deadlineAlways) expect(screen.getByTestId(id(0, '整改期限'))).toHaveTextContent('未选择整改期限');
    else expect(screen.queryByTestId(id(0, '整改期限'))).toBeNull();
  });

  it.each([
    ['all', 'allDetail'],
    ['mine', 'allDetail'],
    ['rectify', 'zgDetail'],
    ['review', 'wdDetail'],
  ])('a card of %s opens %s with the record parameters', async (tab, route) => {
    backend({ 1: page([row()]), 2: page([row()]), 3: page([row()]) });
    related.mockResolvedValue(page([row()]));
    const n = await openHost(tab);
    fireEvent.press(screen.getByTestId(`dangerList-${tab}-row-0`));
    // `objectContaining` lets the host pass further parameters; only the ones named here are
    // fixed.
    expect(n.push).toHaveBeenCalledWith(route, expect.objectContaining({ id: 7, address: '1号楼', addressname: '基坑北侧', zgUid: 21, checkUserName: '张检查' }));
  });

  it('"全部" asks for kind 3 by the chosen filter when "查询" is pressed', async () => {
    backend({});
    await openHost('all');
    expect(related).toHaveBeenLastCalledWith({ checkType: 3, checkResult: null, status: null, pageNum: 1, pageSize: 10 });
    fireEvent.press(screen.getByTestId('dangerList-all-filter-select'));
    fireEvent.press(screen.getByTestId('dangerList-all-filter-select-option-4'));
    await act(async () => {});
    // Still one call, the one made on opening: choosing an option alone must not send a request.
    expect(related).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('dangerList-all-query'));
    await act(async () => {});
    // The options fill different keys. The one ending in 4 goes out as `checkResult` 4 with
    // `status` null, the one ending in 1 as `status` 1 with `checkResult` null, so the earlier
    // choice must be cleared.
    expect(related).toHaveBeenLastCalledWith({ checkType: 3, checkResult: 4, status: null, pageNum: 1, pageSize: 10 });
    fireEvent.press(screen.getByTestId('dangerList-all-filter-select'));
    fireEvent.press(screen.getByTestId('dangerList-all-filter-select-option-1'));
    fireEvent.press(screen.getByTestId('dangerList-all-query'));
    await act(async () => {});
    expect(related).toHaveBeenLastCalledWith({ checkType: 3, checkResult: null, status: 1, pageNum: 1, pageSize: 10 });
  });
});
