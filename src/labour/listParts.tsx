import { Pressable, StyleSheet, Text } from 'react-native';
import type { LoadTexts } from '../controls/LoadView';
import { colors, tones } from '../controls/theme';

export const LOADING_TEXT = '正在查询....';
export const NONE_TEXT = '未查询到数据';

/**
 * The lines of a labour list: "正在查询...." while its load is out (or the screen's own line), and
 * one line of nothing once it failed or came back empty. The labour screens tell no failure apart
 * (their descriptions give a failed load the line of an empty one), and none asks again.
 */
export function labourTexts(none: string = NONE_TEXT, pending: string = LOADING_TEXT): LoadTexts {
  return { pending, empty: none, failed: { line: none } };
}

/** The button at the end of a row that opens the next level ("查看", "详情"). */
export function RowButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6 },
  buttonText: { color: tones.white, fontSize: 14 },
});
