/*
 * Answers the attendance queries of a signed-in caller from the units, teams, workers and punches
 * of the caller's organisation. A handler that reads punches first calls `ensurePunchDays` for the
 * days it needs and only then queries them. The face and Weigeng operations share their code: a
 * function takes the device kind and returns the handler, and the kind decides which workers count
 * and, in some replies, the field names and time format. The look-ups of a unit, a team or a day
 * give either the value or a refusal, which the handler returns unchanged as its reply.
 */
import { sql, type Db } from '../core/db';
import { fail, intOf, ok, oneOf, textOf, type Envelope, type Params } from '../core/envelope';
import { chartDays, ensurePunchDays, localDay, parseDay, type DeviceKind } from './store';
import type { Ctx, Handler } from '../core/handler';

/** "85.71%" from a count and its whole; an empty whole gives "0.00%". */
function percentText(part: number, whole: number): string {
  return `${whole > 0 ? ((part / whole) * 100).toFixed(2) : '0.00'}%`;
}

/**
 * The rate as a number with four decimals: 6 of 7 gives 0.8571. An empty whole gives 0, as a
 * division by zero would yield NaN, which JSON writes as null.
 */
const fraction = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10000) / 10000 : 0);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Written in the server's local time zone. The width is fixed, which `clock` relies on when it
 * cuts the date off.
 */
function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** How each kind writes a punch time: the face devices as a date-time text, the Weigeng devices in milliseconds. */
const TIME_OF: Record<DeviceKind, (ms: number) => string | number> = { face: dateTimeText, weigeng: (ms) => ms };

/** The day a query names in `attDate`: "YYYY-MM-DD", a real date; anything else is refused. */
function dayParam(p: Params): string | Envelope {
  const text = textOf(p, 'attDate', 20).trim();
  return parseDay(text) ? text : fail('400', '日期格式应为YYYY-MM-DD');
}

/**
 * A missing `cid`, an unknown unit and a unit of another organisation all get the same 404, so the
 * reply does not reveal that a foreign unit exists. Callers may afterwards query by the unit id
 * alone.
 */
function unitOf(db: Db, orgId: number, p: Params): number | Envelope {
  const id = intOf(p, 'cid');
  const row = id === undefined ? undefined : sql(db, 'SELECT id FROM labour_units WHERE id = ? AND org_id = ?').get(id, orgId);
  return row ? (id as number) : fail('404', '没有这个参建单位');
}

/**
 * Clients name a team by its `sysid`, while workers point to it by the internal id, which is what
 * comes back. The organisation is checked through the team's unit.
 */
function teamOf(db: Db, orgId: number, p: Params): number | Envelope {
  const sysid = textOf(p, 'tid', 40).trim();
  const row = sql(db, 'SELECT t.id FROM labour_teams t JOIN labour_units u ON u.id = t.unit_id WHERE t.sysid = ? AND u.org_id = ?').get(sysid, orgId) as
    | { id: number }
    | undefined;
  return row ? row.id : fail('404', '没有这个班组');
}

/**
 * Enough to tell a refusal from a value, because the look-ups' values are plain numbers and
 * strings, never objects.
 */
const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v;

/**
 * The names serve both as column aliases in `figuresBy` and as keys of the replies: `zaigang` are
 * the workers on the job, `chuqin` those who attended on the day, `xianchang` those on site now.
 * Renaming one changes what clients receive.
 */
interface Figures {
  zaigang: number;
  chuqin: number;
  xianchang: number;
}

/**
 * Per group (unit or team), the workers of one device kind on the job, those who attended on
 * `day`, and those still on site now (attended today and not punched out, or out later than now).
 */
