/*
 * Tests the measuring forms: listing the components of an area, storing readings with add, and
 * judging a set of five with compute. The before hook signs in to two organisations and picks
 * areas and components of both, so the tests can show that one cannot see or use the other's.
 * Stored results are read straight from the database through rowsOf, because add returns only the
 * new ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TEXT } from '../quality/measure/routes';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
let otherOrg: string;
/** A node with components, its first component (with a party), a node without components, and a node of the other organisation. */
let area: number;
let component: { id: number; duty: number; dutyName: string };
let bare: number;
let foreignComponent: number;

/**
 * Pads with empty texts to the five points an item must have: five('1', '0') gives '1', '0', '',
 * '', ''.
 */
const five = (...v: string[]) => [...v, '', '', '', '', ''].slice(0, 5).map((data) => ({ data }));

before(async () => {
  s = await startServer();
  token = (await s.login('inspector')).token;
  otherOrg = await s.loginTo('inspector', 2);
  const areas = s.db.prepare('SELECT id, org_id, name FROM areas ORDER BY id').all() as { id: number; org_id: number; name: string }[];
  area = areas[0].id;
  // Found by its seeded name; if the seed renames it, the hook fails here.
  bare = areas.find((a) => a.org_id === 1 && a.name === '生活区')!.id;
  component = (await s.call('qryComponentByArea', { id: area }, token)).body[0];
  const theirs = areas.find((a) => a.org_id === 2)!.id;
  foreignComponent = (await s.call('qryComponentByArea', { id: theirs }, otherOrg)).body[0].id;
});
after(() => s.close());

/**
 * A body that add accepts, so that a test changes only what it is about. Overrides replace whole
 * fields: a test that passes items must give the full group. The dutyId of 999 is wrong on
 * purpose, to show that it is ignored.
 */
const record = (over: Record<string, unknown> = {}) => ({
  type: 1,
  checkArea: area,
  checkPart: component.id,
  dutyType: 0,
  dutyId: 999,
  items: [
    { checkItem: 3, checkStand: '300', data: five('297', '305', '300.5') },
    { checkItem: 4, checkStand: 0, data: five('300') },
  ],
  ...over,
});

/**
 * Keeps the order of the ids given, which lets tests match rows to the items they sent. The points
 * are stored as JSON text and are parsed here.
 */
const rowsOf = (ids: number[]): Record<string, any>[] =>
  ids.map((id) => {
    const r = s.db.prepare('SELECT * FROM measure_rows WHERE id = ?').get(id) as Record<string, any>;
    return { ...r, points: JSON.parse(r.points) };
  });

describe('components', () => {
  test('per node of the caller\'s organisation; some nodes have none, one lacks a responsible person', async () => {
    const list = (await s.call('qryComponentByArea', { id: area }, token)).body;
    assert.deepEqual(Object.keys(list[0]), ['id', 'snum', 'dutyName', 'duty']);
    // Where no person is set, both duty fields are left out, not sent as null.
    assert.deepEqual(Object.keys(list[1]), ['id', 'snum']);
    assert.deepEqual((await s.call('qryComponentByArea', { id: bare }, token)).body, []);
    const theirs = s.db.prepare('SELECT area_id FROM measure_components WHERE id = ?').get(foreignComponent) as { area_id: number };
    // The area exists but belongs to the other organisation; the caller gets an empty list, the
    // same as for an area without components.
    assert.deepEqual((await s.call('qryComponentByArea', { id: theirs.area_id }, token)).body, []);
  });
});

