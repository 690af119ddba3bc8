/*
 * Logs the device's push registration id after mounting and, on each tap of the button, hands the
 * fixed notification below to the push client with a delay of 3000 ms. Failures of either call go
 * to the log, so nothing on the screen changes.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { common } from '../controls/styles';
import { log } from '../platform/log';
import { pushClient, type LocalNotification } from '../platform/push';
import type { ScreenProps } from '../controls/nav';

export const TEST_NOTIFICATION: LocalNotification = {
  id: 8,
  title: '我是你',
  subtitle: 'subtitle',
  content: '亲爱的宝贝',
  badge: 1,
  sound: 'fasdfa',
  extras: { key1: 'value1', key2: 'value2' },
};
const TEST_DELAY_MS = 3000;

/** Schedules a local test notification on each tap. */
export function PushTestScreen(_props: ScreenProps) {
  // The empty dependency list keeps this to one request per mount, and the second callback takes a
  // rejection, so none is left unhandled.
  useEffect(() => {
    pushClient.registrationId().then(
      (id) => log('推送注册ID:', id),
      (e: unknown) => log('推送注册失败', e instanceof Error ? e.message : String(e)),
    );
  }, []);

  const send = () => {
    pushClient.localNotification(TEST_NOTIFICATION, TEST_DELAY_MS).catch((e: unknown) => log('本地通知失败', e instanceof Error ? e.message : String(e)));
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
