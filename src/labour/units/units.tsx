/*
 * Shows the participating units and, for a chosen one, its details; two further screens stand
 * apart and send no request. FindTeamScreen loads the list and copies a few keys of the pressed
 * row into the route parameters. TeamDetails draws most of its rows from those parameters and asks
 * the service only for the blacklist count, using the contractor ID it was handed. A value the
 * detail screen needs from the list must therefore be in UNIT_KEYS.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useState } from 'react';
import { idOf, keyOf, textOf, textOr } from '../../controls/read';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { TEXT_NO_DATA, timeOr } from '../../controls/texts';
import { colors, tones } from '../../controls/theme';
import { common } from '../../controls/styles';
import { apiService } from '../../service';
import { LoadList } from '../../controls/LoadView';
import { labourTexts } from '../listParts';
import { useLoad } from '../../controls/useLoad';
import type { UnitParams } from '../routeParams';
import type { UnitRow } from '../answers';

type Unit = UnitRow;
/**
 * `satisfies` rejects a key that UnitParams does not have, but not the reverse: a key added to
 * UnitParams and forgotten here compiles and never reaches TeamDetails.
 */
const UNIT_KEYS = ['cname', 'phone', 'remark', 'countType', 'contractorId', 'createTime'] as const satisfies readonly (keyof UnitParams)[];

/**
 * Defined outside the component, so useLoad receives the same function on every render.
 */
const loadUnits = () => apiService.selectCountsByContractor({});
const NO_UNITS = TEXT_NO_DATA;

/** A unit's registered head count: an answered 0 is "0 人"; only a missing count is unknown. */
export function headCountText(countType: unknown): string {
  // Works because textOf turns 0 into the text "0", which is truthy; testing the raw number with
  // || would treat an answered 0 as missing. The unit word is appended in both cases, so a missing
  // count reads "未查询出人数 人".
  return `${textOf(countType) || '未查询出人数'} 人`;
}

