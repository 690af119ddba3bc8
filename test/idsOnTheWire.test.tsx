/**
 * Ids chosen in a picker go back exactly as the backend handed them: a number stays a number and
 * a text stays a text, from the choice to the request. The backend tells 21 and "21" apart, so a
 * person, a type or an area sent as the other kind is someone or something else.
 */
import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import type { ScreenProps } from '../src/controls/nav';
import permits from '../src/permits/screens';
import { notice } from '../src/platform/notice';
import quality from '../src/quality/screens';
import safety from '../src/safety/screens';
import { apiService } from '../src/service';
import { fakeNav } from './renderScreen';
import { settle, tap, type } from './screenSteps';

// The position request returns a promise that never settles, so no fix arrives to update a form
// while a case is running its steps.
jest.mock('../src/platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
// The spread order matters: the real module's other exports stay, and only `DateField` is
// replaced. One tap on the fake sets 2030-01-02, which is why a plain 'deadline' step is enough to
// fill the date. The fakes are required inside the factory because jest lifts `jest.mock` above
// the imports.
jest.mock('../src/controls/DateField', () => ({
  ...jest.requireActual('../src/controls/DateField'),
  ...jest.requireActual('./formFakes').fakeDateField,
}));
// This replaces the whole module, so `PhotoSlotButton` is its only export here. A tap hands the
// form a new path under /tmp without opening a camera or gallery.
jest.mock('../src/controls/PhotoSlotButton', () => jest.requireActual('./formFakes').fakePhotoSlot);

/**
 * Looks up a screen by its route name. If two tables share a name, the later spread wins, and an
 * unknown name gives undefined, which the test checks before rendering.
 */
const SCREENS: Record<string, ComponentType<ScreenProps<any>> | undefined> = { ...quality, ...safety, ...permits };

/** A numeric person id and a text one: each must come back in its own type. */
const PEOPLE = [
  { id: 21, name: '李整改' },
  { id: '22', name: '赵经理' },
];
/**
 * One childless node answers both the area and the type trees, so a form that asks for both sends
 * 7 twice, as the `AddVisualization` case expects.
 */
const TREE = [{ id: 7, name: '1号楼', child: [] }];
/**
 * The id becomes part of the row's testID: 11 here is what 'item-fail-11' taps.
 */
const ITEMS = [{ id: 11, checkItems: '保护层厚度' }];

/** Answer bodies every case may ask for; a case adds its own. */
const COMMON: Record<string, unknown> = {
  getManagers: PEOPLE,
  queryCheckPart: TREE,
  getProblemByTypeApp: ITEMS,
  getProblemByTypeApp2: ITEMS,
  getProblemByTypeApp3: ITEMS,
  getProblemTypeByPart: TREE,
  getProblemTypeByPart2: TREE,
};

/**
 * A plain string is a testID to tap; the tuple types its third element into the field named by its
 * second.
 */
type Step = string | ['type', string, string];

/** Picks an option of a drop-down. */
const pick = (field: string, value: string | number): Step[] => [field, `${field}-option-${value}`];
/** Fails item 11, then names the numeric rectifier, a deadline and the text person to notify. */
const FAIL_AND_FOLLOW_UP: Step[] = ['item-fail-11', ...pick('rectifier-picker', 21), 'deadline', 'notify-field', 'notify-check-22', 'notify-confirm'];
/**
 * Opens the row's tree, taps the node and leaves by the back button. For example, ('type-picker',
 * 7) gives 'type-picker', 'type-picker-modal-tree-node-7', 'type-picker-modal-back'.
 */
const chooseNode = (row: string, id: number): Step[] => [row, `${row}-modal-tree-node-${id}`, `${row}-modal-back`];

interface IdCase {
  route: string;
  params?: object;
  /**
   * Response bodies by operation name, laid over `COMMON`; an entry with the same name replaces
   * the common one for this case.
   */
  answers?: Record<string, unknown>;
  steps: Step[];
  /** The operation the screen sends and the ids it must carry, as the backend gave them. */
  op: string;
  /**
   * Only the listed keys are compared, so other fields of the request may differ freely. A listed
   * value must match completely, including nested ones such as `notices: [{ notice: '22' }]`.
   */
  sent: Record<string, unknown>;
}

/**
 * The first element of each pair is the test's title. Between them the cases send numeric and text
 * ids, sometimes in one request: the problem record expects `dutyId` 21 beside `rectifior` '22',
 * so turning every id into one kind would fail.
 */
const CASES: [string, IdCase][] = [
  [
    'the daily-inspection form (addCheckLog)',
    { route: 'newAddwork', params: { typeId: 4, checkPart: 9, checkPartName: '1号楼' }, steps: [...FAIL_AND_FOLLOW_UP, 'submit'], op: 'addCheckLog', sent: { rectifior: 21, notices: [{ notice: '22' }] } },
  ],
  [
    'the random-check form (addS)',
    { route: 'newRC', params: { area: 3, areaname: '1号楼' }, steps: [...pick('rectifier-picker', 21), 'deadline', 'submit'], op: 'addS', sent: { area: 3, rectifior: 21 } },
  ],
  [
    'the random safety check (addRandomCheck)',
    { route: 'SuijiPolling', params: { area: 3, areaname: '1号楼' }, steps: [...pick('rectifier-picker', 21), 'submit'], op: 'addRandomCheck', sent: { zgUid: 21 } },
  ],
  [
    'the key-node check form (addLog)',
    { route: 'AddDailyManagementRecord', params: { item: 5, itemNameSS: '钢筋' }, steps: [...FAIL_AND_FOLLOW_UP, 'submit'], op: 'addLog', sent: { rectifior: 21, item: 5 } },
  ],
  [
    'the major-account check form (addCheckLog2)',
    {
      route: 'VisualizationMyDetails',
      params: { typeId: 4, checkPart: 9, checkPartName: '1号楼', checkItemName: '主体' },
      steps: [...chooseNode('type-picker', 7), ...FAIL_AND_FOLLOW_UP, ...pick('urgency-picker', 2), 'submit'],
      op: 'addCheckLog2',
      sent: { rectifior: 21, urgency: 2 },
    },
  ],
  [
    'the older task item form (addCheckLog)',
    {
      route: 'AddCheckListMy',
      params: { lll: { checkItem: 4, checkItemName: '钢筋' }, checkPartName: '1号楼', item: { checkPart: 9 } },
      steps: [['type', 'position-input', '三层'], ...FAIL_AND_FOLLOW_UP, 'submit'],
      op: 'addCheckLog',
      sent: { rectifior: 21, area: 9, item: 4 },
    },
  ],
  [
    'the earlier key-node form (addLog)',
    {
      route: 'MainBody',
      answers: { getSecondLevelType: [{ id: 31, name: '钢筋安装' }] },
      steps: [...pick('type-picker', 31), ['type', 'position-input', '三层'], ...FAIL_AND_FOLLOW_UP, 'submit'],
      op: 'addLog',
      sent: { item: 31, rectifior: 21 },
    },
  ],
  [
    'the earlier major-account form (addCheckLog2)',
    {
      route: 'AddVisualization',
      steps: [...chooseNode('area-picker', 7), ...chooseNode('type-picker', 7), ['type', 'position-input', '三层'], ...FAIL_AND_FOLLOW_UP, 'submit'],
      op: 'addCheckLog2',
      sent: { area: 7, item: 7, rectifior: 21 },
    },
  ],
  [
    'the problem record (addCheckLog1)',
    {
      route: 'NewRecordScreen',
      answers: { qryProblem4App: [{ id: 10, name: '露筋', child: [] }], getContractor: [{ id: 31, name: '中建八局' }], getTeammaster: [], getWorkermaster: [] },
      steps: [
        ...chooseNode('record-part-1', 7),
        'record-party-1',
        'record-party-1-party-1-31',
        ...pick('record-duty', 21),
        ...chooseNode('record-problem', 10),
        ...pick('record-rectifier', '22'),
        ...pick('record-urgency', 2),
        'record-deadline',
        'record-photo-1',
        'record-save',
      ],
      op: 'addCheckLog1',
      sent: { dutyId: 21, rectifior: '22', urgency: 2 },
    },
  ],
  [
    'the hot-work application (dhzyFlowAdd)',
    {
      route: 'addMove',
      answers: { getWelder: [{ id: 4, name: '王焊工' }], getGuarder: [{ usr: '9', usrName: '李监护' }] },
      steps: [...pick('move-welder', 4), ...pick('move-guarder', '9'), 'move-submit'],
      op: 'dhzyFlowAdd',
      sent: { welder: 4, guarder: '9' },
    },
  ],
  [
    'the measured-data entry (qryLuup, saveMyCe)',
    {
      route: 'AddCommon',
      answers: { queryPartList: [{ id: 1, name: '一工区' }], qryMsection: [{ id: 11, name: '一标段' }], qryGtype: [{ id: '5', typeName: '主体' }], qryItemList: [{ id: 51, itemName: '垂直度' }], qryLuup: [] },
      steps: [...pick('place-picker', 1), ...pick('section-picker', 11), ...pick('type-picker', '5'), ...pick('item-picker', 51), 'add-common-submit'],
      op: 'saveMyCe',
      sent: { area: 1, section: 11, projectType: '5' },
    },
  ],
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(notice, 'alert').mockImplementation(() => {});
  // A picked photo is uploaded through this call; the fixed answer lets a form with a photo go on
  // without a network.
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-1' } });
});
// Puts the real service methods back, so answers and recorded calls of one case cannot reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('ids on the wire', () => {
  it.each(CASES)('%s', async (_n, c) => {
    const answers = { ...COMMON, ...c.answers };
    // The cast to 'getManagers' only satisfies the type of `spyOn`; the method replaced is the one
    // named by `op`. These answers must be in place before the render, since a screen may ask for
    // its lists as soon as it mounts.
    for (const [op, body] of Object.entries(answers)) jest.spyOn(apiService, op as 'getManagers').mockResolvedValue({ code: '200', msg: '', body } as never);
    // Set after the answers, so this response is the one that holds if a case also lists its own
    // operation there.
    const send = jest.spyOn(apiService, c.op as 'getManagers').mockResolvedValue({ code: '200', msg: '', body: '' } as never);
    const Screen = SCREENS[c.route];
    // A mistyped route stops here with its name instead of failing inside React with an undefined
    // component.
    if (!Screen) throw new Error(`no screen ${c.route}`);
    render(<Screen navigation={fakeNav()} route={{ key: `${c.route}-1`, name: c.route, params: c.params }} />);
    // Mocked answers still arrive asynchronously, so the lists need a chance to load before the
    // first step looks for an option.
    await settle();
    // Steps run strictly in order, and each tap is awaited, because an option such as
    // 'rectifier-picker-option-21' is reached through the picker tapped just before it.
    for (const step of c.steps) {
      if (typeof step === 'string') await tap(step);
      else type(step[1], step[2]);
    }
    // Checked before the calls are read: with no call, the index below would be -1 and the failure
    // would be a less telling TypeError.
    expect(send).toHaveBeenCalled();
    // Takes the first argument of the latest call, so if the operation was sent more than once,
    // the request after the final step is the one compared.
    const req = send.mock.calls[send.mock.calls.length - 1][0] as Record<string, unknown>;
    // toStrictEqual tells 21 from "21"
    for (const [key, value] of Object.entries(c.sent)) expect([key, req[key]]).toStrictEqual([key, value]);
  });
});
