/*
 * Checks the life of a chart held by useChart, with a fake chart that records its calls. Probe
 * runs the hook and draws nothing, so the tests drive it by rendering again with other props. The
 * order that has to hold is create, set options and resize, then dispose as the component goes
 * away.
 */
import { render } from '@testing-library/react-native';
import type { ChartOption } from '../chartParts';
import { useChart } from '../useChart';

function fakeChart() {
  return { setOption: jest.fn(), resize: jest.fn(), dispose: jest.fn() };
}

function Probe({ create, option, width, height }: { create: () => any; option: ChartOption | undefined; width: number; height: number }) {
  useChart(create, option, width, height);
  return null;
}

it('creates the chart once, gives it each option in full and each new size, and disposes of it', () => {
  const chart = fakeChart();
  const create = jest.fn(() => chart);
  const first: ChartOption = { series: [{ type: 'line', data: [] }] };
  const next: ChartOption = { series: [{ type: 'line', data: [1, 2] }] };
  const r = render(<Probe create={create} option={first} width={300} height={200} />);
  // The second argument true tells echarts to replace the old option instead of merging, so series
  // from an earlier option do not linger.
  expect(chart.setOption).toHaveBeenLastCalledWith(first, true);
  r.rerender(<Probe create={create} option={next} width={300} height={200} />);
  expect(chart.setOption).toHaveBeenLastCalledWith(next, true);
  r.rerender(<Probe create={create} option={next} width={500} height={250} />);
  expect(chart.resize).toHaveBeenLastCalledWith({ width: 500, height: 250 });
  // Still two calls after the size change: a new size resizes the chart without setting the option
  // again.
  expect(chart.setOption).toHaveBeenCalledTimes(2);
  expect(create).toHaveBeenCalledTimes(1);
  r.unmount();
  expect(chart.dispose).toHaveBeenCalledTimes(1);
});

it('creates no chart while there is no option set, then creates it with the first one', () => {
  const chart = fakeChart();
  const create = jest.fn(() => chart);
  const first: ChartOption = { series: [{ type: 'pie', data: [] }] };
  const r = render(<Probe create={create} option={undefined} width={300} height={200} />);
  // The size changes from 300 to 320 before a chart exists, so there is nothing to resize; the
  // last checks confirm that this change is not replayed once the chart is created.
  r.rerender(<Probe create={create} option={undefined} width={320} height={200} />);
  expect(create).not.toHaveBeenCalled();
  r.rerender(<Probe create={create} option={first} width={320} height={200} />);
  expect(create).toHaveBeenCalledTimes(1);
  expect(chart.setOption.mock.calls).toEqual([[first, true]]);
  expect(chart.resize).not.toHaveBeenCalled();
  r.unmount();
  expect(chart.dispose).toHaveBeenCalledTimes(1);
});
