/*
 * Mounts both older item forms against a spied `apiService` and checks the request each hands to
 * `addCheckLog`. The setup gives every spied call a successful answer, the open helpers render a
 * form and wait for its first loads, and `tap` and `type` then drive it by testID. Tests read the
 * outcome from the last request, the alert texts and the rows on screen. The task form gets its
 * area and category from route params, while the free form needs an area chosen before any type
 * can be. Tests of failures or late answers replace a single spy for their own run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getPositionFix } from '../../../platform/location';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { AddCheckList, AddCheckListMy } from '../OldQualityItemForm';
import { fakeNav } from '../../../../test/renderScreen';

// The promise never settles, so no position arrives during a test. Being a `jest.fn`, it also lets
// the follow-up order test assert that the form never asks for one.
jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
// Jest hoists `jest.mock` above the imports, so the factory fetches its fake through
// `jest.requireActual` instead of an imported name. One tap on the fake field enters a date, which
// the requests below show as `2030-01-02`.
jest.mock('../../../controls/DateField', () => jest.requireActual('../../../../test/formFakes').fakeDateField);
jest.mock('../../../controls/PhotoSlotButton', () => jest.requireActual('../../../../test/formFakes').fakePhotoSlot);

/**
 * The first template has a remark and a photo, the second has neither, so one request shows both
 * that template values travel with a passed item and that blanks stay `''`.
 */
const TEMPLATES = [
  { id: 11, checkItems: '钢筋间距', remark: '对照图纸', image: '/photos/t.png' },
  { id: 12, checkItems: '保护层厚度', remark: '', image: '' },
];
const PEOPLE = [
  { id: 'p1', name: '李整改' },
  { id: 'p2', name: '赵经理' },
];
/**
 * Area 2 sits inside area 1, and the tests choose either: an area may be taken at any level.
 */
const AREAS = [{ id: 1, name: '1号楼', child: [{ id: 2, name: '3层', child: [] }] }];
/**
 * Types are taken only at a leaf, so the tests choose 5 or 6 and never the group `g1`.
 */
const TYPES = [{ id: 'g1', name: '主体结构', child: [{ id: 5, name: '钢筋工程', child: [] }, { id: 6, name: '模板工程', child: [] }] }];

let alert: jest.SpyInstance;
let send: jest.SpyInstance;
/**
 * Shared by all the tests here, which is why `goBack` is cleared before each one; otherwise a
 * count such as `toHaveBeenCalledTimes(1)` would include calls from earlier tests.
 */
const navigation = fakeNav();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: PEOPLE });
  jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: AREAS });
  jest.spyOn(apiService, 'getProblemTypeByPart').mockResolvedValue({ code: '200', body: TYPES });
  jest.spyOn(apiService, 'getProblemByTypeApp').mockResolvedValue({ code: '200', body: TEMPLATES });
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-1' } });
  send = jest.spyOn(apiService, 'addCheckLog').mockResolvedValue({ code: '200', msg: '' });
  navigation.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * `lll.checkItem` 5 is both the id the items are loaded by and the `item` of the request;
 * `item.checkPart` 3 becomes its `area`. The form counts as opened on a task only when both ids
 * are present.
 */
const TASK = { lll: { checkItem: 5, checkItemName: '钢筋工程' }, checkPartName: '1号楼3层', item: { checkPart: 3, checkPartName: '1号楼3层', checkItems: [] } };
/**
 * An explicit `undefined` would fall back to `TASK`, so a test that wants no task must pass an
 * object without one.
 */
async function openMy(params: Record<string, unknown> | undefined = TASK) {
  render(<AddCheckListMy navigation={navigation} route={{ name: 'AddCheckListMy', params }} />);
  // The empty async act lets the resolved service promises run their callbacks, so the items are
  // on screen before the first tap.
  await act(async () => {});
}
async function openFree() {
  render(<AddCheckList navigation={navigation} route={{ name: 'AddCheckList', params: {} }} />);
  await act(async () => {});
}
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Throws when nothing has been sent yet, since there is no call to index; tests that expect no
 * request check `send` itself.
 */
