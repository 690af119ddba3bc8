import { callerFor } from '../../core/auth';
import type { Db } from '../../core/db';
import { seedPhotoRef } from '../../core/photos';
import type { SeedOrg } from '../../feature';
import { fileApplication, reportBack, type LinkedTest } from './store';
import { readApplication } from './routes';

function at(daysFromNow: number): string {
  const d = new Date(Date.now() + daysFromNow * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`;
}

/** The keys each kind adds to the common ones, as its form fills them. */
const KIND_KEYS: Record<number, Record<string, unknown>> = {
  1: { amount: '120', strengthLevel: 4, impervious: 1, imperviousLevel: 3, winterWork: 2 },
  2: { removalCount: '3' },
  3: { weldingCount: '240', steelVariety: 'HRB400', diameter: 10, weldingType: '直螺纹连接' },
  4: { amount: '45', strengthLevel: 6, impervious: 2, imperviousLevel: '', winterWork: 2 },
  5: { amount: '30.5', strengthLevel: 5, impervious: 2, imperviousLevel: '', winterWork: 1 },
};

const PARTS: Record<number, string> = { 1: '3层顶板', 2: '2层梁板', 3: '4层柱', 4: '1号塔吊基础', 5: '1号施工升降机基础' };

/** The tests reported back on the stage-2 applications; the last kind's test has no image. */
function testsOf(typs: number): LinkedTest[] {
  const image = typs === 5 ? {} : { fileUrl: seedPhotoRef(typs) };
  return [
    { conditionTypeName: '同条件试块', resultName: '合格', ...image },
    ...(typs === 1 ? [{ conditionTypeName: '抗渗试块', resultName: '待定' }] : []),
  ];
}

const MESSAGES: [string, string, string][] = [
  ['填写作业申请', '请选择作业类型填写新的作业申请', 'ApplyList'],
  ['作业申请待报告', '有作业申请等待试验报告', 'JobApplicationStay'],
  ['作业申请审核结果', '作业申请的审核结果已更新', 'JobApplicationStayDetails'],
];

/**
 * Applications of every kind in both stages, read and filed by the steps the forms' operation uses, the
 * earlier job applications and the messages that open the permit screens.
 */
export function seedPermits(db: Db, { orgId, ids }: SeedOrg): void {
  const areas = (db.prepare('SELECT id FROM areas WHERE org_id = ? ORDER BY id').all(orgId) as { id: number }[]).map((a) => a.id);
  const caller = callerFor(db, ids.inspector, orgId);
  const file = (typs: number, day: number, i: number): number => {
    const params = {
      typs,
      areas: areas[i % areas.length],
      part: PARTS[typs],
      witness: ids.reviewer,
      planTime: at(day),
      noticeTime: at(day - 1),
      noticeMatter: '请提前安排试块留置',
      notices: [{ notice: ids.manager }, { notice: ids.rectifier }],
      ...KIND_KEYS[typs],
    };
    return fileApplication(db, caller, readApplication(db, caller, params));
  };
  for (let typs = 1; typs <= 5; typs++) {
    const reported = file(typs, typs, typs);
    reportBack(db, caller, reported, testsOf(typs));
    file(typs, typs + 5, typs + 3);
  }

  const job = db.prepare(
    `INSERT INTO job_apps (org_id, type_name, area_id, part, flow_name, applyer_id, apply_time, creator_id, create_time, def1, def2, image, items, notices)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  job.run(orgId, '浇筑', areas[1], '2层顶板', '审批通过', ids.manager, at(-2), ids.inspector, at(-3), 'C30', '85', seedPhotoRef(0),
    JSON.stringify([{ def1: 'P6', defDate: at(1), urgencyName: '一般', remark: '夜间连续浇筑' }]),
    JSON.stringify([ids.manager, ids.rectifier]));
  // sparse: no position, no approval yet, an entry of the notices without a person
  job.run(orgId, '浇筑', areas[0], '', '待审批', null, '', ids.inspector, at(-1), 'C25', '40', '',
    JSON.stringify([{ def1: '', defDate: at(2), urgencyName: '紧急' }]),
    JSON.stringify([null]));

  const msg = db.prepare('INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, 1, ?, ?)');
  MESSAGES.forEach(([title, content, menu], i) => msg.run(orgId, title, content, menu, Date.now() - (MESSAGES.length - i) * 60000));
}
