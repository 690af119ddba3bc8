/*
 * Checks what the record lists ask for, show and open, then the same for the list of check
 * contents and the home tiles. The spied list methods answer with one page, and the two record
 * methods return the same row, so differences between screens come from the screens themselves. A
 * press on a row or tile is judged by the route and parameters that reach the fake navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { NewBigMem, Visualization, VisualizationAll, VisualizationMain, VisualizationRectification, VisualizationReview } from '../lists';
import { fakeNav } from '../../../../test/renderScreen';

/**
 * An alias, not a shared object: each test calls it for its own navigation, so calls recorded in
 * one cannot count in another.
 */
const nav = fakeNav;
/**
 * `pages: 1` marks the answer as the last page, and `total` follows the list's length. The code is
 * a number here, while the form tests use the text "200".
 */
const page = (list: unknown[]) => ({ code: 200, body: { list, pages: 1, total: list.length } });
/** A row that names nobody as its rectifier: the lists differ in what they show for it. */
const ROW = { id: 9, flowTypeName: '待整改', flowName: '别的状态', areaName: '1号楼', part: '三层', zgUid: 'z1', rectifior: 'r1', creatorName: '张检查', checkDesc: '东侧', checkUserName: '张检查', notices: [] };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(apiService, 'qryRetifyLog4App2').mockResolvedValue(page([ROW]) as any);
  jest.spyOn(apiService, 'qryMyRetifyLog4App2').mockResolvedValue(page([ROW]) as any);
  // One area holds two contents, one with a count of 3 and one with 0, so the zero case can be
  // opened too.
  jest.spyOn(apiService, 'qry4App2').mockResolvedValue(
    page([{ checkPart: 3, checkPartName: '1号楼', checkItems: [{ checkItem: 6, checkItemName: '主体结构', counts: 3 }, { checkItem: 7, checkItemName: '防水', counts: 0 }] }]) as any,
  );
});
afterEach(() => jest.restoreAllMocks());

const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

describe('the major-account record lists', () => {
  // The two lists opening `VisualizationAllDetails` pass the row's own `zgUid` ("z1"); the rectify
  // and review lists pass its `rectifior` ("r1") under that same name. The "我的" list has no
  // filter, and spreading undefined adds no key, so its request holds the paging alone.
  it.each([
    ['全部', VisualizationAll, 'all', { flowType: 0 }, '无', 'VisualizationAllDetails', 'z1'],
    ['我的', VisualizationMain, 'mine', undefined, '无', 'VisualizationAllDetails', 'z1'],
    ['待整改', VisualizationRectification, 'rectify', { flowType: 1 }, '', 'VisualizationRectificationD', 'r1'],
    ['待复查', VisualizationReview, 'review', { flowType: 2 }, '', 'VisualizationReviewD', 'r1'],
  ] as const)('%s: its selection, flowTypeName, the empty rectifier, and the screen it opens with its zgUid', async (_, Screen, tab, filter, none, route, zgUid) => {
    const n = nav();
    render(<Screen navigation={n} route={{ name: 'x', params: { refresh: () => {} } }} />);
    await act(async () => {});
    const op = tab === 'mine' ? apiService.qryMyRetifyLog4App2 : apiService.qryRetifyLog4App2;
    expect(op).toHaveBeenCalledWith({ ...filter, pageNum: 1, pageSize: 10 });
    // The row's `flowName` holds a different text, so this fails if the status is read from there.
    expect(screen.getByTestId(`major-${tab}-row-0-status`)).toHaveTextContent('待整改');
    // Comparing `children` exactly separates "无" from an empty text, which a looser text match
    // might let pass.
    expect(screen.getByTestId(`major-${tab}-row-0-整改人`).props.children).toBe(none);
    await tap(`major-${tab}-row-0`);
    // the record opens on top of the list, as a screen of its own
    expect(n.push).toHaveBeenCalledWith(route, expect.objectContaining({ id: 9, address: '1号楼', addressname: '东侧', zgUid, checkUserName: '张检查' }));
  });
});

describe('the quality host and the home', () => {
  it('lists the check contents without area or label, counts in green, and opens the form with the task item', async () => {
    const n = nav();
    render(<Visualization navigation={n} route={{ name: 'Visualization' }} />);
    await act(async () => {});
    expect(apiService.qry4App2).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, beginTime: '' });
    expect(screen.queryByTestId('task-area-3')).toBeNull();
    expect(screen.getByTestId('task-item-3-6')).toHaveTextContent('主体结构 3');
    expect(screen.getByTestId('task-item-3-7')).toHaveTextContent('防水');
    await tap('task-item-3-7');
    // A content with a count of 0 still opens. Its `checkItem` 7 travels as `typeId`, the key
    // `hasParams` requires and `majorCheck` later sends as `item`.
    expect(n.navigate).toHaveBeenCalledWith('VisualizationMyDetails', { typeId: 7, checkPart: 3, checkPartName: '1号楼', checkItemName: '防水' });
  });

  it('opens the safety checks with checkType 2 and the quality host; the other two tiles do nothing', async () => {
    const n = nav();
    render(<NewBigMem navigation={n} route={{ name: 'newBigMem' }} />);
    for (const k of ['safety', 'quality', 'leaks', 'measured']) await tap(`tile-${k}`);
    // Comparing the full call list after pressing the four tiles in turn proves that `leaks` and
    // `measured` navigate nowhere.
    expect(n.navigate.mock.calls).toEqual([['importantList', { checkType: 2 }], ['Visualization', undefined]]);
  });
});
