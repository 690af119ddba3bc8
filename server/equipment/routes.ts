/*
 * Answers the paged reads of the equipment registers, their logs and the prefabricated components,
 * and creates general equipment and distribution boxes. Two tables map operation names to a
 * register kind and a log kind, and one list handler is built per entry. Each read keeps to the
 * caller's organisation, counts the total in a second query and maps database rows to the keys its
 * screen reads. The add handlers check the photo before they insert and are wrapped in `refusing`,
 * so a refused photo becomes an answer instead of an exception.
 */
import { clock, timeText } from '../core/clock';
import { sql, type Db } from '../core/db';
import { ok, page, paging, Refused, textOf, type Params } from '../core/envelope';
import type { Handler } from '../core/handler';
import { isIssuedPhoto } from '../core/photos';
import { refusing } from '../core/refusals';

/** Registers: C general equipment, B distribution boxes, S special equipment. */
type Kind = 'C' | 'B' | 'S';
type LogKind = 'report' | 'maintain' | 'repair';

/**
 * The columns the row mappers read. The query selects the whole row, so `id_card` is in the object
 * at run time too; it stays out of answers because the mappers copy named keys instead of
 * spreading the row.
 */
interface DeviceRow {
  id: number;
  kind: Kind;
  name: string;
  no: string;
  type_no: string;
  produce_company: string;
  certification_no: string;
  team_name: string;
  location: string;
  duty_name: string;
  duty_phone: string;
  level_show: string;
  in_time: string | null;
  out_time: string | null;
  pic: string;
}

/** Keys whose value is null are left out, as the backend leaves out what it does not hold. */
const present = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null));

/** A register row as each register's screen reads it. */
const REGISTER_ROW: Record<Kind, (d: DeviceRow) => Record<string, unknown>> = {
  // `present` drops null but keeps empty text, so an empty `pic` is turned into null here to leave
  // `picPath` out. The other text columns are NOT NULL and go out as '' when empty; only the two
  // times can be missing.
  C: (d) =>
    present({
      id: d.id,
      name: d.name,
      no: d.no,
      typeNo: d.type_no,
      produceCompany: d.produce_company,
      certificationNo: d.certification_no,
      teamName: d.team_name,
      location: d.location,
      dutyer: d.duty_name,
      dutyPhone: d.duty_phone,
      inTime: d.in_time,
      outTime: d.out_time,
      picPath: d.pic || null,
    }),
  // Needs no `present`, since each column read here is NOT NULL in the schema.
  B: (d) => ({ id: d.id, name: d.name, no: d.no, userName: d.duty_name, phone: d.duty_phone, location: d.location, levelShow: d.level_show }),
  S: (d) =>
    present({
      id: d.id,
      name: d.name,
      no: d.no,
      produceCompany: d.produce_company,
      certificationNo: d.certification_no,
      teamName: d.team_name,
      location: d.location,
      dutyname: d.duty_name,
      dutyPhone: d.duty_phone,
      inTime: d.in_time,
      outTime: d.out_time,
    }),
};

/**
 * The `dev_` columns up to `dev_location` come from the join with `devices`, except
 * `dev_status_show`, which the log stores itself. A log therefore shows the device's present name,
 * number and place, not those at the time of the entry.
 */
interface LogRow {
  id: number;
  device_id: number;
  reason: string;
  remark: string;
  result_show: string;
  dev_status_show: string;
  brakes_show: string;
  box_parts_show: string;
  connect_status_show: string;
  pe_line_show: string;
  receptacle_show: string;
  user_name: string;
  create_time: string | null;
  dev_name: string;
  dev_no: string;
  dev_type_no: string;
  dev_location: string;
}

