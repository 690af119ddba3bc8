import { sql, type Db } from '../core/db';

/**
 * The labour data of each organisation: participating units, their teams, registered trades,
 * workers and their daily punches. Each worker punches at one kind of attendance device (face
 * or Weigeng), so the two kinds' figures differ. A day's punches are made, deterministically,
 * the first time that day is read, so the demo always has the last month filled.
 */
export const LABOUR_SCHEMA = `
CREATE TABLE IF NOT EXISTS labour_units (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  name TEXT,
  phone TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS labour_teams (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES labour_units(id),
  sysid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS labour_trades (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS labour_workers (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  unit_id INTEGER NOT NULL REFERENCES labour_units(id),
  team_id INTEGER NOT NULL REFERENCES labour_teams(id),
  trade_id INTEGER NOT NULL REFERENCES labour_trades(id),
  name TEXT NOT NULL,
  gender INTEGER NOT NULL,
  birth_date TEXT NOT NULL,
  region TEXT NOT NULL,
  wstatus INTEGER NOT NULL DEFAULT 0,
  id_number TEXT NOT NULL,
  phone TEXT NOT NULL,
  entry_date TEXT NOT NULL,
  device TEXT NOT NULL CHECK (device IN ('face', 'weigeng')),
  blacklisted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS labour_workers_org ON labour_workers(org_id, device);
CREATE TABLE IF NOT EXISTS labour_punch_days (
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  day TEXT NOT NULL,
  PRIMARY KEY (org_id, day)
);
CREATE TABLE IF NOT EXISTS labour_punches (
  worker_id INTEGER NOT NULL REFERENCES labour_workers(id),
  day TEXT NOT NULL,
  work_time INTEGER,
  rest_time INTEGER,
  work1 TEXT, time1 INTEGER,
  work2 TEXT, time2 INTEGER,
  work3 TEXT, time3 INTEGER,
  work4 TEXT, time4 INTEGER,
  PRIMARY KEY (worker_id, day)
);
`;

export type DeviceKind = 'face' | 'weigeng';

/** How many days the attendance chart covers, today included. */
export const CHART_DAYS = 30;
/** Punches are made for days up to this far back; older days have none. */
const OLDEST_DAY = 366;

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD". */
export function dayOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local day `offset` days from today. */
export function localDay(offset = 0, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return dayOf(d);
}

/** A "YYYY-MM-DD" text naming a real date, or undefined. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayOf(d) === text ? d : undefined;
}

/** The chart's days, oldest first, ending today. */
export function chartDays(now = new Date()): string[] {
  return Array.from({ length: CHART_DAYS }, (_, i) => localDay(i - CHART_DAYS + 1, now));
}

