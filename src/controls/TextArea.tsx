import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';
import { colors, tones } from './theme';

export interface TextAreaProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  /** Visible lines: 5 by default, 4 where a form asks for four, 3 for a short note. */
  lines?: TextAreaLines;
}

export type TextAreaLines = 3 | 4 | 5;

/** A several-line text input across most of the screen: remarks, reasons, opinions. */
export function TextArea({ value, onChangeText, placeholder, testID, lines = 5 }: TextAreaProps) {
  const { width } = useWindowDimensions();
  return (
    <TextInput
      style={[styles.area, lines === 3 ? styles.short : { width: width * 0.9 }, lines === 4 && styles.four]}
      multiline
      numberOfLines={lines}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  area: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    minHeight: 100,
    textAlignVertical: 'top',
    padding: 6,
    marginVertical: 8,
    backgroundColor: tones.white,
  },
  short: { alignSelf: 'stretch', minHeight: 70, height: 70, marginHorizontal: 12 },
  four: { minHeight: 85, height: 85 },
});
