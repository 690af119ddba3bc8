/*
 * Lets several writers meet on one SQLite file and checks that each step takes effect once and
 * that a held lock never stops the server from answering. `startServer` gives a server together
 * with a database handle, `startProcess` starts a further server process on a given file, and
 * `callAt` sends an operation to whichever base address it is given. Each top-level suite works on
 * its own database. Where a lock is needed, the test opens its own connection and holds a write
 * transaction.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { parseTimeText, timeText } from '../core/clock';
import { CREATE_ROUTES, countOf, lookUp, type Fixture } from './creates';
import { callAt, startProcess, startServer, type Answer, type TestServer } from './helpers';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Without a body this is a GET that reads the server's clock; with `{ at }` it is a POST that
 * moves it. Both return the resulting time as text. The tests use it on servers started with the
 * clock switched on.
 */
async function clockAt(base: string, body?: Record<string, unknown>): Promise<string> {
  const res = await fetch(`${base}/__clock`, body ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {});
  const a = (await res.json()) as { code: string; body: { now: string } };
  assert.equal(a.code, '200');
  return a.body.now;
}

/** A new record of organisation 1 waiting for the rectifier, with two failed items. */
async function failedCheck(s: TestServer, inspector: string, rectifierId: number, desc: string): Promise<number> {
  // At least two items must come back for two to fail: five items would be sent as '1', '1', '0',
  // '0', '0'.
  const items = (await s.call('qryProblem', { typeId: 1, pageSize: 100 }, inspector)).body.list as { id: number; checkItems: string }[];
  const area = (await s.call('queryCheckPart', {}, inspector)).body[0].id;
  const a = await s.call(
    'addNormalCheck',
    {
      checkType: 0,
      checkDesc: desc,
      subject: 1,
      areaCode: area,
      zgUid: rectifierId,
      expiryTime: '2099-12-31',
      cc: '',
      sCheckNormalDetailItems: items.map((it, i) => ({ itemId: it.id, itemName: it.checkItems, testResult: i < 2 ? '1' : '0', testUrl: '', testRemark: '' })),
    },
    inspector,
  );
  assert.equal(a.code, '200', a.msg);
  return a.body.id;
}