/** What each log adds to the keys all logs share. */
const LOG_KEYS: Record<LogKind, (l: LogRow, kind: Kind) => Record<string, unknown>> = {
  // The device's type goes out under a key that depends on the register: `devTypeNo` for C,
  // `typeNo` for B, while S gets the device id instead. The repair log splits them differently, so
  // the two cannot share one rule.
  report: (l, kind) => ({
    reason: l.reason,
    remark: l.remark,
    ...(kind === 'C' ? { devTypeNo: l.dev_type_no } : kind === 'B' ? { typeNo: l.dev_type_no } : { devId: l.device_id }),
  }),
  maintain: (l, kind) => ({
    devStatusShow: l.dev_status_show,
    resultShow: l.result_show,
    ...(kind === 'C' ? { devTypeNo: l.dev_type_no } : {}),
    ...(kind === 'B'
      ? {
          brakesShow: l.brakes_show,
          boxPartsShow: l.box_parts_show,
          connectStatusShow: l.connect_status_show,
          peLineShow: l.pe_line_show,
          receptacleShow: l.receptacle_show,
        }
      : {}),
  }),
  repair: (l, kind) => ({
    remark: l.remark,
    resultShow: l.result_show,
    ...(kind === 'C' ? { devTypeNo: l.dev_type_no } : kind === 'S' ? { typeNo: l.dev_type_no } : {}),
  }),
};

/**
 * A log without a time is answered without `createTime`, because `present` runs over the shared
 * and the added keys together.
 */
const logRow = (l: LogRow, kind: Kind, log: LogKind) =>
  present({
    id: l.id,
    devName: l.dev_name,
    devNo: l.dev_no,
    devLocation: l.dev_location,
    userName: l.user_name,
    createTime: l.create_time,
    ...LOG_KEYS[log](l, kind),
  });

const REGISTERS: Record<string, Kind> = { queryGeneral: 'C', qSwitchInfo: 'B', qSpecialInfo: 'S' };
/**
 * The keys become the operation names as they stand, so correcting a spelling here would rename
 * the operation.
 */
const LOGS: Record<string, [Kind, LogKind]> = {
  queryReparis: ['C', 'report'],
  queryMaintain: ['C', 'maintain'],
  queryFix: ['C', 'repair'],
  qSwitchReparis: ['B', 'report'],
  qSwitchMaintain: ['B', 'maintain'],
  qSwitchFix: ['B', 'repair'],
  qSpecialReparis: ['S', 'report'],
  qSpecialMaintain: ['S', 'maintain'],
  qSpecialFix: ['S', 'repair'],
};

function registerList(kind: Kind): Handler {
  return ({ db, caller, params }) => {
    const pg = paging(params);
    // Highest id first, so new records lead page 1. With pageNum 3 and pageSize 20 the offset is
    // (3 - 1) * 20 = 40, which gives the 41st to 60th rows.
    const rows = sql(db, 'SELECT * FROM devices WHERE org_id = ? AND kind = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
      caller.orgId,
      kind,
      pg.pageSize,
      (pg.pageNum - 1) * pg.pageSize,
    ) as DeviceRow[];
    // Must keep the same conditions as the query above, or the total would not match the rows that
    // can be paged through.
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM devices WHERE org_id = ? AND kind = ?').get(caller.orgId, kind) as { n: number };
    return ok(page(rows.map((d) => REGISTER_ROW[kind](d)), n, pg));
  };
}

function logList(kind: Kind, log: LogKind): Handler {
  return ({ db, caller, params }) => {
    const pg = paging(params);
    // `device_logs` has no kind column, so the join is what separates the three registers' logs as
    // well as what supplies the device's details.
    const rows = sql(
      db,
      `SELECT l.*, d.name AS dev_name, d.no AS dev_no, d.type_no AS dev_type_no, d.location AS dev_location
       FROM device_logs l JOIN devices d ON d.id = l.device_id
       WHERE l.org_id = ? AND d.kind = ? AND l.log = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`,
    ).all(caller.orgId, kind, log, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as LogRow[];
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM device_logs l JOIN devices d ON d.id = l.device_id WHERE l.org_id = ? AND d.kind = ? AND l.log = ?').get(
      caller.orgId,
      kind,
      log,
    ) as { n: number };
    return ok(page(rows.map((l) => logRow(l, kind, log)), n, pg));
  };
}

