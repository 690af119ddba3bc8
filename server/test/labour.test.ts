import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { chartDays, ensurePunchDays, localDay } from '../labour/store';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
let unit1: number;
let unit2: number;
let team1: string;
let team2: string;

before(async () => {
  s = await startServer();
  token = (await s.login('inspector')).token;
  const unitOf = (org: number) => (s.db.prepare('SELECT id FROM labour_units WHERE org_id = ? ORDER BY id LIMIT 1').get(org) as { id: number }).id;
  const teamOf = (org: number) =>
    (s.db.prepare('SELECT t.sysid FROM labour_teams t JOIN labour_units u ON u.id = t.unit_id WHERE u.org_id = ? ORDER BY t.id LIMIT 1').get(org) as { sysid: string }).sysid;
  unit1 = unitOf(1);
  unit2 = unitOf(2);
  team1 = teamOf(1);
  team2 = teamOf(2);
});
after(() => s.close());

describe('summary', () => {
  test("answers for the token's organisation, with or without naming it", async () => {
    for (const params of [{ org: 1 }, { org: '1' }, {}]) {
      const a = await s.call('getSummery', params, token);
      assert.equal(a.code, '200', JSON.stringify(params));
      assert.ok(a.body.worker > 0 && a.body.attener <= a.body.worker);
      assert.match(a.body.dPercent, /^\d+\.\d{2}%$/);
    }
  });

  test('an org naming another organisation is refused', async () => {
    for (const org of [2, 99]) {
      const a = await s.call('getSummery', { org }, token);
      assert.notEqual(a.code, '200');
      assert.ok(a.msg);
    }
  });
});

