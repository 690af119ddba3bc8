import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

/** `time`: a time of day alone; the date of the value handed back is left to the caller. */
export type DateInputMode = 'date' | 'datetime' | 'time';

/** The colours of the field and its picker sheet, given by the control that shows it. */
export interface DateInputLook {
  line: string;
  text: string;
  placeholder: string;
  shade: string;
  sheet: string;
  button: string;
}

export interface DateInputProps {
  mode: DateInputMode;
  /** The date shown, or null before one is picked. */
  value: Date | null;
  /** What the field shows: the picked value as text, or the placeholder. */
  text: string;
  /** What the field is for, as a screen reader names it; the shown text when absent. */
  label?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onPick: (date: Date) => void;
  look: DateInputLook;
  testID?: string;
}

function startValue(value: Date | null, min?: Date, max?: Date): Date {
  const now = value ?? new Date();
  if (min && now < min) return min;
  if (max && now > max) return max;
  return now;
}

/** Android's time-of-day dialog, 24 hours. */
function openAndroidTime(start: Date, onTime: (time: Date) => void): void {
  DateTimePickerAndroid.open({
    value: start,
    mode: 'time',
    is24Hour: true,
    positiveButton: { label: '确定' },
    negativeButton: { label: '取消' },
    onChange: (e: DateTimePickerEvent, time?: Date) => {
      if (e.type === 'set' && time) onTime(time);
    },
  });
}

/** The phone's pickers need no setting up before a screen with date fields opens. */
export function prepareDateInputs(): void {}

/** The phone's date (or date and time) picker behind a tappable field. */
export function DateInput({ mode, value, text, label, minimumDate, maximumDate, onPick, look, testID = 'date-input' }: DateInputProps) {
  const [draft, setDraft] = useState<Date | null>(null);

  const openAndroid = () => {
    const start = startValue(value, minimumDate, maximumDate);
    if (mode === 'time') {
      openAndroidTime(start, onPick);
      return;
    }
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      minimumDate,
      maximumDate,
      positiveButton: { label: '确定' },
      negativeButton: { label: '取消' },
      onChange: (e: DateTimePickerEvent, day?: Date) => {
        if (e.type !== 'set' || !day) return;
        if (mode === 'date') {
          onPick(day);
          return;
        }
        openAndroidTime(day, (time) => {
          const out = new Date(day);
          out.setHours(time.getHours(), time.getMinutes(), 0, 0);
          onPick(out);
        });
      },
    });
  };

  const open = () => {
    if (Platform.OS === 'android') openAndroid();
    else setDraft(mode === 'time' ? (value ?? new Date()) : startValue(value, minimumDate, maximumDate));
  };

  return (
    <>
      <Pressable onPress={open} testID={testID} style={[styles.field, { borderColor: look.line }]} accessibilityRole="button" accessibilityLabel={label ?? text}>
        <Text style={[styles.text, { color: value ? look.text : look.placeholder }]}>{text}</Text>
      </Pressable>
      {draft ? (
        <Modal transparent visible animationType="slide" onRequestClose={() => setDraft(null)}>
          <Pressable style={[styles.layer, { backgroundColor: look.shade }]} onPress={() => setDraft(null)} testID={`${testID}-layer`}>
            <View style={[styles.sheet, { backgroundColor: look.sheet }]} onStartShouldSetResponder={() => true}>
              <View style={styles.bar}>
                <Pressable onPress={() => setDraft(null)} testID={`${testID}-cancel`} hitSlop={8}>
                  <Text style={[styles.barButton, { color: look.button }]}>取消</Text>
                </Pressable>
                <Pressable
                  onPress={() => {
                    const picked = draft;
                    setDraft(null);
                    onPick(picked);
                  }}
                  testID={`${testID}-ok`}
                  hitSlop={8}
                >
                  <Text style={[styles.barButton, { color: look.button }]}>确定</Text>
                </Pressable>
              </View>
              <DateTimePicker
                testID={`${testID}-picker`}
                value={draft}
                mode={mode}
                display="spinner"
                locale="zh-CN"
                minimumDate={mode === 'time' ? undefined : minimumDate}
                maximumDate={mode === 'time' ? undefined : maximumDate}
                onChange={(_e: DateTimePickerEvent, d?: Date) => {
                  if (d) setDraft(d);
                }}
              />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 8, borderWidth: StyleSheet.hairlineWidth, borderRadius: 4 },
  text: { fontSize: 14 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  barButton: { fontSize: 16 },
});
