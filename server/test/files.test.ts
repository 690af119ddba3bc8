/*
 * Sends pictures to a running backend over HTTP and checks the answer, the files left in the
 * photos folder and the codes of refusals; a last group checks the reverse geocoding endpoint. One
 * server and one inspector token are shared by the file and filled in by the top-level before
 * hook, so tests may read them only while running. The upload settings group starts a second
 * server, because its small byte budget and public base would upset the other tests. Refusals come
 * as HTTP 200 with a code in the body, so the upload helper asserts the status and leaves the code
 * to its caller.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { postRaw, startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;

before(async () => {
  s = await startServer();
  token = (await s.login('inspector')).token;
});
after(() => s.close());

/**
 * Only the first four and last two bytes look like a JPEG; the 200 between are filler. The total
 * of 206 bytes matters to the budget test further down.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7), Buffer.from([0xff, 0xd9])]);
/**
 * The eight-byte PNG signature and 50 filler bytes, with no real picture data behind it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(50, 1)]);

/**
 * Declares the part as application/octet-stream whatever the content, so the part header gives the
 * server no hint of the picture type. The fallbacks use ??, which keeps an empty string: token ''
 * really sends an empty xtoken header, which the "no token" case needs.
 */
async function upload(content: Buffer, fileName: string, opts: { token?: string; field?: string; address?: string; server?: TestServer } = {}) {
  const form = new FormData();
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(content)], { type: 'application/octet-stream' }), fileName);
  form.append('lonlat', '114.5,38.04');
  form.append('address', opts.address ?? '示范项目工地');
  form.append('module', '2');
  const res = await fetch(`${(opts.server ?? s).base}/quorvel-file/upFile`, { method: 'POST', body: form, headers: { xtoken: opts.token ?? token } });
  assert.equal(res.status, 200);
  return (await res.json()) as { code: string; msg: string; body: { name: string } | null };
}

describe('photo upload', () => {
  const names = ['image.jpg', '../../etc/passwd', '..\\..\\windows\\win.ini', '/etc/shadow', 'a.html', '<script>.jpg', ''];
  for (const name of names) {
    test(`a file sent as ${JSON.stringify(name)} is stored under a name of the server's own`, async () => {
      // The empty name is sent as "x"; the other names go out as listed.
      const a = await upload(JPEG, name || 'x');
      assert.equal(a.code, '200', a.msg);
      const url = new URL(a.body!.name);
      assert.equal(url.origin, s.base, 'the address is the listening address');
      const stored = path.basename(url.pathname);
      // 32 hex digits and .jpg come back even for "a.html", so neither the name nor the extension
      // sent survives.
      assert.match(stored, /^[0-9a-f]{32}\.jpg$/);
      assert.deepEqual(fs.readdirSync(path.join(s.dir, 'photos')).includes(stored), true);
      const back = await fetch(a.body!.name);
      assert.equal(back.status, 200);
      assert.equal(back.headers.get('content-type'), 'image/jpeg');
      assert.equal(back.headers.get('x-content-type-options'), 'nosniff');
      // Compares the bytes served with the bytes sent, so a picture that was re-encoded or cut
      // short would fail here.
      assert.deepEqual(Buffer.from(await back.arrayBuffer()), JPEG);
    });
  }

  test('the stored type follows the content, not the name', async () => {
    const a = await upload(PNG, 'photo.jpg');
    assert.match(a.body!.name, /\.png$/);
  });

  test('nothing escapes the photo folder', async () => {
    assert.ok(!fs.existsSync(path.join(s.dir, 'etc')));
    // %2F keeps the first path a single segment, so fetch sends its dots on instead of resolving
    // them. The second names the database file, which lies beside the photos folder, not in it.
    for (const p of ['/quorvel-file/photos/..%2F..%2Fdb.sqlite', '/quorvel-file/photos/db.sqlite', '/quorvel-file/photos/%2e%2e']) {
      const r = await fetch(`${s.base}${p}`);
      assert.equal(r.status, 404, p);
    }
  });

  test('the address ignores the Host header of the request', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(JPEG)]), 'image.jpg');
    // This Request is never sent; it only serialises the form to bytes. The multipart boundary is
    // chosen here and stands in the content-type header, so that header has to travel with exactly
    // these bytes.
    const req = new Request(`${s.base}/quorvel-file/upFile`, { method: 'POST', body: form });
    const body = Buffer.from(await req.arrayBuffer());
    const a = await postRaw(`${s.base}/quorvel-file/upFile`, body, { headers: { Host: 'attacker.example', xtoken: token, 'Content-Type': req.headers.get('content-type')! } });
    assert.equal(a.code, '200');
    assert.equal(new URL(a.body.name).origin, s.base);
  });

  // This and the next constant start with the signatures of real picture formats, so their 415
  // shows that being a picture is not enough.
  const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(20)]);
  // Label, upload to run, expected code. The uploads are wrapped in functions because this table
  // is built while the tests are being declared, before the hook has set the server and token.
  const refused: [string, () => Promise<{ code: string }>, string][] = [
    ['a GIF', () => upload(GIF, 'a.gif'), '415'],
    ['a WebP picture', () => upload(WEBP, 'a.webp'), '415'],
    ['an HTML page named like a photo', () => upload(Buffer.from('<html><script>alert(1)</script></html>'), 'photo.jpg'), '415'],
    ['an address longer than its limit', () => upload(JPEG, 'a.jpg', { address: '地'.repeat(1001) }), '400'],
    ['a photo over 5 MB', () => upload(Buffer.alloc(5 * 1024 * 1024 + 10, 1), 'big.jpg'), '413'],
    ['an empty file', () => upload(Buffer.alloc(0), 'empty.jpg'), '400'],
    ['no token', () => upload(JPEG, 'a.jpg', { token: '' }), '401'],
    ['a file under another part name', () => upload(JPEG, 'a.jpg', { field: 'other' }), '400'],
    [
      'a body that is not multipart',
      async () => (await fetch(`${s.base}/quorvel-file/upFile`, { method: 'POST', headers: { xtoken: token, 'Content-Type': 'application/json' }, body: '{}' })).json(),
      '400',
    ],
  ];
  for (const [name, run, code] of refused) {
    test(`${name} is refused`, async () => {
      // The folder is compared by file count, so a partly written file would show up even when the
      // answer carries the right code.
      const before = fs.existsSync(path.join(s.dir, 'photos')) ? fs.readdirSync(path.join(s.dir, 'photos')).length : 0;
      const a = await run();
      assert.equal(a.code, code);
      assert.equal(fs.readdirSync(path.join(s.dir, 'photos')).length, before, 'nothing is left behind');
    });
  }
});

