/*
 * Checks the operation tables, and the service members that go with them, by what reaches a real
 * local HTTP server. The server is started first because its port becomes part of the gateway
 * setting the service is loaded with. One server and one loaded service are shared by all the
 * tests, so the recorded requests, the answer and the session are reset before each. Most checks
 * compare the recorded method, URL and body; the token tests look at the `xtoken` header instead.
 */
import { installRealFetch } from '../../../test/realFetch';
import type { OperationCall } from '../apiService';
import { jsonReply, loadService, startServer, type Seen } from './testServer';

type Loaded = ReturnType<typeof loadService>;
type Ops = Loaded['ops'];

let server: Awaited<ReturnType<typeof startServer>>;
let restoreFetch: () => void;
let apiService: Loaded['apiService'];
let ops: Ops;
let session: Loaded['session'];

beforeAll(async () => {
  server = await startServer();
  restoreFetch = installRealFetch();
  ({ apiService, ops, session } = loadService({ EXPO_PUBLIC_GATEWAY_BASE: server.base + '/zuul' }));
});

afterAll(async () => {
  restoreFetch();
  await server.close();
});

beforeEach(async () => {
  // Emptied in place because the server pushes into this very array; a new array assigned here
  // would stay empty.
  server.seen.length = 0;
  server.respond(() => jsonReply({ code: '200' }));
  await session.clear();
});

/**
 * Leaves the headers out, so that comparing two requests does not depend on the token or on
 * connection details.
 */
const wire = (s: Seen) => ({ method: s.method, url: s.url, body: s.body });

