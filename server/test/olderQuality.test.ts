import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInAll, startServer, type Answer, type TestServer } from './helpers';

let s: TestServer;
let tok: Record<string, string>;
let uid: Record<string, number>;

before(async () => {
  s = await startServer({ repeatWindowMs: 0 });
  ({ tok, uid } = await signInAll(s));
});
after(() => s.close());

function ok(a: Answer) {
  assert.equal(a.code, '200', `${a.msg} ${JSON.stringify(a.body)}`);
  return a;
}

type Node = { id: number | string; name: string; child: Node[] };
const areas = async () => (ok(await s.call('queryCheckPart', {}, tok.inspector)).body as Node[]);
const leaves = (nodes: Node[]): Node[] => nodes.flatMap((n) => (n.child?.length ? leaves(n.child) : [n]));
const typesOf = async (id: unknown, who = 'inspector') => ok(await s.call('getProblemTypeByPart', { id }, tok[who])).body as Node[];

describe('the older daily inspections', () => {
  test('problem types come per area, grouped under headings, and some areas have none', async () => {
    const counts = await Promise.all(leaves(await areas()).map(async (a) => leaves(await typesOf(a.id)).length));
    assert.ok(counts.some((n) => n === 0) && counts.some((n) => n > 0), String(counts));
    const withTypes = leaves(await areas())[counts.findIndex((n) => n > 0)];
    const tree = await typesOf(withTypes.id);
    assert.ok(tree.every((h) => typeof h.id === 'string' && h.child.every((c) => typeof c.id === 'number')));
  });

  test('a check with numeric ok and isFalse, no fine and no rectifier while nothing fails, joins the daily cycle and is rectified and reviewed', async () => {
    const all = leaves(await areas());
    let chosen: { area: Node; type: Node } | undefined;
    for (const a of all) {
      const t = leaves(await typesOf(a.id));
      if (t.length) {
        chosen = { area: a, type: t[0] };
        break;
      }
    }
    assert.ok(chosen);
    const templates = ok(await s.call('getProblemByTypeApp', { id: chosen.type.id }, tok.inspector)).body as { id: number; checkItems: string; remark: string; image: string }[];
    assert.ok(templates.some((t) => t.image !== '' && t.remark !== ''), 'a template with remark and photo');
    const items = (failFirst: boolean) =>
      templates.map((t, i) => ({ item: t.id, itemName: t.checkItems, ok: failFirst && i === 0 ? 2 : 1, isFalse: !(failFirst && i === 0), remark: t.remark, image: t.image }));
    // nothing fails: no fine key, empty rectifier and deadline
    const quiet = ok(await s.call('addCheckLog', { area: chosen.area.id, part: '一层', item: chosen.type.id, items: items(false), rectifior: '', limitDate: '', money: '', fineDes: '', notices: [] }, tok.inspector));
    assert.equal(quiet.body.status, 4);
    const id = ok(
      await s.call(
        'addCheckLog',
        { area: chosen.area.id, part: '二层', item: chosen.type.id, items: items(true), rectifior: uid.rectifier, limitDate: '2030-01-02', fine: 2, fineDes: '', notices: [{ notice: uid.manager }] },
        tok.inspector,
      ),
    ).body.id as number;
    const rec = ok(await s.call('getRetifyLog', { id }, tok.inspector)).body;
    for (const k of ['comName', 'dutyName', 'teamName', 'money', 'fineDes', 'notices']) assert.ok(k in rec, k);
    assert.equal(rec.items[0].image, templates[0].image);
    const follow = (logType: number, who: string, okOf: number) =>
      s.call(
        'addReCheckLog',
        { checkId: id, logType, rectifior: uid.rectifier, fine: 2, money: 0, fineDes: '', items: items(false).map((i) => ({ ...i, ok: okOf, isFalse: okOf === 1 })), notices: rec.notices },
        tok[who],
      );
    // the actor comes from the token, whatever the request names
    assert.notEqual((await follow(1, 'inspector', 1)).code, '200');
    ok(await follow(1, 'rectifier', 1));
    ok(await follow(2, 'inspector', 1));
    const done = ok(await s.call('getRetifyLog', { id }, tok.inspector)).body;
    assert.equal(done.flowType, 3);
    const listed = ok(await s.call('qryRetifyLog4App', { flowType: 0, pageNum: 1, pageSize: 50 }, tok.inspector)).body.list as { id: number }[];
    assert.ok(listed.some((r) => r.id === id));
  });

  test('the seeded messages open every older route', async () => {
    const menus = new Set((ok(await s.call('getMessage', { pageNum: 1, pageSize: 200 }, tok.inspector)).body.list as { menu: string }[]).map((m) => m.menu));
    for (const m of ['CheckListScreen', 'CheckListMy', 'CheckListAll', 'CheckListRectification', 'CheckListReview', 'AddCheckList']) assert.ok(menus.has(m), m);
  });
});
