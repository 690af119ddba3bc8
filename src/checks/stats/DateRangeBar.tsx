/*
 * Turns two date texts held by the caller into a pair of limited pickers, keeping no state of its
 * own. A picked day is checked against its limits and handed back as text through `onStart` or
 * `onEnd`. Picking runs no query: `onPress` fires only from the button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { parseDateText } from '../../controls/DateField';
import { dateText } from '../../controls/read';
import { colors, dateInputLook, tones } from '../../controls/theme';
import { DateInput } from '../../platform/DateInput';
import { dateBounds } from './statsModel';

/** The two date pickers side by side and the button that re-runs the query. */
export function DateRangeBar({ start, end, bounded, button, onStart, onEnd, onPress, testID }: {
  /**
   * Empty while no day is chosen; the field then shows its placeholder.
   */
  start: string;
  end: string;
  bounded: boolean;
  button: string;
  onStart: (d: string) => void;
  onEnd: (d: string) => void;
  onPress: () => void;
  testID: string;
}) {
  // Worked out on each render, so a newly stored date moves the limits at once.
  const b = dateBounds(start, end, bounded);
  // Called as a plain function: as a component defined here, it would remount both inputs on every
  // render.
  const field = (value: string, placeholder: string, bound: { min: string; max: string }, put: (d: string) => void, id: string) => (
    <View style={styles.date}>
      <DateInput
        mode="date"
        value={parseDateText(value)}
        text={value || placeholder}
        label={placeholder}
        minimumDate={parseDateText(bound.min) ?? undefined}
        maximumDate={parseDateText(bound.max) ?? undefined}
        onPick={(d) => {
          // a browser input takes typed days outside its bounds: those are not taken
          const text = dateText(d);
          // Compares strings, both limits included; this matches day order only while both sides
          // share one zero-padded, year-first form.
          if (text >= bound.min && text <= bound.max) put(text);
        }}
        look={dateInputLook}
        testID={id}
      />
    </View>
  );
  return (
    <View style={styles.bar}>
      {field(start, '开始时间', b.start, onStart, `${testID}-start`)}
      {field(end, '结束时间', b.end, onEnd, `${testID}-end`)}
      <Pressable style={styles.barButton} onPress={onPress} testID={`${testID}-query`}>
        <Text style={styles.barButtonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, paddingHorizontal: 8, paddingVertical: 6 },
  date: { flex: 1, marginRight: 6 },
  barButton: { backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  barButtonText: { color: tones.white, fontSize: 14 },
});
