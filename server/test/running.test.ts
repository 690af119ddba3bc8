/*
 * Starts a server for each test, with the option under test set to a small value or a captured
 * target, and closes it in a `finally` so that a failed assertion leaves nothing running. The
 * first test reads the log as text, the second speaks HTTP over a bare socket. The third builds
 * the app twice over one database file, because it checks what a restart does to rows left by an
 * earlier run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { test } from 'node:test';
import { buildServer } from '../app';
import { TOKEN_LIFETIME_MS } from '../core/auth';
import { DEFAULT_PASSWORD } from '../seed';
import { startServer } from './helpers';

test('log lines carry a request id and never a password or a token', async () => {
  const stream = new PassThrough();
  let text = '';
  // Chunks may split a line, so they are joined first and cut into lines after the calls are done.
  stream.on('data', (d) => (text += d));
  const s = await startServer({ log: { level: 'info', stream } });
  try {
    const { token } = await s.login('inspector');
    assert.equal((await s.call('getAllorg', {}, token)).code, '200');
    assert.equal((await s.call('getLogin', { code: 'inspector', password: 'not-it-but-secret' })).code, '101');
    const lines = text.trim().split('\n').map((l) => JSON.parse(l) as { reqId?: string; req?: unknown; res?: unknown });
    const ofRequests = lines.filter((l) => l.req || l.res);
    // Six lines fit three calls that log one line with `req` and one with `res`. The bound also
    // keeps the `every` below from passing on an empty list.
    assert.ok(ofRequests.length >= 6, text);
    assert.ok(ofRequests.every((l) => typeof l.reqId === 'string' && l.reqId.length > 0));
    for (const secret of [DEFAULT_PASSWORD, 'not-it-but-secret', token]) assert.ok(!text.includes(secret), `${secret} was logged`);
  } finally {
    await s.close();
  }
});

test('a client sending its request too slowly is cut off', { timeout: 15_000 }, async () => {
  const s = await startServer({ requestTimeoutMs: 1000 });
  try {
    const url = new URL(s.base);
    const sock = net.connect(Number(url.port), url.hostname);
    // The headers promise 100 bytes of body and none is sent here. At one space per 200 ms the
    // body would need 20 seconds, so a close within 5 seconds cannot come from a finished request.
    sock.write('POST /zuul/quorvel-auth/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n');
    const drip = setInterval(() => sock.write(' '), 200);
    const t0 = Date.now();
    // Writing to a socket the other side has dropped may raise `error`, so either event ends the
    // wait. `resume` discards incoming data; without it unread bytes could hold back the close.
    await new Promise<void>((resolve) => {
      sock.on('close', () => resolve());
      sock.on('error', () => resolve());
      sock.resume();
    });
    clearInterval(drip);
    // each byte came in time; the request as a whole did not
    assert.ok(Date.now() - t0 < 5000, `closed after ${Date.now() - t0} ms`);
  } finally {
    await s.close();
  }
});

test('expired tokens are deleted when the server starts and while it runs', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-test-'));
  const opts = { dbPath: path.join(dir, 'db.sqlite'), photoDir: path.join(dir, 'photos'), tokenSweepMs: 100 };
  // The row is dated one second beyond the token lifetime, so it is already expired when inserted.
  const expired = (db: import('../core/db').Db, token: string) =>
    db.prepare('INSERT INTO tokens (token, user_id, org_id, created) VALUES (?, 1, 1, ?)').run(token, Date.now() - TOKEN_LIFETIME_MS - 1000);
  const has = (db: import('../core/db').Db, token: string) => !!db.prepare('SELECT 1 FROM tokens WHERE token = ?').get(token);
  try {
    const first = await buildServer(opts);
    expired(first.db, 'a'.repeat(64));
    first.db.prepare('INSERT INTO tokens (token, user_id, org_id, created) VALUES (?, 1, 1, ?)').run('c'.repeat(64), Date.now());
    await first.app.close();
    const second = await buildServer(opts);
    try {
      assert.equal(has(second.db, 'a'.repeat(64)), false, 'deleted at start');
      assert.equal(has(second.db, 'c'.repeat(64)), true, 'a live token stays');
      expired(second.db, 'b'.repeat(64));
      // Polls for at most 40 × 50 ms, about two seconds, which leaves room for many sweeps at 100
      // ms and stops early once the row is gone.
      for (let i = 0; i < 40 && has(second.db, 'b'.repeat(64)); i++) await new Promise((r) => setTimeout(r, 50));
      assert.equal(has(second.db, 'b'.repeat(64)), false, 'deleted while running');
    } finally {
      await second.app.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
