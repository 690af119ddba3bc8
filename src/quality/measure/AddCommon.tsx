import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { idOf, rowsOf, textOf, type Id } from '../../controls/read';
import { apiService, isOk, type ApiAnswer, type Listed } from '../../service';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { SelectField, type SelectOption } from '../../controls/SelectField';
import { colors, tones, measureLook } from '../../controls/theme';
import { formRow } from '../../controls/styles';
import { TEXT_CHECK_FAILED, TEXT_CHECKED } from '../../controls/texts';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { useLoad, valueOr } from '../../controls/useLoad';
import { said, useSave, type SaveTexts } from '../../controls/useSave';
import { entryBody, heldRecords, pointPasses, setPoint, type HeldRecord } from './commonEntry';
import { gridStyles } from './CommonMea';
import { numberFilter } from './tolerance';
import type { EntryChoiceRow } from './answers';

/** Both outcomes from the answer's `body`, else the fixed texts; no answer tells nothing. */
const SAVE_TEXTS: SaveTexts = { saved: said('body', TEXT_CHECKED), refused: said('body', TEXT_CHECK_FAILED), noAnswer: 'nothing' };

type Option = EntryChoiceRow;
type ChoiceAnswer = ApiAnswer<Listed<Option>>;

/** A "200" answer's rows, or none. */
const listOf = (res: ChoiceAnswer): Option[] => (isOk(res) ? rowsOf(res?.body) : []);
const NO_OPTIONS: Option[] = [];

/**
 * "请选择", then one choice per row valued with the row's id as the backend gave it; a row
 * without a usable id cannot be chosen and is left out.
 */
const optionsOf = (list: Option[], labelKey: keyof Option): SelectOption[] => [
  { label: '请选择', value: '' },
  ...list.flatMap((o) => {
    const id = idOf(o.id);
    return id === undefined ? [] : [{ label: textOf(o[labelKey]), value: id }];
  }),
];

/**
 * The entry form of measured data whose tolerances the backend gives. Every answer counts
 * only while the choice it was asked for still stands: another work area, section or project
 * type clears the check item and its points, so values are never saved under other choices.
 */
