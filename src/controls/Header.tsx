import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph } from './Glyph';
import { headerLooks, type HeaderLookName } from './theme';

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

/**
 * Where the header bars of one screen tell their titles, each under a key of its own, in the
 * order they first showed: the screen's own bar comes first, a picker's bar opened over it later.
 */
export interface TitleBoard {
  show(key: object, title: string): void;
}

/** The board of the screen a header is drawn in, if its host keeps one. */
export const TitleBoardContext = createContext<TitleBoard | undefined>(undefined);

/** The header bar each screen draws for itself (the stacks share none). */
export function Header({ title, onBack, onMenu, right, look = 'bar', titleSize }: HeaderProps) {
  const board = useContext(TitleBoardContext);
  const [key] = useState(() => ({}));
  useEffect(() => board?.show(key, title), [board, key, title]);
  const l = headerLooks[look];
  return (
    <View style={[styles.bar, { backgroundColor: l.bar }, l.border !== undefined && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: l.border }]} testID="header">
      <View style={styles.side}>
        {onBack ? (
          <Pressable onPress={onBack} testID="header-back" accessibilityLabel="返回" hitSlop={10}>
            <Glyph name="chevron-left" size={l.iconSize} color={l.icon} />
          </Pressable>
        ) : onMenu ? (
          <Pressable onPress={onMenu} testID="header-menu" accessibilityLabel="菜单" hitSlop={10}>
            <Glyph name="menu" size={24} color={l.icon} />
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
