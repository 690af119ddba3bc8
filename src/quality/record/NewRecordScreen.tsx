/*
 * Shows a form with two tabs and sends the shown one as a single record. Typed and chosen values
 * gather in one `RecordValues` state, while photos and ticked people are held by hooks of their
 * own. On save the three are merged, `recordBlock` looks for the first missing entry, and only
 * when it finds none and no upload is running does `buildRecord` make the request that `useSave`
 * sends. That state belongs to the screen and not to a tab, so changing tab keeps the entries, and
 * part and party show on both.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { BusyButton } from '../../controls/BusyButton';
import { LATEST_DEADLINE } from '../../checks/form/FollowUpBlock';
import { dateText } from '../../controls/read';
import { PhotoField } from '../../checks/PhotoField';
import { SelectRow } from '../../checks/form/rows';
import type { SelectOption } from '../../controls/SelectField';
import { DateField } from '../../controls/DateField';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { choiceBindings, personOptions, PersonMultiPicker, usePersonChoice, usePersonList } from '../../controls/PersonMultiPicker';
import { UPLOADING, usePhotoSteps } from '../../controls/photoSteps';
import { TextArea } from '../../controls/TextArea';
import { checkColors, colors } from '../../controls/theme';
import { common, formRow } from '../../controls/styles';
import { TreeChoiceRow, browseChoiceMode, useTree, type TreeModalMode } from '../../controls/TreeModal';
import { TEXT_ADDED, TEXT_FAULT } from '../../controls/texts';
import { refusalTexts, useSave, type SaveTexts } from '../../controls/useSave';
import { notice } from '../../platform/notice';
import { apiService } from '../../service';
import { PartyPicker, useParties } from './PartyPicker';
import { buildRecord, EMPTY_VALUES, recordBlock, type RecordTab, type RecordValues, type SwitchCode } from './problemRecord';

/** The problem tree: only a leaf chooses, so the id sent and the name shown always agree. */
const leafStaysMode: TreeModalMode = { choose: 'leaf', afterChoice: 'stay', backKey: 'closes', footer: 'none' };

/** `ProblemUrgency`, valued with the numbers sent. */
const URGENCY: SelectOption<1 | 2 | 3>[] = [
  { label: '一般', value: 1 },
  { label: '严重', value: 2 },
  { label: '紧要', value: 3 },
];

/**
 * Position matters: the labels stand in the order units, teams, workers, the same as the `lists`
 * handed to `PartyPicker`, and only the middle one differs between the tabs.
 */
const PARTY_LABELS: Record<RecordTab, [string, string, string]> = { 1: ['分包单位', '施工班组', '劳务人员'], 2: ['分包单位', '班组', '劳务人员'] };

/** A refusal's text: the first tab shows the answer's `body`, the second its `msg`; no answer, the fixed text. */
const SAVE_TEXTS: Record<RecordTab, SaveTexts> = {
  1: refusalTexts('body', TEXT_ADDED, TEXT_FAULT, 'asRefusal'),
  2: refusalTexts('msg', TEXT_ADDED, TEXT_FAULT, 'asRefusal'),
};

/** A switch with the text of its state beside it, once it has been touched. */
function SwitchRow({ label, code, on, off, onChange, testID }: { label: string; code: SwitchCode; on: string; off: string; onChange: (v: boolean) => void; testID: string }) {
  // Codes '' and 2 both draw the switch as off; the text beside it tells them apart. Switching on
  // and off again leaves 2, so the form has no way back to ''.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch value={code === 1} onValueChange={onChange} testID={testID} />
      {code !== '' ? <Text style={styles.switchText} testID={`${testID}-label`}>{code === 1 ? on : off}</Text> : null}
    </View>
  );
}

/**
 * The problem-record form, opened from a message: "问题排查" files a problem found on site,
 * "排查记录" a short investigation entry. Part and party are chosen once for both tabs; each
 * tab keeps its own remark and photo.
 */
