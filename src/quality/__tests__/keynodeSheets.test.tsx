/*
 * Renders the key-node detail, rectification and review screens on one stored record and checks
 * what they show and send. The shared open helper stubs getLogs with a record, renders the screen
 * and waits for it to load. Tests then tap entries by test id and read the request that reached
 * addRetifyLog. Which entries appear depends on the record's last log entry or, without one, on
 * its failed check items.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../platform/notice';
import { apiService } from '../../service';
import { DailyManagementAllD, DailyManagementRectifiD, DailyManagementReviewD } from '../keynode/sheets';
import { tap } from '../../../test/screenSteps';
import { countChanges, fakeNav } from '../../../test/renderScreen';

jest.mock('../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
jest.mock('../../controls/PhotoSlotButton', () => jest.requireActual('../../../test/formFakes').fakePhotoSlot);

/**
 * The strict test against the number 1 gives both the number 2 and the text "2" a testResult of 1.
 */
const checkItem = (id: number, item: number, ok: unknown) => ({ id, item, itemName: `项${item}`, ok, testResult: ok === 1 ? 0 : 1, remark: `述${item}`, image: '' });
const logItem = (id: number, item: number, ok: unknown, okName: string) => ({ id, item, itemName: `项${item}`, ok, okName, remark: '', image: '' });
/** Items 1 failed as the number, 2 as the text, 3 passed. */
const RECORD = { areaName: '1号楼', part: '三层', creatorName: '张检查', createTime: '2024-03-01 08:00:00', items: [checkItem(11, 1, 2), checkItem(12, 2, '2'), checkItem(13, 3, 1)], retifys: [] as unknown[] };
/** Rectified 1 and 2, the review failed 2 (as the text). */
const SECOND_ROUND = {
  ...RECORD,
  retifys: [
    { typeName: '整改单', createTime: '2024-03-02 08:00:00', items: [logItem(21, 1, 1, '已整改'), logItem(22, 2, 1, '已整改')] },
    { typeName: '复查单', createTime: '2024-03-03 08:00:00', items: [logItem(31, 1, 1, '合格'), logItem(32, 2, '2', '不合格')] },
  ],
};

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
const nav = fakeNav;

// Upload and sending succeed by default; tests about failures replace one of these answers
// themselves.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-9' } });
  send = jest.spyOn(apiService, 'addRetifyLog').mockResolvedValue({ code: '200', msg: '' });
});
afterEach(() => jest.restoreAllMocks());

type Screen = typeof DailyManagementAllD;
/**
 * Leaving the parameters out opens record 5 with rectifier 21, while an empty object opens the
 * screen without an id. The change counter is started before the render, so nothing that happens
 * on the screen is missed.
 */
async function open(Screen: Screen, name: string, record: unknown, params: Record<string, unknown> | undefined = { id: 5, zgUid: 21 }) {
  const load = jest.spyOn(apiService, 'getLogs').mockResolvedValue({ code: '200', body: record as never });
  const n = nav();
  const changes = countChanges();
  render(<Screen navigation={n} route={{ name, params }} />);
  await act(async () => {});
  return { n, load, changes };
}
/**
 * Text children may be one string or an array of pieces. Both are flattened and joined, so "检查人:"
 * and the name after it can be matched as one line.
 */
const texts = () => screen.getAllByText(/./).map((t) => [].concat(t.props.children).join(''));
/**
 * Reads the latest request sent, and so needs at least one submission before it.
 */
const sent = () => send.mock.calls[send.mock.calls.length - 1][0];

describe('the key-node record detail', () => {
  it('shows the head, the check under "检查单" by name alone, then each entry numbered with its verdict text', async () => {
    const { load } = await open(DailyManagementAllD, 'DailyManagementAllD', SECOND_ROUND, { id: 5 });
    expect(load).toHaveBeenCalledWith({ id: 5 });
    const shown = texts();
    for (const t of ['检查区域:1号楼三层', '检查人:张检查', '检查时间:2024-03-01 08:00:00', '检查单', '项1', '描述:述1', '不合格', '合格', '整改单', '复查单', '1.项1', '已整改']) expect(shown).toContain(t);
    expect(shown).not.toContain('1.项3');
    expect(screen.getByTestId('DailyManagementAllD-return')).toBeTruthy();
  });
});

