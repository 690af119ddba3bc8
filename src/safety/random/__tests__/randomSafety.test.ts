/*
 * Checks the pure functions that turn a form draft or an answer into a request, and a detail body
 * into sheets. Nothing is rendered, and the service module is replaced by its file server setting
 * alone, which the photo address is built from.
 */
import type { RandomDraft } from '../../../checks/form/RandomCheckForm';
import { randomSafetyCheck, readRandomSheets, reviewRequest } from '../randomSafety';

jest.mock('../../../service', () => ({ settings: { fileServerBase: 'http://files.test/quorvel-file' } }));

/**
 * The nesting is deliberate: the form keeps the extra rows' values in `fine`, and `fineOf` looks
 * up the key `fine` inside them.
 */
const draft = (fine: Record<string, unknown>): RandomDraft => ({
  area: 7,
  position: '3层',
  problem: '栏杆缺失',
  photo: 'ref-1',
  rectifier: 'p1',
  deadline: '2030-01-02',
  notify: ['p2', 'p3'],
  fine: { fine },
});

describe('the random safety check request', () => {
  // With `{}` the switch is read as off, because `fineOf` accepts only `on === true`, so both
  // texts go out empty just as after " 否".
  it.each([
    ['the fine ticked', { on: true, amount: '200', reason: '未设防护' }, '200', '未设防护'],
    ['typed, then " 否": nothing of it goes out', { on: false, amount: '200', reason: '未设防护' }, '', ''],
    ['never touched', {}, '', ''],
  ])('%s', (_, fine, amount, result) => {
    const req = randomSafetyCheck(draft(fine));
    // Guards the order of the keys, which the `toEqual` below would not notice.
    expect(Object.keys(req)).toEqual(['checkBody', 'zgUid', 'areaCode', 'expiryTime', 'checkDesc', 'checkUrl', 'cc', 'amount', 'result']);
    expect(req).toEqual({ checkBody: '3层', zgUid: 'p1', areaCode: 7, expiryTime: '2030-01-02', checkDesc: '栏杆缺失', checkUrl: 'ref-1', cc: 'p2,p3', amount, result });
  });

  it('"请选择" sends the rectifier as empty text, never null', () => {
    expect(randomSafetyCheck({ ...draft({}), rectifier: null }).zgUid).toBe('');
  });

  // The verdict is sent as 1 for qualified and 2 for not qualified, so `false` must not become 0.
  it.each([
    ['not qualified: the photo goes out', false, 'ref-2', 2],
    ['qualified: no photo, whatever was uploaded before', true, '', 1],
  ])('a review %s', (_, qualified, checkUrl, yesOrNo) => {
    expect(reviewRequest({ id: 5 }, { text: '复查', qualified }, 'ref-2')).toEqual({ id: 5, checkUrl, checkRemark: '复查', yesOrNo });
  });
});

describe('the sheets of a random safety check', () => {
  // An address the photo rule does not accept ends as empty text and never reaches the card.
  it.each([
    ['an http address as it is', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['a relative one on the file server', 'img/a.png', 'http://files.test/quorvel-file/img/a.png'],
    ['another scheme leaves the area empty', 'javascript:alert(1)', ''],
    ['none', undefined, ''],
  ])('the photo: %s', (_, checkUrl, photo) => {
    expect(readRandomSheets({ list: [{ orderType: 0, checkUrl }] }).sheets[0].items[0].photo).toBe(photo);
  });

  it('reads kind, person and remark per sheet; the answer is headed by the last sheet\'s remark', () => {
    const rec = readRandomSheets({
      list: [
        { orderType: 0, username: '张检查', checkRemark: '栏杆缺失' },
        { orderType: 1, username: '李整改', checkRemark: '已加装' },
        { orderType: 2, username: '张检查', checkRemark: '高度不够' },
      ],
    });
    expect(rec.sheets.map((s) => [s.title, s.personLabel, s.person, s.items[0].remark])).toEqual([
      ['检查单', '检查人', '张检查', '栏杆缺失'],
      ['整改单', '整改人', '李整改', '已加装'],
      ['复查单', '复查人', '张检查', '高度不够'],
    ]);
    // Three sheets are given, so the follow-up answers the third one's remark, not the original
    // problem 栏杆缺失.
    expect(rec.extra?.problem.text).toBe('高度不够');
    // A body without `list` must give no sheets instead of throwing.
    expect(readRandomSheets({}).sheets).toEqual([]);
  });
});
