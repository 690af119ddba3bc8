/*
 * Shows the form for a new education record and saves it. The typed texts, the chosen workers and
 * the photo uploads are held in separate states, and they meet only in `onSave`, which checks them
 * and builds one record. Slots are kept as plain numbers; the uploaded photos belong to the photo
 * steps, which are asked for the reference of a slot when the record is built. After a successful
 * save the form goes back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BusyButton } from '../../controls/BusyButton';
import { DateField } from '../../controls/DateField';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { PersonMultiPicker, choiceBindings, usePersonChoice } from '../../controls/PersonMultiPicker';
import { PhotoSlotButton } from '../../controls/PhotoSlotButton';
import { UPLOADING, usePhotoSteps } from '../../controls/photoSteps';
import { TextArea } from '../../controls/TextArea';
import { colors, tones } from '../../controls/theme';
import { formRow } from '../../controls/styles';
import { TEXT_ADDED, TEXT_FAULT } from '../../controls/texts';
import { useLoad, valueOr } from '../../controls/useLoad';
import { refusalTexts, useSave, type SaveTexts } from '../../controls/useSave';
import { notice } from '../../platform/notice';
import { apiService, type Person } from '../../service';
import {
  TEXT_SLOTS_FULL,
  addSlot,
  eduDateBounds,
  eduTypeText,
  educationRecord,
  missingPrompt,
  workersAsPeople,
  type EducationDraft,
} from './educationModel';

/**
 * The workers are left out because `usePersonChoice` holds them; `onSave` puts the two together
 * again.
 */
type Texts = Omit<EducationDraft, 'workers'>;

/** The one-line inputs, top to bottom. */
const INPUTS: { key: keyof Texts; label: string; placeholder: string }[] = [
  { key: 'dept', label: '主讲部门', placeholder: '请输入主讲部门' },
  { key: 'place', label: '教育地点', placeholder: '请输入教育地点' },
  { key: 'team', label: '参加班组', placeholder: '请输入参加班组' },
  { key: 'teacher', label: '主讲人', placeholder: '请输入主讲人' },
];

/** "新增教育记录": one safety education that has taken place, with its workers and photos. */
/** The record form is opened with the education type of the button that was pressed. */
export interface EducationParams {
  /**
   * Typed as unknown because the form does not convert it: the value is shown through
   * `eduTypeText` and passed on to the record as it came.
   */
  eduType?: unknown;
}

/**
 * A constant, so the picker gets the same empty array on every render until the workers have
 * arrived.
 */
const NOBODY: Person[] = [];
/**
 * A refusal shows the text found in `body`, or `TEXT_FAULT` if there is none; a missing answer
 * shows nothing.
 */
const SAVE_TEXTS: SaveTexts = refusalTexts('body', TEXT_ADDED, TEXT_FAULT, 'nothing');

