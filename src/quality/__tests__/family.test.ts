/*
 * Pins how the daily and key-node quality records are shown and answered, without rendering a
 * screen. List rows become cards and tap parameters, and a form snapshot becomes a check request
 * through makeDraft and qualityCheck. A stored record goes through readQualitySheets, an entry
 * rule picks the items still to answer, and followUpRequest turns the answers into a request. The
 * two families share this path and differ in the field names passed as keys, and in whether a text
 * "2" counts as a failure.
 */
import { makeDraft, type FormItem, type FormSnapshot } from '../../checks/form/model';
import type { ItemAnswer } from '../../checks/sheets/ItemAnswerSection';
import {
  CARD_LINES,
  DAILY_DETAIL_VIEW,
  DAILY_FORM_VIEW,
  DAILY_KEYS,
  dailyFamily,
  KEY_NODE_KEYS,
  qualityCard,
  qualityCheck,
  qualityHeadLines,
  readQualitySheets,
  readQualityTask,
  ROW_PARAMS,
  followUpRequest,
  LOG_RECTIFY,
  LOG_REVIEW,
  type QualityKeys,
  type QualityTab,
} from '../family';

/**
 * The creator stands under two keys with different names, so the expected lines show which key a
 * tab reads: "all" shows "张某", the other tabs "张检查". The deadline is built from local date parts,
 * so the expected text does not hang on one time zone when the card formats in local time.
 */
const FULL_ROW = {
  id: 7,
  flowTypeName: '待整改',
  areaName: '1号楼',
  part: '三层',
  limitDate: new Date(2030, 0, 2, 23, 59, 59).getTime(),
  notices: [{ noticeName: '赵经理' }, { noticeName: '王复查' }],
  rectifior: 21,
  rectifiorName: '李整改',
  creatorName: '张检查',
  createName: '张某',
};
const BARE_ROW = { id: 8, flowTypeName: '待复查', areaName: '2号楼', part: '', notices: [] };

describe('list cards and what a tap passes, by tab', () => {
  // The columns are the tab, the place text, the lines of the full row, the lines of the bare row,
  // and the parameters a tap passes. Only "all" joins area and part without a slash and puts the
  // checker before the rectifier.
  it.each<[QualityTab, string, [string, string][], [string, string][], Record<string, unknown>]>([
    [
      'rectify',
      '1号楼/三层',
      [['整改期限:', '2030-01-02 23:59:59'], ['通知人:', '赵经理,王复查,'], ['整改人:', '李整改'], ['检查人:', '张检查']],
      [['整改人:', ''], ['检查人:', '']],
      { id: 7, zgUid: 21 },
    ],
    ['review', '1号楼/三层', [['整改期限:', '2030-01-02 23:59:59'], ['通知人:', '赵经理,王复查,'], ['整改人:', '李整改'], ['检查人:', '张检查']], [['整改人:', ''], ['检查人:', '']], { id: 7, zgUid: 21 }],
    ['mine', '1号楼/三层', [['整改期限:', '2030-01-02 23:59:59'], ['通知人:', '赵经理,王复查,'], ['整改人:', '李整改'], ['检查人:', '张检查']], [['整改人:', '无'], ['检查人:', '无']], { id: 7, type: '2' }],
    ['all', '1号楼三层', [['整改期限:', '2030-01-02 23:59:59'], ['通知人:', '赵经理,王复查,'], ['检查人:', '张某'], ['整改人:', '李整改']], [['检查人:', ''], ['整改人:', '未选择整改人']], { id: 7, type: '1' }],
  ])('%s', (tab, place, full, bare, params) => {
    const card = qualityCard(CARD_LINES[tab]);
    // Each notified name is followed by a comma, the last one too, so two names give "赵经理,王复查,".
    expect(card(FULL_ROW)).toEqual({ status: '待整改', place, lines: full });
    // no deadline, nobody notified, no rectifier: those lines go or show the tab's fallback
    expect(card(BARE_ROW).lines).toEqual(bare);
    // The rectify and review tabs pass the row's rectifior 21 on as zgUid, which the follow-up
    // request later sends back. The other two tabs pass a type as text instead.
    expect(ROW_PARAMS[tab](FULL_ROW)).toEqual(params);
  });
});

