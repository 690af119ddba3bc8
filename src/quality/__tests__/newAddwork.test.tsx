/*
 * Fills in and submits the daily-inspection check form, then checks the request, the alert and
 * whether the screen goes back. `beforeEach` makes the loads, the photo upload and the submit
 * succeed; tests that need a refusal, a missing answer or a pending request change `send` before
 * opening the form. `open` mounts it and waits for the loads, and `fillFailed` enters the fullest
 * record, which the tests send as it is, turn back into a pass or send twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TEXT_NEED_DEADLINE, TEXT_NEED_RECTIFIER, TEXT_UNMARKED } from '../../checks/form/model';
import { notice } from '../../platform/notice';
import { apiService } from '../../service';
import { NewAddwork } from '../daily/newAddwork';
import { tap, type } from '../../../test/screenSteps';
import { fakeNav } from '../../../test/renderScreen';

// Jest hoists these calls above the imports, so the form already gets the replacements when it is
// loaded. The factories use `requireActual` because a hoisted factory cannot refer to imported
// names. The position promise never settles, so a submit that waited for it would never reach
// `send`.
jest.mock('../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
jest.mock('../../controls/DateField', () => jest.requireActual('../../../test/formFakes').fakeDateField);
jest.mock('../../controls/PhotoSlotButton', () => jest.requireActual('../../../test/formFakes').fakePhotoSlot);

/**
 * The ids form the test ids of the item rows, and `checkItems` returns as `itemName` in the
 * request.
 */
const TEMPLATES = [
  { id: 11, checkItems: '钢筋间距', remark: '', image: '' },
  { id: 12, checkItems: '保护层厚度', remark: '', image: '' },
];
/**
 * `id` and `userId` differ, so the expected 'p1' and 'p2' prove that `id` is the value sent.
 */
const PEOPLE = [
  { id: 'p1', name: '李整改', userId: 'u1' },
  { id: 'p2', name: '赵经理', userId: 'u2' },
];

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
const navigation = fakeNav();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: PEOPLE });
  jest.spyOn(apiService, 'getProblemByTypeApp').mockResolvedValue({ code: '200', body: TEMPLATES });
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-1' } });
  send = jest.spyOn(apiService, 'addCheckLog').mockResolvedValue({ code: '200', msg: '保存成功' });
  // One navigation object serves all tests here, so its calls are cleared to keep the `goBack`
  // count to a single test.
  navigation.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default applies whenever the argument is undefined; to open the form without its ids a test
 * has to pass an object that lacks them.
 */
async function open(params: Record<string, unknown> | undefined = { typeId: 5, checkPart: 3, checkPartName: '1号楼' }) {
  render(<NewAddwork navigation={navigation} route={{ name: 'newAddwork', params }} />);
  await act(async () => {});
}
const lastRequest = () => send.mock.calls[send.mock.calls.length - 1][0];

/** Fails item 11 with a remark and photo, passes 12, turns the fine on, picks rectifier, deadline and people. */
async function fillFailed() {
  type('position-input', '3层梁');
  // The follow-up block is gone while every item passes, so an item has to fail before the
  // rectifier, deadline and people can be filled in.
  await tap('item-fail-11');
  type('item-remark-11', '间距过大');
  await tap('item-photo-11');
  await tap('item-pass-12');
  await act(async () => {
    fireEvent(screen.getByTestId('fine-switch'), 'valueChange', true);
  });
  // The amount and explanation are rendered only while the fine switch is on, so the switch comes
  // first.
  type('fine-amount', '200');
  type('fine-desc', '未按图施工');
  await tap('rectifier-picker');
  await tap('rectifier-picker-option-p1');
  await tap('deadline');
  await tap('notify-field');
  await tap('notify-check-p2');
}

