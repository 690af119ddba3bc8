/*
 * Checks, stores and lists safety education records of the caller's organisation. An add request
 * passes through `readEducation`, which gives either a checked input or a text for the user, and
 * then `insertEducation`, which trusts its argument because the seed calls it directly. Listing
 * goes the other way: rows are filtered and paged in SQL, and `recordOf` joins each with its
 * worker rows under the request's field names. Worker names are copied when a record is stored, so
 * later changes to a worker don't alter it.
 */
import { sql, type Db } from '../../core/db';
import { BadInput, arrayOf, fail, intOf, ok, page, paging, textOf, type Envelope, type Params } from '../../core/envelope';
import type { Handler } from '../../core/handler';
import { isIssuedPhoto } from '../../core/photos';
import { todayText } from '../../core/names';

/** `eduType`: 1 三级教育, 2 分包进场教育, 3 晨会, 4 安全技术交底, 5 日常教育. */
export const EDU_TYPES = [1, 2, 3, 4, 5];
/**
 * Compared after blank entries are dropped, so "a,,b" counts as two photos.
 */
const MAX_PHOTOS = 12;

/** A refusal the form shows as it is: the text travels in `body` as well. */
const refuse = (text: string): Envelope => fail('400', text, text);

export interface Worker {
  id: number;
  name: string;
}

/** True when the labour data keeps workers per organisation (table `workers` with id, org_id, name). */
function hasLabourWorkers(db: Db): boolean {
  const cols = new Set((sql(db, "SELECT name FROM pragma_table_info('workers')").all() as { name: string }[]).map((c) => c.name));
  return cols.has('id') && cols.has('org_id') && cols.has('name');
}

/** The organisation's workers: the labour workers where they exist, else the ones seeded for education. */
export function orgWorkers(db: Db, orgId: number): Worker[] {
  const labour = hasLabourWorkers(db) ? (sql(db, 'SELECT id, name FROM workers WHERE org_id = ? ORDER BY id').all(orgId) as Worker[]) : [];
  // An existing labour table with no rows for this organisation also falls through to
  // `edu_workers`.
  if (labour.length) return labour;
  return sql(db, 'SELECT id, name FROM edu_workers WHERE org_id = ? ORDER BY id').all(orgId) as Worker[];
}

/** A real calendar day "YYYY-MM-DD". */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches below and the text is rejected.
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/** The required texts in the order the form asks for them. */
const REQUIRED: [key: string, prompt: string][] = [
  ['dept', '请输入主讲部门'],
  ['aduAddress', '请输入教育地点'],
  ['aduTeam', '请输入参加班组'],
  ['teacher', '请输入主讲人'],
];

/**
 * `texts` is keyed by the names in `REQUIRED`, `date` is "YYYY-MM-DD" and `photos` holds one
 * reference per entry.
 */
export interface EducationInput {
  eduType: number;
  texts: Record<string, string>;
  date: string;
  des: string;
  photos: string[];
  workers: Worker[];
}

/** Reads and checks an `addEdu` request; a text for the user when it is refused. */
function readEducation(ctx: Parameters<Handler>[0]): EducationInput | string {
  const { db, caller, params: p } = ctx;
  const eduType = intOf(p, 'eduType');
  if (eduType === undefined || !EDU_TYPES.includes(eduType)) return '请选择正确的教育类型';
  const texts: Record<string, string> = {};
  for (const [key, prompt] of REQUIRED) {
    texts[key] = textOf(p, key, 200).trim();
    if (texts[key] === '') return prompt;
  }
  const date = textOf(p, 'eduTime', 20).trim();
  if (date === '') return '请选择教育日期';
  if (!isDay(date)) return '教育日期不是有效的日期';
  // Compares text, which orders days correctly as long as both sides are zero-padded "YYYY-MM-DD";
  // today itself is accepted.
  if (date > todayText()) return '教育日期不能晚于今天';
  const photos = textOf(p, 'photos', 20000)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (photos.length > MAX_PHOTOS) return `最多可以上传${MAX_PHOTOS}张图片`;
  if (!photos.every((ref) => isIssuedPhoto(db, ref))) return '图片地址无效，请重新上传图片';
  // Each id maps to one `Worker` object, so a repeated `userId` finds the same object and the
  // `includes` test below, which compares identity, keeps it once.
  const known = new Map(orgWorkers(db, caller.orgId).map((w) => [w.id, w]));
  const workers: Worker[] = [];
  for (const u of arrayOf(p, 'sEduUsers', 1000)) {
    // A missing `userId` becomes NaN, which matches no stored id and ends in the refusal. An empty
    // list skips the loop, so a record without workers is accepted.
    const w = known.get(intOf(u, 'userId') ?? NaN);
    if (!w) return '受教育人不是本项目的劳务人员';
    if (!workers.includes(w)) workers.push(w);
  }
  return { eduType, texts, date, des: textOf(p, 'des', 2000), photos, workers };
}

