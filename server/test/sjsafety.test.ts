/*
 * Follows random safety checks from recording through rectification and review, calling the API as
 * different roles of one organisation. `before` signs the roles in and picks an area; the small
 * helpers then each send one kind of request, and `ok` stops a test at the first refused step.
 * `record` makes a new check for the tests that need one, so they do not depend on one another's
 * ids. Lists and counters are shared with the seed, which is why they are tested for a given id or
 * against an earlier value.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInAll, startServer, type Answer, type TestServer } from './helpers';

/**
 * `tok` and `uid` are keyed by role name, such as `inspector` or `rectifier`.
 */
let s: TestServer;
let tok: Record<string, string>;
let uid: Record<string, number>;
let area: number;
let otherArea: number;

before(async () => {
  // The tests post nearly the same bodies in quick succession and mean each as a request of its
  // own, so the repeat window is set to zero.
  s = await startServer({ repeatWindowMs: 0 });
  ({ tok, uid } = await signInAll(s));
  area = (await s.call('queryCheckPart', {}, tok.inspector)).body[0].id;
  // An area of organisation 2, kept as an id that exists but does not belong to the caller.
  otherArea = (await s.call('queryCheckPart', {}, await s.loginTo('inspector', 2))).body[0].id;
});
after(() => s.close());

/**
 * Returns the answer it was given, so a call can be checked and read in one expression. On failure
 * the message shows both `msg` and `body`.
 */
function ok(a: Answer) {
  assert.equal(a.code, '200', `${a.msg} ${JSON.stringify(a.body)}`);
  return a;
}

/**
 * A function and not a constant, because `uid` and `area` are still unset when the file loads.
 * `over` is spread last, so a test replaces just the fields it names.
 */
const check = (over: Record<string, unknown> = {}) => ({
  checkBody: '3层临边',
  zgUid: uid.rectifier,
  areaCode: area,
  expiryTime: '2030-01-02',
  checkDesc: '防护栏杆缺失',
  checkUrl: '',
  cc: `${uid.manager}`,
  amount: '',
  result: '',
  ...over,
});
const record = async (over: Record<string, unknown> = {}) => ok(await s.call('addRandomCheck', check(over), tok.inspector)).body.id as number;
const sheets = async (id: number) => ok(await s.call('sjGetDetail', { id }, tok.inspector)).body.list as { orderType: number; checkRemark: string }[];
/**
 * The page of 500 is meant to hold the whole list, as the tests look for ids in it and would miss
 * those on a second page.
 */
const rows = async (op: string, who: string, params: Record<string, unknown>) =>
  ok(await s.call(op, { ...params, pageNum: 1, pageSize: 500 }, tok[who])).body.list as { id: number; status: number; cc: string; expiryTime?: number }[];
const ids = async (op: string, who: string, params: Record<string, unknown>) => (await rows(op, who, params)).map((r) => r.id);
const rectify = (id: number, who = 'rectifier') => s.call('addZglog', { id, checkUrl: '', checkRemark: '已整改' }, tok[who]);
/**
 * `yesOrNo` 1 passes the check and 2 sends it back to the rectifier.
 */
const review = (id: number, yesOrNo: number, who = 'inspector') => s.call('addFclog', { id, checkUrl: '', checkRemark: '复查', yesOrNo }, tok[who]);
const counter = async (who: string) => ok(await s.call('getInnerNumber', { flag: 1 }, tok[who])).body['新增巡检'] as number;
/**
 * Here `checkRemark` is a filter of the list, unlike the text of the same name in `addZglog` and
 * `addFclog`. A null `status` asks for checks in any status.
 */
const all = (status: number | null, checkRemark: number | null = null) => ({ checkType: 0, checkRemark, status });

