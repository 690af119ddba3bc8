import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInAll, startServer, type Answer, type TestServer } from './helpers';

let s: TestServer;
let tok: Record<string, string>;
let uid: Record<string, number>;
let area: number;
let otherArea: number;
let outsider: number;

before(async () => {
  s = await startServer({ repeatWindowMs: 0 });
  ({ tok, uid } = await signInAll(s));
  area = (await s.call('queryCheckPart', {}, tok.inspector)).body[0].id;
  otherArea = (await s.call('queryCheckPart', {}, await s.loginTo('inspector', 2))).body[0].id;
  s.db.prepare("INSERT INTO users (id, username, name, role, salt, hash) VALUES (600, 'elsewhere', '外人', 'rectifier', '00', '00')").run();
  s.db.prepare('INSERT INTO memberships (user_id, org_id) VALUES (600, 2)').run();
  outsider = 600;
});
after(() => s.close());

function ok(a: Answer) {
  assert.equal(a.code, '200', `${a.msg} ${JSON.stringify(a.body)}`);
  return a;
}

const check = (over: Record<string, unknown> = {}) => ({
  area,
  part: '测试部位',
  rectifior: uid.rectifier,
  checkItem: '墙面空鼓',
  limitDate: '2030-01-02',
  notices: [{ notice: uid.manager }],
  fine: 2,
  money: '',
  moneydesc: '',
  image: '',
  ...over,
});
const record = async (over: Record<string, unknown> = {}) => ok(await s.call('addS', check(over), tok.inspector)).body.id as number;
const record0 = async (id: number) => ok(await s.call('getS', { id }, tok.inspector)).body;
const followUp = (id: number, logType: number, okValue: number, who: string) =>
  s.call('addRetifyS', { main: id, logType, rectifior: uid.rectifier, fine: 2, money: '', image: '', remark: `第${logType}步`, notices: [], ok: okValue }, tok[who]);
const ids = async (op: string, who: string, params: Record<string, unknown> = {}) =>
  (ok(await s.call(op, { pageNum: 1, pageSize: 200, ...params }, tok[who])).body.list as { id: number }[]).map((r) => r.id);
const counter = async (who: string) => ok(await s.call('getInnerNumber', { flag: 2 }, tok[who])).body['新增巡检'] as number;

describe('random quality checks', () => {
  test('a check waits for its rectifier, fails its review, passes the second, and is listed and counted on the way', async () => {
    const counts = { rectifier: await counter('rectifier'), inspector: await counter('inspector') };
    const id = await record();
    assert.equal((await record0(id)).flowName, '待整改');
    assert.equal(await counter('rectifier'), counts.rectifier + 1);
    assert.ok((await ids('qry4AppS', 'rectifier', { flow: 1, type: 1 })).includes(id));
    assert.ok((await ids('qryMy4AppS', 'inspector')).includes(id));

    ok(await followUp(id, 1, 2, 'rectifier'));
    assert.equal(await counter('inspector'), counts.inspector + 1);
    assert.ok((await ids('qry4AppS', 'inspector', { flow: 2, type: 2 })).includes(id));
    ok(await followUp(id, 2, 2, 'inspector'));
    assert.equal((await record0(id)).flowName, '待整改');
    ok(await followUp(id, 1, 2, 'rectifier'));
    ok(await followUp(id, 2, 1, 'inspector'));

    const body = await record0(id);
    assert.equal(body.flowName, '已完成');
    assert.deepEqual(body.retifys.map((r: { logType: number; ok: number }) => [r.logType, r.ok]), [[1, 2], [2, 2], [1, 2], [2, 1]]);
    assert.deepEqual(body.notices.map((n: { noticeName: string }) => n.noticeName).length, 1);
    assert.ok((await ids('qry4AppS', 'inspector', { flow: 0, type: 3 })).includes(id));
    assert.ok(!(await ids('qry4AppS', 'inspector', { flow: 0, type: 1 })).includes(id));
    assert.equal(await counter('rectifier'), counts.rectifier);
  });

  test('type 4 lists the overdue checks only', async () => {
    const late = await record({ limitDate: '2020-01-01' });
    const onTime = await record();
    const overdue = await ids('qry4AppS', 'inspector', { flow: 0, type: 4 });
    assert.ok(overdue.includes(late) && !overdue.includes(onTime));
    assert.equal((await record0(late)).flowName, '超期未整改');
  });

  test('follow-ups only from the record\'s own rectifier and checker, each in its turn', async () => {
    const id = await record();
    const cases: [string, number, string, string][] = [
      ['the checker cannot rectify', 1, 'inspector', '403'],
      ['another user cannot rectify', 1, 'reviewer', '403'],
      ['no review before the rectification', 2, 'inspector', '409'],
    ];
    for (const [name, logType, who, code] of cases) assert.equal((await followUp(id, logType, 1, who)).code, code, name);
    ok(await followUp(id, 1, 2, 'rectifier'));
    assert.equal((await followUp(id, 2, 1, 'rectifier')).code, '403', 'the rectifier cannot review');
    assert.equal((await followUp(id, 1, 2, 'rectifier')).code, '409', 'no second rectification');
    assert.equal((await s.call('addRetifyS', { main: id, logType: 2 }, tok.inspector)).code, '400', 'a review needs its verdict');
  });

  test('addS refuses with a reason in its body', async () => {
    const cases: [string, Record<string, unknown>][] = [
      ['an area of another organisation', { area: otherArea }],
      ['a rectifier of another organisation', { rectifior: outsider }],
      ['no rectifier', { rectifior: null }],
      ['no deadline', { limitDate: '' }],
      ['a notified person of another organisation', { notices: [{ notice: outsider }] }],
      ['a photo this server never gave out', { image: 'http://elsewhere/x.png' }],
      ['a fine that is no amount', { fine: 1, money: 'abc' }],
    ];
    for (const [name, over] of cases) {
      const a = await s.call('addS', check(over), tok.inspector);
      assert.equal(a.code, '400', name);
      assert.equal(typeof a.body, 'string', name);
    }
  });

  test('a record of another organisation is not found', async () => {
    const id = await record();
    assert.equal((await s.call('getS', { id }, await s.loginTo('inspector', 2))).code, '404');
  });
});

