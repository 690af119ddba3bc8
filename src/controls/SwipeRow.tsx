import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Glyph } from './Glyph';
import { colors, tones } from './theme';

/** How far a row opens, and how far a drag must go before it opens on release. */
export const SWIPE_OPEN = 75;
const SWIPE_DECIDE = SWIPE_OPEN / 2;

export interface SwipeRowProps {
  children: ReactNode;
  /** The red trash button that a leftward swipe uncovers. */
  onDelete: () => void;
  testID?: string;
}

/** Where the face stands after a drag of `dx` from `start` (0 closed, -SWIPE_OPEN open): never right of closed. */
export function swipeOffset(start: number, dx: number): number {
  return Math.max(-SWIPE_OPEN, Math.min(0, start + dx));
}

/**
 * A row whose face slides to the left by 75 points onto a red trash button, and only to the
 * left. Built on the core responder and animation, so a mouse drag opens it in a browser too.
 */
export function SwipeRow({ children, onDelete, testID = 'swipe-row' }: SwipeRowProps) {
  // the face's place and the responder live as long as the row
  const [face] = useState(() => {
    const x = new Animated.Value(0);
    const pos = { at: 0 };
    const settle = (to: number) => {
      pos.at = to;
      Animated.timing(x, { toValue: to, duration: 150, useNativeDriver: false }).start();
    };
    const responder = PanResponder.create({
      // a tap stays a tap: only a mostly sideways drag moves the face
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => x.setValue(swipeOffset(pos.at, g.dx)),
      onPanResponderRelease: (_e, g) => settle(swipeOffset(pos.at, g.dx) < -SWIPE_DECIDE ? -SWIPE_OPEN : 0),
      onPanResponderTerminate: () => settle(pos.at),
    });
    return { x, settle, handlers: responder.panHandlers };
  });

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.under}>
        <Pressable
          style={styles.trash}
          onPress={() => {
            face.settle(0);
            onDelete();
          }}
          testID={`${testID}-delete`}
          accessibilityLabel="删除"
        >
          <Glyph name="trash-can-outline" size={26} color={tones.white} />
        </Pressable>
      </View>
      <Animated.View style={[styles.face, { transform: [{ translateX: face.x }] }]} {...face.handlers} testID={`${testID}-face`}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: colors.danger },
  under: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'flex-end' },
  trash: { width: SWIPE_OPEN, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.danger },
  face: { backgroundColor: colors.card },
});
