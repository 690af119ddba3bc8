/**
 * Load figures for the development backend over loopback: 50 concurrent clients per phase
 * for a bounded time (BENCH_SECONDS, default 5), against the real backend on a fresh
 * temporary database and, beside it, a bare Fastify route that answers a fixed envelope.
 * Each server runs in a child process of its own so that the clients do not share its
 * event loop. Stops by itself.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { postRaw } from '../server/test/helpers';
import { operations } from '../src/service/operations';

const CLIENTS = 50;
/**
 * Text that is no number and a plain 0 are both falsy after `Number`, so they fall back to 5; the
 * outer calls then hold the value within 1 to 30. A setting of 0.2 gives 1, and 90 gives 30.
 */
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 5) || 5, 1), 30);
const HOST = '127.0.0.1';

/**
 * Port 0 lets the system pick a free port, so the address must be printed for `start` to read. The
 * open listener keeps the child running after this function returns.
 */
async function runBare(): Promise<void> {
  const Fastify = (await import('fastify')).default;
  const app = Fastify();
  const envelope = { code: '200', msg: '', body: { list: [], pages: 0, total: 0 } };
  app.get('/bare', async () => envelope);
  app.post('/bare', async () => envelope);
  const address = await app.listen({ port: 0, host: HOST });
  console.log(`LISTENING ${address}`);
}

async function runReal(): Promise<void> {
  const { buildServer } = await import('../server/app');
  // `main` hands its temporary directory over in this variable. It must be set: `path.join` throws
  // on undefined.
  const dir = process.env.BENCH_DIR as string;
  const { app } = await buildServer({ dbPath: path.join(dir, 'db.sqlite'), photoDir: path.join(dir, 'photos') });
  const address = await app.listen({ port: 0, host: HOST });
  console.log(`LISTENING ${address}`);
}

/**
 * Runs this same file again with the `--child` flag and resolves with the address the child
 * prints. Its stdout is piped so that it can be read here, while stderr goes straight to the
 * terminal.
 */
