/*
 * Tests the labour analysis screens in three groups: participating units, trades and workforce
 * pies. Most tests replace a service method with a spy, render a screen, let the answer arrive
 * with `settle`, and then check the texts shown, the parameters sent or the navigation asked for.
 * Where the waiting state matters, a deferred promise holds the answer back until the test
 * resolves it. `ChartView` is mocked, so a pie is checked through the option handed to it, and the
 * option and tooltip builders are also called directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ChartView } from '../../controls/ChartView';
import { richTextTooltip } from '../../controls/chartParts';
import { apiService } from '../../service';
import { deferred, renderScreen } from '../../../test/renderScreen';
import { GroundDetail, InnerDetail, JobAnalysisScreen } from '../trades/trades';
import { FindTeamScreen, TeamDetails } from '../units/units';
import { PIE_PAGES, pieOption, pieTooltip, slicesOf } from '../workforce/pies';
import { OnTheJobAnalysisScreen, workforcePages } from '../workforce/workforce';
import { settle } from './labourFakes';

// Jest's Babel transform hoists this call above the imports, so the screens and this test both get
// the mock. It draws nothing and only records its props.
jest.mock('../../controls/ChartView', () => ({ ChartView: jest.fn(() => null) }));
const chart = ChartView as unknown as jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // One chart mock serves the whole file, so its calls are cleared before each test; otherwise
  // `mock.calls.at(-1)` could read a call left by an earlier one.
  chart.mockClear();
});
// Puts the spied service methods and `console.log` back, so a spy set up in one test doesn't
// answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('participating units', () => {
  // One complete unit, one with a count of 0, and one with neither a name nor a usable count: its
  // empty text is the missing count. `createTime` is built from local date parts (month 0 is
  // January), so the expected text doesn't depend on the machine's time zone.
  const units = [
    { contractorId: 1, cname: '城建劳务', countType: 12, phone: '010-1', remark: '主体', createTime: new Date(2025, 0, 2, 3, 4, 5).getTime() },
    { contractorId: 2, cname: '临时保洁队', countType: 0 },
    { contractorId: 3, countType: '' },
  ];

  it('lists each unit with its head count; 0 is "0 人", only a missing count is unknown', async () => {
    jest.spyOn(apiService, 'selectCountsByContractor').mockResolvedValue({ code: '200', body: units });
    const { navigation } = renderScreen(FindTeamScreen, 'FindTeamScreen');
    await settle();
    expect(screen.getByText('12 人')).toBeTruthy();
    expect(screen.getByText('0 人')).toBeTruthy();
    expect(screen.getByText('未查询出人数 人')).toBeTruthy();
    expect(screen.getByText('暂无队伍名称')).toBeTruthy();
    // Index 1 is the second row, so the navigation must carry that unit's whole record, its count
    // of 0 included.
    fireEvent.press(screen.getAllByText('详情')[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('TeamDetails', { contractorId: 2, cname: '临时保洁队', countType: 0 });
  });

  it.each([
    ['a failure', { code: '500' }],
    ['an empty list', { code: '200', body: [] }],
  ])('"暂无数据" while waiting and after %s, never a loading line', async (_w, answer) => {
    const d = deferred<unknown>();
    jest.spyOn(apiService, 'selectCountsByContractor').mockReturnValue(d.promise as never);
    renderScreen(FindTeamScreen, 'FindTeamScreen');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // `queryByText` gives null when nothing matches, where `getByText` would throw, so absence is
    // checked with it.
    expect(screen.queryByText('正在查询....')).toBeNull();
    d.resolve(answer);
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('details: the first day written out, values unchanged, the blacklist count from its answer', async () => {
    const black = jest.spyOn(apiService, 'selectBlacksByContractor').mockResolvedValue({ code: '200', body: 2 });
    renderScreen(TeamDetails, 'TeamDetails', units[0]);
    await settle();
    expect(black).toHaveBeenCalledWith({ contractorId: 1 });
    expect(screen.getByText('首次合作时间:2025-01-02 03:04:05')).toBeTruthy();
    // Reads the raw `children`, which pins the type too: the numbers 12 and 2 must arrive as the
    // texts "12" and "2".
    expect(['专业', '队长电话', '在册总人数', '黑名单人数'].map((l) => screen.getByTestId(`unit-${l}`).props.children)).toEqual(['主体', '010-1', '12', '2']);
  });

  it('details without a first day or a name, with a head count of 0 and a failed blacklist answer', async () => {
    jest.spyOn(apiService, 'selectBlacksByContractor').mockResolvedValue({ code: '500' });
    renderScreen(TeamDetails, 'TeamDetails', { contractorId: 3, countType: 0, remark: '保洁' });
    await settle();
    expect(screen.getByText('首次合作时间:无')).toBeTruthy();
    expect(screen.getByTestId('header-title').props.children).toBe('');
    // A head count of 0 is a known value and shows "0", while the failed blacklist answer leaves
    // an empty text, not a 0.
    expect(['专业', '在册总人数', '黑名单人数'].map((l) => screen.getByTestId(`unit-${l}`).props.children)).toEqual(['保洁', '0', '']);
  });

  it('details opened without a unit send nothing', async () => {
    const black = jest.spyOn(apiService, 'selectBlacksByContractor');
    // The params hold only a `refresh` function and no `contractorId`, so there is no unit to ask
    // about.
    renderScreen(TeamDetails, 'TeamDetails', { refresh: () => undefined });
    await settle();
    expect(black).not.toHaveBeenCalled();
  });
});

describe('trade analysis', () => {
  it('counts read "--" until answered and after a failure; "查看" opens its scope at once', async () => {
    const d = deferred<unknown>();
    // Scope 1 stays unanswered while scope 2 fails, so one test covers both ways of reading "--".
    const ask = jest.spyOn(apiService, 'selectWorkTypeByContional').mockImplementation((p) => (p?.num === 1 ? (d.promise as never) : Promise.resolve({ code: '500' })));
    const { navigation } = renderScreen(JobAnalysisScreen, 'JobAnalysisScreen');
    // Checked before any await: both requests go out on the first render, neither waiting for the
    // other.
    expect(ask.mock.calls).toEqual([[{ num: 1 }], [{ num: 2 }]]);
    expect(screen.getByTestId('scope-1')).toHaveTextContent('现场工种: (共--个)');
    fireEvent.press(screen.getAllByText('查看')[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('groundDetail', { item: 2 });
    await settle();
    expect(screen.getByTestId('scope-2')).toHaveTextContent('出勤工种: (共--个)');
    // The records are empty on purpose: the count is the length of the list, here 3, and not taken
    // from a field.
    d.resolve({ code: '200', body: [{}, {}, {}] });
    await settle();
    expect(screen.getByTestId('scope-1')).toHaveTextContent('现场工种: (共3个)');
  });

  it('an empty answer counts 0', async () => {
    jest.spyOn(apiService, 'selectWorkTypeByContional').mockResolvedValue({ code: '200', body: [] });
    renderScreen(JobAnalysisScreen, 'JobAnalysisScreen');
    await settle();
    expect(screen.getByTestId('scope-1')).toHaveTextContent('现场工种: (共0个)');
  });

  it('a scope lists its trades; 0 shows, a missing count shows nothing; a row opens its trade with the scope', async () => {
    const ask = jest.spyOn(apiService, 'selectWorkTypeByContional').mockResolvedValue({
      code: '200',
      body: [{ workTypeName: '木工', countType: 7 }, { workTypeName: '电工', countType: 0 }, { workTypeName: '焊工' }],
    });
    const { navigation } = renderScreen(GroundDetail, 'groundDetail', { item: 2 });
    await settle();
    expect(ask).toHaveBeenCalledWith({ num: 2 });
    expect(screen.getAllByTestId('trade-row')).toHaveLength(3);
    expect(screen.getByText('木工: 7')).toBeTruthy();
    expect(screen.getByText('电工: 0')).toBeTruthy();
    expect(screen.getByText('焊工: ')).toBeTruthy();
    fireEvent.press(screen.getAllByText('查看')[0]);
    // The params are the pressed row's fields plus the scope's `num`, which the next screen needs
    // to choose its label.
    expect(navigation.navigate).toHaveBeenCalledWith('innerDetail', { workTypeName: '木工', countType: 7, num: 2 });
  });

  it.each([
    ['a failure', { code: '500' }, { item: 1 }],
    ['an empty list', { code: '200', body: [] }, { item: 1 }],
  ])('a scope shows "正在查询...." only while waiting, then "未查询到数据" after %s', async (_w, answer, params) => {
    const d = deferred<unknown>();
    jest.spyOn(apiService, 'selectWorkTypeByContional').mockReturnValue(d.promise as never);
    // The first check below runs before the answer is released, so it sees the waiting line; the
    // second sees the line that replaces it.
    renderScreen(GroundDetail, 'groundDetail', params);
    expect(screen.getByText('正在查询....')).toBeTruthy();
    d.resolve(answer);
    await settle();
    expect(screen.getByText('未查询到数据')).toBeTruthy();
  });

  it('a scope opened without one sends nothing', async () => {
    const ask = jest.spyOn(apiService, 'selectWorkTypeByContional');
    renderScreen(GroundDetail, 'groundDetail', { refresh: () => undefined });
    await settle();
    expect(ask).not.toHaveBeenCalled();
    // With no request to wait for, the screen settles on the empty line and doesn't stay on the
    // loading one.
    expect(screen.getByText('未查询到数据')).toBeTruthy();
  });

  it.each([
    [{ workTypeName: '木工', countType: 7, num: 1 }, '现场实时人数:', '7'],
    [{ workTypeName: '木工', countType: 4, num: 2 }, '出勤人数:', '4'],
  ])('one trade shows its one figure once, labelled by its scope (%p)', (params, label, value) => {
    renderScreen(InnerDetail, 'innerDetail', params);
    expect(screen.getByText(label)).toBeTruthy();
    // Exactly one match, so the figure can't also appear under a second label.
    expect(screen.getAllByText(value)).toHaveLength(1);
    expect(screen.queryByText('在场人数:')).toBeNull();
  });

  it('one trade opened without parameters shows "暂无数据"', () => {
    renderScreen(InnerDetail, 'innerDetail', { refresh: () => undefined });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('workforce pies', () => {
  // Taken by position, so the order of `PIE_PAGES` matters here: trade, age, region.
  const [TypeWork, AgeS, Region] = PIE_PAGES;
  // Each row has both `workTypeName` and `cname`, so the same rows serve both pages: `TypeWork`
  // names its slices by the first and `AgeS` by the second.
  const rows = [
    { workTypeName: '木工', cname: '18-30岁', countType: 5 },
    { workTypeName: '电工', cname: '31-40岁', countType: 0 },
  ];
  // An undefined body stands for a failed load. Only `TypeWork` puts a "暂无数据" slice in an empty
  // pie; the other two stay without slices.
  it.each([
    ['TypeWork, empty', TypeWork, [], [{ name: '暂无数据', value: 0 }]],
    ['AgeS, empty', AgeS, [], []],
    ['Region, empty', Region, [], []],
    ['TypeWork, in order with a 0', TypeWork, rows, [{ name: '木工', value: 5 }, { name: '电工', value: 0 }]],
    ['AgeS, in order with a 0', AgeS, rows, [{ name: '18-30岁', value: 5 }, { name: '31-40岁', value: 0 }]],
    ['Region, failed', Region, undefined, []],
  ])('%s', (_w, page, body, slices) => {
    const option = pieOption(page, slicesOf(page, body));
    expect((option.series as any[])[0]).toMatchObject({ name: '', type: 'pie', radius: '55%', center: ['50%', page.centerY], data: slices });
    // The legend must list the slice names in slice order, the placeholder included.
    expect((option.legend as any).data).toEqual(slices.map((s) => s.name));
  });

  it('the tooltip breaks its line, on the phone as a new line, and an all-zero pie never reads "NaN"', () => {
    // With all values 0 a share is 0 divided by 0, which is NaN; the tooltip has to read "0%"
    // then. The space in front of the break follows the empty series name.
    expect(pieTooltip({ seriesName: '', name: '木工', value: 0, percent: Number.NaN })).toBe(' <br/>木工 : 0 (0%)');
    // Rich text doesn't interpret HTML, so `<br/>` has to become a newline. The conversion is
    // checked for a formatter function here and for a template string in the last line.
    const phone = richTextTooltip(pieOption(TypeWork, [{ name: '木工', value: 3 }]));
    expect((phone.tooltip as any).renderMode).toBe('richText');
    expect((phone.tooltip as any).formatter({ seriesName: '', name: '木工', value: 3, percent: 100 })).toBe(' \n木工 : 3 (100%)');
    expect((richTextTooltip({ tooltip: { formatter: '{a} <br/>{b}' } }).tooltip as any).formatter).toBe('{a} \n{b}');
  });

  it('a page draws nothing while its answer is out; after a failure its pie stays empty', async () => {
    const d = deferred<unknown>();
    jest.spyOn(apiService, 'getWorkByTypes').mockReturnValue(d.promise as never);
    renderScreen(workforcePages.Region, 'Region', { refresh: () => undefined });
    // The props are the first argument of the mock's latest call. An undefined option means still
    // waiting, whereas after the failure there is an option whose data is empty.
    expect(chart.mock.calls.at(-1)[0].option).toBeUndefined();
    d.resolve({ code: '500' });
    await settle();
    expect(chart.mock.calls.at(-1)[0].option.series[0].data).toEqual([]);
  });

  it('the host loads each page once, by trade, age and region; a page opened alone draws its chart alone', async () => {
    const ask = jest.spyOn(apiService, 'getWorkByTypes').mockResolvedValue({ code: '200', body: rows });
    const host = renderScreen(OnTheJobAnalysisScreen, 'OnTheJobAnalysisScreen');
    await settle();
    // a tab draws its page when first shown
    expect(ask.mock.calls).toEqual([[{ groupby: 0 }]]);
    expect(screen.getByTestId('header-title').props.children).toBe('在岗工人分析');
    fireEvent.press(screen.getByTestId('tab-AgeS'));
    await settle();
    fireEvent.press(screen.getByTestId('tab-Region'));
    await settle();
    // One request per tab, in the order opened: `groupby` 0 for trade, 1 for age, 2 for region.
    expect(ask.mock.calls).toEqual([[{ groupby: 0 }], [{ groupby: 1 }], [{ groupby: 2 }]]);
    fireEvent.press(screen.getByTestId('tab-AgeS'));
    await settle();
    // Going back to a tab already shown must not ask again, so the count stays at 3.
    expect(ask).toHaveBeenCalledTimes(3);
    // The host is unmounted and both mocks are cleared, so the checks below count only what the
    // page opened alone does.
    host.unmount();
    ask.mockClear();
    chart.mockClear();
    renderScreen(workforcePages.TypeWork, 'TypeWork', { refresh: () => undefined });
    await settle();
    expect(ask.mock.calls).toEqual([[{ groupby: 0 }]]);
    // Opened alone, the page brings no header of its own; in the host the header came with the
    // title checked above.
    expect(screen.queryByTestId('header')).toBeNull();
    expect(chart.mock.calls.at(-1)[0]).toMatchObject({ height: 600 });
  });
});
