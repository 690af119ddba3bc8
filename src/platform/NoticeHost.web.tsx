import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { noticeBus, type NoticeEvent } from './noticeBus';
import { TopToast } from './TopToast';

type AlertEvent = Extract<NoticeEvent, { kind: 'alert' }>;
type ToastEvent = Extract<NoticeEvent, { kind: 'toast' }>;

/** Shows the app's alerts as a modal, its short toasts as a short-lived strip and its placed toasts at the top. */
export function NoticeHost() {
  const [alerts, setAlerts] = useState<AlertEvent[]>([]);
  const [toast, setToast] = useState<ToastEvent | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = noticeBus.subscribe((e) => {
      if (e.kind === 'alert') setAlerts((a) => [...a, e]);
      else if (!e.options) {
        setToast(e);
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => setToast(null), 2000);
      }
    });
    return () => {
      off();
      if (timer) clearTimeout(timer);
    };
  }, []);

  const current = alerts[0];
  const close = (run?: () => void) => {
    setAlerts((a) => a.slice(1));
    run?.();
  };

  return (
    <>
      {current ? (
        <Modal transparent visible animationType="none" onRequestClose={() => close()}>
          <View style={styles.backdrop}>
            <View style={styles.box} testID="notice-alert" accessibilityRole="alert">
              <Text style={styles.title}>{current.title}</Text>
              {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
              <View style={styles.buttons}>
                {current.buttons.map((b, i) => (
                  <Pressable key={i} onPress={() => close(b.onPress)} style={styles.button} testID={`notice-button-${i}`}>
                    <Text style={styles.buttonText}>{b.text}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
      {toast ? (
        <View style={styles.toast} pointerEvents="none" testID="notice-toast">
          <Text style={styles.toastText}>{toast.text}</Text>
        </View>
      ) : null}
      <TopToast />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 260, maxWidth: 340 },
  title: { fontSize: 16, fontWeight: '600', color: '#222' },
  message: { fontSize: 14, color: '#444', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 6, marginLeft: 8 },
  buttonText: { color: '#1677ff', fontSize: 15 },
  toast: {
    position: 'absolute',
    bottom: 60,
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  toastText: { color: '#fff', fontSize: 14 },
});
