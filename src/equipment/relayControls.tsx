import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../controls/ConfirmDialog';
import { SwipeRow } from '../controls/SwipeRow';
import { colors, tones } from '../controls/theme';
import { said, useSave, type SaveTexts } from '../controls/useSave';
import { answerText, apiService } from '../service';
import type { CardContext } from './DeviceList';

export const SWITCH_FAILED = '操作失败';
export const DELETE_FAILED = '删除失败';

/** 1 as a number or as text. */
export const isOne = (v: unknown) => v === 1 || v === '1';

/**
 * A switch tells the answer's `body` on success, and "操作失败" over the `body` otherwise
 * (without an answer too); the list reloads after every outcome, which tells whether the relay
 * changed.
 */
const SWITCH_TEXTS: SaveTexts = {
  saved: (res) => answerText(res, 'body', ''),
  refused: (res) => ({ title: SWITCH_FAILED, message: answerText(res, 'body', '') || undefined }),
  noAnswer: 'asRefusal',
};

/** A delete toasts the answer's `body`, or "删除失败" after a refusal (without an answer too). */
const DELETE_TEXTS: SaveTexts = { saved: (res) => answerText(res, 'body', ''), refused: said('body', DELETE_FAILED), noAnswer: 'asRefusal' };

/**
 * The switch button of a relay card: "关闭" (red) while the relay is on, else "打开" (green).
 * A tap asks first; the button is disabled while its request is out; the list reloads after
 * every outcome. Only "200" is success.
 */
export function RelaySwitch({ record, ctx }: { record: Record<string, unknown>; ctx: CardContext }) {
  const on = isOne(record.startStop);
  const [asking, setAsking] = useState(false);
  const guard = useSave(undefined, { texts: SWITCH_TEXTS, after: 'stay', log: on ? '关闭继电器' : '打开继电器' });

  const confirm = () => {
    setAsking(false);
    const call = on ? apiService.device.closeDevice : apiService.device.openDevice;
    void guard.save(() => call({ id: record.id })).then((outcome) => {
      if (outcome) ctx.refresh();
    });
  };

  return (
    <View style={styles.switchRow}>
      <Pressable
        style={[styles.switch, on ? styles.off : styles.on, guard.busy && styles.busy]}
        disabled={guard.busy}
        onPress={() => setAsking(true)}
        testID={`relay-switch-${String(record.id)}`}
      >
        <Text style={styles.switchText}>{on ? '关闭' : '打开'}</Text>
      </Pressable>
      <ConfirmDialog
        kind="confirm"
        visible={asking}
        content={on ? '是否确定关闭' : '是否确定打开'}
        confirm={confirm}
        cancel={() => setAsking(false)}
        testID="relay-confirm"
      />
    </View>
  );
}

/** The relay card inside its outer frame. */
export function relayFrame(card: ReactElement): ReactElement {
  return <View style={styles.frame}>{card}</View>;
}

/**
 * A timed action's row: swiped to the left it offers the trash button, which asks "是否确定删除";
 * "确定" sends once, then the outcome shows as a top toast (success or danger), the question closes
 * and the list reloads.
 */
export function ActionSwipe({ card, record, ctx }: { card: ReactElement; record: Record<string, unknown>; ctx: CardContext }) {
  const [asking, setAsking] = useState(false);
  const guard = useSave(undefined, { texts: DELETE_TEXTS, after: 'stay', tell: 'topToast', log: '删除定时任务' });

  const deleteSet = () =>
    void guard.save(() => apiService.device.delElecConfig({ id: record.id })).then((outcome) => {
      if (!outcome) return;
      setAsking(false);
      ctx.refresh();
    });

  return (
    <>
      <SwipeRow onDelete={() => setAsking(true)} testID={`action-row-${String(record.id)}`}>
        {card}
      </SwipeRow>
      <ConfirmDialog
        kind="confirm"
        visible={asking}
        content="是否确定删除"
        confirm={deleteSet}
        cancel={() => {
          if (!guard.busy) setAsking(false);
        }}
        testID="action-confirm"
      />
    </>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', marginVertical: 4 },
  switch: { paddingHorizontal: 14, paddingVertical: 4, borderRadius: 4 },
  on: { backgroundColor: colors.success },
  off: { backgroundColor: colors.danger },
  busy: { opacity: 0.5 },
  switchText: { color: tones.white, fontSize: 13 },
  frame: { margin: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, borderRadius: 6, overflow: 'hidden' },
});
