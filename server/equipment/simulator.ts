import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { isBusy } from '../core/busy';
import { clock, parseTimeText, timeText } from '../core/clock';
import { immediate, sql, type Db } from '../core/db';
import { intOf, needInt, ok, page, paging, Refused, textOf, type Params } from '../core/envelope';
import type { Handler } from '../core/handler';
import { refusing } from '../core/refusals';

export const READING_EVERY_MS = 10 * 60 * 1000;
/** At most this many readings are made up per sensor in one catch-up (after a long jump of the clock). */
const MAX_CATCH_UP = 144;

/**
 * Claims a free serial of the stock for an organisation, once. The refusal does not tell a
 * serial registered elsewhere from an unknown one.
 */
function claim(db: Db, kind: 'hum' | 'relay', p: Params): string {
  const sn = textOf(p, 'sn', 64).trim();
  if (sn === '') throw new Refused('400', '请输入设备序列号');
  const { changes } = sql(db, 'UPDATE device_serials SET claimed = 1 WHERE sn = ? AND kind = ? AND claimed = 0').run(sn, kind);
  if (changes !== 1) throw new Refused('409', '序列号无效或已被注册');
  return sn;
}

/** A reading's values, made from its time so that a list reads the same each time. */
function readingAt(at: number): { temp: string; hum: string } {
  const step = Math.floor(at / READING_EVERY_MS);
  return { temp: (18 + (step % 17) * 0.5).toFixed(1), hum: (45 + (step % 23)).toFixed(1) };
}

/**
 * Makes up the readings that connected sensors have given since their last one, up to the clock.
 * Every process on the database runs this: the sensors are read and moved on in one immediate
 * transaction, and a sensor's readings are written only by the one that moved it on.
 */
export function catchUp(db: Db, now = clock.now()): void {
  const behind = 'SELECT id, org_id, last_reading_at FROM hum_sensors WHERE status <> 1 AND last_reading_at <= ?';
  // looked at without the write lock first: most calls find nothing to do
  if (!sql(db, `${behind} LIMIT 1`).get(now - READING_EVERY_MS)) return;
  immediate(db, () => {
    const sensors = sql(db, behind).all(now - READING_EVERY_MS) as { id: number; org_id: number; last_reading_at: number }[];
    // a database from before the key may hold readings past a sensor's last reading time
    const ins = sql(db, 'INSERT OR IGNORE INTO hum_readings (org_id, sensor_id, at, temp, hum) VALUES (?, ?, ?, ?, ?)');
    const earliest = now - (MAX_CATCH_UP - 1) * READING_EVERY_MS;
    for (const s of sensors) {
      let at = s.last_reading_at + READING_EVERY_MS;
      if (at < earliest) at += Math.ceil((earliest - at) / READING_EVERY_MS) * READING_EVERY_MS;
      const last = at + Math.floor((now - at) / READING_EVERY_MS) * READING_EVERY_MS;
      if (sql(db, 'UPDATE hum_sensors SET last_reading_at = ? WHERE id = ? AND last_reading_at = ?').run(last, s.id, s.last_reading_at).changes !== 1) continue;
      for (; at <= last; at += READING_EVERY_MS) {
        const r = readingAt(at);
        ins.run(s.org_id, s.id, at, r.temp, r.hum);
      }
    }
  });
}

interface DueAction {
  id: number;
  relay_id: number;
  action: number;
}

/**
 * Applies the timed actions that are due, once each and in time order, all in one immediate
 * transaction: a busy database leaves every one of them for the next try. An action due for an
 * offline relay is dropped, never applied later. Either way it leaves the list.
 */
export function runDue(db: Db, now = clock.now()): void {
  if (!sql(db, 'SELECT 1 FROM relay_actions WHERE at <= ? LIMIT 1').get(now)) return;
  immediate(db, () => {
    const due = sql(db, 'SELECT id, relay_id, action FROM relay_actions WHERE at <= ? ORDER BY at, id').all(now) as DueAction[];
    for (const a of due) {
      if (sql(db, 'DELETE FROM relay_actions WHERE id = ?').run(a.id).changes !== 1) continue;
      sql(db, 'UPDATE relays SET start_stop = ? WHERE id = ? AND run_status = 1').run(a.action === 1 ? 1 : 0, a.relay_id);
    }
  });
}

