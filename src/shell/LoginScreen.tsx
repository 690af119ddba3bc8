/*
 * Takes the user from the consent notice to a stored login. A single button has two roles: before
 * consent it brings the notice back, afterwards it sends the credentials. The answer passes
 * through three gates, namely that one arrived, that its code is 100 and that it holds a usable
 * grant. Only then is the grant stored and the signed-in part opened. Each failure ends in an
 * alert and leaves the user on the form.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { BusyButton } from '../controls/BusyButton';
import { ConfirmDialog } from '../controls/ConfirmDialog';
import { Header } from '../controls/Header';
import { colors, tones } from '../controls/theme';
import { common } from '../controls/styles';
import { whenIdle } from '../platform/idle';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { Picture } from '../platform/Picture';
import { pushClient } from '../platform/push';
import { answerText, apiService, askOutcome, grantOf, session } from '../service';
import type { ScreenProps } from '../controls/nav';
import { preloadSignedIn } from './signedInLoader';
import { useLive } from '../controls/useLive';
import { useSubmitGuard } from '../controls/useSubmitGuard';

const banner = require('../resources/images/bannerone.png');

export const CONSENT_TEXT =
  '请您在使用前仔细阅读：本产品需要使用手机的相机和定位权限，用于拍摄检查照片并记录照片的拍摄位置。' +
  '您可以随时在手机的系统设置中管理这些权限。《服务协议及隐私》可在菜单“关于”中查看。点击“同意”即表示您已阅读并同意上述内容，开始使用本服务。';

const MAINTENANCE = '系统正在维护，请稍后登录';

/** Sign-in with user name and password, behind a consent notice shown at every opening. */
export function LoginScreen({ navigation }: ScreenProps) {
  const { width } = useWindowDimensions();
  const live = useLive();
  // The notice starts visible and `canUse` starts false. Neither is stored, so a fresh mount asks
  // for consent again.
  const [sureFalse, setSureFalse] = useState(true);
  const [canUse, setCanUse] = useState(false);
  // Undefined means the field was never edited, which differs from typed and then emptied. The
  // inputs show both as empty, but `login` treats them differently.
  const [userName, setUserName] = useState<string | undefined>(undefined);
  const [passWord, setPassWord] = useState<string | undefined>(undefined);
  const guard = useSubmitGuard();
  const userRef = useRef<TextInput>(null);
  const passRef = useRef<TextInput>(null);

  useEffect(
    () => () => {
      // Inside the cleanup function, so with the empty dependency list it runs when the screen
      // unmounts, not when it opens. The second handler takes the rejection, since nothing awaits
      // this promise.
      pushClient.clearTags().then(
        () => log('推送标签已清除'),
        (e: unknown) => log('推送标签清除失败', e instanceof Error ? e.message : String(e)),
      );
    },
    [],
  );

  // once consent is given the form is next: the signed-in part is fetched while the user types,
  // from the first idle moment, so the enabled button is drawn and answers first
  useEffect(() => (canUse ? whenIdle(preloadSignedIn) : undefined), [canUse]);

  const blurFields = () => {
    userRef.current?.blur();
    passRef.current?.blur();
    Keyboard.dismiss();
  };

  // the button is released however the request ends
  const login = () => guard.run(async () => {
    const params: Record<string, string> = {};
    // An untouched field is left out of the request, while an emptied one is sent as an empty
    // string. Typing only the name `li` gives `{ code: 'li' }`, with no `password` key.
    if (userName !== undefined) params.code = userName;
    if (passWord !== undefined) params.password = passWord;
    const outcome = await askOutcome(apiService.getLogin(params));
    // Every outcome without an answer gets the same maintenance text; `res` is read only past this
    // point.
    if (outcome.kind !== 'answer') {
      notice.alert(MAINTENANCE);
      return;
    }
    const res = outcome.res;
    // Compared as text, so both the number 100 and the string '100' count as success.
    if (String(res.code) === '100') {
      const grant = grantOf(res.body);
      if (!grant) {
        // "success" without a usable token: storing it would only drop the user back here
        log('登录应答没有可用的令牌');
        notice.alert(MAINTENANCE);
        return;
      }
      // Only the field handling depends on the screen still being live; storing the grant and
      // navigating go on regardless.
      if (live.current) blurFields();
      try {
        // Must complete before navigation, because the signed-in part relies on the stored token
        // and ids. The 'login' mode also writes `userId`, which an organisation switch leaves
        // alone.
        await session.storeGrant(grant, 'login');
      } catch (e) {
        log('登录信息保存失败', e instanceof Error ? e.message : String(e));
        notice.alert(MAINTENANCE);
        return;
      }
      // Navigation comes first, so the backend's message is raised after the move to the signed-in
      // part has been requested.
      navigation.navigate('App');
      notice.alert(answerText(res, 'msg', ''));
      return;
    }
    // Any other code, such as that of a refused login, shows the backend's own message; nothing
    // has been stored by then.
    notice.alert(answerText(res, 'msg', ''));
  });

  const onButton = () => {
    // Ignores presses while a login is running, whatever the button itself does when busy.
    if (guard.busy) return;
    if (!canUse) {
      // Without consent the press only reopens the notice, so declining it never leaves the user
      // stuck.
      setSureFalse(true);
      return;
    }
    void login();
  };

  return (
    <View style={common.screen} testID="login-screen">
      <Header title="登录" />
      <Picture source={banner} style={{ width, height: 200 }} resizeMode="cover" testID="login-banner" />
      <Pressable style={styles.body} onPress={blurFields} accessible={false} testID="login-body">
        <View style={styles.form}>
          <View style={styles.row}>
            <Text style={styles.label}>用户名</Text>
            <TextInput
              ref={userRef}
              style={styles.input}
              placeholder="请输入用户名"
              autoCapitalize="none"
              autoCorrect={false}
              value={userName ?? ''}
              onChangeText={setUserName}
              testID="login-user"
            />
          </View>
          <View style={styles.line} />
          <View style={styles.row}>
            <Text style={styles.label}>密码</Text>
            <TextInput
              ref={passRef}
              style={styles.input}
              placeholder="请输入密码"
              autoCapitalize="none"
              autoCorrect={false}
              secureTextEntry
              value={passWord ?? ''}
              onChangeText={setPassWord}
              testID="login-password"
            />
          </View>
          <View style={styles.line} />
        </View>
        <BusyButton
          label={canUse ? '登录' : '授权'}
          busy={guard.busy}
          onPress={onButton}
          style={[styles.button, { backgroundColor: canUse ? colors.primary : colors.success }]}
          busyStyle={styles.disabled}
          textStyle={styles.buttonText}
          testID="login-button"
        />
      </Pressable>
      <ConfirmDialog
        kind="consent"
        testID="consent"
        visible={sureFalse}
        content={CONSENT_TEXT}
        confirm={() => {
          // Hiding the notice and granting use are separate states: this change of `canUse` turns
          // the button from 授权 into 登录 and starts the preloading effect.
          setSureFalse(false);
          setCanUse(true);
        }}
        cancel={() => {
          // Declining closes the notice but keeps the form locked; the fields can still be filled
          // in, yet the button will not submit them.
          setSureFalse(false);
          setCanUse(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  form: { backgroundColor: colors.card, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 15 },
  label: { width: 70, fontSize: 15, color: colors.text },
  input: { flex: 1, fontSize: 15, height: 44, color: colors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: tones.line, marginLeft: 15 },
  button: { borderRadius: 4, paddingVertical: 12, alignItems: 'center', marginHorizontal: 15, marginTop: 30 },
  disabled: { opacity: 0.6 },
  buttonText: { color: tones.white, fontSize: 16 },
});
