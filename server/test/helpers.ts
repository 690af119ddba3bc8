/*
 * Starts backends for the tests and talks to them over HTTP. startServer builds one inside the
 * test process, on a free loopback port with a temporary folder for database and photos, so tests
 * can also query its database directly; startProcess runs one as a separate process on a database
 * file the caller owns. Operations are called by name, with verb and path looked up in the tables
 * of src/service/operations. Whoever starts a backend must close or stop it, which also removes
 * the temporary folder made for it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { deviceOperations, operations } from '../../src/service/operations';
import { buildServer, type Server, type ServerOptions } from '../app';
import { DEFAULT_PASSWORD } from '../seed';

/**
 * The envelope around each answer. The outcome is in code, a string: "100" for a successful login,
 * "200" for other successes seen here. The shape of body depends on the operation, hence any.
 */
export interface Answer {
  code: string;
  msg: string;
  body: any;
}

export interface TestServer extends Server {
  base: string;
  /**
   * Temporary folder holding db.sqlite and the photos folder; close deletes it with its contents.
   */
  dir: string;
  close(): Promise<void>;
  /** Calls a table operation by name with the given token. */
  call(op: string, params?: Record<string, unknown>, token?: string): Promise<Answer>;
  /**
   * Throws unless the login succeeds, so a test of a refused login has to go through call. The
   * password defaults to the seeded one.
   */
  login(username: string, password?: string): Promise<{ token: string; id: number; orgId: number }>;
  /** Signs in and switches to the given organisation. */
  loginTo(username: string, orgId: number): Promise<string>;
}

/**
 * The device table is spread last, so its entry would win if a name stood in both.
 */
const table: Record<string, { verb: 'GET' | 'POST'; path: string }> = { ...operations, ...deviceOperations };

/**
 * Leaves out undefined and sends null as an empty value: { a: 1, b: undefined, c: null } becomes
 * "?a=1&c=".
 */
export function query(params: Record<string, unknown>): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Calls a table operation by name on the backend at `base`. */
export async function callAt(base: string, op: string, params: Record<string, unknown> = {}, token = ''): Promise<Answer> {
  const o = table[op];
  // A misspelt operation throws here, so it cannot pass for a refusal by the server.
  if (!o) throw new Error(`no operation ${op}`);
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', xtoken: token };
  // For a GET the parameters go into the address, for a POST into the JSON body. JSON.stringify
  // also drops undefined keys but keeps null as null.
  const res =
    o.verb === 'GET'
      ? await fetch(`${base}/zuul${o.path}${query(params)}`, { headers })
      : await fetch(`${base}/zuul${o.path}`, { method: 'POST', headers, body: JSON.stringify(params) });
  // Refusals travel inside HTTP 200, so another status is an error of the call itself. Tests that
  // expect one use fetch directly.
  if (res.status !== 200) throw new Error(`${op}: HTTP ${res.status}`);
  return (await res.json()) as Answer;
}

/**
 * A POST through node:http, for what fetch cannot send: another `Host` header, another
 * loopback source address (all of 127.0.0.0/8 is this machine, as a second client would be).
 */
export function postRaw(url: string, body: Buffer | string, opts: { headers?: Record<string, string | number>; localAddress?: string; agent?: http.Agent } = {}): Promise<Answer> {
  const u = new URL(url);
  // Turned into bytes first because Content-Length counts bytes: one Chinese character is three in
  // UTF-8.
  const data = typeof body === 'string' ? Buffer.from(body) : body;
  return new Promise((resolve, reject) => {
    // Connects to the host of the url even when opts.headers names another Host. The caller's
    // headers are spread last and can replace Content-Length as well.
    const req = http.request(
      { host: u.hostname, port: u.port, path: u.pathname, method: 'POST', localAddress: opts.localAddress, agent: opts.agent, headers: { 'Content-Length': data.length, ...opts.headers } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          // A throw inside this event callback would not reach the promise, so a body that is not
          // JSON is passed to reject by hand.
          try {
            resolve(JSON.parse(text));
          } catch (e) {
            reject(e);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/** Starts the backend as a process of its own on the given database file; answers its base address. */
export async function startProcess(dbFile: string, env: Record<string, string> = {}): Promise<{ base: string; stop(): Promise<void> }> {
  // Only this photo folder is removed on stop. The database file stays, so a second process can be
  // started on it.
  const photos = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-photos-'));
  // Port 0 asks the system for a free port, and env comes last so a caller can override each
  // setting. Standard output is piped because the address is read from it.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
    env: { ...process.env, FERNLOOM_DB: dbFile, FERNLOOM_PHOTOS: photos, FERNLOOM_PORT: '0', FERNLOOM_LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/[\d.:]+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Ends the wait when the process dies before it listens. Once the address has resolved the
    // promise, the exit caused by stop has no effect here.
    child.once('exit', (code) => reject(new Error(`backend process exited with ${code}`)));
  });
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        // Listens for the exit before sending the signal, and deletes the photos only when the
        // process is gone.
        child.once('exit', () => {
          fs.rmSync(photos, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** Signs in each seeded user: their tokens and user ids by user name. */
export async function signInAll(s: Pick<TestServer, 'login'>): Promise<{ tok: Record<string, string>; uid: Record<string, number> }> {
  const tok: Record<string, string> = {};
  const uid: Record<string, number> = {};
  for (const u of ['inspector', 'rectifier', 'reviewer', 'manager']) {
    const l = await s.login(u);
    tok[u] = l.token;
    uid[u] = l.id;
  }
  return { tok, uid };
}

/** Starts the backend on a free port with a fresh database in a temporary folder. */
export async function startServer(opts: Omit<Partial<ServerOptions>, 'dbPath' | 'photoDir'> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-test-'));
  const server = await buildServer({ ...opts, dbPath: path.join(dir, 'db.sqlite'), photoDir: path.join(dir, 'photos') });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  // address() may also give a string or null, which the type check rules out before port is read.
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const call = (op: string, params: Record<string, unknown> = {}, token = '') => callAt(base, op, params, token);
  const login = async (username: string, password = DEFAULT_PASSWORD) => {
    const a = await call('getLogin', { code: username, password });
    if (a.code !== '100') throw new Error(`login ${username}: ${a.msg}`);
    return a.body as { token: string; id: number; orgId: number };
  };
  return {
    ...server,
    base,
    dir,
    call,
    login,
    // A login lands in the user's first organisation. If that is the wanted one its token is
    // returned, otherwise changeOrg answers a new token, and that one is returned.
    async loginTo(username, orgId) {
      const { token, orgId: first } = await login(username);
      if (first === orgId) return token;
      const a = await call('changeOrg', { orgId }, token);
      if (a.code !== '200') throw new Error(`changeOrg: ${a.msg}`);
      return a.body.token as string;
    },
    // Closes the app before deleting the folder its database lies in. As the server is spread in
    // first, this close replaces a member of the same name there.
    async close() {
      await server.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
