/*
 * Shows a labelled tick box that holds no state: the caller passes checked and changes it in
 * answer to onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Glyph } from './Glyph';
import { colors } from './theme';

export interface CheckBoxProps {
  checked: boolean;
  label: string;
  onPress: () => void;
  testID: string;
  size?: number;
}

/** A tickable box with its label, as the forms' verdict pairs use it. */
export function CheckBox({ checked, label, onPress, testID, size = 20 }: CheckBoxProps) {
  // The Pressable wraps glyph and label, so a tap on the text counts too; role and checked state
  // are given in both the web and the native form.
  return (
    <Pressable style={styles.box} onPress={onPress} testID={testID} role="checkbox" aria-checked={checked} accessibilityState={{ checked }}>
      <Glyph name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={size} color={colors.primary} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  text: { fontSize: 14, color: colors.text },
});