describe('the daily-inspection form', () => {
  it('loads the category items as a plain array and the people, and shows the area', async () => {
    await open();
    expect(apiService.getProblemByTypeApp).toHaveBeenCalledWith({ id: 5, pageSize: 100 });
    expect(apiService.getManagers).toHaveBeenCalledWith({ name: '' });
    expect(screen.getByTestId('area-name')).toHaveTextContent('1号楼');
    expect(screen.getByText('保护层厚度')).toBeTruthy();
  });

  it('sends a failed check with every key, alerts "检查成功" and goes back', async () => {
    await open();
    await fillFailed();
    await tap('submit');
    // The route's checkPart 3 becomes `area` and typeId 5 becomes `item`. A failed item is sent as
    // ok '2' and a passed one as '1'; `fine` is 1 because the switch is on, and `image` is the
    // name returned by the upload.
    expect(lastRequest()).toEqual({
      area: 3,
      part: '3层梁',
      rectifior: 'p1',
      item: 5,
      items: [
        { item: 11, itemName: '钢筋间距', ok: '2', image: 'ref-1', remark: '间距过大' },
        { item: 12, itemName: '保护层厚度', ok: '1', image: '', remark: '' },
      ],
      limitDate: '2030-01-02',
      notices: [{ notice: 'p2' }],
      fine: 1,
      money: '200',
      fineDes: '未按图施工',
    });
    expect(alert).toHaveBeenCalledWith('检查成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('once every item passes again it sends no rectifier, deadline, people, fine, remark or photo', async () => {
    await open();
    await fillFailed();
    await tap('item-pass-11');
    expect(screen.queryByTestId('followup-block')).toBeNull();
    await tap('submit');
    // The entries were made before item 11 was passed again, so this proves they are dropped from
    // the request and not merely hidden. `fine` 2 means no fine. `toMatchObject` leaves the keys
    // not listed here unchecked.
    expect(lastRequest()).toMatchObject({
      rectifior: null,
      limitDate: '',
      notices: [],
      fine: 2,
      money: '',
      fineDes: '',
      items: [
        { item: 11, ok: '1', image: '', remark: '' },
        { item: 12, ok: '1', image: '', remark: '' },
      ],
    });
  });

  // Each case gets one step further and expects the text for the earliest gap: the first also
  // lacks a rectifier and a deadline, yet the alert names the unmarked item.
  it.each<[string, () => Promise<void>, string]>([
    ['an unmarked item is not sent as failed', async () => tap('item-fail-11'), `${TEXT_UNMARKED}\n保护层厚度`],
    ['a failed item needs a rectifier', async () => (await tap('item-fail-11'), await tap('item-pass-12')), TEXT_NEED_RECTIFIER],
    [
      'and a deadline',
      async () => {
        await tap('item-fail-11');
        await tap('item-pass-12');
        await tap('rectifier-picker');
        await tap('rectifier-picker-option-p1');
      },
      TEXT_NEED_DEADLINE,
    ],
  ])('refused before sending: %s', async (_, fill, text) => {
    await open();
    await fill();
    await tap('submit');
    expect(send).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(text);
  });

  // Only `body` reaches the user: the second case carries a `msg` and still expects the fixed
  // text.
  it.each<[string, unknown, string]>([
    ['a refusal shows its body', { code: '400', msg: '', body: '罚金应为数字' }, '罚金应为数字'],
    ['a refusal without a body shows the fixed text', { code: '500', msg: '错误' }, '检查反馈失败，请联系管理员。'],
    ['no answer shows the fixed text', undefined, '检查反馈失败，请联系管理员。'],
  ])('%s; the button comes back and the entries stay', async (_, answer, text) => {
    send.mockResolvedValue(answer);
    await open();
    await fillFailed();
    await tap('submit');
    expect(alert).toHaveBeenLastCalledWith(text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('item-remark-11').props.value).toBe('间距过大');
    send.mockResolvedValue({ code: '200', msg: '' });
    await tap('submit');
    expect(send).toHaveBeenCalledTimes(2);
    // Equal requests show that the refusal lost nothing, including the photo reference uploaded
    // before the first attempt.
    expect(send.mock.calls[1][0]).toEqual(send.mock.calls[0][0]);
  });

  it('a second tap while the first is out sends nothing', async () => {
    let answer: (a: unknown) => void = () => {};
    // Keeps the first submit pending and hands its resolver to the test, so the second tap falls
    // while the request is out.
    send.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    await tap('item-pass-11');
    await tap('item-pass-12');
    await tap('submit');
    await tap('submit');
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: '200', msg: '' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opened by a message without its parameters shows an empty state and loads nothing', async () => {
    // `refresh` alone is no substitute for the category and area ids, so the form has nothing to
    // load.
    await open({ refresh: jest.fn() });
    expect(screen.getByTestId('form-empty')).toBeTruthy();
    expect(apiService.getProblemByTypeApp).not.toHaveBeenCalled();
  });
});
