import { defineKind, type CycleRow } from '../core/cycle';

/**
 * The quality checks' cycle (daily inspections, and the key-node and major-account checks,
 * each on its own tables). A check with a failed item waits for its rectifier, else it is
 * done at once; the rectifier's answer waits for the checker's review, which passes it or,
 * while any item is still failed, sends it back to rectification.
 */
export const QUALITY_STATUS = { toRectify: 1, toReview: 2, passed: 3, noProblem: 4 } as const;
export type QualityStatus = keyof typeof QUALITY_STATUS;

/** The words of each status, as the lists and details show them (`flowTypeName`). */
export const QUALITY_STATUS_TEXT: Record<number, string> = {
  [QUALITY_STATUS.toRectify]: '待整改',
  [QUALITY_STATUS.toReview]: '待复查',
  [QUALITY_STATUS.passed]: '复查合格',
  [QUALITY_STATUS.noProblem]: '检查合格',
};
export const OVERDUE_TEXT = '超期未整改';

/** A follow-up's kind (`logType`): a rectification or a review. */
export const LOG = { rectify: 1, review: 2 } as const;
export const LOG_TEXT: Record<number, string> = { [LOG.rectify]: '整改单', [LOG.review]: '复查单' };

/** An item's verdict (`ok`): 1 passed, 2 failed (still to be rectified). */
export const OK = { passed: 1, failed: 2 } as const;

/** `fine`: 1 fined, 2 not fined. */
export const FINE = { fined: 1, none: 2 } as const;

export type QualityStep = 'rectify' | 'review';

/**
 * One quality family's cycle on its own record table: the rectifier (`rectifior`) rectifies,
 * the checker (`creator_id`) reviews; messages open `menu`, one route or a route by the
 * status the record is in, and name the checks by `subject`.
 */
export function qualityKind(name: string, table: string, menu: string | ((row: CycleRow) => string), subject = '质量') {
  return defineKind<QualityStatus, QualityStep>({
    name,
    table,
    status: QUALITY_STATUS,
    opens: ['toRectify', 'noProblem'],
    steps: {
      rectify: {
        from: 'toRectify',
        by: { column: 'rectifior' },
        to: ['toReview'],
        notices: { toReview: { to: { column: 'creator_id' }, title: '待复查提醒', content: (by) => `${by}已提交${subject}整改，请复查` } },
        notYours: '只有该记录的整改人可以整改',
        notNow: '该记录当前不是待整改状态',
      },
      review: {
        from: 'toReview',
        by: { column: 'creator_id' },
        to: ['toRectify', 'passed'],
        notices: { toRectify: { to: { column: 'rectifior' }, title: '复查不合格', content: () => `${subject}复查仍有不合格项，请重新整改` } },
        notYours: '只有该记录的检查人可以复查',
        notNow: '该记录当前不是待复查状态',
      },
    },
    plat: 2,
    menu: typeof menu === 'string' ? () => menu : menu,
  });
}

export type QualityKind = ReturnType<typeof qualityKind>;
