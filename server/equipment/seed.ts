/*
 * Fills one organisation with demo equipment: registers, logs, components, and simulated sensors
 * and relays. The simulated devices come first and claim serials, so the tables and the serial
 * stock must exist beforehand, and a second run for the same organisation throws before it inserts
 * anything. Device ids are collected as the registers are filled, because the logs refer to them.
 * Dates of the register records are counted back from the present, so the data looks recent
 * whenever it is seeded. The sample picture is written separately, when the server's routes are
 * set up.
 */
import fs from 'node:fs';
import path from 'node:path';
import { clock, timeText } from '../core/clock';
import { sql, type Db } from '../core/db';
import { PHOTO_PREFIX } from '../core/photos';
import type { SeedOrg } from '../feature';

/** The picture the seeded equipment shows, put in the photo folder under this name. */
const SAMPLE_NAME = '0000000000000000000000000000000a.png';
/** Its address relative to the file server, which the app resolves against its file-server base. */
export const SAMPLE_PICTURE = `${PHOTO_PREFIX}${SAMPLE_NAME}`;
const SAMPLE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAAAiElEQVR42u3asQkAIRBFQauwVa3J1kzk4gPtwFh2B14FkywLv8zv16WCABAgQIAAAUoHVNtOFSBAgAABig0U6XgDAgQIECBAgAABAgQIUAygPtZTAQIECBAgQIAAAQIECFAGIM8qIECAAAECBAgQIECAABlxWrkCAgQIUGYgAQIECBAgQICCdwAoUIkGudt/PwAAAABJRU5ErkJggg==';

/** Puts the sample picture in the photo folder. */
export function placeSamplePicture(photoDir: string): void {
  // With `recursive` this also succeeds when the folder already exists.
  fs.mkdirSync(photoDir, { recursive: true });
  const file = path.join(photoDir, SAMPLE_NAME);
  // An existing file is left alone, so a changed picture under the same name would not reach
  // folders that already hold one.
  if (!fs.existsSync(file)) fs.writeFileSync(file, Buffer.from(SAMPLE_PNG, 'base64'));
}

const day = 86400000;
const p2 = (n: number) => String(n).padStart(2, '0');
/** A local time `daysAgo` days back, at the given hour, as "YYYY-MM-DD HH:mm:ss". */
function daysAgoText(daysAgo: number, hour = 9): string {
  // Only the day comes from the subtraction; hour and minute are then set in local time. The
  // minute varies with the day so that entries don't all share one time: 6 days ago gives 6 * 7 =
  // 42, so 09:42, and 10 days ago gives 70 % 60 = 10, so 09:10.
  const d = new Date(Date.now() - daysAgo * day);
  d.setHours(hour, (daysAgo * 7) % 60, 0, 0);
  return timeText(d.getTime());
}

/** Per organisation: a prefix that makes its registers tell apart, and how many general devices it holds. */
const ORG_DATA: Record<number, { site: string; general: number }> = {
  1: { site: '城北', general: 13 },
  2: { site: '滨江', general: 4 },
};

const GENERAL = ['钢筋切断机', '钢筋弯曲机', '木工圆盘锯', '电焊机', '混凝土振动器', '砂浆搅拌机', '蛙式打夯机', '平板振动器', '手持电钻', '角磨机', '切割机', '潜水泵', '空压机'];
const TEAMS = ['钢筋班', '木工班', '混凝土班', '水电班'];
/**
 * Needs at least three entries, because the boxes below index it directly with 0 to 2 instead of
 * wrapping round.
 */
const PEOPLE: [string, string][] = [
  ['刘强', '13911110001'],
  ['陈明', '13911110002'],
  ['赵磊', '13911110003'],
];

