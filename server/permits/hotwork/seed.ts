import { callerFor } from '../../core/auth';
import type { Db } from '../../core/db';
import type { SeedOrg } from '../../feature';
import { decide, filePermit, modifyPermit, submitPermit } from './store';

const WELDERS: [string, string][] = [
  ['陈焊工', 'T-2023-0112'],
  ['刘焊工', 'T-2022-0347'],
  ['孙焊工', 'T-2024-0051'],
];

/** The approval steps in order, each with the seeded role that approves it. */
const STEPS: [string, string][] = [
  ['安全员审批', 'reviewer'],
  ['项目经理审批', 'manager'],
];

function at(daysFromNow: number, hour: number): string {
  const d = new Date(Date.now() + daysFromNow * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:00:00`;
}

/**
 * Welders, the two approval steps and permits in every state of one organisation, made
 * through the flow's own steps.
 */
export function seedHotwork(db: Db, { orgId, ids }: SeedOrg): void {
  const welder = db.prepare('INSERT INTO hw_welders (org_id, name, card) VALUES (?, ?, ?)');
  const welders = WELDERS.map(([name, card]) => Number(welder.run(orgId, name, card).lastInsertRowid));
  STEPS.forEach(([name, role], i) => {
    const step = Number(db.prepare('INSERT INTO hw_steps (org_id, seq, name) VALUES (?, ?, ?)').run(orgId, i + 1, name).lastInsertRowid);
    db.prepare('INSERT INTO hw_step_approvers (step_id, user_id) VALUES (?, ?)').run(step, ids[role]);
  });
  const as = (role: string) => callerFor(db, ids[role], orgId);
  const file = (role: string, part: string, day: number, w = 0) =>
    filePermit(db, as(role), { part, startTime: at(day, 8), endTime: at(day, 17), welderId: welders[w], guarderId: ids.rectifier });

  // waiting for the safety officer
  file('inspector', '1号楼3层钢结构焊接', 2);
  // waiting for the project manager
  const second = file('inspector', '地下室管道切割', 3, 1);
  decide(db, as('reviewer'), second, { approve: true });
  // back with the applicant, with the reason
  const returned = file('inspector', '屋面防水卷材热熔', 4, 2);
  decide(db, as('reviewer'), returned, { approve: false, reason: '未附动火区域可燃物清理记录' });
  // approved after both steps, once returned, changed and submitted again
  const done = file('inspector', '2号楼外架切割', 1);
  decide(db, as('reviewer'), done, { approve: false, reason: '监护人未到岗' });
  modifyPermit(db, as('inspector'), done, { part: '2号楼外架切割', startTime: at(1, 9), endTime: at(1, 16), welderId: welders[0], guarderId: ids.reviewer });
  submitPermit(db, as('inspector'), done);
  decide(db, as('reviewer'), done, { approve: true });
  decide(db, as('manager'), done, { approve: true });
  // filed by the safety officer: their own step passes on, and it waits for the project manager
  file('reviewer', '材料堆场临时动火', 5);
}
