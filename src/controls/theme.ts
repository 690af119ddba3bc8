import { StyleSheet } from 'react-native';

export const colors = {
  primary: '#1677ff',
  primaryDark: '#0e5bd8',
  danger: '#e53935',
  success: '#2e7d32',
  warn: '#f57c00',
  text: '#222',
  textMuted: '#777',
  border: '#e3e3e3',
  background: '#f4f5f7',
  card: '#fff',
  badge: '#f5222d',
};

export const common = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { backgroundColor: colors.card, borderRadius: 6, marginHorizontal: 10, marginTop: 10, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: colors.textMuted },
  value: { fontSize: 14, color: colors.text },
  button: { backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 10, alignItems: 'center', margin: 12 },
  buttonDisabled: { backgroundColor: '#9bbcf0' },
  buttonText: { color: '#fff', fontSize: 16 },
  empty: { textAlign: 'center', color: colors.textMuted, padding: 24 },
});

/** A form's labelled row: label on the left, the field or value beside it. */
export const formRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  label: { width: 100, fontSize: 14, color: colors.text },
  value: { flex: 1, fontSize: 14, color: colors.text },
});

// ---- check-cycle screens (lists, forms, sheets, tasks) ----
export const checkColors = {
  /** Text on a filled button. */
  onButton: '#fff',
  /** Status headers, sheet titles and counts: plain red. */
  status: 'red',
  /** A task category still to be checked. */
  taskTodo: '#e53935',
  /** A task category done. */
  taskDone: '#2e7d32',
  /** The first-load spinner. */
  spinner: '#73b9f6',
  /** Footer texts and the line between two rows. */
  muted: '#999999',
  /** The place of a photo while it loads. */
  photoBack: '#eee',
};
