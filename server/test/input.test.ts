/*
 * Sends malformed, mistyped and oversized input to a running backend and checks that it answers
 * with a refusal code and stores nothing; the last group calls the operations of the table once to
 * check the envelope. Server, inspector token and fixture ids are shared and filled in by the
 * before hook, so tables built while tests are declared wrap what needs them in functions. Named
 * operations go through s.call, while raw sends bodies that JSON.stringify could not produce. Row
 * counts taken before and after a request show whether something was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deviceOperations, operations } from '../../src/service/operations';
import { CREATE_ROUTES, countOf, lookUp, type Fixture } from './creates';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
let f: Fixture;

before(async () => {
  s = await startServer();
  token = (await s.login('inspector')).token;
  f = await lookUp(s);
});
after(() => s.close());

/**
 * Answers the text along with the parsed JSON, which is undefined when the text does not parse, so
 * a failing assertion can print what really came back. The given headers are spread last and can
 * replace the token.
 */
async function raw(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${s.base}${path}`, { method, body, headers: { xtoken: token, ...headers } });
  const text = await res.text();
  return { status: res.status, text, json: (() => { try { return JSON.parse(text); } catch { return undefined; } })() };
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('malformed requests get a code other than "200", never a server error', () => {
  // Label, method, path, body and headers. The bodies are raw text because most of them are not
  // what a JSON client would send; the size case carries a description of more than two million
  // characters.
  const cases: [string, string, string, string | undefined, Record<string, string>][] = [
    ['broken JSON', 'POST', '/zuul/quorvel-security/snormal/addNormalCheck', '{"checkType": 0,', JSON_TYPE],
    ['a JSON array as body', 'POST', '/zuul/quorvel-security/snormal/addNormalCheck', '[1,2]', JSON_TYPE],
    ['a JSON text as body', 'POST', '/zuul/quorvel-security/snormal/addFcLog', '"hello"', JSON_TYPE],
    ['a login with broken JSON', 'POST', '/zuul/quorvel-auth/auth/login', '{code:', JSON_TYPE],
    ['an unsupported content type', 'POST', '/zuul/quorvel-security/snormal/addNormalCheck', 'a=b', { 'Content-Type': 'text/xml' }],
    ['a body over the size limit', 'POST', '/zuul/quorvel-security/snormal/addNormalCheck', JSON.stringify({ checkDesc: 'x'.repeat(2 * 1024 * 1024) }), JSON_TYPE],
  ];
  for (const [name, method, path, body, headers] of cases) {
    test(name, async () => {
      const r = await raw(method, path, body, headers);
      // The refusal is in the envelope and the HTTP status stays 200. Both success codes are ruled
      // out below, since a login succeeds with "100" and not "200".
      assert.equal(r.status, 200, r.text);
      assert.ok(r.json, r.text);
      assert.notEqual(r.json.code, '200');
      assert.notEqual(r.json.code, '100');
      assert.ok(r.json.msg);
    });
  }

  // callAt sets the JSON content type on GETs as well, so the GET operations called through it
  // rely on this.
  test('a GET that declares JSON and has no body works', async () => {
    const r = await raw('GET', '/zuul/quorvel-auth/org/queryOrgsByUserData', undefined, JSON_TYPE);
    assert.equal(r.json.code, '200');
  });

  test('a POST that declares JSON and has an empty body reads as {}', async () => {
    const r = await raw('POST', '/zuul/quorvel-security/qCheckPart/queryCheckPart', '', JSON_TYPE);
    assert.equal(r.json.code, '200');
    assert.ok(Array.isArray(r.json.body));
  });
});

describe('a body nested 20,000 levels deep is refused with a message, the same way on every create route', () => {
  // Built by repeating text, so the test never holds an object of that depth. It comes to 120,001
  // characters, far below the size case above, which leaves the depth as the reason for the
  // refusal.
  const deep = '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000);
  const answers: Record<string, unknown>[] = [];
  for (const r of CREATE_ROUTES) {
    test(r.op, async () => {
      const o = { ...operations, ...deviceOperations }[r.op as keyof typeof operations];
      // Built inside the test because the fixture is looked up in the before hook, after this loop
      // has declared the tests.
      const valid = JSON.stringify(r.body(f, '深层嵌套'));
      const before = countOf(s, r.table);
      // Cuts the closing brace off a valid body and appends one more key: {"x":1} becomes
      // {"x":1,"extra":…}. Apart from the depth the request is acceptable, so a route that ignored
      // unknown keys without checking would store it.
      const res = await raw('POST', `/zuul${o.path}`, `${valid.slice(0, -1)},"extra":${deep}}`, JSON_TYPE);
      assert.equal(res.status, 200, res.text);
      assert.equal(res.json.code, '400', res.text);
      assert.ok(res.json.msg);
      // A count for the table this route writes to, so a row stored before the refusal would be
      // noticed.
      assert.equal(countOf(s, r.table), before);
      answers.push(res.json);
    });
  }
  // Compares the answers gathered by the tests above, so it has to come after them. A set of size
  // 1 means code, message and body are identical on each route.
  test('one answer for all', () => assert.equal(new Set(answers.map((a) => JSON.stringify(a))).size, 1));
});

describe('missing and wrong-typed keys', () => {
  const item = { itemId: 1, itemName: 'x', testResult: '0' };
  // Answers a function, not a body: the fixture f is still unset while the case table is built.
  // The override replaces single keys of an otherwise valid body.
  const createBody = (op: string, over: Record<string, unknown>) => () => ({ ...CREATE_ROUTES.find((r) => r.op === op)!.body(f, '文本'), ...over });
  // A complete record with a fine in which only the amount varies. The test that stores "150.5"
  // shows the remaining fields are valid, so the refusals of "abc" and "-100" are down to the
  // amount.
  const fined = (amount: string) => () => ({
    logType: 1,
    problemPart: f.area,
    dutyType: 1,
    dutyId: f.uid.rectifier,
    problemId: f.problem,
    remark: '',
    rectifior: f.uid.rectifier,
    rectifyReq: '',
    urgency: 2,
    limitDate: '2030-01-01',
    siteFinish: 2,
    isMoney: 1,
    amount,
    moneyRemrk: '',
    tps: [{ tpPath: f.photo }],
    notices: [],
  });
  // Label, operation and parameters, the last as a function where they need the fixture. Each must
  // be refused with 400, not merely with something other than success.
  const cases: [string, string, Record<string, unknown> | (() => Record<string, unknown>)][] = [
    ['login without a password', 'getLogin', { code: 'inspector' }],
    ['login with a number as user name', 'getLogin', { code: 5, password: 'x' }],
    ['login with an object as password', 'getLogin', { code: 'inspector', password: { $ne: '' } }],
    ['a check without checkType', 'addNormalCheck', { sCheckNormalDetailItems: [item] }],
    ['a check of an unknown kind', 'addNormalCheck', { checkType: 9, sCheckNormalDetailItems: [item] }],
    ['a check whose items are not an array', 'addNormalCheck', { checkType: 0, sCheckNormalDetailItems: 'abc' }],
    ['a check whose item is not an object', 'addNormalCheck', { checkType: 0, sCheckNormalDetailItems: [7] }],
    ['a check with a result that is neither 0 nor 1', 'addNormalCheck', { checkType: 0, sCheckNormalDetailItems: [{ ...item, testResult: 'maybe' }] }],
    ['a check with a text as area', 'addNormalCheck', { checkType: 0, areaCode: '1; DROP TABLE records', sCheckNormalDetailItems: [item] }],
    ['a check with an unknown area', 'addNormalCheck', { checkType: 0, areaCode: 99999, sCheckNormalDetailItems: [item] }],
    ['a check with an impossible deadline', 'addNormalCheck', { checkType: 0, expiryTime: '2024-02-31', sCheckNormalDetailItems: [item] }],
    ['a check with notified ids that are not ids', 'addNormalCheck', { checkType: 0, cc: '1,abc', sCheckNormalDetailItems: [item] }],
    ['a list without flag', 'queryCheckLogs2', { checkType: 0, pageNum: 1, pageSize: 10 }],
    ['a list with a text page', 'queryCheckLogs2', { checkType: 0, flag: 3, pageNum: 'one', pageSize: 10 }],
    ['a list with page 0', 'queryCheckLogs2', { checkType: 0, flag: 3, pageNum: 0, pageSize: 10 }],
    ['a list with a huge page size', 'queryRelated', { checkType: 0, pageNum: 1, pageSize: 100000 }],
    ['a list with an unknown status', 'queryRelated', { checkType: 0, status: 5, pageNum: 1, pageSize: 10 }],
    ['a detail without id', 'queryDetail', {}],
    ['a detail with a fractional id', 'queryDetail', { id: '1.5' }],
    ['a review with a verdict per item missing', 'zhangFc', { id: 1, sCheckNormalDetailItems: [{ itemId: 1 }] }],
    ['an approval without verdict', 'addVerify', { id: 1, checkDesc: '' }],
    ['a switch without organisation', 'changeOrg', {}],
    ['counters of an unknown module', 'getInnerNumber', { flag: 7 }],
    ['item templates without a category', 'qryProblem', { pageSize: 100 }],
    ['a measured design with a lone surrogate', 'add', createBody('add', { items: [{ checkItem: 3, checkStand: '300\ud800', data: ['300', '', '', '', ''].map((data) => ({ data })) }, { checkItem: 4, checkStand: 0, data: ['300', '', '', '', ''].map((data) => ({ data })) }] })],
    ['a permit planned "yesterday"', 'addTaskApply', createBody('addTaskApply', { planTime: 'yesterday' })],
    ['a permit planned on a day without a time', 'addTaskApply', createBody('addTaskApply', { planTime: '2030-01-02' })],
    ['a permit reminded on 30 February', 'addTaskApply', createBody('addTaskApply', { noticeTime: '2030-02-30 08:00:00' })],
    ['a fined problem record whose amount is a word', 'addCheckLog1', fined('abc')],
    ['a fined problem record whose amount is negative', 'addCheckLog1', fined('-100')],
  ];
  for (const [name, op, params] of cases) {
    test(name, async () => {
      // Functions are called only here, when the before hook has run.
      const a = await s.call(op, typeof params === 'function' ? params() : params, token);
      assert.equal(a.code, '400', `${a.code} ${a.msg}`);
      assert.ok(a.msg.length > 0);
    });
  }

  test('a fined problem record with a number as amount is stored', async () => {
    const a = await s.call('addCheckLog1', fined('150.5')(), token);
    assert.equal(a.code, '200', a.msg);
  });

  test('nothing of a refused check is stored', async () => {
    const n = () => (s.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
    const before = n();
    // The first item is valid and the second is not, so a record written before the whole list was
    // checked would raise the count.
    await s.call('addNormalCheck', { checkType: 0, sCheckNormalDetailItems: [item, { ...item, testResult: 'x' }] }, token);
    assert.equal(n(), before);
  });
});

describe('check content that is refused, not stored changed', () => {
  /** A valid check; each case changes one thing of it. */
  const valid = (over: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
    checkType: 0,
    checkDesc: '外架',
    subject: 1,
    expiryTime: '',
    sCheckNormalDetailItems: [{ itemId: 1, itemName: '立杆基础', testResult: '0', testUrl: '', testRemark: '', ...item }],
    ...over,
  });
  const cases: [string, Record<string, unknown>][] = [
    ['a deadline with text after the date', valid({ expiryTime: '2027-01-30garbage' })],
    ['a deadline in the year 0', valid({ expiryTime: '0000-01-01' })],
    ['a deadline on 31 April', valid({ expiryTime: '2027-04-31' })],
    ['a photo of another server', valid({}, { testUrl: 'http://attacker.example/quorvel-file/photos/0123456789abcdef0123456789abcdef.jpg' })],
    ['a photo address this server never handed out', valid({}, { testUrl: 'http://127.0.0.1:8080/quorvel-file/photos/0123456789abcdef0123456789abcdef.jpg' })],
    ['an item of another category', valid({ subject: 2 })],
    ['an item id without a category', valid({ subject: null })],
    ['a description with a lone surrogate', valid({ checkDesc: '外架\ud800' })],
    ['an item remark with a lone low surrogate', valid({}, { testRemark: '\udc00说明' })],
  ];
  for (const [name, params] of cases) {
    test(name, async () => {
      const n = () => (s.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
      // Taken inside the test, since the tests of this file share the table and earlier ones have
      // added records.
      const before = n();
      const a = await s.call('addNormalCheck', params, token);
      assert.equal(a.code, '400', `${a.code} ${a.msg}`);
      assert.equal(n(), before);
    });
  }

  test('the same check with a real date, a photo of this server and the category\'s item is stored', async () => {
    // Uploads a photo first, because testUrl is accepted only as an address this server has handed
    // out.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])]), 'image.jpg');
    const photo = (await (await fetch(`${s.base}/quorvel-file/upFile`, { method: 'POST', body: form, headers: { xtoken: token } })).json()) as { body: { name: string } };
    // The counterpart to the refusals above: a leap day is a real date, and the emoji is a
    // complete surrogate pair, so both have to pass.
    const a = await s.call('addNormalCheck', valid({ expiryTime: '2028-02-29', checkDesc: '外架😀' }, { testUrl: photo.body.name }), token);
    assert.equal(a.code, '200', a.msg);
    // Reads the values back from the tables, going through sheets because items hang on a sheet
    // and not on the record. Equality shows that text and address were stored unchanged.
    const stored = s.db.prepare('SELECT r.check_desc, i.test_url FROM records r JOIN sheets h ON h.record_id = r.id JOIN sheet_items i ON i.sheet_id = h.id WHERE r.id = ?').get(a.body.id);
    assert.deepEqual(stored, { check_desc: '外架😀', test_url: photo.body.name });
  });
});

describe('every operation of the table answers a well-formed envelope', () => {
  test('gateway and device operations, GET and POST as the table says', async () => {
    const table = { ...operations, ...deviceOperations } as Record<string, { verb: 'GET' | 'POST'; path: string }>;
    const shapes: Record<string, string> = {};
    for (const [name, o] of Object.entries(table)) {
      if (name === 'getLogin' || name === 'changeOrg') continue;
      // Device operations get paging parameters, the others an empty object. Many may well be
      // refused for that, so the loop checks the envelope and not the code.
      const params = o.path.includes('quorvel-device') ? { page: 1, pageSize: 10 } : {};
      const r = await fetch(`${s.base}/zuul${o.path}${o.verb === 'GET' && 'page' in params ? '?page=1&pageSize=10' : ''}`, {
        method: o.verb,
        headers: { ...JSON_TYPE, xtoken: token },
        body: o.verb === 'POST' ? JSON.stringify(params) : undefined,
      });
      assert.equal(r.status, 200, `${name} ${o.verb} ${o.path}`);
      const a = (await r.json()) as { code: string; msg: string; body: unknown };
      assert.equal(typeof a.code, 'string', name);
      assert.equal(typeof a.msg, 'string', name);
      assert.ok('body' in a, name);
      // Arrays are noted separately because typeof calls them "object", and the screens need to
      // tell the two apart.
      shapes[name] = Array.isArray(a.body) ? 'array' : typeof a.body;
      // PUT stands in for the wrong verb of a GET operation, DELETE for that of a POST. How it is
      // turned down is left open, as long as it is no server error.
      const wrongVerb = await fetch(`${s.base}/zuul${o.path}`, { method: o.verb === 'GET' ? 'PUT' : 'DELETE', headers: { xtoken: token } });
      assert.ok(wrongVerb.status < 500, `${name}: another verb gives ${wrongVerb.status}`);
    }
    // a few shapes the screens rely on
    assert.equal(shapes.getManagers, 'array');
    assert.equal(shapes.queryCheckPart, 'array');
    assert.equal(shapes.getContractors, 'array');
    // Paged lists answer an object with list, pages and total in place of a bare array; for the
    // device list below only list and pages are checked.
    const paged = await s.call('qryMoveAll', { flowStatus: -1, pageNum: 1, pageSize: 10 }, token);
    assert.ok(Array.isArray(paged.body.list) && typeof paged.body.pages === 'number' && typeof paged.body.total === 'number');
    const device = await s.call('qhumDevice', { page: 1, pageSize: 10 }, token);
    assert.ok(Array.isArray(device.body.list) && typeof device.body.pages === 'number');
  });

  test('an unknown path is a plain 404, not a server error', async () => {
    const r = await raw('GET', '/zuul/quorvel-nothing/here');
    // Unlike a refused operation, an unknown path sets the HTTP status too, and still answers with
    // the JSON envelope.
    assert.equal(r.status, 404);
    assert.equal(r.json.code, '404');
  });

  test('preflights are answered for any origin with the app headers', async () => {
    // Uses fetch directly because raw would add the token, and a browser sends its preflight
    // without one. The answer must therefore come before the token is checked.
    const r = await fetch(`${s.base}/zuul/quorvel-auth/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,xtoken' },
    });
    assert.ok(r.status === 204 || r.status === 200);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    // Header names are case-insensitive, so the list is lowered before the search.
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['accept', 'content-type', 'xtoken']) assert.ok(allowed.includes(h), allowed);
  });
});