describe('task cards', () => {
  it('shows the area or "无", and each category green with its count once checked, red without one', () => {
    // The empty area name must fall back to "无". Counts 2 and 0 cover both sides of the colour
    // choice: 2 gives green with suffix "2", 0 gives red and no suffix at all.
    const view = readQualityTask({
      checkPart: 3,
      checkPartName: '',
      checkItems: [
        { checkItem: 1, checkItemName: '钢筋工程', counts: 2 },
        { checkItem: 2, checkItemName: '模板工程', counts: 0 },
      ],
    });
    expect(view.place).toBe('检查区域:无');
    expect(view.linesLabel).toBe('检查内容:');
    expect(view.lines.map((l) => [l.text, l.color, l.suffix])).toEqual([
      ['钢筋工程', '#2e7d32', '2'],
      ['模板工程', '#e53935', undefined],
    ]);
  });
});

const formItem = (id: number, verdict: FormItem['verdict']): FormItem => ({ id, key: String(id), text: `项${id}`, template: {}, verdict, remark: `备注${id}`, more: {} });
/**
 * The fine is a parameter so that a case can switch it off while the rest of the snapshot stays
 * filled in. Whatever is missing from a request was therefore dropped by the rules or the builder,
 * not left out of the input.
 */
const snapshot = (items: FormItem[], fine = { on: true, amount: '200', desc: '未按图施工' }): FormSnapshot => ({
  position: '二层东侧',
  items,
  rectifier: 'p1',
  deadline: '2030-01-02',
  notify: ['p2', 'p3'],
  followUp: { fine },
  extras: {},
});
const rules = { detailsOnlyWhenFailed: true, followUpOnlyWhenFailed: true, notifyAlways: false };
const photo = (key: string) => `ref-${key}`;

describe('the check request', () => {
  it('sends the keys in order, ok as text, notices as objects, the fine with its explanation', () => {
    const req = qualityCheck({ area: 9, item: 4 }, makeDraft(snapshot([formItem(1, 'pass'), formItem(2, 'fail')]), photo, rules));
    // Without a fourth argument the fine's explanation goes under fineDes; another family passes
    // its own key name there.
    expect(Object.keys(req)).toEqual(['area', 'part', 'rectifior', 'item', 'items', 'limitDate', 'notices', 'fine', 'money', 'fineDes']);
    expect(req).toMatchObject({ area: 9, part: '二层东侧', rectifior: 'p1', item: 4, limitDate: '2030-01-02', fine: 1, money: '200', fineDes: '未按图施工' });
    // a passing item sends no remark or photo
    expect(req.items).toEqual([
      { item: 1, itemName: '项1', ok: '1', image: '', remark: '' },
      { item: 2, itemName: '项2', ok: '2', image: 'ref-2', remark: '备注2' },
    ]);
    expect(req.notices).toEqual([{ notice: 'p2' }, { notice: 'p3' }]);
  });

  // The snapshot holds a rectifier, a deadline, people and an amount in both cases. In the first,
  // no item failed, so all of them are cleared. In the second, the failed item keeps rectifier
  // "p1", but the switched-off fine becomes 2 and its "200" and "x" are not sent.
  it.each([
    ['every item passes: no rectifier, deadline, people or fine', [formItem(1, 'pass')], { on: true, amount: '200', desc: 'x' }, { rectifior: null, limitDate: '', notices: [], fine: 2, money: '', fineDes: '' }],
    ['the fine switched off again: no amount, no explanation', [formItem(1, 'fail')], { on: false, amount: '200', desc: 'x' }, { rectifior: 'p1', fine: 2, money: '', fineDes: '' }],
  ])('%s', (_, items, fine, expected) => {
    expect(qualityCheck({ area: 9, item: 4 }, makeDraft(snapshot(items, fine), photo, rules))).toMatchObject(expected);
  });
});

/**
 * testResult follows a strict comparison with the number 1, so a text "2" gets testResult 1 like
 * the number 2. The two remarks start differently, "查" and "述", so a test can tell which field a
 * view has read.
 */
const checkItem = (id: number, item: number, ok: unknown, testResult = ok === 1 ? 0 : 1) => ({ id, item, itemName: `项${item}`, ok, testResult, testRemark: `查${item}`, remark: `述${item}`, okMsg: ok === 1 ? '合格' : '不合格', image: '' });
/**
 * okMsg and okName hold the same text, so the verdict reads alike whichever of the two names a
 * family uses.
 */
