/*
 * These tests fill in the common measurement entry form by tapping its pickers and typing points,
 * while spies on apiService supply the answers. The choices form a cascade: a work area loads its
 * sections, a project type loads its items, and a chosen item loads the parameter records whose
 * points are typed in. beforeEach installs the default answers, and a test that needs a late,
 * refused or missing answer queues its own just before the step that asks for it. A save is
 * checked by the request it sends, the alert it raises, the change signal and the call that leaves
 * the screen.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { settle, tap, type } from '../../../../test/screenSteps';
import { notice } from '../../../platform/notice';
import { apiService, type ApiAnswer } from '../../../service';
import { AddCommon } from '../AddCommon';
import { TEXT_CHECK_FAILED, TEXT_CHECKED } from '../../../controls/texts';
import { measureLook } from '../../../controls/theme';
import { countChanges, fakeNav } from '../../../../test/renderScreen';

/**
 * Taken from the theme the form is compared with, so a change of colour there needs no change in
 * these tests.
 */
const { pass: GREEN, fail: RED } = measureLook;

const AREAS = [
  { id: 1, name: '1号楼' },
  { id: 2, name: '2号楼' },
];
/**
 * Object keys are strings, which is why the stubs below look up String(p?.area) and
 * String(p?.type): work area 1 finds '1' and gives section 11.
 */
const SECTIONS: Record<string, unknown[]> = { 1: [{ id: 11, name: '一标段' }], 2: [{ id: 21, name: '二标段' }] };
const TYPES = [{ id: 5, typeName: '主体结构' }, { id: 6, typeName: '装饰装修' }];
const ITEMS: Record<string, unknown[]> = { 5: [{ id: 51, itemName: '洞口尺寸' }], 6: [{ id: 61, itemName: '墙面平整度' }] };
/**
 * Record 900 accepts 10 - 2 = 8 up to 10 + 2 = 12 and has three points. Record 901 has none, and
 * its design value is a text where the first is a number, so both shapes go through the form.
 */
const PARAMS = [
  { item: 900, itemName: '洞口宽度', designValue: 10, offsetPre: -2, offsetPost: 2, points: 3, extra: 'x' },
  { item: 901, itemName: '墙面观感', designValue: '0', offsetPre: 0, offsetPost: 0, points: 0 },
];

/**
 * Gives a test control over when an answer arrives. The Promise constructor runs its callback at
 * once, so resolve is set before the function returns, and the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (v: ApiAnswer<unknown>) => void;
  const promise = new Promise<ApiAnswer<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

let alert: jest.SpyInstance;
let save: jest.SpyInstance;
let luup: jest.SpyInstance;
let sections: jest.SpyInstance;
const navigation = fakeNav();
let changes: () => number;

beforeEach(() => {
  // navigation is created once for all tests here, so its recorded calls have to be emptied or the
  // goBack counts would add up from test to test.
  jest.clearAllMocks();
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'queryPartList').mockResolvedValue({ code: '200', body: AREAS });
  jest.spyOn(apiService, 'qryGtype').mockResolvedValue({ code: '200', body: TYPES });
  // An area without an entry, the blank choice included, would get an empty list rather than an
  // error.
  sections = jest.spyOn(apiService, 'qryMsection').mockImplementation(async (p) => ({ code: '200', body: SECTIONS[String(p?.area)] ?? [] }));
  jest.spyOn(apiService, 'qryItemList').mockImplementation(async (p) => ({ code: '200', body: ITEMS[String(p?.type)] ?? [] }));
  // Each test gets its own copy of PARAMS, so an edit made to the records in one test cannot reach
  // the next.
  luup = jest.spyOn(apiService, 'qryLuup').mockResolvedValue({ code: '200', body: structuredClone(PARAMS) });
  save = jest.spyOn(apiService, 'saveMyCe').mockResolvedValue({ code: '200', msg: '', body: '保存成功' });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  // Counting starts before the form is drawn, so changes() covers everything the form does in the
  // test.
  changes = countChanges();
  render(<AddCommon navigation={navigation} route={{ name: 'AddCommon' }} />);
  await settle();
}
async function pick(field: string, value: string | number) {
  await tap(field);
  // The option id ends in the value itself; the value '' therefore taps `place-picker-option-`,
  // the "请选择" entry.
  await tap(`${field}-option-${value}`);
}
/** Chooses a whole entry: work area 1, its section, project type 5 and its item. */
async function chooseAll() {
  // The order matters: section 11 can be tapped only after area 1 has loaded its list, and item 51
  // only after type 5 has.
  await pick('place-picker', 1);
  await pick('section-picker', 11);
  await pick('type-picker', 5);
  await pick('item-picker', 51);
}
/**
 * Throws when nothing was saved, so a test that reads it also fails if the save never went out.
 */
