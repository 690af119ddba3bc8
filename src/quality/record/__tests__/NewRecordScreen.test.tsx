/*
 * Drives the whole form through testIDs, with the service replaced by spies and two
 * native-dependent controls by fakes. `open` renders and waits for the loads, `fillFirstTab`
 * enters what the first tab requires, and the tests then compare the request given to
 * `addCheckLog1`, the alert and the navigation. Every test gets fresh spies, but they share one
 * `navigation` object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { settle, tap, type } from '../../../../test/screenSteps';
import NewRecordScreen from '../NewRecordScreen';
import { countChanges, fakeNav } from '../../../../test/renderScreen';

// The promise never settles, so no position arrives during a test.
jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
// The fakes are fetched inside the factories because Jest lifts `jest.mock` above the imports,
// where an imported name would not be ready. Tapping the fake date field enters 2030-01-02, the
// deadline the first request expects.
jest.mock('../../../controls/DateField', () => jest.requireActual('../../../../test/formFakes').fakeDateField);
jest.mock('../../../controls/PhotoSlotButton', () => jest.requireActual('../../../../test/formFakes').fakePhotoSlot);

/**
 * Both trees have two levels: the part is chosen at the upper node 1, while the problem has to be
 * the leaf 11.
 */
const AREAS = [{ id: 1, name: '1号楼', child: [{ id: 2, name: '1层' }] }];
const PROBLEMS = [{ id: 10, name: '混凝土', child: [{ id: 11, name: '露筋' }] }];
/**
 * `id` and `userId` differ on purpose of the check: the record must send 'p2', not 'u2', even
 * though its key is called `userId`.
 */
const PEOPLE = [
  { id: 'p1', name: '李整改', userId: 'u1' },
  { id: 'p2', name: '赵经理', userId: 'u2' },
];

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
let upload: jest.SpyInstance;
const navigation = fakeNav();

// Each service call the form makes gets a successful answer; a test that needs another one
// overrides its spy afterwards.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: AREAS });
  jest.spyOn(apiService, 'qryProblem4App').mockResolvedValue({ code: '200', body: PROBLEMS });
  jest.spyOn(apiService, 'getContractor').mockResolvedValue({ code: '200', body: [{ id: 31, name: '中建八局' }] });
  jest.spyOn(apiService, 'getTeammaster').mockResolvedValue({ code: '200', body: [{ id: 32, name: '钢筋班组' }] });
  jest.spyOn(apiService, 'getWorkermaster').mockResolvedValue({ code: '200', body: [{ id: 33, name: '刘建华' }] });
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: PEOPLE });
  upload = jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-a' } });
  send = jest.spyOn(apiService, 'addCheckLog1').mockResolvedValue({ code: '200', msg: '' });
  // The navigation object outlives a test, so its calls are cleared; otherwise a `goBack` from an
  // earlier save would break the check that a failed save stays on the screen.
  navigation.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  // The counter is set up before rendering, and the function it returns is read after the save.
  const changes = countChanges();
  render(<NewRecordScreen navigation={navigation} route={{ name: 'NewRecordScreen' }} />);
  await settle();
  return changes;
}
/**
 * The first argument of the latest send. It throws when nothing was sent, so a save stopped by a
 * check fails the test here.
 */
const lastRequest = () => send.mock.calls[send.mock.calls.length - 1][0];
const pick = async (field: string, value: string) => {
  await tap(field);
  await tap(`${field}-option-${value}`);
};

/** Part and party on the shown tab. */
async function placeAndParty(tab: 1 | 2, party = 'record-party-1-party-1-31') {
  // Choosing a node leaves the tree open, so the back arrow has to close it before the party can
  // be picked.
  await tap(`record-part-${tab}`);
  await tap(`record-part-${tab}-modal-tree-node-1`);
  await tap(`record-part-${tab}-modal-back`);
  await tap(`record-party-${tab}`);
  // Only the first match is replaced: for tab 2 the default becomes `record-party-2-party-1-31`,
  // which keeps kind 1 and id 31.
  await tap(party.replace('record-party-1', `record-party-${tab}`));
}

async function fillFirstTab() {
  // Enters the required values and a remark, leaving the switches, the requirement and the people
  // to notify untouched, so a save after it also shows that those are optional.
  await placeAndParty(1);
  await pick('record-duty', 'p1');
  await tap('record-problem');
  await tap('record-problem-modal-tree-node-11');
  await tap('record-problem-modal-back');
  type('record-remark-1', '问题备注');
  await pick('record-rectifier', 'p2');
  await pick('record-urgency', '2');
  await tap('record-deadline');
  await tap('record-photo-1');
}