function figuresBy(db: Db, orgId: number, kind: DeviceKind, day: string, group: 'unit_id' | 'team_id', where = '', args: unknown[] = []): Map<number, Figures> {
  const now = Date.now();
  // The punch's day is tested in the join, not in WHERE, so workers without a punch stay in
  // `zaigang`; COUNT(p.worker_id) skips them. Three workers, two of them punched in and one of
  // these out again, give 3, 2 and 1. For a day other than today the comparison of the two days
  // fails and `xianchang` is 0. `group` and `where` go into the SQL text as they are, so pass only
  // fixed text there; values belong in `args`, bound last because `where` stands after the other
  // placeholders.
  const rows = sql(
    db,
    `SELECT w.${group} AS g,
            COUNT(*) AS zaigang,
            COUNT(p.worker_id) AS chuqin,
            SUM(CASE WHEN p.worker_id IS NOT NULL AND ? = ? AND (p.rest_time IS NULL OR p.rest_time > ?) THEN 1 ELSE 0 END) AS xianchang
     FROM labour_workers w LEFT JOIN labour_punches p ON p.worker_id = w.id AND p.day = ?
     WHERE w.org_id = ? AND w.device = ? AND w.wstatus = 0 ${where}
     GROUP BY w.${group}`,
  ).all(day, localDay(), now, day, orgId, kind, ...args) as ({ g: number } & Figures)[];
  // A group without a worker of this kind on the job has no entry, so callers fall back on `NONE`.
  return new Map(rows.map((r) => [r.g, { zaigang: r.zaigang, chuqin: r.chuqin, xianchang: r.xianchang }]));
}

const NONE: Figures = { zaigang: 0, chuqin: 0, xianchang: 0 };

/**
 * The list comes from the units, not from the figures, so a unit without workers still appears,
 * with zeros. Spreading copies `NONE` into each new object and leaves the shared one unchanged.
 */
function unitFigures({ db, caller }: Ctx, kind: DeviceKind, day: string) {
  ensurePunchDays(db, caller.orgId, [day]);
  const figures = figuresBy(db, caller.orgId, kind, day, 'unit_id');
  const units = sql(db, 'SELECT id, name FROM labour_units WHERE org_id = ? ORDER BY sort, id').all(caller.orgId) as { id: number; name: string | null }[];
  return units.map((u) => ({ contractorId: u.id, name: u.name ?? '', ...(figures.get(u.id) ?? NONE) }));
}

/** The last month's days: attendances and rate of the day, each kind under its own field names. */
function days(kind: DeviceKind): Handler {
  return ({ db, caller }) => {
    // The first and last entries bound the query below, so the days have to be in ascending order.
    const all = chartDays();
    ensurePunchDays(db, caller.orgId, all);
    // Days are compared as text, which for "YYYY-MM-DD" is also their order in time. A worker
    // counts in `onJob` from the entry day on: one who enters on the 10th is missing from the
    // whole of the 9th. A day without a row in `labour_punch_days` is left out of the reply rather
    // than shown as zero.
    const rows = sql(
      db,
      `SELECT d.day AS day,
              (SELECT COUNT(*) FROM labour_workers w WHERE w.org_id = ? AND w.device = ? AND w.wstatus = 0 AND w.entry_date <= d.day) AS onJob,
              (SELECT COUNT(*) FROM labour_punches p JOIN labour_workers w ON w.id = p.worker_id
                WHERE p.day = d.day AND w.org_id = ? AND w.device = ?) AS attended
       FROM labour_punch_days d WHERE d.org_id = ? AND d.day >= ? AND d.day <= ? ORDER BY d.day`,
    ).all(caller.orgId, kind, caller.orgId, kind, caller.orgId, all[0], all[all.length - 1]) as { day: string; onJob: number; attended: number }[];
    // The kinds differ in more than names: for 6 of 7 the face reply carries the number 0.8571 and
    // a date with a midnight time, the Weigeng reply the text "0.8571" and the bare day.
    return ok(
      rows.map((r) =>
        kind === 'face'
          ? { attenceDate: `${r.day} 00:00:00`, attener: r.attended, dayPercent: fraction(r.attended, r.onJob) }
          : { attendDate: r.day, attendanceCount: r.attended, rate: fraction(r.attended, r.onJob).toFixed(4) },
      ),
    );
  };
}

