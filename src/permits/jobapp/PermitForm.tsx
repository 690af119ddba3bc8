/*
 * Provides one application screen per permit kind, all drawn by the same form from the kind's
 * entry in `PERMIT_KINDS`. The entry supplies the title, the wording and the rows placed before
 * and after the shared fields. Texts, ticks, choices and dates live in one draft keyed by field
 * name, while the area, the witness and the people to notify have state of their own;
 * `permitRequest` joins them only on submit. A new row of an existing type therefore needs no
 * change to the form itself.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { CheckBox } from '../../controls/CheckBox';
import { DateField } from '../../controls/DateField';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { PersonMultiPicker, choiceBindings, personOptions, usePersonChoice, usePersonList } from '../../controls/PersonMultiPicker';
import { SelectField } from '../../controls/SelectField';
import type { Id } from '../../controls/read';
import { TextArea } from '../../controls/TextArea';
import { TreeChoiceRow, useTree, type Chosen, type TreeModalMode } from '../../controls/TreeModal';
import { colors } from '../../controls/theme';
import { common, formRow } from '../../controls/styles';
import { TEXT_ADDED, TEXT_CHECK_FAILED } from '../../controls/texts';
import { refusalTexts, useSave } from '../../controls/useSave';
import { apiService } from '../../service';
import { dayTime, initialDraft, LATEST_DAY, permitRequest, PERMIT_KINDS, type Draft, type PermitKind, type PermitRoute, type PermitRow } from './permitKinds';

/** A refusal tells the answer's `body`; no answer, what a refusal without one tells. Every entry stays, and the button can be pressed again. */
const SAVE_TEXTS = refusalTexts('body', TEXT_ADDED, TEXT_CHECK_FAILED, 'asRefusal');

/** Any node is the area; the page stays open after a choice and closes by its back arrow only. */
const AREA_PAGE: TreeModalMode = { choose: 'any', afterChoice: 'stay', backKey: 'ignored', footer: 'none' };

/**
 * The row gets the whole draft and not just its own value, because a choice may depend on another
 * field through `shownWhile`.
 */
interface RowProps {
  row: PermitRow;
  draft: Draft;
  put: (key: string, value: string | boolean) => void;
}

/** One of the kind's own rows. */
function KindRow({ row, draft, put }: RowProps) {
  // The row's key names its draft entry and its test id alike, so renaming a key changes both.
  const testID = `permit-${row.key}`;
  switch (row.type) {
    // Only a stored `true` counts as ticked, so a missing entry reads as unticked and the first
    // press stores `true`.
    case 'tick':
      return (
        <View style={formRow.row}>
          <CheckBox checked={draft[row.key] === true} label={row.label} onPress={() => put(row.key, draft[row.key] !== true)} testID={testID} />
        </View>
      );
    // The filter runs before the text is stored, so the input shows the filtered text at once:
    // with a filter that drops blanks, typing "1 2 3" leaves "123". An entry that is not a string
    // shows as an empty input.
    case 'text':
      return (
        <View style={formRow.row}>
          <Text style={formRow.label}>{row.label}</Text>
          <TextInput
            style={[formRow.value, styles.input]}
            placeholder={row.placeholder}
            keyboardType={row.keyboard === 'numeric' ? 'numeric' : 'default'}
            value={typeof draft[row.key] === 'string' ? (draft[row.key] as string) : ''}
            onChangeText={(t) => put(row.key, row.filter ? row.filter(t) : t)}
            testID={testID}
          />
        </View>
      );
    case 'choice': {
      // Hiding the row leaves its draft entry alone, so a level chosen earlier is back when the
      // box is ticked again.
      if (row.shownWhile !== undefined && draft[row.shownWhile] !== true) return null;
      // A choice that sends its position counts from 1 and holds it as text: the third label has
      // the value "3". Other choices hold the label itself. The empty value belongs to the leading
      // prompt, which also lets the user take a choice back.
      const options = [
        { label: '请选择', value: '' },
        ...row.labels.map((label, i) => ({ label, value: row.sends === 'position' ? String(i + 1) : label })),
      ];
      return (
        <View style={formRow.row}>
          <Text style={formRow.label}>{row.label}</Text>
          <SelectField
            options={options}
            value={draft[row.key] as string}
            onChange={(v) => put(row.key, v)}
            title={row.title}
            placeholder="请选择"
            backText="返回"
            testID={testID}
          />
        </View>
      );
    }
  }
}

