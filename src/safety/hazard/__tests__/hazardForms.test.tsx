/*
 * Checks the two hazard entry forms by filling them in as a user would and reading the request
 * that reaches `addNormalCheck`. `ListNew` is opened for a given check item, while `NewDanger`
 * lets the user choose one from a tree and loads its items then. Before each test the service
 * methods are spied with answers that succeed, and single tests replace the one they are about.
 * Small helpers tap, type and wait for pending answers, so the steps of a test read in the order a
 * user takes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { TEXT_NEED_DEADLINE, TEXT_NEED_RECTIFIER } from '../../../checks/form/model';
import { ListNew, NewDanger, type ListNewParams } from '../hazardForms';
import { fakeNav } from '../../../../test/renderScreen';

// The position never arrives, so the forms have to work without it and no late update can disturb
// a test. Jest lifts `jest.mock` calls above the imports, which is why the factories here use no
// variable of this module.
jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));

// With the fake field a single tap on `deadline` picks a date, which appears in the requests as
// `2030-01-02`.
jest.mock('../../../controls/DateField', () => jest.requireActual('../../../../test/formFakes').fakeDateField);

// One tap on the fake slot is enough to give the item a photo, sent as `ref-1`, the name that the
// mocked upload answers with.
jest.mock('../../../controls/PhotoSlotButton', () => jest.requireActual('../../../../test/formFakes').fakePhotoSlot);

/**
 * In a request `id` becomes `itemId` and `checkItems` becomes `itemName`. The ids also end the
 * test ids, as in `item-fail-11`.
 */
const TEMPLATES = [
  { id: 11, checkItems: '基坑支护' },
  { id: 12, checkItems: '临边防护' },
];
// three levels: only the floor nodes are leaves
const AREAS = [
  { id: 1, name: '1号楼', child: [{ id: 10, name: '一单元', child: [{ id: 100, name: '三层', child: [] }] }] },
  { id: 2, name: '2号楼' },
];
const ITEM_TREE = [
  { id: 'A', name: '深基坑', child: [{ id: 'A1', name: '支护结构' }, { id: 'A2', name: '降水' }] },
];
/**
 * `id` and `userId` differ on purpose for the checks: the requests must carry `p1`, so sending the
 * other one would be noticed.
 */
const PEOPLE = [{ id: 'p1', name: '张三', userId: 'u1' }];

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
/**
 * One object serves the whole file, so `goBack` is cleared before each test; otherwise its calls
 * would add up across tests.
 */
const navigation = fakeNav();

// A test that needs another answer spies on the same method again before the call it concerns,
// which replaces the answer given here.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: PEOPLE });
  // Each test gets its own copy of the tree, so nothing written into the nodes can leak into the
  // next one.
  jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: structuredClone(AREAS) });
  jest.spyOn(apiService, 'getCheckList').mockResolvedValue({ code: '200', body: structuredClone(ITEM_TREE) });
  // The items come under `body.list`, whereas the trees and the people are bare arrays in `body`.
  jest.spyOn(apiService, 'qryProblem').mockResolvedValue({ code: '200', body: { list: TEMPLATES } });
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-1' } });
  // The empty `msg` makes the form fall back to its own success text, "检查成功"; a filled one is
  // shown instead.
  send = jest.spyOn(apiService, 'addNormalCheck').mockResolvedValue({ code: '200', msg: '' });
  navigation.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => {});
/**
 * The async `act` also waits for answers set off by the press, so the screen is up to date when
 * the next step looks for an element.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Reads the latest call and throws if nothing was sent, so use it only after a submit that should
 * have gone through.
 */
const lastRequest = () => send.mock.calls[send.mock.calls.length - 1][0];

async function openListNew() {
  const refresh = jest.fn();
  const params = { item: 'A1', checkName: '支护结构', checkId: 'A1', refresh } as ListNewParams & { refresh: () => void };
  render(<ListNew navigation={navigation} route={{ name: 'listNew', params }} />);
  await settle();
  return refresh;
}