/** A text of the add forms, kept as typed. */
const field = (p: Params, key: string) => textOf(p, key, 100);

/** A photo given to a record: none, or one this file server issued. */
function photoOf(db: Db, p: Params, key: string): string {
  const ref = textOf(p, key, 1000);
  if (ref === '') return '';
  // The throw happens before any insert, and `refusing` turns it into an answer with code 400 and
  // this text.
  if (!isIssuedPhoto(db, ref)) throw new Refused('400', '图片不是本系统上传的图片，请重新上传');
  return ref;
}

export const deviceHandlers: Record<string, Handler> = {
  ...Object.fromEntries(Object.entries(REGISTERS).map(([name, kind]) => [name, registerList(kind)])),
  ...Object.fromEntries(Object.entries(LOGS).map(([name, [kind, log]]) => [name, logList(kind, log)])),

  qAssebleInfo({ db, caller, params }) {
    const pg = paging(params);
    const rows = sql(db, 'SELECT * FROM assemble_members WHERE org_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
      caller.orgId,
      pg.pageSize,
      (pg.pageNum - 1) * pg.pageSize,
    ) as Record<string, string | number | null>[];
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM assemble_members WHERE org_id = ?').get(caller.orgId) as { n: number };
    // `produceDate` goes out as milliseconds and `createDate` as text, just as they are stored;
    // either is left out when null.
    return ok(
      page(
        rows.map((m) =>
          present({
            id: m.id,
            memberNo: m.member_no,
            checkor: m.checkor,
            produceCompany: m.produce_company,
            buildNo: m.build_no,
            floorNo: m.floor_no,
            flatNo: m.flat_no,
            createName: m.create_name,
            produceDate: m.produce_date,
            createDate: m.create_date,
          }),
        ),
        n,
        pg,
      ),
    );
  },

  addGeneral: refusing(({ db, caller, params }) => {
    // Has to finish without a promise: `answerOnce` runs creating handlers inside a transaction
    // and throws when one returns a promise.
    const pic = photoOf(db, params, 'certificationPic');
    // The entry time is taken from `clock`, while `created` is the system time in milliseconds.
    // `out_time` is not set, so a new device is listed without `outTime`.
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO devices (org_id, kind, name, no, type_no, certification_no, produce_company, team_name, location, duty_name, duty_phone, in_time, pic, created_by, created)
       VALUES (?, 'C', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      caller.orgId,
      field(params, 'name'),
      field(params, 'no'),
      field(params, 'typeNo'),
      field(params, 'certificationNo'),
      field(params, 'produceCompany'),
      field(params, 'teamName'),
      field(params, 'location'),
      field(params, 'dutyer'),
      field(params, 'dutyPhone'),
      timeText(clock.now()),
      pic,
      caller.user.id,
      Date.now(),
    );
    // `Number` keeps the id a plain number: `answerOnce` stores the answer through JSON.stringify,
    // which throws on a bigint.
    return ok({ id: Number(lastInsertRowid) }, '添加成功');
  }),

  addSwitch: refusing(({ db, caller, params }) => {
    const pic = photoOf(db, params, 'picPath');
    const idCard = textOf(params, 'idCardNumber', 30);
    // The id card number is stored but does not appear in the register's list. No entry time is
    // written for a box.
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO devices (org_id, kind, name, no, location, duty_name, duty_phone, id_card, level_show, pic, created_by, created)
       VALUES (?, 'B', ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
    ).run(caller.orgId, field(params, 'name'), field(params, 'no'), field(params, 'location'), field(params, 'userName'), field(params, 'phone'), idCard, pic, caller.user.id, Date.now());
    return ok({ id: Number(lastInsertRowid) }, '添加成功');
  }),
};
