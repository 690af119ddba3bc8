/*
 * These tests cover the pass-rate statistics tab, which asks for a table per responsible party and
 * for a chart as soon as it is drawn. The table is read from the screen, while the chart is
 * replaced by a stub that records the option it is given, so the data can be checked without
 * drawing. Answers held back by hand show the loading state and the order in which chart answers
 * may arrive.
 */
import { act, render, screen } from '@testing-library/react-native';
import { settle, tap } from '../../../../test/screenSteps';
import { apiService, type ApiAnswer } from '../../../service';
import { MeasuredStatistics } from '../MeasuredStatistics';
import { fakeHostNav } from '../../../../test/renderScreen';

const charts: unknown[] = [];
// Jest lifts this call above the imports. `charts` is read only when the stub is drawn, by which
// time the array exists.
jest.mock('../../../controls/ChartView', () => ({
  ChartView: (props: { option: unknown }) => {
    charts.push(props.option);
    return null;
  },
}));

const nai = fakeHostNav();

function deferred() {
  let resolve!: (v: ApiAnswer<unknown>) => void;
  const promise = new Promise<ApiAnswer<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * The tab may draw several times, so the latest recorded option is the one on screen.
 */
const lastChart = () => charts[charts.length - 1] as { xAxis: { data: string[] }; series: { data: number[] }[] };

beforeEach(() => {
  // Empties the array in place, because the stub keeps pushing into this same one.
  charts.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('the pass-rate tab of the statistics hub', () => {
  it('loads the table and the chart at once; shows the table of a "200" answer, "暂无数据" otherwise', async () => {
    // The first part of body holds the area rows and the second the totals. The total for 钱班长
    // lacks its rate on purpose, while the overall total has one.
    const table = jest.spyOn(apiService, 'qryDataByDuty4PC').mockResolvedValue({
      code: '200',
      body: [[{ dutyName: '钱班长', rateDis: '50.00%' }, { areaName: '1号楼', rateDis: '50.00%' }], [{ dutyName: '钱班长' }, { rateDis: '50.00%' }]],
    });
    const chart = jest.spyOn(apiService, 'qryDataByArea4PC').mockResolvedValue({ code: '200', body: [] });
    render(<MeasuredStatistics nai={nai} />);
    await settle();
    expect(table).toHaveBeenCalledWith({});
    expect(chart).toHaveBeenCalledWith({ maintype: '' });
    expect(screen.getByTestId('cross-head')).toHaveTextContent('楼层统计钱班长总合格率');
    // The missing rate is filled in as 0.00%, and the 50.00% after it is the overall total.
    expect(screen.getByTestId('cross-line-1')).toHaveTextContent('合计0.00%50.00%');
  });

  it('while the table is asked for, the spinner stands, not "暂无数据"', async () => {
    const answer = deferred();
    // The chart is answered at once and the table is not, so the spinner can only be waiting for
    // the table.
    jest.spyOn(apiService, 'qryDataByDuty4PC').mockReturnValue(answer.promise as never);
    jest.spyOn(apiService, 'qryDataByArea4PC').mockResolvedValue({ code: '200', body: [] });
    render(<MeasuredStatistics nai={nai} />);
    await settle();
    expect(screen.getByTestId('cross-loading')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => answer.resolve({ code: '200', body: [] }));
    expect(screen.getByTestId('cross-failed')).toHaveTextContent('暂无数据');
  });

  // The code decides and not the shape of body: a '500' with rows that look usable must still draw
  // no table.
  it.each([
    ['a refusal whose body looks like a table', { code: '500', body: [[{ areaName: '1号楼', rateDis: '1%' }]] }],
    ['a refusal whose body is a text', { code: '500', body: '服务异常' }],
    ['no answer', undefined],
  ])('%s shows "暂无数据"', async (_t, answer) => {
    jest.spyOn(apiService, 'qryDataByDuty4PC').mockResolvedValue(answer as never);
    jest.spyOn(apiService, 'qryDataByArea4PC').mockResolvedValue({ code: '200', body: [] });
    render(<MeasuredStatistics nai={nai} />);
    await settle();
    expect(screen.getByTestId('cross-failed')).toHaveTextContent('暂无数据');
    expect(screen.queryByTestId('cross-head')).toBeNull();
  });

  it('each chart kind is asked at once, counted from 0; an answer that arrives after another kind is dropped', async () => {
    jest.spyOn(apiService, 'qryDataByDuty4PC').mockResolvedValue({ code: '200', body: [] });
    const late = deferred();
    // Three answers in order of asking: the opening request, kind 1, which is held back, and the
    // return to the blank kind.
    const chart = jest
      .spyOn(apiService, 'qryDataByArea4PC')
      .mockResolvedValueOnce({ code: '200', body: [] })
      .mockImplementationOnce(() => late.promise as never)
      .mockResolvedValueOnce({ code: '200', body: [{ areaName: '2号楼', rate: 80 }] });
    render(<MeasuredStatistics nai={nai} />);
    await settle();
    // The chart controls are reached through the second inner tab.
    await tap('inner-tab-1');
    await tap('chart-kind');
    await tap('chart-kind-option-1');
    expect(chart).toHaveBeenLastCalledWith({ maintype: 1 });
    await tap('chart-kind');
    await tap('chart-kind-option-');
    expect(chart).toHaveBeenLastCalledWith({ maintype: '' });
    // Arrives after the blank kind was answered; if it were applied, the chart would go back to
    // 1号楼 with 10.
    await act(async () => late.resolve({ code: '200', body: [{ areaName: '1号楼', rate: 10 }] }));
    expect(lastChart().xAxis.data).toEqual(['2号楼']);
    expect(lastChart().series[0].data).toEqual([80]);
  });
});