describe('upload settings', () => {
  let limited: TestServer;
  let t: string;
  before(async () => {
    // The budget is sized to the 206-byte JPEG: two uploads make 412 bytes and fit into 500, a
    // third would make 618.
    limited = await startServer({ uploadBytesPerMinute: 500, publicBase: 'http://photos.example:9000' });
    t = (await limited.login('inspector')).token;
  });
  after(() => limited.close());

  test('addresses start with the configured public base; a user past the bytes of a minute is refused', async () => {
    const stored = () => fs.readdirSync(path.join(limited.dir, 'photos')).length;
    const before = stored();
    const first = await upload(JPEG, 'a.jpg', { server: limited, token: t });
    assert.equal(first.code, '200');
    // The address is matched but not fetched, since the configured public base is not where this
    // server listens.
    assert.match(first.body!.name, /^http:\/\/photos\.example:9000\/quorvel-file\/photos\/[0-9a-f]{32}\.jpg$/);
    assert.equal((await upload(JPEG, 'b.jpg', { server: limited, token: t })).code, '200');
    const over = await upload(JPEG, 'c.jpg', { server: limited, token: t });
    assert.equal(over.code, '429');
    assert.match(over.msg, /上传过于频繁/);
    // Two files more than before, so the upload answered 429 left none behind.
    assert.equal(stored(), before + 2);
    const other = (await limited.login('reviewer')).token;
    assert.equal((await upload(JPEG, 'd.jpg', { server: limited, token: other })).code, '200', 'the budget is per user');
  });
});

describe('reverse geocoding', () => {
  // Location, expected status, expected address. Longitude comes first and may be negative; 200 is
  // outside its range of -180 to 180. Failures leave regeocode out, so the optional chaining below
  // yields the undefined given here.
  const cases: [string, string, string | undefined][] = [
    ['114.5,38.04', '1', '示范项目工地（114.5,38.04）附近'],
    ['-73.9857,40.7484', '1', '示范项目工地（-73.9857,40.7484）附近'],
    ['114.5', '0', undefined],
    ['abc,def', '0', undefined],
    ['200,10', '0', undefined],
    ['1,2,3', '0', undefined],
    ['', '0', undefined],
  ];
  for (const [location, status, address] of cases) {
    test(`location ${JSON.stringify(location)}`, async () => {
      const r = await fetch(`${s.base}/v3/geocode/regeo?key=0123456789abcdef0123456789abcdef&location=${location}`);
      const a = (await r.json()) as { status: string; regeocode?: { formatted_address: string } };
      assert.equal(a.status, status);
      assert.equal(a.regeocode?.formatted_address, address);
    });
  }
});