describe('the problem-record form', () => {
  it('loads its trees, parties and people once each, all at once', async () => {
    await open();
    // `getManagers` is among them: one call feeds three person controls.
    for (const op of ['queryCheckPart', 'qryProblem4App', 'getContractor', 'getTeammaster', 'getWorkermaster', 'getManagers'] as const) {
      expect(apiService[op]).toHaveBeenCalledTimes(1);
    }
  });

  it('"问题排查" files the problem with what it shows, alerts "添加成功", reloads the opener and goes back', async () => {
    const changes = await open();
    await fillFirstTab();
    await tap('record-notify-field');
    await tap('record-notify-check-p2');
    await tap('record-notify-confirm');
    await tap('record-save');
    // The party appears only as `dutyType` 1; its id 31 is not sent. Both untouched switches go
    // out as '', not as 2.
    expect(lastRequest()).toEqual({
      logType: 1,
      problemPart: 1,
      dutyType: 1,
      dutyId: 'p1',
      problemId: 11,
      remark: '问题备注',
      rectifior: 'p2',
      rectifyReq: '',
      urgency: 2,
      limitDate: '2030-01-02',
      siteFinish: '',
      isMoney: '',
      amount: '',
      moneyRemrk: '',
      tps: [{ tpPath: 'ref-a' }],
      notices: [{ userId: 'p2' }],
    });
    expect(screen.getByTestId('record-problem-value')).toHaveTextContent('露筋');
    expect(alert).toHaveBeenLastCalledWith('添加成功');
    expect(changes()).toBe(1);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('"责任人" and "整改人" offer the people alone, no "请选择"; a tap on a person\'s row ticks them', async () => {
    await open();
    for (const field of ['record-duty', 'record-rectifier']) {
      await tap(field);
      // The pattern is anchored at the field's name, so it collects that field's options alone,
      // and comparing the full list would expose an extra empty option.
      expect(screen.getAllByTestId(new RegExp(`^${field}-option-`)).map((o) => o.props.testID)).toEqual([`${field}-option-p1`, `${field}-option-p2`]);
      await tap(`${field}-back`);
    }
    await tap('record-notify-field');
    // Taps the name instead of the check box used in the filing test; both must tick the person.
    await tap('record-notify-name-p2');
    await tap('record-notify-confirm');
    expect(screen.getByTestId('record-notify-chosen-p2')).toHaveTextContent('赵经理');
  });

  it('"排查记录" sends the shared part and party with its own remark and photo, and no responsible person', async () => {
    await open();
    await fillFirstTab();
    await tap('record-tab-2');
    expect(screen.getByTestId('record-part-2-value')).toHaveTextContent('1号楼');
    // The first tab already has its photo, yet this save is refused: a photo counts only for its
    // own tab.
    await tap('record-save');
    expect(alert).toHaveBeenLastCalledWith('请选择图片');
    // A second reference makes the two uploads distinguishable, so 'ref-a' in the request would
    // mean the wrong tab's photo was sent.
    upload.mockResolvedValue({ code: '200', body: { name: 'ref-b' } });
    type('record-remark-2', '排查备注');
    await tap('record-photo-2');
    await tap('record-save');
    // `dutyId` is empty although 'p1' was picked on the first tab, and the exact comparison also
    // rules out the other first-tab keys.
    expect(lastRequest()).toEqual({ logType: 2, problemPart: 1, dutyType: 1, dutyId: '', remark: '排查备注', tps: [{ tpPath: 'ref-b' }] });
  });

  it('opening the party picker clears the party; its back arrow leaves none', async () => {
    await open();
    await placeAndParty(1);
    await tap('record-party-1');
    // The screen and the open picker each have a header with this testID; the picker's comes later
    // in the tree, so the last one is pressed.
    const backs = screen.getAllByTestId('header-back');
    await act(async () => fireEvent.press(backs[backs.length - 1]));
    await tap('record-save');
    expect(alert).toHaveBeenLastCalledWith('请选择分包单位');
  });

  it('while the fine is off its amount and note are disabled and go out empty', async () => {
    await open();
    await fillFirstTab();
    expect(screen.getByTestId('record-amount').props.editable).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('record-fine'), 'valueChange', true));
    type('record-amount', '300');
    type('record-fine-note', '未按方案');
    await tap('record-save');
    expect(lastRequest()).toMatchObject({ isMoney: 1, amount: '300', moneyRemrk: '未按方案' });
    // The amount 300 is still in the form's state at this point, so the empty values in the next
    // request come from `buildRecord`. A second save is possible because the fake navigation
    // leaves the screen mounted.
    await act(async () => fireEvent(screen.getByTestId('record-fine'), 'valueChange', false));
    expect(screen.getByTestId('record-fine-label')).toHaveTextContent('未罚款');
    await tap('record-save');
    expect(lastRequest()).toMatchObject({ isMoney: 2, amount: '', moneyRemrk: '' });
  });

  it('"保存并上传" stays disabled until its answer; a second tap meanwhile sends nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the answer open by storing the promise's resolver, which holds the form in its busy
    // state until the test calls it.
    send.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    await fillFirstTab();
    await tap('record-save');
    expect(screen.getByTestId('record-save')).toBeDisabled();
    await tap('record-save');
    expect(send).toHaveBeenCalledTimes(1);
    // Answering inside `act` lets the waiting save finish its updates before the test ends.
    await act(async () => answer({ code: '200', msg: '' }));
  });

  // `msg` and `body` differ in each refusal, so reading the wrong one would show 'm' or 'b'. An
  // undefined answer has neither and must give the fixed text.
  it.each([
    [1, { code: '400', msg: 'm', body: '问题部位不存在' }, '问题部位不存在'],
    [2, { code: '400', msg: '请重新选择', body: 'b' }, '请重新选择'],
    [1, undefined, '出现异常请联系管理员'],
    [2, undefined, '出现异常请联系管理员'],
  ])('a failed save on tab %s tells its text, enables the button again and keeps the entries', async (tab, answer, text) => {
    send.mockResolvedValue(answer);
    await open();
    await fillFirstTab();
    // The second tab needs its own photo; without it the check would stop the save and the refusal
    // would never be reached.
    if (tab === 2) {
      await tap('record-tab-2');
      await tap('record-photo-2');
    }
    await tap('record-save');
    expect(alert).toHaveBeenLastCalledWith(text);
    expect(screen.getByTestId('record-save')).not.toBeDisabled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId(`record-part-${tab}-value`)).toHaveTextContent('1号楼');
  });
});
