/*
 * These tests run the three fixed measuring forms, Plate, Wall and Plaster, against stubbed
 * apiService answers. The first block takes its cases from MEASURE_KINDS and MEASURE_ITEMS, so
 * what each group shows and sends is compared with the same tables the rules live in. Later blocks
 * cover items whose verdict comes from the backend, the chain from area to component to
 * responsible party, and what a save does on success, refusal or no answer. A group must be picked
 * before its readings can be typed or a save sends anything.
 */
import { Modal, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { settle, tap, type } from '../../../../test/screenSteps';
import { notice } from '../../../platform/notice';
import { apiService, type ApiAnswer } from '../../../service';
import { Plaster, Plate, Wall, type FixedMeasureProps } from '../FixedMeasureForm';
import { MEASURE_ITEMS, MEASURE_KINDS, type MeasureType } from '../tolerance';
import { fakeNav } from '../../../../test/renderScreen';

/**
 * Three levels deep, because a node at any level can be chosen. Node 2 has no children and no
 * components.
 */
const AREAS = [
  { id: 1, name: '1号楼', child: [{ id: 10, name: '1层', child: [{ id: 100, name: '东区' }] }] },
  { id: 2, name: '2号楼', child: [] },
];
/**
 * Component 52 has no party, for the case where the duty name and id must fall back to empty.
 */
const COMPONENTS: Record<number, unknown[]> = {
  1: [
    { id: 51, snum: 'KZ-1', dutyName: '钱班长', duty: 7 },
    { id: 52, snum: 'KZ-2' },
  ],
  10: [{ id: 61, snum: 'L-1', dutyName: '孙班长', duty: 8 }],
};
/**
 * Typed as a Record over MeasureType, so the compiler asks for a form here as soon as a kind is
 * added.
 */
const FORMS: Record<MeasureType, (p: FixedMeasureProps) => React.JSX.Element> = { 1: Plate, 2: Wall, 3: Plaster };

let alert: jest.SpyInstance;
let add: jest.SpyInstance;
let compute: jest.SpyInstance;
const navigation = fakeNav();

beforeEach(() => {
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: structuredClone(AREAS) });
  // Areas that COMPONENTS does not list, such as 2, answer with an empty list.
  jest.spyOn(apiService, 'qryComponentByArea').mockImplementation(async (p) => ({ code: '200', body: COMPONENTS[(p as { id: number }).id] ?? [] }));
  add = jest.spyOn(apiService, 'add').mockResolvedValue({ code: '200', msg: '', body: null });
  // By default the backend judges the readings as passed; tests queue other verdicts one call at a
  // time.
  compute = jest.spyOn(apiService, 'compute').mockResolvedValue({ code: '200', msg: '', body: { data: [{ isOk: true }] } });
  // navigation is shared by the tests, so the goBack count has to start from zero in each.
  navigation.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const held = (id: string) => screen.getByTestId(id).props.value;
/**
 * Tells red from anything else: false means some other colour, not necessarily the pass colour.
 */
const isRed = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color === '#e53935';
const lastAdd = () => add.mock.calls[add.mock.calls.length - 1][0];

async function open(kind: MeasureType) {
  const Form = FORMS[kind];
  // The route name stays 'Plate' for all three kinds; which form is tested depends on the
  // component alone.
  render(<Form navigation={navigation} route={{ name: 'Plate' }} />);
  await settle();
}
async function pick(field: string, value: string | number) {
  await tap(field);
  await tap(`${field}-option-${value}`);
}
/**
 * Leaves the tree panel open, as choosing a node does not close it. The caller taps
 * area-picker-modal-back before using the fields behind it.
 */
async function chooseArea(id: number) {
  await tap('area-picker');
  await tap(`area-picker-modal-tree-node-${id}`);
}
/**
 * An answer the test releases by hand, for putting answers in an order of its choosing.
 */
function deferred() {
  let resolve!: (v: ApiAnswer<unknown>) => void;
  const promise = new Promise<ApiAnswer<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the groups of the three forms', () => {
  // Flattens the kinds into one case per group, so a group added to MEASURE_KINDS is tested
  // without touching this file.
  const rows = ([1, 2, 3] as MeasureType[]).flatMap((kind) => MEASURE_KINDS[kind].groups.map((g) => ({ kind, ...g })));

  it.each(rows)('$kind/$id $name: items shown and sent, checkStand, type', async ({ kind, id, shown, sent }) => {
    await open(kind);
    expect(screen.getByTestId('header-title')).toHaveTextContent(MEASURE_KINDS[kind].title);
    await pick('group-picker', id);
    // 'item-' is five characters long, so slice(5) leaves the item code. The order on screen is
    // compared too.
    expect(screen.getAllByTestId(/^item-\d+$/).map((n) => Number(n.props.testID.slice(5)))).toEqual(shown);
    for (const code of shown) {
      // Items with a relative rule have a design field to fill; the 100 typed here must come back
      // as checkStand, while the others send 0.
      if (MEASURE_ITEMS[code].rule.kind === 'relative') type(`design-${code}`, '100');
      type(`reading-${code}-0`, '1');
    }
    await tap('save');
    const req = lastAdd();
    // toMatchObject below would overlook an extra field, so the exact keys and their order are
    // checked first.
    expect(Object.keys(req)).toEqual(['type', 'checkArea', 'checkPart', 'dutyType', 'dutyId', 'items']);
    expect(req).toMatchObject({ type: kind, checkArea: '', checkPart: '', dutyType: 0, dutyId: '' });
    // Built from `sent` and not from `shown`, since a group keeps separate lists for the two. Each
    // item carries five readings: the typed '1' and four left empty.
    expect(req.items).toEqual(
      sent.map((code) => ({
        checkItem: code,
        checkStand: MEASURE_ITEMS[code].rule.kind === 'relative' ? '100' : 0,
        data: [{ data: '1' }, { data: '' }, { data: '' }, { data: '' }, { data: '' }],
      })),
    );
    expect(alert).toHaveBeenCalledWith('添加成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the values of a hidden group and sends only the shown one; a design keeps its decimal', async () => {
    await open(1);
    await pick('group-picker', 2);
    type('design-4', '12.5');
    // Letters are dropped while typing, so '1a2b' is kept as '12'.
    type('reading-4-0', '1a2b');
    await pick('group-picker', 1);
    // Belongs to group 1, which is hidden again before the save, so item 2 must not appear in the
    // request.
    type('reading-2-0', '9');
    await pick('group-picker', 2);
    expect([held('design-4'), held('reading-4-0')]).toEqual(['12.5', '12']);
    await tap('save');
    expect(lastAdd().items.map((i: { checkItem: number }) => i.checkItem)).toEqual([3, 4]);
    // The empty objects match whatever the other four readings hold, but the array must still have
    // exactly five entries.
    expect(lastAdd().items[1]).toMatchObject({ checkStand: '12.5', data: [{ data: '12' }, {}, {}, {}, {}] });
  });

  it('colours each reading by its own item: decimals count, a lone sign is red', async () => {
    await open(1);
    await pick('group-picker', 2);
    type('design-4', '300');
    // With a design of 300, 308 passes and 308.9 does not. Rounding down would let 308.9 through
    // as 308, so this pair shows that decimals count.
    type('reading-4-0', '308.9');
    type('reading-4-1', '308');
    type('reading-4-2', '-');
    // The last of the four belongs to item 3, which was never filled in: it is red by its own
    // rule, whatever item 4 holds.
    expect([isRed('reading-4-0'), isRed('reading-4-1'), isRed('reading-4-2'), isRed('reading-3-0')]).toEqual([true, false, true, true]);
    await tap('save');
    // Colour does not hold back a save; red readings and the lone '-' go out just as they were
    // typed.
    expect(lastAdd().items[1].data.map((d: { data: string }) => d.data)).toEqual(['308.9', '308', '-', '', '']);
  });
});

describe('the backend-judged items', () => {
  // The two items send the same input differently. Item 6 sends numbers, with '' as 0, '-' as null
  // and '+2' as 2, while item 13 sends the texts unchanged.
  it.each([
    { kind: 1 as MeasureType, group: 4, code: 6, sent: [0, null, 3.5, 2, 7] },
    { kind: 2 as MeasureType, group: 4, code: 13, sent: ['', '-', '3.5', '+2', '7'] },
  ])('"确定" of item $code sends its readings', async ({ kind, group, code, sent }) => {
    await open(kind);
    await pick('group-picker', group);
    ['', '-', '3.5', '+2', '7'].forEach((t, i) => type(`reading-${code}-${i}`, t));
    await tap(`compute-${code}`);
    expect(compute).toHaveBeenCalledWith({ data: sent.map((data) => ({ data })) });
  });

  it('takes the last isOk of the answer, clears when a reading changes, and counts only the latest press', async () => {
    await open(1);
    await pick('group-picker', 4);
    // Without a verdict from the backend the readings are red.
    expect(isRed('reading-6-0')).toBe(true);
    // The two verdicts disagree, and the last one, true, decides; the next answer swaps them and
    // must turn the readings red.
    compute.mockResolvedValueOnce({ code: '200', body: { data: [{ isOk: false }, { isOk: true }] } });
    await tap('compute-6');
    expect(isRed('reading-6-0')).toBe(false);
    compute.mockResolvedValueOnce({ code: '200', body: { data: [{ isOk: true }, { isOk: false }] } });
    await tap('compute-6');
    expect(isRed('reading-6-0')).toBe(true);
    // Uses the default passing answer, so that the refusal after it has a verdict to leave
    // standing.
    await tap('compute-6');
    expect(isRed('reading-6-0')).toBe(false);
    compute.mockResolvedValueOnce({ code: '500', body: null });
    await tap('compute-6');
    expect(isRed('reading-6-0')).toBe(false); // another code changes nothing
    // The verdict holds for the item as a whole: changing reading 3 makes reading 0 red again as
    // well.
    type('reading-6-3', '4');
    expect(isRed('reading-6-0')).toBe(true);

    // an earlier press answered last does not count, nor does an answer to readings since changed
    const first = deferred();
    const second = deferred();
    // The queued promises are handed out in order of the presses: the first press waits on
    // `first`, the second on `second`.
    compute.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await tap('compute-6');
    await tap('compute-6');
    await act(async () => second.resolve({ code: '200', msg: '', body: { data: [{ isOk: false }] } }));
    // The older press answers last with a pass. If it counted, the readings would lose the red
    // that the newer answer gave them.
    await act(async () => first.resolve({ code: '200', msg: '', body: { data: [{ isOk: true }] } }));
    expect(isRed('reading-6-0')).toBe(true);
    const late = deferred();
    compute.mockReturnValueOnce(late.promise);
    await tap('compute-6');
    // Typed between the press and its answer, so the verdict that arrives is about readings no
    // longer on screen.
    type('reading-6-4', '5');
    await act(async () => late.resolve({ code: '200', msg: '', body: { data: [{ isOk: true }] } }));
    expect(isRed('reading-6-0')).toBe(true);
  });
});

describe('area and component', () => {
  it('any node chooses and the tree stays open; another area empties the component at once', async () => {
    await open(2);
    await chooseArea(1);
    expect(apiService.qryComponentByArea).toHaveBeenLastCalledWith({ id: 1 });
    expect(screen.getByTestId('area-picker-modal-title')).toHaveTextContent('1号楼');
    await tap('area-picker-modal-back');
    await pick('component-picker', 51);
    expect(screen.getByTestId('duty-name')).toHaveTextContent('钱班长');

    const slow = deferred();
    // Holds the components of area 10. Node 2 is tapped meanwhile and gets its empty list at once
    // from the default stub.
    (apiService.qryComponentByArea as jest.Mock).mockReturnValueOnce(slow.promise);
    await chooseArea(10);
    // The panel is still open from chooseArea, so the node can be tapped without opening it again.
    await tap('area-picker-modal-tree-node-2');
    await act(async () => slow.resolve({ code: '200', msg: '', body: COMPONENTS[10] }));
    await tap('area-picker-modal-back');
    expect(screen.getByTestId('area-picker-value')).toHaveTextContent('2号楼');
    expect(screen.getByTestId('duty-name')).toHaveTextContent('');
    await tap('component-picker');
    expect(screen.queryByTestId('component-picker-option-61')).toBeNull(); // the answer for 1层 came too late
    await tap('component-picker-back');

    // A group has to be shown, or the save would send nothing and there would be no request to
    // inspect.
    await pick('group-picker', 3);
    await tap('save');
    expect(lastAdd()).toMatchObject({ checkArea: 2, checkPart: '', dutyId: '' });
  });

  it('the area panel closes by the back key, and an empty tree says so', async () => {
    (apiService.queryCheckPart as jest.Mock).mockResolvedValueOnce({ code: '500', body: null });
    await open(1);
    await tap('area-picker');
    expect(screen.getByTestId('area-picker-modal-empty')).toHaveTextContent('暂无数据');
    expect(screen.queryByTestId('area-picker-modal-ok')).toBeNull();
    // the select fields hold modals of their own; the panel's is the shown one
    const panel = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible && m.props.animationType === 'slide');
    // Exactly one modal may remain, otherwise panel[0] could be a select field's and the next step
    // would close the wrong one.
    expect(panel).toHaveLength(1);
    // React Native calls onRequestClose for the Android back button, so calling it directly plays
    // that key press.
    act(() => panel[0].props.onRequestClose());
    expect(screen.queryByTestId('area-picker-modal')).toBeNull();
  });

  it('sends the party of the chosen component; "请选择" empties it again', async () => {
    await open(3);
    await chooseArea(1);
    await tap('area-picker-modal-back');
    await pick('group-picker', 1);
    await pick('component-picker', 51);
    await tap('save');
    // dutyId is the `duty` of the chosen component, 7 for component 51; it is not picked
    // separately.
    expect(lastAdd()).toMatchObject({ checkArea: 1, checkPart: 51, dutyId: 7 });
    await pick('component-picker', 52); // no responsible person
    expect(screen.getByTestId('duty-name')).toHaveTextContent('');
    // Brings the party back first, so that the blank choice has something to empty.
    await pick('component-picker', 51);
    await pick('component-picker', '');
    expect(screen.getByTestId('duty-name')).toHaveTextContent('');
    // goBack is a mock and the form stays mounted after the first save, which lets the same test
    // save a second time.
    await tap('save');
    expect(lastAdd()).toMatchObject({ checkPart: '', dutyId: '' });
  });
});

describe('saving', () => {
  it('sends nothing while no group is shown', async () => {
    await open(1);
    await tap('save');
    expect(add).not.toHaveBeenCalled();
    // The button is not drawn disabled without a group; pressing it simply sends nothing.
    expect(screen.getByTestId('save').props.accessibilityState.disabled).toBe(false);
  });

  // A text in body is shown as it is, an object gives way to the general message, and no answer at
  // all raises no alert.
  it.each([
    { answer: { code: '400', msg: '', body: '每项应有5个测量数据' }, told: '每项应有5个测量数据' },
    { answer: { code: '500', msg: '', body: { x: 1 } }, told: '出现异常请联系管理员' },
    { answer: undefined, told: undefined },
  ])('a failed save ($told) frees the button and keeps every value', async ({ answer, told }) => {
    add.mockResolvedValueOnce(answer);
    await open(1);
    await pick('group-picker', 1);
    type('reading-1-2', '3');
    await tap('save');
    // Comparing the whole list of calls also rules out a second alert.
    expect(alert.mock.calls).toEqual(told ? [[told]] : []);
    expect(screen.getByTestId('save').props.accessibilityState.disabled).toBe(false);
    expect(held('reading-1-2')).toBe('3');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('as a tab page goes back through the host, on saving and by its back arrow', async () => {
    const nai = fakeNav();
    render(<Plate nai={nai} />);
    await settle();
    await pick('group-picker', 1);
    await tap('save');
    await tap('header-back');
    // One call comes from the successful save and one from the back arrow.
    expect(nai.goBack).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