/** Each participating unit's attendance on the day named in `attDate`. */
function unitsOnDay(kind: DeviceKind): Handler {
  return (ctx) => {
    const day = dayParam(ctx.params);
    if (isEnvelope(day)) return day;
    // The fields are picked one by one to leave out `xianchang`, which means something for today
    // only. Here the rate is a percentage text, "85.71%" for 6 of 7.
    return ok(unitFigures(ctx, kind, day).map(({ contractorId, name, chuqin, zaigang }) => ({ contractorId, name, chuqin, zaigang, percent: percentText(chuqin, zaigang) })));
  };
}

/** Live figures of each unit today. */
function unitsToday(kind: DeviceKind): Handler {
  return (ctx) => ok(unitFigures(ctx, kind, localDay()));
}

/** Live figures of each team of the unit `cid` today. */
function teamsToday(kind: DeviceKind): Handler {
  return ({ db, caller, params }) => {
    // This has to come first: the query for the teams below filters by unit only and relies on the
    // unit having been found in the caller's organisation.
    const unit = unitOf(db, caller.orgId, params);
    if (isEnvelope(unit)) return unit;
    const day = localDay();
    ensurePunchDays(db, caller.orgId, [day]);
    const figures = figuresBy(db, caller.orgId, kind, day, 'team_id', 'AND w.unit_id = ?', [unit]);
    // Teams are read from their own table, so one without workers of this kind is listed with
    // zeros.
    const teams = sql(db, 'SELECT id, sysid, name FROM labour_teams WHERE unit_id = ? ORDER BY id').all(unit) as { id: number; sysid: string; name: string }[];
    return ok(teams.map((t) => ({ teamSysid: t.sysid, name: t.name, ...(figures.get(t.id) ?? NONE) })));
  };
}

/**
 * The punch columns are all null when the left join finds no punch for the day. Each of `work1` to
 * `work4` belongs to the time of the same number.
 */
interface PunchRow {
  name: string;
  work_time: number | null;
  rest_time: number | null;
  work1: string | null;
  time1: number | null;
  work2: string | null;
  time2: number | null;
  work3: string | null;
  time3: number | null;
  work4: string | null;
  time4: number | null;
}

/** The punch cards of the workers of one kind selected by `where`, on `day`; a worker who did not punch has a name only. */
function punchCards(db: Db, orgId: number, kind: DeviceKind, day: string, where: string, arg: number) {
  ensurePunchDays(db, orgId, [day]);
  // The earliest to punch in come first and equal times go by worker id. The IS NULL term moves
  // those without a punch-in to the end, as SQLite sorts nulls first in ascending order.
  const rows = sql(
    db,
    `SELECT w.name, p.work_time, p.rest_time, p.work1, p.time1, p.work2, p.time2, p.work3, p.time3, p.work4, p.time4
     FROM labour_workers w LEFT JOIN labour_punches p ON p.worker_id = w.id AND p.day = ?
     WHERE w.org_id = ? AND w.device = ? AND w.wstatus = 0 AND ${where} = ?
     ORDER BY p.work_time IS NULL, p.work_time, w.id`,
  ).all(day, orgId, kind, arg) as PunchRow[];
  const t = TIME_OF[kind];
  const card: Record<string, unknown>[] = rows.map((r) => {
    const c: Record<string, unknown> = { name: r.name };
    // A missing time leaves its key out of the card altogether instead of sending null.
    if (r.work_time !== null) c.workTime = t(r.work_time);
    if (r.rest_time !== null) c.restTime = t(r.rest_time);
    // The pairs are numbered from 1 in the reply: the second one (i = 1) fills `work2` and
    // `workTime2`. Text and time are tested separately, so either can appear without the other.
    ([
      [r.work1, r.time1],
      [r.work2, r.time2],
      [r.work3, r.time3],
      [r.work4, r.time4],
    ] as [string | null, number | null][]).forEach(([w, time], i) => {
      if (w !== null) c[`work${i + 1}`] = w;
      if (time !== null) c[`workTime${i + 1}`] = t(time);
    });
    return c;
  });
  return ok(card);
}

