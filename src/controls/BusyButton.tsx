import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface BusyButtonProps {
  label: string;
  /** Refuses taps, and is drawn with `busyStyle`, while true. */
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** How the button looks while busy; half transparent unless told. */
  busyStyle?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
}

/**
 * A button whose work may take a while (a save, a sign-in): it takes no second tap until the work
 * ends, and tells assistive technology and the browser that it is disabled meanwhile.
 */
export function BusyButton({ label, busy, onPress, style, busyStyle = styles.busy, textStyle, testID }: BusyButtonProps) {
  return (
    <Pressable
      style={[style, busy && busyStyle]}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      aria-disabled={busy}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { opacity: 0.5 },
});
