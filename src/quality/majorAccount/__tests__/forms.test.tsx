/*
 * Renders the check form and the earlier forms whole, drives them through test IDs, and compares
 * the requests that reach the spied `apiService` methods. The `beforeEach` hook installs
 * successful answers for the lists, the upload and both saves; a test that needs a late or failed
 * answer replaces that spy before it opens the screen. The opening helpers wait for loads started
 * on mount and `tap` waits for what a press starts, so the steps run in a user's order. A type has
 * to be chosen before an item can be judged, since the items come from the chosen type.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { AddVisualization, Decorate, MainBody } from '../earlier';
import { TEXT_NEED_DEADLINE, TEXT_NEED_PLACE, TEXT_NEED_RECTIFIER } from '../earlierModel';
import { VisualizationMyDetails } from '../VisualizationMyDetails';
import { fakeHostNav, fakeNav } from '../../../../test/renderScreen';

// The promise never settles, so no location result can change a form in mid-test, and the
// missing-position step starts from an empty field.
jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
// Jest hoists these calls above the imports, so the factory fetches its fake through
// `requireActual` instead of using an imported name. One press on the faked deadline yields
// `2030-01-02`, the date expected in the requests.
jest.mock('../../../controls/DateField', () => jest.requireActual('../../../../test/formFakes').fakeDateField);
jest.mock('../../../controls/PhotoSlotButton', () => jest.requireActual('../../../../test/formFakes').fakePhotoSlot);

/**
 * `id` and `userId` differ on purpose for the assertions: `p1` and `p2` in a request show that the
 * person's `id` is what goes out.
 */
const PEOPLE = [
  { id: 'p1', name: '李整改', userId: 'u1' },
  { id: 'p2', name: '赵经理', userId: 'u2' },
];
const TYPES = [
  { id: 7, name: '混凝土结构', child: [] },
  { id: 8, name: '钢筋绑扎', child: [] },
];
/**
 * Two items let one request carry a failed and a passed item side by side. Their ids share nothing
 * with `ITEMS_8`, so a single `item-fail-…` test ID tells which type's list is on screen.
 */
const ITEMS_7 = [
  { id: 71, checkItems: '无裂缝', remark: '', image: '' },
  { id: 72, checkItems: '无露筋', remark: '', image: '' },
];
const ITEMS_8 = [{ id: 81, checkItems: '间距符合设计', remark: '', image: '' }];

/**
 * Assigned anew before each test, because `restoreAllMocks` takes the spy off `notice` afterwards.
 */
let alert: jest.SpyInstance;
const navigation = fakeNav();

/** Answers that the test lets arrive when it wants. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: `resolve` is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: PEOPLE });
  jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: [{ id: 1, name: '1号楼', child: [] }, { id: 2, name: '2号楼', child: [] }] });
  jest.spyOn(apiService, 'getProblemTypeByPart2').mockResolvedValue({ code: '200', body: TYPES });
  // The comparison is strict, so the id has to arrive as the number 7 to get `ITEMS_7`; any other
  // id, the text "7" included, gets `ITEMS_8`.
  jest.spyOn(apiService, 'getProblemByTypeApp2').mockImplementation(async ({ id }: any) => ({ code: '200', body: id === 7 ? ITEMS_7 : ITEMS_8 }));
  jest.spyOn(apiService, 'getSecondLevelType').mockResolvedValue({ code: '200', body: [{ id: 31, name: '钢筋安装' }, { id: 32, name: '混凝土' }] });
  // Type 31 comes with a remark and the image `ref-old`, which differs from the upload's `ref-1`,
  // so a request shows whether a photo came from the backend or from the user.
  jest.spyOn(apiService, 'getProblemByTypeApp3').mockImplementation(async ({ id }: any) => ({ code: '200', body: id === 31 ? [{ id: 311, checkItems: '受力钢筋', remark: '按图施工', image: 'ref-old' }] : [{ id: 321, checkItems: '强度', remark: '', image: '' }] }));
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-1' } });
  jest.spyOn(apiService, 'addCheckLog2').mockResolvedValue({ code: '200', msg: '' });
  jest.spyOn(apiService, 'addLog').mockResolvedValue({ code: '200', msg: '' });
  navigation.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async `act` lets promises started by the press settle and their state updates render.
 * Without it the next lookup could run before the loaded rows exist.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Collects the first argument of every call in order, so comparing the whole array also checks how
 * many times the form was sent.
 */
