/**
 * Screens of every feature given answers that are well formed on the wire but odd inside: a
 * field that should be a text or a number arrives as an object, or a list holds a null row.
 * No screen may draw "[object Object]", "undefined", "null" or "NaN", crash, or fall to the
 * error fallback.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ScreenProps } from '../src/controls/nav';
import equipment from '../src/equipment/screens';
import labour from '../src/labour/screens';
import permits from '../src/permits/screens';
import { notice } from '../src/platform/notice';
import quality from '../src/quality/screens';
import safety from '../src/safety/screens';
import { apiService } from '../src/service';
import { ScreenBoundary } from '../src/shell/Placeholder';
import { fakeNav } from './renderScreen';

// a chart shows its option set as text, so that what it would draw is read like the rest
jest.mock('../src/controls/ChartView', () => ({
  // An odd field inside an option set comes out as {"odd":"ODD"} and not as "[object Object]", so
  // here the marker ODD gives it away. JSON also writes NaN as null, which the forbidden pattern
  // catches too.
  ChartView: ({ option }: { option: unknown }) => {
    // Jest lifts jest.mock above the imports, so the factory loads Text itself instead of relying
    // on an imported one.
    const { Text } = jest.requireActual('react-native');
    return <Text testID="chart-option">{JSON.stringify(option)}</Text>;
  },
}));
// The rejected promise is made when the function is called, so none lies unhandled while no screen
// asks for a position.
jest.mock('../src/platform/location', () => ({ getPositionFix: jest.fn(() => Promise.reject(new Error('no fix in tests'))) }));
// The second spread wins: exports of the real module stay, except those that fakeDateField
// supplies under the same name.
jest.mock('../src/controls/DateField', () => ({
  ...jest.requireActual('../src/controls/DateField'),
  ...jest.requireActual('./formFakes').fakeDateField,
}));

/**
 * Cases find their screen here by route name. If two features used the same name, the later spread
 * would win and the case would open that feature's screen.
 */
const SCREENS: Record<string, ComponentType<ScreenProps<any>> | undefined> = { ...labour, ...quality, ...safety, ...permits, ...equipment };

/** A field where a text or a number belongs: drawn raw it would read "[object Object]", or show this marker in a chart. */
const O = { odd: 'ODD' };
/**
 * Matches anywhere in a text, so "undefined 人" is caught as well. Without a g flag, test() keeps
 * no position from one text to the next.
 */
const FORBIDDEN = /\[object Object\]|undefined|null|NaN|ODD/;

/**
 * A paged answer that tells of a single page. The total counts null rows too: page(QUALITY_ROW,
 * null) gives pages 1 and total 2.
 */
const page = (...list: unknown[]) => ({ list, pages: 1, total: list.length });
/**
 * oddRow('id', 'sn') gives { id: O, sn: O }. The keys share one object, and an id listed here is
 * an object too, so a screen can't count on it as a row key.
 */
const oddRow = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, O]));

/**
 * One row answers the four quality lists, so it carries the names that these lists use between
 * them.
 */
const QUALITY_ROW = oddRow('id', 'flowTypeName', 'flowName', 'areaName', 'part', 'limitDate', 'rectifiorName', 'rectifior', 'creatorName', 'createName', 'zgUid', 'checkUserName', 'checkDesc', 'createTime');
const QUALITY_ITEM = oddRow('id', 'item', 'itemName', 'okMsg', 'okName', 'ok', 'remark', 'testRemark', 'testResult', 'image');
/**
 * Answers the four quality detail screens. Its own lists each end in a null row, while the items
 * nested in a log hold just an odd row.
 */
const QUALITY_RECORD = {
  ...oddRow('areaName', 'part', 'itemName', 'createName', 'creatorName', 'createTime', 'flowName', 'checkItem', 'image'),
  notices: [{ noticeName: O }, null],
  items: [QUALITY_ITEM, null],
  reformLogs: [{ ...oddRow('logTypeName', 'logType', 'createTime'), items: [QUALITY_ITEM] }, null],
  retifys: [{ ...oddRow('logTypeName', 'logType', 'type', 'typeName', 'createTime', 'itemName', 'remark', 'ok', 'image'), items: [QUALITY_ITEM] }, null],
};
const SAFETY_ROW = oddRow('id', 'status', 'areaName', 'checkDesc', 'expiryTime', 'cc', 'dcc', 'checkUserName', 'zgUserName', 'zgUid', 'fine');
const FIGURES = oddRow('contractorId', 'teamSysid', 'name', 'xianchang', 'chuqin', 'zaigang', 'percent');
/**
 * Serves as a row of the units list and, spread, as the route parameters of the unit screen. There
 * contractorId is overwritten with 3, so that case opens with a usable id and odd texts.
 */
