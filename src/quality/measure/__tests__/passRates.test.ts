/*
 * Exercises the entry form's point handling and the readers behind the pass-rate displays, with
 * literal answers and no requests. On the entry side, parameter rows become held records, a typed
 * text replaces one point, and a point is judged against design plus offsets. On the display side,
 * answers become field texts, a table of strings, or chart points that then feed the chart's
 * options. The cases lean on malformed input, since these functions return a fallback instead of
 * throwing.
 */
import { heldRecords, pointPasses, setPoint } from '../commonEntry';
import { areaLineOption, areaPoints, collectValue, crossTable } from '../passRates';

describe('the tolerance of a server-given parameter', () => {
  const record = { designValue: 10, offsetPre: -2, offsetPost: 2 };
  it.each<[number | string, boolean]>([
    [0, false],
    ['8', true],
    ['12', true],
    // by the decimal value: 12.9 lies over the upper bound of 12
    ['12.9', false],
    ['7.9', false],
    ['13', false],
    ['7', false],
    ['', false],
    ['-', false],
  ])('%p within 10 − 2 … 10 + 2: %p', (val, ok) => {
    // With design 10 and offsets -2 and 2 the bounds are 8 and 12, both included. An untouched
    // point is the number 0 and is judged like a typed one, so it fails here.
    expect(pointPasses(record, val)).toBe(ok);
  });

  it('reads the design and offsets as numbers or numeric texts; any other design fails every point', () => {
    expect(pointPasses({ designValue: '10', offsetPre: '-2', offsetPost: '2.5' }, '12.5')).toBe(true);
    expect(pointPasses({ designValue: '十', offsetPre: -2, offsetPost: 2 }, '10')).toBe(false);
    expect(pointPasses({ designValue: 10, offsetPre: undefined, offsetPost: 2 }, '10')).toBe(false);
    // Offsets in the wrong order give bounds 13 and 11, a range no value can meet, so even 12
    // between them fails.
    expect(pointPasses({ designValue: 10, offsetPre: 3, offsetPost: 1 }, '12')).toBe(false);
  });
});

describe('held records', () => {
  it('give each record its points at 0, none for 0, absent or unreadable counts', () => {
    const held = heldRecords([{ item: 1, points: 3 }, { item: 2, points: '2' }, { item: 3, points: 0 }, { item: 4 }, { item: 5, points: 'x' }, null]);
    // Six rows give five lists: the null row is dropped, while a record with no usable count stays
    // with an empty list. Ids start at 1.
    expect(held.map((r) => r.myList)).toEqual([
      [{ val: 0, id: 1 }, { val: 0, id: 2 }, { val: 0, id: 3 }],
      [{ val: 0, id: 1 }, { val: 0, id: 2 }],
      [],
      [],
      [],
    ]);
    expect(heldRecords({ list: [] } as never)).toEqual([]);
  });

  it('an edit reaches every record of the same item, and only that point', () => {
    const held = heldRecords([{ item: 7, points: 2 }, { item: 7, points: 2 }, { item: 8, points: 2 }]);
    const next = setPoint(held, 7, 2, '9.5');
    // Both the item and the point id must match: item 8 also has a point 2, yet it keeps its 0.
    expect(next.map((r) => r.myList.map((p) => p.val))).toEqual([[0, '9.5'], [0, '9.5'], [0, 0]]);
  });
});

describe('pass-rate entries', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    [12, '12'],
    ['75.00%', '75.00%'],
  ])('%p shows as %p', (v, text) => {
    expect(collectValue({ f: v }, 'f')).toBe(text);
  });
});

describe('the cross table', () => {
  const ok = (body: unknown) => ({ code: '200', msg: '', body });
  it.each([
    [
      'areas, parties and the total row',
      ok([
        [{ dutyName: '钱班长', rateDis: '50.00%' }, { dutyName: '孙班长' }, { areaName: '1号楼', rateDis: '40.00%' }],
        [{ dutyName: '钱班长', rateDis: '50.00%' }, { dutyName: '孙班长', rateDis: '30.00%' }, { rateDis: '41.00%' }],
      ]),
      {
        head: ['楼层统计', '钱班长', '孙班长', '总合格率'],
        lines: [
          ['1号楼', '50.00%', '0.00%', '40.00%'],
          ['合计', '50.00%', '30.00%', '41.00%'],
        ],
      },
    ],
    ['a first row of one cell', ok([[{ areaName: '1号楼' }]]), { head: ['楼层统计', '总合格率'], lines: [['1号楼', '']] }],
    ['no rows', ok([]), undefined],
    ['a body that is no table', ok({ list: [] }), undefined],
  ])('%s', (_name, res, table) => {
    // The last cell of a row is its total. In the first case the total of row two has no area,
    // hence '合计', and 孙班长 has no rate in row one, hence '0.00%'. A missing total rate stays empty
    // instead, as the one-cell row shows.
    expect(crossTable(res.body)).toEqual(table);
  });
});

describe('the area chart', () => {
  it('draws a smooth line of the rates over the area names, in the order given, with no title, legend or tooltip', () => {
    const points = areaPoints({ code: '200', body: [{ areaName: '1号楼', rate: 68.75 }, { areaName: '2号楼', rate: '50' }] });
    expect(points).toEqual({ names: ['1号楼', '2号楼'], rates: [68.75, 50] });
    const option = areaLineOption(points!);
    // The whole option is compared, so an added title, legend or tooltip would fail here.
    expect(option).toEqual({
      grid: { left: '1%', containLabel: true },
      xAxis: { type: 'category', data: ['1号楼', '2号楼'] },
      yAxis: { type: 'value' },
      series: [{ type: 'line', data: [68.75, 50], smooth: true }],
    });
    // An empty list under code '200' would give empty names and rates; it is the refused code that
    // yields undefined.
    expect(areaPoints({ code: '500', body: [] })).toBeUndefined();
    expect(areaPoints(undefined)).toBeUndefined();
  });
});
