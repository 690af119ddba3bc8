/*
 * Tests two ways of recording measurements and the reports drawn from them. The first block walks
 * through the option lists to a parameter with tolerances, saves values against it and reads them
 * back from the log. The second block stores fixed-form records on one floor and one of its parts,
 * then checks the record list and the pass rates per area, per party and for the charts. Its
 * expected numbers are exact, so they hold only while that floor has no other records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LOG_TEXT } from '../quality/measure/logRoutes';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
let otherOrg: string;

before(async () => {
  s = await startServer();
  token = (await s.login('inspector')).token;
  otherOrg = await s.loginTo('inspector', 2);
});
after(() => s.close());

/**
 * Returns the first row, or undefined if there is none, in which case reading a field of it
 * throws. The type parameter is a claim by the caller and is not checked.
 */
const one = <T>(q: string, ...args: unknown[]) => s.db.prepare(q).get(...args) as T;
/**
 * The table name is put into the text because SQL cannot bind a name as a parameter; pass only
 * fixed names.
 */
const count = (table: string) => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).n;

describe('entry with the backend\'s tolerances', () => {
  /** The first work area with a section, its first section, and the project type and item with the 10 ± 2 parameter. */
  let choice: { area: number; section: number; projectType: number; item: number };
  // Here item is the id of the parameter, which a save sends in mds. It is a different id from
  // choice.item, the check item the parameter belongs to.
  let param: { item: number; points: number };

  before(async () => {
    // Each answer supplies the id for the next call, so the order is fixed. The first entry of
    // each list is taken, which ties these tests to the order of the seeded data.
    const [area] = (await s.call('queryPartList', {}, token)).body;
    const [section] = (await s.call('qryMsection', { area: area.id }, token)).body;
    const [type] = (await s.call('qryGtype', {}, token)).body;
    const [item] = (await s.call('qryItemList', { type: type.id }, token)).body;
    choice = { area: area.id, section: section.id, projectType: type.id, item: item.id };
    [param] = (await s.call('qryLuup', choice, token)).body;
  });

  test('options: top check parts as work areas, sections per area, items per type; another organisation\'s are not offered', async () => {
    // Read from the table with the same order, so the call must match in content and in sequence.
    const tops = s.db.prepare('SELECT id, name FROM areas WHERE org_id = 1 AND parent_id IS NULL ORDER BY sort, id').all();
    assert.deepEqual((await s.call('queryPartList', {}, token)).body, tops);
    const theirArea = (await s.call('queryPartList', {}, otherOrg)).body[0].id;
    // An area of the other organisation gives an empty list and no error.
    assert.deepEqual((await s.call('qryMsection', { area: theirArea }, token)).body, []);
    assert.deepEqual(Object.keys((await s.call('qryGtype', {}, token)).body[0]), ['id', 'typeName']);
    const theirType = (await s.call('qryGtype', {}, otherOrg)).body[0].id;
    assert.deepEqual((await s.call('qryItemList', { type: theirType }, token)).body, []);
  });

  test('parameters of a choice: design and offsets, one record without points, one design held as text; none for an incomplete choice', async () => {
    assert.deepEqual(Object.keys(param), ['item', 'itemName', 'designValue', 'offsetPre', 'offsetPost', 'points']);
    const all = s.db.prepare('SELECT points, design_is_text FROM mea_params WHERE org_id = 1').all() as { points: number; design_is_text: number }[];
    // Makes sure the seed holds both special kinds, so the lookup of a text design just below
    // finds a row.
    assert.ok(all.some((p) => p.points === 0) && all.some((p) => p.design_is_text === 1));
    const asText = one<{ area_id: number; section_id: number; type_id: number; item_id: number }>('SELECT * FROM mea_params WHERE org_id = 1 AND design_is_text = 1');
    const [rec] = (await s.call('qryLuup', { area: asText.area_id, section: asText.section_id, projectType: asText.type_id, item: asText.item_id }, token)).body;
    assert.equal(typeof rec.designValue, 'string');
    // An unfinished choice is normal while a form is being filled in, so it gives an empty list
    // and not a refusal.
    assert.deepEqual((await s.call('qryLuup', { ...choice, area: '' }, token)).body, []);
    assert.deepEqual((await s.call('qryLuup', { ...choice, item: '' }, token)).body, []);
  });

  test('a save stores each value judged by its decimal value; the log lists it first', async () => {
    // The first value needs its decimals: cut to 12 it would pass, as 12 is the upper limit. The 0
    // is a real reading and is judged, while the empty text is stored without a verdict and comes
    // back with no ok field.
    const res = await s.call('saveMyCe', { ...choice, mds: [{ item: param.item, values: [{ val: '12.9', id: 1 }, { val: 0, id: 2 }, { val: '', id: 3 }] }] }, token);
    assert.deepEqual([res.code, res.body], ['200', LOG_TEXT.saved]);
    // The log holds the whole choice as one row, with its values under mds and names in place of
    // ids.
    const [row] = (await s.call('qryMyCe', { pageNum: 1, pageSize: 10 }, token)).body.list;
    assert.deepEqual(Object.keys(row), ['areaName', 'projectTypeName', 'sectionName', 'mds']);
    assert.deepEqual(row.mds[0], {
      itemName: '洞口宽度',
      designValue: 10,
      offsetPre: -2,
      offsetPost: 2,
      // 12.9 lies over 10 + 2; the untouched 0 below 10 − 2; the emptied point is not measured
      values: [
        { val: '12.9', ok: 0 },
        { val: 0, ok: 0 },
        { val: '' },
      ],
    });
    // Both limits belong to the tolerance: 8 is 10 - 2 and 12 is 10 + 2. The 11.5 is sent as a
    // number, and serves as the mark to look for in the other organisation's log.
    const good = await s.call('saveMyCe', { ...choice, mds: [{ item: param.item, values: [{ val: '8', id: 1 }, { val: '12', id: 2 }, { val: 11.5, id: 3 }] }] }, token);
    assert.equal(good.code, '200');
    const [latest] = (await s.call('qryMyCe', { pageNum: 1, pageSize: 10 }, token)).body.list;
    assert.deepEqual(latest.mds[0].values.map((v: { ok: number }) => v.ok), [1, 1, 1]);
    // another organisation's log does not hold it
    assert.ok((await s.call('qryMyCe', { pageNum: 1, pageSize: 10 }, otherOrg)).body.list.every((r: { mds: { values: { val: unknown }[] }[] }) => r.mds.every((m) => m.values.every((v) => v.val !== 11.5))));
  });

  // Numbers the values from 1 as a save expects. It takes as many as it is given, so three(1, 1)
  // makes the case with too few points.
  const three = (...val: unknown[]) => val.map((v, i) => ({ val: v, id: i + 1 }));
  // The bodies are functions because choice, param and the database are ready only after the
  // before hooks, while this table is built as the tests are being declared.
  const refusals: [string, () => Record<string, unknown>, string][] = [
    ['no work area', () => ({ ...choice, area: '' }), LOG_TEXT.noArea],
    ['a floor, not a work area', () => ({ ...choice, area: one<{ id: number }>('SELECT id FROM areas WHERE org_id = 1 AND parent_id IS NOT NULL').id }), LOG_TEXT.unknownArea],
    ['no section', () => ({ ...choice, section: '' }), LOG_TEXT.noSection],
    ['a section of another area', () => ({ ...choice, section: one<{ id: number }>('SELECT id FROM mea_sections WHERE org_id = 1 AND area_id <> ?', choice.area).id }), LOG_TEXT.foreignSection],
    ['no project type', () => ({ ...choice, projectType: '' }), LOG_TEXT.noType],
    ['a project type of another organisation', () => ({ ...choice, projectType: one<{ id: number }>('SELECT id FROM mea_types WHERE org_id = 2').id }), LOG_TEXT.unknownType],
    ['no check item', () => ({ ...choice, mds: [] }), LOG_TEXT.noItems],
    ['a parameter of another choice', () => ({ ...choice, mds: [{ item: one<{ id: number }>('SELECT id FROM mea_params WHERE org_id = 1 AND type_id <> ?', choice.projectType).id, values: [] }] }), LOG_TEXT.foreignItem],
    ['one parameter twice', () => ({ ...choice, mds: [{ item: param.item, values: three(1, 1, 1) }, { item: param.item, values: three(1, 1, 1) }] }), LOG_TEXT.foreignItem],
    ['too few points', () => ({ ...choice, mds: [{ item: param.item, values: three(1, 1) }] }), LOG_TEXT.badPoints],
    ['points out of order', () => ({ ...choice, mds: [{ item: param.item, values: [3, 2, 1].map((id) => ({ val: 1, id })) }] }), LOG_TEXT.badPoints],
    ['a value with letters', () => ({ ...choice, mds: [{ item: param.item, values: three('12a', 1, 1) }] }), LOG_TEXT.notNumber],
    ['a lone minus sign', () => ({ ...choice, mds: [{ item: param.item, values: three('-', 1, 1) }] }), LOG_TEXT.notNumber],
    ['a value that is an object', () => ({ ...choice, mds: [{ item: param.item, values: three({}, 1, 1) }] }), LOG_TEXT.notNumber],
  ];
  for (const [name, body, text] of refusals) {
    test(`refuses ${name}, telling why in body, storing nothing`, async () => {
      // Counted before and after, so a refusal that had already stored some of the values would
      // show.
      const before = count('mea_entries');
      const res = await s.call('saveMyCe', body(), token);
      assert.deepEqual([res.code, res.body], ['400', text]);
      assert.equal(count('mea_entries'), before);
    });
  }
});

