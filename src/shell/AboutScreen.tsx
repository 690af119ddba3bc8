/*
 * Draws the about page and runs the logout. The two tappable rows come from a constant table whose
 * `opens` value is passed straight to navigation. Logout clears the stored login state first and
 * then hands over to `AuthLoading`, which decides from the stored token where the user goes next.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../controls/Icon';
import { Header } from '../controls/Header';
import { colors } from '../controls/theme';
import { common } from '../controls/styles';
import { log } from '../platform/log';
import { session } from '../service';
import type { ScreenProps } from '../controls/nav';

export const VERSION_TEXT = '当前版本:3.3';

/**
 * `opens` serves both as the route to navigate to and as the React key, so it must stay unique
 * among the rows; `as const` keeps it a literal type rather than a plain string.
 */
const ROWS = [
  { text: '《服务协议及隐私》', opens: 'agreement', testID: 'about-agreement' },
  { text: '关于Quorvel', opens: 'infoMation', testID: 'about-maker' },
] as const;

/** Version, the agreement and maker pages, and logout. */
export function AboutScreen({ navigation }: ScreenProps) {
  // A ref and not state: it changes at once, so a second tap arriving before the next render
  // already sees it and returns.
  const leaving = useRef(false);

  const logout = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Awaited because `AuthLoading` reads the token: navigating earlier could let it find the
      // old one and open the signed-in part again.
      await session.clear();
    } catch (e) {
      log('清除登录信息失败', e instanceof Error ? e.message : String(e));
    }
    navigation.navigate('AuthLoading');
  };

  return (
    <View style={common.screen} testID="about-screen">
      <Header title="关于" onMenu={navigation.toggleDrawer} />
      <View style={styles.list}>
        <View style={styles.row}>
          <Text style={styles.text} testID="about-version">
            {VERSION_TEXT}
          </Text>
        </View>
        {ROWS.map((r) => (
          <Pressable key={r.opens} style={styles.row} onPress={() => navigation.navigate(r.opens)} testID={r.testID}>
            <Text style={styles.text}>{r.text}</Text>
            <Icon name="chevron-right" size={22} color={colors.textMuted} />
          </Pressable>
        ))}
      </View>
      <Pressable style={common.button} onPress={() => void logout()} testID="about-logout">
        <Text style={common.buttonText}>注销</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.card, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  text: { fontSize: 15, color: colors.text },
});
