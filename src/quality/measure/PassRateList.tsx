import { useState, type ComponentType } from 'react';
import { Dimensions, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { notice } from '../../platform/notice';
import { answerText, apiService, isOk, type ApiAnswer, type Paged } from '../../service';
import { PagedList, FOOTER_END, type PageRequest } from '../../controls/PagedList';
import { SelectField } from '../../controls/SelectField';
import type { TabPageProps } from '../../controls/TabHost';
import type { Chosen } from '../../controls/TreeModal';
import { AreaRow } from '../AreaRow';
import { colors, tones } from '../../controls/theme';
import { common, formRow } from '../../controls/styles';
import { textOf } from '../../controls/read';
import { TEXT_FAULT } from '../../controls/texts';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { QueryButton, filterStyles, useAppliedFilter } from './MeasurementData';
import type { PassRateRow } from './answers';
import { COLLECT_ITEMS, DUTY_OPERATIONS, FLOOR_OPERATIONS, KIND_OPTIONS, collectValue, kindOf, type KindOperations } from './passRates';

type Entry = PassRateRow;

/** One pass-rate list: per area, or per area and responsible party. */
export interface PassRateConfig {
  operations: KindOperations;
  /** The "责任人" row whose text goes out as `dutyName`; none for the per-area list. */
  dutyFilter?: { label: string; placeholder: string };
  /** What a refused page shows: nothing, or an alert with its body. */
  refused: 'quiet' | 'alert';
  /** The card's first line. */
  Head: ComponentType<{ entry: Entry }>;
  /** The look of the seven item headings. */
  heading: TextStyle;
  /** The list's height as a share of the window; the rest of the screen when absent. */
  band?: number;
  testID: string;
}

interface Filter {
  area: Chosen | undefined;
  kind: string;
  dutyName: string;
}

const NOTHING: ApiAnswer<Paged<Entry>> = { code: '200', body: { list: [], pages: 0, total: 0 } };

/**
 * Pass rates of the measured points, by the area chosen in the check-part tree and a kind of
 * work. The filter is taken when "查询" restarts the list; without a kind nothing is asked.
 */
export function PassRateList({ config }: { config: PassRateConfig }) {
  const { operations, dutyFilter, refused, Head, heading, band, testID } = config;
  const latest = useLatestRequest();
  const [area, setArea] = useState<Chosen | undefined>();
  const [kind, setKind] = useState('');
  const [dutyName, setDutyName] = useState('');
  const filter = useAppliedFilter<Filter>({ area: undefined, kind: '', dutyName: '' });

  const { applied } = filter;
  const params = {
    run: filter.runs,
    kind: applied.kind,
    checkArea: applied.area?.id ?? '',
    ...(dutyFilter ? { dutyName: applied.dutyName } : {}),
  };

  const fetchPage = async ({ run: _run, kind: k, ...query }: PageRequest) => {
    const chosen = kindOf(String(k));
    if (!chosen) return NOTHING;
    const res = await latest.run(() => apiService[operations[chosen]](query));
    // a listing that "查询" or a pull has since replaced is dropped by the list, and its refusal is not told
    if (res === STALE) return undefined;
    if (refused === 'alert' && res && !isOk(res)) notice.alert(answerText(res, 'body', TEXT_FAULT));
    return res;
  };

  const bar = (
    <View>
      {dutyFilter ? (
        <View style={styles.row}>
          <Text style={styles.label}>{dutyFilter.label}</Text>
          <TextInput
            style={styles.input}
            value={dutyName}
            onChangeText={setDutyName}
            placeholder={dutyFilter.placeholder}
            autoCapitalize="none"
            testID="duty-filter"
          />
        </View>
      ) : null}
      <AreaRow chosen={area} onChoose={setArea} />
      <View style={styles.bar}>
        <Text style={styles.barLabel}>类型</Text>
        <SelectField options={KIND_OPTIONS} value={kind} onChange={setKind} title="选择类型" placeholder="请选择" testID="kind-picker" />
        <QueryButton onPress={() => filter.apply({ area, kind, dutyName })} />
      </View>
    </View>
  );

  return (
    <View style={common.screen} testID={testID}>
      <View style={band ? { height: Dimensions.get('window').height * band } : styles.fill}>
        <PagedList<Entry>
          fetchPage={fetchPage}
          params={params}
          header={bar}
          emptyText={FOOTER_END}
          testID={`${testID}-list`}
          renderItem={(entry, { index }) => (
            <View style={styles.card} testID={`${testID}-row-${index}`}>
              <Head entry={entry} />
              {COLLECT_ITEMS.map((item) => (
                <View key={item.prefix}>
                  <Text style={[styles.heading, heading]}>{item.heading}</Text>
                  <Text style={styles.counts} testID={`${testID}-${index}-${item.prefix}`}>
                    {`测量点数:${collectValue(entry, `${item.prefix}Points`)}  ${item.okLabel}${collectValue(entry, `${item.prefix}OkPoints`)}  合格率:${collectValue(entry, `${item.prefix}OkRateDis`)}`}
                  </Text>
                </View>
              ))}
            </View>
          )}
        />
      </View>
    </View>
  );
}

function AreaHead({ entry }: { entry: Entry }) {
  return <Text style={[styles.head, styles.blue]}>{`检查区域:${textOf(entry.areaName)}`}</Text>;
}

function AreaDutyHead({ entry }: { entry: Entry }) {
  return (
    <Text style={styles.head}>
      {`检查区域:${textOf(entry.areaName) || '无'}`}
      <Text style={styles.red}>{` ${textOf(entry.dutyName) || '无'}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  ...formRow,
  ...filterStyles,
  barLabel: filterStyles.label,
  fill: { flex: 1 },
  input: { flex: 1, fontSize: 14, paddingVertical: 4 },
  card: { backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8 },
  head: { fontSize: 15, color: colors.text, paddingVertical: 4 },
  blue: { color: colors.primary },
  red: { color: colors.danger },
  heading: { fontSize: 15, paddingTop: 6 },
  counts: { fontSize: 13, color: colors.text, paddingVertical: 2 },
});

export const floorConfig: PassRateConfig = {
  operations: FLOOR_OPERATIONS,
  refused: 'quiet',
  Head: AreaHead,
  heading: { color: tones.grey },
  testID: 'floor-statistics',
};

export const responsibleConfig: PassRateConfig = {
  operations: DUTY_OPERATIONS,
  dutyFilter: { label: '责任人', placeholder: '请输入责任人' },
  refused: 'alert',
  Head: AreaDutyHead,
  heading: { color: colors.primary },
  band: 0.8,
  testID: 'those-responsible',
};

/** Pass rates per area; a tab page of the measured-data hub and of the statistics hub, and a route. */
export function FloorStatistics(_props: TabPageProps) {
  return <PassRateList config={floorConfig} />;
}

/** Pass rates per area and responsible party; a tab page of the measured-data hub and a route. */
export function ThoseResponsible(_props: TabPageProps) {
  return <PassRateList config={responsibleConfig} />;
}
