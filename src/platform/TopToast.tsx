import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { noticeBus, type NoticeEvent, type ToastOptions, type TopToastLook } from './noticeBus';

/** How long a placed toast stays when its "确定" is not tapped. */
export const TOP_TOAST_MS = 3000;

type PlacedToast = Extract<NoticeEvent, { kind: 'toast' }> & { options: ToastOptions };

/**
 * The toast at the top of the app, over every screen: the host sits beside the navigator, so
 * a toast shown just before a screen goes back stays on show. A newer toast replaces the one shown.
 */
export function TopToast({ look: looks }: { look: TopToastLook }) {
  const [toast, setToast] = useState<PlacedToast | null>(null);

  useEffect(
    () =>
      noticeBus.subscribe((e) => {
        if (e.kind === 'toast' && e.options) setToast(e as PlacedToast);
      }),
    [],
  );

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast((t) => (t === toast ? null : t)), TOP_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  const look = looks[toast.options.kind];
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        style={[styles.box, { backgroundColor: look.backgroundColor }]}
        testID={`top-toast-${toast.options.kind}`}
        accessibilityRole="alert"
      >
        <Text style={[styles.text, { fontSize: look.fontSize, color: looks.text }]} testID="top-toast-text">
          {toast.text}
        </Text>
        <Pressable onPress={() => setToast(null)} hitSlop={8} testID="top-toast-ok">
          <Text style={[styles.button, { color: looks.text }]}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', paddingTop: 40, zIndex: 1000, elevation: 1000 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginHorizontal: 16,
    maxWidth: 400,
  },
  text: { flexShrink: 1 },
  button: { fontSize: 14, fontWeight: '600', marginLeft: 16 },
});