describe('the two device kinds', () => {
  test('the last month: thirty days ending today, each kind under its own field names', async () => {
    const face = await s.call('getRateBySeven3', {}, token);
    const weigeng = await s.call('getRateBySeven', {}, token);
    assert.equal(face.code, '200');
    assert.equal(weigeng.code, '200');
    assert.equal(face.body.length, 30);
    assert.equal(weigeng.body.length, 30);
    assert.deepEqual(Object.keys(face.body[0]).sort(), ['attenceDate', 'attener', 'dayPercent']);
    assert.deepEqual(Object.keys(weigeng.body[0]).sort(), ['attendDate', 'attendanceCount', 'rate']);
    assert.equal(face.body[29].attenceDate, `${localDay()} 00:00:00`);
    assert.equal(weigeng.body[29].attendDate, localDay());
    for (const d of face.body) assert.ok(typeof d.dayPercent === 'number' && d.dayPercent >= 0 && d.dayPercent <= 1);
    for (const d of weigeng.body) assert.match(d.rate, /^(0|1)\.\d{4}$/);
    const faceCounts = face.body.map((d: { attener: number }) => d.attener);
    const weigengCounts = weigeng.body.map((d: { attendanceCount: number }) => d.attendanceCount);
    assert.notDeepEqual(faceCounts, weigengCounts, "the kinds' figures differ");
  });

  test('units, teams and punch cards of one kind differ from the other and carry what the screens read', async () => {
    const day = localDay(-1);
    const pairs: [string, string, Record<string, unknown>, string[]][] = [
      ['selectByContractorFace', 'selectByContractor1', { attDate: day }, ['contractorId', 'name', 'chuqin', 'zaigang', 'percent']],
      ['faceselectByContractor', 'selectByContractor', {}, ['contractorId', 'name', 'xianchang', 'chuqin', 'zaigang']],
      ['selectByTeams2', 'selectByTeams', { cid: unit1 }, ['teamSysid', 'name', 'xianchang', 'chuqin', 'zaigang']],
    ];
    for (const [faceOp, weigengOp, params, keys] of pairs) {
      const f = await s.call(faceOp, params, token);
      const w = await s.call(weigengOp, params, token);
      assert.equal(f.code, '200', faceOp);
      assert.equal(w.code, '200', weigengOp);
      assert.ok(f.body.length > 0);
      for (const k of keys) assert.ok(k in f.body[0] && k in w.body[0], `${faceOp}/${weigengOp}: ${k}`);
      assert.notDeepEqual(f.body, w.body, `${faceOp} and ${weigengOp} differ`);
    }
    const teams = (await s.call('selectByTeams', { cid: unit1 }, token)).body as { teamSysid: string }[];
    assert.equal(new Set(teams.map((t) => t.teamSysid)).size, teams.length, 'team ids are distinct');
  });

  test('punch times: face devices send date-time texts, Weigeng devices milliseconds', async () => {
    const day = localDay(-1);
    const face = (await s.call('selectHistoryAtten', { cid: unit1, attDate: day }, token)).body as Record<string, unknown>[];
    const weigeng = (await s.call('selectHistoryAttence', { cid: unit1, attDate: day }, token)).body as Record<string, unknown>[];
    const punched = (rows: Record<string, unknown>[]) => rows.find((r) => r.workTime !== undefined);
    assert.match(String(punched(face)?.workTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(typeof punched(weigeng)?.workTime, 'number');
    assert.ok(face.every((r) => typeof r.name === 'string'));
    const byTeam = await s.call('selectAttenceByTeam2', { tid: team1 }, token);
    assert.equal(byTeam.code, '200');
    assert.ok(Array.isArray(byTeam.body));
  });
});

describe('refusals', () => {
  const cases: [string, string, Record<string, unknown>][] = [
    ['a malformed day', 'selectByContractor1', { attDate: '2026-13-01' }],
    ['a day with SQL in it', 'selectByContractorFace', { attDate: "2026-01-01' OR 1=1" }],
    ['no day', 'selectByContractor1', {}],
    ['a day without its unit', 'selectHistoryAttence', { attDate: localDay() }],
    ["another organisation's unit", 'selectHistoryAtten', { cid: 0, attDate: localDay() }],
    ["another organisation's unit for its teams", 'selectByTeams', { cid: 0 }],
    ["another organisation's team", 'selectAttenceByTeam', { tid: '' }],
  ];
  for (const [what, op, params] of cases) {
    test(what, async () => {
      const p = { ...params };
      if (what === "another organisation's unit" || what === "another organisation's unit for its teams") p.cid = unit2;
      if (what === "another organisation's team") p.tid = team2;
      const a = await s.call(op, p, token);
      assert.notEqual(a.code, '200');
      assert.ok(a.msg);
    });
  }
});

test('a day is made once: reading it again, or making it twice, changes none of its punches', () => {
  const day = chartDays()[10];
  ensurePunchDays(s.db, 1, [day]);
  const snap = () => s.db.prepare('SELECT * FROM labour_punches WHERE day = ? ORDER BY worker_id').all(day);
  const before = snap();
  ensurePunchDays(s.db, 1, [day]);
  s.db.prepare('DELETE FROM labour_punch_days WHERE org_id = 1 AND day = ?').run(day);
  ensurePunchDays(s.db, 1, [day]);
  assert.deepEqual(snap(), before);
  const future = localDay(3);
  ensurePunchDays(s.db, 1, [future]);
  assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM labour_punches WHERE day = ?').get(future) as { n: number }).n, 0);
});

describe('units, trades and the workforce', () => {
  test("the unit list carries a unit without workers, one without a name and one without a first day", async () => {
    const a = await s.call('selectCountsByContractor', {}, token);
    assert.equal(a.code, '200');
    const units = a.body as Record<string, unknown>[];
    assert.ok(units.some((u) => u.countType === 0));
    assert.ok(units.some((u) => !('cname' in u)));
    assert.ok(units.some((u) => !('createTime' in u)));
    for (const u of units) for (const k of ['contractorId', 'countType', 'phone', 'remark']) assert.ok(k in u, k);
    const black = await s.call('selectBlacksByContractor', { contractorId: units[0].contractorId }, token);
    assert.equal(black.code, '200');
    assert.equal(typeof black.body, 'number');
  });

  test('trades on site now and attended today; the workforce by trade, age band and region', async () => {
    const onSite = await s.call('selectWorkTypeByContional', { num: 1 }, token);
    const attended = await s.call('selectWorkTypeByContional', { num: 2 }, token);
    assert.equal(onSite.code, '200');
    const total = (rows: { countType: number }[]) => rows.reduce((n, r) => n + r.countType, 0);
    assert.ok(total(onSite.body) <= total(attended.body));
    for (const [groupby, label] of [[0, 'workTypeName'], [1, 'cname'], [2, 'cname']] as const) {
      const a = await s.call('getWorkByTypes', { groupby }, token);
      assert.equal(a.code, '200');
      assert.ok(a.body.length > 0 && a.body.every((r: Record<string, unknown>) => typeof r[label] === 'string' && typeof r.countType === 'number'));
    }
  });

  test('any other num or groupby, or a unit of another organisation, is refused with a msg', async () => {
    for (const [op, params] of [
      ['selectWorkTypeByContional', { num: 3 }],
      ['selectWorkTypeByContional', {}],
      ['getWorkByTypes', { groupby: 5 }],
      ['selectBlacksByContractor', { contractorId: unit2 }],
      ['selectBlacksByContractor', {}],
    ] as const) {
      const a = await s.call(op, params, token);
      assert.notEqual(a.code, '200', `${op} ${JSON.stringify(params)}`);
      assert.ok(a.msg);
    }
  });
});

describe('the person lookup', () => {
  const worker = (org: number, where = '') =>
    s.db
      .prepare(`SELECT name, id_number FROM labour_workers w WHERE org_id = ? ${where} AND (SELECT COUNT(*) FROM labour_workers v WHERE v.org_id = w.org_id AND v.name = w.name) = 1 LIMIT 1`)
      .get(org) as { name: string; id_number: string };

  test('finds one worker by exact full name or ID number', async () => {
    const w = worker(1);
    for (const text of [w.name, w.id_number]) {
      const a = await s.call('selectWorkerByName', { workerName: text }, token);
      assert.equal(a.code, '200', text);
      assert.equal(a.body.workerName, w.name);
      assert.equal(a.body.idCardNumber, w.id_number);
      for (const k of ['gender', 'phone', 'idCardName', 'cname', 'teamName', 'workTypeName', 'entryTime', 'wstatus']) assert.ok(k in a.body, k);
    }
  });

  test('no partial match, a shared name, or a worker of another organisation is refused', async () => {
    const w = worker(1);
    const other = worker(2);
    const cases: [string, string, RegExp][] = [
      ['part of a name', w.name.slice(0, 1), /未查询到该人员/],
      ['part of an ID number', w.id_number.slice(0, 10), /未查询到该人员/],
      ['a name two workers share', '王建国', /身份证/],
      ["another organisation's worker", other.id_number, /未查询到该人员/],
      ['a pattern', '%', /未查询到该人员/],
    ];
    for (const [what, text, msg] of cases) {
      const a = await s.call('selectWorkerByName', { workerName: text }, token);
      assert.notEqual(a.code, '200', what);
      assert.match(a.msg, msg, what);
    }
  });

  test('neither the name nor the ID number reaches the log, found or not', async () => {
    const stream = new PassThrough();
    let text = '';
    stream.on('data', (d) => (text += d));
    const logged = await startServer({ log: { level: 'trace', stream } });
    try {
      const t = (await logged.login('inspector')).token;
      const w = worker(1);
      for (const workerName of [w.name, w.id_number, '王建国', '查无此人']) await logged.call('selectWorkerByName', { workerName }, t);
      assert.ok(text.length > 0);
      for (const secret of [w.name, w.id_number, '王建国', '查无此人']) assert.ok(!text.includes(secret), `${secret} was logged`);
    } finally {
      await logged.close();
    }
  });
});