const logItem = (id: number, item: number, ok: unknown) => ({ id, item, itemName: `项${item}`, ok, remark: '', okMsg: `判${ok}`, okName: `判${ok}`, image: '' });
/** Items 1 and 2 failed, 3 passed; a text "2" is no failure of the check. */
const CHECK = { areaName: '1号楼', part: '三层', itemName: '钢筋工程', createName: '张某', creatorName: '张检查', createTime: '2024-03-01 08:00:00', items: [checkItem(11, 1, 2), checkItem(12, 2, 2), checkItem(13, 3, 1), checkItem(14, 4, '2')] };
/**
 * Writes the same log entries under the field names of the given family, so one scenario can run
 * against both. The check itself is spread in unchanged, as both families read it from the same
 * fields.
 */
const withLogs = (keys: QualityKeys, logs: { kind: number; items: unknown[] }[]) => ({
  ...CHECK,
  [keys.logs]: logs.map((l) => ({ [keys.logKind]: l.kind, [keys.logTitle]: l.kind === 1 ? '整改单' : '复查单', createTime: '2024-03-02 08:00:00', items: l.items })),
});
/** Rectified 1 and 2; the review passed 1 and failed 2 (as text for the key nodes). */
const laterRound = (keys: QualityKeys, failText: unknown) =>
  withLogs(keys, [
    { kind: 1, items: [logItem(21, 1, 1), logItem(22, 2, 1)] },
    { kind: 2, items: [logItem(31, 1, 1), logItem(32, 2, failText)] },
  ]);

/** The request a form sends for a record, as its entry rule and builder make it. */
function followUp(keys: QualityKeys, body: unknown, kind: 1 | 2, verdicts: boolean[] = []) {
  // The family's keys decide how the body is read, while the entry rules come from dailyFamily for
  // both families. Any difference in which items are picked therefore comes from the keys.
  const sheets = readQualitySheets(keys, DAILY_FORM_VIEW)(body).sheets;
  const rule = kind === LOG_RECTIFY ? dailyFamily.entries.rectify : dailyFamily.entries.review;
  // Verdicts are matched by position and a missing one counts as passed. With [false] and two
  // entries, the first is sent as "2" and the second as "1".
  const answer: ItemAnswer = { entries: rule(sheets).map((e, i) => ({ ...e, desc: `答${i}`, yorn: verdicts[i] ?? true })), csUid: '' };
  return followUpRequest(keys, kind)({ id: 5, zgUid: 21 }, answer, (key) => `photo-${key}`);
}

