/*
 * Runs the periodic check form from loading its items to sending the record, with the service,
 * alerts, location and two controls stubbed. The stubs set before each test describe a successful
 * run, and a test overrides one of them when it needs a failure or another item list. Tests mount
 * the form with open, mark items with tap, submit, and then inspect the request captured by the
 * addNormalCheck spy. Several expectations rest on the rules in the form model: what blocks
 * sending, which hidden values are dropped and how a deduction is chosen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import PeriodicCheckForm, { type TaskFormParams } from '../periodicCheck';
import { TEXT_NEED_DEADLINE, TEXT_NEED_RECTIFIER, TEXT_UNMARKED } from '../../../checks/form/model';
import { countChanges, fakeNav } from '../../../../test/renderScreen';

// The promise stays pending, so no position arrives in the middle of a test and no state update
// comes from it.
jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));

// The fake is required inside the factory because jest.mock is hoisted above the imports, where an
// imported binding would not be ready yet.
jest.mock('../../../controls/DateField', () => jest.requireActual('../../../../test/formFakes').fakeDateField);

jest.mock('../../../controls/PhotoSlotButton', () => jest.requireActual('../../../../test/formFakes').fakePhotoSlot);

/**
 * One item of each score kind: 11 has a range, marked by the full-width tilde, and 12 a single
 * score. Their deduct values differ from the scores, so a request shows which of the two was used.
 */
const TEMPLATES = [
  { id: 11, checkItems: '安全帽佩戴', itemScore: '0～5', deduct: 2 },
  { id: 12, checkItems: '临边防护', itemScore: '3', deduct: 1 },
];
const PEOPLE = [
  { id: 'p1', name: '张三', userId: 'u1' },
  { id: 'p2', name: '李四', userId: 'u2' },
];

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
let upload: jest.SpyInstance;
const navigation = fakeNav();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: PEOPLE });
  jest.spyOn(apiService, 'qryProblem').mockResolvedValue({ code: '200', body: { list: TEMPLATES } });
  send = jest.spyOn(apiService, 'addNormalCheck').mockResolvedValue({ code: '200', msg: '' });
  upload = jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-1' } });
  // The navigation fake is shared by all tests here, so its calls are cleared to keep the goBack
  // counts per test.
  navigation.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

async function open(params: Partial<TaskFormParams> = {}) {
  // Counting starts before the render; the returned function gives the number of changes announced
  // so far.
  const changes = countChanges();
  render(
    <PeriodicCheckForm
      navigation={navigation}
      route={{ name: 'addWork', params: { typeId: 5, checkPart: 'A1', checkPartName: '一号楼', checkType: 0, ...params } as TaskFormParams }}
    />,
  );
  await act(async () => {});
  return changes;
}
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
/**
 * Takes the first argument of the latest send. It throws when nothing was sent, so a blocked
 * submit fails the test here.
 */
const lastRequest = () => send.mock.calls[send.mock.calls.length - 1][0];

