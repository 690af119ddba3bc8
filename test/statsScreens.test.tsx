/*
 * Checks the quality and safety chart screens from the query they send to the chart and list they
 * draw, and on to the next level a row opens. Operations of apiService are replaced by spies, so a
 * test sets the answer and reads the request. ChartView is replaced by a mock that draws nothing,
 * and its recorded props show the option set a screen built. A spy must be in place before the
 * render, because a screen queries on opening, and settle must run before the result is read. The
 * chart mock is shared by the tests and is cleared before each.
 */
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChartView } from '../src/controls/ChartView';
import { notice } from '../src/platform/notice';
import { apiService } from '../src/service';
import { deferred, renderScreen } from './renderScreen';
import { statsScreens } from '../src/quality/stats/charts';
import { chartScreens } from '../src/safety/stats/charts';

// Draws nothing but records its props, so the tests can read option sets as plain objects.
jest.mock('../src/controls/ChartView', () => ({ ChartView: jest.fn(() => null) }));
// The web version draws an input element, which typeDate finds by its type and changes through its
// change event.
jest.mock('../src/platform/DateInput', () => jest.requireActual('../src/platform/DateInput.web'));
const chart = ChartView as unknown as jest.Mock;
/**
 * The option of the latest render. It throws if the chart was never rendered, so an undefined
 * result means that the chart was rendered without an option.
 */
const lastOption = () => chart.mock.calls[chart.mock.calls.length - 1][0].option;

const settle = () => act(async () => {});
/**
 * Without an answer given, the operation succeeds with no rows. The spy is returned so that a test
 * can read the requests or change the answer later.
 */
const spy = (op: string, answer: unknown = { code: '200', body: [] }) => jest.spyOn(apiService as any, op).mockResolvedValue(answer);
/**
 * Opens the picker, then presses an option by its value. The empty value stands for "请选择", whose
 * testID simply ends in "-option-".
 */