/** Stores one record with its workers, in one transaction. */
export function insertEducation(db: Db, orgId: number, userId: number, e: EducationInput, created = Date.now()): number {
  // The record goes in first because the worker rows need its id; an error in either insert undoes
  // both.
  return db.transaction(() => {
    const id = Number(
      sql(
        db,
        `INSERT INTO educations (org_id, user_id, edu_type, teacher, adu_address, adu_team, dept, edu_date, des, photos, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(orgId, userId, e.eduType, e.texts.teacher, e.texts.aduAddress, e.texts.aduTeam, e.texts.dept, e.date, e.des, e.photos.join(','), created)
        .lastInsertRowid,
    );
    const ins = sql(db, 'INSERT INTO education_workers (education_id, seq, worker_id, worker_name) VALUES (?, ?, ?, ?)');
    // The index becomes `seq`, starting at 0, which keeps the order of selection and makes the key
    // (education_id, seq) unique.
    e.workers.forEach((w, i) => ins.run(id, i, w.id, w.name));
    return id;
  })();
}

interface EducationRow {
  id: number;
  edu_type: number;
  teacher: string;
  adu_address: string;
  adu_team: string;
  dept: string;
  edu_date: string;
  des: string;
  photos: string;
}

/**
 * Runs one worker query per record, so a page of 20 records costs 20 more queries. `photos` goes
 * out as the stored comma-separated text, and a day such as 2024-03-05 as "2024-03-05 00:00:00".
 */
function recordOf(db: Db, r: EducationRow): Params {
  const users = sql(db, 'SELECT worker_id, worker_name FROM education_workers WHERE education_id = ? ORDER BY seq').all(r.id) as {
    worker_id: number;
    worker_name: string;
  }[];
  return {
    id: r.id,
    eduType: r.edu_type,
    teacher: r.teacher,
    aduAddress: r.adu_address,
    aduTeam: r.adu_team,
    dept: r.dept,
    eduTime: `${r.edu_date} 00:00:00`,
    des: r.des,
    photos: r.photos,
    sEduUsers: users.map((u) => ({ userId: u.worker_id, userName: u.worker_name })),
  };
}

export const educationHandlers: Record<string, Handler> = {
  /** The workers who can be educated, as {creator, creatorName}. */
  searchMem: ({ db, caller }) => ok({ list: orgWorkers(db, caller.orgId).map((w) => ({ creator: w.id, creatorName: w.name })) }),

  addEdu: (ctx) => {
    let input: EducationInput | string;
    try {
      input = readEducation(ctx);
    } catch (e) {
      // Parameter readers throw `BadInput` where `readEducation` returns a text; both reach the
      // user as the same kind of refusal, while other errors pass on.
      if (e instanceof BadInput) return refuse(e.message);
      throw e;
    }
    if (typeof input === 'string') return refuse(input);
    return ok({ id: insertEducation(ctx.db, ctx.caller.orgId, ctx.caller.user.id, input) }, '添加成功');
  },

  /** One page of the organisation's records of one kind ("" for every kind), newest first. */
  lookList: ({ db, caller, params }) => {
    const raw = params.eduType;
    const eduType = raw === '' || raw === undefined || raw === null ? undefined : intOf(params, 'eduType');
    if (eduType !== undefined && !EDU_TYPES.includes(eduType)) return refuse('教育类型不正确');
    const pg = paging(params);
    // Count and page share this condition and `args`, so the total fits the filter; the order of
    // `args` must follow the placeholders.
    const where = eduType === undefined ? 'org_id = ?' : 'org_id = ? AND edu_type = ?';
    const args = eduType === undefined ? [caller.orgId] : [caller.orgId, eduType];
    const total = (sql(db, `SELECT COUNT(*) AS n FROM educations WHERE ${where}`).get(...args) as { n: number }).n;
    // `id DESC` settles ties between records of the same day, giving pages a fixed order. Page 3
    // with 10 per page skips 20 rows.
    const rows = sql(db, `SELECT * FROM educations WHERE ${where} ORDER BY edu_date DESC, id DESC LIMIT ? OFFSET ?`).all(
      ...args,
      pg.pageSize,
      (pg.pageNum - 1) * pg.pageSize,
    ) as EducationRow[];
    return ok(page(rows.map((r) => recordOf(db, r)), total, pg));
  },
};
