/*
 * Drives major-account checks through the server's calls as an inspector who files and reviews
 * them, a rectifier who answers them and a manager named in their notices. The before hook finds
 * one task, its problem types, a leaf type and that leaf's items, and the request bodies below are
 * built from these shared values. The tests add to one database and undo nothing, so they compare
 * a count before and after, or look for their own id, instead of expecting exact lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInAll, startServer, type Answer, type TestServer } from './helpers';

let s: TestServer;
let tok: Record<string, string>;
let uid: Record<string, number>;
let task: { checkPart: number; checkItems: { checkItem: number; counts: number }[] };
let types: any[];
let leaf: { id: number };
let templates: { id: number; checkItems: string }[];

/**
 * Returns the answer it has checked, so a call can be followed by .body at once. The body goes
 * into the failure message because refusals carry their reason there.
 */
function ok(a: Answer) {
  assert.equal(a.code, '200', `${a.msg} ${JSON.stringify(a.body)}`);
  return a;
}

/** The first leaf of a problem-type tree. */
const firstLeaf = (nodes: any[]): any => (nodes[0].child?.length ? firstLeaf(nodes[0].child) : nodes[0]);

before(async () => {
  s = await startServer({ repeatWindowMs: 0 });
  ({ tok, uid } = await signInAll(s));
  // The steps build on each other: the task names the category, the category gives the type tree,
  // and the tree's first leaf gives the items. An empty list at one step makes the hook fail here
  // instead of in a test.
  task = ok(await s.call('qry4App2', { pageNum: 1, pageSize: 10, beginTime: '' }, tok.inspector)).body.list[0];
  types = ok(await s.call('getProblemTypeByPart2', { id: task.checkItems[0].checkItem, pageSize: 100 }, tok.inspector)).body;
  leaf = firstLeaf(types);
  templates = ok(await s.call('getProblemByTypeApp2', { id: leaf.id }, tok.inspector)).body;
});
after(() => s.close());

/** A check of the task's first category, its items from the first leaf type; `oks` as sent. */
const check = (oks: unknown[], over: Record<string, unknown> = {}) => ({
  area: task.checkPart,
  part: '测试部位',
  rectifior: uid.rectifier,
  item: task.checkItems[0].checkItem,
  items: templates.map((t, i) => ({ item: t.id, itemName: t.checkItems, ok: oks[i] ?? '1', image: '', remark: '' })),
  limitDate: '2030-01-02',
  notices: [{ notice: uid.manager }],
  fine: 2,
  money: '',
  fineDes: '',
  urgency: 2,
  ...over,
});

/**
 * Files a check as the inspector and returns its id. By default only the first item fails: check
 * fills each missing entry of oks with '1', so ['2'] on three items gives '2', '1', '1'.
 */
const record = async (oks: unknown[] = ['2'], over: Record<string, unknown> = {}) => ok(await s.call('addCheckLog2', check(oks, over), tok.inspector)).body.id as number;
const detail = async (id: number) => ok(await s.call('getRetifyLog2', { id }, tok.inspector)).body;
/**
 * Sends a rectification (logType 1) or a review (logType 2) for the first item only, the one that
 * fails in a default record. The answer comes back unchecked, so a test can expect a 403 as well
 * as wrap the call in ok.
 */
const answer = (id: number, logType: number, itemOk: unknown, who: string) =>
  s.call('addReCheckLog2', { checkId: id, logType, rectifior: uid.rectifier, fine: 2, items: [{ item: templates[0].id, itemName: templates[0].checkItems, ok: itemOk, image: '', remark: '已处理' }] }, tok[who]);
/**
 * Reads a single page of 200, so a record beyond that would be missed by the includes checks.
 */
const ids = async (op: string, who: string, params: Record<string, unknown> = {}) =>
  (ok(await s.call(op, { pageNum: 1, pageSize: 200, ...params }, tok[who])).body.list as any[]).map((r) => r.id as number);
/**
 * Relies on the newest message coming first, so it must be read before a later step sends that
 * user another one.
 */
const latestMessage = async (who: string) => ok(await s.call('getMessage', { pageNum: 1, pageSize: 1 }, tok[who])).body.list[0];

