/*
 * Builds the approval screen by configuring the shared `SheetDetail`. Its parameters load the
 * record, `read` splits the body into sheets and earlier approvals, and the approvals are drawn
 * after the sheets. The manager's entries live in an answer object that the shared screen holds;
 * the section below only shows it and changes it through `update`. On submit the answer and the
 * route parameters are combined into one `addVerify` request.
 */
import { useState } from 'react';
import { CheckBox } from '../../controls/CheckBox';
import { TextArea } from '../../controls/TextArea';
import { StyleSheet, Text, View } from 'react-native';
import type { RecordDetailParams } from '../../checks/sheets/model';
import type { AnswerConfig, AnswerSectionProps, LoadedRecord } from '../../checks/sheets/RecordSheetsScreen';
import { CARD_APPROVAL } from '../../checks/sheets/SheetCard';
import { PersonMultiPicker, toggleChosen, usePersonList } from '../../controls/PersonMultiPicker';
import { idOf, rowsOf, textOf } from '../../controls/read';
import { myTime, TEXT_CHECK_FAILED } from '../../controls/texts';
import { msgTexts } from '../../controls/useSave';
import { checkColors, colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { apiService, type Person, type Wire } from '../../service';
import { readSheet } from '../family';
import { SheetDetail } from '../sheets/sheetForms';

/** An earlier approval of a record. */
export type SafetyApprovalLog = Wire<'checkTime' | 'username' | 'checkResult'>;

/** The manager's approval as the screen holds it. */
export interface ApprovalAnswer {
  /** True while " 合格" is ticked. */
  yornOne: boolean;
  /**
   * The opinion, sent as `checkDesc`; it may stay empty.
   */
  Desc: string;
  /** The copy recipients in the order they were ticked. */
  chosen: Person[];
}

/** The `addVerify` request: `id` is the row's `dangerId`, not the record's `id`. */
export function approvalRequest(params: RecordDetailParams, a: ApprovalAnswer) {
  // A passed record gives `orderType` 0 and any other 1. With `dangerId` 55, the opinion "同意", a
  // pass and people 9 and 8 ticked in that order, the result is id 55, `orderType` 0 and `cc`
  // "9,8". With nobody chosen `cc` is an empty string.
  return {
    id: params.dangerId,
    checkDesc: a.Desc,
    orderType: a.yornOne ? 0 : 1,
    cc: a.chosen.map((p) => p.id).join(','),
  };
}

/**
 * Changes are passed to `update` as functions of the current answer, so one field can change
 * without overwriting another with an older value.
 */
function ApprovalSection({ answer, update }: AnswerSectionProps<ApprovalAnswer, SafetyApprovalLog[]>) {
  const people = usePersonList();
  // Whether the picker is open concerns this section alone, so it stays out of the answer and is
  // never sent.
  const [noticeVisi, setNoticeVisi] = useState(false);
  // Both boxes share this handler and show the two sides of one flag, so exactly one is ticked at
  // any time. Tapping the box that is already ticked also flips the verdict.
  const changeResult = () => update((a) => ({ ...a, yornOne: !a.yornOne }));
  return (
    <View style={styles.section} testID="spDetail-approval">
      <View style={styles.verdict}>
        <Text style={styles.label}>审批结果</Text>
        <CheckBox checked={answer.yornOne} label=" 合格" onPress={changeResult} testID="spDetail-pass" />
        <CheckBox checked={!answer.yornOne} label=" 不合格" onPress={changeResult} testID="spDetail-fail" />
      </View>
      <TextArea
        placeholder="请输入审批意见"
        value={answer.Desc}
        onChangeText={(Desc) => update((a) => ({ ...a, Desc }))}
        testID="spDetail-opinion"
      />
      <PersonMultiPicker
        people={people}
        chosen={answer.chosen}
        onToggle={(p) => update((a) => ({ ...a, chosen: toggleChosen(a.chosen, p) }))}
        visible={noticeVisi}
        onOpen={() => setNoticeVisi(true)}
        onClose={() => setNoticeVisi(false)}
        label="抄送人"
        title="选择抄送人"
        placeholder="请选择抄送人"
        testID="spDetail-cc"
      />
    </View>
  );
}

/**
 * Draws nothing when the record has no approvals. The cards keep the order of the answer, and the
 * index serves as key because the log type has no id.
 */
function ApprovalLogs({ extra }: LoadedRecord<SafetyApprovalLog[]>) {
  return (
    <>
      {(extra ?? []).map((v, i) => (
        <View key={i} style={common.card} testID={`spDetail-verify-${i}`}>
          <Text style={styles.logTitle}>审批意见</Text>
          <Text style={styles.line}>{`审批时间:${myTime(v.checkTime)}`}</Text>
          <Text style={styles.line}>{`审批人:${textOf(v.username)}`}</Text>
          <Text style={styles.line}>{`审批意见:${textOf(v.checkResult)}`}</Text>
        </View>
      ))}
    </>
  );
}

const approval: AnswerConfig<ApprovalAnswer, SafetyApprovalLog[]> = {
  empty: { yornOne: false, Desc: '', chosen: [] },
  // the record brings nothing to the answer: what the manager entered stays as it is
  initial: (_record, current) => current,
  Section: ApprovalSection,
  // The request is built from the answer at the moment of sending, together with the parameters
  // the screen was opened with.
  send: ({ params, answer }) => apiService.addVerify(approvalRequest(params, answer)),
  texts: msgTexts('审批成功', TEXT_CHECK_FAILED, 'nothing'),
  locate: false,
};

/**
 * The approval of a major-hazard record: its sheets, its earlier approvals, and the
 * manager's verdict, opinion and copy recipients. A successful approval reloads the list.
 */
export const spDetail = SheetDetail<ApprovalAnswer, SafetyApprovalLog[]>({
  testID: 'spDetail',
  // Both ids are required: `id` and `dangerId` go into the load, and `dangerId` is also what the
  // approval is sent under.
  canLoad: (p) => idOf(p.id) !== undefined && idOf(p.dangerId) !== undefined,
  load: (p) => apiService.queryShenDetail({ id: p.id, dangerId: p.dangerId }),
  read: (body) => {
    const b = body as { checkDetail?: unknown; verifyDetail?: unknown } | null;
    return { sheets: rowsOf(b?.checkDetail).map(readSheet), extra: rowsOf<SafetyApprovalLog>(b?.verifyDetail) };
  },
  card: CARD_APPROVAL,
  viewer: true,
  // The whole loaded record is passed on, but `ApprovalLogs` reads only `extra`, the list that
  // `read` took from `verifyDetail`.
  renderAfterSheets: (record) => <ApprovalLogs {...record} />,
  answer: approval,
  submitNeedsRecord: false,
});

const styles = StyleSheet.create({
  section: { backgroundColor: colors.card, marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 6, alignItems: 'center' },
  verdict: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 8 },
  label: { fontSize: 14, color: colors.text, marginRight: 8 },
  logTitle: { color: checkColors.status, fontSize: 16, fontWeight: '600', marginBottom: 4 },
  line: { fontSize: 14, color: colors.text, marginTop: 2 },
});