const lastRequest = () => send.mock.calls[send.mock.calls.length - 1][0];

/**
 * Enters everything `oldChecks` asks for while an item fails. The item has to fail before the
 * rectifier is tapped, because the follow-up block is not rendered until then.
 */
async function failFirst() {
  type('position-input', '3层梁');
  await tap('item-fail-11');
  await tap('rectifier-picker');
  await tap('rectifier-picker-option-p1');
  expect(screen.getByTestId('deadline')).toHaveTextContent('请选择时间');
  await tap('deadline');
}

describe('the task-item form', () => {
  it('loads the task category without a page size and sends every item passed, with template remark and photo', async () => {
    await openMy();
    expect(apiService.getProblemByTypeApp).toHaveBeenCalledWith({ id: 5 });
    expect(screen.getByTestId('old-area-name')).toHaveTextContent('1号楼3层');
    // No position, rectifier or deadline is entered: with every item passed `oldChecks` returns at
    // once, and those fields go out as `''`.
    await tap('submit');
    expect(alert).toHaveBeenCalledWith('添加成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const req = lastRequest();
    // `toEqual` ignores key order and keys holding `undefined`, so the key list is compared
    // separately. It also proves that `money` is absent, as `moneyUntyped: 'absent'` demands.
    expect(Object.keys(req)).toEqual(['area', 'part', 'item', 'items', 'rectifior', 'limitDate', 'fine', 'fineDes', 'notices']);
    expect(req).toEqual({
      area: 3,
      part: '',
      item: 5,
      items: [
        { item: 11, itemName: '钢筋间距', ok: 1, isFalse: true, remark: '对照图纸', image: '/photos/t.png' },
        { item: 12, itemName: '保护层厚度', ok: 1, isFalse: true, remark: '', image: '' },
      ],
      rectifior: '',
      limitDate: '',
      fine: 2,
      fineDes: '',
      notices: [],
    });
  });

  it('sends a failed item with its remark, photo, the follow-up and the fine', async () => {
    await openMy();
    await failFirst();
    type('item-remark-11', '间距过大');
    // The upload answers with the name `ref-1`, which takes the place of the template photo
    // `/photos/t.png` in the request.
    await tap('item-photo-11');
    await act(async () => {
      fireEvent(screen.getByTestId('fine-switch'), 'valueChange', true);
    });
    type('fine-amount', '200');
    type('fine-desc', '未按图施工');
    await tap('notify-field');
    await tap('notify-check-p2');
    // Ticking a person leaves the panel open, and the choice already counts: the submit below
    // sends `p2` without the panel being closed.
    expect(screen.queryByTestId('notify-modal')).toBeTruthy();
    await tap('submit');
    expect(lastRequest()).toMatchObject({
      part: '3层梁',
      items: [{ item: 11, ok: 2, isFalse: false, remark: '间距过大', image: 'ref-1' }, { item: 12, ok: 1, isFalse: true }],
      rectifior: 'p1',
      limitDate: '2030-01-02',
      fine: 1,
      money: '200',
      fineDes: '未按图施工',
      notices: [{ notice: 'p2' }],
    });
  });

  it('takes no position fix, words its rows "是否合格", "合格", "不合格" and orders its follow-up block as its own', async () => {
    // The mock belongs to the module and outlives single tests, so earlier calls are dropped
    // before asserting that there are none.
    (getPositionFix as jest.Mock).mockClear();
    await openMy();
    expect(getPositionFix).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('item-11')).getByText('是否合格')).toBeTruthy();
    // The pattern `/合格/` matches both labels, as one contains the other; comparing the children
    // then tells them apart exactly.
    expect([screen.getByTestId('item-pass-11'), screen.getByTestId('item-fail-11')].map((b) => within(b).getByText(/合格/).props.children)).toEqual(['合格', '不合格']);
    await tap('item-fail-11');
    // Matches come back in render order, so their testIDs give the order of the rows. The anchors
    // keep longer ids, such as those of the picker's options, out of the list.
    const rows = within(screen.getByTestId('followup-block')).getAllByTestId(/^(rectifier-picker|deadline|notify-field|fine-switch)$/);
    expect(rows.map((r) => r.props.testID)).toEqual(['rectifier-picker', 'deadline', 'notify-field', 'fine-switch']);
    // the photo goes up without position and address
    await tap('item-photo-11');
    expect((apiService.onFileUpload as jest.Mock).mock.calls[0].slice(3)).toEqual([undefined, undefined]);
  });

  it('a tap on the ticked box changes nothing; an item set back keeps its remark and the follow-up goes as never entered', async () => {
    await openMy();
    await tap('item-pass-11');
    expect(screen.queryByTestId('followup-block')).toBeNull();
    await failFirst();
    // Item 11 already fails after `failFirst`. A second tap on the same box must not toggle it
    // back, so the follow-up block has to stay.
    await tap('item-fail-11');
    expect(screen.getByTestId('followup-block')).toBeTruthy();
    type('item-remark-11', '已看');
    await tap('item-pass-11');
    expect(screen.queryByTestId('followup-block')).toBeNull();
    await tap('submit');
    // The rectifier and deadline entered by `failFirst` are dropped once no item fails, while the
    // remark stays with its item. The empty object stands for the second item, since
    // `toMatchObject` still compares array lengths.
    expect(lastRequest()).toMatchObject({ rectifior: '', limitDate: '', fine: 2, notices: [], items: [{ ok: 1, isFalse: true, remark: '已看' }, {}] });
    expect('money' in lastRequest()).toBe(false);
  });

  // Each case fills one field more than the one before, so the alert names the first gap in the
  // order position, rectifier, deadline.
  it.each<[string, () => Promise<void>, string]>([
    ['the position first', async () => tap('item-fail-11'), '请输入检查部位'],
    ['then the rectifier', async () => (type('position-input', '梁'), await tap('item-fail-11')), '请选择整改人'],
    [
      'then the deadline',
      async () => (type('position-input', '梁'), await tap('item-fail-11'), await tap('rectifier-picker'), await tap('rectifier-picker-option-p1')),
      '请选择整改期限',
    ],
  ])('a failed item needs %s', async (_, fill, text) => {
    await openMy();
    await fill();
    await tap('submit');
    expect(alert.mock.calls).toEqual([[text]]);
    expect(send).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['a refusal with a body', { code: '500', body: '检查区域不存在' }, '检查区域不存在'],
    ['no answer at all', undefined, '出现异常请联系管理员'],
  ])('%s: alerts, keeps what was entered and enables the button again', async (_, answer, text) => {
    // Only the first submit gets this answer; the next falls back to the success of the setup. The
    // second request can go out only if position, rectifier and deadline survived, because
    // `oldChecks` would otherwise stop it.
    send.mockResolvedValueOnce(answer);
    await openMy();
    await failFirst();
    await tap('submit');
    expect(alert).toHaveBeenLastCalledWith(text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit').props.accessibilityState.disabled).toBe(false);
    await tap('submit');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('keeps the button disabled until the answer', async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise executor runs at once, so `answer` already holds the resolver when the form
    // submits, and the test decides when the request ends.
    send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await openMy();
    await tap('submit');
    expect(screen.getByTestId('submit').props.accessibilityState.disabled).toBe(true);
    await tap('submit');
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: '200' }));
  });

  it('opened by a message without a task shows the empty state', async () => {
    // With neither id in the params `hasParams` is false, so the form shows its empty state and
    // loads no items.
    await openMy({ refresh: jest.fn() });
    expect(screen.getByTestId('form-empty')).toBeTruthy();
    expect(apiService.getProblemByTypeApp).not.toHaveBeenCalled();
  });
});

