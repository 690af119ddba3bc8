/*
 * Tests the switchable fault injection of the test server, once with it enabled and once without.
 * A fault is posted for a named operation, and a request to that operation's route then shows its
 * effect. Faults live in the server and outlast a test, so each one is either cleared or limited
 * by times before the next test begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers';

/**
 * Returns the HTTP status beside the parsed body, because a refused fault is told by the code in
 * the body and a disabled route by the status.
 */
const fault = (s: TestServer, body: unknown) =>
  fetch(`${s.base}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, json: await r.json() }));
const clear = (s: TestServer) => fetch(`${s.base}/__faults`, { method: 'DELETE' });
/**
 * Fetches the getAllorg route directly and hands back the raw response, so the checks can see a
 * bare status or a body that does not parse.
 */
const allOrgs = (s: TestServer, token: string) => fetch(`${s.base}/zuul/quorvel-auth/org/queryOrgsByUserData`, { headers: { xtoken: token } });

describe('fault injection, enabled', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ faults: true });
    token = (await s.login('inspector')).token;
  });
  after(() => s.close());

  const cases: [string, Record<string, unknown>, (r: Response) => Promise<void>][] = [
    ['an HTTP status', { status: 503 }, async (r) => assert.equal(r.status, 503)],
    [
      'a body that is not JSON',
      { notJson: true },
      async (r) => {
        assert.equal(r.status, 200);
        const text = await r.text();
        // The status is still 200, so only parsing the text reveals this fault.
        assert.throws(() => JSON.parse(text));
      },
    ],
    ['a code', { code: '500' }, async (r) => assert.equal(((await r.json()) as { code: string }).code, '500')],
  ];
  for (const [name, f, check] of cases) {
    test(`${name} for the named operation only, until cleared`, async () => {
      assert.equal((await fault(s, { op: 'getAllorg', ...f })).json.code, '200');
      await check(await allOrgs(s, token));
      // Asked twice because a fault without times must keep hitting until it is cleared.
      await check(await allOrgs(s, token));
      assert.equal((await s.call('getInfoNumber', {}, token)).code, '200', 'other operations are untouched');
      await clear(s);
      // The same operation has to answer normally again, which also leaves a clean start for the
      // next case.
      assert.equal((await s.call('getAllorg', {}, token)).code, '200');
    });
  }

  test('times limits how many requests it hits', async () => {
    await fault(s, { op: 'getInfoNumber', status: 500, times: 2 });
    const statuses = [];
    // Requests run one after another, so the count is used up in order: with times 2 the first two
    // get 500 and the third 200.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${s.base}/zuul/quorvel-jpush/toDeal/getFirstTotals`, { headers: { xtoken: token } })).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  test('a delay alone answers normally, later', async () => {
    await fault(s, { op: 'getAllorg', delayMs: 300, times: 1 });
    const t0 = Date.now();
    const r = await allOrgs(s, token);
    // The delay is 300 ms but 280 is accepted, leaving 20 ms for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 280);
    assert.equal(((await r.json()) as { code: string }).code, '200');
  });

  test('the upload and the map look-up can be hit too', async () => {
    await fault(s, { op: 'onFileUpload', status: 500 });
    assert.equal((await fetch(`${s.base}/quorvel-file/upFile`, { method: 'POST', headers: { xtoken: token } })).status, 500);
    await fault(s, { op: 'regeo', notJson: true });
    // A normal JSON object would begin with a brace, so its absence shows that the fault replaced
    // the map answer.
    assert.ok(!(await (await fetch(`${s.base}/v3/geocode/regeo?location=1,2`)).text()).startsWith('{'));
    await clear(s);
  });

  test('a second name reaches the route of its first name', async () => {
    // The fault is set under dangerList while the request goes to the listDangerAlram route; a 502
    // proves both lead to the same place. With times 1 it is used up here and needs no clearing.
    assert.equal((await fault(s, { op: 'dangerList', status: 502, times: 1 })).json.code, '200');
    const r = await fetch(`${s.base}/zuul/quorvel-security/checklog/listDangerAlram`, { method: 'POST', headers: { xtoken: token, 'Content-Type': 'application/json' }, body: '{}' });
    assert.equal(r.status, 502);
  });

  const bad: [string, Record<string, unknown>][] = [
    ['an unknown operation', { op: 'noSuchOp', status: 500 }],
    ['no operation', { status: 500 }],
    ['a status out of range', { op: 'getAllorg', status: 99 }],
    ['a negative delay', { op: 'getAllorg', delayMs: -1 }],
    ['times 0', { op: 'getAllorg', times: 0 }],
  ];
  for (const [name, body] of bad) {
    test(`${name} is refused`, async () => {
      // The refusal is read from the code in the JSON body; the HTTP status is not checked.
      assert.equal((await fault(s, body)).json.code, '400');
    });
  }
});

describe('fault injection, disabled', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());
  // Started without the faults option, the server must not offer these routes at all. The login
  // afterwards uses the very operation the rejected fault named, so a fault that had been stored
  // would show as a 500.
  test('the fault routes answer 404 and change nothing', async () => {
    assert.equal((await fault(s, { op: 'getLogin', status: 500 })).status, 404);
    assert.equal((await fetch(`${s.base}/__faults`, { method: 'DELETE' })).status, 404);
    assert.equal((await s.call('getLogin', { code: 'inspector', password: 'fernloom-demo' })).code, '100');
  });
});
