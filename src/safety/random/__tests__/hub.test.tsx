/*
 * Tests the random-check hub at two levels. The card lines and the filter body are checked as
 * plain function results, while the tabs, the area tree and the two-tile menu are rendered and
 * tapped against spied service calls. The fixtures give every list its own row id, so a navigation
 * call tells which answer the tapped row came from. A backend has to be spied in before the hub is
 * rendered, because the hub starts asking for its counts at once.
 */
import { render, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { settle, tap } from '../../../../test/screenSteps';
import { safetyCard } from '../../family';
import { AddPopList, allQuery, OutMain, TAB_ROWS } from '../hub';
import { fakeNav } from '../../../../test/renderScreen';

const nav = fakeNav;
/**
 * `total` can be set apart from the rows, as in `page([row(31)], 4)`, so a test can tell a count
 * taken from `total` from one taken from the list's length.
 */
const page = (list: unknown[], total = list.length) => ({ code: '200', body: { list, pages: 1, total } });
/**
 * `over` is spread last and so replaces any default. There is no `expiryTime` by default, which
 * the deadline cases below rely on.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, status: 0, areaName: '1号楼', checkDesc: '栏杆缺失', cc: '赵经理', checkUserName: '张检查', zgUserName: '李整改', zgUid: 21, ...over });
/**
 * Areas 3 and 4 are leaves; area 1 has a child and therefore only opens and closes.
 */
const TREE = [{ id: 1, name: '1号楼', child: [{ id: 3, name: '东区' }] }, { id: 4, name: '屋面' }];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Answers by the request's `flag` and not by call order, so a tab still gets its own row when
 * requests are reordered. Flag 3 has one row but a total of 0.
 */
function backend(counts: Record<number, unknown> = { 3: page([row(41)], 0), 1: page([row(31)], 4), 2: page([row(32)], 5) }) {
  const byMe = jest.spyOn(apiService, 'addqueryLogsByme').mockImplementation(async (p: any) => counts[p.flag] as any);
  const all = jest.spyOn(apiService, 'searchSafeAllList').mockResolvedValue(page([row(51)]) as any);
  jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: TREE } as any);
  return { byMe, all };
}

async function openHub(n = nav()) {
  render(<AddPopList navigation={n as never} route={{ name: 'addPopList', params: { checkType: 1 } }} />);
  await settle();
  return n;
}

describe('the random safety cards', () => {
  const DEADLINE = 1717200000000;
  // `row(1)` carries no deadline: a tab with `whenPresent` drops the line, while one with `always`
  // keeps it.
  it.each([
    ['全部', 'all', row(1, { expiryTime: DEADLINE }), ['整改期限:', '通知人:', '检查人:', '整改人:']],
    ['全部 without deadline', 'all', row(1), ['通知人:', '检查人:', '整改人:']],
    ['我的 without deadline', 'mine', row(1), ['通知人:', '检查人:', '整改人:']],
    ['待整改', 'rectify', row(1), ['整改期限:', '通知人:', '检查人:']],
    ['待复查', 'review', row(1), ['整改期限:', '检查人:']],
  ] as const)('%s shows its lines', (_, tab, r, labels) => {
    expect(safetyCard(TAB_ROWS[tab].lines)(r).lines.map(([l]) => l)).toEqual(labels);
  });

  // An empty value is not treated alike on every line: deadline and notified person get a
  // placeholder text, the rectifier stays blank.
  it.each([
    ['no deadline where it is always shown', 'rectify', row(1), '整改期限:', '未选择整改期限'],
    ['nobody notified', 'all', row(1, { cc: '' }), '通知人:', '未选择通知人'],
    ['no rectifier name: blank', 'mine', row(1, { zgUserName: '' }), '整改人:', ''],
  ] as const)('%s', (_, tab, r, label, value) => {
    expect(safetyCard(TAB_ROWS[tab].lines)(r).lines.find(([l]) => l === label)?.[1]).toBe(value);
  });
});

