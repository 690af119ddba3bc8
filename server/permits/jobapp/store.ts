/**
 * Work-permit applications. An application is filed waiting for its report (stage 1); once
 * the linked tests are reported back it moves to stage 2. Both steps run in one transaction;
 * the stage change only moves a row that is still in the stage it was read in.
 */
import type { Caller } from '../../core/auth';
import { sql, type Db } from '../../core/db';
import { Refused } from '../../core/envelope';

export const STAGE = { waitingReport: 1, reportedBack: 2 } as const;
export type Stage = (typeof STAGE)[keyof typeof STAGE];

export const STAGE_NAME: Record<number, string> = { [STAGE.waitingReport]: '等待报告', [STAGE.reportedBack]: '报告反馈' };

/** `typs` and the name the lists show for it. */
export const PERMIT_TYPE_NAME: Record<number, string> = { 1: '浇筑', 2: '拆模', 3: '钢筋连接件', 4: '塔吊基础', 5: '施工升降机基础' };

export interface AppRow {
  id: number;
  org_id: number;
  creator_id: number;
  typs: number;
  area_id: number | null;
  witness_id: number | null;
  fields: string;
  stage: number;
  created: number;
}

/** An application as the backend checked it. */
export interface Application {
  typs: number;
  areaId: number | null;
  witnessId: number | null;
  /** Every key the application carries, in the form the form sent it. */
  fields: Record<string, unknown>;
  notices: number[];
}

export interface LinkedTest {
  conditionTypeName: string;
  resultName: string;
  fileUrl?: string;
}

export function loadApp(db: Db, caller: Caller, id: number): AppRow {
  const a = sql(db, 'SELECT * FROM permit_apps WHERE id = ?').get(id) as AppRow | undefined;
  if (!a || a.org_id !== caller.orgId) throw new Refused('404', '作业申请不存在');
  return a;
}

/** Files an application with its notified people; it waits for its report. */
export function fileApplication(db: Db, caller: Caller, app: Application): number {
  return db.transaction(() => {
    const res = sql(db,
      'INSERT INTO permit_apps (org_id, creator_id, typs, area_id, witness_id, fields, stage, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(caller.orgId, caller.user.id, app.typs, app.areaId, app.witnessId, JSON.stringify(app.fields), STAGE.waitingReport, Date.now());
    const id = Number(res.lastInsertRowid);
    const ins = sql(db, 'INSERT INTO permit_notices (app_id, seq, user_id) VALUES (?, ?, ?)');
    app.notices.forEach((u, i) => ins.run(id, i, u));
    return id;
  })();
}

/** The tests of an application waiting for its report come back: it moves to stage 2. */
export function reportBack(db: Db, caller: Caller, id: number, tests: LinkedTest[]): void {
  db.transaction(() => {
    loadApp(db, caller, id);
    const res = sql(db, 'UPDATE permit_apps SET stage = ? WHERE id = ? AND stage = ?').run(STAGE.reportedBack, id, STAGE.waitingReport);
    if (res.changes !== 1) throw new Refused('409', '该申请的状态已变化，请刷新后重试');
    const ins = sql(db, 'INSERT INTO permit_tests (app_id, condition_type_name, result_name, file_url) VALUES (?, ?, ?, ?)');
    for (const t of tests) ins.run(id, t.conditionTypeName, t.resultName, t.fileUrl ?? null);
  })();
}
