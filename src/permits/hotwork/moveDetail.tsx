/*
 * Loads one hot-work permit by the route's `id` and shows its fields, its approval log and the
 * actions open to the current user. The loaded record, the route's `type` and the stored user id
 * are gathered into one state object, from which `footerFor` picks the footer and `canModify` the
 * edit button. A footer button other than the back one sends nothing itself: it opens a dialog,
 * and confirming that runs the request of the matching `DIALOGS` row. Leaving for the edit form
 * arms a reload first, so the record can be fetched again on return.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isRow, keyOf, rowsOf, textOf, textOr } from '../../controls/read';
import { ConfirmDialog, type ConfirmDialogKind } from '../../controls/ConfirmDialog';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { LoadView, type LoadTexts } from '../../controls/LoadView';
import { useReloadOnReturn } from '../../controls/recordsChanged';
import { myTime, TEXT_NETWORK, TEXT_NO_RECORD } from '../../controls/texts';
import { colors, tones } from '../../controls/theme';
import { common } from '../../controls/styles';
import { useLoad, valueOr } from '../../controls/useLoad';
import { useSave, type SaveTexts } from '../../controls/useSave';
import { apiService, session, type ApiAnswer } from '../../service';
import { approved, canModify, decisionText, footerFor, type ApprovalStep, type HotWorkPermit } from './hotworkRules';
import { prefillOf } from './MoveForm';
import type { MoveDetailParams } from './movefire';

/** A decision's toast: the answer's `body`, else its `msg` (a success without either shows none); no answer at all says the network failed. */
const DECISION_TEXTS: SaveTexts = { saved: (res) => decisionText(res) || undefined, refused: decisionText, noAnswer: { text: TEXT_NETWORK } };

/** What the detail shows in place of its permit: the spinner while it loads, a line to ask again after a failure. */
const DETAIL_TEXTS: LoadTexts = { empty: TEXT_NO_RECORD };

/** The stored `userId`, once read: it tells whether the user approves a permit. */
function useStoredUser(): string | null {
  // Null until the read has finished, so the first render of the screen works out its footer
  // without a user id.
  const [userId, setUserId] = useState<string | null>(null);
  useEffect(() => {
    // The read can finish after the screen is gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let shown = true;
    void session.read('userId').then((u) => {
      if (shown) setUserId(u);
    });
    return () => {
      shown = false;
    };
  }, []);
  return userId;
}

/**
 * Besides choosing the row in `DIALOGS`, the key becomes part of the dialog's test id: `reject`
 * gives `moveDetail-reject-dialog`.
 */
type DialogKey = 'resubmit' | 'approve' | 'reject';

/**
 * One dialog: how it asks, what it asks, and the request that a confirmation sends. `send` is
 * handed the reason for every kind, and a row that has no use for it leaves the parameter out.
 */
interface DialogRow {
  kind: ConfirmDialogKind;
  content: string;
  send: (id: number | string, reason: string) => Promise<ApiAnswer<unknown>>;
}

/**
 * Approving and rejecting share `agreeDetail` and differ in `approveResult`, 1 against 2, so
 * swapping the numbers would turn one decision into the other. Resubmitting is a separate call
 * that takes the permit's id as `id`, not as `dataId`.
 */
const DIALOGS: Record<DialogKey, DialogRow> = {
  resubmit: { kind: 'confirm', content: '确定重新提交吗？', send: (id) => apiService.submitMove({ id }) },
  approve: { kind: 'confirm', content: '确定审核通过吗？', send: (id) => apiService.agreeDetail({ dataId: id, approveResult: 1 }) },
  reject: {
    kind: 'reason',
    content: '确定驳回吗？',
    // The only row that passes the typed reason on; it travels as `approveMsg`, the same name
    // under which `LogBlock` reads a step's opinion.
    send: (id, reason) => apiService.agreeDetail({ dataId: id, approveResult: 2, approveMsg: reason }),
  },
};

/**
 * Label, field and whether the value is a time, in display order. A `true` sends the value through
 * `myTime`, a `false` through `textOf`. The field name also serves as the React key and in the
 * test id, so a field may stand here only once.
 */
const FIELDS: [string, keyof HotWorkPermit, boolean][] = [
  ['创建人:', 'creatorName', false],
  ['流程名称:', 'flowName', false],
  ['申请时间:', 'createTime', true],
  ['动火部位:', 'part', false],
  ['开始时间:', 'startTime', true],
  ['截止时间:', 'endTime', true],
  ['待审批人:', 'toApproversUsrName', false],
  ['焊工姓名:', 'welderName', false],
  ['当前审步骤:', 'stepName', false],
  ['焊工证:', 'welderCard', false],
];

/**
 * One step of the approval log. The position serves the test ids alone; the React key is set by
 * the caller from the step's own id and that position.
 */
function LogBlock({ step, index }: { step: ApprovalStep; index: number }) {
  // There are two outcomes on screen: whatever `approved` does not accept is titled as rejected,
  // in red. A step without an opinion shows "无".
  const ok = approved(step.approveResult);
  return (
    <View style={common.card} testID={`move-log-${index}`}>
      <Text style={[styles.logTitle, { color: ok ? colors.success : 'red' }]} testID={`move-log-${index}-title`}>
        {`${textOf(step.stepName)}${ok ? ' : 通过审核' : ' : 驳回审核'}`}
      </Text>
      <Text style={styles.line}>{`审批意见:${textOr(step.approveMsg, '无')}`}</Text>
      <Text style={styles.line}>{`审批人:${textOf(step.approverName)}`}</Text>
      <Text style={styles.line}>{`检查时间:${myTime(step.approveTime)}`}</Text>
    </View>
  );
}