describe('add', () => {
  test('stores each item as a row judged by the shared rules, with the component\'s party', async () => {
    const res = await s.call('add', record(), token);
    assert.equal(res.code, '200', res.msg);
    const [small, large] = rowsOf(res.body.ids);
    assert.equal(small.type, 1);
    assert.equal(small.area_id, area);
    assert.equal(small.component_id, component.id);
    assert.equal(small.duty_id, component.duty, 'the party comes from the component, not dutyId');
    assert.equal(small.check_item, 3);
    assert.equal(small.check_stand, '300');
    // Against the design of 300 the readings are off by -3, +5 and +0.5, and only +5 fails. Empty
    // points get null, neither passed nor failed.
    assert.deepEqual(
      small.points.map((p: { ok: unknown }) => p.ok),
      [true, false, true, null, null],
    );
    // Only filled points count as measured, so this is 2 of 3 and not 2 of 5.
    assert.deepEqual([small.measured, small.passed], [3, 2]);
    // no design: a design-relative reading cannot pass
    assert.deepEqual([large.check_stand, large.points[0].ok, large.measured, large.passed], ['', false, 1, 0]);
    assert.ok(small.creator_id > 0 && small.created > 0);
  });

  test('judges the 0/1 entries and the backend-judged items by the rule of compute', async () => {
    const binary = await s.call('add', record({ type: 2, items: [{ checkItem: 12, checkStand: 0, data: five('1', '0', '') }] }), token);
    assert.deepEqual(rowsOf(binary.body.ids)[0].points.map((p: { ok: unknown }) => p.ok), [true, false, null, null, null]);
    const spread = (data: { data: string }[]) => s.call('add', record({ type: 1, items: [{ checkItem: 6, checkStand: 0, data }, { checkItem: 7, checkStand: '', data: five() }] }), token);
    // The spread decides for the whole item: 16 - 1 = 15 still passes. In the next set 17 - 1 = 16
    // is too much, so all three filled points fail, including the 8 in the middle.
    const even = await spread(five('1', '16', '8', '8', '8'));
    assert.deepEqual(rowsOf(even.body.ids)[0].points.map((p: { ok: unknown }) => p.ok), [true, true, true, true, true]);
    const uneven = await spread(five('1', '17', '8'));
    assert.deepEqual(rowsOf(uneven.body.ids)[0].points.map((p: { ok: unknown }) => p.ok), [false, false, false, null, null]);
  });

  // Each case holds a name, the fields that replace those of record, and the text expected in
  // body. In the cases about points one item is in order, so they also show that one bad item
  // stops the whole request.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['no area', { checkArea: '' }, TEXT.noArea],
    ['an area of another organisation', { checkArea: 99999 }, TEXT.unknownArea],
    ['no component', { checkPart: '' }, TEXT.noComponent],
    ['a component id that is no id', { checkPart: 'KZ-1' }, TEXT.noComponent],
    ['a component of no such id', { checkPart: 99999 }, TEXT.foreignComponent],
    ['an unknown type', { type: 4 }, TEXT.badType],
    ['codes of another type', { type: 2 }, TEXT.badGroup],
    ['half a group', { items: [{ checkItem: 3, checkStand: 0, data: five() }] }, TEXT.badGroup],
    ['two groups mixed', { items: [{ checkItem: 3, checkStand: 0, data: five() }, { checkItem: 5, checkStand: 0, data: five() }] }, TEXT.badGroup],
    ['one code twice', { items: [{ checkItem: 3, checkStand: 0, data: five() }, { checkItem: 3, checkStand: 0, data: five() }] }, TEXT.badGroup],
    ['four points', { items: [{ checkItem: 3, checkStand: 0, data: five().slice(1) }, { checkItem: 4, checkStand: 0, data: five() }] }, TEXT.notFive],
    ['a lone sign', { items: [{ checkItem: 3, checkStand: 0, data: five('-') }, { checkItem: 4, checkStand: 0, data: five() }] }, TEXT.notNumber],
    ['a point that is not a text', { items: [{ checkItem: 3, checkStand: 0, data: [{ data: {} }, ...five().slice(1)] }, { checkItem: 4, checkStand: 0, data: five() }] }, TEXT.notNumber],
    ['a 0/1 entry of 2', { type: 2, items: [{ checkItem: 12, checkStand: 0, data: five('2') }] }, TEXT.notBinary],
  ];
  for (const [name, over, text] of refusals) {
    // The body is built inside the test because area and component are set only when the before
    // hook has run, after this loop.
    test(`refuses ${name}, telling why in body`, async () => {
      const before = (s.db.prepare('SELECT COUNT(*) AS n FROM measure_rows').get() as { n: number }).n;
      const res = await s.call('add', record(over), token);
      assert.equal(res.code, '400');
      assert.equal(res.body, text);
      assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM measure_rows').get() as { n: number }).n, before, 'nothing stored');
    });
  }

  test('refuses a component of another organisation, and one of another area', async () => {
    assert.equal((await s.call('add', record({ checkPart: foreignComponent }), token)).body, TEXT.foreignComponent);
    // Same organisation but another area. The answer is the same text as for a foreign component,
    // so it does not tell which of the two was wrong.
    const elsewhere = s.db.prepare('SELECT id FROM measure_components WHERE org_id = 1 AND area_id <> ? LIMIT 1').get(area) as { id: number };
    assert.equal((await s.call('add', record({ checkPart: elsewhere.id }), token)).body, TEXT.foreignComponent);
  });
});

describe('compute', () => {
  // The limit is inclusive. Texts are compared as numbers, with a leading plus allowed: '16' - '1'
  // = 15 passes, while 15.5 - 0 does not.
  const cases: [string, unknown[], boolean][] = [
    ['a spread of 15', [0, 15, 3, 4, 5], true],
    ['texts as typed', ['1', '2', '16', '8', '+3'], true],
    ['a spread over 15', [0, 15.5, 3, 4, 5], false],
    ['an empty reading', ['', '2', '3', '4', '5'], false],
    ['a reading that is no number', [null, 2, 3, 4, 5], false],
  ];
  for (const [name, values, isOk] of cases) {
    test(`${name}: isOk ${isOk}`, async () => {
      const res = await s.call('compute', { data: values.map((data) => ({ data })) }, token);
      assert.equal(res.code, '200');
      // One verdict covers all five readings. An empty or null reading is answered with false and
      // code 200, not refused; only a wrong number of readings gives 400.
      assert.deepEqual(res.body, { data: [{ isOk }] });
    });
  }

  test('refuses anything but five readings', async () => {
    const res = await s.call('compute', { data: [{ data: 1 }] }, token);
    assert.equal(res.code, '400');
    assert.equal(res.body, TEXT.notFive);
  });
});