function start(kind: 'bare' | 'real', env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, `--child=${kind}`], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${kind} server did not start`)), 30000);
    child.stdout!.on('data', (d: Buffer) => {
      // Output is gathered across chunks, because a pipe may deliver the marker word before the
      // address that follows it.
      out += d.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1] });
      }
    });
    // This matters only before the address has arrived. Once the promise has resolved, the exit
    // caused by the final SIGTERM rejects nothing.
    child.on('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

/**
 * The rate and both percentiles cover failed calls too; times are in milliseconds.
 */
interface Figures {
  requests: number;
  failures: number;
  rps: number;
  p50: number;
  p99: number;
}

/** Latency figures of the calls that `send` makes from `clients` clients, each in turn, until the phase ends. */
async function phase(send: () => Promise<boolean>, clients = CLIENTS, until = performance.now() + SECONDS * 1000): Promise<Figures> {
  const latencies: number[] = [];
  let failures = 0;
  // A client sends its next call only after the previous one has ended, so no more than `clients`
  // calls are in flight. The deadline is checked before a send, so the last calls may end after
  // it.
  const client = async () => {
    for (let i = 0; i < 10_000_000 && performance.now() < until; i++) {
      const t0 = performance.now();
      // A rejected call becomes a failure with a latency of its own; left to throw, it would end
      // the whole phase through `Promise.all`.
      const good = await send().catch(() => false);
      latencies.push(performance.now() - t0);
      if (!good) failures++;
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: clients }, client));
  // The rate is taken over the time really spent, including calls that finished after the
  // deadline, not over the nominal seconds.
  const elapsed = (performance.now() - t0) / 1000;
  latencies.sort((a, b) => a - b);
  // With 200 sorted latencies, 0.5 reads index 100 and 0.99 index 198. The clamp keeps the index
  // inside the array, and an empty phase gives 0.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { requests: latencies.length, failures, rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99) };
}

const headers = (token = '') => ({ Accept: 'application/json', 'Content-Type': 'application/json', xtoken: token });

/**
 * `fetch` does not reject on an HTTP error status, so callers judge success by the envelope's
 * `code`. An answer that is not JSON throws.
 */
async function postJson(url: string, body: unknown, token = ''): Promise<{ code?: string; body?: any }> {
  const r = await fetch(url, { method: 'POST', headers: headers(token), body: JSON.stringify(body) });
  return (await r.json()) as { code?: string; body?: any };
}

async function getJson(url: string, token = ''): Promise<{ code?: string; body?: any }> {
  const r = await fetch(url, { headers: headers(token) });
  return (await r.json()) as { code?: string; body?: any };
}

/** A JSON POST sent from another loopback address (all of 127.0.0.0/8 is this machine), as another client would. */
const postFrom = (localAddress: string, url: string, body: unknown) =>
  postRaw(url, JSON.stringify(body), { localAddress, agent: floodAgent, headers: { 'Content-Type': 'application/json' } });
/**
 * `postFrom` reads this when called, and `main` starts at the end of the module, so the later
 * declaration is fine. The flood has at most 40 requests open, under the limit of 100 sockets.
 */
const floodAgent = new http.Agent({ keepAlive: true, maxSockets: 100 });

const LIST_CLIENTS = 10;

/**
 * List pages from 10 clients while 40 others flood the login: 20 with wrong passwords for one
 * user from one address, 20 with the right password for another user from a third, and a real
 * user signs in from the list clients' address every 250 ms.
 */
async function loginFlood(gw: string, listUrl: string, token: string, password: string) {
  // One deadline is shared by the list clients, the flood and the real user, so the list figures
  // cover just the time under load.
  const until = performance.now() + SECONDS * 1000;
  const answers: Record<string, number> = {};
  // Returns the client function that `Array.from` calls once per slot, which starts 20 loops for
  // each address.
  const flood = (from: string, code: string, pw: string) => async () => {
    while (performance.now() < until) {
      const a = await postFrom(from, gw + operations.getLogin.path, { code, password: pw }).catch(() => ({ code: 'no answer' }));
      // Answers are tallied by kind and code; a request that failed outright is counted as, for
      // example, `right password: no answer`.
      const key = `${code === 'inspector' ? 'wrong' : 'right'} password: ${a.code}`;
      answers[key] = (answers[key] ?? 0) + 1;
    }
  };
  const real: number[] = [];
  let realFailed = 0;
  const realUser = async () => {
    // The wait comes before the sign-in, so stopping 250 ms early keeps the last one from starting
    // well past the deadline.
    while (performance.now() < until - 250) {
      await new Promise((r) => setTimeout(r, 250));
      const t0 = performance.now();
      const a = await postJson(gw + operations.getLogin.path, { code: 'reviewer', password });
      real.push(performance.now() - t0);
      // A successful login answers with code 100, whereas the other operations measured here
      // answer with 200.
      if (a.code !== '100') realFailed++;
    }
  };
  const [lists] = await Promise.all([
    phase(async () => (await getJson(listUrl, token)).code === '200', LIST_CLIENTS, until),
    ...Array.from({ length: 20 }, flood('127.0.0.2', 'inspector', 'wrong-password')),
    ...Array.from({ length: 20 }, flood('127.0.0.3', 'manager', password)),
    realUser(),
  ]);
  real.sort((a, b) => a - b);
  return { lists, answers, real, realFailed };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-bench-'));
  const children: ChildProcess[] = [];
  try {
    const real = await start('real', { BENCH_DIR: dir });
    // Each child is recorded as soon as it is up, so the `finally` block stops it even if a later
    // step throws.
    children.push(real.child);
    const bare = await start('bare', {});
    children.push(bare.child);
    const gw = `${real.base}/zuul`;
    // The flood signs in `manager` and `reviewer` with this password as well, so these accounts
    // must share it.
    const password = process.env.FERNLOOM_PASSWORD_INSPECTOR ?? 'fernloom-demo';
    const login = await postJson(gw + operations.getLogin.path, { code: 'inspector', password });
    if (login.code !== '100') throw new Error('bench login failed');
    const token = login.body.token as string;
    const items = (await postJson(gw + operations.qryProblem.path, { typeId: 1, pageSize: 100 }, token)).body.list as { id: number; checkItems: string }[];
    // The bare POST route is sent this same body, so its figures include a payload of similar size
    // to a save's.
    const check = {
      checkType: 0,
      checkDesc: '压测',
      subject: 1,
      areaCode: (await postJson(gw + operations.queryCheckPart.path, {}, token)).body[0].id,
      zgUid: null,
      expiryTime: '',
      cc: '',
      sCheckNormalDetailItems: items.map((i) => ({ itemId: i.id, itemName: i.checkItems, testResult: '0', testUrl: '', testRemark: '' })),
    };
    const listUrl = `${gw}${operations.queryCheckLogs2.path}?checkType=0&flag=3&pageNum=1&pageSize=10`;

    console.log(`${CLIENTS} concurrent clients, ${SECONDS} s per phase, loopback only`);
    const results: [string, Figures, 'GET' | 'POST'][] = [];
    results.push(['login (getLogin)', await phase(async () => (await postJson(gw + operations.getLogin.path, { code: 'inspector', password })).code === '100'), 'POST']);
    results.push(['list page (queryCheckLogs2)', await phase(async () => (await getJson(listUrl, token)).code === '200'), 'GET']);
    // before the saves, which lengthen the list
    const listAlone = await phase(async () => (await getJson(listUrl, token)).code === '200', LIST_CLIENTS);
    const flood = await loginFlood(gw, listUrl, token, password);
    // each save is a new check: an identical one within seconds would answer with the first record
    let saves = 0;
    // The counter is raised synchronously before the request leaves, so no two concurrent clients
    // use the same description.
    const save = async () => (await postJson(gw + operations.addNormalCheck.path, { ...check, checkDesc: `压测${saves++}` }, token)).code === '200';
    results.push(['save (addNormalCheck)', await phase(save), 'POST']);
    const bareGet = await phase(async () => (await getJson(`${bare.base}/bare`)).code === '200');
    const barePost = await phase(async () => (await postJson(`${bare.base}/bare`, check)).code === '200');

    const f = (n: number) => n.toFixed(1).padStart(9);
    console.log(`${'phase'.padEnd(30)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}  requests  failures  vs bare (req/s, p50)`);
    // Against a reference of 10000 req/s and 0.5 ms, a row with 500 req/s and 5 ms shows 0.050x
    // and 10.0x: slower means a smaller first ratio and a larger second.
    const line = (name: string, r: Figures, ref?: Figures) =>
      console.log(
        `${name.padEnd(30)}${f(r.rps)}${f(r.p50)}${f(r.p99)}  ${String(r.requests).padStart(8)}  ${String(r.failures).padStart(8)}` +
          (ref ? `  ${(r.rps / ref.rps).toFixed(3)}x, ${(r.p50 / ref.p50).toFixed(1)}x` : ''),
      );
    for (const [name, r, verb] of results) line(name, r, verb === 'GET' ? bareGet : barePost);
    line('bare Fastify GET envelope', bareGet);
    line('bare Fastify POST envelope', barePost);

    console.log(`\nlogin flood beside list pages (${LIST_CLIENTS} list clients, 40 flooding clients, a real sign-in every 250 ms)`);
    line(`list pages alone (${LIST_CLIENTS} clients)`, listAlone);
    line('list pages during the flood', flood.lists, listAlone);
    // For the maximum, `q(1)` computes an index equal to the length and the clamp brings it back
    // to the last entry; with 18 sign-ins, 18 becomes 17. This relies on the times being sorted
    // already.
    const q = (p: number) => flood.real[Math.min(flood.real.length - 1, Math.floor(p * flood.real.length))] ?? 0;
    console.log(`real sign-ins: ${flood.real.length}, failed ${flood.realFailed}, p50 ${q(0.5).toFixed(1)} ms, max ${q(1).toFixed(1)} ms`);
    console.log(`flood answers: ${Object.entries(flood.answers).map(([k, n]) => `${k} ×${n}`).join(', ')}`);
  } finally {
    // The servers are told to stop before the directory holding the real one's database and photos
    // is removed.
    for (const c of children) c.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Without the flag the file is the load generator. A child exits by itself only on failure;
 * otherwise it serves until `main` stops it.
 */
const child = process.argv.find((a) => a.startsWith('--child='));
if (child === '--child=bare') runBare().catch((e) => (console.error(e), process.exit(1)));
else if (child === '--child=real') runReal().catch((e) => (console.error(e), process.exit(1)));
else
  main()
    .then(() => process.exit(0))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
