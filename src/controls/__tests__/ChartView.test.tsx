import type { ChartViewProps } from '../chartParts';

type Rtl = typeof import('@testing-library/react-native/pure');

const props: ChartViewProps = { option: {}, width: 300, height: 200, testID: 'chart' };

/**
 * The chart view anew, with the renderer beside it, so that each case starts with no chart
 * code fetched (the module keeps what it fetched). `failures`: how many fetches fail first.
 */
function fresh(failures = 0) {
  const fetches = { count: 0 };
  // a fresh registry: the chart code is required later, when it is fetched, and must come from it too
  jest.resetModules();
  jest.doMock('../ChartCanvas', () => {
    fetches.count += 1;
    if (fetches.count <= failures) throw new Error('chunk not reachable');
    const { Text } = jest.requireActual('react-native');
    return { __esModule: true, default: ({ testID }: ChartViewProps) => <Text testID={testID}>drawn</Text> };
  });
  const m = { view: jest.requireActual<typeof import('../ChartView')>('../ChartView'), rtl: jest.requireActual<Rtl>('@testing-library/react-native/pure') };
  last = m.rtl;
  return { ...m, fetches };
}

let last: Rtl | undefined;
afterEach(() => last?.cleanup());

it('draws a chart in its first pass once the code was fetched ahead', async () => {
  const { view, rtl, fetches } = fresh();
  view.preloadChart();
  await rtl.act(async () => undefined);
  rtl.render(<view.ChartView {...props} />);
  expect(rtl.screen.getByTestId('chart')).toBeTruthy();
  expect(fetches.count).toBe(1);
});

it('draws an empty box until the code is in, then the chart', async () => {
  const { view, rtl } = fresh();
  rtl.render(<view.ChartView {...props} />);
  expect(rtl.screen.queryByTestId('chart')).toBeNull();
  await rtl.act(async () => undefined);
  expect(rtl.screen.getByTestId('chart')).toBeTruthy();
});

it('fetches again for a chart after a failed fetch ahead', async () => {
  const { view, rtl, fetches } = fresh(1);
  view.preloadChart();
  await rtl.act(async () => undefined);
  expect(fetches.count).toBe(1);
  rtl.render(<view.ChartView {...props} />);
  await rtl.act(async () => undefined);
  expect(rtl.screen.getByTestId('chart')).toBeTruthy();
  expect(fetches.count).toBe(2);
});