/** A work-permit application of one kind, filed with `addTaskApply`. */
export function PermitForm({ kind, navigation }: ScreenProps & { kind: PermitKind }) {
  // A successful save leaves the screen; after a failure the form stays mounted, and the draft and
  // choices with it.
  const saving = useSave(navigation, { texts: SAVE_TEXTS, after: 'back' });
  // the area tree and the people load together when the form opens
  const tree = useTree(() => apiService.queryCheckPart({}));
  // One list serves both the people to notify and the witness, so it is requested once.
  const people = usePersonList();
  const choice = usePersonChoice();
  // The initialiser runs on the first render only, so a later change of `kind` would not reset the
  // draft. `permitScreen` ties each screen to one kind, so that does not come up.
  const [draft, setDraft] = useState<Draft>(() => initialDraft(kind));
  // Undefined until a node is chosen; `submit` then hands on an empty string for the area.
  const [area, setArea] = useState<Chosen>();
  const [witness, setWitness] = useState<Id>('');
  // Builds on the latest draft and not on the one of this render, so two fields set before the
  // next render do not overwrite each other.
  const put = (key: string, value: string | boolean) => setDraft((d) => ({ ...d, [key]: value }));
  // nothing earlier than the day the form is drawn
  const today = new Date();

  // Gathers the four separate pieces of state into the kind's request. The promise is not awaited
  // here: the result is told through `saving`, whose `busy` also disables the button while the
  // request is out.
  const submit = () => {
    const request = permitRequest(kind, {
      draft,
      areas: area?.id ?? '',
      witness,
      notices: choice.chosenIds,
    });
    void saving.save(() => apiService.addTaskApply(request));
  };

  // Shared by the planned day and the reminder day. The picked day is stored through `dayTime`,
  // which makes "2030-01-02" into "2030-01-02 00:00:00", and the field is given that stored text
  // back. Both days have the same limits and are not compared with each other.
  const dateRow = (label: string, key: 'planTime' | 'noticeTime') => (
    <DateField
      label={label}
      mode="date"
      value={String(draft[key] ?? '')}
      onChange={(day) => put(key, dayTime(day))}
      minimumDate={today}
      maximumDate={LATEST_DAY}
      placeholder="请选择时间"
      style={formRow.row}
      testID={`permit-${key}`}
    />
  );
  const { reminder } = kind;

  return (
    <View style={common.screen} testID="permit-form">
      <Header title={kind.title} onBack={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={formRow.row}>
          <Text style={formRow.label}>申请内容</Text>
          <Text style={formRow.value} testID="permit-content">
            {kind.content}
          </Text>
        </View>
        <TreeChoiceRow
          label="作业区域"
          placeholder=""
          emptyTitle=""
          tree={tree}
          chosen={area}
          onChoose={setArea}
          mode={AREA_PAGE}
          testID="permit-area"
        />
        <View style={formRow.row}>
          <Text style={formRow.label}>作业部位</Text>
          <TextInput
            style={[formRow.value, styles.input]}
            placeholder="请输入作业部位"
            value={String(draft.part ?? '')}
            onChangeText={(t) => put('part', t)}
            testID="permit-part"
          />
        </View>
        {kind.before.map((row) => (
          <KindRow key={row.key} row={row} draft={draft} put={put} />
        ))}
        <PersonMultiPicker people={people} {...choiceBindings(choice)} testID="permit-notify" />
        <View style={formRow.row}>
          <Text style={formRow.label}>见证人</Text>
          <SelectField options={personOptions(people)} value={witness} onChange={setWitness} title="选择见证人" placeholder="请选择" backText="返回" testID="permit-witness" />
        </View>
        {dateRow(kind.planLabel, 'planTime')}
        {kind.after.map((row) => (
          <KindRow key={row.key} row={row} draft={draft} put={put} />
        ))}
        <View style={reminder.heading === 'row' ? formRow.row : styles.headingLine}>
          <Text style={formRow.label}>提醒事由</Text>
        </View>
        <TextArea
          lines={3}
          value={String(draft.noticeMatter ?? '')}
          onChangeText={(t) => put('noticeMatter', t)}
          placeholder={reminder.placeholder}
          testID="permit-noticeMatter"
        />
        {dateRow(reminder.timeLabel, 'noticeTime')}
      </ScrollView>
      <Pressable style={[common.button, saving.busy && common.buttonDisabled]} disabled={saving.busy} onPress={submit} testID="permit-submit">
        <Text style={common.buttonText}>保存并上传</Text>
      </Pressable>
    </View>
  );
}

/** The screen of one kind's form. */
function permitScreen(route: PermitRoute): ComponentType<ScreenProps> {
  // The kind is looked up and the component made once per route, when the module loads. Making the
  // component during a render would give React a new type each time, which remounts the form and
  // loses what was entered.
  const kind = PERMIT_KINDS[route];
  function PermitScreen(props: ScreenProps) {
    return <PermitForm kind={kind} {...props} />;
  }
  PermitScreen.displayName = `PermitForm(${route})`;
  return PermitScreen;
}

/**
 * The `Record` type demands an entry for each `PermitRoute`, so a route added there does not
 * compile until it has a screen here.
 */
export const PERMIT_FORMS: Record<PermitRoute, ComponentType<ScreenProps>> = {
  Casting: permitScreen('Casting'),
  OpenMould: permitScreen('OpenMould'),
  SteelJoint: permitScreen('SteelJoint'),
  TowerCrane: permitScreen('TowerCrane'),
  Elevator: permitScreen('Elevator'),
};

/**
 * `headingLine` is for kinds whose reminder heading is not laid out as a form row: it stands as a
 * line above the text area.
 */
const styles = StyleSheet.create({
  input: { paddingVertical: 4, color: colors.text },
  headingLine: { paddingHorizontal: 12, paddingTop: 10, backgroundColor: colors.card },
});
