import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../controls/theme';
import type { Loaded } from './useLoadOnce';

export const LOADING_TEXT = '正在查询....';
export const NONE_TEXT = '未查询到数据';

/** One line while the load is out, another once it failed or came back empty, else the value. */
export function LoadedView<T>({ loaded, none = NONE_TEXT, children }: { loaded: Loaded<T>; none?: string; children: (value: T) => ReactNode }) {
  if (loaded.state === 'value') return <>{children(loaded.value)}</>;
  return (
    <Text style={styles.line} testID="load-line">
      {loaded.state === 'pending' ? LOADING_TEXT : none}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', color: colors.textMuted, padding: 20, fontSize: 15 },
});