/**
 * One round of the simulator. It runs on a timer and on a change of the clock, where nothing
 * would catch what it throws: a locked database or any other fault is logged and the next
 * round (a second later) tries again, so the process goes on serving.
 */
function tick(db: Db, log: FastifyBaseLogger): void {
  for (const round of [catchUp, runDue]) {
    try {
      round(db);
    } catch (e) {
      if (isBusy(e)) log.warn({ err: e }, `simulator: database busy, ${round.name} tries again on the next tick`);
      else log.error({ err: e }, `simulator: ${round.name} failed; it tries again on the next tick`);
    }
  }
}

/**
 * Runs the simulator on a timer and on every change of the clock, and, with the test setting
 * on, serves `/__clock` to read, set or advance the clock.
 */
export function registerSimulator(app: FastifyInstance, db: Db, clockRoute: boolean): void {
  const timer = setInterval(() => tick(db, app.log), 1000);
  timer.unref();
  const stop = clock.onChange(() => tick(db, app.log));
  app.addHook('onClose', async () => {
    clearInterval(timer);
    stop();
  });

  const now = () => ({ code: '200', msg: '', body: { now: timeText(clock.now()) } });
  app.get('/__clock', async (_req, reply) => (clockRoute ? now() : reply.code(404).send({ code: '404', msg: 'Not Found' })));
  app.post('/__clock', async (req, reply) => {
    if (!clockRoute) return reply.code(404).send({ code: '404', msg: 'Not Found' });
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.at === 'string') {
      const at = parseTimeText(b.at);
      if (at === undefined) return { code: '400', msg: '参数错误：at应为YYYY-MM-DD HH:mm:ss' };
      clock.set(at);
    } else if (typeof b.advanceMs === 'number' && Number.isFinite(b.advanceMs)) {
      clock.advance(b.advanceMs);
    } else {
      return { code: '400', msg: '参数错误：at或advanceMs' };
    }
    return now();
  });
}

interface RelayRow {
  id: number;
  org_id: number;
  name: string;
  sn: string;
  run_status: number;
  start_stop: number;
}

function ownRelay(db: Db, orgId: number, id: number): RelayRow {
  const r = sql(db, 'SELECT * FROM relays WHERE id = ?').get(id) as RelayRow | undefined;
  if (!r || r.org_id !== orgId) throw new Refused('404', '继电器不存在');
  return r;
}

/** Switches a relay; switching it to the state it is in succeeds as well. */
function switching(on: boolean): Handler {
  return refusing(({ db, caller, params }) => {
    const relay = ownRelay(db, caller.orgId, needInt(params, 'id'));
    const { changes } = sql(db, 'UPDATE relays SET start_stop = ? WHERE id = ? AND org_id = ? AND run_status = 1').run(on ? 1 : 0, relay.id, caller.orgId);
    if (changes !== 1) throw new Refused('409', '设备离线，无法操作');
    const text = on ? '设备已打开' : '设备已关闭';
    return ok(text, text);
  });
}

