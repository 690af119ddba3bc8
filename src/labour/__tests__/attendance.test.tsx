/*
 * Renders six attendance screens against spied labour operations and checks which operation each
 * one calls, what it draws and where its presses lead. Before each test the chart mock is emptied
 * and every operation answers "200" with an empty list. A test overrides the answer it cares about
 * before it renders, because the screens ask without any press. settle() then lets the answers
 * arrive, and the test reads texts and test ids from the screen, chart options from the mock's
 * calls and links from the navigation fake. To look at the waiting state, a test holds the answer
 * back in a deferred promise.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred, renderScreen } from '../../../test/renderScreen';
import { ChartView } from '../../controls/ChartView';
import { Attendance, AttendanceDetails, attendanceNum, banDetail, PresentationDetails, SevenScreen } from '../attendance';
import { TWIN_OPERATIONS, type TwinRoute } from '../deviceKind';
import { fakeLabour, settle } from './labourFakes';

// Jest lifts this call above the imports, so the screens already receive the mock when they load
// ChartView. Rendering null keeps the real chart out of the test while the mock still records the
// props of every render.
jest.mock('../../controls/ChartView', () => ({ ChartView: jest.fn(() => null) }));
const chart = ChartView as unknown as jest.Mock;
/**
 * Reads the option prop of the latest chart render. It throws if the chart was never rendered, so
 * an undefined result means the chart is there but has been given no option.
 */
const lastOption = () => chart.mock.calls.at(-1)[0].option;

let ops: ReturnType<typeof fakeLabour>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The chart mock is created once for all tests here. Emptying its calls keeps lastOption and the
  // render count at the end tied to the current test.
  chart.mockClear();
  // Spied again for each test because restoreAllMocks puts the real operations back; an answer set
  // in one test therefore can't reach the next.
  ops = fakeLabour();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both fixtures serve as answer rows and as the item handed to the next screen. A unit's
 * contractorId is sent as cid, a team's teamSysid as tid.
 */
const unit = { contractorId: 7, name: '城建劳务', chuqin: 3, zaigang: 5, percent: '60.00%' };
const team = { teamSysid: 'T0101', name: '木工一班', xianchang: 2, chuqin: 3, zaigang: 4 };

/** Each twin screen with the parameters it needs, and what it sends for them. */
const TWINS: [TwinRoute, React.ComponentType<any>, object, object | undefined][] = [
  ['SevenScreen', SevenScreen, {}, {}],
  ['Attendance', Attendance, { attendDate: '2026-12-01' }, { attDate: '2026-12-01' }],
  ['AttendanceDetails', AttendanceDetails, { attDate: '2026-12-01', item: unit }, { cid: 7, attDate: '2026-12-01' }],
  ['attendanceNum', attendanceNum, {}, {}],
  ['banDetail', banDetail, { item: unit }, { cid: 7 }],
  ['PresentationDetails', PresentationDetails, { item: team }, { tid: 'T0101' }],
];

describe('the device kind picks one of twin operations', () => {
  // The number 1 and the text "1" both mean face, so the type may arrive in either form. A 2 or a
  // missing type falls to weigeng.
  const kinds: [string, object, 'face' | 'weigeng'][] = [
    ['type 1', { type: 1 }, 'face'],
    ['type "1"', { type: '1' }, 'face'],
    ['type 2', { type: 2 }, 'weigeng'],
    ['no type', {}, 'weigeng'],
    ['only refresh, as from a message', { refresh: () => undefined }, 'weigeng'],
  ];
  // Crosses six screens with five kinds into 30 cases. Route and kind label come first because the
  // two %s of the title take them in order. Spreading kind last adds the type to the parameters:
  // Attendance with type 1 gets { attendDate: '2026-12-01', type: 1 } and must send { attDate:
  // '2026-12-01' }.
  const cases = TWINS.flatMap(([route, Screen, params, sent]) => kinds.map(([k, kind, pick]) => [route, k, Screen, { ...params, ...kind }, sent, pick] as const));
  it.each(cases)('%s with %s', async (route, _k, Screen, params, sent, pick) => {
    renderScreen(Screen, route, params);
    await settle();
    const { face, weigeng } = TWIN_OPERATIONS[route];
    // Both twins are checked, since a screen that called the two of them would still pass a test
    // of the expected one alone.
    const [used, unused] = pick === 'face' ? [face, weigeng] : [weigeng, face];
    expect(ops[used]).toHaveBeenCalledTimes(1);
    // The whole argument is compared, so a type or refresh function that slipped through to the
    // service would fail here.
    expect(ops[used]).toHaveBeenCalledWith(sent);
    expect(ops[unused]).not.toHaveBeenCalled();
  });
});

