/*
 * Runs the upload call against two local servers, one in the gateway's place and one in the file
 * server's, and checks what arrives over HTTP. The servers and the loaded service are shared by
 * all tests. Recorded requests, the file server's reply, the stored token and the log spy are
 * reset before each test, so the tests do not depend on their order. Each test sets a reply or
 * token if it needs one, calls onFileUpload, then reads files.seen or the settled promise.
 */
import { installRealFetch } from '../../../test/realFetch';
import { jsonReply, loadService, multipartParts, startServer } from './testServer';

// The phone's file part reads the photo from its URI; here the photo is a small blob.
jest.mock('../../platform/filePart', () => ({
  // The blob's text carries the URI, so a test can tell from the received bytes which photo was
  // asked for.
  appendPhoto: async (form: FormData, field: string, uri: string, fileName: string, type: string) => {
    form.append(field, new Blob([`photo bytes of ${uri}`], { type }), fileName);
  },
  multipartContentType: { 'Content-Type': 'multipart/form-data;charset=utf-8' },
}));

type Loaded = ReturnType<typeof loadService>;

let gateway: Awaited<ReturnType<typeof startServer>>;
let files: Awaited<ReturnType<typeof startServer>>;
let restoreFetch: () => void;
let apiService: Loaded['apiService'];
let session: Loaded['session'];
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  gateway = await startServer();
  files = await startServer();
  // Undone in afterAll, so the replaced fetch does not outlive these tests.
  restoreFetch = installRealFetch();
  // Runs after both servers have started, because their base addresses go into the settings. The
  // outer parentheses are needed: a statement opening with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ apiService, session } = loadService({
    EXPO_PUBLIC_GATEWAY_BASE: gateway.base + '/zuul',
    EXPO_PUBLIC_FILE_SERVER_BASE: files.base,
  }));
});

afterAll(async () => {
  restoreFetch();
  await gateway.close();
  await files.close();
});

beforeEach(async () => {
  // Empties the list, so that counts and files.seen[0] refer to the current test's requests only.
  gateway.seen.length = 0;
  files.seen.length = 0;
  // Puts the success reply back after a test that answered with 500, 404 or plain text.
  files.respond(() => jsonReply({ code: '200', body: { name: 'ref-1' } }));
  // Without this the token 'tok' written by the first test could still be there when a later one
  // expects an empty xtoken.
  await session.clear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logSpy.mockRestore());

describe('the photo upload', () => {
  it('posts the four parts in order to the file server, never to the gateway', async () => {
    await session.write('userToken', 'tok');
    const answer = await apiService.onFileUpload('/upFile', 'file:///photos/IMG_0042.png', 1766900000000, '北京市朝阳区', '116.48,39.99');
    expect(answer).toEqual({ code: '200', body: { name: 'ref-1' } });
    // Checked on the gateway's own record, since a request sent to both servers would still
    // satisfy the file server's count.
    expect(gateway.seen).toHaveLength(0);
    expect(files.seen).toHaveLength(1);
    const [req] = files.seen;
    expect(req).toMatchObject({ method: 'POST', url: '/quorvel-file/upFile' });
    // The boundary must be in the header, as the parts cannot be split without it.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data;charset=utf-8; boundary=/);
    expect(req.headers.xtoken).toBe('tok');
    expect(req.headers.accept).toBeUndefined();
    const parts = multipartParts(req.headers['content-type'], req.body);
    expect(parts.map((p) => p.name)).toEqual(['file', 'lonlat', 'address', 'module']);
    // The picked photo is a .png, yet the part is named image.jpg with a generic type: neither
    // follows the URI, which shows up only in the content.
    expect(parts[0]).toEqual({
      name: 'file',
      filename: 'image.jpg',
      type: 'application/octet-stream',
      value: 'photo bytes of file:///photos/IMG_0042.png',
    });
    // An undefined filename shows that these three travel as plain text fields and not as files.
    expect(parts.slice(1).map((p) => [p.value, p.filename])).toEqual([
      ['116.48,39.99', undefined],
      ['北京市朝阳区', undefined],
      ['2', undefined],
    ]);
  });

  it('sends the same form whatever the pick time', async () => {
    await apiService.onFileUpload('/upFile', 'file:///a.jpg', 1, 'addr', '1,2');
    await apiService.onFileUpload('/upFile', 'file:///a.jpg', '2026-12-28 10:00:00', 'addr', '1,2');
    // Parsed parts are compared, not raw bodies, because each multipart body is written with its
    // own boundary.
    const [a, b] = files.seen.map((s) => multipartParts(s.headers['content-type'], s.body));
    expect(a).toEqual(b);
  });

  it('sends empty texts when the form has no position or address yet', async () => {
    await apiService.onFileUpload('/upFile', 'file:///a.jpg', 0, '', '');
    const parts = multipartParts(files.seen[0].headers['content-type'], files.seen[0].body);
    // The photo's content is replaced by a fixed word, so the comparison is about the order of the
    // parts and the three texts.
    expect(parts.map((p) => [p.name, p.name === 'file' ? 'photo' : p.value])).toEqual([
      ['file', 'photo'],
      ['lonlat', ''],
      ['address', ''],
      ['module', '2'],
    ]);
    // With no token stored the header is still sent, with an empty value.
    expect(files.seen[0].headers.xtoken).toBe('');
  });

  it.each([500, 404])('status %i delivers nothing and logs 出错啦：<status>', async (status) => {
    // The body claims code '200' on purpose: the HTTP status alone must decide that nothing is
    // delivered.
    files.respond(() => jsonReply({ code: '200', body: { name: 'x' } }, status));
    // Resolving to undefined, not rejecting, is what lets askOutcome report "nothing" instead of a
    // failure.
    await expect(apiService.onFileUpload('/upFile', 'file:///a.jpg', 0, 'a', '1,2')).resolves.toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('出错啦：' + status);
  });

  it('rejects an answer that is not JSON', async () => {
    // A 2xx status with unreadable text must reject, which askOutcome turns into a failure, unlike
    // the non-2xx case above.
    files.respond(() => ({ status: 200, body: 'stored' }));
    await expect(apiService.onFileUpload('/upFile', 'file:///a.jpg', 0, 'a', '1,2')).rejects.toThrow();
  });
});