describe('random safety checks', () => {
  test('a check waits for its rectifier, is sent back once, passes, and is listed and counted on the way', async () => {
    // Seeded checks may already be waiting for this person, so the counter is compared with its
    // starting value: one more after recording, the same again after the passing review.
    const before = await counter('rectifier');
    const id = await record();
    assert.equal(await counter('rectifier'), before + 1);
    assert.ok((await ids('addqueryLogsByme', 'inspector', { flag: 3 })).includes(id));
    assert.ok((await ids('addqueryLogsByme', 'rectifier', { flag: 1 })).includes(id));
    const row = (await rows('addqueryLogsByme', 'inspector', { flag: 3 })).find((r) => r.id === id);
    assert.ok(row?.cc, 'the people notified are named');
    assert.notEqual(row?.cc, `${uid.manager}`, 'cc is shown as names');

    // Rectifying moves the check to the inspector's list under flag 2 and to status 1.
    ok(await rectify(id));
    assert.ok((await ids('addqueryLogsByme', 'inspector', { flag: 2 })).includes(id));
    assert.ok((await ids('searchSafeAllList', 'inspector', all(1))).includes(id));
    // Sent back, the check must appear again in the rectifier's flag 1 list, where it stood at
    // first.
    ok(await review(id, 2));
    assert.ok((await ids('addqueryLogsByme', 'rectifier', { flag: 1 })).includes(id));
    ok(await rectify(id));
    ok(await review(id, 1));
    // Each step adds a sheet and keeps the earlier ones: 0 for the check, then 1 for a
    // rectification and 2 for a review, twice over because of the round sent back.
    assert.deepEqual((await sheets(id)).map((x) => x.orderType), [0, 1, 2, 1, 2]);
    assert.equal((await sheets(id))[0].checkRemark, '防护栏杆缺失');
    assert.ok((await ids('searchSafeAllList', 'inspector', all(2))).includes(id));
    assert.equal(await counter('rectifier'), before);
  });

  test('checkRemark 4 lists the overdue checks only; a check without deadline is never overdue', async () => {
    const late = await record({ expiryTime: '2020-01-01' });
    const open = await record({ expiryTime: '' });
    const onTime = await record();
    const overdue = await ids('searchSafeAllList', 'inspector', all(null, 4));
    assert.ok(overdue.includes(late) && !overdue.includes(open) && !overdue.includes(onTime));
    const everything = await rows('searchSafeAllList', 'inspector', all(null));
    assert.ok([late, open, onTime].every((id) => everything.some((r) => r.id === id)));
    // JSON cannot carry undefined, so a check without a deadline must come without the field, not
    // with an empty or zero date.
    assert.equal(everything.find((r) => r.id === open)?.expiryTime, undefined);
  });

  test('a check is refused without an area of the caller, a member as rectifier, or with an amount that is no number', async () => {
    // Each case replaces one field of a check that is otherwise valid. The accepted call after the
    // loop shows that an amount with decimals is fine when it is a number.
    const cases: [string, Record<string, unknown>][] = [
      ['no area', { areaCode: '' }],
      ["another organisation's area", { areaCode: otherArea }],
      ['no rectifier', { zgUid: '' }],
      ['a rectifier from elsewhere', { zgUid: 999999 }],
      ['an amount that is no number', { amount: '五十' }],
      ['a photo this server never gave out', { checkUrl: 'http://elsewhere/x.png' }],
    ];
    for (const [name, over] of cases) {
      const a = await s.call('addRandomCheck', check(over), tok.inspector);
      assert.notEqual(a.code, '200', name);
      assert.ok(a.msg, name);
    }
    ok(await s.call('addRandomCheck', check({ amount: '200.5', result: '未设防护' }), tok.inspector));
  });

  test('only the rectifier rectifies and only the checker reviews, each in its own status', async () => {
    const id = await record();
    // The calls are wrapped in functions so that each is sent when the loop reaches it. Started
    // here, they would run at once and in no sure order.
    const refusals: [string, () => Promise<Answer>][] = [
      ['the checker rectifying', () => rectify(id, 'inspector')],
      ['a review before the rectification', () => review(id, 1)],
    ];
    for (const [name, call] of refusals) {
      const a = await call();
      assert.notEqual(a.code, '200', name);
      assert.ok(a.msg, name);
    }
    ok(await rectify(id));
    // These follow the rectification, when the check waits for a review: the first has the right
    // person in the wrong status, the second the wrong person in the right status.
    for (const [name, call] of [
      ['a second rectification', () => rectify(id)],
      ['the rectifier reviewing', () => review(id, 1, 'rectifier')],
    ] as [string, () => Promise<Answer>][]) {
      const a = await call();
      assert.notEqual(a.code, '200', name);
      assert.ok(a.msg, name);
    }
    // The right person at the right time, so the verdict 3 is what gets refused. It comes last
    // because an accepted review would change the status.
    assert.notEqual((await review(id, 3)).code, '200', 'a verdict other than 1 or 2');
  });

  test('the seed holds checks in every status and a message opening the two-tile menu', async () => {
    const statuses = new Set((await rows('searchSafeAllList', 'inspector', all(null))).map((r) => r.status));
    assert.deepEqual([...statuses].sort(), [0, 1, 2]);
    const messages = s.db.prepare("SELECT COUNT(*) AS n FROM messages WHERE menu = 'outMain'").get() as { n: number };
    assert.ok(messages.n > 0);
  });
});
