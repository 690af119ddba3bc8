/*
 * Renders the two follow-up forms and the read-only detail against a spied `apiService`, and
 * checks what they show and what they send. `beforeEach` installs answers that succeed; a test
 * that needs another one replaces it before calling `open`, because the record is loaded as the
 * screen mounts. `open` renders, waits for that load and hands back the navigation fake and a
 * change counter. Assertions then read either the last `addRetifyS` request or the rendered test
 * ids.
 */
import { render, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { settle, tap, type } from '../../../../test/screenSteps';
import { AllRandomDetails, RectificDetails, ReviewDetails } from '../followUps';
import { countChanges, fakeNav } from '../../../../test/renderScreen';

// The position promise stays pending, so no fix arrives in the middle of a test. Jest hoists these
// mocks above the imports, which is why the next factory fetches its fake with
// `jest.requireActual` instead of using an imported name.
jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
jest.mock('../../../controls/PhotoSlotButton', () => jest.requireActual('../../../../test/formFakes').fakePhotoSlot);

/**
 * With `retifys` empty, the problem to answer falls back to the record's own `checkItem` and
 * `image`.
 */
const RECORD = {
  flowName: '待复查',
  areaName: '1号楼',
  part: '5层',
  creatorName: '张检查',
  createTime: '2024-03-01 08:00:00',
  notices: [{ notice: 'p2', noticeName: '赵经理' }],
  checkItem: '楼板裂缝',
  image: 'http://files/check.png',
  retifys: [] as unknown[],
};
/**
 * Entries run oldest first. The second has an empty remark and no image, so as the latest entry it
 * yields an empty problem; `ok` 2 and 1 cover both verdicts.
 */
const ROUNDS = {
  ...RECORD,
  retifys: [
    { logTypeName: '整改单', createTime: '2024-03-02 08:00:00', itemName: '整改人:李', remark: '已修补', ok: 2, image: 'http://files/fix.png' },
    { logTypeName: '复查单', createTime: '2024-03-03 08:00:00', itemName: '复查人:张', remark: '', ok: 1 },
  ],
};

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
let getS: jest.SpyInstance;
const nav = fakeNav;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-9' } });
  getS = jest.spyOn(apiService, 'getS').mockResolvedValue({ code: '200', body: RECORD });
  send = jest.spyOn(apiService, 'addRetifyS').mockResolvedValue({ code: '200', msg: '' });
});
// Puts the real methods back, so an answer set in one test can't reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * `zgUid` comes from the route, not from the loaded record, and goes out as `rectifior`. Counting
 * starts before the render, so a change signalled during mounting would be counted too.
 */
async function open(Screen: typeof RectificDetails, name: string, params: Record<string, unknown> = { id: 5, zgUid: 'p1' }) {
  const n = nav();
  const changes = countChanges();
  render(<Screen navigation={n as never} route={{ name, params }} />);
  await settle();
  return { n, changes };
}
/**
 * Throws when nothing was sent, so reading it also proves that a request went out.
 */