describe('periodic check form', () => {
  it('keeps items without ids apart and sends them with no id at all', async () => {
    // The null entry is dropped before positions are counted: 乙 is third in this list but gets the
    // key #1. The last item has a usable id but an object as its text, which is sent as an empty
    // name.
    jest.spyOn(apiService, 'qryProblem').mockResolvedValue({
      code: '200',
      body: { list: [{ checkItems: '甲' }, null, { checkItems: '乙' }, { id: 13, checkItems: { bad: 1 } }] },
    });
    await open();
    // one tap marks one item: the items without ids are told apart by position
    await tap('item-pass-#0');
    await tap('item-pass-13');
    await tap('submit');
    expect(send).not.toHaveBeenCalled();
    // Only 乙 is listed, which proves that the tap on #0 did not mark the other item without an id.
    expect(alert).toHaveBeenCalledWith(`${TEXT_UNMARKED}\n乙`);
    await tap('item-pass-#1');
    await tap('submit');
    expect(lastRequest().sCheckNormalDetailItems.map((i: any) => [i.itemId, i.itemName, i.testResult])).toEqual([
      [null, '甲', '0'],
      [null, '乙', '0'],
      [13, '', '0'],
    ]);
  });

  it('keeps items whose ids are objects apart, keyed by place, and sends them with no id', async () => {
    jest.spyOn(apiService, 'qryProblem').mockResolvedValue({ code: '200', body: { list: [{ id: { v: 1 }, checkItems: '甲' }, { id: { v: 2 }, checkItems: '乙' }] } });
    await open();
    // one tap marks one item: an object id is no key, or both would share "[object Object]"
    await tap('item-pass-#0');
    await tap('submit');
    expect(alert).toHaveBeenCalledWith(`${TEXT_UNMARKED}\n乙`);
    await tap('item-fail-#1');
    // The remark field appears for the failed item alone; a shared key would have opened one for
    // both.
    expect(screen.getAllByTestId(/^item-remark-/).map((n) => n.props.testID)).toEqual(['item-remark-#1']);
  });

  it('loads the items with page size 100 and shows the area', async () => {
    await open();
    expect(apiService.qryProblem).toHaveBeenCalledWith({ typeId: 5, pageSize: 100 });
    expect(apiService.getManagers).toHaveBeenCalledWith({ name: '' });
    expect(screen.getByTestId('area-name')).toHaveTextContent('一号楼');
    expect(screen.getByText('安全帽佩戴')).toBeTruthy();
  });

  it('shows the rectifier block while an item fails and hides it when it passes again', async () => {
    await open();
    expect(screen.queryByTestId('followup-block')).toBeNull();
    await tap('item-fail-11');
    expect(screen.getByTestId('followup-block')).toBeTruthy();
    expect(screen.getByTestId('item-remark-11')).toBeTruthy();
    expect(screen.getByTestId('item-photo-11')).toBeTruthy();
    await tap('item-pass-11');
    expect(screen.queryByTestId('followup-block')).toBeNull();
    expect(screen.queryByTestId('item-remark-11')).toBeNull();
  });

  // The columns are the check type, the item id and whether the input shows. It takes both check
  // type 4 and a range score; the other two rows each lack one of them.
  it.each([
    ['monthly range score', 4, 11, true],
    ['daily range score', 0, 11, false],
    ['monthly single score', 4, 12, false],
  ])('deduction input: %s', async (_n, checkType, id, shown) => {
    await open({ checkType });
    await tap(`item-fail-${id}`);
    expect(!!screen.queryByTestId(`item-deduct-${id}`)).toBe(shown);
  });

  it('sends the check with its keys in order, failed item with remark, photo and deduction', async () => {
    const changes = await open({ checkType: 4 });
    // The spaces around the text are deliberate: the position must reach checkDesc untrimmed.
    fireEvent.changeText(screen.getByTestId('position-input'), ' 3层 ');
    await tap('item-fail-11');
    fireEvent.changeText(screen.getByTestId('item-remark-11'), '未戴安全帽');
    fireEvent.changeText(screen.getByTestId('item-deduct-11'), '3');
    await tap('item-photo-11');
    await tap('item-pass-12');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p2');
    await tap('deadline');
    await tap('notify-field');
    // p2 is ticked before p1, against the order of the loaded list, so the expected "p2,p1" shows
    // that cc follows the ticking order.
    await tap('notify-check-p2');
    await tap('notify-check-p1');
    await tap('notify-confirm');
    await tap('submit');
    const req = lastRequest();
    // Key order is checked on its own because toEqual ignores it.
    expect(Object.keys(req)).toEqual(['checkType', 'checkDesc', 'subject', 'areaCode', 'zgUid', 'expiryTime', 'cc', 'sCheckNormalDetailItems']);
    expect(req).toEqual({
      checkType: 4,
      checkDesc: ' 3层 ',
      subject: 5,
      areaCode: 'A1',
      zgUid: 'p2',
      expiryTime: '2030-01-02',
      cc: 'p2,p1',
      sCheckNormalDetailItems: [
        { itemId: 11, itemName: '安全帽佩戴', testResult: '1', testUrl: 'ref-1', testRemark: '未戴安全帽', itemScore: '0～5', deduct: '3' },
        { itemId: 12, itemName: '临边防护', testResult: '0', testUrl: '', testRemark: '', itemScore: '3', deduct: 0 },
      ],
    });
    expect(Object.keys(req.sCheckNormalDetailItems[0])).toEqual(['itemId', 'itemName', 'testResult', 'testUrl', 'testRemark', 'itemScore', 'deduct']);
    // The stubbed answer has an empty msg, so the fixed success text is used instead.
    expect(alert).toHaveBeenCalledWith('检查成功');
    expect(changes()).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed item without a typed deduction sends the template deduction, a single score sends the score', async () => {
    await open({ checkType: 4 });
    await tap('item-fail-11');
    await tap('item-fail-12');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    await tap('deadline');
    await tap('submit');
    const items = lastRequest().sCheckNormalDetailItems;
    // Item 11 has a range score and nothing typed, so the template's number 2 is sent. Item 12 has
    // a single score, so the score text "3" goes out as the deduction and the template's 1 is
    // ignored.
    expect(items.map((i: any) => i.deduct)).toEqual([2, '3']);
  });

  it('sends nothing while an item is unmarked and says which', async () => {
    await open();
    await tap('item-pass-11');
    await tap('submit');
    expect(send).not.toHaveBeenCalled();
    // The alert holds the fixed heading, then the text of each unmarked item on its own line; the
    // passed item is left out.
    expect(alert).toHaveBeenCalledWith(`${TEXT_UNMARKED}\n临边防护`);
    expect(screen.getByTestId('item-unmarked-12')).toBeTruthy();
    expect(screen.queryByTestId('item-unmarked-11')).toBeNull();
  });

  it('a failed item needs a rectifier, then a deadline', async () => {
    await open();
    await tap('item-fail-11');
    await tap('item-pass-12');
    await tap('submit');
    // Both rectifier and deadline are missing here, but one reason is given at a time and the
    // rectifier is checked first. The last call is compared because alerts add up over the test.
    expect(alert).toHaveBeenLastCalledWith(TEXT_NEED_RECTIFIER);
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    await tap('submit');
    expect(alert).toHaveBeenLastCalledWith(TEXT_NEED_DEADLINE);
    expect(send).not.toHaveBeenCalled();
    await tap('deadline');
    await tap('submit');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('once every item passes, drops the follow-up and what the passed items had', async () => {
    await open();
    await tap('item-fail-11');
    fireEvent.changeText(screen.getByTestId('item-remark-11'), '先写的');
    await tap('item-photo-11');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    await tap('deadline');
    await tap('notify-field');
    await tap('notify-check-p1');
    await tap('notify-confirm');
    // From here no item fails, so the follow-up block is hidden. The values entered above must
    // then stay out of the request, although the user did not clear them.
    await tap('item-pass-11');
    await tap('item-pass-12');
    await tap('submit');
    const req = lastRequest();
    // A dropped rectifier is sent as null, while the deadline and the notify list become empty
    // texts.
    expect(req).toMatchObject({ zgUid: null, expiryTime: '', cc: '' });
    expect(req.sCheckNormalDetailItems[0]).toMatchObject({ testResult: '0', testUrl: '', testRemark: '' });
  });

  it('a re-failed item shows its remark and the photo it carries', async () => {
    await open();
    await tap('item-fail-11');
    fireEvent.changeText(screen.getByTestId('item-remark-11'), '备注');
    await tap('item-photo-11');
    await tap('item-pass-11');
    await tap('item-fail-11');
    // Passing an item only hides its details; the typed remark and uploaded photo are kept while
    // the form is open and return when it fails again.
    expect(screen.getByTestId('item-remark-11').props.value).toBe('备注');
    expect(screen.getByTestId('item-photo-11-shown')).toHaveTextContent('ref-1');
  });

  it('a failed upload shows the earlier photo and says the upload failed', async () => {
    await open();
    await tap('item-fail-11');
    await tap('item-photo-11');
    // Applies to the next upload only. The first one already stored ref-1, and a missing answer
    // counts as a failed upload that must not erase it.
    upload.mockResolvedValueOnce(undefined);
    await tap('item-photo-11');
    expect(screen.getByTestId('item-photo-11-shown')).toHaveTextContent('ref-1');
    expect(screen.getByTestId('item-photo-11-failed')).toBeTruthy();
  });

  // An answer with a failure code raises an alert, with its own msg if that is not empty and the
  // fixed text otherwise. With no answer or a rejected request, the form itself raises no alert,
  // hence the undefined text.
  it.each([
    ['a failed answer', { code: '500', msg: '' }, '检查反馈失败，请联系管理员。'],
    ['a failed answer with a message', { code: '500', msg: '已检查' }, '已检查'],
    ['a missing answer', undefined, undefined],
    ['a network failure', 'reject', undefined],
  ])('after %s the form stays and the button works again', async (_n, answer, text) => {
    const changes = await open();
    await tap('item-pass-11');
    await tap('item-pass-12');
    // The override covers one call, so the second submit below gets the successful answer from
    // beforeEach and closes the form.
    if (answer === 'reject') send.mockRejectedValueOnce(new Error('timeout'));
    else send.mockResolvedValueOnce(answer);
    await tap('submit');
    if (text) expect(alert).toHaveBeenCalledWith(text);
    else expect(alert).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(changes()).toBe(0);
    expect(screen.getByTestId('submit').props.accessibilityState.disabled).toBe(false);
    await tap('submit');
    expect(send).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('two quick presses send one request', async () => {
    await open();
    await tap('item-pass-11');
    await tap('item-pass-12');
    let resolve: (v: unknown) => void = () => {};
    // The promise executor runs at once, so resolve is already set when the first press starts the
    // request, which then stays open until the test ends it.
    send.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    await tap('submit');
    expect(screen.getByTestId('submit').props.accessibilityState.disabled).toBe(true);
    await tap('submit');
    expect(send).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the form handle the answer before the alert is checked. This msg
    // is not empty, so it replaces the fixed success text.
    await act(async () => resolve({ code: '200', msg: '保存成功' }));
    expect(alert).toHaveBeenCalledWith('保存成功');
  });

  it('an item list that fails to load shows no items and sends an empty list', async () => {
    // The method is already a spy from beforeEach, so the cast only gives access to its mock
    // functions to replace the answer.
    (apiService.qryProblem as unknown as jest.SpyInstance).mockResolvedValue({ code: '500' });
    await open();
    expect(screen.queryByTestId('item-11')).toBeNull();
    // With no items, nothing is unmarked and nothing failed, so neither rule blocks the submit and
    // a request with an empty list goes out.
    await tap('submit');
    expect(lastRequest().sCheckNormalDetailItems).toEqual([]);
  });

  it('opened without its params (from a message) shows an empty state and loads nothing', async () => {
    // Rendered directly because open would fill in the default params that this case must lack.
    render(<PeriodicCheckForm navigation={navigation} route={{ name: 'addWork', params: {} as any }} />);
    await act(async () => {});
    expect(screen.getByTestId('form-empty')).toBeTruthy();
    expect(apiService.qryProblem).not.toHaveBeenCalled();
  });
});
