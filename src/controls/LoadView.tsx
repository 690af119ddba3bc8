import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text } from 'react-native';
import type { Load } from './useLoad';
import { TEXT_LOAD_FAILED } from './texts';
import { checkColors, colors } from './theme';

/**
 * What a screen draws in place of its data, in its own words. Where its description names no
 * text for a state, the app's shared one stands: the spinner while waiting, "加载失败，点击重试"
 * (a tap asks again) after a failure.
 */
export interface LoadTexts {
  /** While the answer is out: this line, or the spinner. */
  pending?: string;
  /** Answered with nothing to show, or opened without what the load needs. */
  empty: string;
  /** After a failure: a plain line of the screen's own, or a line that asks again when tapped. */
  failed?: { line: string } | { retry: string };
}

const SHARED_FAILED = { retry: TEXT_LOAD_FAILED };

interface LoadStateProps<T> {
  load: Load<T>;
  texts: LoadTexts;
  /** The state lines are `<testID>-loading`, `-empty`, `-failed` and `-reload` (the tappable one). */
  testID: string;
}

/** The line of a load that has no value to draw; nothing once it has one. */
export function LoadState<T>({ load, texts, testID }: LoadStateProps<T>): ReactElement | null {
  switch (load.state) {
    case 'value':
      return null;
    case 'pending':
      return texts.pending !== undefined ? (
        <Text style={styles.line} testID={`${testID}-loading`}>
          {texts.pending}
        </Text>
      ) : (
        <ActivityIndicator style={styles.spinner} color={checkColors.spinner} testID={`${testID}-loading`} />
      );
    case 'empty':
      return (
        <Text style={styles.line} testID={`${testID}-empty`}>
          {texts.empty}
        </Text>
      );
    case 'failed': {
      const failed = texts.failed ?? SHARED_FAILED;
      return 'line' in failed ? (
        <Text style={styles.line} testID={`${testID}-failed`}>
          {failed.line}
        </Text>
      ) : (
        <Pressable onPress={load.retry} style={styles.retry} testID={`${testID}-reload`} accessibilityRole="button">
          <Text style={styles.retryText}>{failed.retry}</Text>
        </Pressable>
      );
    }
  }
}

/** A load's value drawn by the screen, or the line of its state while it has none. */
export function LoadView<T>({ children, ...props }: LoadStateProps<T> & { children: (value: T) => ReactNode }) {
  const { load } = props;
  if (load.state === 'value') return <>{children(load.value)}</>;
  return <LoadState {...props} />;
}

interface LoadListProps<T> extends LoadStateProps<T[]> {
  /** A row's key: its id when it has one, else its place. */
  keyOf: (row: T, index: number) => string;
  renderRow: (row: T) => ReactElement;
}

/** The rows of a load, virtualised, in answer order; the state line while there are none. */
export function LoadList<T>({ keyOf, renderRow, ...props }: LoadListProps<T>) {
  return <LoadView {...props}>{(rows) => <FlatList data={rows} keyExtractor={keyOf} renderItem={({ item }) => renderRow(item)} />}</LoadView>;
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', color: colors.textMuted, padding: 20, fontSize: 15 },
  spinner: { marginTop: 20 },
  retry: { padding: 20, alignItems: 'center' },
  retryText: { color: colors.danger, fontSize: 14 },
});
