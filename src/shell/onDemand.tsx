import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Header } from '../controls/Header';
import { checkColors, colors } from '../controls/theme';
import { common } from '../controls/styles';
import { useLive } from '../controls/useLive';
import { log } from '../platform/log';

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

export interface OnDemandIds {
  /** testID of the spinner shown while the code loads. */
  loading: string;
  /** testID of the screen shown when it failed to load. */
  failed: string;
}

/** What the loaded component's stand-ins may offer: the drawer, when shown inside it. */
interface StandInProps {
  navigation?: { toggleDrawer?: () => void };
}

/**
 * A component whose code is fetched when it is first shown. A failed fetch (a redeploy
 * while the page was open, a dropped network) shows a screen with a retry instead of a
 * blank page or a part of placeholders; the retry fetches again. Once fetched, the
 * component is kept for every later showing.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, ids: OnDemandIds, what: string): ComponentType<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (c) => (ready = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));

  function OnDemand(props: P) {
    const live = useLive();
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setShown] = useState<ComponentType<P> | undefined>(ready);

    useEffect(() => {
      if (ready) return;
      fetchOnce().then(
        (c) => {
          if (live.current) setShown(() => c);
        },
        (e: unknown) => {
          log('页面代码加载失败:', what, e instanceof Error ? e.message : String(e));
          if (live.current) setFailed(true);
        },
      );
    }, [attempt, live]);

    if (ready) {
      const Loaded = ready;
      return <Loaded {...props} />;
    }
    if (failed) {
      const nav = (props as StandInProps).navigation;
      return (
        <LoadFailed
          testID={ids.failed}
          onMenu={nav?.toggleDrawer}
          onRetry={() => {
            setFailed(false);
            setAttempt((a) => a + 1);
          }}
        />
      );
    }
    return (
      <View style={styles.center} testID={ids.loading}>
        <ActivityIndicator size="large" color={checkColors.spinner} />
      </View>
    );
  }
  OnDemand.displayName = `OnDemand(${what})`;
  return OnDemand;
}

function LoadFailed({ testID, onRetry, onMenu }: { testID: string; onRetry: () => void; onMenu?: () => void }) {
  return (
    <View style={common.screen} testID={testID}>
      {onMenu ? <Header title="" onMenu={onMenu} /> : null}
      <View style={styles.center}>
        <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
        <Pressable style={[common.button, styles.retry]} onPress={onRetry} accessibilityRole="button" testID={`${testID}-retry`}>
          <Text style={common.buttonText}>{RETRY_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  retry: { paddingHorizontal: 40, marginTop: 20 },
});
