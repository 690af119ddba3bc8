/*
 * Renders the older record lists, the detail and the two follow-up screens with their service
 * calls spied. The list tests check which query each page makes, what a tap passes on and how a
 * failed first load is repeated. The sheet tests go through `open`, which answers `getRetifyLog`
 * with a given record, then tap verdicts, photos and fines and read the request handed to
 * `addReCheckLog`. Two fixtures steer them: a check without follow-ups, and the same check with
 * one round.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { CheckListAll, CheckListScreen } from '../lists';
import { CheckListAllDetails, CheckListRectificationDetails, CheckListReviewDetails } from '../sheets';
import { fakeNav } from '../../../../test/renderScreen';

jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
jest.mock('../../../controls/PhotoSlotButton', () => jest.requireActual('../../../../test/formFakes').fakePhotoSlot);

type Answer = { code: string; msg?: string; body?: unknown } | undefined;
/**
 * A successful page answer. `total` is the length of the given list, and `pages` is 1 unless
 * stated, so by default there is no further page.
 */
const page = (list: unknown[], pages = 1): Answer => ({ code: '200', body: { list, pages, total: list.length } });
const nav = fakeNav;
/**
 * Serves both as a row of a list and as the `item` param of the detail screens, which load their
 * record by its id 7.
 */
const ROW = { id: 7, flowTypeName: '待整改', areaName: '1号楼', part: '三层', rectifior: 21, rectifiorName: '李整改', creatorName: '张检查' };

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-9' } });
  send = jest.spyOn(apiService, 'addReCheckLog').mockResolvedValue({ code: '200', msg: '' });
});
afterEach(() => jest.restoreAllMocks());
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

describe('the older host and pages', () => {
  it('asks nothing itself; each page asks its own query and a tap passes the row or task', async () => {
    // The id encodes the query: flow type 2 gives row 12, so the row passed on by the tap below
    // proves which tab's answer it came from.
    const records = jest.spyOn(apiService, 'qryRetifyLog4App').mockImplementation(async (p: any) => page([{ ...ROW, id: 10 + p.flowType }]) as any);
    const task = { checkPart: 3, checkPartName: '1号楼', checkItems: [{ checkItem: 5, checkItemName: '钢筋工程', counts: 0 }] };
    const tasks = jest.spyOn(apiService, 'qry4App').mockResolvedValue(page([task]) as any);
    const n = nav();
    render(<CheckListScreen navigation={n} route={{ name: 'CheckListScreen', params: { refresh: jest.fn() } }} />);
    await act(async () => {});
    // Comparing the whole call list shows that opening the host makes exactly one task query.
    expect(tasks.mock.calls).toEqual([[{ pageNum: 1, pageSize: 1000, beginTime: '' }]]);
    // the task page cannot be pulled, and asks for its next page one visible length before the end
    const taskList = screen.getByTestId('task-list');
    expect(taskList.props.refreshControl).toBeUndefined();
    expect(taskList.props.onEndReachedThreshold).toBe(1);
    await tap('task-item-3-5');
    // A task opens through `navigate`, with the tapped category as `lll` and the whole task as
    // `item`; a record row below opens through `push`.
    expect(n.navigate).toHaveBeenCalledWith('AddCheckListMy', { lll: task.checkItems[0], checkPartName: '1号楼', item: task });
    for (const tab of ['all', 'rectify', 'review']) await tap(`tab-${tab}`);
    // Each record page queries once, when its tab is first shown, with flow types 0, 1 and 2 in
    // tab order.
    expect(records.mock.calls.map((c) => c[0])).toEqual([0, 1, 2].map((flowType) => ({ flowType, pageNum: 1, pageSize: 10 })));
    await tap('old-review-row-0');
    expect(n.push).toHaveBeenCalledWith('CheckListReviewDetails', { item: { ...ROW, id: 12 } });
    // one page of 1000 tasks is the whole list
    expect(screen.getAllByText('没有更多数据了').length).toBeGreaterThan(0);
  });

  // The two failures offer different ways back: no answer shows a retry button, while a refusal
  // leaves the list, which is reloaded by pulling it.
  it.each<[string, Answer, string]>([
    ['no answer', undefined, 'old-all-list-retry'],
    ['a refusal', { code: '500' }, 'old-all-list-refresh'],
  ])('a page opened alone can be reloaded after its first load brought %s', async (_, first, reload) => {
    // The first load gets the failing answer and later ones the row, so the row can appear only
    // through the second request.
    const records = jest.spyOn(apiService, 'qryRetifyLog4App').mockResolvedValueOnce(first as any).mockResolvedValue(page([ROW]) as any);
    render(<CheckListAll navigation={nav()} route={{ name: 'CheckListAll' }} />);
    await act(async () => {});
    if (reload.endsWith('refresh')) {
      // a record page reloads on a pull
      await act(async () => screen.getByTestId('old-all-list').props.refreshControl.props.onRefresh());
    } else await tap(reload);
    expect(records).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('old-all-row-0')).toBeTruthy();
  });

  it('the task page, which cannot be pulled, offers its reload after a refusal', async () => {
    const tasks = jest.spyOn(apiService, 'qry4App').mockResolvedValueOnce({ code: '500' } as any).mockResolvedValue(page([{ checkPart: 3, checkItems: [] }]) as any);
    render(<CheckListScreen navigation={nav()} route={{ name: 'CheckListScreen' }} />);
    await act(async () => {});
    await tap('task-list-refresh');
    expect(tasks).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('task-3')).toBeTruthy();
  });
});

