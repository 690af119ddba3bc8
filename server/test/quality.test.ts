import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInAll, startServer, type Answer, type TestServer } from './helpers';

let s: TestServer;
let tok: Record<string, string>;
let uid: Record<string, number>;
let area: number;
let category: number;
let templates: { id: number; checkItems: string }[];

before(async () => {
  // no repeat window: the cases send checks that may look alike
  s = await startServer({ repeatWindowMs: 0 });
  ({ tok, uid } = await signInAll(s));
  const task = (await s.call('qry4App', { pageNum: 1, pageSize: 10, beginTime: '' }, tok.inspector)).body.list[0];
  area = task.checkPart;
  category = task.checkItems[0].checkItem;
  templates = (await s.call('getProblemByTypeApp', { id: category, pageSize: 100 }, tok.inspector)).body;
});
after(() => s.close());

function ok(a: Answer) {
  assert.equal(a.code, '200', `${a.msg} ${JSON.stringify(a.body)}`);
  return a;
}

/** A check of the task's category: the first item failed unless told otherwise. */
const check = (over: Record<string, unknown> = {}, fail = true) => ({
  area,
  part: '测试部位',
  rectifior: uid.rectifier,
  item: category,
  items: templates.map((t, i) => ({ item: t.id, itemName: t.checkItems, ok: fail && i === 0 ? '2' : '1', image: '', remark: '' })),
  limitDate: '2030-01-02',
  notices: [{ notice: uid.manager }],
  fine: 2,
  money: '',
  fineDes: '',
  ...over,
});

async function record(params = check()): Promise<number> {
  return ok(await s.call('addCheckLog', params, tok.inspector)).body.id as number;
}

const detail = async (id: number) => ok(await s.call('getFuZhengDetail', { id }, tok.inspector)).body;
const followUp = (id: number, logType: number, itemOk: unknown, who: string, over: Record<string, unknown> = {}) =>
  s.call('addReCheckLog', { checkId: id, logType, rectifior: uid.rectifier, fine: 2, items: [{ item: templates[0].id, itemName: templates[0].checkItems, ok: itemOk, image: '', remark: '已处理' }], ...over }, tok[who]);
const hubCount = async (who: string) => ok(await s.call('getInnerNumber', { flag: 2 }, tok[who])).body['日检'] as number;
const ids = async (op: string, who: string, params: Record<string, unknown> = {}) =>
  (ok(await s.call(op, { pageNum: 1, pageSize: 200, ...params }, tok[who])).body.list as { id: number }[]).map((r) => r.id);

describe('the daily inspection cycle', () => {
  test('rectified by its rectifier, failed and passed by its checker, counted and listed for each on the way', async () => {
    const before = { rectifier: await hubCount('rectifier'), inspector: await hubCount('inspector') };
    const id = await record();
    assert.equal((await detail(id)).flowType, 1);
    assert.equal(await hubCount('rectifier'), before.rectifier + 1);
    assert.ok((await ids('qryZhiLog', 'rectifier', { flowType: 1 })).includes(id));
    assert.ok(!(await ids('qryZhiLog', 'inspector', { flowType: 1 })).includes(id), 'lists answer per caller');

    // the checker cannot rectify, whatever `rectifior` says; the refusal carries its text in `body`
    const notYours = await followUp(id, 1, 1, 'inspector');
    assert.deepEqual([notYours.code, notYours.body], ['403', '只有该记录的整改人可以整改']);
    assert.equal((await followUp(id, 2, '1', 'inspector')).code, '409');

    ok(await followUp(id, 1, 1, 'rectifier'));
    assert.equal((await detail(id)).flowType, 2);
    assert.equal(await hubCount('rectifier'), before.rectifier);
    assert.equal(await hubCount('inspector'), before.inspector + 1);
    assert.ok((await ids('qryZhiLog', 'inspector', { flowType: 2 })).includes(id));
    assert.equal((await followUp(id, 2, '1', 'rectifier')).code, '403', 'the rectifier cannot review');

    // a failed item sends it back; `ok` may come as the number
    ok(await followUp(id, 2, 2, 'inspector'));
    assert.equal((await detail(id)).flowType, 1);
    ok(await followUp(id, 1, '1', 'rectifier'));
    ok(await followUp(id, 2, '1', 'inspector'));

    const d = await detail(id);
    assert.equal(d.flowType, 3);
    assert.deepEqual(
      d.reformLogs.map((l: any) => [l.logType, l.logTypeName, l.items.map((i: any) => i.ok)]),
      [
        [1, '整改单', [1]],
        [2, '复查单', [2]],
        [1, '整改单', [1]],
        [2, '复查单', [1]],
      ],
    );
    assert.equal(await hubCount('inspector'), before.inspector);
    // the rectifier heard of the failed review, the checker of each rectification
    const titles = (s.db.prepare("SELECT title, user_id, menu FROM messages WHERE plat = 2 AND menu = 'newPopList' ORDER BY id DESC LIMIT 5").all() as any[]).map((m) => [m.title, m.user_id]);
    assert.deepEqual(titles.slice(0, 3), [
      ['待复查提醒', uid.inspector],
      ['复查不合格', uid.rectifier],
      ['待复查提醒', uid.inspector],
    ]);
  });

  test('a check where every item passes is done at once and carries no rectifier, deadline or fine', async () => {
    const id = await record(check({ fine: 1, money: '100', fineDes: '罚' }, false));
    const d = await detail(id);
    assert.deepEqual([d.flowType, d.rectifior, d.limitDate], [4, undefined, undefined]);
    assert.equal((await followUp(id, 1, 1, 'rectifier')).code, '403');
  });

  test('refusals, each with its text in `body`, and nothing stored', async () => {
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM qc_records').get() as { n: number }).n;
    const n = count();
    const other = (s.db.prepare('SELECT id FROM areas WHERE org_id = 2 LIMIT 1').get() as { id: number }).id;
    const cases: [string, Record<string, unknown>, string][] = [
      ['a failed item without a rectifier', { rectifior: null }, '存在不合格项，请选择整改责任人'],
      ['a fine whose amount is not a number', { fine: 1, money: '一百' }, '罚金应为数字'],
      ['a fine without an amount', { fine: 1, money: '' }, '罚金应为数字'],
      ['an area of another organisation', { area: other }, '检查区域不存在'],
      ['an item of another category', { items: [{ item: 999999, itemName: 'x', ok: '1', image: '', remark: '' }] }, '参数错误：item不是该检查项的检查内容'],
      ['a verdict other than 1 or 2', { items: [{ item: templates[0].id, itemName: 'x', ok: '0', image: '', remark: '' }] }, '参数错误：ok取值无效'],
      ['a photo this server did not give out', { items: [{ item: templates[0].id, itemName: 'x', ok: '2', image: 'http://elsewhere/x.png', remark: '' }] }, '参数错误：image不是本服务器上传的图片'],
      ['a deadline that is no day', { limitDate: '2030-02-30' }, '参数错误：limitDate不是有效日期'],
    ];
    for (const [what, over, text] of cases) {
      const a = await s.call('addCheckLog', check(over), tok.inspector);
      assert.deepEqual([a.code, a.body], ['400', text], what);
    }
    assert.equal(count(), n);

    const id = await record();
    const stranger = await followUp(id, 1, 1, 'rectifier', { items: [{ item: 999999, itemName: 'x', ok: 1, image: '', remark: '' }] });
    assert.deepEqual([stranger.code, stranger.body], ['400', '参数错误：item不是该记录的检查内容']);
    assert.equal((await detail(id)).flowType, 1, 'a refused follow-up leaves the record waiting');
    assert.equal((await detail(id)).reformLogs.length, 0);
  });
});

