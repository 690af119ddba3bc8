/*
 * Tests the functions of the older model directly, without rendering anything. Record rows and
 * tasks are turned into card texts, and the answers of a follow-up sheet into a request or a
 * reason to refuse them. Small builders make the answers, so each case states only the items and
 * fine fields it is about.
 */
import { myTime } from '../../../controls/texts';
import { EMPTY_OLD_ANSWER, fineAmount, OLD_CARD_LINES, oldCard, oldFollowUp, oldFollowUpCheck, readOldTask, LOG_RECTIFY, LOG_REVIEW, type OldAnswer, type OldTab } from '../model';

const FULL = { flowTypeName: '待整改', areaName: '1号楼', part: '三层', creatorName: '张检查', createTime: 1700000000000, rectifiorName: '李整改', limitDate: '2024-03-05 23:59:59' };
/**
 * The expected times come from `myTime` itself, so the cases hold in any time zone; they check
 * where a time is placed, not how it is formatted.
 */
const t = myTime(FULL.createTime);
const d = myTime(FULL.limitDate);

describe('the older record cards', () => {
  // The tabs differ in small ways that the cases pin exactly: spaces around the slash, a trailing
  // `检查`, and the deadline label of `review`. For an empty row `all` writes `无` in each gap, while
  // the other two leave names blank and write `无` only for times.
  it.each<[OldTab, Record<string, unknown>, [string, string, [string, string][]]]>([
    ['all', FULL, [' 待整改', '1号楼 / 三层', [['', `张检查/${t}`], ['责任人: ', '李整改'], ['整改期限:', d]]]],
    ['rectify', FULL, [' 待整改', '1号楼 / 三层', [['', `张检查 / ${t} 检查`], ['责任人: ', '李整改'], ['整改期限:', d]]]],
    ['review', FULL, [' 待整改', '1号楼 / 三层', [['', `张检查/${t}检查`], ['责任人: ', '李整改'], ['复查期限:', d]]]],
    ['all', {}, [' 无', '无 / 无', [['', '/无'], ['责任人: ', '无'], ['整改期限:', '无']]]],
    ['rectify', {}, [' ', ' / ', [['', ' / 无 检查'], ['责任人: ', ''], ['整改期限:', '无']]]],
    ['review', {}, [' ', ' / ', [['', '/无检查'], ['责任人: ', ''], ['复查期限:', '无']]]],
  ])('%s: %j', (tab, row, [status, place, lines]) => {
    expect(oldCard(OLD_CARD_LINES[tab])(row)).toEqual({ status, place, lines });
  });

  it('lists every category of a task in the plain colour, without counts', () => {
    const items = Array.from({ length: 30 }, (_, i) => ({ checkItem: i + 1, checkItemName: `类${i + 1}`, counts: 3 }));
    const view = readOldTask({ checkPart: 7, checkItems: items } as never);
    expect(view.place).toBe('检查区域:');
    expect(view.lines).toHaveLength(30);
    expect(new Set(view.lines.map((l) => l.color)).size).toBe(1);
    expect(view.lines.every((l) => l.suffix === undefined)).toBe(true);
    // Identity, not equality: a line carries the task's own category object.
    expect(view.lines[4].item).toBe(items[4]);
  });
});