const UNIT = oddRow('contractorId', 'cname', 'countType', 'phone', 'remark', 'createTime');
/**
 * Carries two sets of names so that one row fits both chart families: name and id for the quality
 * charts, itemName and itemId for the safety ones.
 */
const STATS_ROW = oddRow('counts', 'name', 'rate', 'rateDis', 'id', 'date', 'itemName', 'itemId');

/**
 * One table entry: openCase uses the route, parameters, answers and steps to bring the screen up,
 * and the tests then compare what is drawn with the pattern.
 */
interface OddCase {
  /**
   * Key into SCREENS. It also ends the testID by which the tests look for the error fallback, as
   * in screen-error-chartMain.
   */
  route: string;
  params?: object;
  /** Answer bodies by operation (`device.<name>` for the device operations). */
  answers: Record<string, unknown>;
  /** What the screen must show, so that the case reads drawn rows and not an empty screen. */
  shows: RegExp;
  /** Steps after opening: a tab to show, a picker to open. */
  then?: string[];
}

/**
 * The first element fills %s in the test title. An operation that a case doesn't name keeps
 * refusing with code 500, so whatever else a screen asks for on opening brings no rows.
 */
const ODD_CASES: [string, OddCase][] = [
  // quality: daily inspections, key nodes, major accounts, random checks, their details and charts
  ['daily inspections, mine', { route: 'MainPoplist', answers: { qryZhiMy: page(QUALITY_ROW, null) }, shows: /检查人:/ }],
  ['key-node records', { route: 'DailyManagementAll', answers: { qryLog4App: page(QUALITY_ROW, null) }, shows: /整改期限:|检查人:/ }],
  ['major-account records', { route: 'VisualizationAll', answers: { qryRetifyLog4App2: page(QUALITY_ROW, null) }, shows: /检查人:/ }],
  ['random quality checks', { route: 'AllRandom', answers: { qry4AppS: page(QUALITY_ROW, null) }, shows: /检查人:/ }],
  ['a daily inspection', { route: 'newAllDetail', params: { id: 1, type: '1' }, answers: { getRetifyLog: QUALITY_RECORD }, shows: /检查时间:/ }],
  ['a key-node record', { route: 'DailyManagementAllD', params: { id: 1, address: O, addressname: O, checkUserName: O }, answers: { getLogs: QUALITY_RECORD }, shows: /检查区域:/ }],
  ['a major-account record', { route: 'VisualizationAllDetails', params: { id: 1 }, answers: { getRetifyLog2: QUALITY_RECORD }, shows: /检查区域:/ }],
  ['a random quality check', { route: 'AllRandomDetails', params: { id: 1 }, answers: { getS: QUALITY_RECORD }, shows: /检查时间:/ }],
  ['the check chart', { route: 'DailyInspection', answers: { qryData4Pie: [STATS_ROW, null] }, shows: /series/ }],
  ['the key-node chart', { route: 'KeyNodes', answers: { qryDataByType14App: [STATS_ROW, null] }, shows: /series/ }],
  ['a check breakdown', { route: 'DailyInspectionD', params: { item: { id: 1, name: '漏浆' } }, answers: { qryData4PieLevel2: [STATS_ROW, null] }, shows: /series/ }],
  // safety: random checks and their chart
  ['random safety checks', { route: 'addPopList', answers: { searchSafeAllList: page(SAFETY_ROW, null) }, shows: /检查人:/, then: ['tab-all'] }],
  ['a random safety check', { route: 'sjAllDetail', params: { id: 1 }, answers: { sjGetDetail: { list: [oddRow('orderType', 'username', 'checkTime', 'checkRemark', 'checkUrl'), null] } }, shows: /检查时间:/ }],
  ['the safety chart', { route: 'chartMain', answers: { quesChart: { list: [STATS_ROW, null] } }, shows: /series/ }],
  ['safety education records', { route: 'educationList', answers: { lookList: page({ ...oddRow('des', 'teacher', 'dept', 'eduTime', 'photos'), sEduUsers: [{ userName: O }, null] }, null) }, shows: /教育内容：/, then: ['tab-all'] }],
  ['the education form\'s workers', { route: 'education', params: { eduType: 3 }, answers: { searchMem: { list: [{ creator: 11, creatorName: O }, { creator: O, creatorName: '乙' }, null] } }, shows: /选择通知人|受教育人/, then: ['workers-field'] }],
  // labour
  ['the labour dashboard', { route: 'LaborHomeScreen', params: { type: 2 }, answers: { getSummery: oddRow('attener', 'worker', 'dPercent'), getWorkTypes: [O], getContractors: [O] }, shows: /出勤/ }],
  ['attendance by unit on one day', { route: 'Attendance', params: { attendDate: '2026-12-01', type: 2 }, answers: { selectByContractor1: [FIGURES, null] }, shows: /出勤人数/ }],
  ['attendance by unit now', { route: 'attendanceNum', params: { type: 2 }, answers: { selectByContractor: [FIGURES, null] }, shows: /现场实时人数:/ }],
  ['the participating units', { route: 'FindTeamScreen', answers: { selectCountsByContractor: [UNIT, null] }, shows: /未查询出人数 人/ }],
  ['a unit', { route: 'TeamDetails', params: { ...UNIT, contractorId: 3 }, answers: { selectBlacksByContractor: O }, shows: /首次合作时间:/ }],
  ['the workforce by trade', { route: 'TypeWork', answers: { getWorkByTypes: [oddRow('workTypeName', 'cname', 'countType'), null] }, shows: /series/ }],
  // permits and hot work
  ['the work permits', { route: 'JobApplicationAll', answers: { qry4AppZ: page(oddRow('id', 'typName', 'areaName', 'part', 'flowName', 'creatorName', 'createTime', 'witnessName'), null) }, shows: /见证人/ }],
  [
    'a work permit',
    {
      route: 'JobApplicationD',
      params: { item: { id: 1 } },
      answers: { getZ: { ...oddRow('typName', 'areaName', 'part', 'flowName', 'creatorName', 'witnessName', 'createTime', 'noticeTime', 'noticeMatter'), notices: [{ noticeName: O }, null], tests: [oddRow('conditionTypeName', 'resultName', 'fileUrl'), null] } },
      shows: /提交人/,
    },
  ],
  ['the hot-work permits', { route: 'movefire', answers: { qryMoveAll: page(oddRow('id', 'creatorName', 'flowName', 'createTime', 'part'), null) }, shows: /动火部位:/ }],
  [
    'a hot-work permit',
    {
      route: 'moveDetail',
      params: { id: 1, type: 1 },
      answers: { getMoveDetail: { ...oddRow('creatorName', 'flowName', 'createTime', 'part', 'startTime', 'endTime', 'toApproversUsrName', 'welderName', 'stepName', 'welderCard'), approveLogs: [null, oddRow('id', 'stepName', 'approveResult', 'approveMsg', 'approverName', 'approveTime')] } },
      shows: /审批人:/,
    },
  ],
  // equipment
  ['the equipment register', { route: 'generalInfo', answers: { 'device.queryGeneral': page(oddRow('name', 'no', 'typeNo', 'produceCompany', 'certificationNo', 'teamName', 'location', 'dutyer', 'dutyPhone', 'inTime', 'outTime', 'picPath'), null) }, shows: /设备编号:/ }],
  ['the sensors', { route: 'humDevice', answers: { 'device.qhumDevice': page(oddRow('id', 'sn', 'outDate', 'status', 'lastConnectTime'), null) }, shows: /连接状态:/ }],
  ['the relays', { route: 'relayDevice', answers: { 'device.qrelayDevice': page(oddRow('id', 'name', 'sn', 'runStatus', 'startStop'), null) }, shows: /开关状态:/ }],
];

