/*
 * Renders the record detail, the rectification form and the review form over the same records and
 * checks what they load, show and send. `answers` serves one record through both load calls and
 * has to run before `open`, because loading starts on mount. The items a form asks about depend on
 * the record's follow-ups: `RECORD` has none, while `SECOND_ROUND` has a rectification followed by
 * a review that failed item 2. After a submit the tests read the request from `send`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../platform/notice';
import { apiService } from '../../service';
import { NewAllDetail, NewFcDetail, NewZgDetail } from '../daily/sheets';
import { tap } from '../../../test/screenSteps';
import { countChanges, fakeNav } from '../../../test/renderScreen';

jest.mock('../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
jest.mock('../../controls/PhotoSlotButton', () => jest.requireActual('../../../test/formFakes').fakePhotoSlot);

/**
 * `ok` 1 is a pass and 2 a failure, with `testResult` 0 or 1 to match. `remark` and `testRemark`
 * carry different prefixes, so the text on screen tells which field was read: the detail shows 述1,
 * the forms show 查1.
 */
const checkItem = (id: number, item: number, ok: number, extra: Record<string, unknown> = {}) => ({
  id,
  item,
  itemName: `项${item}`,
  ok,
  okMsg: ok === 1 ? '合格' : '不合格',
  testResult: ok === 1 ? 0 : 1,
  remark: `述${item}`,
  testRemark: `查${item}`,
  image: '',
  ...extra,
});
/**
 * A follow-up's item has its own `id`; `item` is what ties it to the check item, so 21 and 31 both
 * refer to item 1.
 */
const logItem = (id: number, item: number, ok: number) => ({ id, item, itemName: `项${item}`, ok, okMsg: ok === 1 ? '已整改' : '不合格', remark: '', image: '' });
/**
 * Items 1 and 2 failed and item 3 passed, so a first rectification or review has two entries.
 * `createName` and `creatorName` differ so that a test can tell which one a screen reads.
 */
const RECORD = {
  areaName: '1号楼',
  part: '三层',
  itemName: '钢筋工程',
  createName: '张某',
  creatorName: '张检查',
  createTime: '2024-03-01 08:00:00',
  items: [checkItem(11, 1, 2, { image: 'http://files/a.png' }), checkItem(12, 2, 2), checkItem(13, 3, 1)],
  reformLogs: [] as unknown[],
};
/** A second round: rectified 1 and 2, the review failed 2. */
const SECOND_ROUND = {
  ...RECORD,
  reformLogs: [
    { logTypeName: '整改单', createTime: '2024-03-02 08:00:00', items: [logItem(21, 1, 1), logItem(22, 2, 1)] },
    { logTypeName: '复查单', createTime: '2024-03-03 08:00:00', items: [logItem(31, 1, 1), logItem(32, 2, 2)] },
  ],
};

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
const nav = fakeNav;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-9' } });
  send = jest.spyOn(apiService, 'addReCheckLog').mockResolvedValue({ code: '200', msg: '' });
});
afterEach(() => jest.restoreAllMocks());


/**
 * All three screens are opened through the type of one of them.
 */
type Screen = typeof NewZgDetail;
async function open(Screen: Screen, name: string, params: Record<string, unknown> | undefined, n = nav()) {
  render(<Screen navigation={n} route={{ name, params }} />);
  await act(async () => {});
  return n;
}
/**
 * Both load calls give the same record, so a screen works whichever it uses; the spy returned is
 * the one for `getFuZhengDetail`.
 */
const answers = (record: unknown) => {
  jest.spyOn(apiService, 'getRetifyLog').mockResolvedValue({ code: '200', body: record as never });
  return jest.spyOn(apiService, 'getFuZhengDetail').mockResolvedValue({ code: '200', body: record as never });
};
/**
 * The pattern matches every non-empty text. Children may be a single string or an array of pieces;
 * `concat` handles both, so '检查区域:' and the parts after it join into one string.
 */
const texts = () => screen.getAllByText(/./).map((t) => [].concat(t.props.children).join(''));

