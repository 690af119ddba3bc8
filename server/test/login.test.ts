/*
 * Checks over HTTP that failed logins are counted per user name and per client address, and that a
 * pile of password checks does not starve other clients. Each describe block starts its own server
 * with its own limits, so failures counted in one block do not reach the other. The tests of the
 * first block share one server and its counters, so the burst test logs in from an address with no
 * failures yet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_PASSWORD } from '../seed';
import { postRaw, startServer, type Answer, type TestServer } from './helpers';

const login = (s: TestServer, code: string, password: string) => s.call('getLogin', { code, password });

/** A login sent from another loopback address, as a second client machine would. */
const loginFrom = (s: TestServer, localAddress: string, code: string, password: string): Promise<Answer> =>
  postRaw(`${s.base}/zuul/quorvel-auth/auth/login`, JSON.stringify({ code, password }), { localAddress, headers: { 'Content-Type': 'application/json' } });

describe('failed logins are limited per user name and per client address', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ login: { maxPerUser: 3, maxPerAddress: 5, windowMs: 60_000, hashConcurrency: 2 } });
  });
  after(() => s.close());

  test('after the limit a user name is refused with a clear message, even with the right password; successes are not counted', async () => {
    // Four successes are one more than maxPerUser, so if they counted, the fourth would get 429.
    for (let i = 0; i < 4; i++) assert.equal((await login(s, 'reviewer', DEFAULT_PASSWORD)).code, '100');
    for (let i = 0; i < 3; i++) assert.equal((await login(s, 'inspector', 'wrong')).code, '101');
    const limited = await login(s, 'inspector', DEFAULT_PASSWORD);
    assert.equal(limited.code, '429');
    assert.match(limited.msg, /^登录失败次数过多，请\d+分钟后再试$/);
    assert.equal((await login(s, 'reviewer', DEFAULT_PASSWORD)).code, '100', 'another user name is not held up');

    // two more failures reach the limit of this address: every login from it waits out the window
    for (const u of ['rectifier', 'nobody']) assert.equal((await login(s, u, 'wrong')).code, '101');
    // This user name has no failure of its own: 3 from inspector and 2 from the loop make the 5 of
    // maxPerAddress. The refused inspector login must not count, or the loop's second answer would
    // already be 429.
    assert.equal((await login(s, 'manager', DEFAULT_PASSWORD)).code, '429');
    assert.equal((await loginFrom(s, '127.0.0.2', 'manager', DEFAULT_PASSWORD)).code, '100', 'another address still signs in');
  });

  test('a burst of wrong passwords sent at once gets no more password checks than the limit allows', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, () => loginFrom(s, '127.0.0.3', 'manager', 'wrong')));
    const checked = answers.filter((a) => a.code === '101').length;
    // With hashConcurrency 2, one more check may already be running when the third failure is
    // recorded, hence up to 4.
    assert.ok(checked >= 3 && checked <= 3 + 1, `${checked} passwords were checked`);
    assert.equal(answers.filter((a) => a.code === '429').length, 30 - checked);
  });
});

describe('password checks under a flood', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ login: { hashConcurrency: 1 } });
  });
  after(() => s.close());

  test('a flood of logins from one address does not make another client wait behind all of it', async () => {
    const order: string[] = [];
    const flood = Array.from({ length: 30 }, () => loginFrom(s, '127.0.0.4', 'inspector', DEFAULT_PASSWORD).then((a) => (order.push('flood'), a)));
    // Gives the flood time to queue up first.
    await new Promise((r) => setTimeout(r, 30));
    const real = loginFrom(s, '127.0.0.5', 'reviewer', DEFAULT_PASSWORD).then((a) => (order.push('real'), a));
    assert.equal((await real).code, '100');
    assert.ok((await Promise.all(flood)).every((a) => a.code === '100'));
    assert.ok(order.indexOf('real') < 10, `the real login came back as answer ${order.indexOf('real') + 1} of 31`);
  });
});
