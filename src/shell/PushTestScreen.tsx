import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { common } from '../controls/theme';
import { log } from '../platform/log';
import { pushClient } from '../platform/push';
import type { ScreenProps } from './nav';

export const TEST_NOTIFICATION = { title: '我是你', content: '亲爱的宝贝', delayMs: 3000 } as const;

/** Schedules a local test notification on each tap. */
export function PushTestScreen(_props: ScreenProps) {
  useEffect(() => {
    pushClient.registrationId().then(
      (id) => log('推送注册ID:', id),
      (e: unknown) => log('推送注册失败', e instanceof Error ? e.message : String(e)),
    );
  }, []);

  const send = () => {
    const { title, content, delayMs } = TEST_NOTIFICATION;
    pushClient.localNotification(title, content, delayMs).catch((e: unknown) => log('本地通知失败', e instanceof Error ? e.message : String(e)));
  };

  return (
    <View style={common.screen} testID="relogin-screen">
      <Pressable style={[common.button, styles.button]} onPress={send} testID="push-test-button">
        <Text style={common.buttonText}>点击推送</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 100 },
});
