/*
 * Builds three record screens from one screen factory: a read-only record and two that also take
 * an answer. The tapped row's id loads the record, and `recordReader` turns the body into sheets
 * to draw while keeping the parsed `OldRecord` as `extra`. The head lines read that `extra`, and
 * on the answer screens it also fills the starting answer. The section then edits the answer
 * through `update`, and `oldFollowUp` turns it into the request. Photos are held apart from the
 * answer, in `steps`, and are joined to their items by `oldItemKey` when sending.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PhotoField } from '../../checks/PhotoField';
import { SHEET_CHECK, type RecordDetailParams, type Sheet, type SheetItem } from '../../checks/sheets/model';
import { recordSheetsScreen, type AnswerConfig, type AnswerSectionProps, type LoadedRecord } from '../../checks/sheets/RecordSheetsScreen';
import type { SheetCardVariant } from '../../checks/sheets/SheetCard';
import { CheckBox } from '../../controls/CheckBox';
import { filled, rowsOf, textOf } from '../../controls/read';
import { TextArea } from '../../controls/TextArea';
import { myTime, TEXT_ADDED, TEXT_FAULT } from '../../controls/texts';
import { checkColors, colors } from '../../controls/theme';
import { apiService, type Params } from '../../service';
import { qualityTexts, type LogKind, type QualityRow } from '../family';
import { fineRows } from '../FineRows';
import {
  EMPTY_OLD_ANSWER,
  LOG_RECTIFY,
  LOG_REVIEW,
  oldFollowUp,
  oldFollowUpCheck,
  oldItemKey,
  oldSheet,
  readOldRecord,
  type OldAnswer,
  type OldRecord,
} from './model';

/**
 * The cast checks nothing at run time, and `item` may be missing from the parameters, so callers
 * read the row with `?.`.
 */
const rowOf = (p: RecordDetailParams) => p.item as QualityRow | undefined;

/**
 * Items are keyed by position (`#0`, `#1`), so two rows naming the same check item stay apart. The
 * verdict fields are fixed: an item with `ok` 2 gets the same blank verdict as a passing one.
 */
function sheetItems(list: Record<string, unknown>[]): SheetItem[] {
  return list.map((it, i) => ({
    key: `#${i}`,
    itemId: it.item,
    name: textOf(it.itemName),
    remark: textOf(it.remark),
    verdictText: '',
    failed: false,
    photo: textOf(it.image),
    raw: it,
  }));
}

/**
 * The record as the older screens draw it: the check's items, then the latest follow-up's under
 * its heading, once (the answer screens) or over each of its items (the read-only record).
 */
const recordReader =
  (latestHead: 'title' | 'overEachItem') =>
  (body: unknown): LoadedRecord<OldRecord> => {
    // A body that is not an object becomes an empty `raw`, so reading goes on with no fields set
    // instead of throwing.
    const rec = readOldRecord(body);
    const check: Sheet = { kind: SHEET_CHECK, title: '', personLabel: '', person: '', time: undefined, head: 'none', items: sheetItems(rowsOf(rec.raw.items)), raw: rec.raw };
    const logs = rowsOf(rec.raw.reformLogs);
    // With three follow-ups this is `logs[2]`; with none it is undefined and only the check's
    // sheet is returned. `readOldRecord` picks the same entry, which keeps `latestTitle` in step
    // with the items drawn here. `rec.latest` would not do in its place: without follow-ups it
    // holds the check's failed items, which the first sheet already lists.
    const last = logs[logs.length - 1];
    const latest: Sheet[] = last
      ? [{ kind: last.logType, title: rec.latestTitle, personLabel: '', person: '', time: undefined, head: latestHead, items: sheetItems(rowsOf(last.items)), raw: last }]
      : [];
    return { sheets: [check, ...latest], extra: rec };
  };

/** The check's items without results, photos still. */
const OLD_CARD: SheetCardVariant = { personLine: false, resultLine: 'never', fineLines: false, photo: 'still' };
/** The read-only record draws its photos 200 by 200. */
const OLD_DETAIL_CARD: SheetCardVariant = { ...OLD_CARD, stillSide: 200 };

type Line = { key: string; text: string };
const or = (v: unknown, fallback: string) => (filled(v) ? textOf(v) : fallback);
const timeOr = (v: unknown, fallback: string) => (filled(v) ? myTime(v) : fallback);

/** Participating unit, worker and team, each only when the record has it. */
function partyLines(r: Record<string, unknown>): Line[] {
  // The field name doubles as the line's key, so each pair needs its own; the lines appear in this
  // order.
  const parties: [string, string][] = [
    ['comName', '参建单位 : '],
    ['dutyName', '劳务工人 : '],
    ['teamName', '参建班组 : '],
  ];
  return parties.filter(([k]) => filled(r[k])).map(([k, label]) => ({ key: k, text: `${label}${textOf(r[k])}` }));
}

