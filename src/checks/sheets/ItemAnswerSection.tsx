import { StyleSheet, Text, View } from 'react-native';
import { CheckBox } from '../../controls/CheckBox';
import { personOptions, usePersonList } from '../../controls/PersonMultiPicker';
import type { Id } from '../../controls/read';
import { SelectField } from '../../controls/SelectField';
import { TextArea } from '../../controls/TextArea';
import { checkColors, colors } from '../../controls/theme';
import type { SaveTexts } from '../../controls/useSave';
import type { ApiAnswer, Params } from '../../service';
import { PhotoField } from '../PhotoField';
import type { AnswerEntry, EntryRule, RecordDetailParams } from './model';
import type { AnswerConfig, AnswerSectionProps, SubmitContext } from './RecordSheetsScreen';

/** The answer of the per-item forms: one entry per answered item, and the copy-to person. */
export interface ItemAnswer {
  entries: AnswerEntry[];
  /** The chosen copy-to person's id as the backend gave it; the empty text while none is chosen. */
  csUid: Id;
}

/** Builds a follow-up request from the answer; `photo` gives the `PhotoRef` of an entry's slot. */
export type FollowUpBuilder = (params: RecordDetailParams, answer: ItemAnswer, photo: (key: string) => string) => Params;

export interface ItemAnswerOptions {
  /** testID prefix of the section's controls. */
  testID: string;
  /** The red section title: "整改内容" or "复查内容". */
  title: string;
  /** Which items are answered, from the loaded sheets. */
  entries: EntryRule;
  /**
   * The per-item boxes " 合格" / " 不合格" (review forms). Each box sets its own verdict: a tap
   * on the box already ticked changes nothing, so a reviewer who confirms a pass sends a pass.
   */
  verdict: boolean;
  /** Entry headings numbered from 1 ("1.名称"). */
  numbered?: boolean;
  /** The single-choice copy-to row "抄送人" (hazard review). */
  copyTo?: boolean;
  request: FollowUpBuilder;
  send: (req: Params) => Promise<ApiAnswer<unknown>>;
  /** What a save tells, in the form's own words. */
  texts: SaveTexts;
}

function CopyToRow({ value, onChange, testID }: { value: Id; onChange: (v: Id) => void; testID: string }) {
  const people = usePersonList();
  return (
    <View style={styles.copyRow}>
      <Text style={styles.copyLabel}>抄送人</Text>
      <SelectField
        options={personOptions(people)}
        value={value}
        onChange={onChange}
        title="选择抄送人"
        placeholder="请选择抄送人"
        backText="返回"
        testID={`${testID}-cc`}
      />
    </View>
  );
}

function makeSection(opts: ItemAnswerOptions) {
  const { testID, title, verdict, copyTo, numbered } = opts;
  function ItemAnswerSection({ answer, update, steps }: AnswerSectionProps<ItemAnswer>) {
    const change = (key: string, patch: Partial<AnswerEntry>) =>
      update((a) => ({ ...a, entries: a.entries.map((e) => (e.key === key ? { ...e, ...patch } : e)) }));
    return (
      <View style={styles.section} testID={`${testID}-answers`}>
        <Text style={styles.title}>{title}</Text>
        {answer.entries.map((e, i) => (
          <View key={e.key} style={styles.entry} testID={`${testID}-entry-${i}`}>
            <Text style={styles.itemName}>{numbered ? `${i + 1}.${e.item.name}` : e.item.name}</Text>
            {verdict ? (
              <View style={styles.verdict}>
                <Text style={styles.verdictLabel}>复查结果</Text>
                <CheckBox checked={e.yorn} label=" 合格" onPress={() => change(e.key, { yorn: true })} testID={`${testID}-entry-${i}-pass`} />
                <CheckBox checked={!e.yorn} label=" 不合格" onPress={() => change(e.key, { yorn: false })} testID={`${testID}-entry-${i}-fail`} />
              </View>
            ) : null}
            <TextArea placeholder="请输入描述" value={e.desc} onChangeText={(desc) => change(e.key, { desc })} testID={`${testID}-entry-${i}-desc`} />
            <PhotoField steps={steps} name={e.key} testID={`${testID}-entry-${i}-photo`} />
          </View>
        ))}
        {copyTo ? <CopyToRow value={answer.csUid} onChange={(csUid) => update((a) => ({ ...a, csUid }))} testID={testID} /> : null}
      </View>
    );
  }
  return ItemAnswerSection;
}

/** The per-item answer of the rectification and review forms, configured per member. */
export function itemAnswer(opts: ItemAnswerOptions): AnswerConfig<ItemAnswer> {
  return {
    empty: { entries: [], csUid: '' },
    // the entries come with the record; a copy-to person chosen meanwhile stays
    initial: (record, current) => ({ ...current, entries: opts.entries(record.sheets) }),
    Section: makeSection(opts),
    send: ({ params, answer, steps }: SubmitContext<ItemAnswer>) => opts.send(opts.request(params, answer, steps.photoRef)),
    texts: opts.texts,
    locate: true,
  };
}

const styles = StyleSheet.create({
  section: { backgroundColor: colors.card, marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 6 },
  title: { color: checkColors.status, fontSize: 16, fontWeight: '600' },
  entry: { marginTop: 12, alignItems: 'center' },
  itemName: { alignSelf: 'flex-start', fontSize: 15, fontWeight: '500', color: colors.text, marginBottom: 6 },
  verdict: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 6 },
  verdictLabel: { fontSize: 14, color: colors.text, marginRight: 8 },
  copyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  copyLabel: { width: 70, fontSize: 14, color: colors.text },
});