describe('records and pass rates of the fixed forms', () => {
  /** A floor without seeded records, one of its parts, and a component of each. */
  let floor: number;
  // A part lies one level below the floor, so a report on the floor includes it and a report on
  // the part leaves the floor out.
  let part: number;
  const five = (...v: string[]) => [...v, '', '', '', '', ''].slice(0, 5).map((data) => ({ data }));
  const page = { pageNum: 1, pageSize: 10 };

  before(async () => {
    // The floor is looked up together with its building, since the name of a floor alone need not
    // be unique.
    floor = one<{ id: number }>("SELECT f.id FROM areas f JOIN areas b ON b.id = f.parent_id WHERE f.org_id = 1 AND b.name = '1号楼' AND f.name = '2层'").id;
    part = one<{ id: number }>('SELECT id FROM areas WHERE parent_id = ? ORDER BY sort, id', floor).id;
    // Takes the first component, whose party the records then carry; the test per party looks up
    // the same one.
    const componentOf = async (area: number) => (await s.call('qryComponentByArea', { id: area }, token)).body[0].id;
    // Checks each answer, so a record that was not stored stops the setup here and does not show
    // up later as a wrong rate.
    const add = async (area: number, type: number, items: unknown[]) => {
      const res = await s.call('add', { type, checkArea: area, checkPart: await componentOf(area), dutyType: 0, dutyId: '', items }, token);
      assert.equal(res.code, '200', res.msg);
    };
    // concrete on the floor: 3 of 4 points of surface flatness pass, 1 of 2 of plumbness
    await add(floor, 1, [
      { checkItem: 1, checkStand: 0, data: five('1', '2', '9', '8') },
      { checkItem: 2, checkStand: 0, data: five('1', '9') },
    ]);
    // concrete on the part below it: the opening width and its elevation count as one item
    await add(part, 1, [
      { checkItem: 5, checkStand: '900', data: five('905') },
      { checkItem: 14, checkStand: '2100', data: five('2120') },
    ]);
    // masonry on the part: items 10 and 11 count under the openings, and nothing under the others
    await add(part, 2, [
      { checkItem: 10, checkStand: '900', data: five('901', '899') },
      { checkItem: 11, checkStand: '2100', data: five('2100') },
    ]);
  });

  test('the record list by kind of work, all kinds for the empty text; an unknown kind is refused', async () => {
    const all = (await s.call('qryItems', { ...page, maintype: '' }, token)).body;
    const masonry = (await s.call('qryItems', { ...page, maintype: 2 }, token)).body;
    // With records of other kinds stored as well, the full list must be longer, which shows that
    // the filter leaves something out.
    assert.ok(all.total > masonry.total && masonry.total > 0);
    assert.ok(masonry.list.every((r: { typeName: string }) => r.typeName === '砌体'));
    // The newest record comes first: the last item stored by the setup, item 11 with its single
    // reading of 2100. Its unused points are still listed as empty values.
    const [latest] = masonry.list;
    assert.deepEqual(Object.keys(latest), ['typeName', 'areaName', 'snum', 'checkItemName', 'data', 'createName', 'createTimeShow', 'dutyName']);
    assert.deepEqual(latest.data.slice(0, 2), [{ value: '2100' }, { value: '' }]);
    assert.match(latest.createTimeShow, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal((await s.call('qryItems', { ...page, maintype: 4 }, token)).code, '400');
  });

  test('per area node and below, under the seven keys, only those the kind counts', async () => {
    // Covers the node asked for and what lies below it, with one row per area that has records;
    // readings of the part are not added to the floor's row.
    const under = (await s.call('qryHNTCollectData', { ...page, checkArea: floor }, token)).body.list;
    assert.equal(under.length, 2, 'the floor and its part');
    const [onFloor, onPart] = under;
    // Rates are texts with two decimals, taken from the filled points alone: 3 / 4 is 75.00% and 1
    // / 2 is 50.00%.
    assert.deepEqual(
      [onFloor.pzhdPoints, onFloor.pzhdOkPoints, onFloor.pzhdOkRateDis, onFloor.chzhdPoints, onFloor.chzhdOkPoints, onFloor.chzhdOkRateDis],
      [4, 3, '75.00%', 2, 1, '50.00%'],
    );
    // Items 5 and 14 bring one point each into the same key, and one of the two passes.
    assert.deepEqual([onPart.mchdkPoints, onPart.mchdkOkPoints, onPart.mchdkOkRateDis], [2, 1, '50.00%']);
    assert.equal((await s.call('qryHNTCollectData', { ...page, checkArea: part }, token)).body.list.length, 1, 'a part holds only its own');

    const [wall] = (await s.call('qryQTCollectData', { ...page, checkArea: part }, token)).body.list;
    // Item 10 has two filled points and item 11 has one, which makes 3.
    assert.deepEqual([wall.mchdkPoints, wall.mchdkOkPoints], [3, 3]);
    // A key the kind does not count is missing altogether, not zero.
    assert.equal(wall.xjmchcPoints, undefined, 'masonry has no small sections');
    // Nothing of this kind was stored on the part, so there is no row at all, not a row of zeros.
    assert.deepEqual((await s.call('qryMHCollectionData', { ...page, checkArea: part }, token)).body.list, []);
    // a node of another organisation, or an id that is none, holds nothing
    const theirs = one<{ id: number }>('SELECT id FROM areas WHERE org_id = 2').id;
    for (const checkArea of [theirs, 'x']) assert.deepEqual((await s.call('qryHNTCollectData', { ...page, checkArea }, token)).body.list, []);
  });

  test('per party, the party\'s name containing the typed text', async () => {
    // Ordered by sort and id, so that it names the party of the component the setup used on this
    // floor.
    const party = one<{ duty_name: string }>('SELECT duty_name FROM measure_components WHERE area_id = ? ORDER BY sort, id', floor).duty_name;
    const rows = (name: string) => s.call('qryHNTCollectDataByDuty', { ...page, checkArea: floor, dutyName: name }, token).then((r) => r.body.list);
    // A single character is enough, as the typed text may match any part of the name.
    const [mine] = await rows(party.slice(0, 1));
    assert.equal(mine.dutyName, party);
    // The empty text matches every party, which gives the rows of the floor and of its part.
    assert.equal((await rows('')).length, 2);
    assert.deepEqual(await rows('没有这个人'), []);
  });

  test('the cross table: a row per area with a cell per party in one order and the total last, then the total row without areaName', async () => {
    const table = (await s.call('qryDataByDuty4PC', {}, token)).body as Record<string, string>[][];
    assert.ok(table.length >= 2);
    // The last cell of a row is its total and not a party, so it is cut off here. The first row
    // sets the order of parties that all rows must share, or the columns would not line up.
    const parties = table[0].slice(0, -1).map((c) => c.dutyName);
    for (const row of table) assert.deepEqual(row.slice(0, -1).map((c) => c.dutyName), parties);
    assert.ok(table.slice(0, -1).every((row) => row[row.length - 1].areaName));
    // The closing row is told apart only by its total cell lacking areaName, so every row before
    // it must have one there.
    const total = table[table.length - 1];
    assert.equal(total[total.length - 1].areaName, undefined);
    assert.match(total[total.length - 1].rateDis, /^\d+\.\d\d%$/);
  });

  test('the area chart counts its kinds from 0', async () => {
    // The kinds are numbered differently here: concrete is 0 and masonry 1, while the record list
    // above asks for masonry with 2.
    const concrete = (await s.call('qryDataByArea4PC', { maintype: 0 }, token)).body as { areaName: string; rate: number }[];
    const masonry = (await s.call('qryDataByArea4PC', { maintype: 1 }, token)).body as { areaName: string; rate: number }[];
    // The chart labels a floor with the building's name in front, which gives 1号楼2层.
    const floorName = one<{ name: string }>("SELECT '1号楼' || name AS name FROM areas WHERE id = ?", floor).name;
    // The floor's own records have 4 + 2 = 6 points, of which 3 + 1 = 4 pass, so 4 / 6 gives 66.67
    // as a number. Adding the part's 1 of 2 would give 5 / 8 = 62.5, so this also shows that areas
    // below are not included.
    assert.deepEqual(concrete.find((p) => p.areaName === floorName), { areaName: floorName, rate: 66.67 });
    // The only masonry stored in the setup is on the part, so the floor has no entry, not one with
    // rate 0.
    assert.equal(masonry.find((p) => p.areaName === floorName), undefined);
    assert.equal((await s.call('qryDataByArea4PC', { maintype: 3 }, token)).code, '400');
  });
});