/** Fails item 11 and picks a rectifier and a deadline, so the form may be sent. */
async function failFirstWithFollowUp() {
  // The failure has to come first: the rectifier and deadline fields belong to a block that is not
  // shown while all items pass.
  await tap('item-fail-11');
  await tap('rectifier-picker');
  await tap('rectifier-picker-option-p1');
  await tap('deadline');
}

describe('listNew', () => {
  it('loads the area tree, the people and the items of the check item (no page size)', async () => {
    await openListNew();
    expect(apiService.queryCheckPart).toHaveBeenCalledWith({});
    expect(apiService.getManagers).toHaveBeenCalledWith({ name: '' });
    // The match is exact, so an added paging key would fail here.
    expect(apiService.qryProblem).toHaveBeenCalledWith({ typeId: 'A1' });
    expect(screen.getByTestId('check-name')).toHaveTextContent('支护结构');
    expect(screen.getByTestId('area-picker-value')).toHaveTextContent('请选择楼层楼号');
    expect(screen.getByTestId('header-title')).toHaveTextContent('重大危险源');
  });

  it('sends an all-passed check with its keys in order, no fines, and only goes back', async () => {
    const refresh = await openListNew();
    // the rectifier block never showed for an all-passed check
    expect(screen.queryByTestId('followup-block')).toBeNull();
    await tap('submit');
    const req = lastRequest();
    // `toEqual` ignores the order of keys, so the order is checked on its own, here for the
    // request and below for an item.
    expect(Object.keys(req)).toEqual(['checkType', 'checkDesc', 'subject', 'areaCode', 'zgUid', 'expiryTime', 'cc', 'sCheckNormalDetailItems']);
    expect(req).toEqual({
      checkType: 3,
      checkDesc: '',
      subject: 'A1',
      areaCode: '',
      zgUid: null,
      expiryTime: '',
      cc: '',
      sCheckNormalDetailItems: [
        { itemId: 11, itemName: '基坑支护', testResult: '0', testUrl: '', testRemark: '', fine: false, fineMsg: '', fineAmount: 0 },
        { itemId: 12, itemName: '临边防护', testResult: '0', testUrl: '', testRemark: '', fine: false, fineMsg: '', fineAmount: 0 },
      ],
    });
    expect(Object.keys(req.sCheckNormalDetailItems[0])).toEqual(['itemId', 'itemName', 'testResult', 'testUrl', 'testRemark', 'fine', 'fineMsg', 'fineAmount']);
    expect(alert).toHaveBeenCalledWith('检查成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // `refresh` is handed over in the route parameters, yet a successful check must not call it.
    expect(refresh).not.toHaveBeenCalled();
  });

  it('picks the area from a fully open tree; parents and the buttons leave it unchanged', async () => {
    await openListNew();
    await tap('area-picker');
    expect(screen.getByTestId('area-picker-modal-title')).toHaveTextContent('选择楼号楼层');
    // every level is open when the panel opens
    expect(screen.getByTestId('area-picker-modal-tree-node-100')).toBeTruthy();
    // Node 10 still has a child, so tapping it selects nothing, and confirming afterwards closes
    // the panel with the placeholder unchanged.
    await tap('area-picker-modal-tree-node-10');
    await tap('area-picker-modal-ok');
    expect(screen.queryByTestId('area-picker-modal')).toBeNull();
    expect(screen.getByTestId('area-picker-value')).toHaveTextContent('请选择楼层楼号');
    await tap('area-picker');
    // Node 100 is a leaf: the tap picks it and closes the panel without a confirmation.
    await tap('area-picker-modal-tree-node-100');
    expect(screen.queryByTestId('area-picker-modal')).toBeNull();
    expect(screen.getByTestId('area-picker-value')).toHaveTextContent('三层');
    await tap('area-picker');
    expect(screen.getByTestId('area-picker-modal-title')).toHaveTextContent('三层');
    await tap('area-picker-modal-back');
    await tap('submit');
    // The id goes out as the number it was in the tree, not as text.
    expect(lastRequest().areaCode).toBe(100);
  });

  // The first case pairs a refusal with a usable tree, and the last wraps the tree in an object;
  // neither may be drawn.
  it.each([
    ['a refused answer', { code: '500', msg: 'x', body: AREAS }],
    ['no answer', undefined],
    ['a body that is no list', { code: '200', body: { list: AREAS } }],
  ])('shows an empty area tree after %s', async (_n, answer) => {
    jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue(answer as any);
    await openListNew();
    await tap('area-picker');
    expect(screen.getByTestId('area-picker-modal-tree')).toBeTruthy();
    expect(screen.queryByTestId('area-picker-modal-tree-node-1')).toBeNull();
  });

  it.each([
    { name: 'fine with an amount and a reason', steps: ['yes', '150', '未按方案'], fine: true, fineAmount: '150', fineMsg: '未按方案' },
    { name: 'fine without an amount', steps: ['yes'], fine: true, fineAmount: 0, fineMsg: '' },
    { name: 'fine taken back with 否', steps: ['yes', '150', '未按方案', 'no'], fine: false, fineAmount: 0, fineMsg: '' },
    { name: 'fine of an item marked 合格 again', steps: ['yes', '150', '未按方案', 'pass'], fine: false, fineAmount: 0, fineMsg: '' },
  ])('per-item fines: $name', async ({ steps, fine, fineAmount, fineMsg }) => {
    await openListNew();
    await failFirstWithFollowUp();
    expect(screen.queryByTestId('item-fine-amount-11')).toBeNull();
    // Any step that is not one of the named ones is typed as the reason. The field for it exists
    // only after "yes", so that step has to come first.
    for (const step of steps) {
      if (step === 'yes') await tap('item-fine-yes-11');
      else if (step === 'no') await tap('item-fine-no-11');
      else if (step === 'pass') await tap('item-pass-11');
      else if (step === '150') type('item-fine-amount-11', '150');
      else type('item-fine-msg-11', step);
    }
    await tap('submit');
    const item = lastRequest().sCheckNormalDetailItems[0];
    // A typed amount stays text, `'150'`, while a missing or withdrawn one is sent as the number
    // 0. Taking the fine back also drops the reason.
    expect({ fine: item.fine, fineAmount: item.fineAmount, fineMsg: item.fineMsg }).toEqual({ fine, fineAmount, fineMsg });
  });

  it('shows no fine row for a passed item, and an emptied amount after 否 and 是 again', async () => {
    await openListNew();
    expect(screen.queryByTestId('item-fine-yes-11')).toBeNull();
    // remark and photo show for passed items too
    expect(screen.getByTestId('item-remark-11')).toBeTruthy();
    await tap('item-fail-11');
    await tap('item-fine-yes-11');
    type('item-fine-amount-11', '80');
    await tap('item-fine-no-11');
    await tap('item-fine-yes-11');
    // Answering 否 discards the typed 80, so it must not come back when 是 is chosen again.
    expect(screen.getByTestId('item-fine-amount-11').props.value).toBe('');
  });

  it('sends a failed item with its remark, photo, rectifier, deadline and the people to notify', async () => {
    await openListNew();
    type('position-input', '北侧');
    await failFirstWithFollowUp();
    type('item-remark-11', '支护变形');
    await tap('item-photo-11');
    // a passed item shows its remark field too, and what is typed there is sent
    type('item-remark-12', '已复核');
    await tap('notify-field');
    await tap('notify-check-p1');
    await tap('notify-confirm');
    await tap('submit');
    const req = lastRequest();
    // The chosen people are sent in `cc` as ids in one string; with a single person that is just
    // `p1`.
    expect(req).toMatchObject({ checkDesc: '北侧', zgUid: 'p1', expiryTime: '2030-01-02', cc: 'p1' });
    expect(req.sCheckNormalDetailItems[0]).toMatchObject({ testResult: '1', testUrl: 'ref-1', testRemark: '支护变形' });
    expect(req.sCheckNormalDetailItems[1]).toMatchObject({ testResult: '0', testRemark: '已复核', fine: false, fineAmount: 0 });
  });

  it('opened without a check item (a message passes only refresh), shows no form and sends nothing', async () => {
    render(<ListNew navigation={navigation} route={{ name: 'listNew', params: { refresh: jest.fn() } as any }} />);
    await settle();
    // Without a check item there is nothing to ask for, so the request for its items must not go
    // out either.
    expect(apiService.qryProblem).not.toHaveBeenCalled();
    expect(screen.getByTestId('form-empty')).toBeTruthy();
    expect(screen.queryByTestId('submit')).toBeNull();
  });

  // Each case does all but one of the required steps, so the prompt can only come from the one
  // left out.
  it.each([
    ['no rectifier', ['item-fail-11', 'deadline'], TEXT_NEED_RECTIFIER],
    ['no deadline', ['item-fail-11', 'rectifier-picker', 'rectifier-picker-option-p1'], TEXT_NEED_DEADLINE],
  ])('sends nothing for a failed item with %s', async (_n, steps, text) => {
    await openListNew();
    for (const s of steps) await tap(s);
    await tap('submit');
    expect(send).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(text);
  });

  it('sends nothing of the rectifier block once every item passes again', async () => {
    await openListNew();
    await failFirstWithFollowUp();
    // Both the rectifier and the deadline are already picked at this point, so the null and the
    // empty text below show that they are dropped and not merely unset.
    await tap('item-pass-11');
    expect(screen.queryByTestId('followup-block')).toBeNull();
    await tap('submit');
    expect(lastRequest()).toMatchObject({ zgUid: null, expiryTime: '' });
  });

  it('sends one request for two taps while the first is on its way', async () => {
    let answer!: (v: unknown) => void;
    // Keeps the request pending and hands its resolver to the test, so the second tap falls while
    // the first request is still open.
    send.mockImplementation(() => new Promise((r) => (answer = r)));
    await openListNew();
    await tap('submit');
    await tap('submit');
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: '200', msg: '已保存' }));
    expect(alert).toHaveBeenCalledWith('已保存');
  });

  it.each([
    ['a refused answer with a message', { code: '500', msg: '重复提交' }, '重复提交'],
    ['a refused answer without a message', { code: '500', msg: '' }, '检查反馈失败，请联系管理员。'],
    ['no answer', undefined, undefined],
  ])('keeps the form after %s', async (_n, answer, text) => {
    send.mockResolvedValue(answer);
    await openListNew();
    type('position-input', '北侧');
    await tap('submit');
    // When there is no answer at all, the form itself shows no message.
    if (text) expect(alert).toHaveBeenCalledWith(text);
    else expect(alert).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('position-input').props.value).toBe('北侧');
    // The second submit has to go out, which shows that the block on double taps is lifted after a
    // failure.
    await tap('submit');
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Refused items do not stop the form: it can still be sent, with an empty list.
  it('sends an empty item list when the items are refused', async () => {
    jest.spyOn(apiService, 'qryProblem').mockResolvedValue({ code: '500' });
    await openListNew();
    await tap('submit');
    expect(lastRequest().sCheckNormalDetailItems).toEqual([]);
  });
});

