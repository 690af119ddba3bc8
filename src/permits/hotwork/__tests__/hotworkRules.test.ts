/*
 * Checks the hot-work rules as plain functions, without rendering or service calls. The footer and
 * "修改" are tested on the same input, since both depend on the route's type, the loaded record and
 * its status. The time order and the toast text have tables of their own.
 */
import { canModify, decisionText, footerFor, timesInOrder, type Footer, type HotWorkPermit } from '../hotworkRules';

/**
 * Text, as the session stores it, while the approver lists below hold numbers; the rule compares
 * both as text.
 */
const ME = '7';

type Approvers = 'absent' | 'with me' | 'without me';
/**
 * `absent` leaves the key out entirely, which the rule treats as not knowing the approvers, so a
 * permit under way still offers the decisions.
 */
const approvers: Record<Approvers, Partial<HotWorkPermit>> = {
  absent: {},
  'with me': { toApprovers: [3, 7] },
  'without me': { toApprovers: [3] },
};

describe('detail footer and "修改"', () => {
  // type, flowStatus, loaded, approvers → footer, "修改"
  const cases: [unknown, unknown, boolean, Approvers, Footer, boolean][] = [
    [1, 0, true, 'with me', 'back', false],
    [1, 1, true, 'with me', 'back', false],
    [1, 1, true, 'absent', 'back', false],
    [2, 0, true, 'absent', 'resubmit', true],
    [2, 0, true, 'without me', 'resubmit', true],
    [2, 1, true, 'absent', 'decide', false],
    [2, 1, true, 'with me', 'decide', false],
    [2, 1, true, 'without me', 'back', false],
    [2, 2, true, 'without me', 'back', false],
    [2, 2, true, 'absent', 'decide', false],
    [2, '0', true, 'absent', 'decide', false], // only the number 0 is a returned permit
    [2, 1, false, 'absent', 'back', false],
    [2, 0, false, 'absent', 'back', false],
    [undefined, 1, true, 'with me', 'decide', false],
  ];
  it.each(cases)('type %p, flowStatus %p, loaded %p, approvers %s: %s, 修改 %p', (type, flowStatus, loaded, who, footer, modify) => {
    // A permit that has not loaded is passed as undefined, which gives "back" whatever status the
    // row names.
    const record = loaded ? ({ flowStatus, ...approvers[who] } as HotWorkPermit) : undefined;
    const input = { hasId: true, type, record, userId: ME };
    expect(footerFor(input)).toBe(footer);
    expect(canModify(input)).toBe(modify);
  });

  it('compares the approvers with the stored user id as text, and offers nothing before that id is read', () => {
    const record = { flowStatus: 1, toApprovers: ['7'] };
    expect(footerFor({ hasId: true, type: 2, record, userId: '7' })).toBe('decide');
    // A comma-separated text is accepted like an array: `'3,7'` splits into 3 and 7.
    expect(footerFor({ hasId: true, type: 2, record: { flowStatus: 1, toApprovers: '3,7' }, userId: '7' })).toBe('decide');
    expect(footerFor({ hasId: true, type: 2, record, userId: null })).toBe('back');
  });

  it('without an id (opened from a message) offers only "返回"', () => {
    const input = { hasId: false, type: 2, record: { flowStatus: 0 }, userId: ME };
    // Status 0 would otherwise give "resubmit", so the missing id is what decides here.
    expect(footerFor(input)).toBe('back');
    expect(canModify(input)).toBe(false);
  });
});

describe('times', () => {
  it.each([
    ['2030-01-01 08:00:00', '2030-01-01 17:00:00', true],
    ['2030-01-01 08:00:00', '2030-01-01 08:00:00', false],
    ['2030-01-02 08:00:00', '2030-01-01 17:00:00', false],
    ['', '2030-01-01 17:00:00', true],
    ['2030-01-01 08:00:00', '', true],
  ])('%p to %p in order: %p', (start, end, ordered) => {
    expect(timesInOrder(start, end)).toBe(ordered);
  });
});

describe('toast text', () => {
  // The code plays no part in the choice. An object or a number is not a text, so `{ id: 1 }`
  // falls through to `'m'`.
  it.each([
    [{ code: '200', msg: 'm', body: '审批成功' }, '审批成功'],
    [{ code: '409', msg: '已审批', body: '' }, '已审批'],
    [{ code: '200', msg: 'm', body: { id: 1 } }, 'm'],
    [{ code: '500', msg: '出错', body: null }, '出错'],
    [{ code: '500', msg: 3, body: 4 }, ''],
  ])('%p → %p', (res, text) => {
    expect(decisionText(res as any)).toBe(text);
  });
});