describe('the older follow-up requests', () => {
  const row = { id: 9, rectifior: 21 };
  // `ok` and `isFalse` move together: a passed item has 1 and `true`, a failed one 2 and `false`.
  const item = (n: number, pass: boolean, image = `img${n}`) => ({ item: n, itemName: `项${n}`, ok: (pass ? 1 : 2) as 1 | 2, isFalse: pass, remark: `述${n}`, image });
  const answer = (items: OldAnswer['items'], fine: Partial<OldAnswer['fine']> = {}, notices?: unknown[]): OldAnswer => ({ items, notices, fine: { ...EMPTY_OLD_ANSWER.fine, ...fine } });
  // Looks up a new photo by item key; `''` means none was taken, so the item's own image is used.
  const none = () => '';

  // A fine counts only in a review with the switch on and an item failing: `'12.5'` then goes as
  // 12.5 and an empty amount as 0. The other cases send fine 2, money 0 and no description,
  // whatever was typed.
  it.each<[string, 1 | 2, OldAnswer, Record<string, unknown>]>([
    ['a rectification keeps every photo, also when an item fails', LOG_RECTIFY, answer([item(1, false), item(2, true)]), { fine: 2, money: 0, fineDes: '', items: [item(1, false), item(2, true)] }],
    ['a review with no failing item sends no photo and fine 2', LOG_REVIEW, answer([item(1, true)], { on: true, amount: '5', desc: 'x' }), { fine: 2, money: 0, fineDes: '', items: [item(1, true, '')] }],
    ['a fined review sends the amount as a number', LOG_REVIEW, answer([item(1, false)], { on: true, amount: '12.5', desc: '未整改' }), { fine: 1, money: 12.5, fineDes: '未整改', items: [item(1, false)] }],
    ['a review with the switch off sends money 0 and no description', LOG_REVIEW, answer([item(1, false)], { on: false, amount: '30', desc: 'x' }), { fine: 2, money: 0, fineDes: '' }],
    ['an empty amount is 0', LOG_REVIEW, answer([item(1, false)], { on: true, amount: '' }), { fine: 1, money: 0 }],
  ])('%s', (_, kind, a, expected) => {
    const req = oldFollowUp(kind, row, a, none);
    expect(req).toMatchObject({ checkId: 9, logType: kind, rectifior: 21, ...expected });
    expect(Object.keys(req)).toEqual(['checkId', 'logType', 'rectifior', 'fine', 'money', 'fineDes', 'items']);
  });

  it('sends the record notices back unchanged, and no key without them', () => {
    const notices = [{ notice: 3, noticeName: '赵经理' }];
    expect(oldFollowUp(LOG_RECTIFY, row, answer([], {}, notices), none).notices).toBe(notices);
    expect('notices' in oldFollowUp(LOG_RECTIFY, row, answer([], {}, []), none)).toBe(false);
  });

  it('a photo taken on the sheet replaces the one it came with', () => {
    // The lookup receives the item number as a string. Item 2 gets `new`, while item 1 gets `''`
    // and keeps `img1`.
    const req = oldFollowUp(LOG_RECTIFY, row, answer([item(1, true), item(2, true)]), (k) => (k === '2' ? 'new' : ''));
    expect((req.items as { image: string }[]).map((i) => i.image)).toEqual(['img1', 'new']);
  });

  // The amount is refused only when three things meet in a review: the switch is on, an item fails
  // and the text is no number. Each later case removes one of the first two.
  it.each<[string, string | undefined, OldAnswer]>([
    ['a fined review whose amount is not a number is refused', '请输入罚金', answer([item(1, false)], { on: true, amount: '12元' })],
    ['the amount counts only while fined', undefined, answer([item(1, false)], { on: false, amount: '12元' })],
    ['or while an item fails', undefined, answer([item(1, true)], { on: true, amount: '12元' })],
  ])('%s', (_, reason, a) => {
    expect(oldFollowUpCheck(LOG_REVIEW)(a)).toBe(reason);
    // The same answers pass as a rectification, which sends no fine.
    expect(oldFollowUpCheck(LOG_RECTIFY)(a)).toBeUndefined();
  });

  // Blanks around the number are dropped and empty text counts as 0; text that is no number, or a
  // negative one, gives `undefined`.
  it.each<[string, number | undefined]>([
    ['', 0],
    [' 12.5 ', 12.5],
    ['abc', undefined],
    ['-3', undefined],
  ])('fine amount %j', (text, n) => expect(fineAmount(text)).toBe(n));
});