describe('major-account problem types', () => {
  test('by category (with pageSize) the category\'s own types; by area (id alone) the categories tasked there', async () => {
    assert.ok(types.length > 0 && types.every((t) => Array.isArray(t.child)));
    const byArea = ok(await s.call('getProblemTypeByPart2', { id: task.checkPart }, tok.inspector)).body as any[];
    // The order counts too: the nodes must come in the order of the task's checkItems.
    assert.deepEqual(byArea.map((n) => n.id), task.checkItems.map((c) => c.checkItem));
    const none = ok(await s.call('getProblemTypeByPart2', { id: 999999 }, tok.inspector)).body;
    assert.deepEqual(none, []);
  });

  test('items belong to the node named or one below it; items of another category are refused', async () => {
    const other = ok(await s.call('getProblemTypeByPart2', { id: task.checkItems[1].checkItem, pageSize: 100 }, tok.inspector)).body;
    const foreign = ok(await s.call('getProblemByTypeApp2', { id: firstLeaf(other).id }, tok.inspector)).body;
    // The check still names the task's first category while its only item comes from the second,
    // so nothing but that mismatch can cause the refusal.
    const res = await s.call('addCheckLog2', check(['2'], { items: [{ item: foreign[0].id, itemName: 'x', ok: '2', image: '', remark: '' }] }), tok.inspector);
    assert.deepEqual([res.code, res.body], ['400', '参数错误：item不是该检查项的检查内容']);
    // the earlier form names the problem type itself
    ok(await s.call('addCheckLog2', check(['1'], { item: leaf.id }), tok.inspector));
  });
});

describe('a major-account check', () => {
  test('takes both item shapes; urgency null or 0 and rectifior null or "" mean none', async () => {
    const cases: [string, Record<string, unknown>, unknown[], number | null, boolean][] = [
      // name, overrides, oks, urgency kept, waits for rectification
      ['text ok, urgent', {}, ['2'], 2, true],
      ['numeric ok with isFalse', { urgency: 1 }, [2], 1, true],
      ['urgency 0', { urgency: 0 }, ['2'], null, true],
      ['urgency null', { urgency: null }, ['2'], null, true],
      ['passing, rectifier ""', { rectifior: '', limitDate: '' }, ['1'], null, false],
    ];
    for (const [name, over, oks, urgency, waits] of cases) {
      // Numeric entries also get isFalse, which is true for a passing item: ok 2 gives isFalse
      // false. The entries filled in as text '1' stay without it, so that case mixes both shapes
      // in one request.
      const items = check(oks, over).items.map((i) => (typeof i.ok === 'number' ? { ...i, isFalse: i.ok === 1 } : i));
      // The reshaped items go in through the overrides, which check spreads last, so they replace
      // the list it builds itself.
      const id = await record(oks, { ...over, items });
      const d = await detail(id);
      assert.equal(d.urgency, urgency, name);
      assert.equal(d.flowTypeName, waits ? '待整改' : '检查合格', name);
    }
    // Only null and 0 stand for no urgency; other values outside the accepted ones are refused,
    // not dropped.
    for (const bad of [3, -1, 'x']) assert.equal((await s.call('addCheckLog2', check(['2'], { urgency: bad }), tok.inspector)).code, '400', String(bad));
    // The same empty rectifior was accepted above for a passing check. Here one item fails, so
    // somebody must be named to put it right.
    const noRectifier = await s.call('addCheckLog2', check(['2'], { rectifior: '' }), tok.inspector);
    assert.deepEqual([noRectifier.code, noRectifier.body], ['400', '存在不合格项，请选择整改责任人']);
  });

  test('goes round the cycle; its messages open the rectifier\'s and the checker\'s lists, and the count of its task grows', async () => {
    // Picks the task by its area and reads the count of its first category, the one check files
    // under.
    const counts = (list: any[]) => list.find((t) => t.checkPart === task.checkPart).checkItems[0].counts as number;
    const before = counts(ok(await s.call('qry4App2', { pageNum: 1, pageSize: 10, beginTime: '' }, tok.inspector)).body.list);
    const id = await record(['2']);
    assert.equal(counts(ok(await s.call('qry4App2', { pageNum: 1, pageSize: 10, beginTime: '' }, tok.inspector)).body.list), before + 1);
    assert.equal((await latestMessage('rectifier')).menu, 'VisualizationRectification');
    // The open record is listed for the user who has to act on it, and not for the inspector who
    // filed it.
    assert.ok((await ids('qryRetifyLog4App2', 'rectifier', { flowType: 1 })).includes(id));
    assert.ok(!(await ids('qryRetifyLog4App2', 'inspector', { flowType: 1 })).includes(id));

    // only the rectifier rectifies, only the checker reviews
    assert.equal((await answer(id, 1, 1, 'inspector')).code, '403');
    ok(await answer(id, 1, 1, 'rectifier'));
    assert.equal((await latestMessage('inspector')).menu, 'VisualizationReview');
    assert.ok((await ids('qryRetifyLog4App2', 'inspector', { flowType: 2 })).includes(id));
    assert.equal((await answer(id, 2, '1', 'rectifier')).code, '403');
    // The failed review sends the record back, so the rectifier gets a new message and a second
    // round must follow before it can be closed.
    ok(await answer(id, 2, '2', 'inspector'));
    assert.equal((await latestMessage('rectifier')).menu, 'VisualizationRectification');
    ok(await answer(id, 1, 1, 'rectifier'));
    ok(await answer(id, 2, '1', 'inspector'));

    const d = await detail(id);
    assert.equal(d.flowTypeName, '复查合格');
    // Both rounds stay in the log in the order they were sent, so index 1 below is the failed
    // first review.
    assert.deepEqual(d.reformLogs.map((l: any) => l.logTypeName), ['整改单', '复查单', '整改单', '复查单']);
    assert.deepEqual(d.reformLogs[1].items.map((i: any) => i.okMsg), ['不合格']);
    assert.equal(d.items[0].testRemark, '');
    // The manager neither filed nor answered this record but is named in its notices, and finds it
    // with flowType 0.
    assert.ok((await ids('qryRetifyLog4App2', 'manager', { flowType: 0 })).includes(id));
    assert.ok((await ids('qryMyRetifyLog4App2', 'inspector')).includes(id));
    // This list goes by who filed the check; having rectified it twice does not put it there.
    assert.ok(!(await ids('qryMyRetifyLog4App2', 'rectifier')).includes(id));
  });
});

