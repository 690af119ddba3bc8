/*
 * Checks the request mechanics over a real local HTTP server: what is sent, and how the status,
 * the body and the waiting time decide between a parsed answer, undefined and a rejection. One
 * service is loaded against the server's address and shared; a test that needs another address or
 * time limit loads its own copy. Before each test the records, the answer and the session are
 * reset, and `console.log` is silenced and recorded so that the failure message can be checked.
 */
import { installRealFetch } from '../../../test/realFetch';
import type { OperationCall } from '../apiService';
import { headerOrder, jsonReply, loadService, startServer } from './testServer';

/** The request mechanics take any parameter object, whatever an operation declares. */
const untyped = (call: OperationCall<any>) => call as OperationCall;

type Loaded = ReturnType<typeof loadService>;

let server: Awaited<ReturnType<typeof startServer>>;
let restoreFetch: () => void;
let apiService: Loaded['apiService'];
let apiRequest: Loaded['apiRequest'];
let session: Loaded['session'];
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startServer();
  restoreFetch = installRealFetch();
  ({ apiService, apiRequest, session } = loadService({ EXPO_PUBLIC_GATEWAY_BASE: server.base + '/zuul' }));
});

afterAll(async () => {
  restoreFetch();
  await server.close();
});

beforeEach(async () => {
  server.seen.length = 0;
  server.respond(() => jsonReply({ code: '200', body: 'ok' }));
  await session.clear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logSpy.mockRestore());

describe('what goes on the wire', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has set `apiService`.
  it.each([
    ['GET without parameters', () => apiService.getAllorg(), 'GET', '/zuul/quorvel-auth/org/queryOrgsByUserData', ''],
    ['GET with an empty object', () => apiService.getInfoNumber({}), 'GET', '/zuul/quorvel-jpush/toDeal/getFirstTotals', ''],
    ['POST without parameters', () => apiService.getWorkTypes(), 'POST', '/zuul/quorvel-labour/app/getWorkTypes', '{}'],
    ['POST with an empty object', () => apiService.queryCheckPart({}), 'POST', '/zuul/quorvel-security/qCheckPart/queryCheckPart', '{}'],
    ['an empty value keeps its "="', () => untyped(apiService.getManagers)({ id: 7, name: '' }), 'GET', '/zuul/quorvel-security/qCheckPart/getManagers?id=7&name=', ''],
    [
      'query keys in the caller\'s order',
      () => apiService.queryCheckLogs2({ checkType: 0, flag: 3, pageNum: 1, pageSize: 10 }),
      'GET',
      '/zuul/quorvel-security/snormal/queryCheckLogs2?checkType=0&flag=3&pageNum=1&pageSize=10',
      '',
    ],
    [
      'POST leaves absent members out and sends null as null',
      () => untyped(apiService.queryRelated)({ checkType: 0, checkResult: null, status: undefined, pageNum: 1 }),
      'POST',
      '/zuul/quorvel-security/snormal/queryCheckLogs',
      '{"checkType":0,"checkResult":null,"pageNum":1}',
    ],
  ])('%s', async (_label, call, method, url, body) => {
    await expect(call()).resolves.toEqual({ code: '200', body: 'ok' });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ method, url, body });
  });

  it('sends Accept, Content-Type and xtoken in that order, on a GET too', async () => {
    await session.write('userToken', 'tok-1');
    await apiService.getInnerNumber({ flag: 1 });
    const [seen] = server.seen;
    // Read from the raw headers, which keep the order and letter case of the wire; Node's parsed
    // `headers` have lower-case names.
    expect(headerOrder(seen.rawHeaders, ['accept', 'content-type', 'xtoken'])).toEqual(['Accept', 'Content-Type', 'xtoken']);
    expect(seen.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', xtoken: 'tok-1' });
  });

  it('still sends the request, with an empty xtoken, when no token is stored', async () => {
    await expect(apiService.getMessage({ pageNum: 1 })).resolves.toEqual({ code: '200', body: 'ok' });
    expect(server.seen[0].headers.xtoken).toBe('');
  });

  it('keeps a value with "&" and "=" as one value and ids, numbers and dates unchanged', async () => {
    await apiRequest('GET', '/t/q', { urlParams: { q: 'a&b=c', id: 7, n: 12.5, d: '2026-12-28', e: '' } }, undefined);
    const url = server.seen[0].url;
    expect(url).toContain('?q=');
    // The first pair is cut off here because its escaped spelling is left open; it is checked by
    // decoding it below.
    expect(url.split('?')[1].split('&').slice(1)).toEqual(['id=7', 'n=12.5', 'd=2026-12-28', 'e=']);
    const read = new URL(url, server.base).searchParams;
    // An unescaped 'a&b=c' would be read as q=a and b=c, so an extra key `b` would turn up in this
    // list.
    expect([...read.keys()]).toEqual(['q', 'id', 'n', 'd', 'e']);
    expect(read.get('q')).toBe('a&b=c');
  });
});

