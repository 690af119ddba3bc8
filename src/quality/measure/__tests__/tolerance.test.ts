/*
 * Checks the built-in item table and the functions that judge or filter readings against it. The
 * table tests guard the grouping of codes, because a form shows and sends items by group. The
 * `judge` cases take their rule from the table by code, or build one with `relative`, so a changed
 * range in the table shows up here as a failed reading. The filters are tested apart from judging:
 * they only decide what text an input keeps.
 */
import {
  binaryFilter,
  judge,
  MEASURE_ITEMS,
  MEASURE_KINDS,
  numberFilter,
  relative,
  withinSpread,
  type MeasureRule,
} from '../tolerance';

const rule = (code: number) => MEASURE_ITEMS[code].rule;

describe('the item table', () => {
  it('puts each of the 24 codes in exactly one of 13 groups, sending what it shows', () => {
    const groups = Object.values(MEASURE_KINDS).flatMap((k) => k.groups);
    expect(groups).toHaveLength(13);
    const codes = groups.flatMap((g) => g.shown);
    // Comparing the sorted list with 1 to 24 catches both a missing code and a repeated one, as a
    // repeat would make 25 entries.
    expect([...codes].sort((a, b) => a - b)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // Shown and sent order may differ, as in [2, 1] against [1, 2], so only the sets are compared.
    // The default text sort is enough, being applied to both sides.
    for (const g of groups) expect([...g.sent].sort()).toEqual([...g.shown].sort());
  });

  it('shows the item table\'s range for masonry item 12 and none for item 17, and words plastering group 5 as given', () => {
    expect([12, 17].map((c) => [MEASURE_ITEMS[c].tolerance, MEASURE_ITEMS[c].rule.kind])).toEqual([
      ['0～15mm', 'binary'],
      ['', 'binary'],
    ]);
    expect([MEASURE_KINDS[3].groups[4].name, MEASURE_ITEMS[24].label]).toEqual(['阴阳角方正与阴阳角顺角', '阴阳角顺直']);
  });
});

/**
 * `plain` lists readings that must pass and `red` those that must fail. A rule may stand in place
 * of a code for offsets that are not in the table.
 */
type Case = [code: number | MeasureRule, design: string | undefined, plain: string[], red: string[]];

describe('judge', () => {
  const cases: Case[] = [
    // fixed ranges: an empty reading counts as 0, the whole text must be a number
    [1, undefined, ['', '0', '8', '+3', '.5', '3.'], ['8.5', '-1', '-', '.', '+', '3-', '1.2.3', '(3)']],
    [9, undefined, ['4', '3.5', '+3'], ['4.5', '-1']],
    [15, undefined, ['3', '2.5', '+2'], ['3.5', '-1']],
    [19, undefined, ['-20', '20', '19.5'], ['20.5', '-20.5', '21', '-']],
    // design-relative ranges judged by the decimal value, bounds included
    [4, '300', ['295', '308', '300.5'], ['308.9', '294', '294.9', '309', '', '-', '30x']],
    [3, '300', ['297', '304'], ['296', '305']],
    [5, '900', ['900', '910'], ['899', '911']],
    [14, '900', ['900', '910'], ['899', '911']],
    [10, '100', ['95', '105'], ['105.9', '94', '94.9', '106', '']],
    [11, '100', ['95', '110'], ['94', '111']],
    [18, '100', ['100', '103'], ['103.9', '99', '99.9', '104']],
    [21, '100', ['90', '110'], ['110.9', '89', '111']],
    [22, '100', ['90', '110'], ['89', '111']],
    // the design keeps its decimal and its sign
    [18, '12.5', ['12.5', '15.5'], ['15.6', '12.4']],
    [21, '-5', ['-15', '5'], ['-15.1', '5.1']],
    // no design: every reading is red
    [4, '', [], ['300', '0', '']],
    [4, '-', [], ['0']],
    // offsets given at run time, with decimals that do not add up exactly in floating point
    [relative(-0.1, 0.2), '1.1', ['1.0', '1.3'], ['0.99', '1.31']],
    // 0/1 entries
    [12, undefined, ['', '1'], ['0', '2', '10']],
    [17, undefined, ['', '1'], ['0']],
  ];

  it.each(cases)('item %p with design %p', (code, design, plain, red) => {
    const r = typeof code === 'number' ? rule(code) : code;
    // Filtering for the wrongly judged readings makes a failure name them. For item 4 with design
    // 300 the bounds are 295 and 308, so '308.9' must be red.
    expect(plain.filter((v) => !judge(r, v, { design }))).toEqual([]);
    expect(red.filter((v) => judge(r, v, { design }))).toEqual([]);
  });

  it.each([6, 13])('item %p shows plain only while the held verdict is true', (code) => {
    // The reading '3' plays no part for these items, and a verdict not yet held counts as red.
    expect([true, false, undefined].map((verdict) => judge(rule(code), '3', { verdict }))).toEqual([true, false, false]);
  });
});

describe('withinSpread', () => {
  it.each([
    [[0, 0, 0, 0, 15], true],
    [['1', '2', '3', '4', '16'], true],
    [[0, 0, 0, 0, 15.5], false],
    [['-7', '8', '0', '1', '2'], true],
    [['', '1', '2', '3', '4'], false],
    [[null, 1, 2, 3, 4], false],
    [['-', 1, 2, 3, 4], false],
    [[], false],
  ])('%p → %p', (values, pass) => {
    // The limit of 15 is included: 16 − 1 passes, 15.5 − 0 does not. Unlike in a fixed range, an
    // empty text is not read as 0 and fails the whole set.
    expect(withinSpread(values)).toBe(pass);
  });
});

describe('input filters', () => {
  it.each([
    ['1a2b', '12'],
    ['12.5', '12.5'],
    ['-5', '-5'],
    ['+3', '+3'],
    ['1.2.3', '1.23'],
    ['3-', '3'],
    ['--5', '-5'],
    ['(1)|?$', '1'],
    [',', ''],
    ['-', '-'],
  ])('a reading or design %p keeps %p', (typed, held) => {
    // Characters are dropped one by one, so the digits after a second point remain: '1.2.3'
    // becomes '1.23'. A lone sign is kept, though `judge` reads no value from it.
    expect(numberFilter(typed)).toBe(held);
  });

  it.each([
    ['0', '0'],
    ['1', '1'],
    ['2', ''],
    ['10', ''],
    ['01', ''],
    [',', ''],
  ])('a 0/1 entry %p keeps %p', (typed, held) => {
    // The text is taken whole, so '01' is emptied, not cut down to one digit.
    expect(binaryFilter(typed)).toBe(held);
  });
});
