import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { onBackKey } from '../platform/backKey';
import { Overlay } from '../platform/Overlay';
import { dialogLook, tones } from './theme';

export type ConfirmDialogKind = 'consent' | 'confirm' | 'reason';

export interface ConfirmDialogProps {
  kind: ConfirmDialogKind;
  visible: boolean;
  content: string;
  /** The right-hand button. */
  confirm: () => void;
  /** The left-hand button, a tap anywhere else and the back key. */
  cancel: () => void;
  /** Kind `reason`: the input's whole text after every change. */
  setReason?: (text: string) => void;
  testID?: string;
}

const KINDS: Record<ConfirmDialogKind, { height: number; message: number; left: string; right: string }> = {
  consent: { height: 210, message: 160, left: '暂不使用', right: '同意' },
  confirm: { height: 120, message: 75, left: '取消', right: '确定' },
  reason: { height: 150, message: 75, left: '取消', right: '确定' },
};

const keepTap = () => undefined;

/** The two-button question; it never hides itself: its owner sets `visible`. */
export function ConfirmDialog({ kind, visible, content, confirm, cancel, setReason, testID = 'confirm-dialog' }: ConfirmDialogProps) {
  const look = KINDS[kind] ?? KINDS.confirm;

  useEffect(() => {
    if (!visible) return;
    // the phone's back key, and the browser's back button while the signed-in part keeps the history
    return onBackKey(() => {
      cancel();
      return true;
    });
  }, [visible, cancel]);

  if (!visible) return null;

  return (
    <Overlay visible onRequestClose={cancel}>
      <Pressable style={styles.layer} onPress={cancel} testID={`${testID}-layer`} accessible={false}>
        {/* the box lays its parts one under the other: message, input (kind reason), buttons */}
        <View style={[styles.box, { height: look.height }]} testID={testID}>
          <ScrollView style={{ height: look.message, flexGrow: 0 }} contentContainerStyle={styles.message} testID={`${testID}-message`}>
            {/* a long notice scrolls here; a tap on the text still cancels */}
            <Text style={styles.messageText} onPress={cancel} testID={`${testID}-content`}>
              {content}
            </Text>
          </ScrollView>
          {kind === 'reason' ? (
            <View style={styles.inputRow}>
              {/* only the input itself keeps its taps (a press here does nothing, so it never reaches the layer); the rest of the row cancels */}
              <Pressable style={styles.inputBox} onPress={keepTap} accessible={false} testID={`${testID}-reason-box`}>
                <TextInput
                  style={styles.input}
                  placeholder="驳回理由"
                  placeholderTextColor={tones.grey}
                  autoCapitalize="none"
                  onChangeText={(t) => setReason?.(t)}
                  testID={`${testID}-reason`}
                />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.leftButton]} onPress={cancel} testID={`${testID}-cancel`}>
              <Text style={styles.buttonText}>{look.left}</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={confirm} testID={`${testID}-confirm`}>
              <Text style={styles.buttonText}>{look.right}</Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: tones.dim, alignItems: 'center', justifyContent: 'center' },
  box: { width: dialogLook.width, backgroundColor: tones.white, borderRadius: dialogLook.radius, overflow: 'hidden', flexDirection: 'column' },
  message: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: dialogLook.sidePadding, paddingVertical: 8 },
  messageText: { fontSize: dialogLook.messageSize, color: dialogLook.message, textAlign: 'center' },
  inputRow: { height: dialogLook.inputRow, alignItems: 'center', justifyContent: 'center' },
  inputBox: { width: dialogLook.inputWidth, height: dialogLook.inputRow - 4 },
  input: {
    flex: 1,
    fontSize: 14,
    paddingVertical: 0,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: dialogLook.line,
    color: dialogLook.message,
  },
  buttons: {
    marginTop: 'auto',
    height: dialogLook.buttonRow,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: dialogLook.line,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  leftButton: { borderRightWidth: StyleSheet.hairlineWidth, borderColor: dialogLook.line },
  buttonText: { fontSize: dialogLook.buttonSize, color: dialogLook.buttonText },
});
