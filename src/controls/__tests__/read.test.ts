/*
 * Checks the readers that turn an untyped answer value into a text, an id, a list key, an amount,
 * a time or a list of rows. One table runs six readers over the same value, so a row shows where
 * they differ for that input. The later tests cover object rows, server times with their empty
 * form, and local dates.
 */
import { amountOf, dateText, dateTimeText, filled, idOf, keyOf, rowsOf, textOf, textOr } from '../read';
import { dayText, myTime, timeOr } from '../texts';

const OBJECT = { name: '张三' };
const ARRAY = ['张三'];

describe('the readers of answer values', () => {
  // what each reader makes of one odd or plain value: nothing an answer holds is drawn as "[object Object]", "null" or "NaN"
  it.each([
    // value          textOf   filled  textOr(·,'--')  idOf       keyOf(·,3)  amountOf
    ['an object', OBJECT, '', false, '--', undefined, '#3', 0],
    ['an array', ARRAY, '', false, '--', undefined, '#3', 0],
    ['null', null, '', false, '--', undefined, '#3', 0],
    ['nothing', undefined, '', false, '--', undefined, '#3', 0],
    ['NaN', Number.NaN, '', false, '--', undefined, '#3', 0],
    ['Infinity', Number.POSITIVE_INFINITY, '', false, '--', undefined, '#3', 0],
    ['a truth value', true, '', false, '--', undefined, '#3', 0],
    ['the number 0', 0, '0', false, '--', 0, '0', 0],
    ['a number', 12.5, '12.5', true, '12.5', 12.5, '12.5', 12.5],
    ['the empty text', '', '', false, '--', undefined, '#3', 0],
    ['the text "0"', '0', '0', true, '0', '0', '0', 0],
    ['a text of a number', '7', '7', true, '7', '7', '7', 7],
    ['a text', '一号楼', '一号楼', true, '一号楼', '一号楼', '一号楼', 0],
  ])('%s', (_what, value, text, isFilled, orDashes, id, key, amount) => {
    // The number 0 separates the readers: textOf gives '0' and idOf keeps 0, yet filled is false,
    // so textOr falls back to '--'. The text "0" does count as filled.
    expect(textOf(value)).toBe(text);
    expect(filled(value)).toBe(isFilled);
    expect(textOr(value, '--')).toBe(orDashes);
    expect(idOf(value)).toBe(id);
    // The 3 feeds the fallback key: a value that gives no id becomes '#3', while the number 0
    // still gives '0'.
    expect(keyOf(value, 3)).toBe(key);
    expect(amountOf(value)).toBe(amount);
  });

  it.each([
    ['a list with null and non-object entries', [{ a: 1 }, null, 7, 'x', ['y'], { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['no list at all', { list: [{ a: 1 }] }, []],
    ['nothing', undefined, []],
  ])('rowsOf: %s gives only its object rows, in order', (_what, list, rows) => {
    expect(rowsOf(list)).toEqual(rows);
  });

  it.each([
    ['an object', OBJECT, '无'],
    ['NaN', Number.NaN, '无'],
    ['0, which is no time', 0, '无'],
    ['a text that is no time', 'soon', 'soon'],
    ['a local date-time', '2024-03-01 08:05:09', '2024-03-01 08:05:09'],
  ])('a server time or its empty form: %s', (_what, value, shown) => {
    expect(timeOr(value, '无')).toBe(shown);
  });

  it('a server time or day that is neither a text nor a number shows nothing; a day drops the time of day', () => {
    // map also passes the index and the array, so an optional second parameter added to myTime
    // would receive 0 to 3 here.
    expect([OBJECT, ARRAY, null, Number.NaN].map(myTime)).toEqual(['', '', '', '']);
    expect([dayText('2024-03-01 08:05:09'), dayText('2026-12-01T23:10:00'), dayText({}), dayText('soon')]).toEqual(['2024-03-01', '2026-12-01', '', 'soon']);
  });

  it('writes a day and a moment in local time', () => {
    // Months count from 0, so this is 5 January. The single digits show that month, day and clock
    // parts are padded to two places.
    const d = new Date(2026, 0, 5, 7, 8, 9);
    expect(dateText(d)).toBe('2026-01-05');
    expect(dateTimeText(d)).toBe('2026-01-05 07:08:09');
  });
});