describe('how the status is judged', () => {
  // The two ends of the success range that are tried. The body carries the code '500' to show that
  // only the HTTP status is judged at this level: the caller gets that answer as it is.
  it.each([200, 299])('status %i delivers the parsed answer', async (status) => {
    server.respond(() => jsonReply({ code: '500', msg: 'x' }, status));
    await expect(apiRequest('POST', '/t/s', {}, 'k')).resolves.toEqual({ code: '500', msg: 'x' });
    expect(logSpy).not.toHaveBeenCalledWith(expect.stringContaining('出错啦'));
  });

  // 1xx can not be sent as a final answer over HTTP/1.1 (Node treats it as informational).
  it.each([300, 304, 401, 500])('status %i delivers nothing and logs 出错啦：<status>', async (status) => {
    // The body is a good answer, so the undefined result can only come from the status.
    server.respond(() => jsonReply({ code: '200' }, status));
    await expect(apiRequest('GET', '/t/s', {}, 'k')).resolves.toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('出错啦：' + status);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['an empty 204 answer', { status: 204, body: '' }],
    ['an empty 200 answer', { status: 200, body: '' }],
  ])('a success status with %s rejects as unreadable, not as a missing network', async (_label, reply) => {
    server.respond(() => reply);
    // The error class is what tells an unreadable answer from a connection failure, which the
    // tests below expect as a `NetworkError`.
    await expect(apiRequest('GET', '/t/s', {}, 'k')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('rejects when nobody listens', async () => {
    // Starting a server and closing it again gives an address on which nothing listens any more.
    const gone = await startServer();
    await gone.close();
    // The address is a setting read at load time, so the shared service can't be pointed
    // elsewhere.
    const other = loadService({ EXPO_PUBLIC_GATEWAY_BASE: gone.base + '/zuul' }).apiRequest;
    await expect(other('GET', '/t/s', {}, 'k')).rejects.toMatchObject({ name: 'NetworkError', timedOut: false });
  });

  it('rejects a read that gets no answer within 2000 ms, as a time-out', async () => {
    // The answer would come after 2500 ms, past the read limit of 2000 ms.
    server.respond(() => ({ ...jsonReply({ code: '200' }), delayMs: 2500 }));
    const started = Date.now();
    await expect(apiService.getAllorg()).rejects.toMatchObject({ name: 'NetworkError', timedOut: true });
    const took = Date.now() - started;
    // The lower bound leaves 100 ms for timer inaccuracy. The upper one lies below 2500, so the
    // rejection can't have waited for the answer.
    expect(took).toBeGreaterThanOrEqual(1900);
    expect(took).toBeLessThan(2450);
  }, 10000);

  it('lets a save and the login wait past the read bound', async () => {
    // The same delay that makes a read fail above. The two calls run one after the other and take
    // about 5 seconds, hence the test's own limit of 15000 ms.
    server.respond(() => ({ ...jsonReply({ code: '200', msg: '检查成功' }), delayMs: 2500 }));
    await expect(apiService.addNormalCheck({ checkType: 0 })).resolves.toEqual({ code: '200', msg: '检查成功' });
    await expect(apiService.getLogin({ code: 'a', password: 'b' })).resolves.toEqual({ code: '200', msg: '检查成功' });
  }, 15000);

  it('bounds a save by its own setting', async () => {
    // The setting lies between the read limit of 2000 ms and the answer at 3500 ms, so a rejection
    // at about 2800 ms can come from neither.
    const short = loadService({ EXPO_PUBLIC_GATEWAY_BASE: server.base + '/zuul', EXPO_PUBLIC_SAVE_TIMEOUT_MS: '2800' }).apiService;
    server.respond(() => ({ ...jsonReply({ code: '200' }), delayMs: 3500 }));
    const started = Date.now();
    await expect(short.zhangZg({ id: 1 })).rejects.toMatchObject({ name: 'NetworkError', timedOut: true });
    // Rejecting after only 2000 ms would mean the save had used the read limit.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2700);
  }, 15000);
});
