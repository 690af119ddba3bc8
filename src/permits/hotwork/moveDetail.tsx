import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isRow, keyOf, rowsOf, textOf, textOr } from '../../controls/read';
import { ConfirmDialog, type ConfirmDialogKind } from '../../controls/ConfirmDialog';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { recordsChanged, useReloadOnReturn } from '../../controls/recordsChanged';
import { myTime } from '../../controls/texts';
import { colors, tones } from '../../controls/theme';
import { common } from '../../controls/styles';
import { useLive } from '../../controls/useLive';
import { useSubmitGuard } from '../../controls/useSubmitGuard';
import { notice } from '../../platform/notice';
import { apiService, ask, isOk, session, type ApiAnswer } from '../../service';
import { answerText, approved, canModify, footerFor, type ApprovalStep, type HotWorkPermit } from './hotworkRules';
import { prefillOf } from './MoveForm';
import type { MoveDetailParams } from './movefire';

export const NO_ANSWER = '网络异常';

type DialogKey = 'resubmit' | 'approve' | 'reject';

interface DialogRow {
  kind: ConfirmDialogKind;
  content: string;
  send: (id: number | string, reason: string) => Promise<ApiAnswer<unknown>>;
}

const DIALOGS: Record<DialogKey, DialogRow> = {
  resubmit: { kind: 'confirm', content: '确定重新提交吗？', send: (id) => apiService.submitMove({ id }) },
  approve: { kind: 'confirm', content: '确定审核通过吗？', send: (id) => apiService.agreeDetail({ dataId: id, approveResult: 1 }) },
  reject: {
    kind: 'reason',
    content: '确定驳回吗？',
    send: (id, reason) => apiService.agreeDetail({ dataId: id, approveResult: 2, approveMsg: reason }),
  },
};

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

function LogBlock({ step, index }: { step: ApprovalStep; index: number }) {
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
  const hasId = id !== undefined && id !== null && id !== '';
  const live = useLive();
  const guard = useSubmitGuard();
  const [record, setRecord] = useState<HotWorkPermit | undefined>(undefined);
  const [userId, setUserId] = useState<string | null>(null);
  const [dialog, setDialog] = useState<DialogKey | null>(null);
  const [reason, setReason] = useState('');

  const load = useCallback(async () => {
    if (!hasId) return;
    const res = await ask(apiService.getMoveDetail({ id }));
    if (live.current && isOk(res) && isRow(res?.body)) setRecord(res.body);
  }, [hasId, id, live]);

  // a change saved in `fixMove` shows here when the detail is shown again
  const watch = useReloadOnReturn(navigation, () => void load());

  useEffect(() => {
    // starts the requests only: the state changes come with their answers
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    void session.read('userId').then((u) => {
      if (live.current) setUserId(u);
    });
  }, [load, live]);

  const state = { hasId, type, record, userId };
  const footer = footerFor(state);

  const open = (key: DialogKey) => {
    // each showing of the reason dialog starts with an empty input: so does the reason sent
    if (key === 'reject') setReason('');
    setDialog(key);
  };
  const close = () => setDialog(null);

  const confirm = () =>
    guard.run(async () => {
      if (!dialog || !hasId) return;
      const res = await ask(DIALOGS[dialog].send(id, reason));
      if (!live.current) return;
      setDialog(null);
      if (!res) {
        notice.toast(NO_ANSWER, { kind: 'danger', position: 'top' });
        return;
      }
      const text = answerText(res);
      if (isOk(res)) {
        if (text) notice.toast(text, { kind: 'success', position: 'top' });
        recordsChanged();
        navigation.goBack();
        return;
      }
      notice.toast(text, { kind: 'danger', position: 'top' });
    });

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
                watch();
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
        <View style={common.card}>
          {FIELDS.map(([label, key, time]) => (
            <View key={key} style={styles.field}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`moveDetail-${key}`}>
                {time ? myTime(record?.[key]) : textOf(record?.[key])}
              </Text>
            </View>
          ))}
        </View>
        {rowsOf<ApprovalStep>(record?.approveLogs).map((step, i) => (
          <LogBlock key={keyOf(step.id, i)} step={step} index={i} />
        ))}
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
