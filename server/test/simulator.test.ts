/*
 * Drives the simulated equipment through the API with two sessions, `mine` and `theirs`, that
 * belong to different organisations. One server is shared by the tests, so claimed serials, relay
 * states and the clock carry over from one to the next. Time moves by `setClock`, which lets timed
 * actions and readings fall due without waiting. The last group leaves the server aside and runs
 * the schema preparation on an in-memory database of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openDb } from '../core/db';
import { prepareSimulator } from '../equipment/schema';
import { startServer, type TestServer } from './helpers';

/**
 * Filled in `before`, so these may be read inside tests and helpers but not while the file is
 * being loaded.
 */
let s: TestServer;
let mine: string;
let theirs: string;

before(async () => {
  s = await startServer({ clock: true });
  mine = (await s.login('inspector')).token;
  theirs = await s.loginTo('inspector', 2);
});
after(() => s.close());

/**
 * Asks for one page of 100 rows; a row beyond that would look absent to the checks that use this.
 */
const list = async (op: string, token: string, extra: Record<string, unknown> = {}) => (await s.call(op, { ...extra, page: 1, pageSize: 100 }, token)).body.list as any[];
/**
 * Relays are looked up by name and read afresh at each call, so a result shows the state at that
 * moment. An unknown name gives undefined.
 */
const relayNamed = async (name: string, token = mine) => (await list('qrelayDevice', token)).find((r) => r.name === name);

/**
 * Sends either `at`, a clock time to jump to, or `advanceMs`, a step forward, and returns the time
 * the server then reports.
 */