const choose = async (testID: string, value: string) => {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}-option-${value}`));
  await settle();
};
/** Types a day into the start (0) or end (1) date of the bar. */
const typeDate = (which: 0 | 1, value: string) => fireEvent(screen.UNSAFE_getAllByType('input' as never)[which], 'change', { target: { value } });

/**
 * Shares of four problems: 3 of 4 is 0.75 and 1 of 4 is 0.25. rate and rateDis differ in form, so
 * a test can tell which of them a row shows.
 */
const pieRows = [
  { counts: 3, name: '钢筋', rate: 0.75, rateDis: '75.00%', id: 7 },
  { counts: 1, name: '模板', rate: 0.25, rateDis: '25.00%', id: 8 },
];
const Daily = statsScreens.DailyInspection!;

let alert: jest.SpyInstance;
beforeEach(() => {
  // Calls recorded by an earlier test would otherwise be what lastOption reads.
  chart.mockClear();
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some safety tests switch to fake timers; left on, they would hold up the timers of later
  // tests.
  jest.useRealTimers();
});

describe('quality chart screen', () => {
  it('opens on the pie with empty dates; "请选择" changes nothing; "确定" repeats the view shown', async () => {
    const pie = spy('qryData4Pie', { code: '200', body: pieRows });
    const line = spy('qryData4Line', { code: '200', body: [{ counts: 2, name: '', rate: 1, rateDis: '100.00%', id: 1, date: '2026-12-01' }] });
    renderScreen(Daily, 'DailyInspection');
    await settle();
    // Opening sends one query by itself, with empty strings for dates not chosen.
    expect(pie.mock.calls).toEqual([[{ startDate1: '', endDate1: '' }]]);
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(lastOption().series[0].type).toBe('pie');
    expect(screen.getByText('75.00% >')).toBeTruthy();

    // Choosing a view queries at once, still with empty dates; this is the first of the two line
    // calls expected below.
    await choose('stats-DailyInspection-view', '2');
    typeDate(0, '2026-12-09');
    typeDate(1, '2026-12-01'); // reversed dates go as chosen
    // Typing the dates sent nothing. The button sends them, and to the operation of the view
    // shown, so the pie count stays at one.
    fireEvent.press(screen.getByTestId('stats-DailyInspection-dates-query'));
    await settle();
    expect(line.mock.calls).toEqual([[{ startDate1: '', endDate1: '' }], [{ startDate1: '2026-12-09', endDate1: '2026-12-01' }]]);
    expect(pie).toHaveBeenCalledTimes(1);
    expect(lastOption().xAxis.data).toEqual(['2026-12-01']);
    // line rows show the rate and ignore taps
    expect(screen.getByText('1 >')).toBeTruthy();

    // The empty option neither queries nor changes the view: both counts stay and the line is
    // still drawn.
    await choose('stats-DailyInspection-view', '');
    expect(pie).toHaveBeenCalledTimes(1);
    expect(line).toHaveBeenCalledTimes(2);
    expect(lastOption().series[0].type).toBe('line');
  });

  it('a view chosen shows with its answer; until then the answer shown keeps its own view', async () => {
    spy('qryData4Pie', { code: '200', body: pieRows });
    // The line's answer is held back, which gives the test a moment when the view is chosen but
    // its rows are not there.
    const line = deferred<unknown>();
    jest.spyOn(apiService, 'qryData4Line').mockReturnValue(line.promise as never);
    renderScreen(Daily, 'DailyInspection');
    await settle();
    await choose('stats-DailyInspection-view', '2');
    // the pie's answer is not drawn as a line over its problem names
    expect(lastOption().series[0].type).toBe('pie');
    expect(screen.getByText('75.00% >')).toBeTruthy();
    line.resolve({ code: '200', body: [{ counts: 2, name: '', rate: 1, rateDis: '100.00%', id: 1, date: '2026-12-01' }] });
    await settle();
    // counts becomes the point's height and date its place on the axis: { counts: 2, date:
    // '2026-12-01' } gives data [2] over ['2026-12-01'].
    expect(lastOption()).toMatchObject({ series: [{ type: 'line', data: [2] }], xAxis: { data: ['2026-12-01'] } });
    expect(screen.queryByText('75.00% >')).toBeNull();
  });

  it('a pie row opens level 2 with the point and the dates in the bar, even unqueried ones', async () => {
    spy('qryData4Pie', { code: '200', body: pieRows });
    const { navigation } = renderScreen(Daily, 'DailyInspection');
    await settle();
    // Typed but not queried with the button; the tap below must still pass it on.
    typeDate(0, '2026-12-01');
    fireEvent.press(screen.getByText('模板'));
    // The item passed on is the chart's point and not the row: counts 1 has become value 1, and
    // the other fields keep their names. The end date, never typed, goes as an empty string.
    expect(navigation.navigate).toHaveBeenCalledWith('DailyInspectionD', {
      item: { value: 1, name: '模板', rate: 0.25, rateDis: '25.00%', id: 8 },
      myDate: '2026-12-01',
      EndDate: '',
    });
  });

  it.each([
    ['a refusal with a text', { code: '500', body: '日期格式错误' }, '日期格式错误'],
    ['a refusal with an object', { code: '500', body: { a: 1 } }, '出现异常请联系管理员'],
    ['no rows', { code: '200', body: [] }, undefined],
  ])('%s empties the chart and shows the empty text once', async (_w, answer, text) => {
    const pie = spy('qryData4Pie', { code: '200', body: pieRows });
    renderScreen(Daily, 'DailyInspection');
    await settle();
    // Changed after the opening query, so that the refusal or empty answer has drawn rows to
    // clear.
    pie.mockResolvedValue(answer);
    fireEvent.press(screen.getByTestId('stats-DailyInspection-dates-query'));
    await settle();
    expect(screen.getAllByText('暂无查询到任务')).toHaveLength(1);
    expect(screen.queryByText('钢筋')).toBeNull();
    // A text body is alerted as it is and an object body gives the general message, while an
    // answer without rows alerts nothing.
    expect(alert.mock.calls).toEqual(text ? [[text]] : []);
  });

  it('no answer keeps the chart; an answer overtaken by a later query is dropped', async () => {
    const first = deferred<unknown>();
    // Three answers in order: the opening query hangs, the first press gets the rows, and the
    // second press gets no answer at all.
    const pie = jest.spyOn(apiService, 'qryData4Pie').mockReturnValueOnce(first.promise as never).mockResolvedValueOnce({ code: '200', body: pieRows }).mockResolvedValueOnce(undefined);
    renderScreen(Daily, 'DailyInspection');
    // Pressed while the opening query is still out, so two queries overlap.
    fireEvent.press(screen.getByTestId('stats-DailyInspection-dates-query'));
    await settle();
    // The older query answers last. Its row "旧" must not replace the rows of the newer one.
    first.resolve({ code: '200', body: [{ counts: 9, name: '旧', rateDis: '', id: 1 }] });
    await settle();
    expect(screen.queryByText('旧')).toBeNull();
    fireEvent.press(screen.getByTestId('stats-DailyInspection-dates-query'));
    await settle();
    expect(pie).toHaveBeenCalledTimes(3);
    // The third query resolved to undefined, and the rows from the second are still shown.
    expect(screen.getByText('钢筋')).toBeTruthy();
  });
});

describe('a chart of five thousand rows', () => {
  // The render is passed as a function so that it runs inside the test, after the spy is set.
  it.each([
    ['the chart screen', () => renderScreen(Daily, 'DailyInspection'), 'qryData4Pie', 'stats-DailyInspection-row'],
    ['a breakdown', () => renderScreen(statsScreens.DailyInspectionD!, 'DailyInspectionD', { item: { id: 7, name: '钢筋' } }), 'qryData4PieLevel2', 'stats-DailyInspectionD-row'],
  ])('%s draws thirty slices and a window of its list, and keeps every row in the list', async (_w, open, op, rowID) => {
    // One problem in each of 5000 rows, so a share is 1/5000, shown as 0.02%.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ counts: 1, name: `问题${i + 1}`, rate: 0, rateDis: '0.02%', id: i + 1 }));
    spy(op, { code: '200', body: rows });
    open();
    await settle();
    // The cap applies to the chart alone; the list below is still given all 5000 rows.
    expect(lastOption().series[0].data).toHaveLength(30);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(5000);
    // FlatList draws a window of its data. The bounds are loose because the window's size depends
    // on its settings; what matters is that rows appear and that they are far fewer than 5000.
    const drawn = screen.getAllByTestId(rowID).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('quality drill-downs', () => {
  it('level 2 sends the point id with the received dates and passes them to level 3, which sends the level-2 id', async () => {
    const l2 = spy('qryDataByType24App', { code: '200', body: [{ counts: 2, name: '一层', rateDis: '100.00%', id: 'x2' }] });
    const { navigation } = renderScreen(statsScreens.KeyNodesD!, 'KeyNodesD', { item: { id: 7, name: '钢筋' }, myDate: '', EndDate: '2026-12-09' });
    await settle();
    // The id of the point goes as item, and the dates go under the names of the request,
    // startDate1 and endDate1.
    expect(l2.mock.calls).toEqual([[{ startDate1: '', endDate1: '2026-12-09', item: 7 }]]);
    expect(screen.getByText('查看检查记录')).toBeTruthy();
    expect(lastOption().legend.data).toEqual(['一层']);
    fireEvent.press(screen.getByText('一层'));
    // Level 3 is opened below with the very parameters level 2 passed on, so the test fails if the
    // two levels stop agreeing on them.
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('KeyNodesDD');
    // The row had no rate, and toEqual treats an undefined field like a missing one.
    expect(params).toEqual({ item: { value: 2, name: '一层', rate: undefined, id: 'x2', rateDis: '100.00%' }, myDate: '', EndDate: '2026-12-09' });

    const l3 = spy('qryDataByType34App', { code: '200', body: [{ counts: 2, name: '3号楼', rateDis: '100.00%', id: 'a' }] });
    // From here on, screen refers to this newest render, so the presses below go to level 3.
    const third = renderScreen(statsScreens.KeyNodesDD!, 'KeyNodesDD', params);
    await settle();
    expect(l3.mock.calls).toEqual([[{ startDate1: '', endDate1: '2026-12-09', item: 'x2' }]]);
    fireEvent.press(screen.getByText('3号楼'));
    // Level 3 is the last level: its rows lead nowhere.
    expect(third.navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { code: '500', body: '错误' }],
    ['no answer', undefined],
  ])('%s leaves level 2 blank without a message', async (_w, answer) => {
    spy('qryData4PieLevel2', answer);
    renderScreen(statsScreens.DailyInspectionD!, 'DailyInspectionD', { item: { id: 7 } });
    // nothing is drawn while the query is out
    expect(lastOption()).toBeUndefined();
    await settle();
    expect(lastOption().series[0].data).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('the key-node level 2 logs the point, the request and the answer; the daily one logs nothing', async () => {
    const answer = { code: '200', body: [] };
    spy('qryDataByType24App', answer);
    renderScreen(statsScreens.KeyNodesD!, 'KeyNodesD', { item: { id: 7, name: '钢筋' }, myDate: '', EndDate: '' });
    await settle();
    const logged = (console.log as jest.Mock).mock.calls;
    // The first entry is logged with the request and the second with the answer, both under the
    // same label.
    expect(logged).toEqual([
      ['关键节点统计', { id: 7, name: '钢筋' }, { startDate1: '', endDate1: '', item: 7 }],
      ['关键节点统计', answer],
    ]);
    // Clears the key-node entries, so that the last check concerns the daily screen alone.
    (console.log as jest.Mock).mockClear();
    spy('qryData4PieLevel2', answer);
    renderScreen(statsScreens.DailyInspectionD!, 'DailyInspectionD', { item: { id: 7 } });
    await settle();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('opened without a point (through a message) sends nothing', async () => {
    const l2 = spy('qryData4PieLevel2');
    // The parameters hold no item, so there is no id to ask about and the operation is not called.
    renderScreen(statsScreens.DailyInspectionD!, 'DailyInspectionD', { refresh: jest.fn() });
    await settle();
    expect(l2).not.toHaveBeenCalled();
  });
});

describe('safety charts', () => {
  // The safety operations wrap their rows in body.list, while the quality ones give the rows as
  // the body itself.
  const list = (rows: object[]) => ({ code: '200', body: { list: rows } });

  it('draws nothing while its first query is out, then the pie of the answer under the empty text', async () => {
    const first = deferred<unknown>();
    jest.spyOn(apiService, 'quesChart').mockReturnValue(first.promise as never);
    renderScreen(chartScreens.chartMain!, 'chartMain');
    await settle();
    expect(lastOption()).toBeUndefined();
    first.resolve(list([]));
    await settle();
    expect(screen.getByText('暂无查询到任务')).toBeTruthy();
    // An empty answer still builds a pie, with no slices, unlike the undefined option before it.
    expect(lastOption().series[0]).toMatchObject({ type: 'pie', data: [] });
  });

  it('opens on kind 0 by problem; two picker changes within 100 ms send one query with both', async () => {
    // Switched on before the render, so that timers the screen sets are under the test's control.
    jest.useFakeTimers();
    const pie = spy('quesChart', list([]));
    const line = spy('dataChart', list([]));
    renderScreen(chartScreens.chartMain!, 'chartMain');
    await settle();
    // The opening query is sent without waiting: no timer has been advanced yet.
    expect(pie.mock.calls).toEqual([[{ checkType: 0, startDate1: '', endDate1: '' }]]);
    // the empty text stands above the chart, which stays drawn
    expect(screen.getByText('暂无查询到任务')).toBeTruthy();
    expect(chart).toHaveBeenCalled();

    await choose('stats-chartMain-kind', '1');
    // Stops halfway through the 100 ms wait, so the second choice comes while the first is still
    // pending.
    await act(async () => void jest.advanceTimersByTime(50));
    await choose('stats-chartMain-view', '2');
    // Reaches 150 ms after the first choice and 100 ms after the second. Had the second not
    // cancelled the first, its timer would have fired at 100 ms with a query of its own.
    await act(async () => void jest.advanceTimersByTime(100));
    expect(pie).toHaveBeenCalledTimes(1);
    // The single query carries both choices: the view picks the operation, and the kind goes as
    // checkType 1.
    expect(line.mock.calls).toEqual([[{ checkType: 1, startDate1: '', endDate1: '' }]]);
    expect(lastOption().xAxis.name).toBe('(日)');
  });

  it('a query scheduled by a picker is dropped when the screen closes', async () => {
    jest.useFakeTimers();
    const pie = spy('quesChart', list([]));
    const { unmount } = renderScreen(chartScreens.chartMain!, 'chartMain');
    await settle();
    await choose('stats-chartMain-kind', '2');
    // Closed before any time has passed, so the query is still waiting on its timer.
    unmount();
    // Twice the picker's wait, enough for a surviving timer to fire. The count of one is the
    // opening query.
    await act(async () => void jest.advanceTimersByTime(200));
    expect(pie).toHaveBeenCalledTimes(1);
  });

  it('bounds each date by the other', async () => {
    // A function, because the input must be looked up again after a change to read its current
    // props.
    const startInput = () => screen.UNSAFE_getAllByType('input' as never)[0];
    spy('quesChart', list([]));
    renderScreen(chartScreens.chartMain!, 'chartMain');
    await settle();
    // The end is set first so that the start has a bound: the 6th is refused against the 5th, and
    // the 1st is taken.
    typeDate(1, '2026-12-05');
    typeDate(0, '2026-12-06'); // after the end: not taken
    expect(startInput().props).toMatchObject({ value: '', max: '2026-12-05' });
    typeDate(0, '2026-12-01');
    expect(startInput().props.value).toBe('2026-12-01');
  });

  it('a pie row opens chartDetail with the kind chosen and the dates', async () => {
    const pie = spy('quesChart', list([{ itemName: '临边防护', counts: 2, rateDis: '100.00%', itemId: 's1' }]));
    const { navigation } = renderScreen(chartScreens.chartMain!, 'chartMain');
    await settle();
    expect(pie).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('临边防护'));
    // The safety names are turned into those of a chart point: itemName to name, counts to value,
    // itemId to id. The start date travels as StartDate here, not as myDate as on the quality
    // screens.
    expect(navigation.navigate).toHaveBeenCalledWith('chartDetail', {
      item: { name: '临边防护', value: 2, rateDis: '100.00%', id: 's1' },
      StartDate: '',
      EndDate: '',
      checkType: 0,
    });
  });

  // In the first two cases msg and body differ, so the alert shows which of them a screen reads:
  // chartMain takes msg and chartDetail takes body.
  it.each([
    ['chartMain alerts msg', () => renderScreen(chartScreens.chartMain!, 'chartMain'), 'quesChart', { code: '500', msg: '日期错误', body: 'x' }, '日期错误'],
    ['chartDetail alerts body', () => renderScreen(chartScreens.chartDetail!, 'chartDetail', { item: { id: 's1', name: '临边' }, checkType: 1 }), 'quesChartDetail', { code: '500', msg: 'x', body: '日期错误' }, '日期错误'],
    ['an object is never printed', () => renderScreen(chartScreens.chartDetailOne!, 'chartDetailOne', { item: { id: 's1' } }), 'quesChartDetailOne', { code: '500', body: {} }, '出现异常请联系管理员'],
  ])('%s', async (_w, open, op, answer, text) => {
    spy(op, answer);
    open();
    await settle();
    expect(alert.mock.calls).toEqual([[text]]);
  });

  it('chartDetail is titled by the point, sends its id as subject with the kind; chartDetailOne labels its entries', async () => {
    const l2 = spy('quesChartDetail', list([{ itemName: '栏杆缺失', counts: 1, rateDis: '50.00%', itemId: 's2' }]));
    const { navigation } = renderScreen(chartScreens.chartDetail!, 'chartDetail', { item: { id: 's1', name: '临边防护' }, StartDate: '2026-12-01', EndDate: '', checkType: 1 });
    await settle();
    expect(screen.getByText('临边防护')).toBeTruthy();
    // The point's id goes as subject, where the quality drill-downs send item.
    expect(l2.mock.calls).toEqual([[{ checkType: 1, startDate1: '2026-12-01', endDate1: '', subject: 's1' }]]);
    fireEvent.press(screen.getByText('栏杆缺失'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('chartDetailOne');

    const l3 = spy('quesChartDetailOne', list([{ itemName: '3号楼', counts: 1, rateDis: '100.00%', itemId: 'a' }]));
    renderScreen(chartScreens.chartDetailOne!, 'chartDetailOne', params);
    await settle();
    // The subject is now s2, the id of the row pressed on level 2, while the kind and the start
    // date come through unchanged.
    expect(l3.mock.calls).toEqual([[{ checkType: 1, startDate1: '2026-12-01', endDate1: '', subject: 's2' }]]);
    expect(screen.getByText('数量:1')).toBeTruthy();
    expect(screen.getByText('占比:100.00%')).toBeTruthy();
  });
});
