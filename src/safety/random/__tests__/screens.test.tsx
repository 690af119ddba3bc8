/*
 * Drives the random-check form, the rectification, the review and the read-only detail as a user
 * would, by typing and tapping, and then looks at the request sent, the notice shown and the
 * navigation. Native parts are replaced by fakes, and the service calls the screens need get
 * successful default answers before each test. A test that needs another answer sets it before
 * rendering. Sending is checked in all its outcomes: success, refusal with and without a message,
 * and no answer.
 */
import { render, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { settle, tap, type } from '../../../../test/screenSteps';
import { SjAllDetail, SjFcDetail, SjZgDetail, SuijiPolling } from '../screens';
import { countChanges, fakeNav } from '../../../../test/renderScreen';

// The promise never settles, so no position fix can arrive in the middle of a test and change the
// screen.
jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
// Jest hoists `jest.mock` above the imports, so the factory loads the fake itself instead of using
// an imported name. Tapping this fake fills in 2030-01-02.
jest.mock('../../../controls/DateField', () => jest.requireActual('../../../../test/formFakes').fakeDateField);
jest.mock('../../../controls/PhotoSlotButton', () => jest.requireActual('../../../../test/formFakes').fakePhotoSlot);

/**
 * `id` and `userId` differ on purpose: the request must carry `p1`, not `u1`.
 */
const PEOPLE = [
  { id: 'p1', name: '李整改', userId: 'u1' },
  { id: 'p2', name: '赵经理', userId: 'u2' },
];
/**
 * The second sheet is the last one, so follow-ups are headed by 已加装. Its empty `checkUrl` also
 * serves the test of the empty photo area.
 */
const SHEETS = [
  { orderType: 0, username: '张检查', checkTime: '2024-03-01 08:00:00', checkRemark: '栏杆缺失', checkUrl: 'http://files/a.png' },
  { orderType: 1, username: '李整改', checkTime: '2024-03-02 08:00:00', checkRemark: '已加装', checkUrl: '' },
];

let alert: jest.SpyInstance;
let upload: jest.SpyInstance;
const nav = fakeNav;

// These spies are made anew for each test because `restoreAllMocks` removes them afterwards.
// Spying on the same method again inside a test returns the existing spy, whose answer can then be
// replaced.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  upload = jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-9' } });
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: PEOPLE });
  jest.spyOn(apiService, 'sjGetDetail').mockResolvedValue({ code: '200', body: { list: SHEETS } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the first argument of the latest call; it throws if the spy was never called, which fails
 * the test as well.
 */
const last = (spy: jest.SpyInstance) => spy.mock.calls[spy.mock.calls.length - 1][0];

describe('the random safety check form', () => {
  it('sends the check with its fine only while " 是" is ticked, and goes back without reloading', async () => {
    const send = jest.spyOn(apiService, 'addRandomCheck').mockResolvedValue({ code: '200', msg: '' });
    const n = nav();
    // Must be set up before the form is used, as it counts the reloads the lists are asked for.
    const changes = countChanges();
    render(<SuijiPolling navigation={n as never} route={{ name: 'SuijiPolling', params: { area: 7, areaname: '1号楼' } as never }} />);
    await settle();
    expect(screen.getByTestId('area-name')).toHaveTextContent('1号楼');
    type('problem-input', '栏杆缺失');
    await tap('record-photo');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    await tap('deadline');
    await tap('fine-yes');
    type('fine-amount', '200');
    type('fine-reason', '未设防护');
    // Switching off after typing is the point here: 200 and the reason are still in the form's
    // values, yet the request below has both empty.
    await tap('fine-no');
    await tap('submit');
    expect(last(send)).toEqual({ checkBody: '', zgUid: 'p1', areaCode: 7, expiryTime: '2030-01-02', checkDesc: '栏杆缺失', checkUrl: 'ref-9', cc: '', amount: '', result: '' });
    expect(alert).toHaveBeenLastCalledWith('检查成功');
    expect(n.goBack).toHaveBeenCalled();
    // A new check goes back without announcing a change, in contrast to the rectification, which
    // announces one.
    expect(changes()).toBe(0);
  });

  it('ticking " 是" again shows what will be sent; a refusal shows its msg and keeps every value', async () => {
    const send = jest.spyOn(apiService, 'addRandomCheck').mockResolvedValue({ code: '400', msg: '检查区域不存在' });
    render(<SuijiPolling navigation={nav() as never} route={{ name: 'SuijiPolling', params: { area: 7, areaname: '1号楼' } as never }} />);
    await settle();
    await tap('fine-yes');
    type('fine-amount', '200');
    await tap('fine-no');
    await tap('fine-yes');
    // The amount typed before " 否" is back in the field, so what the checker sees matches the 200
    // that is sent next.
    expect(screen.getByTestId('fine-amount').props.value).toBe('200');
    await tap('submit');
    expect(last(send)).toMatchObject({ amount: '200', result: '' });
    expect(alert).toHaveBeenLastCalledWith('检查区域不存在');
    // After a refusal the form must be usable again, with the button enabled and the values kept
    // for another try.
    expect(screen.getByTestId('submit')).not.toBeDisabled();
    expect(screen.getByTestId('fine-amount').props.value).toBe('200');
  });

  it('opened from a message without an area, it shows no area and sends no areaCode', async () => {
    const send = jest.spyOn(apiService, 'addRandomCheck').mockResolvedValue({ code: '400', msg: '检查区域不存在' });
    render(<SuijiPolling navigation={nav() as never} route={{ name: 'SuijiPolling', params: {} as never }} />);
    await settle();
    expect(screen.getByTestId('area-name')).toHaveTextContent('');
    await tap('submit');
    // `areaCode` is present in the object with the value undefined. The JSON round trip drops it,
    // as serialising the request would, so the test looks at what would be sent.
    expect(JSON.parse(JSON.stringify(last(send)))).not.toHaveProperty('areaCode');
    expect(alert).toHaveBeenLastCalledWith('检查区域不存在');
  });
});

/**
 * Renders any of the three record screens, since they share a type. The default parameters are
 * those a tapped list row hands over; the change counter is created before rendering so that
 * nothing is missed.
 */
async function open(Screen: typeof SjZgDetail, name: string, params: Record<string, unknown> = { id: 5, address: '1号楼', addressname: '栏杆缺失', checkUserName: '张检查' }) {
  const n = nav();
  const changes = countChanges();
  render(<Screen navigation={n as never} route={{ name, params }} />);
  await settle();
  return { n, changes };
}

describe('the rectification and the review', () => {
  it('the rectification answers the last sheet with a text and a photo, then reloads the list and goes back', async () => {
    const send = jest.spyOn(apiService, 'addZglog').mockResolvedValue({ code: '200', msg: 'ok' });
    const { n, changes } = await open(SjZgDetail, 'sjZgDetail');
    // The area line joins `address` and `addressname` without a separator.
    expect(screen.getByTestId('sjZgDetail-area').props.children).toBe('检查区域:1号楼栏杆缺失');
    expect(screen.getByTestId('sjZgDetail-heading')).toHaveTextContent('整改内容');
    expect(screen.getByTestId('sjZgDetail-problem')).toHaveTextContent('已加装');
    type('sjZgDetail-text', '已重新加装');
    await tap('sjZgDetail-photo');
    await tap('sjZgDetail-submit');
    // `toEqual` also proves that a rectification carries no `yesOrNo`, which belongs to the review
    // alone.
    expect(last(send)).toEqual({ id: 5, checkUrl: 'ref-9', checkRemark: '已重新加装' });
    // The answer's `msg` is "ok", but success shows the fixed text; `msg` matters only for a
    // refusal.
    expect(alert).toHaveBeenLastCalledWith('整改成功');
    expect(changes()).toBe(1);
    expect(n.goBack).toHaveBeenCalled();
  });

  it('the review shows the last sheet\'s remark, the text area "复查描述", then "是否合格"', async () => {
    await open(SjFcDetail, 'sjFcDetail');
    // The anchored pattern picks just these four parts, and the query returns them in tree order,
    // so the comparison checks their order on screen.
    const rows = screen.getAllByTestId(/^sjFcDetail-(problem|text|verdict|photo)$/).map((r) => r.props.testID);
    expect(rows).toEqual(['sjFcDetail-problem', 'sjFcDetail-text', 'sjFcDetail-verdict', 'sjFcDetail-photo']);
    expect(screen.getByTestId('sjFcDetail-text').props.placeholder).toBe('复查描述');
  });

  // The verdict starts as not qualified, so an untouched review sends 2 and its photo.
  it.each([
    ['untouched: " 否", the photo slot shown and its photo sent', [], 2, 'ref-9', true],
    ['" 是": the slot hidden and the photo uploaded before left out', ['pass'], 1, '', false],
    ['" 是" then " 否"', ['pass', 'fail'], 2, 'ref-9', true],
  ])('a review, %s', async (_, taps, yesOrNo, checkUrl, slot) => {
    const send = jest.spyOn(apiService, 'addFclog').mockResolvedValue({ code: '200', msg: '' });
    await open(SjFcDetail, 'sjFcDetail');
    // The photo is uploaded before the verdict is tapped. Only then does the " 是" case show that a
    // photo already held is left out, and the last case that it comes back with " 否".
    await tap('sjFcDetail-photo');
    for (const box of taps) await tap(`sjFcDetail-${box}`);
    expect(screen.queryByTestId('sjFcDetail-photo') !== null).toBe(slot);
    await tap('sjFcDetail-submit');
    expect(last(send)).toEqual({ id: 5, checkUrl, checkRemark: '', yesOrNo });
    expect(alert).toHaveBeenLastCalledWith('复查成功');
  });

  // The backend's own `msg` wins; the fixed failure text steps in when `msg` is empty.
  it.each([
    ['a refusal shows its msg', { code: '409', msg: '该记录当前不是待复查状态' }, '该记录当前不是待复查状态'],
    ['a refusal without msg', { code: '500', msg: '' }, '复查反馈失败，请联系管理员。'],
  ])('%s, frees "提交" and keeps the text', async (_, answer, shown) => {
    jest.spyOn(apiService, 'addFclog').mockResolvedValue(answer);
    const { n } = await open(SjFcDetail, 'sjFcDetail');
    type('sjFcDetail-text', '仍不合格');
    await tap('sjFcDetail-submit');
    expect(alert).toHaveBeenLastCalledWith(shown);
    expect(n.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('sjFcDetail-submit')).not.toBeDisabled();
    // The text must survive the refusal so the checker need not type it again.
    expect(screen.getByTestId('sjFcDetail-text').props.value).toBe('仍不合格');
  });

  it('no answer frees "提交" without a message', async () => {
    // An undefined answer stands for a request that brought nothing back. It is neither success
    // nor refusal, so no notice appears, but the button must not stay locked.
    jest.spyOn(apiService, 'addZglog').mockResolvedValue(undefined);
    await open(SjZgDetail, 'sjZgDetail');
    await tap('sjZgDetail-submit');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('sjZgDetail-submit')).not.toBeDisabled();
  });

  // Without loaded sheets there is no remark to answer, so the section has no text field and
  // sending is blocked, whether loading failed or there was no id to load by.
  it.each([
    ['the sheets not loaded', { id: 5 }, { code: '500', msg: '' }],
    ['opened from a message, without id', {}, undefined],
  ])('"提交" stays disabled with %s: the section shows its header alone', async (_, params, answer) => {
    const get = jest.spyOn(apiService, 'sjGetDetail').mockResolvedValue(answer as never);
    const send = jest.spyOn(apiService, 'addZglog').mockResolvedValue({ code: '200', msg: '' });
    await open(SjZgDetail, 'sjZgDetail', params);
    expect(screen.getByTestId('sjZgDetail-submit')).toBeDisabled();
    expect(screen.queryByTestId('sjZgDetail-text')).toBeNull();
    // Tapping the disabled button proves that nothing is sent, not only that it looks disabled.
    await tap('sjZgDetail-submit');
    expect(send).not.toHaveBeenCalled();
    // Without an id the detail must not even be requested; in the other case the request is made
    // and fails.
    if (!('id' in params)) expect(get).not.toHaveBeenCalled();
  });
});

describe('the detail', () => {
  it('draws a photo area for every sheet, the empty one too, and "返回" goes back', async () => {
    const { n } = await open(SjAllDetail, 'sjAllDetail');
    expect(screen.getByTestId('sheet-card-0-title')).toHaveTextContent('检查单');
    expect(screen.getByTestId('sheet-card-1-person')).toHaveTextContent('整改人:李整改');
    expect(screen.getByTestId('sheet-card-0-photo-0')).toBeTruthy();
    // Sheet 1 has no photo, yet its area is drawn and, as the tap below shows, still opens the
    // viewer.
    expect(screen.getByTestId('sheet-card-1-photo-0')).toBeTruthy();
    await tap('sheet-card-1-photo-0');
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    await tap('sjAllDetail-return');
    expect(n.goBack).toHaveBeenCalled();
    // The photo areas here only display; a tap on one must not start an upload as the slot of a
    // follow-up does.
    expect(upload).not.toHaveBeenCalled();
  });
});
