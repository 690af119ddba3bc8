/*
 * Draws one punch record as a card of label and value lines, with the first line set off as its
 * heading.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors } from '../../controls/theme';
import { punchRows, type PunchRecord } from '../values';

/** One worker's punches of a day: the name, then a row per punch field that has a value. */
export function PunchCard({ record }: { record: PunchRecord }) {
  // The value takes 60% of the window, not of the card. In a window 400 wide the card has 356
  // inside its margins and padding, so a value of 240 leaves 116 for the label.
  const { width } = useWindowDimensions();
  // Order matters here: whichever row comes first gets the heading style. Labels are the React
  // keys, so they must differ within one record.
  const rows = punchRows(record);
  return (
    <View style={styles.card} testID="punch-card">
      {rows.map((r, i) => (
        <View key={r.label} style={[styles.row, i === 0 && styles.head]}>
          <Text style={[styles.label, i === 0 && styles.headText]}>{r.label}</Text>
          <Text style={[styles.value, { width: width * 0.6 }, i === 0 && styles.headText]}>{r.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, marginHorizontal: 10, marginTop: 10, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  head: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  headText: { fontWeight: '600', color: colors.text },
  label: { fontSize: 14, color: colors.textMuted },
  value: { fontSize: 14, color: colors.text, textAlign: 'right' },
});
