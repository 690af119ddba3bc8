/*
 * Checks the texts shown for record codes and for server times.
 */
import { myTime, turnOk, turnOrder, turnOrderMem, turnType } from '../texts';

describe('record texts', () => {
  // The status and sheet lookups do not convert: the text '2' gives '' although the number 2 gives
  // '复查合格'. turnOk has no empty result here: the number 0 gives '合格', while '0' and undefined give
  // '不合格'.
  it('gives status, sheet and verdict texts for numbers only', () => {
    expect([0, 1, 2, 3, 6, '2'].map(turnType)).toEqual(['待整改', '待复查', '复查合格', '无隐患', '', '']);
    expect([0, 1, 2, 5, '1'].map((k) => `${turnOrder(k)}/${turnOrderMem(k)}`)).toEqual([
      '检查单/检查人',
      '整改单/整改人',
      '复查单/复查人',
      '/',
      '/',
    ]);
    expect([0, 1, '0', undefined].map(turnOk)).toEqual(['合格', '不合格', '不合格', '不合格']);
  });

  it.each([
    ['a local text', '2024-03-01 08:05:09', '2024-03-01 08:05:09'],
    ['a local ISO text', '2024-03-01T23:59:00', '2024-03-01 23:59:00'],
    ['a date alone', '2024-03-01', '2024-03-01 00:00:00'],
    ['milliseconds', new Date(2024, 0, 2, 3, 4, 5).getTime(), '2024-01-02 03:04:05'],
    ['milliseconds as text', String(new Date(2024, 0, 2, 3, 4, 5).getTime()), '2024-01-02 03:04:05'],
    ['nothing', undefined, ''],
    ['an unreadable text', 'soon', 'soon'],
  ])('myTime reads %s', (_what, input, shown) => {
    expect(myTime(input)).toBe(shown);
  });

  // The expected text is built from the local parts of the same moment, so the result does not
  // depend on the time zone of the machine.
  it('myTime shows a zoned time in local time', () => {
    const t = '2024-03-01T00:00:00Z';
    const d = new Date(t);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(myTime(t)).toBe(
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
    );
  });
});
