import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';
import { colors } from './theme';

export interface HeaderProps {
  title: string;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  /** Shows the drawer (menu) button when given. */
  onMenu?: () => void;
  right?: ReactNode;
  /** `plain`: a white bar with dark text instead of the blue one. */
  look?: 'bar' | 'plain';
  /** The title's font size; 17 unless told. */
  titleSize?: number;
}

/** The header bar each screen draws for itself (the stacks share none). */
export function Header({ title, onBack, onMenu, right, look = 'bar', titleSize }: HeaderProps) {
  const plain = look === 'plain';
  const ink = plain ? colors.text : '#fff';
  return (
    <View style={[styles.bar, plain && styles.plain]} testID="header">
      <View style={styles.side}>
        {onBack ? (
          <Pressable onPress={onBack} testID="header-back" accessibilityLabel="返回" hitSlop={10}>
            <Icon name="chevron-left" size={28} color={ink} />
          </Pressable>
        ) : onMenu ? (
          <Pressable onPress={onMenu} testID="header-menu" accessibilityLabel="菜单" hitSlop={10}>
            <Icon name="menu" size={24} color={ink} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.title, { color: ink }, titleSize ? { fontSize: titleSize } : null]} numberOfLines={1} testID="header-title">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  plain: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  side: { width: 64, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 17, fontWeight: '600' },
});
