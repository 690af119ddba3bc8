import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deviceOperations, operations } from '../../src/service/operations';
import { buildServer, type Server } from '../app';
import { DEFAULT_PASSWORD } from '../seed';

export interface Answer {
  code: string;
  msg: string;
  body: any;
}

export interface TestServer extends Server {
  base: string;
  dir: string;
  close(): Promise<void>;
  /** Calls a table operation by name with the given token. */
  call(op: string, params?: Record<string, unknown>, token?: string): Promise<Answer>;
  login(username: string, password?: string): Promise<{ token: string; id: number; orgId: number }>;
  /** Signs in and switches to the given organisation. */
  loginTo(username: string, orgId: number): Promise<string>;
}

const table: Record<string, { verb: 'GET' | 'POST'; path: string }> = { ...operations, ...deviceOperations };

export function query(params: Record<string, unknown>): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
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
export async function startServer(opts: { faults?: boolean } = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-test-'));
  const server = await buildServer({ dbPath: path.join(dir, 'db.sqlite'), photoDir: path.join(dir, 'photos'), faults: opts.faults });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const call = async (op: string, params: Record<string, unknown> = {}, token = ''): Promise<Answer> => {
    const o = table[op];
    if (!o) throw new Error(`no operation ${op}`);
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json', xtoken: token };
    const res =
      o.verb === 'GET'
        ? await fetch(`${base}/zuul${o.path}${query(params)}`, { headers })
        : await fetch(`${base}/zuul${o.path}`, { method: 'POST', headers, body: JSON.stringify(params) });
    if (res.status !== 200) throw new Error(`${op}: HTTP ${res.status}`);
    return (await res.json()) as Answer;
  };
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
    async loginTo(username, orgId) {
      const { token, orgId: first } = await login(username);
      if (first === orgId) return token;
      const a = await call('changeOrg', { orgId }, token);
      if (a.code !== '200') throw new Error(`changeOrg: ${a.msg}`);
      return a.body.token as string;
    },
    async close() {
      await server.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