/** One hot-work permit with its approval log; from "我的" the applicant resubmits it, an approver decides on it. */
export function MoveDetail({ navigation, route }: ScreenProps<MoveDetailParams>) {
  const params = route.params ?? {};
  const { id, type } = params;
  // Spelled out rather than tested for truth, because an id of 0 is a usable one; only undefined,
  // null and the empty string count as no id.
  const hasId = id !== undefined && id !== null && id !== '';
  const saving = useSave(navigation, { texts: DECISION_TEXTS, tell: 'topToast' });
  // Without an id there is no request to make, so the hook gets undefined in place of a loader. A
  // body that is not a row is turned into undefined rather than being shown as a permit.
  const loaded = useLoad(hasId ? () => apiService.getMoveDetail({ id }) : undefined, (body) => (isRow(body) ? (body as HotWorkPermit) : undefined));
  const record = valueOr<HotWorkPermit | undefined>(loaded, undefined);
  const userId = useStoredUser();
  const [dialog, setDialog] = useState<DialogKey | null>(null);
  const [reason, setReason] = useState('');

  // a change saved in `fixMove` shows here when the detail is shown again
  const watch = useReloadOnReturn(navigation, loaded.retry);

  // Both rules get the same object, so the footer and the edit button are decided from the same
  // record and user. It is rebuilt on each render and follows the load and the user id as they
  // arrive.
  const state = { hasId, type, record, userId };
  const footer = footerFor(state);

  const open = (key: DialogKey) => {
    // each showing of the reason dialog starts with an empty input: so does the reason sent
    if (key === 'reject') setReason('');
    setDialog(key);
  };
  const close = () => setDialog(null);

  // The dialog closes only on a truthy outcome. Otherwise it stays open with `reason` still in
  // state, so the user can confirm again without typing it anew.
  const confirm = async () => {
    // No request leaves without an open dialog and an id; the check also narrows both types for
    // the call below.
    if (!dialog || !hasId) return;
    const outcome = await saving.save(() => DIALOGS[dialog].send(id, reason));
    if (outcome) setDialog(null);
  };

  // The key matters in the `decide` footer, where two of these buttons are rendered as an array;
  // the test id is distinct for each and serves as the key.
  const button = (label: string, onPress: () => void, testID: string) => (
    <Pressable key={testID} style={[common.button, styles.footerButton]} onPress={onPress} testID={testID}>
      <Text style={common.buttonText}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={common.screen} testID="moveDetail">
      <Header
        title="查看详情"
        onBack={() => navigation.goBack()}
        right={
          canModify(state) ? (
            <Pressable
              onPress={() => {
                // Called before navigating, so that the watch is already in place when the edit
                // form saves and returns.
                watch();
                // `value` is the prefill taken from the loaded record, or undefined while there is
                // none.
                navigation.navigate('fixMove', { id, value: record && prefillOf(record) });
              }}
              hitSlop={8}
              testID="moveDetail-modify"
            >
              <Text style={styles.headerButton}>修改</Text>
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView>
        <LoadView load={loaded} texts={DETAIL_TEXTS} testID="moveDetail">
          {(permit) => (
            <>
              <View style={common.card}>
                {FIELDS.map(([label, key, time]) => (
                  <View key={key} style={styles.field}>
                    <Text style={styles.label}>{label}</Text>
                    <Text style={styles.value} testID={`moveDetail-${key}`}>
                      {time ? myTime(permit[key]) : textOf(permit[key])}
                    </Text>
                  </View>
                ))}
              </View>
              {rowsOf<ApprovalStep>(permit.approveLogs).map((step, i) => (
                <LogBlock key={keyOf(step.id, i)} step={step} index={i} />
              ))}
            </>
          )}
        </LoadView>
      </ScrollView>
      <View style={styles.footer}>
        {footer === 'back' && button('返回', () => navigation.goBack(), 'moveDetail-back')}
        {footer === 'resubmit' && button('重新提交', () => open('resubmit'), 'moveDetail-resubmit')}
        {footer === 'decide' && [button('驳回', () => open('reject'), 'moveDetail-reject'), button('同意', () => open('approve'), 'moveDetail-approve')]}
      </View>
      {dialog ? (
        <ConfirmDialog
          kind={DIALOGS[dialog].kind}
          visible
          content={DIALOGS[dialog].content}
          confirm={() => void confirm()}
          cancel={close}
          setReason={setReason}
          testID={`moveDetail-${dialog}-dialog`}
        />
      ) : null}
    </View>
  );
}

/**
 * `footerButton` takes an equal share of the row: a lone button fills the width, and the two of a
 * decision get half each.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', marginTop: 4 },
  label: { width: 90, fontSize: 14, color: colors.textMuted },
  value: { flex: 1, fontSize: 14, color: colors.text },
  logTitle: { fontSize: 15, fontWeight: '600', marginBottom: 4 },
  line: { fontSize: 14, color: colors.text, marginTop: 2 },
  footer: { flexDirection: 'row' },
  footerButton: { flex: 1 },
  headerButton: { color: tones.white, fontSize: 15 },
});