describe('newDanger', () => {
  async function openNewDanger() {
    render(<NewDanger navigation={navigation} route={{ name: 'newDanger', params: {} }} />);
    await settle();
  }
  // The tap on a leaf closes the panel, so choosing again means opening the picker anew. Only
  // leaves will do; `A` is a branch.
  const chooseItem = async (id: string) => {
    await tap('item-picker');
    await tap(`item-picker-modal-tree-node-${id}`);
  };

  it('loads both trees and no items until a check item is chosen', async () => {
    await openNewDanger();
    expect(apiService.queryCheckPart).toHaveBeenCalledWith({});
    expect(apiService.getCheckList).toHaveBeenCalledWith({ type: 4 });
    expect(apiService.qryProblem).not.toHaveBeenCalled();
    expect(screen.getByTestId('item-picker-value')).toHaveTextContent('请选择检查项目');
    // Submitting before a choice is allowed and sends an empty `subject` with no items.
    await tap('submit');
    expect(lastRequest()).toMatchObject({ checkType: 3, subject: '', areaCode: '', sCheckNormalDetailItems: [] });
  });

  it('loads the chosen item\'s checks, flips results with either box and sends five keys per item', async () => {
    await openNewDanger();
    await chooseItem('A1');
    expect(apiService.qryProblem).toHaveBeenCalledWith({ typeId: 'A1' });
    expect(screen.getByTestId('item-picker-value')).toHaveTextContent('支护结构');
    // a tap on the ticked " 合格" fails the item; no fine rows in this form
    await tap('item-pass-11');
    expect(screen.getByTestId('followup-block')).toBeTruthy();
    expect(screen.queryByTestId('item-fine-yes-11')).toBeNull();
    await tap('item-fail-11');
    expect(screen.queryByTestId('followup-block')).toBeNull();
    await tap('item-fail-12');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    await tap('deadline');
    await tap('submit');
    const req = lastRequest();
    expect(req).toMatchObject({ checkType: 3, subject: 'A1', zgUid: 'p1' });
    expect(req.sCheckNormalDetailItems).toEqual([
      { itemId: 11, itemName: '基坑支护', testResult: '0', testUrl: '', testRemark: '' },
      { itemId: 12, itemName: '临边防护', testResult: '1', testUrl: '', testRemark: '' },
    ]);
  });

  it('replaces the items on a second choice, empties them on a refused answer, and ignores a late answer', async () => {
    await openNewDanger();
    await chooseItem('A1');
    type('item-remark-11', '旧备注');
    // Replaces the answer for the second choice only after the first one has been loaded with the
    // templates.
    jest.spyOn(apiService, 'qryProblem').mockResolvedValue({ code: '200', body: { list: [{ id: 21, checkItems: '井点降水' }] } });
    await chooseItem('A2');
    expect(screen.queryByTestId('item-11')).toBeNull();
    expect(screen.getByTestId('item-21')).toBeTruthy();

    jest.spyOn(apiService, 'qryProblem').mockResolvedValue({ code: '500' });
    await chooseItem('A1');
    expect(screen.queryByTestId('item-21')).toBeNull();

    // the answer for an earlier choice arrives after the one for the latest
    const answers: ((v: any) => void)[] = [];
    // The resolvers are stored in call order, so `answers[0]` belongs to `A2` and `answers[1]` to
    // the later choice `A1`. Resolving them in reverse makes the outdated answer arrive last.
    jest.spyOn(apiService, 'qryProblem').mockImplementation(() => new Promise((r) => answers.push(r)));
    await chooseItem('A2');
    await chooseItem('A1');
    await act(async () => answers[1]({ code: '200', body: { list: [{ id: 31, checkItems: '最新' }] } }));
    await act(async () => answers[0]({ code: '200', body: { list: [{ id: 41, checkItems: '过时' }] } }));
    expect(screen.getByTestId('item-31')).toBeTruthy();
    expect(screen.queryByTestId('item-41')).toBeNull();
  });

  it('changes the check item and its items together, and sends nothing while they disagree', async () => {
    await openNewDanger();
    await chooseItem('A1');
    let answer!: (v: unknown) => void;
    // Only the next call is held back; later ones would get the default items again.
    jest.spyOn(apiService, 'qryProblem').mockReturnValueOnce(new Promise((r) => (answer = r)) as any);
    await chooseItem('A2');
    // the items of A2 are on their way: A1 and its items still show, and "提交" waits
    expect(screen.getByTestId('item-picker-value')).toHaveTextContent('支护结构');
    expect(screen.getByTestId('item-11')).toBeTruthy();
    // Sending now could pair the new item with the old checks, so the button stays disabled until
    // both change together.
    expect(screen.getByTestId('submit')).toBeDisabled();
    await tap('submit');
    expect(send).not.toHaveBeenCalled();

    await act(async () => answer({ code: '200', body: { list: [{ id: 21, checkItems: '井点降水' }] } }));
    expect(screen.getByTestId('item-picker-value')).toHaveTextContent('降水');
    expect(screen.getByTestId('submit')).toBeEnabled();
    await tap('submit');
    // Inside `toMatchObject` an array must still match in length, so this also proves that no item
    // of `A1` is left over.
    expect(lastRequest()).toMatchObject({ subject: 'A2', sCheckNormalDetailItems: [{ itemId: 21, itemName: '井点降水' }] });
  });
});
