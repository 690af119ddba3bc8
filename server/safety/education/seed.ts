/*
 * Fills one organisation with sample workers and one education record of each kind, dated back
 * from today. The records go straight to `insertEducation`, past the checks of the add request, so
 * they can hold blanks which that request refuses.
 */
import { sql, type Db } from '../../core/db';
import { insertEducation, orgWorkers } from './routes';
import { seedPhotoRef } from '../../core/photos';
import { todayText } from '../../core/names';
import type { SeedOrg } from '../../feature';

const WORKERS = ['刘建国', '陈小军', '杨德华', '黄志强', '周大伟', '吴海涛'];

const ref = seedPhotoRef;
/**
 * 86400000 is one day in milliseconds, so `daysAgo(2)` is the date 48 hours back.
 */
const daysAgo = (n: number) => todayText(new Date(Date.now() - n * 86400000));

/** The workers where no labour data exists, and records of every kind of education. */
export function seedEducation(db: Db, { orgId, ids }: SeedOrg): void {
  const userId = ids.inspector;
  const add = sql(db, 'INSERT INTO edu_workers (org_id, name) VALUES (?, ?)');
  for (const name of WORKERS) add.run(orgId, name);
  // Read after the inserts so that the new workers are found; where labour workers exist for the
  // organisation, those are returned instead.
  const w = orgWorkers(db, orgId);
  const records = [
    // no workers
    { eduType: 3, teacher: '王班长', dept: '安全部', date: daysAgo(1), des: '班前讲话：高处作业必须系挂安全带', photos: [], workers: [] },
    // no teacher, no department
    { eduType: 2, teacher: '', dept: '', date: daysAgo(2), des: '分包单位进场安全教育', photos: [], workers: w.slice(0, 2) },
    // with photos
    { eduType: 1, teacher: '赵经理', dept: '项目部', date: daysAgo(4), des: '公司、项目、班组三级安全教育', photos: [ref(0), ref(1)], workers: w.slice(1, 4) },
    { eduType: 5, teacher: '张检查', dept: '安全部', date: daysAgo(6), des: '临时用电日常安全教育', photos: [], workers: w.slice(3, 5) },
    // older, with an empty entry between two photos
    { eduType: 4, teacher: '李工', dept: '技术部', date: daysAgo(40), des: '脚手架搭设安全技术交底', photos: [ref(2), '', ref(0)], workers: w.slice(0, 1) },
  ];
  // The empty photo entry survives the join as two adjacent commas in the stored text.
  for (const r of records) {
    insertEducation(db, orgId, userId, {
      eduType: r.eduType,
      texts: { teacher: r.teacher, dept: r.dept, aduAddress: '项目部会议室', aduTeam: '木工班组' },
      date: r.date,
      des: r.des,
      photos: r.photos,
      workers: r.workers,
    });
  }
}