/** The participating units with their registered head counts. */
export function FindTeamScreen({ navigation }: ScreenProps) {
  const loaded = useLoad(loadUnits);
  // Passes on a trimmed copy instead of the whole row, so other fields of the answer stay behind.
  const open = (u: Unit) => {
    const params: UnitParams = {};
    // `in` tests for the key, not for a value: a count of 0 or a null is copied, while an absent
    // key stays absent. A row with only cname and countType 0 gives parameters with just those
    // two.
    for (const k of UNIT_KEYS) if (k in u) params[k] = u[k];
    navigation.navigate('TeamDetails', params);
  };
  return (
    <View style={common.screen}>
      <Header title="查队伍" onBack={navigation.goBack} />
      <LoadList
        load={loaded}
        // no loading line: "暂无数据" stands while the list is empty, before the answer too
        texts={labourTexts(NO_UNITS, NO_UNITS)}
        testID="unit-list"
        keyOf={(u, i) => keyOf(u.contractorId, i)}
        renderRow={(unit) => (
          <View style={styles.row} testID="unit-row">
            <Text style={styles.name}>{textOr(unit.cname, '暂无队伍名称')}</Text>
            <Text style={styles.count}>{headCountText(unit.countType)}</Text>
            <Pressable onPress={() => open(unit)} style={styles.link} accessibilityRole="button">
              <Text style={styles.linkText}>详情</Text>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

/** One unit: its name, first time on the project, speciality, leader's phone, head count and blacklist count. */
export function TeamDetails({ navigation, route }: ScreenProps<UnitParams>) {
  // Opened without parameters, the screen still renders: the texts come out blank and no blacklist
  // query is made.
  const p = route.params ?? {};
  // idOf only decides whether there is a usable ID; the request carries the value as it arrived.
  // The second argument hands the body through unchanged, because the body itself is the count and
  // not a list of rows.
  const loaded = useLoad(
    idOf(p.contractorId) !== undefined ? () => apiService.selectBlacksByContractor({ contractorId: p.contractorId }) : undefined,
    (body) => body,
  );
  // Blank in every state but "value", so a count that is still loading or has failed is not
  // mistaken for an answered 0.
  const blacklisted = loaded.state === 'value' ? textOf(loaded.value) : '';
  // Each label is also the React key and part of the test ID (unit-专业), so labels must stay
  // distinct, and rewording one changes its test ID. "在册总人数" shows the bare count, without the
  // fallback text of headCountText.
  const rows: [string, string][] = [
    ['专业', textOf(p.remark)],
    ['队长电话', textOf(p.phone)],
    ['在册总人数', textOf(p.countType)],
    ['黑名单人数', blacklisted],
  ];
  return (
    <View style={common.screen}>
      <Header title={textOf(p.cname)} onBack={navigation.goBack} />
      <ScrollView>
        <View style={styles.band}>
          <Text style={styles.bandName}>{textOf(p.cname)}</Text>
          <Text style={styles.bandTime}>首次合作时间:{timeOr(p.createTime, '无')}</Text>
        </View>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.detail}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`unit-${label}`}>
              {value}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Pairs run value first, then label, the reverse of the rows in TeamDetails. Both blocks of
 * DetailPageScreen draw from this list, so an edit shows up twice.
 */
const SAMPLE_FIGURES: [string, string][] = [
  ['0', '出勤人数'],
  ['0', '在岗人数'],
  ['0%', '平均出勤率'],
];

/** A fixed sample of one day's attendance. */
export function DetailPageScreen({ navigation }: ScreenProps) {
  // `canGoBack` is optional on the navigation object. If it is absent or returns false, Header
  // gets no back handler, so it is never given one that has nowhere to go.
  return (
    <View style={common.screen}>
      <Header title="" onBack={navigation.canGoBack?.() ? navigation.goBack : undefined} />
      <Text style={styles.sampleDate}>2018-11-19</Text>
      <View style={styles.figures}>
        {SAMPLE_FIGURES.map(([v, label]) => (
          <View key={label} style={styles.figure}>
            <Text style={styles.figureValue}>{v}</Text>
            <Text style={styles.label}>{label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.sampleCard}>
        <Text style={styles.name}>张班长-示范劳务有限公司</Text>
        <View style={styles.figures}>
          {SAMPLE_FIGURES.map(([v, label]) => (
            <View key={label} style={styles.figure}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{v}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** One search field that searches nothing. */
export function ProjectNameScreen({ navigation }: ScreenProps) {
  // The text is held only so that the controlled input can show it; it is gone once the screen
  // unmounts.
  const [text, setText] = useState('');
  return (
    <View style={common.screen}>
      <Header title="" onBack={navigation.canGoBack?.() ? navigation.goBack : undefined} />
      <TextInput style={styles.search} placeholder="搜索组织或者项目名称" value={text} onChangeText={setText} testID="project-search" />
    </View>
  );
}

/**
 * `label` has a fixed width of 100 so that the values in TeamDetails line up in a column. The
 * sample figures use the same style, so changing that width affects both screens.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  name: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  count: { fontSize: 14, color: colors.textMuted, marginRight: 12 },
  link: { paddingHorizontal: 6, paddingVertical: 4 },
  linkText: { color: colors.primary, fontSize: 14 },
  band: { backgroundColor: colors.primary, paddingVertical: 24, paddingHorizontal: 16 },
  bandName: { color: tones.white, fontSize: 22, fontWeight: '700' },
  bandTime: { color: tones.white, fontSize: 14, marginTop: 8 },
  detail: { flexDirection: 'row', backgroundColor: colors.card, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  label: { width: 100, color: colors.textMuted, fontSize: 14 },
  value: { flex: 1, color: colors.text, fontSize: 14 },
  sampleDate: { textAlign: 'center', marginTop: 16, color: colors.textMuted },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, fontWeight: '600', color: colors.primary },
  sampleCard: { backgroundColor: colors.card, margin: 12, padding: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.border },
  search: { margin: 12, backgroundColor: colors.card, borderRadius: 18, paddingHorizontal: 14, height: 36, borderWidth: 1, borderColor: colors.border },
});
