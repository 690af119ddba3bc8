/*
 * Lists saved measurement records page by page under a bar that filters them by kind of work, and
 * exports the filter pieces that the pass-rate lists share. Picking a kind changes only the
 * picker; pressing the button copies it into the applied filter, whose value goes out as the
 * request's parameter and whose run count restarts the list. Each returned row is drawn as a card,
 * with its readings joined into one line of text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rowsOf, textOf } from '../../controls/read';
import { apiService } from '../../service';
import { PagedList } from '../../controls/PagedList';
import { SelectField } from '../../controls/SelectField';
import type { TabPageProps } from '../../controls/TabHost';
import { colors, tones } from '../../controls/theme';
import { common } from '../../controls/styles';
import { KIND_OPTIONS, kindOf } from './passRates';

import type { MeasuredRecordRow } from './answers';

/** Every reading followed by "、", the last one included. */
export const readingsText = (data: unknown): string => rowsOf(data).map((p) => `${textOf(p.value)}、`).join('');

/**
 * The applied filter of a list: what "查询" took, and how often, so a second "查询" with the
 * same choice still starts over.
 */
export function useAppliedFilter<F>(initial: F): { applied: F; runs: number; apply: (f: F) => void } {
  // Value and count share one state object, so a press changes both in the same render and the
  // list can't see a new count with an old filter.
  const [state, setState] = useState({ applied: initial, runs: 0 });
  // The count is raised from the previous state, so two presses before a render still add 2.
  // Choosing a kind and pressing twice takes runs from 0 to 2 while applied stays the same.
  return { ...state, apply: (applied: F) => setState((s) => ({ applied, runs: s.runs + 1 })) };
}

/** The filter bar's button. */
export function QueryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.query} onPress={onPress} testID="query">
      <Text style={styles.queryText}>查询</Text>
    </Pressable>
  );
}

/** The records the fixed forms saved, by kind of work; a tab page of the hub and a route of its own. */
export function MeasurementData(_props: TabPageProps) {
  const [kind, setKind] = useState('');
  // the kind is taken when "查询" restarts the list, and kept for that listing's later pages
  const filter = useAppliedFilter('');
  // A choice that kindOf doesn't map, giving null or undefined, is sent as an empty maintype, so
  // the parameter is present in every request.
  const maintype = kindOf(filter.applied) ?? '';
  const bar = (
    <View style={styles.bar}>
      <Text style={styles.label}>类型</Text>
      <SelectField options={KIND_OPTIONS} value={kind} onChange={setKind} title="选择类型" placeholder="请选择" testID="kind-picker" />
      <QueryButton onPress={() => filter.apply(kind)} />
    </View>
  );
  // params alone would look the same after a second press with an unchanged kind; reloadKey
  // carries the run count, which differs after each press.
  return (
    <View style={common.screen} testID="measurement-data">
      <PagedList<MeasuredRecordRow>
        fetchPage={apiService.qryItems}
        params={{ maintype }}
        reloadKey={filter.runs}
        header={bar}
        testID="record-list"
        renderItem={(r, { index }) => <RecordCard row={r} index={index} />}
      />
    </View>
  );
}

/**
 * Readings whose texts are "3" and "5" show here as "检查数据:3、5、".
 */
function RecordCard({ row, index }: { row: MeasuredRecordRow; index: number }) {
  return (
    <View style={styles.card} testID={`record-row-${index}`}>
      <View style={styles.line}>
        <Text style={[styles.text, styles.kind]}>{`工程类型:${textOf(row.typeName)}`}</Text>
        <Text style={styles.text}>{`检查部位:${textOf(row.areaName)}`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.text}>{`构件编号:${textOf(row.snum)}`}</Text>
        <Text style={styles.text}>{`检查项:${textOf(row.checkItemName)}`}</Text>
      </View>
      <Text style={styles.text} testID={`record-data-${index}`}>{`检查数据:${readingsText(row.data)}`}</Text>
      <View style={styles.line}>
        <Text style={styles.text}>{`测量人:${textOf(row.createName)}`}</Text>
        <Text style={styles.text}>{`检查时间:${textOf(row.createTimeShow)}`}</Text>
      </View>
      <Text style={styles.text}>{`责任人:${textOf(row.dutyName)}`}</Text>
    </View>
  );
}

/**
 * Must stay above styles, which spreads it while the module loads. PassRateList spreads it too, so
 * a changed key or size here alters both filter bars.
 */
export const filterStyles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8 },
  label: { fontSize: 14, color: colors.text, marginRight: 10 },
  query: { backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6, marginLeft: 10 },
  queryText: { color: tones.white, fontSize: 14 },
});

const styles = StyleSheet.create({
  ...filterStyles,
  card: { backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8 },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  text: { fontSize: 14, color: colors.text, paddingVertical: 2 },
  kind: { color: colors.primary },
});
