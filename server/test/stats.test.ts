/*
 * Tests the charts of failed items, first the pure `breakdown` on four made-up items, then the API
 * over seeded data. Most API tests go down level by level, feeding the id of a row into the next
 * request and comparing the sum of the answer with the count of that row. That holds for any seed
 * with enough data, so few figures are fixed here. The server and the token are shared, and one
 * test deletes data of organisation 2, which the tests after it do not use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { breakdown, type FailedItem } from '../quality/stats/store';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;

before(async () => {
  s = await startServer();
  token = (await s.login('inspector')).token;
});
after(() => s.close());

/**
 * Gives the local calendar date `offset` days from now as YYYY-MM-DD. Months count from 0, hence
 * the + 1, and the padding makes the texts sort in date order, which the comparisons below rely
 * on.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86400000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const sum = (rows: { counts: number }[]) => rows.reduce((n, r) => n + r.counts, 0);

describe('breakdown', () => {
  // Names are built from the ids with a letter in front, so a row that swaps id and name is
  // caught.
  const item = (category: string, item: string, area: string, created: number): FailedItem => ({ category, categoryName: `c${category}`, item, itemName: `i${item}`, area, areaName: `a${area}`, created });
  // Category 1 has three of the four items, 75.00%, and category 2 has one, 25.00%. Category 2
  // comes first because its item was created at 1, while the oldest of category 1 dates from 2.
  // Within category 1, item 12 is created at 2 and item 11 at 3 and 4, giving 1 of 3 and 2 of 3.
  const items = [item('1', '11', 'x', 3), item('2', '21', 'y', 1), item('1', '12', 'y', 2), item('1', '11', 'y', 4)];
  for (const [what, level, id, expected] of [
    ['level 1 by category, oldest first', 1, '', [['2', 'c2', 1, '25.00%'], ['1', 'c1', 3, '75.00%']]],
    ['level 2: the items of one category, shares within it', 2, '1', [['12', 'i12', 1, '33.33%'], ['11', 'i11', 2, '66.67%']]],
    ['level 3: the areas of one item', 3, '11', [['x', 'ax', 1, '50.00%'], ['y', 'ay', 1, '50.00%']]],
    ['an unknown id: no rows', 2, '9', []],
  ] as const) {
    test(what, () => {
      // Compares the order of the rows as well as their values.
      assert.deepEqual(breakdown(items, level, id).map((r) => [r.id, r.name, r.counts, r.rateDis]), expected);
    });
  }
});

describe('quality charts', () => {
  test('three levels over the seeded failed items: each level sums to the one above', async () => {
    const l1 = await s.call('qryData4Pie', { startDate1: '', endDate1: '' }, token);
    assert.equal(l1.code, '200');
    assert.ok(l1.body.length >= 2);
    assert.deepEqual(Object.keys(l1.body[0]).sort(), ['counts', 'id', 'name', 'rate', 'rateDis']);
    // The id of the first row is passed on as `item`, so this level must split exactly the
    // failures counted in that row.
    const l2 = await s.call('qryData4PieLevel2', { startDate1: '', endDate1: '', item: l1.body[0].id }, token);
    assert.equal(sum(l2.body), l1.body[0].counts);
    const l3 = await s.call('qryData4PieLevel3', { startDate1: '', endDate1: '', item: l2.body[0].id }, token);
    assert.equal(sum(l3.body), l2.body[0].counts);
    assert.ok(l3.body.every((r: { name: string }) => r.name !== ''));
  });

  test('by day: one row per day in the range, both days included', async () => {
    const all = await s.call('qryData4Line', { startDate1: day(-10), endDate1: day(-5) }, token);
    assert.equal(all.code, '200');
    const dates = all.body.map((r: { date: string }) => r.date);
    // From ten to five days ago is six days with both ends; at least five of them must have a row.
    // The dates are compared as text.
    assert.ok(dates.length >= 5 && dates.every((d: string) => d >= day(-10) && d <= day(-5)));
    // Passing through a set and sorting changes nothing only if no day occurs twice and the days
    // run forward.
    assert.deepEqual(dates, [...new Set(dates)].sort());
    // a later start than end is answered, empty
    assert.deepEqual((await s.call('qryData4Line', { startDate1: day(-5), endDate1: day(-10) }, token)).body, []);
  });

  test('another organisation sees its own checks only', async () => {
    const other = await s.loginTo('inspector', 2);
    const mine = sum((await s.call('qryData4Pie', {}, token)).body);
    // Empties organisation 2 directly in the database. Its chart must then have no rows, while the
    // caller's total, taken before, must stay the same.
    s.db.prepare('DELETE FROM qc_items WHERE record_id IN (SELECT id FROM qc_records WHERE org_id = 2)').run();
    assert.deepEqual((await s.call('qryData4Pie', {}, other)).body, []);
    assert.equal(sum((await s.call('qryData4Pie', {}, token)).body), mine);
  });
});

describe('safety charts', () => {
  test('level 1 by category of one kind, level 2 and 3 by subject, by day named by the day', async () => {
    const l1 = await s.call('quesChart', { checkType: 1, startDate1: '', endDate1: '' }, token);
    assert.equal(l1.code, '200');
    // These answers keep their rows in `body.list`, while the quality charts return the array as
    // `body`.
    const [first] = l1.body.list;
    assert.deepEqual(Object.keys(first).sort(), ['counts', 'itemId', 'itemName', 'rateDis']);
    const l2 = await s.call('quesChartDetail', { checkType: 1, startDate1: '', endDate1: '', subject: first.itemId }, token);
    assert.equal(sum(l2.body.list), first.counts);
    // Level 3 takes a level 2 id under the same parameter, `subject`; the operation called decides
    // how it is read.
    const l3 = await s.call('quesChartDetailOne', { checkType: 1, startDate1: '', endDate1: '', subject: l2.body.list[0].itemId }, token);
    assert.equal(sum(l3.body.list), l2.body.list[0].counts);
    const line = await s.call('dataChart', { checkType: 1, startDate1: day(-30), endDate1: day(0) }, token);
    assert.ok(line.body.list.every((r: { itemName: string }) => /^\d{4}-\d{2}-\d{2}$/.test(r.itemName)));
    // The days cover the last 30 while level 1 has no limits, so the totals agree as long as the
    // seeded problems of this kind fall within that time.
    assert.equal(sum(line.body.list), sum(l1.body.list));
  });

  test('kinds are apart', async () => {
    const a = await s.call('quesChart', { checkType: 3 }, token);
    const b = await s.call('quesChart', { checkType: 4 }, token);
    assert.notDeepEqual(a.body.list, b.body.list);
  });
});

describe('refusals', () => {
  // The tests are made while the file loads, before the server exists. `s` and `token` are
  // therefore read inside the test body and must not move into this table.
  for (const [op, params] of [
    ['qryData4Pie', { startDate1: '2026/12/01', endDate1: '' }],
    ['qryData4PieLevel2', { startDate1: '', endDate1: '2026-13-01', item: 'qc-1' }],
    ['quesChart', { checkType: 0, startDate1: 'x', endDate1: '' }],
    ['quesChart', { checkType: 7, startDate1: '', endDate1: '' }],
    ['quesChartDetail', { checkType: 0, startDate1: '', endDate1: '', subject: { id: 1 } }],
  ] as const) {
    test(`${op} ${JSON.stringify(params)}: refused with a text in msg and body`, async () => {
      const a = await s.call(op, params, token);
      assert.notEqual(a.code, '200');
      assert.equal(typeof a.msg, 'string');
      assert.ok(a.msg.length > 0);
      // The reason has to stand in both fields, so a caller that reads just one of them still gets
      // it.
      assert.equal(a.body, a.msg);
    });
  }
});

// The prefix of the row ids tells the two stores apart: an answer taken from the wrong one would
// fail on its first row.
for (const [op, prefix] of [
  ['qryDataByType14App', 'kn-'],
  ['qryPieDataByType14App', 'ma-'],
] as const) {
  test(`${op} answers from its family's own store`, async () => {
    const a = await s.call(op, { startDate1: '', endDate1: '' }, token);
    assert.equal(a.code, '200');
    assert.ok(Array.isArray(a.body) && a.body.length > 0);
    assert.ok(a.body.every((r: { id: string }) => r.id.startsWith(prefix)));
  });
}