export default function EducationForm({ navigation, route }: ScreenProps<EducationParams>) {
  const eduType = route.params?.eduType;
  // the workers first, then the position step (started by the photo steps), without waiting
  const people = valueOr(useLoad(() => apiService.searchMem({}), (body) => workersAsPeople(body?.list)), NOBODY);
  const steps = usePhotoSteps();
  const choice = usePersonChoice();
  // the education lists are not told to reload
  const saving = useSave(navigation, { texts: SAVE_TEXTS, after: 'back' });
  const [texts, setTexts] = useState<Texts>({ dept: '', place: '', team: '', teacher: '', date: '', des: '' });
  // Slot numbers start at 1, and their order here is the order of the photos in the record.
  const [slots, setSlots] = useState<number[]>([1]);
  // The initializer runs on the first render only, so a form left open past midnight keeps the day
  // it was opened as its latest date.
  const [bounds] = useState(() => eduDateBounds());

  // Returns a setter for one field. It updates from the previous state, so two fields changed
  // before the next render both keep their new value.
  const put = (key: keyof Texts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const onAddPhoto = () => {
    // Gives nothing once the slots are full, in which case the list stays as it is and the limit
    // is alerted.
    const next = addSlot(slots);
    if (next) setSlots(next);
    else notice.alert(TEXT_SLOTS_FULL);
  };

  const onSave = () => {
    // A press during a running save is dropped before any check, so it neither alerts nor sends a
    // second record.
    if (saving.busy) return;
    const draft = { ...texts, workers: choice.chosen };
    const prompt = missingPrompt(draft);
    // Missing fields come before running uploads: with both, the user first sees the prompt for
    // the field.
    if (prompt) return notice.alert(prompt);
    // Photo references are read when the record is built, so saving during an upload would send
    // the record without that photo.
    if (steps.uploading) return notice.alert(UPLOADING);
    // Every slot is asked for its photo, and `educationRecord` leaves out the empty ones: with
    // photos in slots 1 and 3 the record carries two addresses. The form state is not cleared, so
    // after a refusal everything entered is still there.
    void saving.save(() => apiService.addEdu(educationRecord(eduType, draft, slots.map(steps.photoRef))));
  };

  return (
    <View style={styles.screen} testID="education">
      <Header title="新增教育记录" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={styles.label}>教育类型</Text>
          <Text style={styles.value} testID="edu-type">
            {eduTypeText(eduType)}
          </Text>
        </View>
        {INPUTS.map(({ key, label, placeholder }) => (
          <View style={styles.row} key={key}>
            <Text style={styles.label}>{label}</Text>
            <TextInput style={styles.input} placeholder={placeholder} value={texts[key]} onChangeText={put(key)} testID={`edu-${key}`} />
          </View>
        ))}
        <DateField
          label="教育日期"
          value={texts.date}
          onChange={put('date')}
          minimumDate={bounds.min}
          maximumDate={bounds.max}
          style={styles.row}
          testID="edu-date"
        />
        <TextArea placeholder="请输入教育内容" value={texts.des} onChangeText={put('des')} testID="edu-des" />
        <PersonMultiPicker
          people={people}
          {...choiceBindings(choice)}
          label="受教育人"
          title="选择受教育人"
          placeholder="请选择受教育人"
          emptyText="未录入劳务人员"
          testID="workers"
        />
        {slots.map((n) => {
          // A slot may have no entry yet, and its key then ends in 0, as in '1-0'. When the epoch
          // rises to 1 the key becomes '1-1', and React mounts a fresh button that starts from
          // `kept`.
          const slot = steps.slots[String(n)];
          return (
            // drawn anew after a failed upload, so it shows the photo the record carries, or nothing
            <PhotoSlotButton
              key={`${n}-${slot?.epoch ?? 0}`}
              name={n}
              photos={[]}
              photoUrl={slot?.kept?.ref}
              onFileUpload={steps.uploadSlotPhoto}
              testID={`edu-photo-${n}`}
            />
          );
        })}
        <BusyButton label="添加图片" busy={steps.uploading} onPress={onAddPhoto} style={styles.addPhoto} textStyle={styles.addPhotoText} testID="edu-add-photo" />
        <BusyButton label="保存" busy={saving.busy} onPress={onSave} style={styles.save} textStyle={styles.saveText} testID="edu-save" />
      </ScrollView>
    </View>
  );
}

/**
 * `row`, `label` and `value` come from `formRow`. Keys written after the spread would override its
 * entries of the same name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  ...formRow,
  input: { flex: 1, fontSize: 14, paddingVertical: 4 },
  addPhoto: { alignSelf: 'center', backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 8, paddingHorizontal: 24, marginVertical: 10 },
  addPhotoText: { color: tones.white, fontSize: 14 },
  save: { backgroundColor: colors.success, paddingVertical: 14, alignItems: 'center', marginTop: 10 },
  saveText: { color: tones.white, fontSize: 16 },
});