export default function NewRecordScreen({ navigation }: ScreenProps) {
  // Each tree is loaded here and not inside its row, so a tab change, which removes the rows of
  // the other tab, does not depend on loading it again.
  const areas = useTree(() => apiService.queryCheckPart({}));
  const problems = useTree(() => apiService.qryProblem4App({}));
  // The number given to each `useParties` is stamped on its parties as `kind` and ends up in the
  // record as `dutyType`, so a wrong number here would file a team as a unit.
  const units = useParties(1, () => apiService.getContractor({ name: '' }));
  const teams = useParties(2, () => apiService.getTeammaster({ name: '' }));
  const workers = useParties(3, () => apiService.getWorkermaster({ name: '' }));
  // one person list feeds the two drop-downs and the notified-people picker
  const people = usePersonList();
  // One holder serves the photos of both tabs under the names '1' and '2'. The same names must be
  // used by the `PhotoField`s and by `photoRef` in `save`.
  const steps = usePhotoSteps();
  const [tab, setTab] = useState<RecordTab>(1);
  // The texts follow the tab shown: the same refused answer is told by its `body` on tab 1 and by
  // its `msg` on tab 2.
  const saving = useSave(navigation, { texts: SAVE_TEXTS[tab] });
  // `EMPTY_VALUES` is a shared constant, so the state is replaced by copies and not changed in
  // place. Its `notices` and `photo` stay empty here, because `save` fills them from the hooks.
  const [v, setV] = useState<RecordValues>(EMPTY_VALUES);
  // the people to notify are the ticks: the record sends their ids in ticking order
  const choice = usePersonChoice();
  // the two drop-downs offer no "请选择": nobody is chosen until the user picks a person
  const options = useMemo(() => personOptions(people, null), [people]);
  // Merging over `old` lets two calls before the next render both take effect. The merge is
  // shallow: a patch of `remark` must carry the other tab's text too, or that text would be lost.
  const put = (patch: Partial<RecordValues>) => setV((old) => ({ ...old, ...patch }));
  // True for code 1 alone, so an untouched switch disables the fine's fields just as an off one
  // does. What was typed stays in the state and shows again if the switch goes back on, though
  // `buildRecord` leaves it out meanwhile.
  const fined = v.isMoney === 1;

  // Runs from the button and works on the values of the current render, in the order guard, merge,
  // check, send.
  const save = () => {
    // A second tap during a running save ends here, before any check or alert.
    if (saving.busy) return;
    // The merged values are a local object because a `setV` would show only in the next render,
    // too late for the check below. Both photo references are taken; `tab` decides later which one
    // counts.
    const values = { ...v, notices: choice.chosenIds, photo: { 1: steps.photoRef('1'), 2: steps.photoRef('2') } };
    // A missing entry is told before a running upload, since `??` reaches `steps.uploading` only
    // when `recordBlock` returned undefined. With no part chosen during an upload, the alert
    // therefore asks for the part.
    const reason = recordBlock(tab, values) ?? (steps.uploading ? UPLOADING : undefined);
    if (reason) {
      notice.alert(reason);
      return;
    }
    // The request goes in as a function, so the call to the service is started by `useSave` and
    // its answer is handled there with this tab's texts.
    void saving.save(() => apiService.addCheckLog1(buildRecord(tab, values)));
  };

  // Stands at the same place in the tree for either tab, so React keeps these two components when
  // the tab changes and only swaps labels and testIDs. `onOpen` drops the party in the state,
  // which also empties the row on the other tab.
  const shared = (
    <>
      <TreeChoiceRow
        label="问题部位"
        placeholder=""
        emptyTitle=""
        tree={areas}
        chosen={v.part}
        onChoose={(part) => put({ part })}
        mode={browseChoiceMode}
        testID={`record-part-${tab}`}
      />
      <PartyPicker
        labels={PARTY_LABELS[tab]}
        lists={[units, teams, workers]}
        chosen={v.party?.name}
        onOpen={() => put({ party: undefined })}
        onChoose={(p) => put({ party: { name: p.name, kind: p.kind } })}
        testID={`record-party-${tab}`}
      />
    </>
  );

  // Only one tab's own fields are mounted at a time; their contents survive because they live in
  // this component. The deadline runs from today, taken at each render, to `LATEST_DEADLINE`. An
  // urgency of '' is passed as undefined, since '' is not among the options. While no fine is on,
  // the amount is locked through `editable`, and the note through `pointerEvents` on the view
  // around it.
  return (
    <View style={common.screen} testID="NewRecordScreen">
      <Header title="新增检查记录" onBack={() => navigation.goBack()} />
      <View style={styles.tabs}>
        {([1, 2] as RecordTab[]).map((t) => (
          <Pressable key={t} style={[styles.tab, tab === t && styles.tabOn]} onPress={() => setTab(t)} testID={`record-tab-${t}`}>
            <Text style={tab === t ? styles.tabTextOn : styles.tabText}>{t === 1 ? '问题排查' : '排查记录'}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {shared}
        {tab === 1 ? (
          <>
            <TreeChoiceRow
              label="质量问题"
              placeholder=""
              emptyTitle=""
              tree={problems}
              chosen={v.problem}
              onChoose={(problem) => put({ problem })}
              mode={leafStaysMode}
              testID="record-problem"
            />
            <SelectRow label="责任人" options={options} value={v.dutyId} onChange={(dutyId) => put({ dutyId })} title="选择责任人" placeholder="" backText="返回" testID="record-duty" />
            <TextArea lines={3} placeholder="备注说明" value={v.remark[1]} onChangeText={(t) => put({ remark: { ...v.remark, 1: t } })} testID="record-remark-1" />
            <SwitchRow label="现场整改是否完成" code={v.siteFinish} on="是" off="否" onChange={(on) => put({ siteFinish: on ? 1 : 2 })} testID="record-site-finish" />
            <SelectRow label="整改人" options={options} value={v.rectifior} onChange={(rectifior) => put({ rectifior })} title="选择整改人" placeholder="" backText="返回" testID="record-rectifier" />
            <PersonMultiPicker
              people={people}
              {...choiceBindings(choice)}
              placeholder=""
              header="none"
              testID="record-notify"
            />
            <TextArea lines={3} placeholder="整改要求" value={v.rectifyReq} onChangeText={(rectifyReq) => put({ rectifyReq })} testID="record-requirement" />
            <DateField
              label="整改期限"
              value={v.limitDate}
              onChange={(limitDate) => put({ limitDate })}
              placeholder="请选择时间"
              minimumDate={dateText(new Date())}
              maximumDate={LATEST_DEADLINE}
              style={styles.row}
              testID="record-deadline"
            />
            <SelectRow
              label="紧急级别"
              options={URGENCY}
              value={v.urgency === '' ? undefined : v.urgency}
              onChange={(urgency) => put({ urgency })}
              title="选择隐患类型"
              placeholder=""
              backText="返回"
              testID="record-urgency"
            />
            <SwitchRow label="是否需要罚款" code={v.isMoney} on="罚款" off="未罚款" onChange={(on) => put({ isMoney: on ? 1 : 2 })} testID="record-fine" />
            <View style={styles.row}>
              <Text style={styles.label}>罚金</Text>
              <TextInput
                style={[styles.input, !fined && styles.disabled]}
                placeholder="请输入罚金"
                editable={fined}
                value={v.amount}
                onChangeText={(amount) => put({ amount })}
                testID="record-amount"
              />
            </View>
            <View style={!fined && styles.disabled} pointerEvents={fined ? 'auto' : 'none'}>
              <TextArea lines={3} placeholder="罚款说明" value={v.moneyRemrk} onChangeText={(moneyRemrk) => put({ moneyRemrk })} testID="record-fine-note" />
            </View>
            <PhotoField steps={steps} name="1" testID="record-photo-1" />
          </>
        ) : (
          <>
            <TextArea lines={3} placeholder="备注说明" value={v.remark[2]} onChangeText={(t) => put({ remark: { ...v.remark, 2: t } })} testID="record-remark-2" />
            <PhotoField steps={steps} name="2" testID="record-photo-2" />
          </>
        )}
      </ScrollView>
      <BusyButton
        label="保存并上传"
        busy={saving.busy}
        onPress={save}
        style={common.button}
        busyStyle={common.buttonDisabled}
        textStyle={common.buttonText}
        testID="record-save"
      />
    </View>
  );
}

/**
 * `formRow` supplies `row` and `label`; it is spread first, so a key defined below wins over one
 * of the same name. `disabled` only dims: the blocking itself is done by `editable` and
 * `pointerEvents`.
 */
const styles = StyleSheet.create({
  ...formRow,
  body: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: colors.card },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabOn: { borderBottomWidth: 2, borderColor: checkColors.status },
  tabText: { fontSize: 15, color: colors.text },
  tabTextOn: { fontSize: 15, color: checkColors.status },
  switchText: { marginLeft: 8, fontSize: 14, color: colors.text },
  input: { flex: 1, fontSize: 14, paddingVertical: 4 },
  disabled: { opacity: 0.4 },
});
