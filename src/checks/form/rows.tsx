/*
 * Supplies the labelled rows shared by the forms' top and follow-up parts, with the styles they
 * have in common. The rows keep no state of their own: values and setters come in as props, so the
 * form stays the one owner of what was entered.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { PersonMultiPicker, choiceBindings, type PersonChoice, type PersonMultiPickerProps } from '../../controls/PersonMultiPicker';
import type { Id } from '../../controls/read';
import { SelectField, type SelectFieldProps } from '../../controls/SelectField';
import { colors } from '../../controls/theme';
import { formRow } from '../../controls/styles';
import type { Person } from '../../service';

/** A read-only row of the form's top ("检查区域" ...). */
export function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** A labelled one-line input. */
export function InputRow(props: { label: string; placeholder: string; value: string; onChangeText: (t: string) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        style={styles.input}
        placeholder={props.placeholder}
        autoCapitalize="none"
        value={props.value}
        onChangeText={props.onChangeText}
        testID={props.testID}
      />
    </View>
  );
}

/** The "检查部位" input. */
export function PositionRow({ position, setPosition }: { position: string; setPosition: (t: string) => void }) {
  // The text goes to the form as typed; nothing is trimmed here or in the draft.
  return <InputRow label="检查部位" placeholder="请输入检查部位" value={position} onChangeText={setPosition} testID="position-input" />;
}

/** A labelled drop-down row. */
export function SelectRow<V extends Id = Id>(props: { label: string } & SelectFieldProps<V>) {
  // The label is taken out because everything left is handed to `SelectField` unchanged.
  const { label, ...rest } = props;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <SelectField<V> {...rest} />
    </View>
  );
}

/** The people to notify: the field and its person list. */
export function NotifyRow({ choice, people, look, label }: {
  choice: PersonChoice;
  people: Person[];
  look?: Pick<PersonMultiPickerProps, 'header' | 'placeholder'>;
  label?: string;
}) {
  // `look` is spread last, so its header and placeholder win over same-named bindings; an
  // undefined `look` adds nothing. The ticks live in `choice`, so they do not depend on where the
  // row is drawn.
  return <PersonMultiPicker label={label} people={people} {...choiceBindings(choice)} {...look} />;
}

/**
 * Entries written after `formRow` replace any of the same name in it.
 */
export const rowStyles = StyleSheet.create({
  ...formRow,
  input: { flex: 1, fontSize: 14, paddingVertical: 4 },
  inputLine: { backgroundColor: colors.card, marginHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border, paddingVertical: 6 },
});

/**
 * The components above read this only when they render, after the module has run, so it may stand
 * below them. It is the same object as `rowStyles`, so a changed entry also reaches the item and
 * follow-up blocks that use it.
 */
const styles = rowStyles;
