/*
 * Shows a paged log of saved measurements as nested cards: an entry, its check items, and each
 * item's values in a wrapping grid. The list fetches its own pages and is reached through a ref,
 * so the screen can ask it to refresh after the add form has been opened from the header. Colours
 * come from the verdict stored with each value; nothing is judged again here. The grid styles are
 * exported because the entry form draws its inputs in the same cells.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rowsOf, textOf } from '../../controls/read';
import { apiService } from '../../service';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { useReloadOnReturn } from '../../controls/recordsChanged';
import { PagedList, type PagedListHandle } from '../../controls/PagedList';
import { colors, tones, measureLook } from '../../controls/theme';
import { common } from '../../controls/styles';

import type { LoggedItem, LoggedValue, MeasuredDataLogRow } from './answers';

/** The backend's verdict: 1, as a number or as text, is within tolerance. */
const passed = (ok: unknown) => ok === 1 || ok === '1';

/** The measured-data log: the saved entries, each value coloured by the backend's verdict. */
export function CommonMea({ navigation }: ScreenProps) {
  // Null until the list has mounted, which is why the refresh goes through optional chaining.
  const list = useRef<PagedListHandle>(null);
  // The callback reads the ref when it runs, not when it is created, so it reaches whichever list
  // is mounted at that moment.
  const watch = useReloadOnReturn(navigation, () => list.current?.refresh());
  return (
    <View style={common.screen} testID="common-mea">
      <Header
        title="实测实量信息"
        onBack={() => navigation.goBack()}
        right={
          <Pressable onPress={() => {
            // Called before navigating, so the watch is already set when the add form takes over
            // the screen.
            watch();
            navigation.navigate('AddCommon');
          }} hitSlop={8} testID="common-mea-add">
            <Text style={styles.action}>新增</Text>
          </Pressable>
        }
      />
      <PagedList<MeasuredDataLogRow>
        ref={list}
        fetchPage={apiService.qryMyCe}
        separator={false}
        testID="common-mea-list"
        renderItem={(row, { index }) => <LogCard row={row} index={index} />}
      />
    </View>
  );
}

/**
 * `index` counts from 0 and serves two purposes: the heading shows it plus one, so the first card
 * reads 1, while the test ids keep it as it is. Items within a card are numbered the same way.
 * Array positions serve as keys, which suits rows that are only displayed and hold no state.
 */
function LogCard({ row, index }: { row: MeasuredDataLogRow; index: number }) {
  return (
    <View style={styles.card} testID={`log-row-${index}`}>
      <Text style={styles.line}>{`${index + 1} 工区:${textOf(row.areaName)}`}</Text>
      <Text style={styles.line}>{`工程类型:${textOf(row.projectTypeName)}`}</Text>
      <Text style={styles.line}>{`标段:${textOf(row.sectionName)}`}</Text>
      {rowsOf<LoggedItem>(row.mds).map((md, n) => (
        <View key={n} style={styles.item}>
          <Text style={styles.line}>{`${n + 1}. 检查项:${textOf(md.itemName)}`}</Text>
          <Text style={styles.line}>{`设计值:${textOf(md.designValue)}`}</Text>
          <Text style={styles.line}>{`偏差范围:${textOf(md.offsetPre)}~${textOf(md.offsetPost)}`}</Text>
          <Text style={styles.note}>（红色表示不合格，绿色表示合格）</Text>
          <View style={styles.grid}>
            {rowsOf<LoggedValue>(md.values).map((v, k) => (
              <View key={k} style={styles.cell}>
                <Text style={[styles.value, { color: passed(v.ok) ? measureLook.pass : measureLook.fail }]} testID={`log-value-${index}-${n}-${k}`}>
                  {textOf(v.val)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared with `AddCommon`, whose inputs fill the whole cell, so a change of size here also resizes
 * the entry form's input boxes.
 */
export const gridStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  cell: { width: 56, height: 56, borderWidth: StyleSheet.hairlineWidth, borderColor: tones.line, alignItems: 'center', justifyContent: 'center', margin: 2 },
  value: { fontSize: 14, textAlign: 'center' },
});

/**
 * The spread brings in `grid`, `cell` and `value`; a key of the same name added after it would
 * override the shared one for this screen only.
 */
const styles = StyleSheet.create({
  action: { color: tones.white, fontSize: 15 },
  card: { backgroundColor: colors.card, marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 6 },
  line: { fontSize: 14, color: tones.dark, paddingVertical: 2 },
  item: { marginTop: 6 },
  note: { fontSize: 12, color: tones.grey },
  ...gridStyles,
});