/** A small deterministic generator seeded from a text (FNV-1a, then mulberry32). */
function randomFrom(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Share of the workers on the job who attend on a working day, by kind. */
const ATTEND_RATE: Record<DeviceKind, number> = { face: 0.86, weigeng: 0.7 };

interface PunchPlan {
  work: (string | null)[];
  times: (number | null)[];
}

/** One worker's punches on one day: in the morning, out and back at noon, out in the evening. */
function planPunches(workerId: number, device: DeviceKind, day: string): PunchPlan | undefined {
  const rnd = randomFrom(`${workerId}|${day}`);
  const date = parseDay(day);
  if (!date) return undefined;
  // Sundays are quieter
  const rate = ATTEND_RATE[device] * (date.getDay() === 0 ? 0.5 : 1);
  if (rnd() >= rate) return undefined;
  const at = (h: number, m: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m, Math.floor(rnd() * 60)).getTime();
  const inMin = 450 + Math.floor(rnd() * 60); // 07:30–08:29
  const outMin = 1010 + Math.floor(rnd() * 70); // 16:50–17:59
  const shape = rnd();
  const times: (number | null)[] = [at(Math.floor(inMin / 60), inMin % 60), null, null, null];
  const work: (string | null)[] = [inMin < 480 ? '正常' : '迟到', null, null, null];
  if (shape < 0.08) return { work, times }; // forgot to punch out: still on site
  if (shape < 0.3) {
    times[1] = at(Math.floor(outMin / 60), outMin % 60);
    work[1] = outMin < 1050 ? '早退' : '正常';
    return { work, times };
  }
  times[1] = at(11, 30 + Math.floor(rnd() * 30));
  work[1] = '正常';
  times[2] = at(12, 50 + Math.floor(rnd() * 10));
  work[2] = '正常';
  times[3] = at(Math.floor(outMin / 60), outMin % 60);
  work[3] = outMin < 1050 ? '早退' : '正常';
  return { work, times };
}

/**
 * Makes the punches of the given days for the organisation's workers, once per day: the day is
 * claimed and its punches written in one transaction, so two readers never make it twice.
 * Days in the future or too far back get none.
 */
export function ensurePunchDays(db: Db, orgId: number, days: string[], now = new Date()): void {
  const today = localDay(0, now);
  const oldest = localDay(-OLDEST_DAY, now);
  const wanted = days.filter((d) => d <= today && d >= oldest);
  if (wanted.length === 0) return;
  const known = new Set(
    (sql(db, `SELECT day FROM labour_punch_days WHERE org_id = ? AND day >= ? AND day <= ?`).all(orgId, oldest, today) as { day: string }[]).map((r) => r.day),
  );
  const missing = wanted.filter((d) => !known.has(d));
  if (missing.length === 0) return;
  db.transaction(() => {
    const workers = sql(db, 'SELECT id, device, entry_date FROM labour_workers WHERE org_id = ? AND wstatus = 0').all(orgId) as {
      id: number;
      device: DeviceKind;
      entry_date: string;
    }[];
    const claim = sql(db, 'INSERT OR IGNORE INTO labour_punch_days (org_id, day) VALUES (?, ?)');
    const put = sql(
      db,
      `INSERT OR IGNORE INTO labour_punches (worker_id, day, work_time, rest_time, work1, time1, work2, time2, work3, time3, work4, time4)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const day of missing) {
      if (claim.run(orgId, day).changes !== 1) continue;
      for (const w of workers) {
        if (w.entry_date > day) continue;
        const p = planPunches(w.id, w.device, day);
        if (!p) continue;
        const last = [...p.times].reverse().find((t) => t !== null) ?? null;
        const rest = last !== p.times[0] ? last : null;
        put.run(w.id, day, p.times[0], rest, p.work[0], p.times[0], p.work[1], p.times[1], p.work[2], p.times[2], p.work[3], p.times[3]);
      }
    }
  })();
}

// ---------------------------------------------------------------- seed

const TRADES = ['木工', '钢筋工', '混凝土工', '架子工', '电工', '焊工', '水暖工', '普工'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭'];
const GIVEN = ['建国', '志强', '海军', '明', '伟', '磊', '洋', '勇', '军', '杰', '涛', '超', '秀英', '桂兰', '丽', '静', '强', '平', '刚', '斌'];
const REGIONS: [string, string][] = [
  ['四川省', '510104'],
  ['河南省', '410105'],
  ['安徽省', '340104'],
  ['湖南省', '430102'],
  ['江西省', '360102'],
  ['贵州省', '520102'],
];

/**
 * Units with their teams, per organisation. The first organisation also has a unit without a
 * name, one without a first day on the project and one without workers.
 */
const UNITS: Record<number, { name: string | null; phone: string; remark: string; sinceDays: number | null; teams: string[] }[]> = {
  1: [
    { name: '城建劳务有限公司', phone: '010-62001001', remark: '主体结构劳务分包', sinceDays: 400, teams: ['木工一班', '钢筋班', '混凝土班'] },
    { name: '宏达建筑劳务公司', phone: '010-62001002', remark: '砌筑及抹灰', sinceDays: 370, teams: ['架子工班', '普工班'] },
    { name: '恒安机电安装公司', phone: '010-62001003', remark: '机电安装', sinceDays: null, teams: ['电工班', '水暖班'] },
    { name: null, phone: '010-62001004', remark: '零星用工', sinceDays: 120, teams: ['外协班'] },
    { name: '临时保洁队', phone: '010-62001005', remark: '场区保洁', sinceDays: 30, teams: [] },
  ],
  2: [
    { name: '滨江劳务服务公司', phone: '021-58002001', remark: '主体结构', sinceDays: 300, teams: ['钢筋一班', '模板班'] },
    { name: '四海建设劳务公司', phone: '021-58002002', remark: '装饰装修', sinceDays: 200, teams: ['焊工班', '普工一班', '普工二班'] },
  ],
};

/** Two workers of the first organisation share this name, so only the ID number tells them apart. */
export const SHARED_NAME = '王建国';

/** The check digit of an 18-digit identity-card number. */
function idCheck(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, c, i) => s + Number(c) * w[i], 0);
  return '10X98765432'[sum % 11];
}

/** The organisation's units, teams, trades, workers and labour messages. */
export function seedLabour(db: Db, orgId: number): void {
  const unit = db.prepare('INSERT INTO labour_units (org_id, name, phone, remark, created, sort) VALUES (?, ?, ?, ?, ?, ?)');
  const team = db.prepare('INSERT INTO labour_teams (unit_id, sysid, name) VALUES (?, ?, ?)');
  const trade = db.prepare('INSERT INTO labour_trades (org_id, name) VALUES (?, ?)');
  const worker = db.prepare(
    `INSERT INTO labour_workers (org_id, unit_id, team_id, trade_id, name, gender, birth_date, region, wstatus, id_number, phone, entry_date, device, blacklisted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rnd = randomFrom(`labour-seed-${orgId}`);
  const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  const tradeIds = TRADES.map((t) => Number(trade.run(orgId, t).lastInsertRowid));
  let n = 0;
  UNITS[orgId].forEach((u, ui) => {
    const since = u.sinceDays === null ? null : Date.now() - u.sinceDays * 86400000;
    const uid = Number(unit.run(orgId, u.name, u.phone, u.remark, since, ui).lastInsertRowid);
    u.teams.forEach((t, ti) => {
      const tid = Number(team.run(uid, `T${orgId}${String(ui + 1).padStart(2, '0')}${String(ti + 1).padStart(2, '0')}`, t).lastInsertRowid);
      const size = 4 + Math.floor(rnd() * 4);
      for (let k = 0; k < size; k++) {
        n++;
        const gender = rnd() < 0.85 ? 0 : 1;
        const birthYear = 1966 + Math.floor(rnd() * 36);
        const birth = `${birthYear}-${pad(1 + Math.floor(rnd() * 12))}-${pad(1 + Math.floor(rnd() * 28))}`;
        const [region, code] = pick(REGIONS);
        const seq = String(100 + n).slice(-3);
        const first17 = `${code}${birth.replace(/-/g, '')}${seq}`;
        const drawn = `${pick(SURNAMES)}${pick(GIVEN)}`;
        const name = orgId === 1 && (n === 3 || n === 9) ? SHARED_NAME : drawn === SHARED_NAME ? '王建军' : drawn;
        const wstatus = rnd() < 0.08 ? 1 : 0;
        const entry = localDay(-(40 + Math.floor(rnd() * 300)));
        const device: DeviceKind = n % 5 < 3 ? 'face' : 'weigeng';
        const blacklisted = rnd() < 0.12 ? 1 : 0;
        worker.run(orgId, uid, tid, tradeIds[(ti + k) % tradeIds.length], name, gender, birth, region, wstatus, first17 + idCheck(first17), `1380010${String(orgId * 1000 + n).padStart(4, '0')}`, entry, device, blacklisted);
      }
    });
  });
  const msg = db.prepare('INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, ?, ?, ?)');
  // the list shows the newest first: the two most used come last
  const LABOUR_MESSAGES: [string, string, string][] = [
    ['人脸考勤汇总', '今日人脸设备考勤已汇总，请查看', 'FaceHome'],
    ['今日出勤人数', '今日出勤人数已统计', 'WorkersScreen'],
    ['考勤样例', '考勤详情页面样例', 'DetailPageScreen'],
    ['项目搜索', '按组织或项目名称搜索', 'ProjectNameScreen'],
    ['企业黑名单', '请核对拟加入企业黑名单的参建单位', 'Blacklist'],
    ['不良行为记录', '请记录本周发现的不良行为', 'Badbehavior'],
    ['奖励登记', '本月优秀工人奖励待登记', 'NewReward'],
    ['黑名单登记', '请登记拟加入黑名单的人员', 'JoinBlackList'],
    ['工种分布', '在岗工人按工种分布已更新', 'TypeWork'],
    ['劳务管理', '劳务看板与人员查询已更新', 'LaborBottomTab'],
  ];
  LABOUR_MESSAGES.forEach(([title, content, menu], i) => msg.run(orgId, title, content, 3, menu, Date.now() - (40 - i) * 3600000));
}