describe('the free inspection form', () => {
  // Must run before `chooseType`, because the type tree stays empty until the chosen area's types
  // have loaded. Choosing a node keeps the panel open, hence the explicit step back.
  const chooseArea = async (id: number) => {
    await tap('old-area');
    await tap(`old-area-modal-tree-node-${id}`);
    await tap('old-area-modal-back');
  };
  const chooseType = async (id: number) => {
    await tap('old-type');
    await tap(`old-type-modal-tree-node-${id}`);
    await tap('old-type-modal-back');
  };

  it('sends no fine key before the switch is touched, money "", and the chosen area and type', async () => {
    await openFree();
    expect(apiService.queryCheckPart).toHaveBeenCalledWith({});
    await tap('submit');
    // Nothing is chosen yet, so both ids go as `''`. The submit succeeds, but the fake navigation
    // leaves the form mounted and the same test can go on with it.
    expect(lastRequest()).toEqual({ area: '', part: '', item: '', items: [], rectifior: '', limitDate: '', money: '', fineDes: '', notices: [] });
    await chooseArea(1);
    expect(apiService.getProblemTypeByPart).toHaveBeenLastCalledWith({ id: 1 });
    await chooseType(5);
    expect(apiService.getProblemByTypeApp).toHaveBeenLastCalledWith({ id: 5 });
    await tap('submit');
    expect(lastRequest()).toMatchObject({ area: 1, item: 5, items: [{ item: 11 }, { item: 12 }] });
    expect('fine' in lastRequest()).toBe(false);
  });

  it('switch on then off sends fine 2 with "未罚款"', async () => {
    await openFree();
    await chooseArea(2);
    await chooseType(5);
    await failFirst();
    // Two separate changes, so the switch ends where it began but has been touched: the request
    // now carries `fine: 2`, where an untouched switch would leave the key out.
    for (const on of [true, false]) {
      await act(async () => {
        fireEvent(screen.getByTestId('fine-switch'), 'valueChange', on);
      });
    }
    expect(screen.getByTestId('fine-label')).toHaveTextContent('未罚款');
    await tap('submit');
    expect(lastRequest()).toMatchObject({ fine: 2, area: 2 });
  });

  it('another area clears the type and its items', async () => {
    await openFree();
    await chooseArea(1);
    await chooseType(5);
    expect(screen.getByTestId('item-11')).toBeTruthy();
    // Choosing area 2 empties the items and unsets the type in one update, so nothing loaded for
    // area 1 can be sent under it.
    await chooseArea(2);
    expect(screen.queryByTestId('item-11')).toBeNull();
    expect(screen.getByTestId('old-type-value')).toHaveTextContent('');
  });

  it('only the last type answer fills the items, and a failed load leaves none of another type', async () => {
    const answers: ((v: unknown) => void)[] = [];
    // Collects one resolver per request, in the order of the choices: 0 for type 5, 1 for type 6,
    // 2 for type 5 again.
    (apiService.getProblemByTypeApp as jest.Mock).mockImplementation(() => new Promise((r) => answers.push(r)));
    await openFree();
    await chooseArea(1);
    await chooseType(5);
    await chooseType(6);
    await act(async () => answers[1]({ code: '200', body: [{ id: 21, checkItems: '模板接缝' }] }));
    // The answer for type 5 arrives after that for type 6 and is stale by then, so item 21 stays
    // and item 11 never appears.
    await act(async () => answers[0]({ code: '200', body: TEMPLATES }));
    expect(screen.getByTestId('item-21')).toBeTruthy();
    expect(screen.queryByTestId('item-11')).toBeNull();
    await chooseType(5);
    await act(async () => answers[2]({ code: '500' }));
    expect(screen.queryByTestId('item-21')).toBeNull();
  });
});