export const simulatorHandlers: Record<string, Handler> = {
  qhumDevice({ db, caller, params }) {
    catchUp(db);
    const pg = paging(params);
    const rows = sql(db, 'SELECT * FROM hum_sensors WHERE org_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(caller.orgId, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as {
      id: number;
      sn: string;
      out_date: string | null;
      status: number;
      last_connect_time: string | null;
    }[];
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM hum_sensors WHERE org_id = ?').get(caller.orgId) as { n: number };
    const list = rows.map((s) => ({
      id: s.id,
      sn: s.sn,
      status: s.status,
      ...(s.out_date ? { outDate: s.out_date } : {}),
      ...(s.last_connect_time ? { lastConnectTime: s.last_connect_time } : {}),
    }));
    return ok(page(list, n, pg));
  },

  qhumData({ db, caller, params }) {
    catchUp(db);
    const pg = paging(params);
    const rows = sql(
      db,
      `SELECT r.id, r.at, r.temp, r.hum, s.sn FROM hum_readings r JOIN hum_sensors s ON s.id = r.sensor_id
       WHERE r.org_id = ? ORDER BY r.at DESC, r.id DESC LIMIT ? OFFSET ?`,
    ).all(caller.orgId, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as { id: number; at: number; temp: string; hum: string; sn: string }[];
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM hum_readings WHERE org_id = ?').get(caller.orgId) as { n: number };
    return ok(page(rows.map((r) => ({ id: r.id, sn: r.sn, recTime: timeText(r.at), temp: r.temp, hum: r.hum })), n, pg));
  },

  addHum: refusing(({ db, caller, params }) =>
    db.transaction(() => {
      const sn = claim(db, 'hum', params);
      const now = clock.now();
      sql(db, 'INSERT INTO hum_sensors (org_id, sn, out_date, status, last_connect_time, last_reading_at) VALUES (?, ?, ?, 2, ?, ?)').run(caller.orgId, sn, null, timeText(now), now);
      return ok(null, '添加成功');
    })(),
  ),

  qrelayDevice({ db, caller, params }) {
    const pg = paging(params);
    const rows = sql(db, 'SELECT * FROM relays WHERE org_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(caller.orgId, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as RelayRow[];
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM relays WHERE org_id = ?').get(caller.orgId) as { n: number };
    return ok(page(rows.map((r) => ({ id: r.id, name: r.name, sn: r.sn, runStatus: r.run_status, startStop: r.start_stop })), n, pg));
  },

  addRelay: refusing(({ db, caller, params }) =>
    db.transaction(() => {
      const name = textOf(params, 'name', 100);
      const sn = claim(db, 'relay', params);
      sql(db, 'INSERT INTO relays (org_id, sn, name, run_status, start_stop) VALUES (?, ?, ?, 1, 0)').run(caller.orgId, sn, name);
      return ok('添加成功', '添加成功');
    })(),
  ),

  openDevice: switching(true),
  closeDevice: switching(false),

  qryElecConfig: refusing(({ db, caller, params }) => {
    if (intOf(params, 'devId') === undefined) throw new Refused('400', '请指定继电器');
    const relay = ownRelay(db, caller.orgId, needInt(params, 'devId'));
    const pg = paging(params);
    const rows = sql(db, 'SELECT id, set_time, action FROM relay_actions WHERE relay_id = ? ORDER BY at, id LIMIT ? OFFSET ?').all(relay.id, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as {
      id: number;
      set_time: string;
      action: number;
    }[];
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM relay_actions WHERE relay_id = ?').get(relay.id) as { n: number };
    return ok(page(rows.map((a) => ({ id: a.id, timeDisPlay: a.set_time, action: a.action })), n, pg));
  }),

  addElecConfig: refusing(({ db, caller, params }) => {
    const relay = ownRelay(db, caller.orgId, needInt(params, 'devId'));
    const setTime = textOf(params, 'setTime', 40);
    const at = parseTimeText(setTime);
    if (at === undefined) throw new Refused('400', '执行时间应为YYYY-MM-DD HH:mm:ss');
    if (at <= clock.now()) throw new Refused('400', '执行时间应晚于当前时间');
    const action = intOf(params, 'action');
    if (action !== 1 && action !== 2) throw new Refused('400', '执行动作应为1（打开）或2（关闭）');
    sql(db, 'INSERT INTO relay_actions (org_id, relay_id, set_time, at, action) VALUES (?, ?, ?, ?, ?)').run(caller.orgId, relay.id, setTime, at, action);
    return ok('添加成功', '添加成功');
  }),

  delElecConfig: refusing(({ db, caller, params }) => {
    const { changes } = sql(db, 'DELETE FROM relay_actions WHERE id = ? AND org_id = ?').run(needInt(params, 'id'), caller.orgId);
    if (changes !== 1) throw new Refused('404', '定时任务不存在');
    return ok('删除成功', '删除成功');
  }),
};