/** "通知人 : " and each name, when the record has `notices` (an empty list leaves the label alone). */
function noticeLines(rec: OldRecord | undefined, unnamed: string): Line[] {
  // Absent covers two cases: no record yet, or a `notices` value that was not an array when read.
  if (!rec?.notices) return [];
  // Two people give three lines: the label, `notice-0` and `notice-1`. Keys go by position because
  // names may repeat or be missing.
  return [{ key: 'notices', text: '通知人 : ' }, ...rowsOf(rec.notices).map((n, i) => ({ key: `notice-${i}`, text: or(n.noticeName, unnamed) }))];
}

/** The head of the read-only record: every value with "无" in its place while absent. */
function detailLines(_: RecordDetailParams, record: LoadedRecord<OldRecord>): Line[] {
  const r = record.extra?.raw ?? {};
  // Compared as a number further down, so "0" and "0.00" both hide the line while "50" shows it.
  // Text that is not a number is shown as it came, since NaN differs from 0.
  const money = textOf(r.money);
  return [
    { key: 'title', text: `${textOf(r.flowTypeName)} ${textOf(r.itemName)} / ${or(r.areaName, '无')} / ${or(r.part, '无')}` },
    { key: 'checker', text: `检查人 : ${or(r.creatorName, '无')}  检查时间 : ${timeOr(r.createTime, '无')}` },
    { key: 'rectifier', text: `整改人 : ${or(r.rectifiorName, '无')}  整改时间 : ${timeOr(r.limitDate, '无')}` },
    ...partyLines(r),
    ...(money !== '' && Number(money) !== 0 ? [{ key: 'money', text: `罚款金额 : ${money}元` }] : []),
    ...(filled(r.fineDes) ? [{ key: 'fineDes', text: `罚款说明 : ${textOf(r.fineDes)}` }] : []),
    ...noticeLines(record.extra, ''),
  ];
}

/** The head of an answer screen: no fallback texts; an unnamed person notified reads `unnamed`. */
const answerLines = (unnamed: string) => (_: RecordDetailParams, record: LoadedRecord<OldRecord>): Line[] => {
  const r = record.extra?.raw ?? {};
  return [
    { key: 'title', text: `${textOf(r.flowTypeName)}  检查时间:${timeOr(r.createTime, '')}` },
    { key: 'checker', text: `责任人:${textOf(r.creatorName)}  整改期限:${timeOr(r.limitDate, '')}` },
    { key: 'item', text: `检查项目:${textOf(r.itemName)} / ${textOf(r.areaName)} / ${textOf(r.part)}` },
    { key: 'rectifier', text: `当前整改人 : ${textOf(r.rectifiorName)}` },
    ...partyLines(r),
    ...noticeLines(record.extra, unnamed),
  ];
};

/**
 * `load` takes the id from the same row without checking it, so this must be false for a row that
 * has none.
 */
const canLoad = (p: RecordDetailParams) => filled(rowOf(p)?.id);
const load = (p: RecordDetailParams) => apiService.getRetifyLog({ id: rowOf(p)?.id });

/** `CheckListAllDetails`: the record, read only; only its back arrow goes back. */
export const CheckListAllDetails = recordSheetsScreen({
  testID: 'old-detail',
  title: '查看检查记录',
  canLoad,
  load,
  read: recordReader('overEachItem'),
  card: OLD_DETAIL_CARD,
  headLines: detailLines,
  footer: 'none',
});

// ---- the follow-ups ----

interface SheetLook {
  testID: string;
  heading: string;
  /**
   * Sent as `logType`; it also decides whether the fine rows appear and whether a fine can apply
   * at all.
   */
  kind: LogKind;
  /** Description and photo stand under passing items (rectification) or failing ones (review, with the fine). */
  detailsWhen: 'passing' | 'failing';
}

/**
 * Created once, outside the section: a component made during rendering would be a new type each
 * time, and React would remount its inputs while the user types.
 */
const SharedFine = fineRows('always');

/**
 * Called once per screen for the same reason; `look` is fixed for the life of the component.
 */
