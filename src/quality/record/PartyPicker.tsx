/*
 * Loads lists of parties and lets the user pick one from a full-screen window with three tabs.
 * `useParties` turns an answer into `Party` rows stamped with their kind, and the form passes
 * three such lists to `PartyPicker`. The picker keeps only whether it is open and which tab is
 * shown; the choice itself belongs to the caller, who hears of it through `onOpen` and `onChoose`.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalWindow } from '../../platform/ModalWindow';
import { Header } from '../../controls/Header';
import { idOf, rowsOf, textOf, type Id } from '../../controls/read';
import { colors } from '../../controls/theme';
import { formRow } from '../../controls/styles';
import { useLoad, valueOr } from '../../controls/useLoad';
import type { ApiAnswer } from '../../service';
import type { PartyKind } from './problemRecord';

export interface Party {
  /**
   * Serves as list key and in testIDs; the form keeps only the name and kind of a chosen party.
   */
  id: Id;
  name: string;
  kind: PartyKind;
}

/**
 * One constant array, so the fallback is the same object at every render and the list sees no
 * change of data.
 */
const NO_PARTIES: Party[] = [];

/** One list of parties of a kind, loaded once when the form opens; empty until it comes and on any failure. */
export function useParties(kind: PartyKind, load: () => Promise<ApiAnswer<unknown>>): Party[] {
  const loaded = useLoad(load, (body) =>
    rowsOf(body).flatMap((p) => {
      // A row without a usable id is dropped, by returning an empty array to `flatMap`, because
      // the picker builds its keys from the id.
      const id = idOf(p.id);
      return id === undefined ? [] : [{ id, name: textOf(p.name), kind }];
    }),
  );
  return valueOr(loaded, NO_PARTIES);
}

export interface PartyPickerProps {
  /** The labels of the three tabs, in the order of the kinds. */
  labels: [string, string, string];
  /**
   * Parallel to `labels`: tab index 1 shows `labels[1]` above `lists[1]`, and its testID ends in
   * 2.
   */
  lists: [Party[], Party[], Party[]];
  chosen: string | undefined;
  /** Opening the picker clears the choice; a row chooses and closes; the arrow closes with none. */
  onOpen: () => void;
  onChoose: (p: Party) => void;
  testID: string;
}

/** The "分包单位" row and its full-screen picker of units, teams and workers. */
export function PartyPicker({ labels, lists, chosen, onOpen, onChoose, testID }: PartyPickerProps) {
  // Both states live outside the window's content, so reopening shows the tab last used.
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState(0);
  // The old choice is gone before the window appears, so leaving by the arrow or the system's back
  // request ends with no party, and the form's check then refuses to save.
  const show = () => {
    onOpen();
    setOpen(true);
  };
  // Hands over the whole party, so its `kind` comes from the list it was in and not from the tab
  // index.
  const choose = (p: Party) => {
    setOpen(false);
    onChoose(p);
  };
  // Labels are used as keys, so the three of one set must differ. Ids need to be unique only
  // within one list, as a single list is shown at a time.
  return (
    <>
      <Pressable style={styles.row} onPress={show} testID={testID}>
        <Text style={styles.label}>分包单位</Text>
        <Text style={styles.value} testID={`${testID}-value`}>
          {chosen ?? ''}
        </Text>
      </Pressable>
      <ModalWindow visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.panel} testID={`${testID}-modal`}>
          <Header title="请选择" onBack={() => setOpen(false)} />
          <View style={styles.tabs}>
            {labels.map((l, i) => (
              <Pressable key={l} style={[styles.tab, tab === i && styles.tabOn]} onPress={() => setTab(i)} testID={`${testID}-tab-${i + 1}`}>
                <Text style={tab === i ? styles.tabTextOn : styles.tabText}>{l}</Text>
              </Pressable>
            ))}
          </View>
          <FlatList
            data={lists[tab]}
            keyExtractor={(p) => String(p.id)}
            renderItem={({ item }) => (
              <Pressable style={styles.party} onPress={() => choose(item)} testID={`${testID}-party-${item.kind}-${String(item.id)}`}>
                <Text style={styles.partyName}>{item.name}</Text>
              </Pressable>
            )}
          />
        </View>
      </ModalWindow>
    </>
  );
}

const styles = StyleSheet.create({
  ...formRow,
  panel: { flex: 1, backgroundColor: colors.card },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabOn: { borderBottomWidth: 2, borderColor: colors.primary },
  tabText: { color: colors.text, fontSize: 15 },
  tabTextOn: { color: colors.primary, fontSize: 15 },
  party: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  partyName: { fontSize: 15, color: colors.text },
});
