/*
 * Builds the education records page: one tab of buttons that open the entry form, followed by
 * paged lists of records narrowed by kind. The tab table is put together once, when the module
 * loads, and each list page comes from a factory that fixes its request parameters and test id. A
 * list fetches rows through `apiService.lookList` and gives each to a card, whose texts and photo
 * addresses are worked out by `cardLines`. The kind travels as `eduType` in both directions: to
 * the form as a route parameter, to the backend as a filter.
 */
import type { ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { PagedList } from '../../controls/PagedList';
import { TabHost, type TabPageProps, type TabSpec } from '../../controls/TabHost';
import { colors, tones } from '../../controls/theme';
import { apiService } from '../../service';
import { cardLines, type EducationRow } from './educationModel';

/** The buttons of "新增", top to bottom, each opening the form for its kind. */
export const ADD_BUTTONS: { label: string; eduType: number }[] = [
  { label: '晨会', eduType: 3 },
  { label: '分包进场教育', eduType: 2 },
  { label: '三级教育', eduType: 1 },
  { label: '安全技术交底', eduType: 4 },
  { label: '日常教育', eduType: 5 },
];

/**
 * `eduType` serves as React key and test id too, so it must stay unique within `ADD_BUTTONS`.
 * Pressing "晨会", for example, navigates to `education` with `{ eduType: 3 }`.
 */
function AddTab({ nai }: TabPageProps) {
  return (
    <View style={styles.addTab}>
      {ADD_BUTTONS.map(({ label, eduType }) => (
        <Pressable key={eduType} style={styles.addButton} onPress={() => nai.navigate('education', { eduType })} testID={`edu-add-${eduType}`}>
          <Text style={styles.addText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The list tabs and the `eduType` each asks for; "全部" asks with the empty text. */
export const LIST_TABS: { key: string; label: string; eduType: number | '' }[] = [
  { key: 'all', label: '全部', eduType: '' },
  { key: 'morning', label: '晨会', eduType: 3 },
  { key: 'entry', label: '分包进场教育', eduType: 2 },
  { key: 'threeLevel', label: '三级教育', eduType: 1 },
];

/** A record's card: what the lists tell of it; a tap does nothing. */
export function EducationCard({ row, testID }: { row: EducationRow; testID: string }) {
  const { width } = useWindowDimensions();
  const lines = cardLines(row);
  // On a window 400 wide a photo is 160 wide, or 168 with its margin, so two fit in a row and a
  // third wraps.
  const photo = { width: width * 0.4, height: 150 };
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.header} testID={`${testID}-des`}>
        {lines.header}
      </Text>
      <Text style={styles.line} testID={`${testID}-workers`}>
        {lines.workers}
      </Text>
      {lines.teacher ? <Text style={styles.line}>{lines.teacher}</Text> : null}
      {lines.dept ? <Text style={styles.line}>{lines.dept}</Text> : null}
      {lines.time ? <Text style={styles.line}>{lines.time}</Text> : null}
      {lines.photos.length ? (
        <View style={styles.photos}>
          {lines.photos.map((uri, i) =>
            uri ? (
              <Image key={i} source={{ uri }} style={[photo, styles.photo]} testID={`${testID}-photo-${i}`} />
            ) : (
              <View key={i} style={[photo, styles.photo]} testID={`${testID}-blank-${i}`} />
            ),
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Call this once per tab at module level: a call during render would give React a new component
 * type each time, and the list would remount and lose its state.
 */
function listTab(key: string, eduType: number | ''): ComponentType<TabPageProps> {
  const testID = `educationList-${key}`;
  // Made outside the component, so each render passes the same object and a comparison by
  // reference sees no change.
  const params = { eduType };
  function EducationTab() {
    return (
      <PagedList<EducationRow>
        fetchPage={apiService.lookList}
        params={params}
        testID={testID}
        renderItem={(row, { index }) => <EducationCard row={row} testID={`${testID}-card-${index}`} />}
      />
    );
  }
  // Without this, all list tabs would carry the same name in React's developer tools.
  EducationTab.displayName = `EducationTab(${key})`;
  return EducationTab;
}

const tabs: TabSpec[] = [
  { key: 'add', label: '新增', page: AddTab },
  ...LIST_TABS.map(({ key, label, eduType }) => ({ key, label, page: listTab(key, eduType) })),
];

/** "教育记录": add a record of one kind, or read the records of all kinds or of three of them. */
export const EducationList = TabHost({ title: '教育记录', tabs, testID: 'educationList', labelSize: 12 });

const styles = StyleSheet.create({
  addTab: { padding: 12 },
  addButton: { backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 12, alignItems: 'center', marginBottom: 12 },
  addText: { color: tones.white, fontSize: 16 },
  card: { backgroundColor: colors.card, padding: 12 },
  header: { color: colors.danger, fontSize: 15, marginBottom: 6 },
  line: { color: colors.text, fontSize: 14, marginBottom: 4 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  photo: { marginRight: 8, marginBottom: 8 },
});