const sent = (op: 'addCheckLog2' | 'addLog') => (apiService[op] as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * The node exists once `type-picker` has been pressed. Tests choose a second type without pressing
 * it again, as the tree is still there after a choice.
 */
const chooseType = (id: number) => tap(`type-picker-modal-tree-node-${id}`);

/**
 * The defaults keep the category (5) and the area (3) apart from the type ids 7 and 8, so a
 * request that mixed them up would not match. The empty `act` lets the loads from mounting finish.
 */
async function openCheckForm(params: Record<string, unknown> = { typeId: 5, checkPart: 3, checkPartName: '1号楼', checkItemName: '主体结构质量风险' }) {
  render(<VisualizationMyDetails navigation={navigation} route={{ name: 'VisualizationMyDetails', params }} />);
  await act(async () => {});
}

describe('the major-account check form', () => {
  it('loads the category\'s types; a node\'s items show and a failed one sends remark, photo, people, deadline and urgency', async () => {
    await openCheckForm();
    expect(apiService.getProblemTypeByPart2).toHaveBeenCalledWith({ id: 5, pageSize: 100 });
    expect(screen.getByTestId('items-heading')).toHaveTextContent('主体结构质量风险');
    await tap('type-picker');
    await chooseType(7);
    expect(apiService.getProblemByTypeApp2).toHaveBeenCalledWith({ id: 7 });
    type('position-input', '3层柱');
    await tap('item-fail-71');
    type('item-remark-71', '柱身裂缝');
    await tap('item-photo-71');
    await tap('item-pass-72');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    await tap('deadline');
    await tap('notify-field');
    await tap('notify-check-p2');
    await tap('urgency-picker');
    await tap('urgency-picker-option-2');
    expect(screen.getByTestId('urgency-picker')).toHaveTextContent(/紧急/);
    await tap('submit');
    // `item` is 5, the task's category, although type 7 was chosen: `majorCheck` takes area and
    // item from the parameters, and the type decides just which items are listed. The verdicts go
    // out here as the texts "1" and "2", while the urgency is a number.
    expect(sent('addCheckLog2')).toEqual([
      {
        area: 3,
        part: '3层柱',
        rectifior: 'p1',
        item: 5,
        items: [
          { item: 71, itemName: '无裂缝', ok: '2', image: 'ref-1', remark: '柱身裂缝' },
          { item: 72, itemName: '无露筋', ok: '1', image: '', remark: '' },
        ],
        limitDate: '2030-01-02',
        notices: [{ notice: 'p2' }],
        fine: 2,
        money: '',
        fineDes: '',
        urgency: 2,
      },
    ]);
    expect(alert).toHaveBeenCalledWith('检查成功');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('drops a passing item\'s hidden remark and photo, and the hidden urgency', async () => {
    await openCheckForm();
    await tap('type-picker');
    await chooseType(7);
    await tap('item-fail-71');
    type('item-remark-71', '写了又改');
    await tap('item-photo-71');
    await tap('urgency-picker');
    await tap('urgency-picker-option-1');
    await tap('item-pass-71');
    await tap('item-pass-72');
    expect(screen.queryByTestId('item-remark-71')).toBeNull();
    expect(screen.queryByTestId('followup-block')).toBeNull();
    await tap('submit');
    const [req] = sent('addCheckLog2');
    expect(req.items[0]).toEqual({ item: 71, itemName: '无裂缝', ok: '1', image: '', remark: '' });
    // Urgency 1 was chosen before the item was changed to passing, yet it does not go out:
    // `majorCheck` sends null for whatever is not 1 or 2. The rectifier is null as well, but the
    // deadline is an empty text.
    expect([req.urgency, req.rectifior, req.limitDate]).toEqual([null, null, '']);
  });

  it('keeps the items of the type chosen last: a late answer is dropped, and the failure block follows the items', async () => {
    const late = deferred<any>();
    // Type 7's answer waits for the test and type 8's arrives at once, which makes the order of
    // arrival differ from the order of choice.
    (apiService.getProblemByTypeApp2 as jest.Mock).mockImplementation(({ id }: any) => (id === 7 ? late.promise : Promise.resolve({ code: '200', body: ITEMS_8 })));
    await openCheckForm();
    await tap('type-picker');
    await chooseType(8);
    await tap('item-fail-81');
    expect(screen.getByTestId('followup-block')).toBeTruthy();
    await chooseType(7);
    // the new choice's items are on their way: the old ones and their failure are gone
    expect(screen.queryByTestId('item-fail-81')).toBeNull();
    expect(screen.queryByTestId('followup-block')).toBeNull();
    // Choosing 8 again makes the pending load for 7 outdated. When that answer arrives on the next
    // line, `useLatestItems` sees `STALE` and returns before `setItems`, so item 81 stays.
    await chooseType(8);
    await act(async () => late.resolve({ code: '200', body: ITEMS_7 }));
    expect(screen.getByTestId('item-fail-81')).toBeTruthy();
    expect(screen.queryByTestId('item-fail-71')).toBeNull();
  });

  it('empties the list when a type\'s items fail to load', async () => {
    // A code of "500" fails `isOk`, so `useLatestItems` sets an empty list instead of reading a
    // body.
    (apiService.getProblemByTypeApp2 as jest.Mock).mockImplementation(async ({ id }: any) => (id === 7 ? { code: '200', body: ITEMS_7 } : { code: '500' }));
    await openCheckForm();
    await tap('type-picker');
    await chooseType(7);
    await chooseType(8);
    expect(screen.queryByTestId('item-fail-71')).toBeNull();
  });

  it('without a category shows the empty form and cannot send', async () => {
    // With no `typeId`, `hasParams` is false. The type tree in `Top` would ask for its nodes on
    // mounting, so the absence of that call shows the load is not started either.
    await openCheckForm({ refresh: () => {} });
    expect(screen.getByTestId('form-empty')).toBeTruthy();
    expect(screen.queryByTestId('submit')).toBeNull();
    expect(apiService.getProblemTypeByPart2).not.toHaveBeenCalled();
  });
});

const nai = fakeHostNav();
// Standing at the top level, this hook runs before every test in the file, not just those of the
// next block.
beforeEach(() => nai.goBack.mockClear());

async function openEarlier(Screen: typeof MainBody) {
  render(<Screen navigation={nai} route={{ name: 'x', params: { refresh: () => {} } }} />);
  await act(async () => {});
}

describe('the earlier key-node forms', () => {
  // The last column is used twice: as the id that loads the second-level types and as `itemType`
  // in the request, so 1 and 2 must match in both places.
  it.each([
    ['主体', MainBody, 1],
    ['装饰装修', Decorate, 2],
  ] as const)('%s loads its kind\'s types and sends its kind; items start passing with the backend\'s remark and photo', async (_, Screen, kind) => {
    await openEarlier(Screen);
    expect(apiService.getSecondLevelType).toHaveBeenCalledWith({ id: kind });
    await tap('area-picker');
    await tap('area-picker-modal-tree-node-1');
    await tap('area-picker-modal-back');
    type('position-input', '5层');
    await tap('type-picker');
    await tap('type-picker-option-31');
    // the type's id goes back as the backend gave it
    expect(apiService.getProblemByTypeApp3).toHaveBeenCalledWith({ id: 31 });
    // "合格" keeps a passing item passing; the people under "抄送人" go out without a failure
    await tap('item-pass-311');
    await tap('notify-field');
    await tap('notify-check-p2');
    await tap('submit');
    // Here `ok` is the number 1 with `isFalse: true` beside it, unlike the text verdicts of
    // `addCheckLog2`. `toEqual` ignores keys whose value is undefined, so the object also shows
    // that neither `fine` nor `limitDate` has a value while nothing fails.
    expect(sent('addLog')).toEqual([
      {
        area: 1,
        part: '5层',
        itemType: kind,
        rectifior: '',
        item: 31,
        money: '',
        moneydes: '',
        items: [{ item: 311, itemName: '受力钢筋', ok: 1, isFalse: true, remark: '按图施工', image: 'ref-old' }],
        notices: [{ notice: 'p2' }],
      },
    ]);
    expect(alert).toHaveBeenCalledWith('添加成功');
    expect(nai.goBack).toHaveBeenCalled();
  });

  it('asks for position, rectifier and deadline in turn while an item fails; a fine turned off sends no amount', async () => {
    await openEarlier(MainBody);
    await tap('type-picker');
    await tap('type-picker-option-31');
    await tap('item-fail-311');
    // A switch reports through its `valueChange` event, so `tap` would not do here.
    await act(async () => {
      fireEvent(screen.getByTestId('fine-switch'), 'valueChange', true);
    });
    type('fine-amount', '300');
    type('fine-desc', '未按图');
    await act(async () => {
      fireEvent(screen.getByTestId('fine-switch'), 'valueChange', false);
    });
    // drawn whatever the switch says
    expect(screen.getByTestId('fine-amount')).toBeTruthy();
    // Each pass submits first and fills the gap afterwards. In the first pass the position is
    // empty and `TEXT_NEED_PLACE` appears, then "3层" is typed; the next submit therefore gets past
    // the position and stops at the rectifier, and the third stops at the deadline.
    for (const [step, text] of [
      [() => type('position-input', '3层'), TEXT_NEED_PLACE],
      [() => tap('rectifier-picker').then(() => tap('rectifier-picker-option-p1')), TEXT_NEED_RECTIFIER],
      [() => tap('deadline'), TEXT_NEED_DEADLINE],
    ] as const) {
      if (text === TEXT_NEED_DEADLINE) expect(screen.getByTestId('deadline')).toHaveTextContent('请选择时间');
      await tap('submit');
      expect(alert).toHaveBeenLastCalledWith(text);
      await step();
    }
    expect(apiService.addLog).not.toHaveBeenCalled();
    await tap('submit');
    const [req] = sent('addLog');
    // The amount 300 and its description were typed while the switch was on, but both go out empty
    // because it is off at submission. The failed item has `ok` 2 and `isFalse` false.
    expect([req.fine, req.money, req.moneydes, req.rectifior, req.limitDate, req.items[0].ok, req.items[0].isFalse]).toEqual([2, '', '', 'p1', '2030-01-02', 2, false]);
  });

  it('a new area changes the area alone: the type, the verdicts, remarks and photos stay; a failed item load empties the list', async () => {
    // Type 31's item comes without remark or image here, so what the request holds for them can
    // come from the user alone. Type 32 fails to load, for the last step.
    (apiService.getProblemByTypeApp3 as jest.Mock).mockImplementation(async ({ id }: any) => (id === 31 ? { code: '200', body: [{ id: 311, checkItems: '受力钢筋' }] } : { code: '500' }));
    await openEarlier(MainBody);
    await tap('type-picker');
    await tap('type-picker-option-31');
    await tap('item-fail-311');
    type('item-remark-311', '间距过大');
    await tap('item-photo-311');
    // a tap in the area tree chooses the area and nothing else
    await tap('area-picker');
    await tap('area-picker-modal-tree-node-2');
    await tap('area-picker-modal-back');
    expect(screen.getByTestId('area-picker-value')).toHaveTextContent('2号楼');
    expect(screen.getByTestId('type-picker')).toHaveTextContent('钢筋安装');
    expect(screen.getByTestId('item-remark-311').props.value).toBe('间距过大');
    type('position-input', '3层');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    await tap('deadline');
    await tap('submit');
    // `toMatchObject` checks the named keys and leaves the others open, but the `items` array must
    // still have exactly one element.
    expect(sent('addLog')[0]).toMatchObject({ area: 2, item: 31, items: [{ item: 311, ok: 2, isFalse: false, remark: '间距过大', image: 'ref-1' }] });
    await tap('type-picker');
    await tap('type-picker-option-32');
    expect(screen.queryByTestId('item-fail-311')).toBeNull();
  });

  it('one tap saves once; with no answer the button works again and tells "出现异常请联系管理员"', async () => {
    const answer = deferred<any>();
    (apiService.addLog as jest.Mock).mockReturnValue(answer.promise);
    await openEarlier(MainBody);
    // Nothing is filled in: with no failed item the form sends without a position. The second
    // press comes while the first save is pending and must not start another.
    await tap('submit');
    await tap('submit');
    expect(apiService.addLog).toHaveBeenCalledTimes(1);
    // An undefined answer stands for a request that brought nothing back. The form must stay open
    // and release the button, which the next press proves with a second call.
    await act(async () => answer.resolve(undefined));
    expect(alert).toHaveBeenLastCalledWith('出现异常请联系管理员');
    expect(nai.goBack).not.toHaveBeenCalled();
    await tap('submit');
    expect(apiService.addLog).toHaveBeenCalledTimes(2);
  });
});

describe('the earlier major-account form', () => {
  // The area comes first because it decides which types are loaded; closing its tree leaves the
  // form ready for the type picker.
  async function openMajor() {
    render(<AddVisualization navigation={navigation} route={{ name: 'AddVisualization', params: { refresh: () => {} } }} />);
    await act(async () => {});
    await tap('area-picker');
    await tap('area-picker-modal-tree-node-1');
    await tap('area-picker-modal-back');
  }

  it('loads the area\'s types by id alone; a type\'s items; urgency "紧要" is 2 and none is 0', async () => {
    await openMajor();
    // The id is the chosen area's, with no `pageSize`, whereas the check form passes the
    // category's id and a page size of 100 to the same method.
    expect(apiService.getProblemTypeByPart2).toHaveBeenCalledWith({ id: 1 });
    await tap('type-picker');
    await chooseType(7);
    await tap('type-picker-modal-back');
    type('position-input', '屋面');
    await tap('item-fail-71');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    expect(screen.getByTestId('deadline')).toHaveTextContent('请选择时间');
    await tap('deadline');
    await tap('urgency-picker');
    expect(screen.getByTestId('urgency-picker-option-2')).toHaveTextContent('紧要');
    await tap('urgency-picker-option-2');
    await tap('submit');
    // The fake navigation leaves the form mounted after the first save, so the same draft can be
    // sent again with the urgency cleared.
    await tap('urgency-picker');
    await tap('urgency-picker-option-');
    await tap('submit');
    const [urgent, none] = sent('addCheckLog2');
    // `item` is 7, the type chosen in this form, not a category from parameters. Verdicts are
    // numbers paired with `isFalse`, and no item carries a remark or image value.
    expect(urgent).toEqual({
      area: 1,
      part: '屋面',
      item: 7,
      items: [
        { item: 71, itemName: '无裂缝', ok: 2, isFalse: false },
        { item: 72, itemName: '无露筋', ok: 1, isFalse: true },
      ],
      rectifior: 'p1',
      limitDate: '2030-01-02',
      money: '',
      fineDes: '',
      notices: [],
      urgency: 2,
    });
    expect(none.urgency).toBe(0);
  });

  it('does not send people ticked in the failure block once it is hidden', async () => {
    await openMajor();
    await tap('type-picker');
    await chooseType(7);
    await tap('type-picker-modal-back');
    await tap('item-fail-71');
    await tap('notify-field');
    await tap('notify-check-p2');
    await tap('item-pass-71');
    await tap('submit');
    const [req] = sent('addCheckLog2');
    // A cleared or hidden urgency is 0 in this form, where the check form sends null. The ticked
    // person is dropped with the block, in contrast to the key-node forms, which send "抄送人" even
    // when nothing fails.
    expect([req.notices, req.rectifior, req.limitDate, req.urgency]).toEqual([[], '', '', 0]);
  });
});
