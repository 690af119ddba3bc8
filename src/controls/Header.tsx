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
}

/** The header bar each screen draws for itself (the stacks share none). */
export function Header({ title, onBack, onMenu, right }: HeaderProps) {
  return (
    <View style={styles.bar} testID="header">
      <View style={styles.side}>
        {onBack ? (
          <Pressable onPress={onBack} testID="header-back" accessibilityLabel="返回" hitSlop={10}>
            <Icon name="chevron-left" size={28} color="#fff" />
          </Pressable>
        ) : onMenu ? (
          <Pressable onPress={onMenu} testID="header-menu" accessibilityLabel="菜单" hitSlop={10}>
            <Icon name="menu" size={24} color="#fff" />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} testID="header-title">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 64, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 17, fontWeight: '600' },
});
