import { StyleSheet } from 'react-native';
import { colors, tones } from './theme';

/** Style sheets shared by the screens, made of the theme's values. */
export const common = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { backgroundColor: colors.card, borderRadius: 6, marginHorizontal: 10, marginTop: 10, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: colors.textMuted },
  value: { fontSize: 14, color: colors.text },
  button: { backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 10, alignItems: 'center', margin: 12 },
  buttonDisabled: { backgroundColor: colors.primaryMuted },
  buttonText: { color: tones.white, fontSize: 16 },
  empty: { textAlign: 'center', color: colors.textMuted, padding: 24 },
});

/** A form's labelled row: label on the left, the field or value beside it. */
export const formRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  label: { width: 100, fontSize: 14, color: colors.text },
  value: { flex: 1, fontSize: 14, color: colors.text },
});
