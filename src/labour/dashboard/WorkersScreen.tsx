/*
 * Loads the attendance entries, counts them and shows that one count under two labels.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../controls/nav';
import { colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { apiService } from '../../service';
import { useLoad } from '../../controls/useLoad';
import { lengthOf } from './summary';

/**
 * Kept outside the component because it depends on no props, so every render passes the same
 * function.
 */
const loadWorkers = () => apiService.getWorkers({});

/** Two figures, both the number of attendance entries; empty until they are answered. */
export default function WorkersScreen(_: ScreenProps) {
  const loaded = useLoad(loadWorkers, lengthOf);
  // Three entries show "3" and an empty answer shows "0". In any other state, such as waiting or
  // failed, the text stays blank, so a failure is not mistaken for a count of zero.
  const n = loaded.state === 'value' ? String(loaded.value) : loaded.state === 'empty' ? '0' : '';
  return (
    <View style={[common.screen, styles.row]}>
      {['出勤', '在岗'].map((label) => (
        <Pressable key={label} style={styles.figure} testID={`workers-${label}`}>
          <Text style={styles.value}>{n}</Text>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `minHeight` holds the line's place while the figure is blank, so the boxes do not jump when the
 * number arrives.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 30 },
  figure: { flex: 1, alignItems: 'center', backgroundColor: colors.card, marginHorizontal: 10, paddingVertical: 20, borderRadius: 6 },
  value: { fontSize: 26, fontWeight: '600', color: colors.primary, minHeight: 32 },
  label: { fontSize: 15, color: colors.textMuted, marginTop: 6 },
});