describe('the filter of "全部"', () => {
  // Overdue is the odd case: choice 4 moves into `checkRemark` and leaves `status` null, while 0
  // and 1 go out as `status`.
  it.each([
    ['全部', null, { checkType: 0, checkRemark: null, status: null, pageNum: 1, pageSize: 10 }],
    ['待整改', 0, { checkType: 0, checkRemark: null, status: 0, pageNum: 1, pageSize: 10 }],
    ['待复查', 1, { checkType: 0, checkRemark: null, status: 1, pageNum: 1, pageSize: 10 }],
    ['超期未整改', 4, { checkType: 0, checkRemark: 4, status: null, pageNum: 1, pageSize: 10 }],
  ])('"%s"', (_, selected, body) => {
    const q = allQuery(selected, { pageNum: 1, pageSize: 10 });
    expect(q).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(q)).toEqual(Object.keys(body));
  });
});

describe('the hub', () => {
  it('counts 我的, 待复查 and 待整改 in that order by flag alone; a failed count shows nothing', async () => {
    const { byMe } = backend({ 3: page([row(41)], 0), 1: undefined, 2: page([row(32)], 5) });
    await openHub();
    // Only the first three calls are the counts; the slice keeps later list requests out of the
    // comparison.
    expect(byMe.mock.calls.slice(0, 3).map((c) => c[0])).toEqual([
      { flag: 3, pageNum: 1, pageSize: 10 },
      { flag: 2, pageNum: 1, pageSize: 10 },
      { flag: 1, pageNum: 1, pageSize: 10 },
    ]);
    // A total of 0 is a real count and is shown, unlike the undefined answer for flag 1, which
    // leaves no count element at all.
    expect(screen.getByTestId('tab-mine-count').props.children).toBe('0');
    expect(screen.getByTestId('tab-review-count').props.children).toBe('5');
    expect(screen.queryByTestId('tab-rectify-count')).toBeNull();
  });

  it('a leaf of the closed tree opens the form with its id and name', async () => {
    backend();
    const n = await openHub();
    expect(screen.queryByTestId('sj-areas-tree-node-3')).toBeNull();
    await tap('sj-areas-tree-node-4');
    // Opening area 1 reveals node 3 and must not navigate, which is why the expected calls name
    // only the two leaves.
    await tap('sj-areas-tree-node-1');
    await tap('sj-areas-tree-node-3');
    expect(n.navigate.mock.calls).toEqual([
      ['SuijiPolling', { area: 4, areaname: '屋面' }],
      ['SuijiPolling', { area: 3, areaname: '东区' }],
    ]);
  });

  it.each([
    ['all', 'sjAllDetail', 51],
    ['mine', 'sjAllDetail', 41],
    ['rectify', 'sjZgDetail', 31],
    ['review', 'sjFcDetail', 32],
  ])('a row of %s opens %s with the record detail parameters', async (tab, route, id) => {
    backend();
    const n = await openHub();
    await tap(`tab-${tab}`);
    await tap(`sj-${tab}-row-0`);
    // The row's `areaName` arrives as `address` and its `checkDesc` as `addressname`.
    expect(n.push.mock.calls).toEqual([[route, { id, address: '1号楼', addressname: '栏杆缺失', zgUid: 21, checkUserName: '张检查' }]]);
  });
});

describe('outMain', () => {
  it.each([
    ['区域配置', 0, ['popList', { checkType: 0 }]],
    ['防疫记录', 1, ['addPopList', { checkType: 1 }]],
  ])('"%s" opens its route', async (_, i, call) => {
    const n = nav();
    render(<OutMain navigation={n as never} route={{ name: 'outMain' } as never} />);
    await settle();
    expect(screen.getByText(_)).toBeTruthy();
    await tap(['tile-areas', 'tile-records'][i]);
    expect(n.navigate.mock.calls).toEqual([call]);
  });
});