/**
 * `ok` is 2 for a failed item and 1 for a passed one, as in the requests.
 */
const logItem = (item: number, ok: number, image = '') => ({ item, itemName: `项${item}`, ok, remark: `述${item}`, image });
/**
 * Item 1 fails and item 2 passes, so the check has just one item to answer. The money is the
 * string `'0'`, and the second notice has no name: one tests the hidden fine, the other that
 * notices return as they came.
 */
const RECORD = {
  ...ROW,
  itemName: '钢筋工程',
  createTime: '2024-03-01 08:00:00',
  money: '0',
  comName: '一建公司',
  notices: [{ notice: 3, noticeName: '赵经理' }, { notice: 4 }],
  items: [logItem(1, 2, '/p/a.png'), logItem(2, 1)],
  reformLogs: [] as unknown[],
};
/**
 * Both items pass in this round and have new photos. A sheet listing items 1 and 2 therefore took
 * them from the round, since the check itself would give only item 1.
 */
const ROUND = { ...RECORD, reformLogs: [{ logType: 1, logTypeName: '整改单', items: [logItem(1, 1, '/p/r1.png'), logItem(2, 1, '/p/r2.png')] }] };

type Screen = typeof CheckListRectificationDetails;
/**
 * Returns the fake navigation and the load spy after the record has arrived, so a test can act on
 * the sheet at once. The params default to a row; the empty state needs an object without `item`.
 */
async function open(S: Screen, record: unknown, params: Record<string, unknown> | undefined = { item: ROW }) {
  const load = jest.spyOn(apiService, 'getRetifyLog').mockResolvedValue({ code: '200', body: record as never });
  const n = nav();
  render(<S navigation={n} route={{ name: 'x', params }} />);
  await act(async () => {});
  return { n, load };
}
const lastRequest = () => send.mock.calls[send.mock.calls.length - 1][0];

