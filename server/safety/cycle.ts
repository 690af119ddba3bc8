import { defineKind } from '../core/cycle';

/** Kinds of safety check (`checkType`). */
export const CHECK_TYPE = { daily: 0, weekly: 1, majorAccount: 2, hazard: 3, monthly: 4 } as const;
export const CHECK_TYPES: number[] = Object.values(CHECK_TYPE);

/** Sheets of a record, by `orderType`: the check, a rectification, a review. */
export const SHEET = { check: 0, rectify: 1, review: 2 } as const;

/** An item's `testResult`. */
export const RESULT = { passed: 0, failed: 1 } as const;

/** A manager's verdict (`orderType` of `addVerify`). */
export const VERDICT = { approve: 0, refuse: 1 } as const;

/** The screen each kind of check is followed in, named by the messages about it. */
const MENU_OF: Record<number, string> = {
  [CHECK_TYPE.daily]: 'popList',
  [CHECK_TYPE.weekly]: 'zhouPopList',
  [CHECK_TYPE.majorAccount]: 'importantList',
  [CHECK_TYPE.hazard]: 'dangerList',
  [CHECK_TYPE.monthly]: 'timePopList',
};

/**
 * The periodic and major-hazard safety checks (`records`). A check with a failed item waits
 * for its rectifier, else has no hazard; the rectifier's answer waits for the checker's review,
 * which passes it or sends it back; a major-hazard check that passes review waits for a
 * manager's approval.
 */
export const SAFETY = defineKind({
  name: 'safety',
  table: 'records',
  status: { toRectify: 0, toReview: 1, passed: 2, noHazard: 3, toApprove: 6 },
  opens: ['toRectify', 'noHazard'],
  steps: {
    rectify: {
      from: 'toRectify',
      by: { column: 'zg_uid' },
      to: ['toReview'],
      notices: { toReview: { to: { column: 'checker_id' }, title: '待复查提醒', content: (by) => `${by}已提交整改，请复查` } },
      notYours: '只有该记录的整改人可以整改',
      notNow: '该记录当前不是待整改状态',
    },
    review: {
      from: 'toReview',
      by: { column: 'checker_id' },
      to: ['toRectify', 'passed', 'toApprove'],
      notices: {
        toRectify: { to: { column: 'zg_uid' }, title: '复查不合格', content: () => '复查仍有不合格项，请重新整改' },
        toApprove: { to: { role: 'manager' }, title: '待审批提醒', content: () => '重大危险源隐患已复查合格，请审批' },
      },
      notYours: '只有该记录的检查人可以复查',
      notNow: '该记录当前不是待复查状态',
    },
    approve: {
      from: 'toApprove',
      by: { role: 'manager' },
      to: ['passed', 'toRectify'],
      notices: { toRectify: { to: { column: 'zg_uid' }, title: '审批不合格', content: () => '审批未通过，请重新整改' } },
      notYours: '只有管理人员可以审批',
      notNow: '该记录当前不是待审批状态',
    },
  },
  plat: 1,
  menu: (row) => MENU_OF[row.check_type as number] ?? 'safety',
});

export type SafetyStatus = keyof typeof SAFETY.status;
