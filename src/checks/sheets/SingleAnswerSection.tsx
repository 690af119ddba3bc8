import { Image, StyleSheet, Text, View } from 'react-native';
import { CheckBox } from '../../controls/CheckBox';
import { TextArea, type TextAreaLines } from '../../controls/TextArea';
import { checkColors, colors } from '../../controls/theme';
import type { SaveTexts } from '../../controls/useSave';
import type { ApiAnswer, Params, PhotoRef } from '../../service';
import { PhotoField } from '../PhotoField';
import type { RecordDetailParams } from './model';
import type { AnswerConfig, AnswerSectionProps, LoadedRecord, SubmitContext } from './RecordSheetsScreen';

/** The problem a follow-up answers: the latest entry's text and photo, else the record's own. */
export interface ProblemView {
  /** Taken from the latest follow-up entry (not from the check itself). */
  fromLatest: boolean;
  /** Shown after its label only when not empty (always for the record's own). */
  text: string;
  photo: PhotoRef;
}

/** What a record of a one-problem family carries for its follow-ups. */
export interface SingleRecordExtra {
  problem: ProblemView;
  /** What the follow-up sends back unchanged (the people notified, ...); absent before the record. */
  echo?: Params;
}

/** The answer of a one-problem follow-up: one text, one photo, and for a review its verdict. */
export interface SingleAnswer {
  text: string;
  /** The review's verdict: qualified or not (not at first). */
  qualified: boolean;
  /** What the record hands back unchanged, once it has arrived. */
  echo?: Params;
}

export type SingleRow = 'verdict' | 'text' | 'photo';
const VERDICT_FIRST: readonly SingleRow[] = ['verdict', 'text', 'photo'];

/** Builds the request from the answer and the `PhotoRef` of the slot. */
export type SingleFollowUpBuilder = (params: RecordDetailParams, answer: SingleAnswer, photo: PhotoRef) => Params;

export interface SingleAnswerOptions {
  testID: string;
  /** The label before the latest entry's text ("问题描述:" before the record's own). */
  latestLabel: string;
  placeholder: string;
  /** The text area's lines; five unless told otherwise. */
  textLines?: TextAreaLines;
  /** The verdict row of a review: its label and its two boxes. */
  verdict?: { label: string; pass: string; fail: string };
  photoSlot: string;
  /** A red header over the section, shown also before the record. */
  heading?: string;
  /** The answer's rows: always (default), or only once the record has a sheet. */
  rows?: 'always' | 'withSheets';
  /** The photo slot: always (default), or only while the verdict is "not qualified". */
  photo?: 'always' | 'whileFailing';
  /** The rows under the problem, top to bottom: the verdict (reviews), the text area and the photo slot. */
  order?: readonly SingleRow[];
  request: SingleFollowUpBuilder;
  send: (req: Params) => Promise<ApiAnswer<unknown>>;
  /** What a save tells, in the form's own words. */
  texts: SaveTexts;
}

function makeSection(opts: SingleAnswerOptions) {
  const { testID, verdict } = opts;
  function SingleAnswerSection({ answer, update, steps, record }: AnswerSectionProps<SingleAnswer, SingleRecordExtra>) {
    const problem = record.extra?.problem;
    const label = problem?.fromLatest ? opts.latestLabel : '问题描述:';
    const showText = problem !== undefined && (!problem.fromLatest || problem.text !== '');
    const head = opts.heading ? (
      <Text style={styles.heading} testID={`${testID}-heading`}>
        {opts.heading}
      </Text>
    ) : null;
    if (opts.rows === 'withSheets' && record.sheets.length === 0) {
      return (
        <View style={styles.section} testID={`${testID}-answer`}>
          {head}
        </View>
      );
    }
    const photoShown = (opts.photo ?? 'always') === 'always' || !answer.qualified;
    return (
      <View style={styles.section} testID={`${testID}-answer`}>
        {head}
        <View testID={`${testID}-problem`}>
          {showText ? <Text style={styles.problem}>{`${label}${problem.text}`}</Text> : null}
          {problem && problem.photo !== '' ? <Image source={{ uri: problem.photo }} style={styles.photo} resizeMode="cover" testID={`${testID}-problem-photo`} /> : null}
        </View>
        {(opts.order ?? VERDICT_FIRST).map((row) => {
          switch (row) {
            case 'verdict':
              return verdict ? (
                <View key={row} style={styles.verdict} testID={`${testID}-verdict`}>
                  <Text style={styles.label}>{verdict.label}</Text>
                  {/* each box sets its own verdict: a tap on the box already ticked changes nothing */}
                  <CheckBox checked={answer.qualified} label={verdict.pass} onPress={() => update((a) => ({ ...a, qualified: true }))} testID={`${testID}-pass`} />
                  <CheckBox checked={!answer.qualified} label={verdict.fail} onPress={() => update((a) => ({ ...a, qualified: false }))} testID={`${testID}-fail`} />
                </View>
              ) : null;
            case 'text':
              return (
                <TextArea
                  key={row}
                  lines={opts.textLines}
                  placeholder={opts.placeholder}
                  value={answer.text}
                  onChangeText={(text) => update((a) => ({ ...a, text }))}
                  testID={`${testID}-text`}
                />
              );
            case 'photo':
              return photoShown ? <PhotoField key={row} steps={steps} name={opts.photoSlot} testID={`${testID}-photo`} /> : null;
          }
        })}
      </View>
    );
  }
  return SingleAnswerSection;
}

/** The follow-up answer of the one-problem families (rectification, review), configured per member. */
export function singleAnswer(opts: SingleAnswerOptions): AnswerConfig<SingleAnswer, SingleRecordExtra> {
  return {
    empty: { text: '', qualified: false },
    // what the record hands back comes with it; what was typed meanwhile stays
    initial: (record: LoadedRecord<SingleRecordExtra>, current) => ({ ...current, echo: record.extra?.echo }),
    Section: makeSection(opts),
    send: ({ params, answer, steps }: SubmitContext<SingleAnswer>) => opts.send(opts.request(params, answer, steps.photoRef(opts.photoSlot))),
    texts: opts.texts,
    locate: true,
  };
}

const styles = StyleSheet.create({
  section: { backgroundColor: colors.card, marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 6, alignItems: 'center' },
  heading: { color: checkColors.status, fontSize: 16, fontWeight: '600', alignSelf: 'flex-start', marginBottom: 6 },
  problem: { color: checkColors.status, fontSize: 15, alignSelf: 'flex-start', marginBottom: 6 },
  photo: { width: 300, height: 300, marginBottom: 8, backgroundColor: checkColors.photoBack },
  verdict: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginVertical: 6 },
  label: { fontSize: 14, color: colors.text, marginRight: 8 },
});