describe('the record detail', () => {
  // A missing type takes the same path as '2'; only '1' uses the other call.
  it.each([
    ['1', 'getRetifyLog'],
    ['2', 'getFuZhengDetail'],
    [undefined, 'getFuZhengDetail'],
  ])('type %s loads through %s', async (type, op) => {
    answers(RECORD);
    await open(NewAllDetail, 'newAllDetail', { id: 5, type });
    expect((apiService as any)[op]).toHaveBeenCalledWith({ id: 5 });
    // Both calls are mocked to succeed, so loading through the wrong one would go unnoticed
    // without this check.
    expect((apiService as any)[op === 'getRetifyLog' ? 'getFuZhengDetail' : 'getRetifyLog']).not.toHaveBeenCalled();
  });

  it("shows the check as the detail names it, then each follow-up, with photos in place; it has no viewer and no answer", async () => {
    answers(SECOND_ROUND);
    await open(NewAllDetail, 'newAllDetail', { id: 5, type: '2' });
    const shown = texts();
    // The check's own items appear without a number, as '项1', while those of a follow-up are
    // numbered within it, as '2.项2'.
    for (const t of ['检查区域:1号楼三层', '检查项:钢筋工程', '检查人:张某', '检查时间:2024-03-01 08:00:00', '项1', '描述:述1', '不合格', '整改单', '检查时间:2024-03-02 08:00:00', '1.项1', '已整改', '复查单', '2.项2']) {
      expect(shown).toContain(t);
    }
    expect(shown).not.toContain('检查单');
    // Card 0 is the check, and item 1 is the only one with an image. The style is an array, so the
    // size is looked for in any of its entries.
    expect(screen.getByTestId('sheet-card-0-photo-0').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 300, height: 300 })]));
    expect(screen.queryByTestId('newAllDetail-submit')).toBeNull();
  });
});

