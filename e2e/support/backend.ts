/** The development backend under test: started on the test port with a fresh database, and called beside the UI. */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { operations } from '../../src/service/operations';
import { BASE_URL, HOST, PORT, ROOT, WAIT_MS } from './config';
import { webBuildFor } from './build';

/**
 * Tests the port by binding it for a moment. It never rejects: null means free, and an error, such
 * as EADDRINUSE, is handed back for the caller's message. Success is reported only after the trial
 * server has closed, so the port is released by then.
 */
function portFree(port: number, host: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', (e: NodeJS.ErrnoException) => resolve(e));
    srv.listen(port, host, () => srv.close(() => resolve(null)));
  });
}

/**
 * Resolves once nothing listens on host:port (waiting up to `waitMs` for a run that is just
 * ending), rejects clearly when something still does.
 */
export async function assertPortFree(port: number, host = HOST, waitMs = Number(process.env.E2E_PORT_WAIT_MS ?? 10_000)): Promise<void> {
  const until = Date.now() + waitMs;
  for (;;) {
    const err = await portFree(port, host);
    if (!err) return;
    // Checked after a failed try, so the port is tried at least once even with a wait of 0.
    if (Date.now() > until) {
      throw new Error(
        `Port ${host}:${port} is busy (${err.code}); the web build talks to it, so stop what listens there, ` +
          'or run on another port with E2E_PORT=<port> (the harness then builds a matching web export).',
      );
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Settles on whichever comes first: an answer, the child's exit or the deadline. A status below
 * 500 counts as up, so a 404 will do. `output` is a function so that the error carries what the
 * child had printed by the time of failure.
 */
function waitForHttp(url: string, ms: number, child: ChildProcess, output: () => string): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`backend exited (${code}) before answering:\n${output()}`));
    // A backend that dies while starting fails the wait at once instead of using up the full time.
    child.once('exit', onExit);
    const poll = async () => {
      try {
        // Each try is cut off after a second, so one hanging request cannot hold up the polling.
        const r = await fetch(url, { signal: AbortSignal.timeout(1000) });
        if (r.status < 500) {
          child.off('exit', onExit);
          resolve();
          return;
        }
      } catch {
        // not up yet
      }
      if (Date.now() > until) {
        child.off('exit', onExit);
        reject(new Error(`backend did not answer ${url} within ${ms} ms:\n${output()}`));
      } else setTimeout(poll, 150);
    };
    void poll();
  });
}

/** The seeded accounts, with the passwords the harness gives the backend. */
export const USERS = {
  inspector: { user: 'inspector', password: 'e2e-Inspector-1' },
  rectifier: { user: 'rectifier', password: 'e2e-Rectifier-1' },
  reviewer: { user: 'reviewer', password: 'e2e-Reviewer-1' },
  manager: { user: 'manager', password: 'e2e-Manager-1' },
} as const;

/**
 * `dataDir` lasts only until `stop()`, which deletes it with the database and photos; copy out
 * what is needed before then.
 */
export interface Backend {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the development backend as a child process on PORT with a database in a new temporary
 * folder, serving `webDir` at /.
 */
export async function startBackend(webDir?: string): Promise<Backend> {
  webDir ??= webBuildFor(PORT);
  // This check and the port check come before the folder and the process are made, so a failure in
  // either leaves nothing to clean up.
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`${webDir}/index.html is missing: run "CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist" first.`);
  }
  await assertPortFree(PORT);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-e2e-'));
  const dbFile = path.join(dataDir, 'e2e.sqlite');
  let out = '';
  // Runs under the same Node binary as the tests. The settings after `process.env` override
  // inherited ones, and each account's password is passed under its role, `inspector` becoming
  // `FERNLOOM_PASSWORD_INSPECTOR`, so it matches what the tests log in with.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), '--serve-web', webDir],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        FERNLOOM_PORT: String(PORT),
        FERNLOOM_HOST: HOST,
        FERNLOOM_DB: dbFile,
        FERNLOOM_PHOTOS: path.join(dataDir, 'photos'),
        FERNLOOM_FAULTS: '0',
        FERNLOOM_CLOCK: '1',
        ...Object.fromEntries(Object.entries(USERS).map(([role, u]) => [`FERNLOOM_PASSWORD_${role.toUpperCase()}`, u.password])),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Keeps the last 8000 characters for error messages. Reading both pipes also matters in itself:
  // a child whose pipe fills up can block on writing.
  const keep = (b: Buffer) => {
    out = (out + b.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // The folder is deleted only once the child has exited, so the database is not removed under a
  // running process.
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        fs.rmSync(dataDir, { recursive: true, force: true });
        resolve();
      };
      // An ended child emits no further 'exit', so waiting for one would hang. Both fields are
      // needed, as `exitCode` stays null when a signal ended the process.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      // A child that ignores SIGTERM is killed after three seconds; a normal exit cancels this
      // timer.
      const kill = setTimeout(() => child.kill('SIGKILL'), 3000);
      child.once('exit', () => {
        clearTimeout(kill);
        done();
      });
      child.kill('SIGTERM');
    });
  try {
    await waitForHttp(`${BASE_URL}/`, 20_000, child, () => out);
  } catch (e) {
    // The caller gets no `Backend` when starting fails, so the child and its folder have to be
    // cleared here.
    await stop();
    throw e;
  }
  return { baseUrl: BASE_URL, dataDir, stop };
}

export interface Answer {
  code?: string | number;
  msg?: string;
  body?: any;
}

/** Calls one gateway operation the way the app does (token in `xtoken`), for checks beside the UI. */
export async function callOperation(name: keyof typeof operations, params: Record<string, unknown> = {}, token?: string): Promise<Answer | undefined> {
  const op = operations[name];
  let url = `${BASE_URL}/zuul${op.path}`;
  const init: RequestInit = { method: op.verb, headers: { 'content-type': 'application/json', ...(token ? { xtoken: token } : {}) }, signal: AbortSignal.timeout(WAIT_MS) };
  // GET parameters go into the query as text, `{ page: 1, size: 20 }` becoming `?page=1&size=20`;
  // other verbs send them as a JSON body.
  if (op.verb === 'GET') {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    if (q) url += `?${q}`;
  } else init.body = JSON.stringify(params);
  const res = await fetch(url, init);
  // undefined stands for an HTTP failure. A refusal by the operation itself arrives as an `Answer`
  // whose `code` the caller must check.
  if (!res.ok) return undefined;
  return (await res.json()) as Answer;
}

/** Signs in through the gateway and gives the token. */
export async function tokenFor(user: string, password: string): Promise<string> {
  const a = await callOperation('getLogin', { code: user, password });
  // `code` may be a number or a string, so it is compared as text. A missing answer turns into
  // 'undefined' and throws as well.
  if (String(a?.code) !== '100') throw new Error(`login of ${user} failed: ${JSON.stringify(a)}`);
  return String(a?.body?.token);
}