function makeSection(look: SheetLook) {
  function OldSheetSection({ answer, update, steps }: AnswerSectionProps<OldAnswer, OldRecord>) {
    // Items are patched by position, starting from the answer `update` passes in. A verdict sets
    // `isFalse` and `ok` together because both are sent and `reviewFined` reads only `isFalse`:
    // failing an item gives false and 2.
    const change = (n: number, patch: Partial<OldAnswer['items'][number]>) =>
      update((a) => ({ ...a, items: a.items.map((it, i) => (i === n ? { ...it, ...patch } : it)) }));
    // a box sets its own verdict: a tap on the ticked one changes nothing
    const verdict = (n: number, pass: boolean) => change(n, { isFalse: pass, ok: pass ? 1 : 2 });
    return (
      <View style={styles.section} testID={`${look.testID}-sheet`}>
        <Text style={styles.heading}>{look.heading}</Text>
        {answer.items.map((it, n) => {
          // `oldFollowUp` looks photos up under this same key. If the two differed, a newly taken
          // photo would be missed and the item's earlier `image` sent instead.
          const key = oldItemKey(it, n);
          // Items start as passed, so a rectification opens with all its details showing and a
          // review with none. Hiding the details clears nothing: the remark stays in the answer
          // and is still sent. In a review, two failing items show the same fine twice, and
          // editing either changes both.
          const details = look.detailsWhen === 'passing' ? it.isFalse : !it.isFalse;
          return (
            <View key={key} style={styles.entry} testID={`${look.testID}-item-${n}`}>
              <Text style={styles.itemName}>{it.itemName}</Text>
              <View style={styles.verdict}>
                <Text style={styles.verdictLabel}>是否合格</Text>
                <CheckBox checked={it.isFalse} label="合格" onPress={() => verdict(n, true)} testID={`${look.testID}-item-${n}-pass`} />
                <CheckBox checked={!it.isFalse} label="不合格" onPress={() => verdict(n, false)} testID={`${look.testID}-item-${n}-fail`} />
              </View>
              {details ? (
                <>
                  <TextArea lines={3} placeholder=" 请输入不符合描述" value={it.remark} onChangeText={(remark) => change(n, { remark })} testID={`${look.testID}-item-${n}-remark`} />
                  <PhotoField steps={steps} name={key} testID={`${look.testID}-item-${n}-photo`} />
                  {look.kind === LOG_REVIEW ? (
                    <SharedFine values={{ fine: answer.fine }} setValue={(_k, fine) => update((a) => ({ ...a, fine: fine as OldAnswer['fine'] }))} />
                  ) : null}
                </>
              ) : null}
            </View>
          );
        })}
      </View>
    );
  }
  return OldSheetSection;
}

const send = (req: Params) => apiService.addReCheckLog(req);

/**
 * For a fined review, the amount "50" goes out as `money` 50 and an empty one as 0, while "abc"
 * makes `check` return its message. For a rectification `check` has no objection to make.
 */
function oldAnswer(look: SheetLook): AnswerConfig<OldAnswer, OldRecord> {
  return {
    empty: EMPTY_OLD_ANSWER,
    // Replaces items and notices but keeps the current fine, so running it again would drop
    // verdicts and remarks already entered. Without follow-ups the sheet holds the check's failed
    // items.
    initial: (record, current) => (record.extra ? { ...current, items: oldSheet(record.extra), notices: record.extra.notices } : current),
    Section: makeSection(look),
    check: oldFollowUpCheck(look.kind),
    // The check's id and the rectifier come from the row the screen was opened with, not from the
    // loaded record.
    send: ({ params, answer, steps }) => send(oldFollowUp(look.kind, rowOf(params), answer, steps.photoRef)),
    texts: qualityTexts(TEXT_ADDED, TEXT_FAULT),
    locate: false,
    afterSave: 'back',
  };
}

/**
 * Both answer screens share loading, reading and sending; they differ only in `look` and in the
 * text standing for an unnamed person notified.
 */
function followUpScreen(look: SheetLook, unnamed: string) {
  return recordSheetsScreen({
    testID: look.testID,
    title: '查看检查记录',
    canLoad,
    load,
    read: recordReader('title'),
    card: OLD_CARD,
    headLines: answerLines(unnamed),
    answer: oldAnswer(look),
    submitLabel: '保存并上传',
  });
}

/** `CheckListRectificationDetails`: the rectifier answers every item of the latest follow-up. */
export const CheckListRectificationDetails = followUpScreen({ testID: 'old-rectify', heading: '整改单', kind: LOG_RECTIFY, detailsWhen: 'passing' }, '');

/** `CheckListReviewDetails`: the checker reviews them, with one fine for the whole sheet. */
export const CheckListReviewDetails = followUpScreen({ testID: 'old-review', heading: '复查单', kind: LOG_REVIEW, detailsWhen: 'failing' }, '无');

const styles = StyleSheet.create({
  section: { backgroundColor: colors.card, marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 6 },
  heading: { color: checkColors.status, fontSize: 16, fontWeight: '600' },
  entry: { marginTop: 12 },
  itemName: { fontSize: 15, fontWeight: '500', color: colors.text, marginBottom: 6 },
  verdict: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  verdictLabel: { fontSize: 14, color: colors.text, marginRight: 8 },
});