async function setClock(body: Record<string, unknown>): Promise<string> {
  const res = await fetch(`${s.base}/__clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const a = (await res.json()) as { code: string; body: { now: string } };
  assert.equal(a.code, '200');
  return a.body.now;
}

describe('claiming a serial', () => {
  test('a free serial is claimed once, in any organisation; the refusal does not name the holder', async () => {
    const first = await s.call('addHum', { sn: 'HUM-0005' }, mine);
    assert.equal(first.code, '200', first.msg);
    assert.ok((await list('qhumDevice', mine)).some((d) => d.sn === 'HUM-0005'));
    // The first two serials are held by now, the others were never free humidity serials or are no
    // serial at all. The label in front is the message shown when a case fails.
    const cases: [string, Record<string, unknown>, string][] = [
      ['taken here', { sn: 'HUM-0005' }, mine],
      ['taken by another organisation', { sn: 'HUM-0005' }, theirs],
      ['unknown', { sn: 'HUM-9999' }, mine],
      ['a relay serial', { sn: 'RLY-0009' }, mine],
      ['empty', { sn: '' }, mine],
      ['missing', {}, mine],
    ];
    const texts = new Set<string>();
    for (const [what, params, token] of cases) {
      const a = await s.call('addHum', params, token);
      assert.notEqual(a.code, '200', what);
      assert.equal(a.msg, a.body, what);
      assert.ok(!/示范|城北|滨江/.test(a.msg), what);
      // Empty and missing serials are left out, as their wording may differ. The remaining four
      // refusals must share one text, so a caller cannot tell a serial held elsewhere from one
      // that does not exist.
      if (params.sn) texts.add(a.msg);
    }
    assert.equal(texts.size, 1, 'taken and unknown read the same');
    assert.ok(!(await list('qhumDevice', theirs)).some((d) => d.sn === 'HUM-0005'));
  });

  test('a relay keeps the name sent', async () => {
    const a = await s.call('addRelay', { sn: 'RLY-0005', name: '钢筋棚照明' }, mine);
    assert.equal(a.code, '200');
    assert.equal(typeof a.body, 'string');
    // The id is given by the server, so it is overwritten with 0 before comparing. The other
    // fields must match exactly, and a new relay starts switched off.
    assert.deepEqual({ ...(await relayNamed('钢筋棚照明')), id: 0 }, { id: 0, name: '钢筋棚照明', sn: 'RLY-0005', runStatus: 1, startStop: 0 });
  });
});

describe('switching a relay', () => {
  test('on and off answer "200" also when the relay already is so', async () => {
    const r = await relayNamed('基坑水泵');
    // Each operation runs twice in a row: the first call may change the relay, the second finds it
    // in the wanted state and must give the same answer.
    for (const [op, text, state] of [
      ['openDevice', '设备已打开', 1],
      ['openDevice', '设备已打开', 1],
      ['closeDevice', '设备已关闭', 0],
      ['closeDevice', '设备已关闭', 0],
    ] as const) {
      const a = await s.call(op, { id: r.id }, mine);
      assert.equal(a.code, '200', op);
      assert.equal(a.body, text);
      assert.equal((await relayNamed('基坑水泵')).startStop, state);
    }
  });

  test('an offline, foreign or unknown relay is refused with the reason in `body`', async () => {
    const offline = await relayNamed('塔吊电源');
    const foreign = await relayNamed('生活区照明', theirs);
    for (const id of [offline.id, foreign.id, 99999]) {
      const a = await s.call('openDevice', { id }, mine);
      assert.notEqual(a.code, '200', String(id));
      assert.equal(typeof a.body, 'string');
    }
    // A refusal must also leave the relay as it was, so both are read again, the foreign one with
    // its owner's token.
    assert.equal((await relayNamed('塔吊电源')).startStop, 0);
    assert.equal((await relayNamed('生活区照明', theirs)).startStop, 0);
  });
});

describe('timed actions', () => {
  test('need the caller\'s relay, a time after the clock and an action of 1 or 2', async () => {
    // Fixing the clock at 08:00 makes 07:59 the past and 09:00 the future in the cases below,
    // whatever the real date is.
    const now = await setClock({ at: '2030-05-01 08:00:00' });
    assert.equal(now, '2030-05-01 08:00:00');
    const r = await relayNamed('1号楼照明');
    const foreign = await relayNamed('生活区照明', theirs);
    // Each case spoils one thing and keeps the rest valid, so the refusal can be put down to that
    // one thing.
    const bad: [string, Record<string, unknown>][] = [
      ['a foreign relay', { devId: foreign.id, setTime: '2030-05-01 09:00:00', action: 1 }],
      ['no relay', { setTime: '2030-05-01 09:00:00', action: 1 }],
      ['a time in the past', { devId: r.id, setTime: '2030-05-01 07:59:00', action: 1 }],
      ['a time of another form', { devId: r.id, setTime: '2030-05-01T09:00', action: 1 }],
      ['an impossible date', { devId: r.id, setTime: '2030-02-30 09:00:00', action: 1 }],
      ['action 3', { devId: r.id, setTime: '2030-05-01 09:00:00', action: 3 }],
    ];
    for (const [what, params] of bad) {
      const a = await s.call('addElecConfig', params, mine);
      assert.notEqual(a.code, '200', what);
      assert.equal(typeof a.body, 'string', what);
    }
    assert.notEqual((await s.call('qryElecConfig', { page: 1, pageSize: 10 }, mine)).code, '200', 'a list without devId');
    const ok = await s.call('addElecConfig', { devId: r.id, setTime: '2030-05-01 09:00:00', action: 2 }, mine);
    assert.equal(ok.code, '200');
    const added = (await list('qryElecConfig', mine, { devId: r.id })).find((a) => a.timeDisPlay === '2030-05-01 09:00:00');
    assert.equal(added.action, 2);
    // The foreign delete comes first: the caller's own delete succeeding afterwards proves that
    // the action was still there.
    assert.notEqual((await s.call('delElecConfig', { id: added.id }, theirs)).code, '200', 'another organisation cannot delete it');
    assert.equal((await s.call('delElecConfig', { id: added.id }, mine)).code, '200');
    assert.notEqual((await s.call('delElecConfig', { id: added.id }, mine)).code, '200', 'a second delete finds nothing');
  });

  test('fall due in time order once; one due for an offline relay is dropped', async () => {
    await setClock({ at: '2030-06-01 10:00:00' });
    const light = await relayNamed('1号楼照明');
    const offline = await relayNamed('塔吊电源');
    // The relay may already have planned actions, so the count is compared with this one at the
    // end instead of with zero.
    const before = (await list('qryElecConfig', mine, { devId: light.id })).length;
    // The light is switched on first, otherwise the off at 10:01 would change nothing that could
    // be seen.
    await s.call('openDevice', { id: light.id }, mine);
    // The on at 10:02 is entered before the off at 10:01, so the order of entry differs from the
    // order of time.
    for (const [devId, setTime, action] of [
      [light.id, '2030-06-01 10:02:00', 1],
      [light.id, '2030-06-01 10:01:00', 2],
      [offline.id, '2030-06-01 10:01:30', 1],
    ]) {
      assert.equal((await s.call('addElecConfig', { devId, setTime, action }, mine)).code, '200');
    }
    // The clock goes from 10:00:00 to 10:01:30: the off is due, the offline relay's action is due
    // at that very second, and the on at 10:02 is not. The next 60 seconds reach 10:02:30 and
    // bring the on.
    await setClock({ advanceMs: 90_000 });
    assert.equal((await relayNamed('1号楼照明')).startStop, 0, 'the off at 10:01 is applied');
    await setClock({ advanceMs: 60_000 });
    assert.equal((await relayNamed('1号楼照明')).startStop, 1, 'then the on at 10:02');
    // Back to the earlier count, so both actions left the list once they were applied.
    assert.equal((await list('qryElecConfig', mine, { devId: light.id })).length, before);
    assert.deepEqual(await list('qryElecConfig', mine, { devId: offline.id }), []);
    assert.equal((await relayNamed('塔吊电源')).startStop, 0, 'never applied late');
  });
});

describe('readings', () => {
  test('a connected sensor gives one every ten minutes of the clock, newest first', async () => {
    await s.call('addHum', { sn: 'HUM-0006' }, mine);
    const of = async () => (await list('qhumData', mine)).filter((r) => r.sn === 'HUM-0006');
    assert.equal((await of()).length, 0);
    await setClock({ advanceMs: 35 * 60_000 });
    const rows = await of();
    // 35 minutes hold three full steps of ten; the five left over give no reading.
    assert.equal(rows.length, 3);
    const times = rows.map((r) => r.recTime);
    // A copy is sorted, because `sort` and `reverse` work in place and would otherwise change the
    // list being checked.
    assert.deepEqual([...times].sort().reverse(), times);
    // the sensor that is not connected gives none
    const silent = (await list('qhumDevice', mine)).find((d) => d.status === 1);
    assert.ok(silent);
    assert.ok(!(await list('qhumData', mine)).some((r) => r.sn === silent.sn));
  });
});

describe('a database from before the key on readings', () => {
  test('loses its doubled readings, keeping the first, and can never hold one again', () => {
    const db = openDb(':memory:');
    prepareSimulator(db);
    // Dropping the unique index brings back the state in which one sensor could hold two readings
    // for the same moment. The organisation and sensor with id 1 are the ones the readings below
    // name.
    db.exec(`DROP INDEX hum_readings_once;
      INSERT INTO orgs (id, name) VALUES (1, 'a');
      INSERT INTO hum_sensors (id, org_id, sn, status, last_reading_at) VALUES (1, 1, 'HUM-0001', 2, 0);`);
    const reading = db.prepare("INSERT INTO hum_readings (org_id, sensor_id, at, temp, hum) VALUES (1, 1, ?, '20.0', '50.0')");
    // The readings get ids 1, 2 and 3, with 1 and 2 at the same moment. Id 2 is the one that has
    // to go.
    for (const at of [600_000, 600_000, 1_200_000]) reading.run(at);
    // Run again on a filled database, this has to delete the doubles before it restores the index,
    // since SQLite refuses a unique index over rows that already clash.
    prepareSimulator(db);
    assert.deepEqual(db.prepare('SELECT id, at FROM hum_readings ORDER BY id').all(), [
      { id: 1, at: 600_000 },
      { id: 3, at: 1_200_000 },
    ]);
    assert.throws(() => reading.run(600_000), /UNIQUE/);
    db.close();
  });
});
