/*
 * Answers the requests of the permit forms: filing an application, listing applications by stage,
 * and showing one application or one earlier job application. A filing passes through
 * `readApplication`, which turns raw params into a checked `Application` before the store writes
 * it. On the way out `detailOf` builds on the `rowOf` the list uses, so shared keys read the same
 * in both. Applications are found only within the caller's organisation. Checks throw `Refused`,
 * and each handler is wrapped by `refusing` before export.
 */
import type { Caller } from '../../core/auth';
import { sql, type Db } from '../../core/db';
import { arrayOf, dateTimeOf, intOf, needInt, ok, oneOf, page, paging, type Params, Refused, textOf } from '../../core/envelope';
import { fileApplication, loadApp, PERMIT_TYPE_NAME, STAGE, STAGE_NAME, type AppRow, type Application } from './store';
import type { Handler } from '../../core/handler';
import { areaPath, isOrgMember, timeText, userName } from '../../core/names';
import { refusing } from '../../core/refusals';

/** The texts of an application, each with its reader: a text up to its longest accepted length, or a time. */
const text = (max: number) => (p: Params, key: string) => textOf(p, key, max);
/**
 * A key added here is stored in the JSON `fields` column and returned by `detailOf` without a
 * schema change.
 */
const TEXT_KEYS: [string, (p: Params, key: string) => string][] = [
  ['part', text(200)],
  ['planTime', dateTimeOf],
  ['noticeTime', dateTimeOf],
  ['noticeMatter', text(500)],
  ['amount', text(50)],
  ['removalCount', text(20)],
  ['weldingCount', text(50)],
  ['steelVariety', text(100)],
];

/** The codes of an application: the size of each list (codes run from 1) and the row's label. */
const CODE_KEYS: [string, number, string][] = [
  ['strengthLevel', 14, '砼强度等级'],
  ['imperviousLevel', 5, '抗渗级别'],
  ['impervious', 2, '抗渗'],
  ['winterWork', 2, '冬施'],
  ['diameter', 20, '钢筋直径'],
];

const WELDING_TYPES = ['直螺纹连接', '套筒连接', '电渣压力焊', '自定义'];

/** A code as sent: '' when none was chosen, else a whole number in 1..size. */
function codeOf(p: Params, key: string, size: number, label: string): number | '' {
  let v: number | undefined;
  try {
    // Whatever `intOf` throws is replaced by a refusal that names the field by its label.
    v = intOf(p, key);
  } catch {
    throw new Refused('400', `${label}取值无效`);
  }
  if (v === undefined) return '';
  // Both ends count as valid: for `imperviousLevel`, with size 5, the codes 1 and 5 pass while 0
  // and 6 are refused.
  if (v < 1 || v > size) throw new Refused('400', `${label}取值无效`);
  return v;
}

/** An id of one of the caller's people, or null when none was chosen. */
function personOf(db: Db, caller: Caller, v: number | undefined, label: string): number | null {
  if (v === undefined) return null;
  // The foreign key only proves that the user exists; membership of the caller's organisation has
  // to be checked here.
  if (!isOrgMember(db, v, caller.orgId)) throw new Refused('400', `${label}不是本项目人员`);
  return v;
}

/** Reads and checks an application; a left-out key counts as ''. */
export function readApplication(db: Db, caller: Caller, p: Params): Application {
  let typs: number | undefined;
  try {
    typs = oneOf(p, 'typs', [1, 2, 3, 4, 5]);
  } catch {
    throw new Refused('400', '作业类型无效');
  }
  const areaId = intOf(p, 'areas') ?? null;
  // A left-out area is stored as null and skips this check; a given one must belong to the
  // caller's organisation, which the foreign key alone would not ensure.
  if (areaId !== null && !sql(db, 'SELECT 1 FROM areas WHERE id = ? AND org_id = ?').get(areaId, caller.orgId)) {
    throw new Refused('400', '作业区域不是本项目的区域');
  }
  const witnessId = personOf(db, caller, intOf(p, 'witness'), '见证人');
  // `personOf` gives null only for an undefined id, so the cast relies on `needInt` yielding a
  // number for each entry. Order and duplicates are kept: a person listed twice is stored twice,
  // under different `seq` values.
  const notices = arrayOf(p, 'notices', 200).map((e) => personOf(db, caller, needInt(e, 'notice'), '通知人') as number);
  // The keys are not matched against `typs`. An application of type 2 that sends only
  // `removalCount` among the type-specific keys still gets `strengthLevel` stored as ''.
  const fields: Record<string, unknown> = {};
  for (const [key, read] of TEXT_KEYS) fields[key] = read(p, key);
  for (const [key, size, label] of CODE_KEYS) fields[key] = codeOf(p, key, size, label);
  const weldingType = textOf(p, 'weldingType', 20);
  if (weldingType !== '' && !WELDING_TYPES.includes(weldingType)) throw new Refused('400', '接头类型取值无效');
  fields.weldingType = weldingType;
  return { typs: typs as number, areaId, witnessId, fields, notices };
}

function areaNameOf(db: Db, id: number | null): string {
  return id === null ? '' : areaPath(db, id);
}