describe('two server processes on one database file', () => {
  let s: TestServer;
  let other: { base: string; stop(): Promise<void> };
  const tok: Record<string, string> = {};
  let rectifierId: number;

  before(async () => {
    s = await startServer();
    // The second process opens the file that the first one created, so the first has to be up
    // already.
    other = await startProcess(path.join(s.dir, 'db.sqlite'));
    // Both sign-ins go through the first process, yet the races use these tokens against both.
    for (const u of ['inspector', 'rectifier']) tok[u] = (await s.login(u)).token;
    rectifierId = (s.db.prepare("SELECT id FROM users WHERE username = 'rectifier'").get() as { id: number }).id;
  });
  after(async () => {
    // Stopped first, since it works on a file in the other server's directory.
    await other.stop();
    await s.close();
  });

  /** Sends the same step from `n` clients at once, alternating between the two processes. */
  const race = (n: number, op: string, params: (i: number) => Record<string, unknown>, token: string): Promise<Answer[]> =>
    Promise.all(Array.from({ length: n }, (_, i) => callAt(i % 2 ? other.base : s.base, op, params(i), token)));
  // Order type 1 counts the rectification sheets of a record, 2 its review sheets.
  const sheets = (id: number, orderType: number) => (s.db.prepare('SELECT COUNT(*) AS n FROM sheets WHERE record_id = ? AND order_type = ?').get(id, orderType) as { n: number }).n;
  const status = (id: number) => (s.db.prepare('SELECT status FROM records WHERE id = ?').get(id) as { status: number }).status;

  test('of 50 racing rectifiers and then 50 racing reviewers exactly one wins each time', async () => {
    // Who wins depends on timing, so the race is repeated on a fresh record each round.
    for (let round = 0; round < 10; round++) {
      // The round number makes each description different; an identical check would be answered
      // with the earlier record.
      const id = await failedCheck(s, tok.inspector, rectifierId, `竞争${round}`);
      const check = (await s.call('queryDetail', { id }, tok.inspector)).body.list[0];
      const failed = check.sCheckNormalDetailItems.filter((i: { testResult: number }) => i.testResult === 1);
      // A rectification is sent without a verdict; a review gives each failed item the same one.
      const answer = (verdict?: string) => failed.map((i: { itemId: number; itemName: string }) => ({ itemId: i.itemId, itemName: i.itemName, testUrl: '', testRemark: '', ...(verdict ? { testResult: verdict } : {}) }));

      const zg = await race(50, 'zhangZg', () => ({ id, zgUid: rectifierId, sCheckNormalDetailItems: answer() }), tok.rectifier);
      // Comparing the list of winning messages checks their number as well: two winners would give
      // two entries.
      assert.deepEqual(zg.filter((a) => a.code === '200').map((a) => a.msg), ['整改成功'], `round ${round}`);
      // A loser finds the record already moved on (409) or the database busy (503); no other
      // answer is accepted.
      assert.ok(zg.every((a) => ['200', '409', '503'].includes(a.code)), zg.map((a) => a.code).join());
      assert.equal(sheets(id, 1), 1);
      assert.equal(status(id), 1);

      // half of the reviewers pass the items, half send them back: only one verdict may land
      const fc = await race(50, 'zhangFc', (i) => ({ id, sCheckNormalDetailItems: answer(i % 4 < 2 ? '0' : '1') }), tok.inspector);
      // Each process receives both verdicts: of clients 0 to 3, the first process gets 0 (pass)
      // and 2 (fail), the second gets 1 (pass) and 3 (fail).
      assert.equal(fc.filter((a) => a.code === '200').length, 1, `round ${round}`);
      assert.equal(sheets(id, 2), 1);
      // 2 if a passing review won, 0 if a failing one did; both are valid ends of the race.
      assert.ok([0, 2].includes(status(id)));
    }
  });

  describe('the same submit twice, 5 ms apart, once to each process, makes one record', () => {
    let f: Fixture;
    before(async () => {
      f = await lookUp(s);
    });
    for (const r of CREATE_ROUTES) {
      test(r.op, async () => {
        const body = r.body(f, `重复提交-${r.op}`);
        // The routes run one after another on the same database, so only the growth of the table
        // is compared.
        const before = countOf(s, r.table);
        // Not awaited, so that the repeat leaves 5 ms later whether or not this one has been
        // answered.
        const first = callAt(s.base, r.op, body, f.tok.inspector);
        await pause(5);
        const [a, b] = await Promise.all([first, callAt(other.base, r.op, body, f.tok.inspector)]);
        // Sorted, because either process may be the one that claims the serial.
        if (r.claims) assert.deepEqual([a.code, b.code].sort(), ['200', '409'], 'the serial is claimed once');
        else {
          assert.equal(a.code, '200', `${a.msg} ${JSON.stringify(a.body)}`);
          assert.deepEqual(b, a, 'the repeat answers as the first did');
        }
        // One request may add several rows: `add` adds 2, so a submit stored twice would show as
        // 4.
        assert.equal(countOf(s, r.table) - before, r.rows ?? 1);
      });
    }
  });
});

describe('sensor readings of two processes on one database', () => {
  let s: TestServer;
  let other: { base: string; stop(): Promise<void> };
  before(async () => {
    s = await startServer({ clock: true });
    other = await startProcess(path.join(s.dir, 'db.sqlite'), { FERNLOOM_CLOCK: '1' });
  });
  after(async () => {
    await other.stop();
    await s.close();
  });

  test('both moved to the same moment write each reading once', async () => {
    const readings = () => countOf(s, 'hum_readings');
    // Counts the pairs of sensor and time that have more than one row.
    const doubled = () => (s.db.prepare('SELECT COUNT(*) AS n FROM (SELECT 1 FROM hum_readings GROUP BY sensor_id, at HAVING COUNT(*) > 1)').get() as { n: number }).n;
    // The clock only moves forward, by 24, 12 and then 36 hours after the first moment.
    for (const at of ['2031-03-01 08:00:00', '2031-03-02 08:00:00', '2031-03-02 20:00:00', '2031-03-04 08:00:00']) {
      const before = readings();
      // Sent together, so both processes have the same gap of readings to fill at the same time.
      await Promise.all([clockAt(s.base, { at }), clockAt(other.base, { at })]);
      assert.equal(doubled(), 0, at);
      assert.ok(readings() > before, `readings up to ${at} were made`);
      // A sensor is behind when its last reading is ten minutes old or more: at 08:00:00 a reading
      // of 07:50:00 counts, one of 07:50:01 does not.
      const behind = s.db.prepare('SELECT COUNT(*) AS n FROM hum_sensors WHERE status <> 1 AND last_reading_at + ? <= ?').get(10 * 60_000, parseTimeText(at)) as { n: number };
      assert.equal(behind.n, 0, 'every connected sensor is read up to the moment');
    }
  });
});

