/*
 * Tests the equipment registers, their logs and the two add operations through a running server.
 * One server and one inspector token serve the whole run, so rows added by a test stay for those
 * after it; the paging and organisation checks come first, and later tests compare totals or look
 * at the newest row instead of fixed counts. Photos go through the real upload route, because
 * adding equipment accepts only an address that route has given out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;

before(async () => {
  s = await startServer();
  token = (await s.login('inspector')).token;
});
after(() => s.close());

/**
 * The eight-byte PNG signature followed by 50 filler bytes: not a picture that can be drawn, but
 * enough for the upload to accept.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(50, 1)]);

/**
 * Uploads the sample and returns the address the server gave it. The file is named image.jpg and
 * sent as a plain byte stream although its bytes start as PNG, so neither label describes the
 * content.
 */
async function upload(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'application/octet-stream' }), 'image.jpg');
  form.append('lonlat', '');
  form.append('address', '');
  form.append('module', '2');
  const res = await fetch(`${s.base}/quorvel-file/upFile`, { method: 'POST', body: form, headers: { xtoken: token } });
  const a = (await res.json()) as { code: string; body: { name: string } };
  assert.equal(a.code, '200');
  return a.body.name;
}

/**
 * Every field of the form, blank. Tests spread it and override only what they are about, so a
 * refusal can be traced to the changed field.
 */
const GENERAL = { name: '', no: '', typeNo: '', certificationNo: '', produceCompany: '', teamName: '', location: '', dutyer: '', dutyPhone: '', certificationPic: '' };

describe('the registers', () => {
  test('come page by page, asked by `page`', async () => {
    const first = await s.call('queryGeneral', { page: 1, pageSize: 10 }, token);
    const second = await s.call('queryGeneral', { page: 2, pageSize: 10 }, token);
    assert.equal(first.code, '200');
    assert.equal(first.body.list.length, 10);
    assert.equal(first.body.pages, 2);
    // Two pages of 10 mean a total from 11 to 20, and the second page must hold the rest: a total
    // of 14 would leave 4 rows.
    assert.equal(second.body.list.length, first.body.total - 10);
    const ids = [...first.body.list, ...second.body.list].map((r: { id: number }) => r.id);
    assert.equal(new Set(ids).size, ids.length, 'no row comes twice');
    // rows without a value leave its key out, so the screens show their fallbacks
    assert.ok(first.body.list.some((r: object) => !('outTime' in r)));
    assert.ok(first.body.list.some((r: object) => !('picPath' in r)));
  });

  test('each organisation sees its own', async () => {
    const other = await s.loginTo('inspector', 2);
    for (const op of ['queryGeneral', 'qSwitchInfo', 'qSpecialInfo', 'qAssebleInfo', 'queryReparis', 'qSwitchMaintain']) {
      const mine = await s.call(op, { page: 1, pageSize: 10 }, token);
      const theirs = await s.call(op, { page: 1, pageSize: 10 }, other);
      // Both lists must have rows, otherwise the comparison below would pass on empty sets.
      assert.ok(mine.body.list.length > 0 && theirs.body.list.length > 0, op);
      // Registers and logs name their rows under different keys, so the first one present is
      // taken. A row with none of them yields undefined, which would count as shared if both sides
      // had one and fail the test.
      const names = (a: typeof mine) => new Set(a.body.list.map((r: Record<string, string>) => r.name ?? r.devName ?? r.memberNo));
      const shared = [...names(mine)].filter((n) => names(theirs).has(n));
      assert.deepEqual(shared, [], op);
    }
  });

  test('each log answers the keys its list shows', async () => {
    const cases: [string, string[]][] = [
      ['queryReparis', ['devName', 'devNo', 'devTypeNo', 'devLocation', 'reason', 'remark', 'userName', 'createTime']],
      ['queryMaintain', ['devTypeNo', 'resultShow', 'devStatusShow']],
      ['queryFix', ['devTypeNo', 'resultShow', 'remark']],
      ['qSwitchReparis', ['typeNo', 'reason']],
      ['qSwitchMaintain', ['brakesShow', 'boxPartsShow', 'connectStatusShow', 'peLineShow', 'receptacleShow']],
      ['qSwitchFix', ['resultShow', 'remark']],
      ['qSpecialReparis', ['devId', 'reason']],
      ['qSpecialMaintain', ['resultShow', 'devStatusShow']],
      ['qSpecialFix', ['typeNo', 'resultShow']],
    ];
    for (const [op, keys] of cases) {
      const a = await s.call(op, { page: 1, pageSize: 10 }, token);
      assert.equal(a.code, '200', op);
      // Keys are gathered over all rows of the page, because a row leaves out keys it has no value
      // for. One row carrying the key is enough.
      const answered = new Set(a.body.list.flatMap((r: object) => Object.keys(r)));
      for (const k of keys) assert.ok(answered.has(k), `${op} ${k}`);
    }
  });
});

