/*
 * Takes records through their whole cycle by calling the API as the different users, and checks
 * status, lists and counters after each step. A check with failed items starts at status 0, a
 * rectification moves it to 1, and a passing review ends it at 2, or at 6 for a major hazard that
 * still needs the manager's approval. A failing review or a refused approval sends it back to 0.
 * All tests share one server and its tokens, and what they create stays, so counters are compared
 * with values read shortly before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInAll, startServer, type TestServer } from './helpers';

let s: TestServer;
let tok: Record<string, string>;
let uid: Record<string, number>;

before(async () => {
  s = await startServer();
  // The parentheses are needed: without them the opening brace would start a block instead of an
  // assignment to the existing variables.
  ({ tok, uid } = await signInAll(s));
});
after(() => s.close());

/**
 * The counters are stored under the Chinese name of the kind of check, such as '日检'.
 */
const counts = async (who: string) => (await s.call('getInnerNumber', { flag: 1 }, tok[who])).body as Record<string, number>;
const home = async (who: string) => (await s.call('getInfoNumber', {}, tok[who])).body as Record<string, number>;
/**
 * Flag 1 lists what waits for the user's rectification, 2 what waits for the user's review, and 3
 * the user's own checks.
 */
const list = async (who: string, checkType: number, flag: number) => (await s.call('queryCheckLogs2', { checkType, flag, pageNum: 1, pageSize: 100 }, tok[who])).body;
const statusOf = async (id: number) => (await s.call('queryDetail', { id }, tok.inspector)).body.record.status as number;

/** The first task of the inspector's list of a kind that is still to be done, with its category's items. */
async function openTask(checkType: number) {
  // The page is large enough to take in the whole list, as open items may sit behind finished
  // tasks.
  const tasks = (await s.call('qryMyjob', { checkType, pageNum: 1, pageSize: 1000 }, tok.inspector)).body.list as any[];
  for (const t of tasks) {
    // An item with `finish` 0 is still open. Saving a check for it sets it to 1, so each test that
    // does so uses up one open item.
    const item = t.checkItems.find((i: any) => i.finish === 0);
    if (item) {
      const items = (await s.call('qryProblem', { typeId: item.checkItem, pageSize: 100 }, tok.inspector)).body.list as any[];
      return { task: t, item, items };
    }
  }
  // Stops the test here, with a clear reason, when the list has nothing open of this kind.
  throw new Error('no open task');
}

/**
 * `failing` holds positions in `items`, not ids: [0, 1] with four items sends '1', '1', '0', '0'.
 * With an empty list no rectifier is named. The deadline is far ahead, so these records stay out
 * of the overdue list.
 */
function checkOf(checkType: number, subject: number, areaCode: number, items: any[], failing: number[]) {
  return {
    checkType,
    checkDesc: '测试部位',
    subject,
    areaCode,
    zgUid: failing.length ? uid.rectifier : null,
    expiryTime: '2099-12-31',
    cc: `${uid.reviewer},${uid.manager}`,
    sCheckNormalDetailItems: items.map((it, i) => ({
      itemId: it.id,
      itemName: it.checkItems,
      testResult: failing.includes(i) ? '1' : '0',
      testUrl: '',
      testRemark: failing.includes(i) ? '不合格' : '',
      itemScore: it.itemScore,
      deduct: it.deduct,
    })),
  };
}

/**
 * Builds the answer to a check sheet from its failed items only. The verdict function gets the
 * position among the failed items: if items 0 and 3 failed, it is called with 0 and 1. Without it
 * no result is sent, which is the form a rectification takes.
 */
const answerItems = (sheet: any, verdict?: (i: number) => string) =>
  sheet.sCheckNormalDetailItems
    .filter((i: any) => i.testResult === 1)
    .map((i: any, n: number) => ({ itemId: i.itemId, itemName: i.itemName, ...(verdict ? { testResult: verdict(n) } : {}), testUrl: '', testRemark: '处理' }));

