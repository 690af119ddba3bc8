import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DateInput, type DateInputMode } from '../platform/DateInput';
import { dateText, dateTimeText } from './read';
import { colors, dateInputLook } from './theme';


/** Reads "YYYY-MM-DD" or "YYYY-MM-DD HH:mm[:ss]" as local time; null for anything else. */
export function parseDateText(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec((text ?? '').trim());
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return isNaN(d.getTime()) || d.getMonth() !== +m[2] - 1 ? null : d;
}

/**
 * The next moment at the time of day of `picked`: today when it is still ahead of `now`, else
 * tomorrow. A time picked alone names no day; its next occurrence is the one meant.
 */
export function nextOccurrence(picked: Date, now = new Date()): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), picked.getHours(), picked.getMinutes(), 0, 0);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

function bound(b: Date | string | undefined): Date | undefined {
  if (b === undefined) return undefined;
  return b instanceof Date ? b : (parseDateText(b) ?? undefined);
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);

export interface DateFieldProps {
  label: string;
  /**
   * `DateText` ("YYYY-MM-DD") or `DateTimeText` ("YYYY-MM-DD HH:mm:ss", also for a time of day,
   * which names its next occurrence); the empty text before a pick.
   */
  value: string;
  onChange: (text: string) => void;
  mode?: DateInputMode;
  /** Earliest and latest choice, as a Date or a date text. */
  minimumDate?: Date | string;
  maximumDate?: Date | string;
  placeholder?: string;
  /** The picker's width, where a form gives one; else it takes the rest of the row. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A form row: label, the picked value, and the platform's date picker within the bounds. */
export function DateField({
  label,
  value,
  onChange,
  mode = 'date',
  minimumDate,
  maximumDate,
  placeholder = '选择日期',
  width,
  style,
  testID = 'date-field',
}: DateFieldProps) {
  const min = bound(minimumDate);
  const max = bound(maximumDate);
  const current = parseDateText(value);

  const pick = (picked: Date) => {
    const d = mode === 'time' ? nextOccurrence(picked) : picked;
    // a browser input accepts typed dates outside its bounds: those are not taken
    if (min && d < (mode === 'date' ? startOfDay(min) : min)) return;
    if (max && d > (mode === 'date' ? endOfDay(max) : max)) return;
    onChange(mode === 'date' ? dateText(d) : dateTimeText(d));
  };

  return (
    <View style={[styles.row, style]}>
      <Text style={styles.label} testID={`${testID}-label`}>
        {label}
      </Text>
      <View style={width !== undefined ? { width } : styles.input} testID={`${testID}-box`}>
        <DateInput
          mode={mode}
          value={current}
          text={value || placeholder}
          label={label}
          minimumDate={min}
          maximumDate={max}
          onPick={pick}
          look={dateInputLook}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 14, color: colors.text, minWidth: 90, marginRight: 8 },
  input: { flex: 1 },
});
