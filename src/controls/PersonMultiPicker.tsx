import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalWindow } from '../platform/ModalWindow';
import { Glyph } from './Glyph';
import { apiService, type Person } from '../service';
import { Header } from './Header';
import type { SelectOption } from './SelectField';
import { idOf, keyOf, rowsOf } from './read';
import { useLoad, valueOr } from './useLoad';
import { colors, tones } from './theme';
import { formRow } from './styles';

/** The people of a "200" body of `getManagers`: a null entry, or one without a usable id or a name, is no person to choose. */
export function peopleOf(body: unknown): Person[] {
  return rowsOf(body).flatMap((p): Person[] => {
    const id = idOf(p.id);
    return id !== undefined && typeof p.name === 'string' ? [{ ...p, id, name: p.name } as Person] : [];
  });
}

const NOBODY: Person[] = [];

/**
 * The project's people (`getManagers` with the empty name), loaded once when the form opens;
 * they feed the notify picker and the rectifier picker. Until they come, and when the load
 * fails, nobody.
 */
export function usePersonList(): Person[] {
  return valueOr(useLoad(() => apiService.getManagers({ name: '' }), peopleOf), NOBODY);
}

export interface PersonChoice {
  /** The ticked people, in the order they were ticked. */
  chosen: Person[];
  /** Their ids in the same order: what the form sends. */
  chosenIds: Person['id'][];
  /** A tap on a person's check box: ticks or unticks that person. */
  ClickBtn: (person: Person) => void;
  visible: boolean;
  setModalVisible: (v: boolean) => void;
}

/** Ticks or unticks a person; a re-ticked person moves to the end. */
export function toggleChosen(chosen: Person[], person: Person): Person[] {
  const key = keyOf(person.id, -1);
  return chosen.some((p) => keyOf(p.id, -1) === key) ? chosen.filter((p) => keyOf(p.id, -1) !== key) : [...chosen, person];
}

/**
 * The people as the choices of a single-person picker, each valued with the person's id as the
 * backend gave it; after the entry "请选择" (valued with the empty text), or with no such entry
 * where the form offers none (`noneLabel` null).
 */
export function personOptions(people: Person[], noneLabel: string | null = '请选择'): SelectOption<Person['id']>[] {
  const choices = people.map((p) => ({ label: p.name, value: p.id }));
  return noneLabel === null ? choices : [{ label: noneLabel, value: '' }, ...choices];
}

/** The choice of people to notify; a re-ticked person moves to the end. */
export function usePersonChoice(): PersonChoice {
  const [chosen, setChosen] = useState<Person[]>([]);
  const [visible, setModalVisible] = useState(false);
  // two taps before a render each toggle the list as the one before left it
  const ClickBtn = useCallback((person: Person) => setChosen((c) => toggleChosen(c, person)), []);
  return { chosen, chosenIds: chosen.map((p) => p.id), ClickBtn, visible, setModalVisible };
}

/** The picker's props that come from a form's `usePersonChoice`. */
export function choiceBindings(choice: PersonChoice): Pick<PersonMultiPickerProps, 'chosen' | 'onToggle' | 'visible' | 'onOpen' | 'onClose'> {
  return {
    chosen: choice.chosen,
    onToggle: choice.ClickBtn,
    visible: choice.visible,
    onOpen: () => choice.setModalVisible(true),
    onClose: () => choice.setModalVisible(false),
  };
}

export interface PersonMultiPickerProps {
  people: Person[];
  chosen: Person[];
  onToggle: (person: Person) => void;
  visible: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Field label, "通知人" unless told otherwise. */
  label?: string;
  /** Title of the list, "选择通知人" unless told otherwise. */
  title?: string;
  /** Text while nobody is chosen, "请选择通知人" unless told otherwise. */
  placeholder?: string;
  /** Shown in the list when it has nobody; nothing unless told. */
  emptyText?: string;
  /** Prefix of every testID, "notify" unless told otherwise. */
  testID?: string;
  /** The list with its titled header and back arrow (default), or without a header. */
  header?: 'titled' | 'none';
}

/** The "通知人" field and its full-screen list of people with check boxes. */
export function PersonMultiPicker(props: PersonMultiPickerProps) {
  const { people, chosen, onToggle, visible, onOpen, onClose } = props;
  const label = props.label ?? '通知人';
  const title = props.title ?? '选择通知人';
  const placeholder = props.placeholder ?? '请选择通知人';
  const tid = props.testID ?? 'notify';
  const ticked = new Set(chosen.map((p) => String(p.id)));
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable style={styles.field} onPress={onOpen} testID={`${tid}-field`}>
        {chosen.length === 0 ? (
          <Text style={styles.placeholder}>{placeholder}</Text>
        ) : (
          chosen.map((p) => (
            <Text key={String(p.id)} style={styles.name} testID={`${tid}-chosen-${p.id}`}>
              {p.name}
            </Text>
          ))
        )}
      </Pressable>
      <Glyph name="chevron-right" size={22} color={tones.grey} />
      <ModalWindow visible={visible} animationType="slide" transparent={false} onRequestClose={onClose}>
        <View style={styles.modal} testID={`${tid}-modal`}>
          {(props.header ?? 'titled') === 'titled' ? <Header title={title} onBack={onClose} /> : null}
          <FlatList
            style={styles.list}
            data={people}
            keyExtractor={(p) => String(p.id)}
            ListEmptyComponent={
              props.emptyText ? (
                <Text style={styles.emptyText} testID={`${tid}-empty`}>
                  {props.emptyText}
                </Text>
              ) : null
            }
            renderItem={({ item }) => (
              // the whole row ticks or unticks the person, its box as well as its name
              <Pressable style={styles.person} onPress={() => onToggle(item)} testID={`${tid}-row-${item.id}`}>
                <View testID={`${tid}-check-${item.id}`}>
                  <Glyph
                    name={ticked.has(String(item.id)) ? 'checkbox-marked' : 'checkbox-blank-outline'}
                    size={24}
                    color={colors.primary}
                  />
                </View>
                <Text style={styles.personName} testID={`${tid}-name-${item.id}`}>
                  {item.name}
                </Text>
              </Pressable>
            )}
          />
          <Pressable style={styles.confirm} onPress={onClose} testID={`${tid}-confirm`}>
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </ModalWindow>
    </View>
  );
}

const styles = StyleSheet.create({
  row: formRow.row,
  label: formRow.label,
  field: { flex: 1, alignItems: 'center', minHeight: 24, justifyContent: 'center' },
  placeholder: { color: tones.placeholder, fontSize: 14 },
  name: { color: tones.black, fontSize: 16, textAlign: 'center' },
  modal: { flex: 1, backgroundColor: tones.white },
  list: { flex: 1 },
  person: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  personName: { marginLeft: 10, fontSize: 15, color: colors.text },
  emptyText: { textAlign: 'center', color: colors.textMuted, padding: 24 },
  confirm: { backgroundColor: colors.success, paddingVertical: 14, alignItems: 'center' },
  confirmText: { color: tones.white, fontSize: 16 },
});
