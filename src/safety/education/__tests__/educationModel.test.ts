/*
 * Tests the pure functions behind the education form and its cards: the prompt for a missing
 * field, the date range and the lines of a record. They are called directly with plain values,
 * without rendering.
 */
import { cardLines, eduDateBounds, missingPrompt, type EducationDraft } from '../educationModel';

jest.mock('../../../service/settings', () => ({ settings: { fileServerBase: 'http://files.test' } }));

/**
 * A draft that passes the check although `des` and `workers` are empty. The cases below blank
 * single fields of a copy.
 */
const FULL: EducationDraft = { dept: '安全部', place: '会议室', team: '木工班组', teacher: '王班长', date: '2024-05-01', des: '', workers: [] };

describe('the checks before a save', () => {
  it.each([
    [{ dept: '' }, '请输入主讲部门'],
    [{ place: '' }, '请输入教育地点'],
    [{ team: '' }, '请输入参加班组'],
    [{ teacher: '' }, '请输入主讲人'],
    [{ date: '' }, '请选择教育日期'],
    // the first empty field in table order wins
    [{ dept: '', teacher: '' }, '请输入主讲部门'],
    [{ teacher: '', date: '' }, '请输入主讲人'],
    [{ place: '', team: '', date: '' }, '请输入教育地点'],
    // content, workers and photos are optional
    [{ des: '' }, undefined],
  ])('%j → %s', (change, prompt) => {
    expect(missingPrompt({ ...FULL, ...change })).toBe(prompt);
  });
});

it('the date can be any day up to today, none after it', () => {
  // Months count from 0, so this is 5 January. At 23:30 local time a zone behind UTC is already on
  // 6 January in UTC; the expected maximum is the local day.
  expect(eduDateBounds(new Date(2026, 0, 5, 23, 30))).toEqual({ min: '1980-01-02', max: '2026-01-05' });
});

describe('the card of a record', () => {
  it.each([
    {
      name: 'all lines',
      row: { des: '讲话', sEduUsers: [{ userName: 'A' }, { userName: 'B' }], teacher: '王', dept: '安全部', eduTime: '2024-05-01 00:00:00', photos: '/p/1.png' },
      lines: { header: '教育内容：讲话', workers: '受教育人:A,B,', teacher: '主讲人:王', dept: '主讲部门:安全部', time: '受教育时间:2024-05-01 00:00:00', photos: ['http://files.test/p/1.png'] },
    },
    {
      name: 'nothing but the header and the workers line',
      row: { des: '', sEduUsers: [], teacher: '', dept: null, photos: '' },
      lines: { header: '教育内容：', workers: '受教育人:暂无', photos: [] },
    },
    {
      name: 'no worker list at all',
      row: {},
      lines: { header: '教育内容：', workers: '受教育人:暂无', photos: [] },
    },
    {
      name: 'an empty entry between two photos leaves a blank place',
      row: { photos: 'http://a.test/1.jpg,,/p/2.png', eduTime: '2024-05-01' },
      lines: { header: '教育内容：', workers: '受教育人:暂无', time: '受教育时间:2024-05-01 00:00:00', photos: ['http://a.test/1.jpg', undefined, 'http://files.test/p/2.png'] },
    },
    {
      name: 'an address the image view must not open stays blank',
      row: { photos: 'file:///etc/passwd,javascript:x' },
      lines: { header: '教育内容：', workers: '受教育人:暂无', photos: [undefined, undefined] },
    },
  ])('$name', ({ row, lines }) => {
    // `toEqual` ignores keys that are undefined, so a line left out may be absent or undefined.
    // Array lengths still count: two refused addresses must give two blank places, not an empty
    // list.
    expect(cardLines(row)).toEqual(lines);
  });
});