describe('problem records', () => {
  let photo: string;
  let leaf: number;
  let group: number;
  before(async () => {
    const tree = ok(await s.call('qryProblem4App', {}, tok.inspector)).body;
    group = tree[0].id;
    leaf = tree[0].child[0].id;
    assert.equal(tree[0].child[0].child?.length ?? 0, 0, 'two levels');
    photo = 'seed-photo.png';
    s.db.prepare('INSERT OR IGNORE INTO photos (url, user_id, created) VALUES (?, ?, ?)').run(photo, uid.inspector, Date.now());
  });

  const first = (over: Record<string, unknown> = {}) => ({
    logType: 1,
    problemPart: area,
    dutyType: 1,
    dutyId: uid.rectifier,
    problemId: leaf,
    remark: '',
    rectifior: uid.rectifier,
    rectifyReq: '',
    urgency: 2,
    limitDate: '2030-01-01',
    siteFinish: '',
    isMoney: '',
    amount: '',
    moneyRemrk: '',
    tps: [{ tpPath: photo }],
    notices: [{ userId: uid.manager }],
    ...over,
  });
  const second = (over: Record<string, unknown> = {}) => ({ logType: 2, problemPart: area, dutyType: 3, dutyId: '', remark: '排查', tps: [{ tpPath: photo }], ...over });

  test('each kind is stored with its own required keys; a problem must be a leaf', async () => {
    const parties = await Promise.all(['getContractor', 'getTeammaster', 'getWorkermaster'].map(async (op) => ok(await s.call(op, { name: '' }, tok.inspector)).body.length));
    assert.ok(parties.every((n) => n > 0), 'units, teams and workers');
    ok(await s.call('addCheckLog1', first(), tok.inspector));
    ok(await s.call('addCheckLog1', second(), tok.inspector));
    const refused: [string, Record<string, unknown>][] = [
      ['no part', first({ problemPart: '' })],
      ['no party kind', second({ dutyType: '' })],
      ['no photo', second({ tps: [] })],
      ['no responsible person on the first tab', first({ dutyId: '' })],
      ['a problem group instead of a leaf', first({ problemId: group })],
      ['no rectifier', first({ rectifior: '' })],
      ['no urgency', first({ urgency: '' })],
      ['no deadline', first({ limitDate: '' })],
      ['a part of another organisation', second({ problemPart: otherArea })],
    ];
    for (const [name, params] of refused) assert.equal((await s.call('addCheckLog1', params, tok.inspector)).code, '400', name);
  });
});