describe('the last month', () => {
  // The four days cover the rate cases: 1 gives "100.00%", 0.85678 becomes 85.678 and rounds to
  // "85.68%", while 0 and a missing rate both read "0", hence the two matches for "出勤率0" below.
  it('charts a face answer by its formatted days and lists each day with its rate', async () => {
    ops.getRateBySeven3.mockResolvedValue({
      code: '200',
      body: [
        { attenceDate: '2026-11-30 00:00:00', attener: 10, dayPercent: 1 },
        { attenceDate: '2026-12-01 08:30:00', attener: 0, dayPercent: 0 },
        { attenceDate: '2026-12-02 00:00:00', attener: 8, dayPercent: 0.85678 },
        { attenceDate: '2026-12-03 00:00:00', attener: 5 },
      ],
    });
    const { navigation } = renderScreen(SevenScreen, 'SevenScreen', { type: 1 });
    await settle();
    expect(lastOption().xAxis.data).toEqual(['2026-11-30', '2026-12-01', '2026-12-02', '2026-12-03']);
    expect(lastOption().series).toEqual([{ name: '出勤次数', type: 'line', data: [10, 0, 8, 5] }]);
    expect(screen.getAllByTestId('seven-day')).toHaveLength(4);
    expect(screen.getByText('2026-11-30 出勤 : 10')).toBeTruthy();
    expect(screen.getByText('出勤率100.00%')).toBeTruthy();
    expect(screen.getAllByText('出勤率0')).toHaveLength(2);
    expect(screen.getByText('出勤率85.68%')).toBeTruthy();
    // Opens the second day. Its time of 08:30:00 is gone from the parameter, and the type goes
    // along so that the next screen picks the same twin.
    fireEvent.press(screen.getAllByText('详情')[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('Attendance', { attendDate: '2026-12-01', type: 1 });
  });

  // A rate of "0" sent as text reads "0.00%", unlike the number 0 in the face answer, and "abc"
  // falls back to "0" instead of showing NaN. The second day has no count, so nothing follows its
  // colon.
  it('lists a Weigeng answer as sent, a rate sent as text included, and hands on no type it was not given', async () => {
    ops.getRateBySeven.mockResolvedValue({
      code: '200',
      body: [
        { attendDate: '12/01', attendanceCount: 4, rate: '0' },
        { attendDate: '12/02', rate: 'abc' },
      ],
    });
    const { navigation } = renderScreen(SevenScreen, 'SevenScreen');
    await settle();
    expect(lastOption().xAxis.data).toEqual(['12/01', '12/02']);
    expect(screen.getByText('12/01 出勤 : 4')).toBeTruthy();
    expect(screen.getByText('出勤率0.00%')).toBeTruthy();
    expect(screen.getByText('12/02 出勤 : ')).toBeTruthy();
    expect(screen.getByText('出勤率0')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
    fireEvent.press(screen.getAllByText('详情')[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('Attendance', { attendDate: '12/01' });
  });

  it.each([
    ['a failure', { code: '500', msg: 'x' }],
    ['no answer', undefined],
    ['an empty answer', { code: '200', body: [] }],
  ])('"正在查询...." while waiting, then "未查询到数据" after %s; the chart is drawn without points', async (_w, answer) => {
    // The promise has to be in place before the render; an answer that is already resolved would
    // leave no lasting waiting state to inspect.
    const d = deferred<unknown>();
    ops.getRateBySeven.mockReturnValue(d.promise);
    renderScreen(SevenScreen, 'SevenScreen');
    expect(screen.getByText('正在查询....')).toBeTruthy();
    // nothing is drawn while the answer is out
    expect(lastOption()).toBeUndefined();
    d.resolve(answer);
    await settle();
    expect(screen.getByText('未查询到数据')).toBeTruthy();
    expect(screen.queryByText('正在查询....')).toBeNull();
    // A failure, no answer and an empty list all end in an option with an empty series. That
    // differs from the undefined option during the wait, so the chart can tell "no days" from "not
    // known yet".
    expect(lastOption().series[0].data).toEqual([]);
  });
});

describe('units on a day', () => {
  // The second unit comes without figures: its two counts account for both "0" matches and its
  // percentage for "0.00%". getAllByText compares whole texts, so the "60.00%" of the first unit
  // doesn't count as a zero.
  it('shows each unit with its figures and defaults; a block opens its punches', async () => {
    ops.selectByContractor1.mockResolvedValue({ code: '200', body: [unit, { contractorId: 8, name: '宏达劳务' }] });
    const { navigation } = renderScreen(Attendance, 'Attendance', { attendDate: '2026-12-01', type: 2 });
    await settle();
    expect(screen.getAllByText('日期:2026-12-01')).toHaveLength(2);
    expect(screen.getByText('60.00%')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('0.00%')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('unit-block')[0]);
    // The day changes its name on the way: this screen takes attendDate, the next one expects
    // attDate.
    expect(navigation.navigate).toHaveBeenCalledWith('AttendanceDetails', { attDate: '2026-12-01', item: unit, type: 2 });
  });

  it.each([
    ['a failure', { code: '500' }],
    ['an empty answer', { code: '200', body: [] }],
  ])('"未查询到数据...." while waiting and after %s, never a loading line', async (_w, answer) => {
    const d = deferred<unknown>();
    ops.selectByContractorFace.mockReturnValue(d.promise);
    renderScreen(Attendance, 'Attendance', { attendDate: '2026-12-01', type: 1 });
    // Waiting and finding nothing look the same on this screen, which is why the same text is
    // expected before and after the answer.
    expect(screen.getByText('未查询到数据....')).toBeTruthy();
    expect(screen.queryByText('正在查询....')).toBeNull();
    d.resolve(answer);
    await settle();
    expect(screen.getByText('未查询到数据....')).toBeTruthy();
  });
});

describe('opened from a message without their parameters', () => {
  // The text of Attendance ends in four dots and the other three have none. getByText matches the
  // full string, so the two forms aren't interchangeable.
  it.each([
    ['Attendance', '未查询到数据....', Attendance],
    ['AttendanceDetails', '未查询到数据', AttendanceDetails],
    ['banDetail', '未查询到数据', banDetail],
    ['PresentationDetails', '未查询到数据', PresentationDetails],
  ] as const)('%s sends nothing and shows "%s"', async (route, text, Screen) => {
    renderScreen(Screen, route, { refresh: () => undefined });
    await settle();
    // Neither twin may be called: without its parameters a screen has no cid, tid or day to ask
    // with, whichever device kind applies.
    for (const op of Object.values(TWIN_OPERATIONS[route])) expect(ops[op]).not.toHaveBeenCalled();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The unit alone would supply a cid but no attDate, so the request has to wait for both. No type
  // is given, which makes the weigeng twin the one to watch.
  it('the punches of a unit need the day as well as the unit', async () => {
    renderScreen(AttendanceDetails, 'AttendanceDetails', { item: unit });
    await settle();
    expect(ops.selectHistoryAttence).not.toHaveBeenCalled();
  });
});

describe('punch lists', () => {
  // Neither set of parameters has a type, so the last column names the weigeng twin of each
  // screen.
  it.each([
    ['AttendanceDetails', AttendanceDetails, { attDate: 20261201, item: unit }, 'selectHistoryAttence'],
    ['PresentationDetails', PresentationDetails, { item: team }, 'selectAttenceByTeam'],
  ] as const)('%s: "正在查询...." while waiting, "未查询到数据" after a failure, else one card per record', async (route, Screen, params, op) => {
    const d = deferred<unknown>();
    ops[op].mockReturnValueOnce(d.promise);
    const first = renderScreen(Screen, route, params);
    expect(screen.getByText('正在查询....')).toBeTruthy();
    d.resolve({ code: '500' });
    await settle();
    expect(screen.getByText('未查询到数据')).toBeTruthy();
    // Closes the first screen so that a fresh mount makes the second request and takes the answer
    // queued next.
    first.unmount();

    // An empty record still gets its card, with "无" in place of the name. getByText demands a
    // single match, so the named card must not show "无" as well.
    ops[op].mockResolvedValueOnce({ code: '200', body: [{ name: '王伟', work1: '正常' }, {}] });
    renderScreen(Screen, route, params);
    await settle();
    expect(screen.getAllByTestId('punch-card')).toHaveLength(2);
    expect(screen.getByText('王伟')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
  });

  // The day arrives as the number 20261201 and must leave as '20261201': converted to text, with
  // no dashes added.
  it('sends the day as text', async () => {
    renderScreen(AttendanceDetails, 'AttendanceDetails', { attDate: 20261201, item: unit });
    await settle();
    expect(ops.selectHistoryAttence).toHaveBeenCalledWith({ cid: 7, attDate: '20261201' });
  });
});

describe('figures by unit and by team', () => {
  // One "0" was sent as text and the other stands for the missing zaigang. The default is for
  // display only: the row handed to banDetail is the one received, still without zaigang.
  it('shows each block with 0 for a figure without value; "查看" opens the next level with the row and type', async () => {
    ops.faceselectByContractor.mockResolvedValue({ code: '200', body: [{ contractorId: 3, name: '城建劳务', xianchang: '0', chuqin: 4 }] });
    const { navigation } = renderScreen(attendanceNum, 'attendanceNum', { type: 1 });
    await settle();
    expect(screen.getByText('城建劳务')).toBeTruthy();
    expect(screen.getByText('现场实时人数:')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('4')).toBeTruthy();
    fireEvent.press(screen.getByText('查看'));
    expect(navigation.navigate).toHaveBeenCalledWith('banDetail', { item: { contractorId: 3, name: '城建劳务', xianchang: '0', chuqin: 4 }, type: 1 });
  });

  it('a team opens its workers; a failure or an empty answer shows "未查询到数据"', async () => {
    ops.selectByTeams.mockResolvedValueOnce({ code: '200', body: [team] });
    const { navigation, unmount } = renderScreen(banDetail, 'banDetail', { item: unit });
    await settle();
    fireEvent.press(screen.getByText('查看'));
    expect(navigation.navigate).toHaveBeenCalledWith('PresentationDetails', { item: team });
    unmount();
    // An undefined answer ends like an empty list. The waiting text can be checked first because
    // even a resolved promise delivers its value only after the current code has run.
    ops.selectByTeams.mockResolvedValueOnce(undefined);
    renderScreen(banDetail, 'banDetail', { item: unit });
    expect(screen.getByText('正在查询....')).toBeTruthy();
    await settle();
    expect(screen.getByText('未查询到数据')).toBeTruthy();
  });
});

it('an answer that arrives after the screen closed is dropped', async () => {
  const d = deferred<unknown>();
  ops.getRateBySeven.mockReturnValue(d.promise);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { unmount } = renderScreen(SevenScreen, 'SevenScreen');
  // Taken before closing, so that any chart render caused by the late answer would raise the
  // count. The console spy catches errors reported on the way.
  const drawn = chart.mock.calls.length;
  unmount();
  d.resolve({ code: '200', body: [{ attendDate: 'a', attendanceCount: 1 }] });
  await settle();
  expect(chart.mock.calls.length).toBe(drawn);
  expect(errors).not.toHaveBeenCalled();
});
