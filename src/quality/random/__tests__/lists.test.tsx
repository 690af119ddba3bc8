/*
 * Checks the random-check lists from three sides: the card built from a row, the host with its
 * tabs, counts and area tree, and the filter of the page opened alone. `backend` must be called
 * before rendering, since the host asks for its counts as it opens. Its answers give each kind of
 * request its own row id, so the id passed to navigation shows which request filled the page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { settle, tap } from '../../../../test/screenSteps';
import { qualityCard } from '../../family';
import { AllRandom, RandomCheck } from '../lists';
import { RANDOM_CARD } from '../randomFamily';
import { fakeNav } from '../../../../test/renderScreen';

type Answer = { code: string; msg?: string; body?: unknown } | undefined;

const nav = fakeNav;
/**
 * `total` can differ from the number of rows, which lets a test tell a count taken from `total`
 * from one taken from the list.
 */
const page = (list: unknown[], total = list.length, pages = 1): Answer => ({ code: '200', body: { list, pages, total } });
/**
 * `over` is spread last, so an explicit `undefined` removes a default such as `rectifiorName`.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, flowName: '待整改', areaName: '1号楼', part: '三层', rectifior: 21, rectifiorName: '李整改', creatorName: '张检查', notices: [], ...over });
/**
 * Covers both forms of a leaf: node 3, two levels down, has no `child`, and node 4 has an empty
 * one.
 */
const TREE = [{ id: 1, name: '1号楼', child: [{ id: 2, name: '1层', child: [{ id: 3, name: '东区' }] }, { id: 4, name: '屋面', child: [] }] }];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function backend() {
  // `flow` 1 gives row 31 and total 4, `flow` 2 gives row 32 and total 5, and `flow` 0 gives row
  // 51.
  const qry = jest.spyOn(apiService, 'qry4AppS').mockImplementation(async (p: any) => page([row(p.flow === 1 ? 31 : p.flow === 2 ? 32 : 51)], p.flow === 1 ? 4 : 5) as any);
  // One row with a total of 0: the tab must show "0" although the list isn't empty.
  const my = jest.spyOn(apiService, 'qryMy4AppS').mockResolvedValue(page([row(41)], 0) as any);
  const tree = jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: TREE } as any);
  return { qry, my, tree };
}

async function openHost(n = nav()) {
  render(<RandomCheck navigation={n} route={{ name: 'RandomCheck' }} />);
  await settle();
  return n;
}

describe('the random-check card', () => {
  it.each([
    ['every line', row(1, { limitDate: 1717200000000, notices: [{ noticeName: '甲' }, { noticeName: '乙' }] }), [['整改期限:', expect.any(String)], ['通知人:', '甲,乙,'], ['检查人:', '张检查'], ['整改人:', '李整改']]],
    ['no deadline, no one notified, nobody named', row(2, { creatorName: '', rectifiorName: undefined }), [['检查人:', '无'], ['整改人:', '无']]],
  ])('%s', (_, r, lines) => {
    // The card is a plain function from row to view, so it is checked without rendering.
    const view = qualityCard(RANDOM_CARD)(r);
    expect(view.status).toBe('待整改');
    expect(view.place).toBe('1号楼/三层');
    expect(view.lines).toEqual(lines);
  });
});

describe('the random-check host', () => {
  it('counts 我的, 待复查 and 待整改 in that order; a total of 0 shows "0"', async () => {
    const { qry, my } = backend();
    await openHost();
    expect(my.mock.calls).toEqual([[{ pageNum: 1, pageSize: 10 }]]);
    // `flow` 2 is "待复查" and goes out before `flow` 1, "待整改"; the tabs themselves are read in
    // another order below.
    expect(qry.mock.calls.map((c) => c[0])).toEqual([
      { flow: 2, type: 2, pageNum: 1, pageSize: 10 },
      { flow: 1, type: 1, pageNum: 1, pageSize: 10 },
    ]);
    expect(['mine', 'rectify', 'review'].map((k) => screen.getByTestId(`tab-${k}-count`).props.children)).toEqual(['0', '4', '5']);
  });

  it('the area tree starts closed; a leaf at any depth opens the form with its id and name', async () => {
    backend();
    const n = await openHost();
    expect(screen.queryByTestId('random-areas-tree-node-2')).toBeNull();
    await tap('random-areas-tree-node-1');
    await tap('random-areas-tree-node-2');
    await tap('random-areas-tree-node-3');
    await tap('random-areas-tree-node-4');
    // Four taps give two calls: nodes 1 and 2 only unfold, and the leaves 3 and 4 navigate.
    expect(n.navigate.mock.calls).toEqual([
      ['newRC', { area: 3, areaname: '东区' }],
      ['newRC', { area: 4, areaname: '屋面' }],
    ]);
  });

  // The detail gets the id alone. The forms also get `zgUid`, taken from the row's `rectifior`,
  // here 21.
  it.each([
    ['all', 'random-all-row-0', ['AllRandomDetails', { id: 51 }]],
    ['mine', 'random-mine-row-0', ['AllRandomDetails', { id: 41 }]],
    ['rectify', 'random-rectify-row-0', ['RectificDetails', { id: 31, zgUid: 21 }]],
    ['review', 'random-review-row-0', ['ReviewDetails', { id: 32, zgUid: 21 }]],
  ])('a row of %s opens its screen', async (tab, id, call) => {
    backend();
    const n = await openHost();
    await tap(`tab-${tab}`);
    await tap(id);
    expect(n.push.mock.calls).toEqual([call]);
  });
});

describe('the filter of "全部"', () => {
  // The second column is the choice's position in the filter and the third the `type` sent. "已完成"
  // stands at position 4 with id 3, so 3 goes out; "请选择" has id null, which the request turns into
  // 0.
  it.each([
    ['请选择', 0, 0],
    ['全部', 1, 0],
    ['已完成', 4, 3],
    ['超期未整改', 5, 4],
  ])('"%s" sends its type', async (_, option, sent) => {
    const { qry } = backend();
    render(<AllRandom navigation={nav()} route={{ name: 'AllRandom' }} />);
    await settle();
    await tap('random-all-filter-select');
    // Option test ids carry the choice's id, which is its position less one, or "null" for the
    // first.
    await tap(`random-all-filter-select-option-${option === 0 ? 'null' : option - 1}`);
    await tap('random-all-query');
    expect(qry.mock.calls[qry.mock.calls.length - 1][0]).toEqual({ flow: 0, type: sent, pageNum: 1, pageSize: 10 });
  });

  it('the list opened alone opens the detail as the tab would', async () => {
    backend();
    const n = nav();
    render(<AllRandom navigation={n} route={{ name: 'AllRandom' }} />);
    await settle();
    await act(async () => {});
    await tap('random-all-row-0');
    // Both call lists are joined, so either way of navigating passes, but a second call would
    // fail.
    expect([...n.push.mock.calls, ...n.navigate.mock.calls]).toEqual([['AllRandomDetails', { id: 51 }]]);
  });
});