const lastSave = () => save.mock.calls[save.mock.calls.length - 1][0];
const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

describe('the cascade', () => {
  it('loads the work areas and project types on opening, and each dependent list for its choice', async () => {
    await open();
    expect(apiService.queryPartList).toHaveBeenCalledTimes(1);
    expect(apiService.qryGtype).toHaveBeenCalledTimes(1);
    await chooseAll();
    // each choice goes back as the backend gave its id
    expect(sections).toHaveBeenCalledWith({ area: 1 });
    expect(apiService.qryItemList).toHaveBeenCalledWith({ type: 5 });
    expect(luup).toHaveBeenCalledWith({ area: 1, section: 11, projectType: 5, item: 51 });
    expect(screen.getAllByTestId(/^point-0-/)).toHaveLength(3);
    // a record without points shows its heading and no inputs
    expect(screen.getByTestId('record-1')).toHaveTextContent(/^墙面观感/);
    expect(screen.queryAllByTestId(/^point-1-/)).toHaveLength(0);
  });

  it('"请选择" as work area or project type empties the list below without a request', async () => {
    await open();
    await pick('place-picker', 1);
    await pick('place-picker', '');
    // The one request comes from choosing area 1; the blank choice after it adds none.
    expect(sections).toHaveBeenCalledTimes(1);
    await tap('section-picker');
    expect(screen.queryByTestId('section-picker-option-11')).toBeNull();
  });

  it.each([
    ['another work area', 'place-picker', 2],
    ['another section', 'section-picker', ''],
    ['another project type', 'type-picker', 6],
  ])('%s clears the check item and its points, so they are never saved under it', async (_name, field, value) => {
    await open();
    await chooseAll();
    // A typed value makes the check sharper: if the old points survived the new choice, this 9
    // would turn up in the saved mds.
    type('point-0-1', '9');
    await pick(field, value);
    expect(screen.queryByTestId('record-0')).toBeNull();
    expect(screen.getByTestId('item-picker')).toHaveTextContent(/^请选择/);
    await tap('add-common-submit');
    // The save still goes out, with an empty mds instead of points belonging to the former choice.
    expect(lastSave().mds).toEqual([]);
  });

  it('only the answer to the latest choice counts', async () => {
    await open();
    const first = deferred();
    // Holds back the next section request alone. Area 2 is then answered at once by the default
    // stub, so the answer for area 1 comes last and would replace section 21 with 11 if it were
    // applied.
    sections.mockImplementationOnce(() => first.promise);
    await pick('place-picker', 1);
    await pick('place-picker', 2);
    await act(async () => first.resolve({ code: '200', body: SECTIONS[1] }));
    await tap('section-picker');
    expect(screen.getByTestId('section-picker-option-21')).toBeTruthy();
    expect(screen.queryByTestId('section-picker-option-11')).toBeNull();
  });

  it('a parameter answer that arrives after another choice is dropped', async () => {
    await open();
    await pick('place-picker', 1);
    await pick('section-picker', 11);
    await pick('type-picker', 5);
    const late = deferred();
    // Queued right before the item is picked, so that the held answer is the one for item 51.
    luup.mockImplementationOnce(() => late.promise);
    await pick('item-picker', 51);
    await pick('place-picker', 2);
    await act(async () => late.resolve({ code: '200', body: structuredClone(PARAMS) }));
    expect(screen.queryByTestId('record-0')).toBeNull();
  });

  it('a refused parameter load clears the grid', async () => {
    await open();
    await chooseAll();
    luup.mockResolvedValueOnce({ code: '500', body: null });
    // Unlike a blank work area, a blank item does ask the backend, with item ''. The refusal then
    // has to empty the grid that chooseAll had filled.
    await pick('item-picker', '');
    expect(luup).toHaveBeenLastCalledWith({ area: 1, section: 11, projectType: 5, item: '' });
    expect(screen.queryByTestId('record-0')).toBeNull();
  });
});