describe('the follow-up requests', () => {
  // Reduces the request to pairs of item and ok, which keeps the number 1 of a rectification apart
  // from the text "1" or "2" of a review.
  const items = (req: Record<string, unknown>) => (req.items as { item: unknown; ok: unknown }[]).map((i) => [i.item, i.ok]);

  // CHECK fails items 1 and 2 as the number and item 4 as the text. A daily follow-up therefore
  // answers 1 and 2, a key-node one 1, 2 and 4. Once there are logs, the last entry counts instead
  // of the check: a review takes all its items, a rectification only those it failed, so after
  // another rectification nothing is left.
  it.each([
    ['a first rectification answers the failed items of the check, ok the number 1', DAILY_KEYS, CHECK, LOG_RECTIFY, [], [[1, 1], [2, 1]]],
    ['a first review, without a rectification, judges them', DAILY_KEYS, CHECK, LOG_REVIEW, [true, false], [[1, '1'], [2, '2']]],
    ['a review after a rectification judges every item of it', DAILY_KEYS, withLogs(DAILY_KEYS, [{ kind: 1, items: [logItem(21, 1, 1), logItem(22, 2, 1)] }]), LOG_REVIEW, [false], [[1, '2'], [2, '1']]],
    ['a rectification after a rectification has nothing to answer', DAILY_KEYS, withLogs(DAILY_KEYS, [{ kind: 1, items: [logItem(21, 1, 1)] }]), LOG_RECTIFY, [], []],
    ['a later rectification answers what the last review failed', DAILY_KEYS, laterRound(DAILY_KEYS, 2), LOG_RECTIFY, [], [[2, 1]]],
    ['a daily review that failed an item as text has left nothing failed', DAILY_KEYS, laterRound(DAILY_KEYS, '2'), LOG_RECTIFY, [], []],
    ['a key-node review that failed an item as text has failed it', KEY_NODE_KEYS, laterRound(KEY_NODE_KEYS, '2'), LOG_RECTIFY, [], [[2, 1]]],
    ['a first key-node rectification answers the check items failed as the number or the text', KEY_NODE_KEYS, CHECK, LOG_RECTIFY, [], [[1, 1], [2, 1], [4, 1]]],
    ['a first key-node review judges them all', KEY_NODE_KEYS, CHECK, LOG_REVIEW, [true, false, true], [[1, '1'], [2, '2'], [4, '1']]],
    ['a key-node review after a rectification judges every item of it', KEY_NODE_KEYS, withLogs(KEY_NODE_KEYS, [{ kind: 1, items: [logItem(21, 1, 1), logItem(22, 2, '1')] }]), LOG_REVIEW, [false], [[1, '2'], [2, '1']]],
  ])('%s', (_, keys, body, kind, verdicts, expected) => {
    expect(items(followUp(keys, body, kind as 1 | 2, verdicts))).toEqual(expected);
  });

  it('names the record and its kind with the family keys, sends the rectifier it was given and no fine', () => {
    const daily = followUp(DAILY_KEYS, CHECK, LOG_REVIEW);
    // The fine key is sent even though a follow-up sets none: it holds 2, and no amount goes with
    // it.
    expect(Object.keys(daily)).toEqual(['checkId', 'logType', 'rectifior', 'fine', 'items']);
    expect(daily).toMatchObject({ checkId: 5, logType: 2, rectifior: 21, fine: 2 });
    // The photo is looked up by the id of the check row, 11, whereas the request names the item by
    // its item number, 1.
    expect((daily.items as unknown[])[0]).toEqual({ item: 1, itemName: '项1', ok: '1', image: 'photo-11', remark: '答0' });
    expect(Object.keys(followUp(KEY_NODE_KEYS, CHECK, LOG_RECTIFY))).toEqual(['main', 'type', 'rectifior', 'fine', 'items']);
    // the fine description goes under the family's key
    expect(qualityCheck({ area: 9, item: 4 }, makeDraft(snapshot([formItem(1, 'fail')]), photo, rules), {}, KEY_NODE_KEYS.fineDes)).toMatchObject({ moneydes: '未按图施工' });
  });
});

describe('what each screen reads of a record', () => {
  it('the detail reads the checker, remarks and verdicts under its names and shows the category; the forms head the check and number it', () => {
    // One body is read through both views, so every difference below comes from the view and not
    // from the data.
    const body = laterRound(DAILY_KEYS, 2);
    const detail = readQualitySheets(DAILY_KEYS, DAILY_DETAIL_VIEW)(body);
    const form = readQualitySheets(DAILY_KEYS, DAILY_FORM_VIEW)(body);
    // The detail takes the checker from createName and adds the category line; the forms take
    // creatorName and leave the category out.
    expect(qualityHeadLines(detail).map((l) => l.text)).toEqual(['检查区域:1号楼三层', '检查项:钢筋工程', '检查人:张某', '检查时间:2024-03-01 08:00:00']);
    expect(qualityHeadLines(form).map((l) => l.text)).toEqual(['检查区域:1号楼三层', '检查人:张检查', '检查时间:2024-03-01 08:00:00']);
    const [dCheck, ...dLogs] = detail.sheets;
    const [fCheck] = form.sheets;
    // The same row yields "述1" from remark in the detail and "查1" from testRemark on the forms.
    expect([dCheck.head, dCheck.numbered, dCheck.items[0].remark, dCheck.items[0].verdictText]).toEqual(['none', false, '述1', '不合格']);
    expect([fCheck.head, fCheck.title, fCheck.numbered, fCheck.items[0].remark]).toEqual(['title', '检查单', true, '查1']);
    expect(dLogs.map((s) => [s.title, s.numbered, s.items.map((i) => i.verdictText)])).toEqual([
      ['整改单', true, ['判1', '判1']],
      ['复查单', true, ['判1', '判2']],
    ]);
  });

  it('a check item without a verdict shows "不合格" on the forms', () => {
    // The row has neither testResult nor a verdict text. Its ok of 1 does not turn it into a pass
    // on the forms, which shows that they do not take the verdict text from ok.
    const body = { ...CHECK, items: [{ id: 1, item: 1, itemName: '项1', ok: 1 }] };
    expect(readQualitySheets(DAILY_KEYS, DAILY_FORM_VIEW)(body).sheets[0].items[0].verdictText).toBe('不合格');
  });
});