/** A list holding `null` beside one good row, by screen: it crashed, or fell to the fallback, before. */
const NULL_ROW_CASES: [string, OddCase][] = [
  ['the hot-work form, a null welder', { route: 'addMove', answers: { getWelder: [null, { id: 4, name: '陈焊工' }] }, shows: /陈焊工/, then: ['move-welder'] }],
  ['the education form, a null worker', { route: 'education', params: { eduType: 3 }, answers: { searchMem: { list: [null, { creator: 11, creatorName: '甲' }] } }, shows: /甲/, then: ['workers-field'] }],
  ['attendance, a null unit', { route: 'Attendance', params: { attendDate: '2026-12-01', type: 1 }, answers: { selectByContractorFace: [null, { contractorId: 1, name: '城建劳务', chuqin: 3 }] }, shows: /城建劳务/ }],
  ['the units, a null unit', { route: 'FindTeamScreen', answers: { selectCountsByContractor: [null, { contractorId: 1, cname: '城建劳务', countType: 12 }] }, shows: /12 人/ }],
  ['the measured entry, a null work area', { route: 'AddCommon', answers: { queryPartList: [null, { id: 1, name: '1号楼' }] }, shows: /1号楼/, then: ['place-picker'] }],
];

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports render errors through console.error. The tests judge a crash by the fallback on
  // the screen, so the output is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Kept in a variable because the first group of tests also searches the alerts for odd texts.
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => undefined);
  jest.spyOn(notice, 'toast').mockImplementation(() => undefined);
  // every operation refuses unless a case answers it
  const { device, onFileUpload: _upload, ...ops } = apiService;
  // The names come from the rest copy, but the spy must go on apiService, the object that the
  // screens call. device is left out because it is an object of operations and not a function;
  // onFileUpload is left out as well and stays real.
  for (const name of Object.keys(ops)) jest.spyOn(apiService, name as never).mockResolvedValue({ code: '500' } as never);
  // The device operations hang on their own object, so they need a pass of their own.
  for (const name of Object.keys(device)) jest.spyOn(device, name as never).mockResolvedValue({ code: '500' } as never);
});
// Puts the real operations back, so an answer set for one case can't reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Replaces the refusal set in beforeEach. Spying on a method that is already a spy returns that
 * same spy, so the new resolved value takes the place of the old one.
 */
