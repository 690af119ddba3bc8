/*
 * Checks safety education records from end to end: who can be picked as a worker, what the seed
 * holds, how a new record is stored and which input is refused. The setup order counts, since the
 * upload and the worker list both need the login token, and valid records are built from the photo
 * and workers they return. Refusals change one field of a valid record and then confirm that the
 * total has not moved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { todayText } from '../core/names';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
let photo: string;
let workers: { creator: number; creatorName: string }[];

/**
 * Date text a number of days from now, at 86400000 ms a day: day(0) is today and day(1) tomorrow,
 * the first date that must be refused.
 */
const day = (offset: number) => todayText(new Date(Date.now() + offset * 86400000));

before(async () => {
  s = await startServer();
  token = (await s.login('inspector')).token;
  const form = new FormData();
  // Nine bytes with the JPEG start and end markers, sent without a content type.
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])]), 'image.jpg');
  const up = await fetch(`${s.base}/quorvel-file/upFile`, { method: 'POST', body: form, headers: { xtoken: token } });
  photo = ((await up.json()) as { body: { name: string } }).body.name;
  workers = (await s.call('searchMem', {}, token)).body.list;
});
after(() => s.close());

/**
 * A function, not a constant, because photo and workers are filled in only by the before hook. The
 * worker's name is deliberately not the registered one, so a stored copy of it would be noticed.
 */
const valid = () => ({
  eduType: 3,
  teacher: '王班长',
  aduAddress: '会议室',
  aduTeam: '钢筋班组',
  dept: '安全部',
  eduTime: day(0),
  des: '班前讲话',
  photos: photo,
  sEduUsers: [{ userId: workers[1].creator, userName: '请求里的名字' }],
});

/**
 * An empty eduType asks for every kind. Rows beyond the first 100 are not returned, which is why
 * the refusals compare total and not the list length.
 */
const listed = async (eduType: number | '') => (await s.call('lookList', { eduType, pageNum: 1, pageSize: 100 }, token)).body;

describe('safety education records', () => {
  test('the workers are the organisation\'s own, as {creator, creatorName}', async () => {
    assert.ok(workers.length >= 3);
    assert.ok(workers.every((w) => Number.isInteger(w.creator) && typeof w.creatorName === 'string' && w.creatorName !== ''));
    const other = (await s.call('searchMem', {}, await s.loginTo('inspector', 2))).body.list as typeof workers;
    // No worker id may occur in both organisations' lists.
    assert.equal(other.filter((o) => workers.some((w) => w.creator === o.creator)).length, 0);
  });

  test('the seed holds every kind, newest first, with and without workers, teacher and photos', async () => {
    const all = (await listed('')).list as Record<string, any>[];
    assert.deepEqual([...new Set(all.map((r) => r.eduType))].sort(), [1, 2, 3, 4, 5]);
    const dates = all.map((r) => String(r.eduTime));
    // Year-first dates sort as text in time order, so sorting and reversing a copy gives newest
    // first without parsing.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(all.some((r) => r.sEduUsers.length === 0));
    assert.ok(all.some((r) => r.teacher === '' && r.dept === ''));
    // Matches exactly three entries with the middle one empty, as in "a,,b". Readers of photos
    // must therefore skip blanks, as the filter below does.
    const gap = all.find((r) => /^[^,]+,,[^,]+$/.test(r.photos));
    assert.ok(gap, 'an older record has an empty entry between two photos');
    // the seeded photos are relative addresses of photos this server serves
    for (const ref of String(gap.photos).split(',').filter(Boolean)) {
      assert.equal((await fetch(`${s.base}${ref}`)).status, 200, ref);
    }
  });

  test('a record is kept with the backend\'s worker names and listed under its kind only', async () => {
    const a = await s.call('addEdu', valid(), token);
    assert.equal(a.code, '200', JSON.stringify(a));
    const [first] = (await listed('')).list;
    assert.equal(first.des, '班前讲话');
    assert.equal(first.photos, photo);
    // Only a day is sent; it comes back with midnight added.
    assert.equal(first.eduTime, `${day(0)} 00:00:00`);
    // The id is kept from the request, but the name must be the one searchMem gave for it.
    assert.deepEqual(first.sEduUsers, [{ userId: workers[1].creator, userName: workers[1].creatorName }]);
    assert.equal((await listed(3)).list[0].id, first.id);
    assert.ok(!(await listed(1)).list.some((r: { id: number }) => r.id === first.id));
  });

  // Deferred like the changes below: the describe body runs before the server is started, so
  // nothing here may call it until a test does.
  const otherOrgWorker = async () => (await s.call('searchMem', {}, await s.loginTo('inspector', 2))).body.list[0].creator;
  const refusals: [string, () => Promise<Record<string, unknown>>][] = [
    ['a date after today', async () => ({ eduTime: day(1) })],
    ['a day that does not exist', async () => ({ eduTime: '2024-02-30' })],
    ['no date', async () => ({ eduTime: '' })],
    ['a photo address of another host', async () => ({ photos: photo.replace(/^http:\/\/[^/]+/, 'http://elsewhere.example') })],
    ['a photo name this server never gave out', async () => ({ photos: photo.replace(/[0-9a-f]{32}/, '0'.repeat(32)) })],
    ['a worker nobody knows', async () => ({ sEduUsers: [{ userId: 987654, userName: '某人' }] })],
    ['a worker of another organisation', async () => ({ sEduUsers: [{ userId: await otherOrgWorker(), userName: '某人' }] })],
    ['a missing teacher', async () => ({ teacher: '  ' })],
    ['a missing department', async () => ({ dept: undefined })],
    ['no type', async () => ({ eduType: undefined })],
    ['a type out of range', async () => ({ eduType: 6 })],
  ];
  for (const [name, change] of refusals) {
    test(`refused with a text the form shows: ${name}`, async () => {
      const before = (await listed('')).total;
      // The change is spread last and so replaces the valid value, leaving one reason for the
      // refusal.
      const a = await s.call('addEdu', { ...valid(), ...(await change()) }, token);
      assert.notEqual(a.code, '200');
      assert.equal(typeof a.body, 'string');
      assert.ok(a.body.length > 0);
      assert.equal((await listed('')).total, before, 'nothing is stored');
    });
  }
});