describe('the timers meet a write lock held longer than the busy wait', () => {
  test('the process keeps answering and a timed action due meanwhile is applied once, later', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-timers-'));
    const file = path.join(dir, 'db.sqlite');
    const p = await startProcess(file, { FERNLOOM_CLOCK: '1' });
    const holder = new Database(file);
    try {
      const login = await callAt(p.base, 'getLogin', { code: 'inspector', password: 'fernloom-demo' });
      const token = login.body.token as string;
      const pump = async () =>
        ((await callAt(p.base, 'qrelayDevice', { page: 1, pageSize: 100 }, token)).body.list as { id: number; name: string; startStop: number }[]).find((r) => r.name === '基坑水泵')!;
      const relay = await pump();
      assert.equal(relay.startStop, 0);
      // Two seconds ahead on the process's own clock, so that the action falls due while the lock
      // below is held.
      const setTime = timeText((parseTimeText(await clockAt(p.base)) as number) + 2000);
      const added = await callAt(p.base, 'addElecConfig', { devId: relay.id, setTime, action: 1 }, token);
      assert.equal(added.code, '200', added.msg);

      // `BEGIN IMMEDIATE` takes the write lock at once, without having to write anything. It is
      // held for 3.5 seconds.
      holder.exec('BEGIN IMMEDIATE');
      await pause(3500);
      holder.exec('ROLLBACK');

      // Asks up to 40 times with 100 ms between, since the action is applied some time after the
      // lock is released.
      for (let i = 0; i < 40 && (await pump()).startStop !== 1; i++) await pause(100);
      assert.equal((await pump()).startStop, 1, 'applied once the lock is gone');
      const left = (await callAt(p.base, 'qryElecConfig', { devId: relay.id, page: 1, pageSize: 100 }, token)).body.list as { timeDisPlay: string }[];
      assert.ok(!left.some((a) => a.timeDisPlay === setTime), 'it leaves the list');
      // Switched off by hand, so that a second run of the action would show as a 1 again.
      assert.equal((await callAt(p.base, 'closeDevice', { id: relay.id }, token)).code, '200');
      await pause(2500);
      assert.equal((await pump()).startStop, 0, 'never applied a second time');
    } finally {
      // Closing the connection also drops a lock left by a failed assertion. The directory goes
      // last, once nothing has the file open.
      holder.close();
      await p.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a write lock held by another connection', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    // The 250 ms limit on reads below is shorter than these 400 ms, so a read that had to sit out
    // the wait would fail the test.
    s = await startServer({ busyRetryMs: 400 });
    token = (await s.login('inspector')).token;
  });
  after(() => s.close());

  test('writes answer "503" busy while reads keep answering at once; once the lock is gone writes work again', async () => {
    const holder = new Database(path.join(s.dir, 'db.sqlite'));
    const records = () => (s.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
    const before = records();
    // The number makes the descriptions differ, so no write here passes for a repeat of another.
    const check = (n: number) => ({ checkType: 0, checkDesc: `锁${n}`, subject: 1, sCheckNormalDetailItems: [{ itemId: 1, itemName: 'x', testResult: '0' }] });
    holder.exec('BEGIN IMMEDIATE');
    try {
      // Started but not awaited: the reads below have to run while these writes are waiting for
      // the lock.
      const writes = Promise.all([1, 2, 3].map((n) => s.call('addNormalCheck', check(n), token)));
      const reads: number[] = [];
      for (let i = 0; i < 6; i++) {
        const t0 = performance.now();
        const [health, list] = await Promise.all([fetch(`${s.base}/__health`), s.call('queryCheckLogs2', { checkType: 0, flag: 3, pageNum: 1, pageSize: 10 }, token)]);
        assert.equal(health.status, 200);
        assert.equal(list.code, '200');
        // The time is that of the slower of the two reads.
        reads.push(performance.now() - t0);
      }
      const answers = await writes;
      assert.deepEqual(answers.map((a) => [a.code, a.msg]), Array(3).fill(['503', '服务器繁忙，请稍后再试']));
      // a frozen event loop would hold every read for the whole wait
      assert.ok(Math.max(...reads) < 250, `reads took ${reads.map((r) => r.toFixed(0)).join(', ')} ms`);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
    assert.equal(records(), before, 'nothing of a refused write is stored');
    // The fourth description has not been sent before, so this answer stands for a new record.
    assert.equal((await s.call('addNormalCheck', check(4), token)).code, '200');
  });
});
