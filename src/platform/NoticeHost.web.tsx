/*
 * Draws the notices that noticeBus delivers in the browser. Alerts join a queue and show one at a
 * time in an Overlay, so a second alert waits until the first is closed. A toast without options
 * becomes a strip near the bottom that clears itself after two seconds. A toast with options is
 * passed over by the subscription made here, because TopToast subscribes to the same bus itself
 * and takes just those.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Overlay } from './Overlay';
import { noticeBus, type NoticeEvent, type NoticeLook } from './noticeBus';
import { TopToast } from './TopToast';

type AlertEvent = Extract<NoticeEvent, { kind: 'alert' }>;
type ToastEvent = Extract<NoticeEvent, { kind: 'toast' }>;

/** Shows the app's alerts as a modal, its short toasts as a short-lived strip and its placed toasts at the top. */
export function NoticeHost({ look }: { look: NoticeLook }) {
  const { height } = useWindowDimensions();
  const [alerts, setAlerts] = useState<AlertEvent[]>([]);
  const [toast, setToast] = useState<ToastEvent | null>(null);

  // Subscribes once, at mount, so the handler keeps the closure of the first render. That is why
  // an alert is appended through the updater form: reading `alerts` directly would see the empty
  // starting list each time and drop those already waiting.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = noticeBus.subscribe((e) => {
      if (e.kind === 'alert') setAlerts((a) => [...a, e]);
      else if (!e.options) {
        setToast(e);
        // Without this, an earlier toast's timer would cut a newer one short. With toasts at 0 ms
        // and 1500 ms, the first timer would hide the second at 2000 ms instead of 3500 ms.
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
  // Takes the head off the queue before running the button's action, so the alert goes away even
  // if that action throws. The back or Escape request passes no action: it closes the alert
  // without running any button.
  const close = (run?: () => void) => {
    setAlerts((a) => a.slice(1));
    run?.();
  };

  return (
    <>
      {current ? (
        <Overlay visible onRequestClose={() => close()}>
          <View style={[styles.backdrop, { backgroundColor: look.backdrop }]}>
            {/* at most most of the window high: a long text scrolls, the buttons stay on screen */}
            <View style={[styles.box, { backgroundColor: look.box, maxHeight: Math.floor(height * look.maxHeightShare) }]} testID="notice-alert" accessibilityRole="alert">
              <ScrollView style={styles.texts} testID="notice-texts">
                <Text style={[styles.title, { color: look.title }]}>{current.title}</Text>
                {current.message ? <Text style={[styles.message, { color: look.message }]}>{current.message}</Text> : null}
              </ScrollView>
              <View style={styles.buttons}>
                {current.buttons.map((b, i) => (
                  <Pressable key={i} onPress={() => close(b.onPress)} style={styles.button} testID={`notice-button-${i}`}>
                    <Text style={[styles.buttonText, { color: look.button }]}>{b.text}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Overlay>
      ) : null}
      {toast ? (
        <View style={[styles.toast, { backgroundColor: look.toast }]} pointerEvents="none" testID="notice-toast">
          <Text style={[styles.toastText, { color: look.toastText }]}>{toast.text}</Text>
        </View>
      ) : null}
      <TopToast look={look.topToast} />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 8, padding: 20, minWidth: 260, maxWidth: 340 },
  texts: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  message: { fontSize: 14, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 6, marginLeft: 8 },
  buttonText: { fontSize: 15 },
  toast: {
    position: 'absolute',
    bottom: 60,
    alignSelf: 'center',
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  toastText: { fontSize: 14 },
});
