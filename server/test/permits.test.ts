import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { callerFor } from '../core/auth';
import { reportBack } from '../permits/jobapp/store';
import { signInAll, startServer, type TestServer, type Answer } from './helpers';

let s: TestServer;
let tok: Record<string, string>;
let uid: Record<string, number>;
let area: number;
let otherOrgArea: number;
let outsider: number;

before(async () => {
  s = await startServer();
  ({ tok, uid } = await signInAll(s));
  area = (s.db.prepare('SELECT id FROM areas WHERE org_id = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
  otherOrgArea = (s.db.prepare('SELECT id FROM areas WHERE org_id = 2 ORDER BY id LIMIT 1').get() as { id: number }).id;
  outsider = Number(s.db.prepare("INSERT INTO users (username, name, role, salt, hash) VALUES ('outsider2', '外单位', 'inspector', '', '')").run().lastInsertRowid);
});
after(() => s.close());

const list = async (flow: number, who = 'inspector') => (await s.call('qry4AppZ', { pageNum: 1, pageSize: 100, flow }, tok[who])).body.list as any[];

function ok(a: Answer) {
  assert.equal(a.code, '200', `${a.msg} ${JSON.stringify(a.body)}`);
}

const casting = (over: Record<string, unknown> = {}) => ({
  typs: 1,
  areas: area,
  part: '测试顶板',
  witness: uid.reviewer,
  planTime: '2030-01-02 00:00:00',
  noticeTime: '2030-01-01 00:00:00',
  noticeMatter: '留置试块',
  notices: [{ notice: uid.manager }, { notice: uid.rectifier }],
  amount: '12.5',
  strengthLevel: 4,
  impervious: 1,
  imperviousLevel: 3,
  winterWork: 2,
  ...over,
});

describe('filing an application', () => {
  test('a filed application waits for its report and reads back with its names, time and notices in order', async () => {
    const a = await s.call('addTaskApply', casting(), tok.inspector);
    ok(a);
    const id = a.body.id as number;
    const row = (await list(0)).find((r) => r.id === id);
    assert.ok(row, 'listed under every stage');
    assert.deepEqual(
      { typName: row.typName, part: row.part, flowName: row.flowName, creatorName: row.creatorName, witnessName: row.witnessName },
      { typName: '浇筑', part: '测试顶板', flowName: '等待报告', creatorName: '张检查', witnessName: '王复查' },
    );
    assert.match(row.createTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(row.areaName.length > 0);
    assert.ok((await list(1)).some((r) => r.id === id), 'listed under 等待报告');
    assert.ok(!(await list(2)).some((r) => r.id === id), 'not under 报告反馈');

    const d = (await s.call('getZ', { id }, tok.inspector)).body;
    assert.deepEqual(d.notices.map((n: any) => n.noticeName), ['赵经理', '李整改']);
    assert.equal(d.tests, undefined, 'no tests before the report');
    assert.deepEqual([d.strengthLevel, d.imperviousLevel, d.planTime, d.createTime], [4, 3, '2030-01-02 00:00:00', row.createTime]);
  });

  test('left-out keys count as the empty text', async () => {
    const a = await s.call('addTaskApply', { typs: 2 }, tok.inspector);
    ok(a);
    const d = (await s.call('getZ', { id: a.body.id }, tok.inspector)).body;
    assert.deepEqual([d.part, d.removalCount, d.areaName, d.witnessName, d.planTime, d.notices], ['', '', '', '', '', undefined]);
  });

  // built when run: the ids are known only once the server has started
  const refusals: [string, () => Record<string, unknown>][] = [
    ['typs below the list', () => ({ typs: 0 })],
    ['typs above the list', () => ({ typs: 6 })],
    ['typs missing', () => ({ typs: undefined })],
    ['an area of the other organisation', () => ({ areas: otherOrgArea })],
    ['a witness from outside', () => ({ witness: outsider })],
    ['a person to notify from outside', () => ({ notices: [{ notice: outsider }] })],
    ['a strength grade outside its list', () => ({ strengthLevel: 15 })],
    ['an impermeability grade outside its list', () => ({ imperviousLevel: 0 })],
    ['a ticked box with another code', () => ({ impervious: 3 })],
    ['a bar diameter outside its list', () => ({ typs: 3, diameter: 21 })],
    ['a joint type not in its list', () => ({ typs: 3, weldingType: '焊接' })],
  ];
  for (const [title, over] of refusals) {
    test(`refuses ${title}, with the reason as body`, async () => {
      const before = (await list(0)).length;
      const a = await s.call('addTaskApply', casting(over()), tok.inspector);
      assert.notEqual(a.code, '200');
      assert.equal(typeof a.body, 'string');
      assert.ok(a.body.length > 0);
      assert.equal((await list(0)).length, before, 'nothing filed');
    });
  }
});

describe('stages and the seeded applications', () => {
  test('only the seed puts rows in stage 2, every kind there with its tests, one test without an image', async () => {
    const reported = await list(2);
    assert.deepEqual([...new Set(reported.map((r) => r.typs))].sort(), [1, 2, 3, 4, 5]);
    assert.ok(reported.every((r) => r.flowName === '报告反馈'));
    const tests = (await Promise.all(reported.map(async (r) => (await s.call('getZ', { id: r.id }, tok.inspector)).body.tests as any[]))).flat();
    assert.ok(tests.length >= 5);
    assert.ok(tests.some((t) => !('fileUrl' in t)));
    assert.ok(tests.filter((t) => t.fileUrl).every((t) => t.fileUrl.startsWith('/quorvel-file/photos/')));
    assert.deepEqual([...new Set((await list(1)).map((r) => r.typs))].sort(), [1, 2, 3, 4, 5]);
  });

  test('a report moves an application once; a second report is refused', async () => {
    const id = (await s.call('addTaskApply', casting(), tok.inspector)).body.id as number;
    const caller = callerFor(s.db, uid.inspector, 1);
    reportBack(s.db, caller, id, [{ conditionTypeName: '同条件试块', resultName: '合格' }]);
    assert.throws(() => reportBack(s.db, caller, id, []), (e: any) => e.code === '409');
    assert.equal((await s.call('getZ', { id }, tok.inspector)).body.tests.length, 1, 'the refused report added no test');
  });

  test('an application or an earlier one of the other organisation is not found', async () => {
    const mine = (await list(0))[0].id;
    const other = await s.loginTo('inspector', 2);
    assert.equal((await s.call('getZ', { id: mine }, other)).code, '404');
    const older = (s.db.prepare('SELECT id FROM job_apps WHERE org_id = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    const j = await s.call('get', { id: older[0] }, tok.inspector);
    ok(j);
    assert.equal(j.body.creatorName, '张检查');
    assert.ok(Array.isArray(j.body.items) && j.body.items.length > 0);
    assert.equal((await s.call('get', { id: older[0] }, other)).code, '404');
  });

  test('the seed leaves messages that open the permit screens', async () => {
    const menus = ((await s.call('getMessage', { pageNum: 1, pageSize: 100 }, tok.inspector)).body.list as any[]).map((m) => m.menu);
    for (const m of ['ApplyList', 'JobApplicationStay', 'JobApplicationStayDetails']) assert.ok(menus.includes(m), m);
  });
});
