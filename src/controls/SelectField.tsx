import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalWindow } from '../platform/ModalWindow';
import { Glyph } from './Glyph';
import type { Id } from './read';
import { colors, tones } from './theme';

/**
 * One choice of a drop-down. Its value is what the request carries: an id or code exactly as
 * the backend gave it (a number stays a number), or the empty text for "请选择".
 */
export interface SelectOption<V extends Id = Id> {
  label: string;
  value: V;
}

export interface SelectFieldProps<V extends Id = Id> {
  options: readonly SelectOption<V>[];
  /** The chosen value; the empty text or nothing shows the placeholder (the id 0 is a value). */
  value: V | undefined;
  onChange: (value: V) => void;
  /** Title of the list of choices. */
  title: string;
  placeholder: string;
  /** Text of the list's back button, "返回" unless told otherwise. */
  backText?: string;
  /** testID of the field; the choices get `<testID>-option-<value>`, the back button `<testID>-back`. */
  testID: string;
}

/** The choice whose value is the very value held: 21 and "21" are two choices. */
export function chosenOption<V extends Id>(options: readonly SelectOption<V>[], value: V | undefined): SelectOption<V> | undefined {
  return value === undefined || value === '' ? undefined : options.find((o) => o.value === value);
}

/** A drop-down in dialog form: a field that opens a list of choices; a pick hands back the choice's own value. */
export function SelectField<V extends Id = Id>({ options, value, onChange, title, placeholder, backText, testID }: SelectFieldProps<V>) {
  const [open, setOpen] = useState(false);
  const shown = chosenOption(options, value)?.label;
  return (
    <>
      <Pressable style={styles.field} onPress={() => setOpen(true)} testID={testID}>
        <Text style={shown !== undefined ? styles.value : styles.placeholder} numberOfLines={1}>
          {shown ?? placeholder}
        </Text>
        <Glyph name="menu-down" size={20} color={tones.grey} />
      </Pressable>
      <ModalWindow visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.shade}>
          <View style={styles.box}>
            <Text style={styles.title}>{title}</Text>
            <FlatList
              style={styles.list}
              data={options}
              keyExtractor={(o) => `${typeof o.value}:${o.value}`}
              renderItem={({ item }) => (
                <Pressable
                  style={styles.option}
                  testID={`${testID}-option-${item.value}`}
                  onPress={() => {
                    setOpen(false);
                    onChange(item.value);
                  }}
                >
                  <Text style={[styles.optionText, item.value === value && styles.optionChosen]}>{item.label}</Text>
                </Pressable>
              )}
            />
            <Pressable style={styles.back} onPress={() => setOpen(false)} testID={`${testID}-back`}>
              <Text style={styles.backText}>{backText ?? '返回'}</Text>
            </Pressable>
          </View>
        </View>
      </ModalWindow>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  value: { flex: 1, fontSize: 14, color: colors.text },
  placeholder: { flex: 1, fontSize: 14, color: tones.placeholder },
  shade: { flex: 1, backgroundColor: tones.shade, justifyContent: 'center', padding: 30 },
  box: { backgroundColor: tones.white, borderRadius: 6, maxHeight: '80%', overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  list: { flexGrow: 0 },
  option: { paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  optionText: { fontSize: 15, color: colors.text },
  optionChosen: { color: colors.primary, fontWeight: '600' },
  back: { padding: 12, alignItems: 'center' },
  backText: { color: colors.primary, fontSize: 15 },
});