describe('points', () => {
  it('are coloured by the decimal value against design + offsets, and keep only what a reading may hold', async () => {
    await open();
    await chooseAll();
    // An untouched point starts at 0, which lies outside 8 to 12 and is red from the beginning.
    expect(screen.getByTestId('point-0-1').props.value).toBe('0');
    expect(colour('point-0-1')).toBe(RED);
    type('point-0-1', '12');
    expect(colour('point-0-1')).toBe(GREEN);
    // Cut down to a whole number, 12.9 would read 12 and pass, so red here proves that the
    // decimals are compared.
    type('point-0-1', '12.9');
    expect(colour('point-0-1')).toBe(RED);
    // The letter and the second dot are dropped while typing: '1a1.5.' leaves '11.5', which lies
    // within 8 to 12.
    type('point-0-2', '1a1.5.');
    expect(screen.getByTestId('point-0-2').props.value).toBe('11.5');
    expect(colour('point-0-2')).toBe(GREEN);
  });
});

describe('saving', () => {
  it('sends the choices and every point as it stands: untouched 0s as numbers, edits as typed', async () => {
    await open();
    await chooseAll();
    type('point-0-2', '9.5');
    type('point-0-3', '');
    await tap('add-common-submit');
    // Point ids count from 1. The untouched point 1 stays the number 0, point 2 is the text '9.5',
    // and the emptied point 3 is sent as '' rather than left out. Record 901 goes along with an
    // empty list.
    expect(lastSave()).toEqual({
      area: 1,
      section: 11,
      projectType: 5,
      mds: [
        { item: 900, values: [{ val: 0, id: 1 }, { val: '9.5', id: 2 }, { val: '', id: 3 }] },
        { item: 901, values: [] },
      ],
    });
    expect(alert).toHaveBeenCalledWith('保存成功');
    // One change signal for one save; screens that list these records depend on it to know that
    // they must reload.
    expect(changes()).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The text in body is shown when there is one, and otherwise the code picks the fallback.
  // Closing the form and signalling a change hang on the code alone.
  it.each([
    ['a success without a text', { code: '200', body: '' }, TEXT_CHECKED, true],
    ['a refusal with its text', { code: '400', body: '请选择工区' }, '请选择工区', false],
    ['a refusal without a text', { code: '500', body: null }, TEXT_CHECK_FAILED, false],
  ])('%s', async (_name, answer, text, closes) => {
    await open();
    await chooseAll();
    save.mockResolvedValueOnce(answer);
    await tap('add-common-submit');
    expect(alert).toHaveBeenCalledWith(text);
    expect(navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(changes()).toBe(closes ? 1 : 0);
  });

  it('sends nothing more while a save is out; no answer frees the button and keeps the values', async () => {
    await open();
    await chooseAll();
    type('point-0-1', '11');
    const out = deferred();
    save.mockImplementationOnce(() => out.promise);
    await tap('add-common-submit');
    // This second tap lands while the first request is still unanswered and must not produce
    // another one.
    await tap('add-common-submit');
    expect(save).toHaveBeenCalledTimes(1);
    // undefined stands for no answer at all: no alert, the typed 11 stays, and the next tap may
    // save again.
    await act(async () => out.resolve(undefined));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('point-0-1').props.value).toBe('11');
    await tap('add-common-submit');
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('a check item with thousands of parameter records', () => {
  it('draws a window of them and keeps every one for the save', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ item: i + 1, itemName: `参数${i + 1}`, designValue: 10, offsetPre: -2, offsetPost: 2, points: 1 }));
    // Replaces the default answer for the whole test, and has to be in place before the item is
    // picked.
    luup.mockResolvedValue({ code: '200', body: many });
    await open();
    await chooseAll();
    expect(screen.getByTestId('record-list').props.data).toHaveLength(5000);
    // The anchored pattern counts drawn rows and leaves out record-list itself. The list's data
    // holds all 5000, while fewer than 100 rows are mounted.
    const drawn = screen.getAllByTestId(/^record-\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    await tap('add-common-submit');
    // The request must be built from the data and not from the mounted rows, or records never
    // scrolled to would be lost.
    expect(lastSave().mds).toHaveLength(5000);
  });
});
