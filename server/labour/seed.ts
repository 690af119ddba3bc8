/*
 * Fills one organisation with demo units, teams, trades, workers and messages. Rows go in from
 * parent to child, because each insert's `lastInsertRowid` is the foreign key of the next level.
 * Names, birth dates, team sizes and flags come from one generator seeded by the organisation id,
 * so they repeat from run to run, while entry dates and timestamps count back from the current
 * time. Punches are not written here; the store makes them when a day is first read.
 */
import type { Db } from '../core/db';
import type { SeedOrg } from '../feature';
import { localDay, randomFrom, type DeviceKind } from './store';

const pad = (n: number) => String(n).padStart(2, '0');

const TRADES = ['木工', '钢筋工', '混凝土工', '架子工', '电工', '焊工', '水暖工', '普工'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭'];
const GIVEN = ['建国', '志强', '海军', '明', '伟', '磊', '洋', '勇', '军', '杰', '涛', '超', '秀英', '桂兰', '丽', '静', '强', '平', '刚', '斌'];
/**
 * Pairs of region name and six-digit code; the name goes to the worker's `region` and the code
 * opens the ID number, so the two must stay together.
 */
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
  // One weight per digit, so the input must be exactly 17 digits. The weighted sum modulo 11
  // indexes the string below: a sum of 24 leaves 2, which gives 'X'.
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, c, i) => s + Number(c) * w[i], 0);
  return '10X98765432'[sum % 11];
}

/** The organisation's units, teams, trades, workers and labour messages. */
export function seedLabour(db: Db, { orgId }: SeedOrg): void {
  const unit = db.prepare('INSERT INTO labour_units (org_id, name, phone, remark, created, sort) VALUES (?, ?, ?, ?, ?, ?)');
  const team = db.prepare('INSERT INTO labour_teams (unit_id, sysid, name) VALUES (?, ?, ?)');
  const trade = db.prepare('INSERT INTO labour_trades (org_id, name) VALUES (?, ?)');
  const worker = db.prepare(
    `INSERT INTO labour_workers (org_id, unit_id, team_id, trade_id, name, gender, birth_date, region, wstatus, id_number, phone, entry_date, device, blacklisted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // All draws share this one sequence, so adding, removing or reordering a `rnd()` or `pick()`
  // call changes every value drawn after it.
  const rnd = randomFrom(`labour-seed-${orgId}`);
  const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  const tradeIds = TRADES.map((t) => Number(trade.run(orgId, t).lastInsertRowid));
  // Runs on across all teams of the organisation and is 1 for the first worker; the ID number,
  // phone, device and shared name depend on it.
  let n = 0;
  // `orgId` must be a key of `UNITS`; any other id throws here, after the trades have been
  // inserted.
  UNITS[orgId].forEach((u, ui) => {
    const since = u.sinceDays === null ? null : Date.now() - u.sinceDays * 86400000;
    const uid = Number(unit.run(orgId, u.name, u.phone, u.remark, since, ui).lastInsertRowid);
    u.teams.forEach((t, ti) => {
      // Organisation, unit and team positions make up the `sysid`, e.g. T10102 for organisation 1,
      // first unit, second team. The column is unique across all organisations, hence the
      // organisation id in it.
      const tid = Number(team.run(uid, `T${orgId}${String(ui + 1).padStart(2, '0')}${String(ti + 1).padStart(2, '0')}`, t).lastInsertRowid);
      const size = 4 + Math.floor(rnd() * 4);
      for (let k = 0; k < size; k++) {
        n++;
        const gender = rnd() < 0.85 ? 0 : 1;
        const birthYear = 1966 + Math.floor(rnd() * 36);
        // Days stop at 28, so the date exists in every month.
        const birth = `${birthYear}-${pad(1 + Math.floor(rnd() * 12))}-${pad(1 + Math.floor(rnd() * 28))}`;
        const [region, code] = pick(REGIONS);
        // Keeps three digits, so code, birth date and sequence add up to 6 + 8 + 3 = 17; worker 1
        // gets '101'.
        const seq = String(100 + n).slice(-3);
        const first17 = `${code}${birth.replace(/-/g, '')}${seq}`;
        const drawn = `${pick(SURNAMES)}${pick(GIVEN)}`;
        // Workers 3 and 9 both fall in the first unit, whose three teams hold at least 12. A
        // chance draw of the shared name is replaced, which keeps the number of its bearers at
        // exactly two.
        const name = orgId === 1 && (n === 3 || n === 9) ? SHARED_NAME : drawn === SHARED_NAME ? '王建军' : drawn;
        // Status 1 keeps a worker out of punch generation, which selects only `wstatus = 0`.
        const wstatus = rnd() < 0.08 ? 1 : 0;
        // Between 40 and 339 days ago, so at seeding time everyone joined before the 30-day chart
        // begins.
        const entry = localDay(-(40 + Math.floor(rnd() * 300)));
        // Remainders 0, 1 and 2 give 'face', 3 and 4 'weigeng': three workers in every five use
        // the face device.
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
  // `created` rises with the index, from 40 hours ago for the first entry to 31 for the tenth.
  LABOUR_MESSAGES.forEach(([title, content, menu], i) => msg.run(orgId, title, content, 3, menu, Date.now() - (40 - i) * 3600000));
}
