import { useEffect } from 'react';
import { BackHandler, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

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

/** The two-button question; it never hides itself: its owner sets `visible`. */
export function ConfirmDialog({ kind, visible, content, confirm, cancel, setReason, testID = 'confirm-dialog' }: ConfirmDialogProps) {
  const look = KINDS[kind] ?? KINDS.confirm;

  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel();
      return true;
    });
    return () => sub.remove();
  }, [visible, cancel]);

  if (!visible) return null;

  return (
    <Modal transparent visible animationType="none" onRequestClose={cancel}>
      <Pressable style={styles.layer} onPress={cancel} testID={`${testID}-layer`} accessible={false}>
        <View style={[styles.box, { height: look.height }]} testID={testID}>
          <View style={[styles.message, { height: look.message }]}>
            <Text style={styles.messageText} testID={`${testID}-content`}>
              {content}
            </Text>
          </View>
          {kind === 'reason' ? (
            // the input keeps its own taps; every other tap on the box cancels
            <View style={styles.inputRow} onStartShouldSetResponder={() => true}>
              <TextInput
                style={styles.input}
                placeholder="驳回理由"
                autoCapitalize="none"
                onChangeText={(t) => setReason?.(t)}
                testID={`${testID}-reason`}
              />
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 270, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  message: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 25 },
  messageText: { fontSize: 16, color: '#333333', textAlign: 'center' },
  inputRow: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  input: { width: 200, height: 28, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc', paddingVertical: 2 },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 45,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  leftButton: { borderRightWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc' },
  buttonText: { fontSize: 16, color: '#4fb7f1' },
});