/**
 * `part` lives only inside the JSON, so each row's `fields` is parsed to show it; a null area or
 * witness id goes out as ''.
 */
function rowOf(db: Db, a: AppRow): Record<string, unknown> {
  return {
    id: a.id,
    typs: a.typs,
    typName: PERMIT_TYPE_NAME[a.typs] ?? '',
    areas: a.area_id ?? '',
    areaName: areaNameOf(db, a.area_id),
    part: (JSON.parse(a.fields) as Record<string, unknown>).part ?? '',
    flow: a.stage,
    flowName: STAGE_NAME[a.stage] ?? '',
    creatorName: userName(db, a.creator_id),
    createTime: timeText(a.created),
    witness: a.witness_id ?? '',
    witnessName: userName(db, a.witness_id),
  };
}

function detailOf(db: Db, a: AppRow): Record<string, unknown> {
  const notices = sql(db, 'SELECT user_id FROM permit_notices WHERE app_id = ? ORDER BY seq').all(a.id) as { user_id: number }[];
  const tests = sql(db, 'SELECT condition_type_name, result_name, file_url FROM permit_tests WHERE app_id = ? ORDER BY id').all(a.id) as {
    condition_type_name: string;
    result_name: string;
    file_url: string | null;
  }[];
  // The stored fields are spread first so that the row's computed values win where a key occurs in
  // both, as `part` does. `notices`, `tests` and a test's `fileUrl` are left out entirely when
  // there is nothing to show, so readers must not expect empty lists.
  return {
    ...JSON.parse(a.fields),
    ...rowOf(db, a),
    ...(notices.length ? { notices: notices.map((n) => ({ notice: n.user_id, noticeName: userName(db, n.user_id) })) } : {}),
    ...(tests.length
      ? {
          tests: tests.map((t) => ({
            conditionTypeName: t.condition_type_name,
            resultName: t.result_name,
            ...(t.file_url ? { fileUrl: t.file_url } : {}),
          })),
        }
      : {}),
  };
}

interface JobAppRow {
  id: number;
  org_id: number;
  type_name: string;
  area_id: number | null;
  part: string;
  flow_name: string;
  applyer_id: number | null;
  apply_time: string;
  creator_id: number;
  create_time: string;
  def1: string;
  def2: string;
  image: string;
  items: string;
  notices: string;
}

function jobAppOf(db: Db, j: JobAppRow): Record<string, unknown> {
  // An entry may be null, for a notice without a person. It keeps its place: `[null]` gives one
  // entry whose `notice` is ''.
  const notices = JSON.parse(j.notices) as (number | null)[];
  return {
    id: j.id,
    typeName: j.type_name,
    areaName: areaNameOf(db, j.area_id),
    part: j.part,
    flowName: j.flow_name,
    applyerName: userName(db, j.applyer_id),
    applyTime: j.apply_time,
    creatorName: userName(db, j.creator_id),
    createTime: j.create_time,
    def1: j.def1,
    def2: j.def2,
    items: JSON.parse(j.items),
    notices: notices.map((u) => ({ notice: u ?? '', noticeName: userName(db, u) })),
    image: j.image,
  };
}

const handlers: Record<string, Handler> = {
  addTaskApply({ db, caller, params }) {
    // Reading finishes before `fileApplication` opens its transaction, so a refused application
    // leaves no row behind.
    const id = fileApplication(db, caller, readApplication(db, caller, params));
    return ok({ id }, '添加成功');
  },

  qry4AppZ({ db, caller, params }) {
    const pg = paging(params);
    // A left-out `flow` counts as 0, which selects both stages.
    const flow = oneOf(params, 'flow', [0, STAGE.waitingReport, STAGE.reportedBack], false) ?? 0;
    const where = flow === 0 ? 'org_id = ?' : 'org_id = ? AND stage = ?';
    const args = flow === 0 ? [caller.orgId] : [caller.orgId, flow];
    // The count uses the same condition and arguments as the page query below; change them
    // together, or the total no longer fits the rows.
    const total = (sql(db, `SELECT COUNT(*) AS n FROM permit_apps WHERE ${where}`).get(...args) as { n: number }).n;
    // Newest first. Page 3 with a page size of 10 skips (3 - 1) * 10 = 20 rows.
    const rows = sql(db, `SELECT * FROM permit_apps WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(
      ...args,
      pg.pageSize,
      (pg.pageNum - 1) * pg.pageSize,
    ) as AppRow[];
    return ok(page(rows.map((r) => rowOf(db, r)), total, pg));
  },

  getZ({ db, caller, params }) {
    return ok(detailOf(db, loadApp(db, caller, needInt(params, 'id'))));
  },

  get({ db, caller, params }) {
    // The organisation is part of the lookup, so another organisation's id gets the same 404 as an
    // id that does not exist.
    const j = sql(db, 'SELECT * FROM job_apps WHERE id = ? AND org_id = ?').get(needInt(params, 'id'), caller.orgId) as JobAppRow | undefined;
    if (!j) throw new Refused('404', '作业申请不存在');
    return ok(jobAppOf(db, j));
  },
};

/** The permit forms show a refusal's `body`. */
export const permitHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([k, h]) => [k, refusing(h)]));