describe('the operation table', () => {
  it('gives every path to one operation only (second names aside)', () => {
    // One map serves both tables, so a device path that repeats a main one is a clash too. The key
    // is the path alone: the same path under GET and POST also counts.
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const [table, rows] of [
      ['main', ops.operations],
      ['device', ops.deviceOperations],
    ] as const) {
      for (const [name, o] of Object.entries(rows)) {
        const other = seen.get(o.path);
        // Clashes are collected instead of failing at the first, so one run names them all. The
        // later name then takes over the path, and a third use is reported against the second.
        if (other) clashes.push(`${other} / ${table}.${name}: ${o.path}`);
        seen.set(o.path, `${table}.${name}`);
      }
    }
    expect(clashes).toEqual([]);
  });

  // Names and paths that are easy to mix up.
  it.each([
    ['getRetifyLog', 'GET', '/quorvel-security/qComCheck/getLogByIdNew'],
    ['getFuZhengDetail', 'GET', '/quorvel-security/qComCheck/getRetifyLog'],
    ['getRetifyLog2', 'GET', '/quorvel-security/qThirdCheck/getRetifyLog'],
    ['qryRetifyLog4App', 'POST', '/quorvel-security/qComCheck/qryAllLog4AppNew'],
    ['qryZhiLog', 'POST', '/quorvel-security/qComCheck/qryRetifyLog4App'],
    ['queryRelated', 'POST', '/quorvel-security/snormal/queryCheckLogs'],
    ['queryCheckLogs2', 'GET', '/quorvel-security/snormal/queryCheckLogs2'],
    ['zhangZg', 'POST', '/quorvel-security/snormal/addZgLog'],
    ['addZglog', 'POST', '/quorvel-security/srandom/addZgLog'],
    ['addCheckLog', 'POST', '/quorvel-security/qComCheck/addCheckLog'],
    ['addCheckLog1', 'POST', '/quorvel-security/qCheckLog/addCheckLog'],
    ['addCheckLog2', 'POST', '/quorvel-security/qThirdCheck/addCheckLog'],
    ['qryDataByDay4App', 'POST', '/quorvel-security/qKeynodeLog/qryDataByDay4App'],
    ['qryDataByDay4App2', 'POST', '/quorvel-security/qThirdCheck/qryDataByDay4App'],
    ['getProblemByTypeApp3', 'GET', '/quorvel-security/qKeynodeProblem/getProblemByTypeApp'],
    ['qUserByOrg', 'GET', '/quorvel-auth/user/qUserByOrg1'],
    ['faceselectByContractor', 'GET', '/quorvel-labour/app/selectByContractor2'],
    ['submitMove', 'GET', '/quorvel-flow/dhzyFlow/submit'],
    ['qryMHCollectionData', 'POST', '/quorvel-security/qMea/qryMHCollectionData'],
    ['get', 'GET', '/quorvel-security/qJobApply/get'],
    ['getZ', 'GET', '/quorvel-security/qTaskApply/get'],
    ['device.queryFix', 'POST', '/quorvel-device/qCDevRdLog'],
    ['device.qSwitchMaintain', 'POST', '/quorvel-device/qBDevMt'],
    ['device.qSpecialMaintain', 'POST', '/quorvel-device/qSdevMtlog'],
    ['device.addGeneral', 'POST', '/quorvel-device/aCdev'],
    ['device.addSwitch', 'POST', '/quorvel-device/aBdev'],
    ['device.openDevice', 'GET', '/quorvel-device/devElec/startElecDev'],
  ])('%s is %s %s', (name, verb, path) => {
    // The prefix 'device.' is seven characters long, so `slice(7)` turns 'device.queryFix' into
    // 'queryFix', the key in the device table.
    const row = name.startsWith('device.')
      ? ops.deviceOperations[name.slice(7) as keyof Ops['deviceOperations']]
      : ops.operations[name as keyof Ops['operations']];
    // Only the verb and path are pinned; other fields of a row, such as `dropParams`, may be there
    // without failing this.
    expect(row).toMatchObject({ verb, path });
  });

  it('sends each operation to its own verb and path, GET parameters in the query and POST ones in the body', async () => {
    const cases: { name: string; call: OperationCall<any>; verb: string; path: string; drop: boolean }[] = [
      ...Object.entries(ops.operations).map(([name, o]) => ({
        name,
        call: apiService[name as keyof typeof ops.operations],
        verb: o.verb,
        path: o.path,
        drop: 'dropParams' in o,
      })),
      ...Object.entries(ops.deviceOperations).map(([name, o]) => ({
        name: 'device.' + name,
        call: apiService.device[name as keyof typeof ops.deviceOperations],
        verb: o.verb,
        path: o.path,
        drop: false,
      })),
    ];
    // Pins the size of both tables, 165 main and 25 device operations, so adding or removing one
    // means changing this line. It also keeps the loop below from passing because a table came out
    // empty.
    expect(cases.length).toBe(165 + 25);
    const wrong: string[] = [];
    for (const c of cases) {
      // Cleared for each case, so `seen[0]` can only be the request of this call.
      server.seen.length = 0;
      // The empty `name` is there on purpose: a GET has to end in '?id=3&name=' and a POST has to
      // carry '"name":""', so dropping empty values would show.
      const answer = await c.call({ id: 3, name: '' });
      const got = server.seen[0] && wire(server.seen[0]);
      // A GET whose row has `dropParams` is expected without even the question mark.
      const want =
        c.verb === 'GET'
          ? { method: 'GET', url: '/zuul' + c.path + (c.drop ? '' : '?id=3&name='), body: '' }
          : { method: 'POST', url: '/zuul' + c.path, body: '{"id":3,"name":""}' };
      // Compared as JSON text, so key order counts: `want` lists method, url and body in the order
      // `wire` does. If no request arrived, `got` is undefined and differs from any `want`, so the
      // case is listed as wrong.
      if (JSON.stringify(got) !== JSON.stringify(want) || JSON.stringify(answer) !== '{"code":"200"}') {
        wrong.push(`${c.name}: ${JSON.stringify(got)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('second names', () => {
  it.each([
    ['selectRecordById', 'myWorkDetail', (n: string) => apiService[n as 'myWorkDetail']],
    ['getProblemTypeByType', 'getProblemTypeByPart2', (n: string) => apiService[n as 'getProblemTypeByPart2']],
    ['dangerList', 'listDangerAlram', (n: string) => apiService[n as 'listDangerAlram']],
    ['device.qrelaySet', 'device.qrelayDevice', (n: string) => apiService.device[n.slice(7) as 'qrelayDevice']],
  ])('%s sends the same request as %s', async (second, first, member) => {
    const params = { id: 5, pageSize: 100 };
    await member(second)(params);
    await member(first)(params);
    // The requests are awaited one after the other, so `a` belongs to the second name and `b` to
    // the first.
    const [a, b] = server.seen.map(wire);
    expect(a).toEqual(b);
    // Two equally wrong requests would pass the comparison above, so the URL is also checked to
    // lie under the gateway base.
    expect(a.url.startsWith('/zuul/quorvel-')).toBe(true);
  });
});

describe('the stored token', () => {
  it('is read anew on every call', async () => {
    await session.write('userToken', 'A');
    await apiService.getAllorg();
    await session.write('userToken', 'B');
    await apiService.getAllorg();
    expect(server.seen.map((s) => s.headers.xtoken)).toEqual(['A', 'B']);
  });

  it('stays as read for a call already in flight when a new one is stored', async () => {
    await session.write('userToken', 'A');
    // The promise constructor runs its callback at once, so `release` is set before anything uses
    // it; the `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The answer repeats the token it was asked with, which ties each result to its request. Only
    // the request carrying 'A' is held back.
    server.respond((s) => ({ ...jsonReply({ code: '200', body: s.headers.xtoken }), hold: s.headers.xtoken === 'A' ? held : undefined }));
    const first = apiService.getMessage({ pageNum: 1 });
    // Waits until the first request has arrived. If 'B' were stored earlier, the first call might
    // still read it and the test would prove nothing.
    await server.nth(0);
    await session.write('userToken', 'B');
    const second = await apiService.getMessage({ pageNum: 1 });
    // Released only after the second call has finished, so the answers come back in the reverse
    // order of the requests.
    release();
    expect(second).toEqual({ code: '200', body: 'B' });
    await expect(first).resolves.toEqual({ code: '200', body: 'A' });
    expect(server.seen.map((s) => s.headers.xtoken)).toEqual(['A', 'B']);
  });
});

describe('a store that gives the token at once (the browser)', () => {
  it('is read anew on every call, and the request leaves within the call', async () => {
    // The first call finds the token 'P' at once, the second finds null.
    jest.spyOn(session, 'peekToken').mockReturnValueOnce('P').mockReturnValueOnce(null);
    const read = jest.spyOn(session, 'readToken');
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      const first = apiService.getAllorg();
      // Checked before anything is awaited: `fetch` must have been called while `getAllorg` itself
      // was still running.
      expect(sent).toHaveBeenCalledTimes(1);
      await first;
      await apiService.getAllorg();
      // nothing stored: the empty token, as a read of the store gives
      expect(server.seen.map((s) => s.headers.xtoken)).toEqual(['P', '']);
      // Even the null peek counts as a reply and must not fall back to the asynchronous read.
      expect(read).not.toHaveBeenCalled();
    } finally {
      // In a `finally`, since a failed check would otherwise leave the spies on `session` and the
      // global `fetch` in place for later tests.
      jest.restoreAllMocks();
    }
  });
});

describe('operations that depart from the template', () => {
  it('getLogin sends no token even when one is stored', async () => {
    // With a token in the store, the empty header checked below can't come from an empty session.
    await session.write('userToken', 'stored');
    await apiService.getLogin({ code: 'u1', password: 'p' });
    expect(wire(server.seen[0])).toEqual({ method: 'POST', url: '/zuul/quorvel-auth/auth/login', body: '{"code":"u1","password":"p"}' });
    expect(server.seen[0].headers.xtoken).toBe('');
  });

  it('getLogin works with an empty store', async () => {
    server.respond(() => jsonReply({ code: '100', body: { token: 't' } }));
    await expect(apiService.getLogin({ code: 'u1', password: 'p' })).resolves.toEqual({ code: '100', body: { token: 't' } });
  });

  it.each([
    ['getList', '/zuul/quorvel-qrcode/qc/getCounts'],
    ['getContractors', '/zuul/quorvel-labour/contractor/getContractors'],
  ] as const)('%s sends no query and no body whatever it is given', async (name, url) => {
    await session.write('userToken', 'T');
    // Only the third value would show up in a query; the other two check that absent and empty
    // parameters give the same bare URL.
    for (const p of [undefined, {}, { org: 9, name: 'x' }]) await apiService[name](p);
    expect(server.seen.map(wire)).toEqual(Array(3).fill({ method: 'GET', url, body: '' }));
    expect(server.seen[0].headers.xtoken).toBe('T');
  });
});