describe('adding general equipment', () => {
  test('lists the new device first, entered now, with its certificate photo', async () => {
    const pic = await upload();
    const a = await s.call('addGeneral', { ...GENERAL, name: '新电焊机', no: 'N-1', certificationPic: pic }, token);
    assert.equal(a.code, '200', a.msg);
    // Relies on newest-first order: the row just added must be at index 0 of page 1.
    const first = (await s.call('queryGeneral', { page: 1, pageSize: 10 }, token)).body.list[0];
    assert.equal(first.name, '新电焊机');
    // The address is sent as certificationPic but comes back as picPath, unchanged.
    assert.equal(first.picPath, pic);
    assert.match(first.inTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(!('outTime' in first));
  });

  test('refuses a picture the file server did not issue, saying why in `body`', async () => {
    const real = await upload();
    // Keeps only the issued file name, so most cases below carry a genuine name inside an address
    // that differs in host, path, query or scheme. The name of 32 ones is well formed but was not
    // issued by this upload.
    const name = real.slice(real.lastIndexOf('/') + 1);
    const before = (await s.call('queryGeneral', { page: 1, pageSize: 10 }, token)).body.total;
    for (const pic of [
      `http://evil.example/quorvel-file/photos/${name}`,
      `${s.base}/quorvel-file/photos/${'1'.repeat(32)}.jpg`,
      `${s.base}/quorvel-file/photos/../${name}`,
      `${real}?x=1`,
      `javascript:alert(1)//${name}`,
      'C:\\photos\\a.jpg',
    ]) {
      const a = await s.call('addGeneral', { ...GENERAL, name: '外来图片', certificationPic: pic }, token);
      assert.notEqual(a.code, '200', pic);
      // The reason has to be a non-empty string in body, where a successful list answer would hold
      // an object.
      assert.equal(typeof a.body, 'string', pic);
      assert.ok(a.body.length > 0);
    }
    // Compared once after the loop, so a single stored row out of the six attempts would show.
    assert.equal((await s.call('queryGeneral', { page: 1, pageSize: 10 }, token)).body.total, before);
  });

  test('refuses a text that is no text with a `body` as well', async () => {
    // An object stands where text belongs, so it must be turned down with code 400 and not stored
    // as a converted string.
    const a = await s.call('addGeneral', { ...GENERAL, name: { x: 1 } }, token);
    assert.equal(a.code, '400');
    assert.equal(typeof a.body, 'string');
  });
});

describe('adding a distribution box', () => {
  test('lists the box with its person in charge and phone, never its ID number', async () => {
    const idCard = '110101199001011234';
    const a = await s.call('addSwitch', { name: '新配电箱', no: 'B-9', location: '生活区', userName: '周工', phone: '13700000000', idCardNumber: idCard, picPath: '' }, token);
    assert.equal(a.code, '200', a.msg);
    const list = await s.call('qSwitchInfo', { page: 1, pageSize: 10 }, token);
    // The id is set to 0 on a copy because the server assigns it. The strict comparison also fails
    // on extra keys, so neither the ID number nor picPath may appear, while levelShow is present
    // and blank.
    assert.deepEqual(
      { ...list.body.list[0], id: 0 },
      { id: 0, name: '新配电箱', no: 'B-9', userName: '周工', phone: '13700000000', location: '生活区', levelShow: '' },
    );
    // Searches the whole answer as text, which catches the number under any key and in any row.
    assert.ok(!JSON.stringify(list).includes(idCard));
    // no general equipment was added in its place
    const general = await s.call('queryGeneral', { page: 1, pageSize: 10 }, token);
    assert.notEqual(general.body.list[0].name, '新配电箱');
  });
});