/**
 * The unit is checked before the day, so a request wrong in both gets the 404 for the unit.
 */
function unitPunches(kind: DeviceKind): Handler {
  return ({ db, caller, params }) => {
    const unit = unitOf(db, caller.orgId, params);
    if (isEnvelope(unit)) return unit;
    const day = dayParam(params);
    if (isEnvelope(day)) return day;
    return punchCards(db, caller.orgId, kind, day, 'w.unit_id', unit);
  };
}

/**
 * Covers today only; unlike `unitPunches` it does not read `attDate`.
 */
function teamPunches(kind: DeviceKind): Handler {
  return ({ db, caller, params }) => {
    const team = teamOf(db, caller.orgId, params);
    if (isEnvelope(team)) return team;
    return punchCards(db, caller.orgId, kind, localDay(), 'w.team_id', team);
  };
}

/**
 * Label, lowest and highest age, both ends included. The bands join without a gap in whole years,
 * so 30 falls in the first and 31 in the second; keep it so when changing a bound, or workers are
 * lost or counted twice.
 */
const AGE_BANDS: [string, number, number][] = [
  ['18-30岁', 0, 30],
  ['31-40岁', 31, 40],
  ['41-50岁', 41, 50],
  ['51-60岁', 51, 60],
  ['60岁以上', 61, 200],
];

/**
 * Age in full years, with the birthday itself already counting. For the birth text "1990-06-15"
 * the difference in 2024 is 34 years: up to 14 June one is taken off, giving 33, and from 15 June
 * on it is 34.
 */
function ageOn(birth: string, today: Date): number {
  const [y, m, d] = birth.split('-').map(Number);
  const had = today.getMonth() + 1 > m || (today.getMonth() + 1 === m && today.getDate() >= d);
  return today.getFullYear() - y - (had ? 0 : 1);
}

/** The workers on the job, grouped three ways: by trade, by age band, by region. */
const GROUPINGS: Record<number, (db: Db, orgId: number) => Record<string, unknown>[]> = {
  // Grouped by the trade's id, so two trades of the same name stay separate. A trade without
  // workers on the job does not appear.
  0: (db, orgId) =>
    sql(
      db,
      `SELECT t.name AS workTypeName, COUNT(*) AS countType FROM labour_workers w JOIN labour_trades t ON t.id = w.trade_id
       WHERE w.org_id = ? AND w.wstatus = 0 GROUP BY t.id ORDER BY t.id`,
    ).all(orgId) as Record<string, unknown>[],
  // The ages are worked out here rather than in SQL, and `births` already holds ages, not dates.
  // Empty bands are dropped, in line with the other two groupings, whose SQL yields no empty
  // group.
  1: (db, orgId) => {
    const births = (sql(db, 'SELECT birth_date FROM labour_workers WHERE org_id = ? AND wstatus = 0').all(orgId) as { birth_date: string }[]).map((r) =>
      ageOn(r.birth_date, new Date()),
    );
    return AGE_BANDS.map(([cname, lo, hi]) => ({ cname, countType: births.filter((a) => a >= lo && a <= hi).length })).filter((b) => b.countType > 0);
  },
  // The largest region comes first; regions with equal counts go by name.
  2: (db, orgId) =>
    sql(db, 'SELECT region AS cname, COUNT(*) AS countType FROM labour_workers WHERE org_id = ? AND wstatus = 0 GROUP BY region ORDER BY countType DESC, region').all(
      orgId,
    ) as Record<string, unknown>[],
};

/**
 * Drops the eleven characters of the date and the space, leaving "HH:mm:ss". Without a time it
 * gives undefined, which JSON leaves out of the reply.
 */
const clock = (ms: number | null) => (ms === null ? undefined : dateTimeText(ms).slice(11));