describe('the older detail and follow-ups', () => {
  it('the detail loads by the row id and shows fallbacks, parties and notices, but no fine of 0', async () => {
    const { load } = await open(CheckListAllDetails, { ...RECORD, part: '' });
    expect(load.mock.calls).toEqual([[{ id: 7 }]]);
    // The empty `part` is written as `无`, so the title keeps its three places.
    expect(screen.getByTestId('old-detail-title')).toHaveTextContent('待整改 钢筋工程 / 1号楼 / 无');
    expect(screen.getByTestId('old-detail-comName')).toHaveTextContent('参建单位 : 一建公司');
    expect(screen.queryByTestId('old-detail-money')).toBeNull();
    expect(screen.queryByTestId('old-detail-submit')).toBeNull();
  });

  it('the detail heads every item of the latest follow-up with its kind, draws photos 200 by 200 and has no footer button', async () => {
    await open(CheckListAllDetails, ROUND);
    // Card 0 is the check and card 1 the latest follow-up. Here the kind heads each item and the
    // card has no title of its own; the answer screens do the reverse.
    expect([0, 1].map((j) => screen.getByTestId(`sheet-card-1-item-${j}-title`).props.children)).toEqual(['整改单', '整改单']);
    expect(screen.queryByTestId('sheet-card-1-title')).toBeNull();
    expect(screen.getByTestId('sheet-card-0-photo-0')).toHaveStyle({ width: 200, height: 200 });
    expect(screen.queryByTestId('old-detail-return')).toBeNull();
  });

  it('an answer screen heads the latest follow-up once', async () => {
    await open(CheckListRectificationDetails, ROUND);
    expect(screen.getByTestId('sheet-card-1-title')).toHaveTextContent('整改单');
    expect(screen.queryByTestId('sheet-card-1-item-0-title')).toBeNull();
  });

  // The last column lists the items the sheet must send: all those of the latest follow-up when
  // there is one, otherwise only the failed items of the check.
  it.each<[string, Screen, unknown, number[]]>([
    ['a rectification answers every item of the latest follow-up', CheckListRectificationDetails, ROUND, [1, 2]],
    ['without follow-ups it answers the check failed items', CheckListRectificationDetails, RECORD, [1]],
    ['so does a review', CheckListReviewDetails, ROUND, [1, 2]],
  ])('%s', async (_, S, record, items) => {
    await open(S, record);
    await tap(S === CheckListReviewDetails ? 'old-review-submit' : 'old-rectify-submit');
    expect(lastRequest().items.map((i: { item: number }) => i.item)).toEqual(items);
    expect(lastRequest()).toMatchObject({ checkId: 7, rectifior: 21, notices: RECORD.notices });
    expect(alert).toHaveBeenCalledWith('添加成功');
  });

  it('failing one item on the rectification keeps every photo; the heading reads "整改单"', async () => {
    await open(CheckListRectificationDetails, ROUND);
    expect(screen.getByTestId('old-rectify-sheet')).toHaveTextContent(/^整改单/);
    await tap('old-rectify-item-1-photo');
    await tap('old-rectify-item-0-fail');
    // A second tap on the same box leaves the item failed, as the request below shows with `ok:
    // 2`.
    await tap('old-rectify-item-0-fail');
    await tap('old-rectify-submit');
    expect(lastRequest()).toMatchObject({ logType: 1, fine: 2, money: 0, fineDes: '' });
    // Only item 2 got a new photo, so it carries the uploaded name `ref-9`. Item 1 keeps
    // `/p/r1.png` from the round although it now fails.
    expect(lastRequest().items).toEqual([
      { item: 1, itemName: '项1', ok: 2, isFalse: false, remark: '述1', image: '/p/r1.png' },
      { item: 2, itemName: '项2', ok: 1, isFalse: true, remark: '述2', image: 'ref-9' },
    ]);
  });

  it('the review shares one fine over its failing items and refuses an amount that is not a number', async () => {
    await open(CheckListReviewDetails, ROUND);
    expect(screen.getByTestId('old-review-sheet')).toHaveTextContent(/^复查单/);
    await tap('old-review-item-0-fail');
    await tap('old-review-item-1-fail');
    await act(async () => {
      fireEvent(screen.getAllByTestId('fine-switch')[0], 'valueChange', true);
    });
    // Each failing item draws its own fine row, but all of them show one shared value: switching
    // the first turns on the second.
    expect(screen.getAllByTestId('fine-switch').map((s) => s.props.value)).toEqual([true, true]);
    // Typed in the second row and corrected in the first, so the accepted 12.5 also proves that
    // both rows edit the same amount.
    fireEvent.changeText(screen.getAllByTestId('fine-amount')[1], '12元');
    await tap('old-review-submit');
    expect(alert.mock.calls).toEqual([['请输入罚金']]);
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getAllByTestId('fine-amount')[0], '12.5');
    await tap('old-review-submit');
    expect(lastRequest()).toMatchObject({ logType: 2, fine: 1, money: 12.5 });
  });

  it.each<[string, Answer, string]>([
    ['a refusal with a body', { code: '400', body: '只有该记录的检查人可以复查' }, '只有该记录的检查人可以复查'],
    ['no answer at all', undefined, '出现异常请联系管理员'],
  ])('%s: alerts and keeps the screen', async (_, answer, text) => {
    // Applies to one submit only. The answer's own text is alerted when it has one, otherwise the
    // general message; in both cases the screen stays and its button works again.
    send.mockResolvedValueOnce(answer as never);
    const { n } = await open(CheckListReviewDetails, ROUND);
    await tap('old-review-submit');
    expect(alert).toHaveBeenLastCalledWith(text);
    expect(n.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('old-review-submit').props.accessibilityState.disabled).toBe(false);
  });

  it('is not sent before the record loads, and opened without a row shows the empty state', async () => {
    // The record never arrives, so the tap meets a screen that has nothing to answer yet and must
    // send nothing.
    jest.spyOn(apiService, 'getRetifyLog').mockReturnValue(new Promise(() => {}));
    render(<CheckListReviewDetails navigation={nav()} route={{ name: 'x', params: { item: ROW } }} />);
    await tap('old-review-submit');
    expect(send).not.toHaveBeenCalled();
    screen.unmount();
    // `open` spies on the same method again; Jest then returns the existing spy, and its new
    // answer replaces the pending promise. The params hold no `item`, which gives the empty state
    // even though a record could be loaded.
    await open(CheckListRectificationDetails, RECORD, { refresh: jest.fn() });
    expect(screen.getByTestId('old-rectify-empty')).toBeTruthy();
  });
});