describe('lists, tasks and counters', () => {
  test('flowType selects every record, those to rectify, to review and the overdue ones; rows carry every alias', async () => {
    const rows = async (flowType: number) => ok(await s.call('qryRetifyLog4App', { flowType, pageNum: 1, pageSize: 200 }, tok.reviewer)).body.list as any[];
    const all = await rows(0);
    assert.deepEqual(new Set(all.map((r) => r.flowType)), new Set([1, 2, 3, 4]), 'the seed holds every state');
    assert.ok((await rows(1)).every((r) => r.flowType === 1));
    assert.ok((await rows(2)).every((r) => r.flowType === 2));
    const overdue = await rows(3);
    assert.ok(overdue.length > 0 && overdue.every((r) => r.flowTypeName === '超期未整改' && r.limitDate < Date.now()));
    const row = all.find((r) => r.rectifior !== undefined);
    for (const key of ['id', 'flowTypeName', 'flowName', 'areaName', 'part', 'limitDate', 'notices', 'rectifior', 'rectifiorName', 'creatorName', 'createName']) assert.ok(row[key] !== undefined, key);
    assert.deepEqual(row.notices, [{ notice: uid.manager, noticeName: '赵经理' }]);
    assert.equal((await s.call('qryRetifyLog4App', { flowType: 5, pageNum: 1, pageSize: 10 }, tok.reviewer)).code, '400');
  });

  test('the seed holds a record passed after two rounds, and one back with its rectifier after a failed review', async () => {
    const details = await Promise.all((await ids('qryZhiMy', 'inspector')).map(detail));
    assert.ok(details.some((d) => d.flowType === 3 && d.reformLogs.length === 4));
    assert.ok(details.some((d) => d.flowType === 1 && d.reformLogs.length === 2));
    assert.ok(details.every((d) => d.createName === '张检查' && d.creatorName === '张检查'));
  });

  test("a task item counts the caller's checks of it; the hub and home counters count what waits for the caller", async () => {
    const counts = async () => (ok(await s.call('qry4App', { pageNum: 1, pageSize: 10, beginTime: '' }, tok.inspector)).body.list[0].checkItems[0].counts as number);
    const n = await counts();
    await record();
    assert.equal(await counts(), n + 1);
    for (const who of ['inspector', 'rectifier', 'reviewer']) {
      const hub = Object.values(ok(await s.call('getInnerNumber', { flag: 2 }, tok[who])).body as Record<string, number>).reduce((a, b) => a + b, 0);
      const home = ok(await s.call('getInfoNumber', {}, tok[who])).body['质量管理'];
      assert.equal(home, hub, who);
    }
    assert.ok((await hubCount('reviewer')) >= 1, "the reviewer's own check waits for the reviewer");
    assert.deepEqual(Object.keys(ok(await s.call('getInnerNumber', { flag: 2 }, tok.manager)).body), ['日检', '新增巡检', '关键节点']);
  });

  test('a message opens the inspector\'s own list', async () => {
    const menus = (ok(await s.call('getMessage', { pageNum: 1, pageSize: 200 }, tok.inspector)).body.list as any[]).map((m) => m.menu);
    assert.ok(menus.includes('MainPoplist'));
  });
});