/** The registers, logs and components of one organisation's equipment. */
export function seedDevices(db: Db, { orgId }: SeedOrg): void {
  seedSimulated(db, orgId);
  // An organisation without an entry gets two general devices. Two is the least that works, since
  // the logs below use the first and the second id of each register.
  const { site, general } = ORG_DATA[orgId] ?? { site: `机构${orgId}`, general: 2 };
  const dev = sql(
    db,
    `INSERT INTO devices (org_id, kind, name, no, type_no, produce_company, certification_no, team_name, location, duty_name, duty_phone, id_card, level_show, in_time, out_time, pic, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Omitted texts become '' because their columns are NOT NULL, while omitted times stay null,
  // which the lists read as "not held".
  const add = (kind: string, v: Partial<Record<string, string | null>>): number =>
    Number(
      dev.run(orgId, kind, v.name ?? '', v.no ?? '', v.typeNo ?? '', v.company ?? '', v.cert ?? '', v.team ?? '', v.location ?? '', v.duty ?? '', v.phone ?? '', v.idCard ?? '', v.level ?? '', v.inTime ?? null, v.outTime ?? null, v.pic ?? '', Date.now())
        .lastInsertRowid,
    );

  const generalIds: number[] = [];
  // The modulo picks wrap round, so the count may exceed the lists. For i = 5 the third person and
  // the second team are used, entry was 55 days ago, and since 5 % 4 is 1 the device left 3 - 2 =
  // 1 day ago. Entry is at least 48 days back for 13 devices, so it stays before the exit.
  for (let i = 0; i < general; i++) {
    const [duty, phone] = PEOPLE[i % PEOPLE.length];
    generalIds.push(
      add('C', {
        name: `${site}${GENERAL[i % GENERAL.length]}`,
        no: `${site}-YB-${p2(i + 1)}`,
        typeNo: `GQ-${40 + i}`,
        company: i % 2 ? '华东机械厂' : '建工机械有限公司',
        cert: `HG2024${p2(i + 1)}`,
        team: TEAMS[i % TEAMS.length],
        location: `${(i % 3) + 1}号楼`,
        duty,
        phone,
        inTime: daysAgoText(60 - i),
        // some have left the site, some have no picture
        outTime: i % 4 === 1 ? daysAgoText(3 - (i % 3)) : null,
        pic: i % 3 === 0 ? SAMPLE_PICTURE : '',
      }),
    );
  }
  const boxIds = [1, 2, 3].map((n) =>
    add('B', {
      name: `${site}${n}号配电箱`,
      no: `${site}-PD-${p2(n)}`,
      typeNo: n === 1 ? 'XL-21' : 'PZ-30',
      location: ['生活区', '1号楼东侧', '钢筋加工场'][n - 1],
      duty: PEOPLE[n - 1][0],
      phone: PEOPLE[n - 1][1],
      level: ['一级', '二级', '三级'][n - 1],
    }),
  );
  // The second device left the site yesterday, so the register holds both a present and a departed
  // one.
  const specialIds = [
    ['塔式起重机', 'QTZ80', '中联重科'],
    ['施工升降机', 'SC200', '广州京龙'],
  ].map(([name, typeNo, company], i) =>
    add('S', {
      name: `${site}${name}`,
      no: `${site}-TZ-${p2(i + 1)}`,
      typeNo,
      company,
      cert: `TZ2023${p2(i + 1)}`,
      team: '机械班',
      location: `${i + 1}号楼`,
      duty: PEOPLE[i][0],
      phone: PEOPLE[i][1],
      inTime: daysAgoText(90 - i * 10),
      outTime: i === 1 ? daysAgoText(1) : null,
    }),
  );

  const entry = sql(
    db,
    `INSERT INTO device_logs (org_id, device_id, log, reason, remark, result_show, dev_status_show, brakes_show, box_parts_show, connect_status_show, pe_line_show, receptacle_show, user_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `undefined` and null differ here: a log given no time gets one five days back, while an
  // explicit null is stored and the list then leaves `createTime` out. Using `??` would lose that
  // case.
  const log = (device: number, kind: string, v: Partial<Record<string, string | null>>) =>
    entry.run(orgId, device, kind, v.reason ?? '', v.remark ?? '', v.result ?? '', v.status ?? '', v.brakes ?? '', v.parts ?? '', v.connect ?? '', v.pe ?? '', v.socket ?? '', v.user ?? '刘强', v.time === undefined ? daysAgoText(5) : v.time);
  // Each register gets the same six entries, two per log kind. The second of each pair has no
  // time, which exercises the answer without `createTime`.
  for (const ids of [generalIds, boxIds, specialIds]) {
    log(ids[0], 'report', { reason: '设备无法启动', remark: '已通知维修', time: daysAgoText(6) });
    log(ids[1], 'report', { reason: '漏电保护器跳闸', remark: '', time: null });
    log(ids[0], 'maintain', { result: '正常', status: '运行良好', time: daysAgoText(4) });
    log(ids[1], 'maintain', { result: '异常', status: '待维修', time: null });
    log(ids[0], 'repair', { result: '已修复', remark: '更换开关', time: daysAgoText(2) });
    log(ids[1], 'repair', { result: '待复查', remark: '', time: null });
  }
  // the box checks of a distribution box's maintenance
  log(boxIds[2], 'maintain', { result: '正常', status: '运行良好', brakes: '合格', parts: '齐全', connect: '无', pe: '连接可靠', socket: '完好', time: daysAgoText(1) });

  const member = sql(
    db,
    `INSERT INTO assemble_members (org_id, member_no, checkor, produce_company, build_no, floor_no, flat_no, create_name, produce_date, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // For i = 3 this gives building 2, floor 5, unit 2 and no production date; for i = 4 building 1,
  // floor 6, unit 1, produced 34 days ago and without a date of entry.
  for (let i = 1; i <= 4; i++) {
    member.run(
      orgId,
      `${site}-PC-${p2(i)}`,
      PEOPLE[i % PEOPLE.length][0],
      '远大住工',
      `${(i % 2) + 1}号楼`,
      `${i + 2}层`,
      `${(i % 2) + 1}单元`,
      '张检查',
      // production dates in milliseconds; some components lack one or the date of entry
      i === 3 ? null : Date.now() - (30 + i) * day,
      i === 4 ? null : daysAgoText(10 - i, 14),
    );
  }
}

/**
 * Per organisation: sensors (one not connected, one without a last connection time) and
 * relays (one offline), each claiming its serial from the stock, and two timed actions.
 */
export function seedSimulated(db: Db, orgId: number): void {
  // Taken from `clock`, not Date.now() as in the registers, so that connection times and due times
  // agree with the clock the simulator is described as following.
  const now = clock.now();
  const claim = sql(db, 'UPDATE device_serials SET claimed = 1 WHERE sn = ? AND claimed = 0');
  // The update changes no row both when the serial is already claimed and when it is not in the
  // stock, so this one check catches either case. The claim precedes the insert that uses the
  // serial.
  const take = (sn: string) => {
    if (claim.run(sn).changes !== 1) throw new Error(`seed: serial ${sn} is not free`);
    return sn;
  };
  const sensor = sql(db, 'INSERT INTO hum_sensors (org_id, sn, out_date, status, last_connect_time, last_reading_at) VALUES (?, ?, ?, ?, ?, ?)');
  const relay = sql(db, 'INSERT INTO relays (org_id, sn, name, run_status, start_stop) VALUES (?, ?, ?, ?, ?)');
  const action = sql(db, 'INSERT INTO relay_actions (org_id, relay_id, set_time, at, action) VALUES (?, ?, ?, ?, ?)');
  // Rounds down to the whole minute and derives the text from the rounded value, so `set_time` and
  // `at` name the same moment. At 10:15:40, `later(12)` gives 22:15:00. The pair is spread into
  // those two columns in this order.
  const later = (hours: number) => {
    const at = Math.floor((now + hours * 3600000) / 60000) * 60000;
    return [timeText(at), at] as const;
  };
  if (orgId === 1) {
    sensor.run(orgId, take('HUM-0001'), '2024-01-15 08:00:00', 2, timeText(now - 2 * 3600000), now - 2 * 3600000);
    sensor.run(orgId, take('HUM-0002'), '2024-02-20 10:30:00', 1, timeText(now - 86400000), now - 86400000);
    // `last_reading_at` is NOT NULL, so it is set even though this sensor has no connection time.
    sensor.run(orgId, take('HUM-0003'), null, 2, null, now - 3600000);
    const light = Number(relay.run(orgId, take('RLY-0001'), '1号楼照明', 1, 1).lastInsertRowid);
    relay.run(orgId, take('RLY-0002'), '塔吊电源', 0, 0);
    const pump = Number(relay.run(orgId, take('RLY-0003'), '基坑水泵', 1, 0).lastInsertRowid);
    // The lamp is seeded as on and is switched off (2) after 12 hours; the pump is off and is
    // switched on (1) after 20, so both actions change something.
    action.run(orgId, light, ...later(12), 2);
    action.run(orgId, pump, ...later(20), 1);
  } else {
    // Uses serials the first organisation does not take; any further set of devices needs free
    // ones of its own, or `take` throws.
    sensor.run(orgId, take('HUM-0004'), '2024-03-01 09:00:00', 2, timeText(now - 3600000), now - 3600000);
    relay.run(orgId, take('RLY-0004'), '生活区照明', 1, 0);
  }
}