describe('periodic check cycle', () => {
  test('check, rectification, a failing review, a passing review; lists and counters follow', async () => {
    const { task, item, items } = await openTask(0);
    // The check below fails the items at positions 0 and 1, so two must exist.
    assert.ok(items.length >= 2);
    assert.ok(items.some((i) => typeof i.itemScore === 'string' && i.itemScore.includes('～')), 'a range score is offered');
    // Read before the check is saved; every later count in this test is compared with these.
    const before = { rect: await counts('rectifier'), insp: await counts('inspector'), home: await home('rectifier') };

    const saved = await s.call('addNormalCheck', checkOf(0, item.checkItem, task.checkPart, items, [0, 1]), tok.inspector);
    assert.equal(saved.code, '200', saved.msg);
    assert.equal(saved.msg, '检查成功');
    const id = saved.body.id as number;
    assert.equal(await statusOf(id), 0);

    const after1 = (await s.call('qryMyjob', { checkType: 0, pageNum: 1, pageSize: 1000 }, tok.inspector)).body.list as any[];
    const done = after1.find((t) => t.checkPart === task.checkPart).checkItems.find((i: any) => i.checkItem === item.checkItem);
    assert.equal(done.finish, 1, 'the task item is done once checked');

    // The new record counts once for the rectifier, both under its kind and in the total on the
    // home page.
    assert.equal((await counts('rectifier'))['日检'], before.rect['日检'] + 1);
    assert.equal((await home('rectifier'))['安全管理'], before.home['安全管理'] + 1);
    const toRectify = await list('rectifier', 0, 1);
    const row = toRectify.list.find((r: any) => r.id === id);
    assert.ok(row);
    assert.equal(row.zgUserName, '李整改');
    // Sent as two user ids, returned as names in the same order.
    assert.equal(row.cc, '王复查,赵经理');
    // The deadline was sent as a date text and comes back as a number, which the overdue test
    // compares with `Date.now()`.
    assert.equal(typeof row.expiryTime, 'number');
    assert.ok((await list('inspector', 0, 3)).list.some((r: any) => r.id === id));

    const detail = (await s.call('queryDetail', { id }, tok.rectifier)).body.list;
    // The detail has one sheet for each step; so far there is only the check itself, with order
    // type 0.
    assert.equal(detail.length, 1);
    assert.equal(detail[0].orderType, 0);
    assert.equal(detail[0].username, '张检查');

    const zg = await s.call('zhangZg', { id, zgUid: uid.rectifier, sCheckNormalDetailItems: answerItems(detail[0]) }, tok.rectifier);
    assert.equal(zg.code, '200', zg.msg);
    assert.equal(await statusOf(id), 1);
    // The open work passes from the rectifier to the checker: one count drops by one as the other
    // rises.
    assert.equal((await counts('rectifier'))['日检'], before.rect['日检']);
    assert.equal((await counts('inspector'))['日检'], before.insp['日检'] + 1);
    assert.ok((await list('inspector', 0, 2)).list.some((r: any) => r.id === id));

    // one item still failing sends the record back to rectification
    const fc1 = await s.call('zhangFc', { id, sCheckNormalDetailItems: answerItems(detail[0], (n) => (n === 0 ? '0' : '1')) }, tok.inspector);
    assert.equal(fc1.code, '200', fc1.msg);
    // The first item passed and the second did not; one failure is enough for status 0.
    assert.equal(await statusOf(id), 0);
    assert.equal((await counts('inspector'))['日检'], before.insp['日检']);

    // `detail[0]` is still the original check sheet, so this round answers both items again,
    // including the one that has already passed. The server accepts that.
    assert.equal((await s.call('zhangZg', { id, sCheckNormalDetailItems: answerItems(detail[0]) }, tok.rectifier)).code, '200');
    const fc2 = await s.call('zhangFc', { id, sCheckNormalDetailItems: answerItems(detail[0], () => '0') }, tok.inspector);
    assert.equal(fc2.msg, '复查成功');
    assert.equal(await statusOf(id), 2);

    const sheets = (await s.call('queryDetail', { id }, tok.reviewer)).body.list as any[];
    // No round replaces another: the check, two rectifications and two reviews stay as five
    // sheets, in the order they were made.
    assert.deepEqual(
      sheets.map((x) => [x.orderType, x.username]),
      [
        [0, '张检查'],
        [1, '李整改'],
        [2, '张检查'],
        [1, '李整改'],
        [2, '张检查'],
      ],
    );
    // Sheet 2 is the first review; its second item keeps the failing verdict even though a later
    // review passed it.
    assert.equal(sheets[2].sCheckNormalDetailItems[1].testResult, 1);
    assert.equal((await counts('rectifier'))['日检'], before.rect['日检']);
  });

  test('after a review that passes some items, the next round answers only the items still failing', async () => {
    const { task, item, items } = await openTask(0);
    const saved = await s.call('addNormalCheck', checkOf(0, item.checkItem, task.checkPart, items, [0, 1]), tok.inspector);
    const id = saved.body.id as number;
    const check = (await s.call('queryDetail', { id }, tok.inspector)).body.list[0];
    assert.equal((await s.call('zhangZg', { id, sCheckNormalDetailItems: answerItems(check) }, tok.rectifier)).code, '200');
    // the first item fails again, the second passes
    assert.equal((await s.call('zhangFc', { id, sCheckNormalDetailItems: answerItems(check, (n) => (n === 0 ? '1' : '0')) }, tok.inspector)).code, '200');
    assert.equal(await statusOf(id), 0);
    // The check had two failed items, but only the first failed the review, so the list is cut
    // down to that one.
    const onlyFirst = answerItems(check).slice(0, 1);
    assert.equal((await s.call('zhangZg', { id, sCheckNormalDetailItems: onlyFirst }, tok.rectifier)).code, '200');
    // Takes the rectification's items and adds a passing result to each.
    const fc = await s.call('zhangFc', { id, sCheckNormalDetailItems: onlyFirst.map((i: object) => ({ ...i, testResult: '0' })) }, tok.inspector);
    assert.equal(fc.code, '200', fc.msg);
    // Status 2 requires the server to remember the second item's verdict from the first review,
    // because this round did not mention it.
    assert.equal(await statusOf(id), 2, 'the item the first review passed stays passed');
  });

  test('a check without failed items has no hazard (3) and needs no rectifier', async () => {
    const { task, item, items } = await openTask(1);
    const saved = await s.call('addNormalCheck', checkOf(1, item.checkItem, task.checkPart, items, []), tok.inspector);
    assert.equal(saved.code, '200', saved.msg);
    // The status is part of the answer to the save. With nothing failed, `checkOf` sent no
    // rectifier, and the check was accepted all the same.
    assert.equal(saved.body.status, 3);
  });

  test('a failed item without a rectifier is refused: such a record could never be rectified', async () => {
    const { task, item, items } = await openTask(4);
    // `zgUid` comes after the spread and so replaces the rectifier that `checkOf` filled in.
    const body = { ...checkOf(4, item.checkItem, task.checkPart, items, [0]), zgUid: null };
    const a = await s.call('addNormalCheck', body, tok.inspector);
    assert.notEqual(a.code, '200');
    // The message has to name the missing rectifier, so a refusal for some other reason would not
    // pass.
    assert.match(a.msg, /整改责任人/);
  });

  test('an identical check sent twice at once is stored, counted and notified once; a changed one is new', async () => {
    const { task, item, items } = await openTask(2);
    const body = checkOf(2, item.checkItem, task.checkPart, items, [0]);
    // Counts the rectifier's messages in the table itself, where a second notification would show
    // as a further row.
    const messages = () => (s.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?').get(uid.rectifier) as { n: number }).n;
    const before = { count: (await counts('rectifier'))['第三方'], messages: messages() };
    // Neither request waits for the other's answer, so the repeat can arrive while the first is
    // still being handled.
    const [a, b] = await Promise.all([s.call('addNormalCheck', body, tok.inspector), s.call('addNormalCheck', body, tok.inspector)]);
    assert.deepEqual([a.code, b.code], ['200', '200']);
    assert.equal(a.body.id, b.body.id);
    // The repeat gets the same answer as the first, id included, and not an error.
    assert.deepEqual(b.body, a.body);
    assert.equal((await counts('rectifier'))['第三方'], before.count + 1);
    assert.equal(messages(), before.messages + 1);
    // Only the description differs, which is enough to make it a new check.
    const changed = await s.call('addNormalCheck', { ...body, checkDesc: '另一处' }, tok.inspector);
    assert.notEqual(changed.body.id, a.body.id);
  });

  test('the all-list filters by status and by overdue deadline', async () => {
    // Null for the result and the status means no filter, so this total covers every record of the
    // kind in the organisation.
    const all = (await s.call('queryRelated', { checkType: 0, checkResult: null, status: null, pageNum: 1, pageSize: 100 }, tok.reviewer)).body;
    assert.ok(all.total >= 5);
    for (const status of [0, 1]) {
      const rows = (await s.call('queryRelated', { checkType: 0, checkResult: null, status, pageNum: 1, pageSize: 100 }, tok.reviewer)).body.list as any[];
      assert.ok(rows.length > 0);
      assert.ok(rows.every((r) => r.status === status));
    }
    // Result 4 selects the overdue records: still waiting for rectification, with a deadline in
    // the past.
    const overdue = (await s.call('queryRelated', { checkType: 0, checkResult: 4, status: null, pageNum: 1, pageSize: 100 }, tok.reviewer)).body.list as any[];
    assert.ok(overdue.length >= 1, 'the seed has an overdue record');
    assert.ok(overdue.every((r) => r.status === 0 && r.expiryTime < Date.now()));
    const paged = (await s.call('queryRelated', { checkType: 0, pageNum: 2, pageSize: 2 }, tok.reviewer)).body;
    assert.equal(paged.list.length, 2);
    // The page count is rounded up: 7 records at 2 a page make 4 pages. The total without filters
    // is the one to compare with, as the paged call sends none.
    assert.equal(paged.pages, Math.ceil(all.total / 2));
  });
});

describe('major hazard cycle with approval', () => {
  test('check → rectification → review → approval; a refused approval goes back to rectification', async () => {
    const tree = (await s.call('getCheckList', { type: 4 }, tok.inspector)).body as any[];
    const leaves: any[] = [];
    // Collects the leaves depth first; a node with an empty `child` list counts as a leaf, just
    // like one without the field.
    const walk = (nodes: any[]) => nodes.forEach((n) => (n.child && n.child.length ? walk(n.child) : leaves.push(n)));
    walk(tree);
    assert.ok(tree.some((n) => n.child?.some((c: any) => c.child?.length)), 'the tree has three levels');
    const leaf = leaves[0];
    const items = (await s.call('qryProblem', { typeId: leaf.id }, tok.inspector)).body.list as any[];
    const area = (await s.call('queryCheckPart', {}, tok.inspector)).body[0].id;
    // The common fields come from `checkOf`, while the items are replaced to carry the fine, which
    // only the first, failed one has.
    const req = {
      ...checkOf(3, leaf.id, area, items, [0]),
      sCheckNormalDetailItems: items.map((it, i) => ({ itemId: it.id, itemName: it.checkItems, testResult: i === 0 ? '1' : '0', testUrl: '', testRemark: '', fine: i === 0, fineMsg: i === 0 ? '罚款' : '', fineAmount: i === 0 ? '150' : 0 })),
    };
    const saved = await s.call('addNormalCheck', req, tok.inspector);
    assert.equal(saved.code, '200', saved.msg);
    const id = saved.body.id as number;
    const mine = (await list('inspector', 3, 3)).list.find((r: any) => r.id === id);
    // The list marks the whole record as fined although only one of its items is.
    assert.equal(mine.fine, true);
    const first = (await s.call('queryDetail', { id }, tok.inspector)).body.list[0];
    assert.equal(first.sCheckNormalDetailItems[0].fineAmount, '150');

    const managerBefore = (await counts('manager'))['重大危险源'];
    // Brings the record from status 0 to 6, and so can run again after a refusal. Both rounds
    // answer the original check sheet. Every item passes the review, yet the record stops at 6 and
    // not at 2, as the manager still has to decide.
    const cycleToApproval = async () => {
      assert.equal((await s.call('zhangZg', { id, sCheckNormalDetailItems: answerItems(first) }, tok.rectifier)).code, '200');
      const fc = await s.call('zhangFc', { id, sCheckNormalDetailItems: answerItems(first, () => '0'), cc: uid.reviewer }, tok.inspector);
      assert.equal(fc.code, '200', fc.msg);
      assert.equal(await statusOf(id), 6);
    };
    await cycleToApproval();
    assert.equal((await counts('manager'))['重大危险源'], managerBefore + 1);
    const row = (await s.call('leaderWork', { areaCode: '', pageNum: 1, pageSize: 100 }, tok.manager)).body.list.find((r: any) => r.id === id);
    assert.equal(row.status, 6);
    // Shows the person notified by the review, not the two named when the check was saved.
    assert.equal(row.dcc, '王复查');
    // Approvals go by this id, not the record's. The same one is used again after the refusal, so
    // it must outlast the second round.
    const dangerId = row.dangerId as number;

    // Order type 1 refuses and 0 approves.
    const refused = await s.call('addVerify', { id: dangerId, checkDesc: '不同意', orderType: 1, cc: '' }, tok.manager);
    assert.equal(refused.code, '200', refused.msg);
    assert.equal(await statusOf(id), 0);
    assert.equal((await counts('manager'))['重大危险源'], managerBefore);

    await cycleToApproval();
    const approved = await s.call('addVerify', { id: dangerId, checkDesc: '同意', orderType: 0, cc: String(uid.inspector) }, tok.manager);
    assert.equal(approved.msg, '审批成功');
    assert.equal(await statusOf(id), 2);
    const shen = (await s.call('queryShenDetail', { id, dangerId }, tok.manager)).body;
    // Both decisions are kept, oldest first. The text sent as `checkDesc` comes back as
    // `checkResult`.
    assert.deepEqual(
      shen.verifyDetail.map((v: any) => [v.username, v.checkResult]),
      [
        ['赵经理', '不同意'],
        ['赵经理', '同意'],
      ],
    );
    assert.equal(shen.checkDetail[0].orderType, 0);
    const again = await s.call('addVerify', { id: dangerId, checkDesc: '', orderType: 0, cc: '' }, tok.manager);
    assert.equal(again.code, '409', 'an approved record cannot be approved twice');
  });
});

describe('sign-in, organisations and messages', () => {
  test('organisations, switch and the message menus', async () => {
    const orgs = (await s.call('getAllorg', {}, tok.reviewer)).body;
    assert.equal(orgs.login.id, 1);
    // `nologin` holds the user's other organisations, without the one the token is for.
    assert.deepEqual(
      orgs.nologin.map((o: any) => o.id),
      [2],
    );
    const sw = await s.call('changeOrg', { orgId: 2 }, tok.reviewer);
    assert.equal(sw.code, '200');
    assert.equal(sw.msg, '切换成功');
    assert.equal(sw.body.orgId, 2);
    // A switch hands out a new token for the new organisation.
    assert.notEqual(sw.body.token, tok.reviewer);
    assert.equal((await s.call('getAllorg', {}, sw.body.token)).body.login.id, 2);
    assert.equal((await s.call('getAllorg', {}, tok.reviewer)).code, '401', 'the old token is given up on a switch');
    // The switch ended the shared token, so the reviewer signs in again for whatever uses it next.
    tok.reviewer = (await s.login('reviewer')).token;

    const msgs = (await s.call('getMessage', { checkType: 0, flag: 3, pageNum: 1, pageSize: 10 }, tok.inspector)).body;
    assert.ok(msgs.total > 0);
    // Each message on the first page must open a menu from this fixed list, which includes the six
    // that `seedMeasure` writes. The menu is also the assertion message, so a failure names the
    // unknown one.
    for (const m of msgs.list) assert.ok(['popList', 'safety', 'zhouPopList', 'timePopList', 'dangerList', 'importantList', 'Daily', 'movefire', 'Plate', 'Wall', 'Plaster', 'PrincipleThreeLine', 'Backfill', 'Waterproof', 'newPopList', 'MainPoplist', 'NewRecordScreen', 'AllRandom', 'MyRandom', 'RectificRandom', 'ReviewRandom', 'ApplyList', 'JobApplicationStay', 'JobApplicationStayDetails', 'DailyManagementRectification', 'DailyManagementReview', 'DailyManagementMy'].includes(m.menu), m.menu);
    assert.equal((await s.call('saveRtionId', { regId: 'reg-1' }, tok.inspector)).code, '200');
  });
});