describe('the rectification and the review', () => {
  // Reads the first request when called, so it must run after a submit. `ok` is passed on
  // untouched: a rectification sends the number 1, a review the strings '1' and '2', and `toEqual`
  // tells them apart.
  const items = () => (send.mock.calls[0][0].items as { item: number; ok: unknown }[]).map((i) => [i.item, i.ok]);

  // With `SECOND_ROUND` the last follow-up has item 1 at ok 1 and item 2 at ok 2: the
  // rectification therefore asks only about item 2, while the review takes both. Entries count
  // from 0, so failing `entry-1` in the third case marks item 2.
  it.each<[string, Screen, string, typeof RECORD, string[], [number, unknown][], Record<string, unknown>]>([
    ['a first rectification answers the failed check items', NewZgDetail, 'newZgDetail', RECORD, [], [[1, 1], [2, 1]], { checkId: 5, logType: 1 }],
    ['a later rectification answers what the last review failed', NewZgDetail, 'newZgDetail', SECOND_ROUND, [], [[2, 1]], { checkId: 5, logType: 1 }],
    ['a first review judges the failed check items', NewFcDetail, 'newFcDetail', RECORD, ['newFcDetail-entry-1-fail'], [[1, '1'], [2, '2']], { checkId: 5, logType: 2 }],
    ['a later review judges every item of the last follow-up', NewFcDetail, 'newFcDetail', SECOND_ROUND, [], [[1, '1'], [2, '1']], { checkId: 5, logType: 2 }],
  ])('%s', async (_, Screen, name, record, taps, expected, head) => {
    answers(record);
    // Counting starts before the screen opens, so the single change expected at the end covers the
    // load as well as the submit.
    const changes = countChanges();
    const n = await open(Screen, name, { id: 5, zgUid: 21 });
    for (const id of taps) await tap(id);
    await tap(`${name}-submit`);
    // The route's `id` 5 is sent as `checkId` and `zgUid` 21 as `rectifior`.
    expect(send.mock.calls[0][0]).toMatchObject({ ...head, rectifior: 21, fine: 2 });
    expect(items()).toEqual(expected);
    expect(alert).toHaveBeenCalledWith(name === 'newZgDetail' ? '整改成功' : '复查成功');
    expect(changes()).toBe(1);
    expect(n.goBack).toHaveBeenCalledTimes(1);
  });

  it('the forms read the check under their own names, head it "检查单" and number its items', async () => {
    answers(RECORD);
    await open(NewZgDetail, 'newZgDetail', { id: 5, zgUid: 21 });
    const shown = texts();
    // The name comes from `creatorName` and the description from `testRemark`, whereas the detail
    // uses `createName` and `remark`.
    for (const t of ['检查人:张检查', '检查单', '1.项1', '描述:查1', '整改内容']) expect(shown).toContain(t);
    expect(shown).not.toContain('检查项:钢筋工程');
  });

  it('in the review a tap on the box already ticked changes nothing; the other box changes it', async () => {
    answers(RECORD);
    await open(NewFcDetail, 'newFcDetail', { id: 5, zgUid: 21 });
    // item 1 starts passed: a tap on " 合格" keeps it so; item 2 failed by one tap stays failed at a second
    await tap('newFcDetail-entry-0-pass');
    await tap('newFcDetail-entry-1-fail');
    // If the boxes were toggles, this second tap would turn item 2 back to '1'.
    await tap('newFcDetail-entry-1-fail');
    await tap('newFcDetail-submit');
    expect(items()).toEqual([
      [1, '1'],
      [2, '2'],
    ]);
  });

  it('"提交" stays disabled until the record has loaded, and after a failed load', async () => {
    let answer: (a: any) => void = () => {};
    // The load stays pending until the test calls `answer`, which allows a tap on the button
    // before any record exists.
    jest.spyOn(apiService, 'getFuZhengDetail').mockImplementation(() => new Promise((r) => (answer = r)));
    await open(NewZgDetail, 'newZgDetail', { id: 5, zgUid: 21 });
    const disabled = () => screen.getByTestId('newZgDetail-submit').props.accessibilityState.disabled;
    expect(disabled()).toBe(true);
    await tap('newZgDetail-submit');
    expect(send).not.toHaveBeenCalled();
    // The failure ends the load but brings no record, so there is still nothing to submit.
    await act(async () => answer({ code: '500', msg: '' }));
    expect(disabled()).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['a refusal shows its body', { code: '403', msg: '', body: '只有该记录的整改人可以整改' }, '只有该记录的整改人可以整改'],
    ['a refusal without a body shows the fixed text', { code: '500', msg: 'x' }, '整改反馈失败，请联系管理员。'],
    ['no answer shows the fixed text', undefined, '整改反馈失败，请联系管理员。'],
  ])('%s; the button comes back and the description stays', async (_, answer, text) => {
    answers(RECORD);
    send.mockResolvedValue(answer);
    const n = await open(NewZgDetail, 'newZgDetail', { id: 5, zgUid: 21 });
    fireEvent.changeText(screen.getByTestId('newZgDetail-entry-0-desc'), '已调整间距');
    await tap('newZgDetail-entry-0-photo');
    await tap('newZgDetail-submit');
    expect(alert).toHaveBeenLastCalledWith(text);
    expect(n.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('newZgDetail-submit').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('newZgDetail-entry-0-desc').props.value).toBe('已调整间距');
    // Entry 0 is item 1. The refused request already carried the typed description and the
    // uploaded photo's name, so the refusal did not come from an incomplete entry.
    expect(send.mock.calls[0][0].items[0]).toEqual({ item: 1, itemName: '项1', ok: 1, image: 'ref-9', remark: '已调整间距' });
  });

  // `%#` prints the case index, because the first column is a component and would make a poor
  // title.
  it.each([
    [NewAllDetail, 'newAllDetail'],
    [NewZgDetail, 'newZgDetail'],
    [NewFcDetail, 'newFcDetail'],
  ])('%#: opened by a message without a record, it shows an empty state and loads nothing', async (Screen, name) => {
    // The load is set to succeed, so an unwanted call would be recorded by the spy instead of
    // failing for lack of an answer.
    const load = answers(RECORD);
    await open(Screen as Screen, name, {});
    expect(screen.getByTestId(`${name}-empty`)).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
