import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInAll, startServer, type Answer, type TestServer } from './helpers';

let s: TestServer;
let tok: Record<string, string>;
let uid: Record<string, number>;
let area: number;
let types: any[];
let leaf: { id: number; parentType: number };
let templates: { id: number; checkItems: string }[];

before(async () => {
  s = await startServer({ repeatWindowMs: 0 });
  ({ tok, uid } = await signInAll(s));
  area = (s.db.prepare('SELECT id FROM areas WHERE org_id = 1 ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
  types = ok(await s.call('getProblemType4App', {}, tok.inspector)).body;
  leaf = types[0].child[0];
  templates = ok(await s.call('getProblemByTypeApp3', { id: leaf.id }, tok.inspector)).body;
});
after(() => s.close());

function ok(a: Answer) {
  assert.equal(a.code, '200', `${a.msg} ${JSON.stringify(a.body)}`);
  return a;
}

/** A key-node check of the leaf type; `oks` are the items' verdicts as sent. */
const check = (oks: unknown[], over: Record<string, unknown> = {}) => ({
  area,
  part: '测试节点',
  rectifior: uid.rectifier,
  item: leaf.id,
  items: templates.map((t, i) => ({ item: t.id, itemName: t.checkItems, ok: oks[i] ?? '1', image: '', remark: '' })),
  limitDate: '2030-01-02',
  notices: [{ notice: uid.manager }],
  fine: 2,
  money: '',
  moneydes: '',
  itemType: '',
  ...over,
});

const record = async (oks: unknown[] = ['2'], over: Record<string, unknown> = {}) => ok(await s.call('addLog', check(oks, over), tok.inspector)).body.id as number;
const detail = async (id: number) => ok(await s.call('getLogs', { id }, tok.inspector)).body;
const answer = (id: number, type: number, itemOk: unknown, who: string, over: Record<string, unknown> = {}) =>
  s.call('addRetifyLog', { main: id, type, rectifior: uid.rectifier, fine: 2, items: [{ item: templates[0].id, itemName: templates[0].checkItems, ok: itemOk, image: '', remark: '已处理' }], ...over }, tok[who]);
const listed = async (op: string, who: string, params: Record<string, unknown> = {}) =>
  (ok(await s.call(op, { pageNum: 1, pageSize: 200, ...params }, tok[who])).body.list as any[]);
const ids = async (op: string, who: string, params: Record<string, unknown> = {}) => (await listed(op, who, params)).map((r) => r.id as number);
const hubCount = async (who: string) => ok(await s.call('getInnerNumber', { flag: 2 }, tok[who])).body['关键节点'] as number;

describe('the key-node types', () => {
  test('a tree of both kinds of work whose leaves carry the items; a check names a leaf', async () => {
    assert.deepEqual([...new Set(types.map((t) => t.parentType))], [1, 2]);
    assert.ok(types.every((t) => Array.isArray(t.child) && typeof t.name === 'string'));
    assert.ok(types[0].child.every((c: any) => c.parentType === types[0].parentType));
    assert.ok(templates.length > 1 && templates.every((t) => t.checkItems !== ''));
    const parent = await s.call('addLog', check(['2'], { item: types[0].id, items: [] }), tok.inspector);
    assert.deepEqual([parent.code, parent.body], ['400', '检查内容应为末级问题类型']);
    // the kind comes from the type, whatever `itemType` says
    assert.equal((await detail(await record(['1'], { itemType: '2' }))).itemType, leaf.parentType);
  });
});

describe('the key-node cycle', () => {
  test('an item failed as a number or as text waits for its rectifier; a check that passes is done without rectifier, deadline or fine', async () => {
    for (const failed of [2, '2']) assert.equal((await detail(await record([failed]))).flowType, 1, `ok ${JSON.stringify(failed)}`);
    const d = await detail(await record(['1', '1'], { fine: 1, money: '50', moneydes: '未按方案施工' }));
    assert.deepEqual([d.flowType, d.rectifior, d.limitDate, d.fine, d.money, d.moneydes], [4, undefined, undefined, 1, '50', '未按方案施工']);
    const none = await s.call('addLog', check(['2'], { rectifior: null }), tok.inspector);
    assert.deepEqual([none.code, none.body], ['400', '存在不合格项，请选择整改责任人']);
  });

  test('rectified only by its rectifier, reviewed only by its checker; a "2" sends it back, else it passes', async () => {
    const before = { rectifier: await hubCount('rectifier'), inspector: await hubCount('inspector') };
    const id = await record();
    assert.equal(await hubCount('rectifier'), before.rectifier + 1);
    assert.ok((await ids('qryLog4App', 'rectifier', { flow: 1 })).includes(id));
    assert.ok(!(await ids('qryLog4App', 'inspector', { flow: 1 })).includes(id), 'flow 1 lists what the caller must rectify');

    // the request's `rectifior` names the rectifier, but the actor is the token's
    const refusals: [string, number, string, string, string][] = [
      ['the checker rectifying', 1, 'inspector', '403', '只有该记录的整改人可以整改'],
      ['a review before the rectification', 2, 'inspector', '409', '该记录当前不是待复查状态'],
      ['someone else rectifying', 1, 'reviewer', '403', '只有该记录的整改人可以整改'],
    ];
    for (const [what, type, who, code, text] of refusals) {
      const a = await answer(id, type, 1, who);
      assert.deepEqual([a.code, a.body], [code, text], what);
    }

    ok(await answer(id, 1, 1, 'rectifier'));
    assert.equal((await detail(id)).flowType, 2);
    assert.equal(await hubCount('inspector'), before.inspector + 1);
    assert.ok((await ids('qryLog4App', 'inspector', { flow: 2 })).includes(id));
    assert.equal((await answer(id, 2, '1', 'rectifier')).code, '403', 'the rectifier cannot review');
    assert.equal((await answer(id, 1, 1, 'rectifier')).code, '409', 'nor rectify twice');

    ok(await answer(id, 2, '2', 'inspector'));
    assert.equal((await detail(id)).flowType, 1);
    ok(await answer(id, 1, 1, 'rectifier'));
    ok(await answer(id, 2, '1', 'inspector'));

    const d = await detail(id);
    assert.equal(d.flowType, 3);
    assert.deepEqual(
      d.retifys.map((l: any) => [l.typeName, l.items.map((i: any) => [i.ok, i.okName])]),
      [
        ['整改单', [[1, '已整改']]],
        ['复查单', [[2, '不合格']]],
        ['整改单', [[1, '已整改']]],
        ['复查单', [[1, '合格']]],
      ],
    );
    assert.deepEqual([await hubCount('rectifier'), await hubCount('inspector')], [before.rectifier, before.inspector]);
    // each step's message opens the list where the record then waits
    const sent = s.db.prepare("SELECT title, user_id, menu FROM messages WHERE plat = 2 AND menu LIKE 'DailyManagement%' ORDER BY id DESC LIMIT 4").all() as any[];
    assert.deepEqual(sent.map((m) => [m.title, m.user_id, m.menu]), [
      ['待复查提醒', uid.inspector, 'DailyManagementReview'],
      ['复查不合格', uid.rectifier, 'DailyManagementRectification'],
      ['待复查提醒', uid.inspector, 'DailyManagementReview'],
      ['检查通知', uid.manager, 'DailyManagementRectification'],
    ]);
  });

  test('unknown or outside ids are refused with their reason in `body`, and nothing changes', async () => {
    const id = await record();
    const otherArea = (s.db.prepare('SELECT id FROM areas WHERE org_id = 2 LIMIT 1').get() as { id: number }).id;
    const cases: [string, () => Promise<Answer>, string, string][] = [
      ['an unknown record', () => answer(999999, 1, 1, 'rectifier'), '404', '记录不存在'],
      ['an item of another record', () => answer(id, 1, 1, 'rectifier', { items: [{ item: 999999, itemName: 'x', ok: 1, image: '', remark: '' }] }), '400', '参数错误：item不是该记录的检查内容'],
      ['an area of another organisation', () => s.call('addLog', check(['2'], { area: otherArea }), tok.inspector), '400', '检查区域不存在'],
      ['an unknown type', () => s.call('addLog', check(['2'], { item: 999999 }), tok.inspector), '400', '检查内容应为末级问题类型'],
      ['a detail of an unknown record', () => s.call('getLogs', { id: 999999 }, tok.inspector), '404', '记录不存在'],
    ];
    for (const [what, send, code, text] of cases) {
      const a = await send();
      assert.deepEqual([a.code, a.body], [code, text], what);
    }
    assert.deepEqual([(await detail(id)).flowType, (await detail(id)).retifys], [1, []]);
  });
});

describe('key-node lists and the seed', () => {
  test('typ selects every record, those to rectify, to review and the overdue ones; "我的" holds the caller\'s checks', async () => {
    const all = await listed('qryLog4App', 'reviewer', { flow: 0, typ: 0 });
    assert.deepEqual(new Set(all.map((r) => r.flowType)), new Set([1, 2, 3, 4]), 'the seed holds every state');
    for (const typ of [1, 2]) assert.ok((await listed('qryLog4App', 'reviewer', { flow: 0, typ })).every((r) => r.flowType === typ));
    const overdue = await listed('qryLog4App', 'reviewer', { flow: 0, typ: 3 });
    assert.ok(overdue.length > 0 && overdue.every((r) => r.flowName === '超期未整改' && r.limitDate < Date.now()));
    assert.deepEqual(await ids('qryMyLog4App', 'reviewer'), [], 'the reviewer made no key-node check');
    assert.ok((await listed('qryMyLog4App', 'inspector')).every((r) => r.creatorName === '张检查'));
    const row = all.find((r) => r.rectifior !== undefined);
    for (const key of ['id', 'flowName', 'areaName', 'part', 'limitDate', 'notices', 'rectifiorName', 'rectifior', 'creatorName']) assert.ok(row[key] !== undefined, key);
  });

  test('the seed holds a record back with its rectifier after a failed review; details carry ok and a matching testResult', async () => {
    const details = await Promise.all((await ids('qryMyLog4App', 'inspector')).map(detail));
    assert.ok(details.some((d) => d.flowType === 1 && d.retifys.length === 2 && d.retifys[1].items.some((i: any) => i.ok === 2)));
    assert.ok(details.some((d) => d.flowType === 3 && d.retifys.length === 4));
    for (const d of details) for (const i of d.items) assert.equal(i.testResult, i.ok === 1 ? 0 : 1);
  });

  test('the hub and home counters add the key-node records waiting for the caller', async () => {
    for (const who of ['inspector', 'rectifier']) {
      const inner = ok(await s.call('getInnerNumber', { flag: 2 }, tok[who])).body;
      assert.ok(inner['关键节点'] >= 1, who);
      assert.equal(ok(await s.call('getInfoNumber', {}, tok[who])).body['质量管理'], inner['日检'] + inner['新增巡检'] + inner['关键节点']);
    }
  });
});
