import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalWindow } from '../platform/ModalWindow';
import { Glyph } from './Glyph';
import { colors, tones } from './theme';

export interface SelectOption {
  label: string;
  value: string;
}

export interface SelectFieldProps {
  options: SelectOption[];
  /** The chosen value; the empty text or nothing shows the placeholder. */
  value: string | undefined;
  onChange: (value: string) => void;
  /** Title of the list of choices. */
  title: string;
  placeholder: string;
  /** Text of the list's back button, "返回" unless told otherwise. */
  backText?: string;
  /** testID of the field; the choices get `<testID>-option-<value>`, the back button `<testID>-back`. */
  testID: string;
}

/** A drop-down in dialog form: a field that opens a list of choices. */
export function SelectField({ options, value, onChange, title, placeholder, backText, testID }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const shown = value ? options.find((o) => o.value === value)?.label : undefined;
  return (
    <>
      <Pressable style={styles.field} onPress={() => setOpen(true)} testID={testID}>
        <Text style={shown ? styles.value : styles.placeholder} numberOfLines={1}>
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
              keyExtractor={(o) => o.value}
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