export function AddCommon({ navigation }: ScreenProps) {
  const save = useSave(navigation, { texts: SAVE_TEXTS });
  const [placeId, setPlaceId] = useState<Id>('');
  const [msectionId, setMsectionId] = useState<Id>('');
  const [gtypeId, setGtypeId] = useState<Id>('');
  const [itemId, setItemId] = useState<Id>('');
  // the work areas and the project types, both at once, when the form opens
  const placeList = valueOr(useLoad(() => apiService.queryPartList()), NO_OPTIONS);
  const gtypeList = valueOr(useLoad(() => apiService.qryGtype()), NO_OPTIONS);
  const [msectionList, setMsectionList] = useState<Option[]>([]);
  const [itemList, setItemList] = useState<Option[]>([]);
  const [itemValue, setItemValue] = useState<HeldRecord[]>([]);
  // per drop-down, only the answer to the latest choice is applied
  const latest = useLatestRequest();

  /** The held check item and its points belonged to the choices before. */
  const dropRecords = () => {
    latest.drop('records');
    setItemId('');
    setItemValue([]);
  };

  /** Loads one dependent list; only the answer to the latest choice is applied, and no answer leaves the list empty. */
  const loadList = async (key: 'section' | 'item', value: Id, call: () => Promise<ChoiceAnswer>, put: (l: Option[]) => void) => {
    put([]);
    if (value === '') {
      latest.drop(key);
      return;
    }
    const res = await latest.run(call, key);
    if (res !== STALE && res) put(listOf(res));
  };

  const choosePlace = (value: Id) => {
    setPlaceId(value);
    setMsectionId('');
    dropRecords();
    void loadList('section', value, () => apiService.qryMsection({ area: value }), setMsectionList);
  };

  const chooseSection = (value: Id) => {
    setMsectionId(value);
    dropRecords();
  };

  const chooseType = (value: Id) => {
    setGtypeId(value);
    dropRecords();
    void loadList('item', value, () => apiService.qryItemList({ type: value }), setItemList);
  };

  const chooseItem = async (value: Id) => {
    setItemId(value);
    const res = await latest.run(() => apiService.qryLuup({ area: placeId, section: msectionId, projectType: gtypeId, item: value }), 'records');
    if (res === STALE || !res) return;
    setItemValue(isOk(res) ? heldRecords(res.body) : []);
  };

  const changeChildText = (item: unknown, id: number, text: string) => setItemValue((old) => setPoint(old, item, id, numberFilter(text)));

  const commitMyItem = () => save.save(() => apiService.saveMyCe(entryBody({ placeId, msectionId, gtypeId }, itemValue)));

  const choices = (
    <>
      <ChoiceRow label="工区" options={optionsOf(placeList, 'name')} value={placeId} onChange={choosePlace} testID="place-picker" />
      <ChoiceRow label="标段" options={optionsOf(msectionList, 'name')} value={msectionId} onChange={chooseSection} testID="section-picker" />
      <ChoiceRow label="工程类型" options={optionsOf(gtypeList, 'typeName')} value={gtypeId} onChange={chooseType} testID="type-picker" />
      <ChoiceRow label="检查项" options={optionsOf(itemList, 'itemName')} value={itemId} onChange={(v) => void chooseItem(v)} testID="item-picker" />
    </>
  );

  return (
    <View style={styles.screen} testID="add-common">
      <Header title="新增实测实量" onBack={() => navigation.goBack()} />
      {/* a check item may have thousands of records: only those near the screen are drawn */}
      <FlatList
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        data={itemValue}
        keyExtractor={(_r, n) => String(n)}
        ListHeaderComponent={choices}
        initialNumToRender={RECORDS_AT_ONCE}
        maxToRenderPerBatch={RECORDS_AT_ONCE}
        windowSize={5}
        renderItem={({ item, index }) => <RecordEntry record={item} n={index} onChange={changeChildText} />}
        testID="record-list"
      />
      <Pressable
        style={[styles.submit, save.busy && styles.busy]}
        onPress={() => void commitMyItem()}
        testID="add-common-submit"
        accessibilityState={{ busy: save.busy }}
      >
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </View>
  );
}

/** The records drawn on opening, and in each later batch. */
const RECORDS_AT_ONCE = 8;

/** One parameter record: its heading, design value and range, and one input per point, green within the range. */
function RecordEntry({ record: r, n, onChange }: { record: HeldRecord; n: number; onChange: (item: unknown, id: number, text: string) => void }) {
  return (
    <View style={styles.record} testID={`record-${n}`}>
      <Text style={styles.heading}>{textOf(r.itemName)}</Text>
      <Text style={styles.text}>{`设计值:${textOf(r.designValue)}`}</Text>
      <Text style={styles.text}>{`偏差范围:${textOf(r.offsetPre)}~${textOf(r.offsetPost)}`}</Text>
      <View style={styles.grid}>
        {r.myList.map((p) => (
          <View key={p.id} style={styles.cell}>
            <TextInput
              style={[styles.value, styles.input, { color: pointPasses(r, p.val) ? measureLook.pass : measureLook.fail }]}
              value={textOf(p.val)}
              onChangeText={(t) => onChange(r.item, p.id, t)}
              keyboardType="numeric"
              testID={`point-${n}-${p.id}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

interface ChoiceRowProps {
  label: string;
  options: SelectOption[];
  value: Id;
  onChange: (value: Id) => void;
  testID: string;
}

/** A labelled drop-down whose list is titled "选择" and the label. */
function ChoiceRow({ label, options, value, onChange, testID }: ChoiceRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <SelectField options={options} value={value} onChange={onChange} title={`选择${label}`} placeholder="请选择" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  ...formRow,
  record: { backgroundColor: colors.card, marginTop: 8, padding: 12 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.text },
  text: { fontSize: 14, color: colors.text, paddingVertical: 2 },
  ...gridStyles,
  input: { width: '100%', height: '100%' },
  submit: { backgroundColor: colors.primary, paddingVertical: 14, alignItems: 'center' },
  busy: { opacity: 0.6 },
  submitText: { color: tones.white, fontSize: 16 },
});