export const labourHandlers: Record<string, Handler> = {
  /** The caller's organisation today; an `org` naming another organisation is refused. */
  getSummery({ db, caller, params }) {
    // `org` can be omitted and only ever leads to a refusal; the figures are always taken for the
    // caller's own organisation.
    const org = intOf(params, 'org');
    if (org !== undefined && org !== caller.orgId) return fail('403', '无权查看其他组织的考勤');
    const today = localDay();
    ensurePunchDays(db, caller.orgId, [today]);
    const onJob = (sql(db, 'SELECT COUNT(*) AS n FROM labour_workers WHERE org_id = ? AND wstatus = 0').get(caller.orgId) as { n: number }).n;
    const attended = (
      sql(db, 'SELECT COUNT(*) AS n FROM labour_punches p JOIN labour_workers w ON w.id = p.worker_id WHERE w.org_id = ? AND p.day = ?').get(caller.orgId, today) as {
        n: number;
      }
    ).n;
    return ok({ attener: attended, worker: onJob, dPercent: percentText(attended, onJob) });
  },

  getWorkTypes({ db, caller }) {
    return ok(sql(db, 'SELECT id, name AS workTypeName FROM labour_trades WHERE org_id = ? ORDER BY id').all(caller.orgId));
  },

  getContractors({ db, caller }) {
    return ok(sql(db, 'SELECT id, name FROM labour_units WHERE org_id = ? ORDER BY sort, id').all(caller.orgId));
  },

  /** Today's attendance entries, one per worker who punched. */
  getWorkers({ db, caller }) {
    const today = localDay();
    ensurePunchDays(db, caller.orgId, [today]);
    const rows = sql(
      db,
      'SELECT w.id, w.name AS workerName FROM labour_punches p JOIN labour_workers w ON w.id = p.worker_id WHERE w.org_id = ? AND p.day = ? ORDER BY w.id',
    ).all(caller.orgId, today);
    return ok(rows);
  },

  /** Each unit with its registered head count (its workers on the job). */
  selectCountsByContractor({ db, caller }) {
    // The subquery keeps units without workers in the list with a count of 0, which an inner join
    // would drop.
    const rows = sql(
      db,
      `SELECT u.id, u.name, u.phone, u.remark, u.created,
              (SELECT COUNT(*) FROM labour_workers w WHERE w.unit_id = u.id AND w.wstatus = 0) AS n
       FROM labour_units u WHERE u.org_id = ? ORDER BY u.sort, u.id`,
    ).all(caller.orgId) as { id: number; name: string | null; phone: string; remark: string; created: number | null; n: number }[];
    // A unit without a name or creation time is sent without that key, whereas `unitFigures` sends
    // an empty name.
    return ok(
      rows.map((u) => ({
        contractorId: u.id,
        ...(u.name === null ? {} : { cname: u.name }),
        countType: u.n,
        ...(u.created === null ? {} : { createTime: u.created }),
        phone: u.phone,
        remark: u.remark,
      })),
    );
  },

  /** How many of the unit's workers are on the blacklist. */
  selectBlacksByContractor({ db, caller, params }) {
    // This operation calls the unit `contractorId`, while `unitOf` reads `cid`, so the value is
    // handed over under that key. The count below then needs no test of the organisation.
    const unit = unitOf(db, caller.orgId, { cid: params.contractorId });
    if (isEnvelope(unit)) return unit;
    return ok((sql(db, 'SELECT COUNT(*) AS n FROM labour_workers WHERE unit_id = ? AND blacklisted = 1').get(unit) as { n: number }).n);
  },

  /** The trades of the workers on site now (`num` 1) or who attended today (2), with their head counts. */
  selectWorkTypeByContional({ db, caller, params }) {
    const num = oneOf(params, 'num', [1, 2]) as 1 | 2;
    const today = localDay();
    ensurePunchDays(db, caller.orgId, [today]);
    // on site now: punched in today and not out yet, or out later than now
    const onSite = num === 1 ? 'AND (p.rest_time IS NULL OR p.rest_time > ?)' : '';
    // The placeholder in `onSite` is the last one of the statement, and its time is passed only
    // when `num` is 1; the two conditions must stay the same, or the number of values no longer
    // fits the SQL.
    const rows = sql(
      db,
      `SELECT t.name AS workTypeName, COUNT(*) AS countType
       FROM labour_punches p JOIN labour_workers w ON w.id = p.worker_id JOIN labour_trades t ON t.id = w.trade_id
       WHERE p.day = ? AND w.org_id = ? ${onSite} GROUP BY t.id ORDER BY t.id`,
    ).all(today, caller.orgId, ...(num === 1 ? [Date.now()] : []));
    return ok(rows);
  },

  getWorkByTypes({ db, caller, params }) {
    // The numbers allowed here are the keys of `GROUPINGS`, so a new grouping has to be added in
    // both places.
    const groupby = oneOf(params, 'groupby', [0, 1, 2]) as number;
    return ok(GROUPINGS[groupby](db, caller.orgId));
  },

  /**
   * One worker of the caller's organisation whose full name or ID number is exactly the text.
   * A name two workers share asks for the ID number. Names and numbers are not logged.
   */
  selectWorkerByName({ db, caller, params }) {
    const text = textOf(params, 'workerName', 50).trim();
    if (text === '') return fail('400', '请输入完整的姓名或身份证号码');
    // Two rows are enough to tell none, one and several apart. The text is upper-cased for the ID
    // number alone, so one typed with a final "x" finds a stored "X". `wstatus` is returned but
    // not filtered on, so workers no longer on the job are found as well.
    const found = sql(
      db,
      `SELECT w.id, w.name, w.gender, w.phone, w.id_number, w.entry_date, w.wstatus, u.name AS unit, t.name AS team, tr.name AS trade
       FROM labour_workers w JOIN labour_units u ON u.id = w.unit_id JOIN labour_teams t ON t.id = w.team_id JOIN labour_trades tr ON tr.id = w.trade_id
       WHERE w.org_id = ? AND (w.name = ? OR w.id_number = ?) LIMIT 2`,
    ).all(caller.orgId, text, text.toUpperCase()) as {
      id: number;
      name: string;
      gender: number;
      phone: string;
      id_number: string;
      entry_date: string;
      wstatus: number;
      unit: string | null;
      team: string;
      trade: string;
    }[];
    if (found.length === 0) return fail('404', '未查询到该人员');
    if (found.length > 1) return fail('409', '有多名同名人员，请输入身份证号码查询');
    const w = found[0];
    const today = localDay();
    ensurePunchDays(db, caller.orgId, [today]);
    // There is no row when the worker has not punched today; both times are then missing from the
    // reply, and the rest is sent as usual.
    const punch = sql(db, 'SELECT work_time, rest_time FROM labour_punches WHERE worker_id = ? AND day = ?').get(w.id, today) as
      | { work_time: number | null; rest_time: number | null }
      | undefined;
    return ok({
      workerName: w.name,
      gender: w.gender,
      phone: w.phone,
      idCardName: '居民身份证',
      idCardNumber: w.id_number,
      cname: w.unit ?? '',
      teamName: w.team,
      workTypeName: w.trade,
      entryTime: w.entry_date,
      wstatus: w.wstatus,
      strWorkTime: clock(punch?.work_time ?? null),
      strRestTime: clock(punch?.rest_time ?? null),
    });
  },

  getRateBySeven3: days('face'),
  getRateBySeven: days('weigeng'),
  selectByContractorFace: unitsOnDay('face'),
  selectByContractor1: unitsOnDay('weigeng'),
  selectHistoryAtten: unitPunches('face'),
  selectHistoryAttence: unitPunches('weigeng'),
  faceselectByContractor: unitsToday('face'),
  selectByContractor: unitsToday('weigeng'),
  selectByTeams2: teamsToday('face'),
  selectByTeams: teamsToday('weigeng'),
  selectAttenceByTeam2: teamPunches('face'),
  selectAttenceByTeam: teamPunches('weigeng'),
};
