/*
 * Shows a spinner while the stored token is read, then navigates to `App` or `Auth`. The token is
 * not checked with the backend here; its presence alone decides.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { session } from '../service';
import { log } from '../platform/log';
import type { ScreenProps } from '../controls/nav';
import { tones } from '../controls/theme';
import { useLive } from '../controls/useLive';

/** The sign-in check: a stored token opens the signed-in part, otherwise the login stack. */
export function AuthLoadingScreen({ navigation }: ScreenProps) {
  const live = useLive();
  useEffect(() => {
    const loadApp = async () => {
      // Stays null when the read throws, so a storage failure leads to the login stack, as does an
      // empty token.
      let token: string | null = null;
      try {
        token = await session.readToken();
      } catch (e) {
        log('读取登录信息失败', e instanceof Error ? e.message : String(e));
      }
      // Checked after the await, since the screen may have gone while storage was being read.
      if (live.current) navigation.navigate(token ? 'App' : 'Auth');
    };
    void loadApp();
  }, [navigation, live]);

  return (
    <View style={styles.center} testID="auth-loading">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tones.white },
});
