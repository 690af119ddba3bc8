/*
 * Exercises the pure functions behind the statistics charts with small hand-made rows, so no
 * screen is rendered and no service is called. Rows pass through a reader into texts and points,
 * and the option builders turn such pairs into chart options. The builder cases for the small pie
 * and the lines reuse points produced by a reader, so a broken reader can fail them too. Delay and
 * date-limit behaviour is checked apart from that path, the delay on fake timers.
 */
import { buildLineOption, buildPieOption, coalescer, dateBounds, readQualityStats, readSafetyStats, SAFETY_LINE } from '../statsModel';

/**
 * The null between the rows must disappear: the pie case expects two points, not three.
 */
const qualityRows = [
  { counts: 3, name: '钢筋', rate: 0.75, rateDis: '75.00%', id: 7 },
  null,
  { counts: 1, name: '模板', rate: 0.25, rateDis: '25.00%', id: 8 },
];
/**
 * Names are empty here, so the expected texts can only come from `date`.
 */
const dayRows = [
  { counts: 2, name: '', rate: 0.5, rateDis: '50.00%', id: 1, date: '2026-12-01' },
  { counts: 2, name: '', rate: 0.5, rateDis: '50.00%', id: 2, date: '2026-12-02' },
];

describe('readers', () => {
  // The readers run while this table is built, so one that throws fails the collection of the
  // tests rather than a single named case. The safety line row carries `rateDis` and `itemId` on
  // purpose: a value leaking into the point would break the match.
  it.each([
    ['quality pie', readQualityStats(qualityRows, 'pie'), ['钢筋', '模板'], [{ value: 3, name: '钢筋', rate: 0.75, id: 7, rateDis: '75.00%' }, { value: 1, name: '模板', rate: 0.25, id: 8, rateDis: '25.00%' }]],
    ['quality line: the days', readQualityStats(dayRows, 'line'), ['2026-12-01', '2026-12-02'], dayRows.map((r) => ({ value: 2, name: '', rate: 0.5, id: r.id, rateDis: '50.00%', date: r.date }))],
    ['safety pie from body.list', readSafetyStats({ list: [{ itemName: '临边', counts: 4, rateDis: '100.00%', itemId: 'a' }] }, 'pie'), ['临边'], [{ name: '临边', value: 4, rateDis: '100.00%', id: 'a' }]],
    ['safety line: name and count only', readSafetyStats({ list: [{ itemName: '2026-12-01', counts: 4, rateDis: '1', itemId: 'a' }] }, 'line'), ['2026-12-01'], [{ name: '2026-12-01', value: 4 }]],
    ['safety rows in body itself are not read', readSafetyStats([{ itemName: 'x', counts: 1 }], 'pie'), [], []],
    ['no rows', readQualityStats(undefined, 'pie'), [], []],
  ])('%s', (_w, chart, texts, points) => {
    expect(chart).toEqual({ texts, points });
  });
});

describe('option builders', () => {
  const points = readQualityStats(qualityRows, 'pie').points;
  it('pie: legend of every name in order, one slice per point', () => {
    const o = buildPieOption(['钢筋', '模板'], points) as any;
    expect(o.legend).toEqual({ data: ['钢筋', '模板'], left: 'center', bottom: 10 });
    expect(o.tooltip.formatter).toBe('{a} <br/>{b} : {c} ({d}%)');
    expect(o.series[0]).toMatchObject({ type: 'pie', radius: '65%', center: ['50%', '50%'], selectedMode: 'single', data: [{ value: 3, name: '钢筋' }, { value: 1, name: '模板' }] });
    expect(o.series[0].emphasis.itemStyle).toEqual({ shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' });
  });

  // Thirty is the last size drawn unfolded. With 5000 rows of value 1, 29 keep their own slice and
  // the last holds the other 4971.
  it.each([
    ['thirty rows: every one a slice', 30, 30, '问题30', 1],
    ['five thousand rows: twenty-nine slices, then the rest as one', 5000, 30, '其他', 5000 - 29],
  ])('pie of %s', (_w, n, slices, last, lastValue) => {
    const many = Array.from({ length: n }, (_, i) => ({ name: `问题${i + 1}`, value: 1 }));
    const o = buildPieOption(many.map((p) => p.name), many) as any;
    expect(o.series[0].data).toHaveLength(slices);
    // Legend and slices are folded by separate functions, so this holds both to the same cut and
    // the same closing name.
    expect(o.legend.data).toEqual(o.series[0].data.map((d: { name: string }) => d.name));
    expect(o.series[0].data[slices - 1]).toEqual({ name: last, value: lastValue });
    expect(o.series[0].data[0]).toEqual({ name: '问题1', value: 1 });
  });

  // An undefined look falls back to `PLAIN_LINE`, hence width 2.
  it.each([
    ['plain', undefined, { type: 'category', data: ['d1', 'd2'] }, { type: 'value' }, 2],
    [
      'safety',
      SAFETY_LINE,
      { type: 'category', data: ['d1', 'd2'], name: '(日)', axisLabel: { interval: 0, rotate: 40 } },
      { type: 'value', axisTick: { inside: true }, scale: true, axisLabel: { margin: 1 } },
      4,
    ],
  ])('%s line', (_w, look, x, y, width) => {
    const o = buildLineOption(['d1', 'd2'], points, look) as any;
    expect(o.xAxis).toEqual(x);
    expect(o.yAxis).toEqual(y);
    expect(o.series[0]).toMatchObject({ type: 'line', data: [3, 1], symbol: 'triangle', symbolSize: 20, lineStyle: { color: 'green', width, type: 'dashed' } });
    expect(o.tooltip).toBeUndefined();
    expect(o.legend).toBeUndefined();
  });
});

describe('coalescer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  it('two changes within the delay run the last job once; a cancelled job never runs', () => {
    const c = coalescer(100);
    const job = jest.fn();
    c.schedule(() => job(1));
    jest.advanceTimersByTime(60);
    c.schedule(() => job(2));
    // The second schedule at 60 ms restarts the wait, so at 159 ms nothing has run, though the
    // first job was due at 100; it fires at 160.
    jest.advanceTimersByTime(99);
    expect(job).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(job.mock.calls).toEqual([[2]]);
    c.schedule(() => job(3));
    c.cancel();
    jest.advanceTimersByTime(500);
    expect(job).toHaveBeenCalledTimes(1);
  });
});

describe('dateBounds', () => {
  // Unbounded pickers ignore even a start after the end. When bounded, an empty date leaves the
  // fixed limit, while a set end caps the start picker and a set start becomes the end picker's
  // minimum.
  it.each([
    [false, '2026-12-10', '2026-12-01', ['1980-01-02', '2040-06-01'], ['1980-01-02', '2040-06-01']],
    [true, '', '', ['1980-01-02', '2040-06-01'], ['1980-01-02', '2040-06-01']],
    [true, '2026-12-01', '2026-12-10', ['1980-01-02', '2026-12-10'], ['2026-12-01', '2040-06-01']],
  ])('bounded %s, %s to %s', (bounded, start, end, s, e) => {
    const b = dateBounds(start, end, bounded);
    expect([[b.start.min, b.start.max], [b.end.min, b.end.max]]).toEqual([s, e]);
  });
});