const lastRequest = () => send.mock.calls[send.mock.calls.length - 1][0];
/**
 * Takes the raw `children` prop, so `toBe` compares the whole string, label and trailing comma
 * included.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('the rectification and the review', () => {
  it('a rectification sends its text, photo and the record\'s people, ok 2 and no fine, then reloads the list and goes back', async () => {
    const { n, changes } = await open(RectificDetails, 'RectificDetails');
    expect(getS).toHaveBeenCalledWith({ id: 5 });
    expect(screen.getByTestId('RectificDetails-problem')).toHaveTextContent('问题描述:楼板裂缝');
    type('RectificDetails-text', '已修补');
    await tap('RectificDetails-photo');
    await tap('RectificDetails-submit');
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(lastRequest())).toEqual(['main', 'logType', 'rectifior', 'fine', 'money', 'image', 'remark', 'notices', 'ok']);
    // `ok` is fixed at 2 for a rectification, whatever the answer holds; `notices` is the loaded
    // record's array passed back unchanged.
    expect(lastRequest()).toEqual({ main: 5, logType: 1, rectifior: 'p1', fine: 2, money: '', image: 'ref-9', remark: '已修补', notices: RECORD.notices, ok: 2 });
    expect(alert).toHaveBeenLastCalledWith('整改成功');
    expect(changes()).toBe(1);
    expect(n.goBack).toHaveBeenCalled();
  });

  // The verdict starts as "不合格", so an untouched review sends `ok` 2. A box sets its value and
  // doesn't toggle: "pass" twice still gives 1, while "pass" then "fail" gives 2.
  it.each([
    ['untouched', [], 2],
    ['"合格" once', ['pass'], 1],
    ['"合格" twice: the ticked box changes nothing', ['pass', 'pass'], 1],
    ['"合格" then "不合格"', ['pass', 'fail'], 2],
  ])('a review, %s', async (_, taps, ok) => {
    await open(ReviewDetails, 'ReviewDetails');
    for (const box of taps) await tap(`ReviewDetails-${box}`);
    await tap('ReviewDetails-submit');
    expect(lastRequest()).toMatchObject({ logType: 2, ok, fine: 2, rectifior: 'p1' });
    expect(alert).toHaveBeenLastCalledWith('复查成功');
  });

  // Once an entry exists, the problem is read from the last one alone. With `ROUNDS` that entry is
  // blank, and the screen shows nothing instead of going back to "楼板裂缝".
  it.each([
    ['the latest entry with its photo', { retifys: [ROUNDS.retifys[0]] }, 'RectificDetails', '问题描述:已修补', true],
    ['a latest entry without text or photo shows nothing', ROUNDS, 'RectificDetails', '', false],
    ['the review labels the latest entry as the rectification', { retifys: [ROUNDS.retifys[0]] }, 'ReviewDetails', '整改描述:已修补', true],
  ])('the problem shown: %s', async (_, over, name, shown, photo) => {
    getS.mockResolvedValue({ code: '200', body: { ...RECORD, ...over } });
    await open(name === 'ReviewDetails' ? ReviewDetails : RectificDetails, name);
    expect(screen.getByTestId(`${name}-problem`)).toHaveTextContent(shown);
    expect(screen.queryByTestId(`${name}-problem-photo`) !== null).toBe(photo);
  });

  // The text in `body` wins over `msg`, here "x"; without an answer the form falls back to its own
  // failure text.
  it.each([
    ['a refusal with a body', { code: '409', msg: 'x', body: '该记录当前不是待整改状态' }, '该记录当前不是待整改状态'],
    ['no answer', undefined, '整改反馈失败，请联系管理员。'],
  ])('%s: the alert, the button back, the text kept', async (_, answer, shown) => {
    send.mockResolvedValue(answer);
    const { n } = await open(RectificDetails, 'RectificDetails');
    type('RectificDetails-text', '已修补');
    await tap('RectificDetails-submit');
    expect(alert).toHaveBeenLastCalledWith(shown);
    expect(n.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('RectificDetails-submit')).not.toBeDisabled();
    expect(screen.getByTestId('RectificDetails-text').props.value).toBe('已修补');
  });

  // Without a loaded record `formLines` has no `extra` to read, so each value becomes an empty
  // string after its label.
  it('"提交" waits for the record: after a failed load it stays disabled and the lines show their labels alone', async () => {
    getS.mockResolvedValue({ code: '500', msg: '' });
    await open(RectificDetails, 'RectificDetails');
    expect(screen.getByTestId('RectificDetails-submit')).toBeDisabled();
    expect(text('RectificDetails-area')).toBe('检查区域:');
    expect(text('RectificDetails-checker')).toBe('检查人:');
  });
});

describe('the detail', () => {
  it('starts with the status heading, then the head lines, the check and every follow-up with its verdict', async () => {
    getS.mockResolvedValue({ code: '200', body: ROUNDS });
    await open(AllRandomDetails, 'AllRandomDetails', { id: 5 });
    expect(text('AllRandomDetails-status')).toBe('待复查');
    // The pattern collects the lines in the order they are rendered, so the next assertion checks
    // their sequence and not just their presence.
    const lines = screen.getAllByTestId(/^AllRandomDetails-(status|area|checker|time|notices)$/).map((n) => n.props.testID);
    expect(lines).toEqual(['AllRandomDetails-status', 'AllRandomDetails-area', 'AllRandomDetails-checker', 'AllRandomDetails-time', 'AllRandomDetails-notices']);
    // The detail joins area and position directly; the forms put "/" between them.
    expect(text('AllRandomDetails-area')).toBe('检查区域:1号楼5层');
    expect(text('AllRandomDetails-notices')).toBe('通知人:赵经理,');
    // Card 0 is the check itself, whose sheet has `head: 'none'` because its status already heads
    // the page. The follow-ups come after it, so `retifys[0]` is card 1.
    expect(screen.queryByTestId('sheet-card-0-title')).toBeNull();
    expect(screen.getByTestId('sheet-card-0-item-0')).toHaveTextContent('描述:楼板裂缝', { exact: false });
    expect(screen.getByTestId('sheet-card-1-item-0-result')).toHaveTextContent('不合格');
    expect(screen.getByTestId('sheet-card-2-item-0-result')).toHaveTextContent('合格');
    expect(screen.queryByTestId('sheet-card-2-photo-0')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('shows "描述:" over an empty problem too', async () => {
    getS.mockResolvedValue({ code: '200', body: { ...RECORD, checkItem: '' } });
    await open(AllRandomDetails, 'AllRandomDetails', { id: 5 });
    expect(screen.getByTestId('sheet-card-0-item-0')).toHaveTextContent('描述:', { exact: false });
  });

  // `readRandomRecord` tests for an array, not for content: `[]` joins to an empty string and
  // keeps the line, while `undefined` drops it.
  it.each([
    ['an empty array shows the line without names', [], '通知人:'],
    ['no notices shows no line', undefined, null],
  ])('notified people: %s', async (_, notices, line) => {
    // `notices` follows the spread, so even `undefined` replaces the record's own value.
    getS.mockResolvedValue({ code: '200', body: { ...RECORD, notices } });
    await open(AllRandomDetails, 'AllRandomDetails', { id: 5 });
    if (line === null) expect(screen.queryByTestId('AllRandomDetails-notices')).toBeNull();
    else expect(text('AllRandomDetails-notices')).toBe(line);
  });
});
