import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { IconName } from './Icon';
import { headerLooks, type HeaderLookName } from './theme';

export type HeaderGlyph = (props: { name: IconName; size: number; color: string }) => ReactNode;

/**
 * How headers draw their back and menu glyphs. The signed-in part gives the icon font; the
 * login part draws no glyph at all (its headers have none), so the font's code stays out of
 * what loads before the login shows.
 */
export const HeaderGlyphContext = createContext<HeaderGlyph | null>(null);

function HeaderIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  const glyph = useContext(HeaderGlyphContext);
  return glyph ? glyph({ name, size, color }) : <View style={{ width: size, height: size }} />;
}

export interface HeaderProps {
  title: string;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  /** Shows the drawer (menu) button when given. */
  onMenu?: () => void;
  right?: ReactNode;
  /** The app's blue bar unless told otherwise; `plain`: a white bar with dark text. */
  look?: HeaderLookName;
  /** The title's font size; 17 unless told. */
  titleSize?: number;
}

/** The header bar each screen draws for itself (the stacks share none). */
export function Header({ title, onBack, onMenu, right, look = 'bar', titleSize }: HeaderProps) {
  const l = headerLooks[look];
  return (
    <View style={[styles.bar, { backgroundColor: l.bar }, l.border !== undefined && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: l.border }]} testID="header">
      <View style={styles.side}>
        {onBack ? (
          <Pressable onPress={onBack} testID="header-back" accessibilityLabel="返回" hitSlop={10}>
            <HeaderIcon name="chevron-left" size={l.iconSize} color={l.icon} />
          </Pressable>
        ) : onMenu ? (
          <Pressable onPress={onMenu} testID="header-menu" accessibilityLabel="菜单" hitSlop={10}>
            <HeaderIcon name="menu" size={24} color={l.icon} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.title, { color: l.title }, titleSize !== undefined && { fontSize: titleSize }]} numberOfLines={1} testID="header-title">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 64, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