describe('the earlier key-node forms', () => {
  test('each kind lists its leaf types; a check from them with numeric ok and no fine is a key-node record', async () => {
    const main = ok(await s.call('getSecondLevelType', { id: 1 }, tok.inspector)).body as { id: number; name: string }[];
    const deco = ok(await s.call('getSecondLevelType', { id: 2 }, tok.inspector)).body as { id: number; name: string }[];
    assert.ok(main.length > 0 && deco.length > 0);
    // The two kinds must not share a leaf type.
    assert.equal(main.filter((t) => deco.some((d) => d.id === t.id)).length, 0);
    assert.equal((await s.call('getSecondLevelType', { id: 3 }, tok.inspector)).code, '400');
    const items = ok(await s.call('getProblemByTypeApp3', { id: main[0].id }, tok.inspector)).body as { id: number; checkItems: string }[];
    const area = task.checkPart;
    // The older body uses moneydes and itemType and sends no fine. Only its first item fails, with
    // ok 2 and isFalse false, which is enough to make the record wait for rectification.
    const res = ok(
      await s.call(
        'addLog',
        {
          area,
          part: '旧表单',
          itemType: 1,
          rectifior: uid.rectifier,
          item: main[0].id,
          limitDate: '2030-01-02',
          money: '',
          items: items.map((t, i) => ({ item: t.id, itemName: t.checkItems, ok: i === 0 ? 2 : 1, isFalse: i !== 0 })),
          moneydes: '',
          notices: [],
        },
        tok.inspector,
      ),
    );
    const d = ok(await s.call('getLogs', { id: res.body.id }, tok.inspector)).body;
    assert.equal(d.flowName, '待整改');
    // The request held no fine, so this value was filled in by the server.
    assert.equal(d.fine, 2);
  });
});
