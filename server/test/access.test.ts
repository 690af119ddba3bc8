/*
 * Sends calls that must be refused and checks the exact answer: bad tokens, records of another
 * organisation, the wrong person, the wrong moment. The tests share one server, one token per user
 * and a few record ids, all prepared before the first test. Calls go through `s.call`, while
 * states are set up and checked directly in the database through `s.db`. Because later tests use
 * the same data, a refused step must leave its record as it was, and a membership taken away is
 * put back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
const tok: Record<string, string> = {};
let org2Record: number;
let waitingRectify: number;
let waitingReview: number;
let waitingApproval: number;

before(async () => {
  s = await startServer();
  // Tokens are stored under the username, so the tables of cases below can name their caller.
  for (const u of ['inspector', 'rectifier', 'reviewer', 'manager']) tok[u] = (await s.login(u)).token;
  // a record of the second organisation, and records of the first in each waiting state
  org2Record = (s.db.prepare('SELECT id FROM records WHERE org_id = 2 ORDER BY id LIMIT 1').get() as { id: number }).id;
  // The type is compared with `undefined` because 0 is a real check type: `one(0, 0)` binds both
  // values, `one(6)` only the status. If no row matches, reading `.id` throws and the setup fails.
  const one = (status: number, type?: number) =>
    (
      s.db.prepare(`SELECT id FROM records WHERE org_id = 1 AND status = ? ${type === undefined ? '' : 'AND check_type = ?'} ORDER BY id LIMIT 1`).get(
        ...(type === undefined ? [status] : [status, type]),
      ) as { id: number }
    ).id;
  waitingRectify = one(0, 0);
  // The checker has to be the inspector: the cases below expect the reviewer to be refused as
  // somebody else's reviewer.
  waitingReview = (
    s.db.prepare("SELECT r.id FROM records r JOIN users u ON u.id = r.checker_id WHERE r.org_id = 1 AND r.status = 1 AND u.username = 'inspector' LIMIT 1").get() as {
      id: number;
    }
  ).id;
  waitingApproval = one(6);
  // an organisation the seeded users do not belong to
  s.db.prepare("INSERT INTO orgs (id, name) VALUES (99, '外部项目')").run();
});
after(() => s.close());

describe('tokens', () => {
  // In each pair the token is a function, called only when its test runs.
  const cases: [string, () => string][] = [
    ['no token', () => ''],
    ['a malformed token', () => 'not-a-token'],
    ['an unknown token', () => 'ab'.repeat(32)],
    ['a token with SQL in it', () => "' OR '1'='1"],
  ];
  for (const [name, token] of cases) {
    test(`${name} is refused by every kind of operation`, async () => {
      // `as const` keeps each entry a pair of operation and parameters. The operation goes into
      // the assertion message, as one test covers all four.
      for (const [op, params] of [
        ['getAllorg', {}],
        ['queryCheckLogs2', { checkType: 0, flag: 3, pageNum: 1, pageSize: 10 }],
        ['addNormalCheck', { checkType: 0, sCheckNormalDetailItems: [] }],
        ['qryMoveAll', { flowStatus: -1, pageNum: 1, pageSize: 10 }],
      ] as const) {
        const a = await s.call(op, params, token());
        assert.equal(a.code, '401', `${op}: ${a.msg}`);
        assert.ok(a.msg.length > 0);
      }
    });
  }

  // The first row has a real user with a wrong password, the second an unknown user. Equal
  // messages keep the answer from telling which usernames exist.
  test('a wrong password or an unknown user is refused with the same message', async () => {
    for (const [code, password] of [
      ['inspector', 'wrong'],
      ['nobody', 'fernloom-demo'],
    ]) {
      const a = await s.call('getLogin', { code, password });
      assert.notEqual(a.code, '100');
      assert.equal(a.msg, '用户名或密码错误');
    }
  });

  test('a token stops working when its user leaves the organisation', async () => {
    const t = await s.loginTo('reviewer', 2);
    const reviewer = (s.db.prepare("SELECT id FROM users WHERE username = 'reviewer'").get() as { id: number }).id;
    // The token was issued while the membership existed, so the 401 can only come from looking at
    // the membership again on a later call.
    s.db.prepare('DELETE FROM memberships WHERE user_id = ? AND org_id = 2').run(reviewer);
    try {
      assert.equal((await s.call('getAllorg', {}, t)).code, '401');
    } finally {
      // Put back even when the assertion fails, because later tests share this database.
      s.db.prepare('INSERT INTO memberships (user_id, org_id) VALUES (?, 2)').run(reviewer);
    }
  });

  test('switching to an organisation the user does not belong to is refused', async () => {
    // Organisation 99 exists, inserted during setup, so the 403 is about the missing membership
    // and not about an unknown id.
    const a = await s.call('changeOrg', { orgId: 99 }, tok.inspector);
    assert.equal(a.code, '403');
    assert.equal((await s.call('getAllorg', {}, tok.inspector)).code, '200', 'the token still works');
  });
});

describe('records of another organisation', () => {
  // Every caller is one whose role fits the operation, which leaves the organisation as the reason
  // for the refusal. The parameters are functions because `org2Record` is still unset when this
  // table is built.
  const cases: [string, (id: number) => Record<string, unknown>, string][] = [
    ['queryDetail', (id) => ({ id }), 'inspector'],
    ['zhangZg', (id) => ({ id, sCheckNormalDetailItems: [] }), 'rectifier'],
    ['zhangFc', (id) => ({ id, sCheckNormalDetailItems: [] }), 'inspector'],
    ['queryShenDetail', (id) => ({ id, dangerId: 1 }), 'manager'],
  ];
  for (const [op, params, who] of cases) {
    test(`${op} cannot reach a record of organisation 2 with an organisation-1 token`, async () => {
      const a = await s.call(op, params(org2Record), tok[who]);
      // The answer is 404, as for a record that does not exist, and not 403.
      assert.equal(a.code, '404', a.msg);
    });
  }

  test('lists only show the own organisation', async () => {
    const t2 = await s.loginTo('inspector', 2);
    const ids1 = (await s.call('queryRelated', { checkType: 0, pageNum: 1, pageSize: 100 }, tok.inspector)).body.list.map((r: any) => r.id);
    const ids2 = (await s.call('queryRelated', { checkType: 0, pageNum: 1, pageSize: 100 }, t2)).body.list.map((r: any) => r.id);
    // Both lists must have rows, otherwise the empty overlap checked next would prove nothing.
    assert.ok(ids1.length > 0 && ids2.length > 0);
    assert.equal(ids1.filter((id: number) => ids2.includes(id)).length, 0);
    assert.ok(ids2.includes(org2Record));
  });
});

describe('who may act on a record', () => {
  // The wrong person gets 403; the right person at the wrong moment gets 409.
  const cases: [string, string, () => Record<string, unknown>, string][] = [
    ['the checker rectifying', 'inspector', () => ({ op: 'zhangZg', id: waitingRectify }), '403'],
    ['the manager rectifying', 'manager', () => ({ op: 'zhangZg', id: waitingRectify }), '403'],
    ['the rectifier reviewing', 'rectifier', () => ({ op: 'zhangFc', id: waitingReview }), '403'],
    ['another user reviewing', 'reviewer', () => ({ op: 'zhangFc', id: waitingReview }), '403'],
    ['the checker approving', 'inspector', () => ({ op: 'addVerify', dangerId: true }), '403'],
    ['the rectifier approving', 'rectifier', () => ({ op: 'addVerify', dangerId: true }), '403'],
    ['the rectifier rectifying a record already rectified', 'rectifier', () => ({ op: 'zhangZg', id: waitingReview }), '409'],
    ['the checker reviewing before the rectification', 'inspector', () => ({ op: 'zhangFc', id: waitingRectify }), '409'],
  ];
  for (const [name, who, make, code] of cases) {
    test(`${name} is refused`, async () => {
      const c = make();
      let params: Record<string, unknown>;
      if (c.op === 'addVerify') {
        // `addVerify` takes the id of the danger that belongs to the record, not the record's own
        // id.
        const danger = (s.db.prepare('SELECT id FROM dangers WHERE record_id = ?').get(waitingApproval) as { id: number }).id;
        params = { id: danger, checkDesc: '', orderType: 0, cc: '' };
      } else {
        params = { id: c.id, sCheckNormalDetailItems: [] };
      }
      // The status is read from the database before and after the call, so a refusal that still
      // moved the record would show.
      const before = s.db.prepare('SELECT status FROM records WHERE id = ?').get(c.op === 'addVerify' ? waitingApproval : c.id) as { status: number };
      const a = await s.call(c.op as string, params, tok[who]);
      assert.equal(a.code, code, a.msg);
      assert.ok(a.msg.length > 0);
      const afterRow = s.db.prepare('SELECT status FROM records WHERE id = ?').get(c.op === 'addVerify' ? waitingApproval : c.id) as { status: number };
      assert.equal(afterRow.status, before.status, 'the record is unchanged');
    });
  }

  test('a rectifier or notified person from outside the organisation is refused', async () => {
    // User 500 is a real user, but a member of organisation 99 only.
    s.db.prepare("INSERT INTO users (id, username, name, role, salt, hash) VALUES (500, 'outsider', '外人', 'inspector', '00', '00')").run();
    s.db.prepare('INSERT INTO memberships (user_id, org_id) VALUES (500, 99)').run();
    // `extra` is spread last and so replaces the defaults: first the outsider is the rectifier,
    // then user 2 is and the outsider is notified.
    for (const extra of [{ zgUid: 500 }, { zgUid: 2, cc: '500' }]) {
      const a = await s.call(
        'addNormalCheck',
        { checkType: 0, checkDesc: '', subject: 1, areaCode: '', expiryTime: '', cc: '', sCheckNormalDetailItems: [{ itemId: 1, itemName: 'x', testResult: '1' }], ...extra },
        tok.inspector,
      );
      assert.equal(a.code, '400', a.msg);
    }
  });
});