describe('the key-node rectification and review', () => {
  // The pattern is anchored at its end, so it counts "-entry-0" but not the parts inside an entry,
  // such as "-entry-0-desc".
  const entries = () => screen.queryAllByTestId(/-entry-\d+$/).length;

  // In the first record items 1 and 2 failed, so both are answered and item 3 is left out. In the
  // second round the review failed only item 2: a rectification answers that one, while a review
  // takes both items of the last entry. Rectifications send ok as the number 1, reviews as text.
  it.each<[string, Screen, string, unknown, number, (string | number)[][]]>([
    ['a first rectification answers the items failed as the number or the text', DailyManagementRectifiD, 'DailyManagementRectifiD', RECORD, 1, [[1, 1], [2, 1]]],
    ['a later rectification answers what the last review failed, also as text', DailyManagementRectifiD, 'DailyManagementRectifiD', SECOND_ROUND, 1, [[2, 1]]],
    ['a first review judges the failed check items, each preset qualified', DailyManagementReviewD, 'DailyManagementReviewD', RECORD, 2, [[1, '1'], [2, '1']]],
    ['a later review judges every item of the last entry', DailyManagementReviewD, 'DailyManagementReviewD', SECOND_ROUND, 2, [[1, '1'], [2, '1']]],
  ])('%s', async (_, Screen, name, record, type, items) => {
    const { n, changes } = await open(Screen, name, record);
    await tap(`${name}-submit`);
    // The id goes out as main and zgUid as rectifior. The items are only required to be an array
    // here, because the next line compares them pair by pair.
    expect(sent()).toEqual({ main: 5, type, rectifior: 21, fine: 2, items: expect.any(Array) });
    expect(sent().items.map((i: any) => [i.item, i.ok])).toEqual(items);
    expect(alert).toHaveBeenCalledWith(type === 1 ? '整改成功' : '复查成功');
    expect(changes()).toBe(1);
    expect(n.goBack).toHaveBeenCalledTimes(1);
  });

  // each box sets its own verdict: confirming a pass on " 合格" keeps it a pass
  it.each<[string[], string]>([
    [[], '1'],
    [['pass'], '1'],
    [['fail'], '2'],
    [['fail', 'fail'], '2'],
    [['fail', 'pass'], '1'],
    [['pass', 'fail', 'pass'], '1'],
  ])('a review tapped %j sends ok %s', async (taps, ok) => {
    // With no taps at all the entry is sent as "1", because a review starts out as passed.
    await open(DailyManagementReviewD, 'DailyManagementReviewD', RECORD);
    // The boxes set a verdict and do not toggle it: tapping fail twice still ends in "2", and
    // after a mixed row of taps the last one decides.
    for (const box of taps) await tap(`DailyManagementReviewD-entry-0-${box}`);
    await tap('DailyManagementReviewD-submit');
    expect(sent().items[0].ok).toBe(ok);
  });

  it('a review sends an item failed as "2", with its description and photo', async () => {
    await open(DailyManagementReviewD, 'DailyManagementReviewD', RECORD);
    expect(entries()).toBe(2);
    // Entries are counted from 0, so entry 1 is item 2 of the record. The first entry is left on
    // its preset pass.
    await tap('DailyManagementReviewD-entry-1-fail');
    fireEvent.changeText(screen.getByTestId('DailyManagementReviewD-entry-1-desc'), '仍有问题');
    await tap('DailyManagementReviewD-entry-1-photo');
    await tap('DailyManagementReviewD-submit');
    expect(sent().items[1]).toEqual({ item: 2, itemName: '项2', ok: '2', image: 'ref-9', remark: '仍有问题' });
  });

  // The answers have an empty msg, so the text shown comes from the body when it has one, and
  // otherwise from the fixed message.
  it.each<[string, unknown, string]>([
    ['a refusal shows its body', { code: '403', msg: '', body: '只有该记录的整改人可以整改' }, '只有该记录的整改人可以整改'],
    ['a refusal without a body shows the fixed text', { code: '500', msg: '', body: '' }, '整改反馈失败，请联系管理员。'],
    ['no answer shows the fixed text', undefined, '整改反馈失败，请联系管理员。'],
  ])('%s; "提交" comes back and the entries stay', async (_, answer, text) => {
    send.mockResolvedValue(answer);
    const { n } = await open(DailyManagementRectifiD, 'DailyManagementRectifiD', RECORD);
    fireEvent.changeText(screen.getByTestId('DailyManagementRectifiD-entry-0-desc'), '已整改');
    await tap('DailyManagementRectifiD-submit');
    // The last alert is compared, so an earlier notice would not hide the message about the
    // refusal.
    expect(alert).toHaveBeenLastCalledWith(text);
    expect(n.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('DailyManagementRectifiD-submit').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('DailyManagementRectifiD-entry-0-desc').props.value).toBe('已整改');
  });

  it('"提交" waits for the record: never an empty items list while it loads', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    jest.spyOn(apiService, 'getLogs').mockReturnValue(new Promise(() => {}));
    render(<DailyManagementReviewD navigation={nav()} route={{ name: 'DailyManagementReviewD', params: { id: 5, zgUid: 21 } }} />);
    await act(async () => {});
    expect(screen.getByTestId('DailyManagementReviewD-submit').props.accessibilityState.disabled).toBe(true);
    // Tapping while the button is disabled must reach no request, since the entries are not known
    // until the record has arrived.
    await tap('DailyManagementReviewD-submit');
    expect(send).not.toHaveBeenCalled();
  });

  it('opened by a message without an id shows its empty state and sends nothing', async () => {
    // The stub has a record ready, so an empty screen here means the screen never asked for it.
    const { load } = await open(DailyManagementRectifiD, 'DailyManagementRectifiD', RECORD, {});
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('DailyManagementRectifiD-empty')).toBeTruthy();
    await tap('DailyManagementRectifiD-submit');
    expect(send).not.toHaveBeenCalled();
  });

  it('a failed upload leaves the entry without a photo', async () => {
    // Replaces the upload's success before the photo is taken; the refusal must show both as an
    // alert and as a mark on the entry.
    jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '500', msg: '' });
    await open(DailyManagementRectifiD, 'DailyManagementRectifiD', RECORD);
    await tap('DailyManagementRectifiD-entry-0-photo');
    expect(alert).toHaveBeenCalledWith('上传失败，请联系管理员。');
    expect(screen.getByTestId('DailyManagementRectifiD-entry-0-photo-failed')).toBeTruthy();
    await tap('DailyManagementRectifiD-submit');
    // A failed photo does not block the submission: the entry still goes out, with an empty image
    // instead of "ref-9".
    expect(sent().items[0].image).toBe('');
  });
});
