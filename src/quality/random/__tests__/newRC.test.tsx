/*
 * Fills in the random-check form through its controls and checks the `addS` request, the alerts
 * and what remains on screen afterwards. `open` renders it with an area and a `refresh` callback
 * in the route, and waits for the people to load. `pickRectifierAndDeadline` does the least that
 * passes validation, so tests about the fine or a failed send start from there. Assertions on the
 * request read the latest call, because one test submits the same form three times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { settle, tap, type } from '../../../../test/screenSteps';
import { NewRC } from '../newRC';
import { fakeNav } from '../../../../test/renderScreen';

jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
// Tapping the fake date field enters a fixed day, which the full request below expects as
// "2030-01-02".
jest.mock('../../../controls/DateField', () => jest.requireActual('../../../../test/formFakes').fakeDateField);
jest.mock('../../../controls/PhotoSlotButton', () => jest.requireActual('../../../../test/formFakes').fakePhotoSlot);

/**
 * `id` and `userId` differ on purpose of comparison: the request must carry "p1", not "u1".
 */
const PEOPLE = [
  { id: 'p1', name: '李整改', userId: 'u1' },
  { id: 'p2', name: '赵经理', userId: 'u2' },
];

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
/**
 * One navigation object serves all the tests, so `goBack` has to be cleared before each; otherwise
 * a call from an earlier test would break the check that a refusal stays on the form.
 */
const navigation = fakeNav();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: PEOPLE });
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-1' } });
  send = jest.spyOn(apiService, 'addS').mockResolvedValue({ code: '200', msg: '' });
  navigation.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * `null` gives a route without params, while leaving the argument out gives the default area.
 */
async function open(params: Record<string, unknown> | null = { area: 7, areaname: '1号楼东区' }) {
  const refresh = jest.fn();
  render(<NewRC navigation={navigation} route={{ name: 'newRC', params: (params ? { ...params, refresh } : undefined) as never }} />);
  await settle();
  return refresh;
}
/**
 * The switch reports through its `valueChange` event, not a press, so `tap` wouldn't do; `act`
 * lets the fine rows appear or go before the next step.
 */
const fine = (on: boolean) => act(async () => fireEvent(screen.getByTestId('fine-switch'), 'valueChange', on));
const pickRectifierAndDeadline = async () => {
  await tap('rectifier-picker');
  await tap('rectifier-picker-option-p1');
  await tap('deadline');
};
const lastRequest = () => send.mock.calls[send.mock.calls.length - 1][0];

describe('the random-check form', () => {
  it('sends the record with every key in order, alerts "检查成功" and goes back without reloading', async () => {
    const refresh = await open();
    expect(screen.getByTestId('area-name')).toHaveTextContent('1号楼东区');
    type('position-input', '5层');
    type('problem-input', '楼板裂缝');
    await tap('record-photo');
    await pickRectifierAndDeadline();
    await tap('notify-field');
    await tap('notify-check-p2');
    await tap('submit');
    // Key order is compared separately because `toEqual` disregards it.
    expect(Object.keys(lastRequest())).toEqual(['area', 'part', 'rectifior', 'checkItem', 'limitDate', 'notices', 'fine', 'money', 'moneydesc', 'image']);
    // With the fine untouched, `fine` is 2 and both texts are empty. Each notified id is wrapped
    // as `{ notice: id }`.
    expect(lastRequest()).toEqual({
      area: 7,
      part: '5层',
      rectifior: 'p1',
      checkItem: '楼板裂缝',
      limitDate: '2030-01-02',
      notices: [{ notice: 'p2' }],
      fine: 2,
      money: '',
      moneydesc: '',
      image: 'ref-1',
    });
    expect(alert).toHaveBeenLastCalledWith('检查成功');
    expect(navigation.goBack).toHaveBeenCalled();
    // The callback is in the route params, yet saving must leave it alone.
    expect(refresh).not.toHaveBeenCalled();
  });

  // The rectifier is checked before the deadline: with both missing only the first text appears,
  // and choosing "p1" brings up the second.
  it.each([
    ['nothing chosen', async () => {}, '请选择整改责任人'],
    ['a rectifier without a deadline', async () => { await tap('rectifier-picker'); await tap('rectifier-picker-option-p1'); }, '请选择整改期限'],
  ])('an untouched form is refused before sending: %s', async (_, fill, text) => {
    await open();
    await fill();
    await tap('submit');
    expect(alert).toHaveBeenLastCalledWith(text);
    expect(send).not.toHaveBeenCalled();
  });

  // Switching the fine off blanks the amount and explanation in the request but not in the form's
  // state. The three submits send "200", then empty texts with `fine` 2, then "200" again without
  // retyping.
  it('sends the amount and explanation only while the fine is on, and shows them again when it is switched back on', async () => {
    await open();
    await pickRectifierAndDeadline();
    await fine(true);
    type('fine-amount', '200');
    type('fine-desc', '未按方案');
    await tap('submit');
    expect(lastRequest()).toMatchObject({ fine: 1, money: '200', moneydesc: '未按方案' });
    await fine(false);
    expect(screen.getByTestId('fine-label')).toHaveTextContent('未罚款');
    // The form can be submitted again after a success because `goBack` is a fake and leaves it
    // mounted.
    await tap('submit');
    expect(lastRequest()).toMatchObject({ fine: 2, money: '', moneydesc: '' });
    await fine(true);
    expect(screen.getByTestId('fine-amount').props.value).toBe('200');
    await tap('submit');
    expect(lastRequest()).toMatchObject({ fine: 1, money: '200', moneydesc: '未按方案' });
  });

  // Only a refusal with a `body` shows the backend's words; an empty `msg` or no answer at all
  // gives the form's own failure text.
  it.each([
    ['a refusal with a body', { code: '400', msg: 'x', body: '检查区域不存在' }, '检查区域不存在'],
    ['a refusal without one', { code: '500', msg: '' }, '检查反馈失败，请联系管理员。'],
    ['no answer', undefined, '检查反馈失败，请联系管理员。'],
  ])('%s: the alert, the button back, the entries kept', async (_, answer, text) => {
    send.mockResolvedValue(answer);
    await open();
    // Typed before the failed send, so the last assertion can show that the entry outlives it.
    type('problem-input', '楼板裂缝');
    await pickRectifierAndDeadline();
    await tap('submit');
    expect(alert).toHaveBeenLastCalledWith(text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit')).not.toBeDisabled();
    expect(screen.getByTestId('problem-input').props.value).toBe('楼板裂缝');
  });

  // Without an area there is nothing to attach a check to, so the form and its submit button
  // aren't rendered at all.
  it('opened without an area shows its empty state and sends nothing', async () => {
    await open(null);
    expect(screen.getByTestId('form-empty')).toBeTruthy();
    expect(screen.queryByTestId('submit')).toBeNull();
  });
});
