import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { colors, tones } from '../controls/theme';
import type { Loaded } from './useLoadOnce';

export const LOADING_TEXT = '正在查询....';
export const NONE_TEXT = '未查询到数据';

interface LoadedViewProps<T> {
  loaded: Loaded<T>;
  /** The line once the load failed or came back empty. */
  none?: string;
  /** The line while the load is out: "正在查询...." unless the screen shows its `none` line then too. */
  pending?: string;
  children: (value: T) => ReactNode;
}

/** One line while the load is out, another once it failed or came back empty, else the value. */
export function LoadedView<T>({ loaded, none = NONE_TEXT, pending = LOADING_TEXT, children }: LoadedViewProps<T>) {
  if (loaded.state === 'value') return <>{children(loaded.value)}</>;
  return (
    <Text style={styles.line} testID="load-line">
      {loaded.state === 'pending' ? pending : none}
    </Text>
  );
}

interface LoadedListProps<T> {
  loaded: Loaded<T[]>;
  none?: string;
  pending?: string;
  /** A row's key: its id when it has one, else its place. */
  keyOf: (row: T, index: number) => string;
  renderRow: (row: T) => ReactElement;
}

/** The rows of a load, virtualised, in answer order; the state lines while there are none. */
export function LoadedList<T>({ loaded, none, pending, keyOf, renderRow }: LoadedListProps<T>) {
  return <LoadedView loaded={loaded} none={none} pending={pending}>{(rows) => <FlatList data={rows} keyExtractor={keyOf} renderItem={({ item }) => renderRow(item)} />}</LoadedView>;
}

/** The button at the end of a row that opens the next level ("查看", "详情"). */
export function RowButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', color: colors.textMuted, padding: 20, fontSize: 15 },
  button: { backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6 },
  buttonText: { color: tones.white, fontSize: 14 },
});