function answer(op: string, body: unknown) {
  // The prefix "device." is seven characters long: 'device.queryGeneral' becomes the operation
  // queryGeneral on apiService.device.
  const [owner, name] = op.startsWith('device.') ? [apiService.device, op.slice(7)] : [apiService, op];
  jest.spyOn(owner, name as never).mockResolvedValue({ code: '200', msg: '', body } as never);
}

/** Every text the screen draws, charts' option sets included. */
function drawnTexts(): string[] {
  // Collects the string leaves in drawing order. Props are not visited, so a placeholder, for
  // example, is not among the texts.
  const out: string[] = [];
  const walk = (node: unknown) => {
    // Strings are tested first because they end the descent. A null node, as from an element
    // without children, matches no branch and adds nothing.
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children);
  };
  // toJSON gives one node, a list of nodes, or null when nothing is drawn; walk takes all three.
  walk(screen.toJSON());
  return out;
}

/**
 * Brings a case to the state the tests read: answers first, then the render, then the steps, with
 * pending work run in between.
 */
async function openCase({ route, params, answers, then = [] }: OddCase) {
  // Must come before the render, since a screen may send its queries as soon as it mounts.
  for (const [op, body] of Object.entries(answers)) answer(op, body);
  // The lookup can give undefined for a misspelt route; the "!" quiets the compiler and checks
  // nothing.
  const Screen = SCREENS[route]!;
  // The boundary turns an error thrown while rendering into the fallback that the tests look for
  // by testID.
  render(
    <ScreenBoundary route={route}>
      <Screen navigation={fakeNav()} route={{ key: `${route}-1`, name: route, params }} />
    </ScreenBoundary>,
  );
  // An empty async act lets the resolved answers arrive and the screen redraw, so that the tabs
  // and fields of the steps exist.
  await act(async () => {});
  for (const id of then) {
    // Several elements can share a testID, and the first is pressed. When there is none,
    // getAllByTestId throws and the case fails at that step.
    await act(async () => fireEvent.press(screen.getAllByTestId(id)[0]));
  }
  // Lets answers that the last press asked for arrive before the texts are read.
  await act(async () => {});
}

describe('odd answers', () => {
  it.each(ODD_CASES)('%s: a field that is an object draws as its empty form', async (_what, c) => {
    await openCase(c);
    // Checked first, so that a crash is reported as the fallback and not as a missing text.
    expect(screen.queryByTestId(`screen-error-${c.route}`)).toBeNull();
    const texts = drawnTexts();
    // The leaves are joined by line breaks, so a pattern has to match within one leaf: "12 人" must
    // be drawn as a single string.
    expect(texts.join('\n')).toMatch(c.shows);
    // Comparing the filtered list with [] makes a failure print the offending texts themselves.
    expect(texts.filter((t) => FORBIDDEN.test(t))).toEqual([]);
    // flat() turns the list of calls into a list of arguments. An argument that isn't a string
    // counts as odd too: calls [['a'], [O]] leave [O] and fail.
    expect(alert.mock.calls.flat().filter((t) => typeof t !== 'string' || FORBIDDEN.test(t))).toEqual([]);
  });

  // These lists put the null row first, so a screen has to get past it to draw the good one.
  it.each(NULL_ROW_CASES)('%s: the row is skipped and the others drawn', async (_what, c) => {
    await openCase(c);
    expect(screen.queryByTestId(`screen-error-${c.route}`)).toBeNull();
    // The pattern names a value of the good row, such as countType 12 drawn as "12 人", so a
    // heading alone can't satisfy it.
    expect(drawnTexts().join('\n')).toMatch(c.shows);
  });
});
