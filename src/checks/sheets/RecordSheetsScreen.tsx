import { useCallback, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyButton } from '../../controls/BusyButton';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { LoadState, type LoadTexts } from '../../controls/LoadView';
import { PhotoViewerModal, usePhotoViewer } from '../../controls/PhotoViewerModal';
import { textOf } from '../../controls/read';
import { UPLOADING, usePhotoSteps, type PhotoSteps } from '../../controls/photoSteps';
import { TEXT_NO_RECORD } from '../../controls/texts';
import { checkColors, colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { useLoad, valueOr } from '../../controls/useLoad';
import { useSave, type AfterSave, type SaveTexts } from '../../controls/useSave';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import type { ApiAnswer } from '../../service';
import { hasId, photoList, type RecordDetailParams, type Sheet } from './model';
import { CARD_FULL, SheetRowView, sheetRows, type SheetCardVariant, type SheetRow } from './SheetCard';

/** What a record load gives the screen: its sheets and whatever else the member reads. */
export interface LoadedRecord<X = unknown> {
  sheets: Sheet[];
  extra?: X;
}

export interface AnswerSectionProps<A, X = unknown> {
  answer: A;
  update: (change: (a: A) => A) => void;
  steps: PhotoSteps;
  record: LoadedRecord<X>;
  loaded: boolean;
}

export interface SubmitContext<A> {
  params: RecordDetailParams;
  answer: A;
  steps: PhotoSteps;
}

/** The answer part of a form: its state, its section, its request and its messages. */
export interface AnswerConfig<A, X = unknown> {
  /** The answer before the record has loaded. */
  empty: A;
  /**
   * The answer once the record has loaded, from the answer as it stands: what the record
   * brings (the entries) is put in, and nothing the user entered is dropped.
   */
  initial: (record: LoadedRecord<X>, current: A) => A;
  Section: ComponentType<AnswerSectionProps<A, X>>;
  send: (ctx: SubmitContext<A>) => Promise<ApiAnswer<unknown>>;
  /** What a save tells, in the form's own words. */
  texts: SaveTexts;
  /** Runs the position step when the form opens (photo forms). */
  locate: boolean;
  /** After a save: tell the list it came from that records changed and go back (default), or only go back. */
  afterSave?: Exclude<AfterSave, 'stay'>;
  /** Why the answer may not be sent yet (alerted, nothing sent), or nothing when it may. */
  check?: (answer: A) => string | undefined;
}

/** One line above the cards; a `title` line is the large red heading of the record. */
export interface HeadLine {
  key: string;
  text: string;
  look?: 'title';
}

export interface RecordSheetsConfig<A = unknown, X = unknown> {
  testID: string;
  title?: string;
  /** Whether the parameters name a record; `id` is required unless told otherwise. */
  canLoad?: (params: RecordDetailParams) => boolean;
  load: (params: RecordDetailParams) => Promise<ApiAnswer<unknown>>;
  /** Reads a "200" body: the family's reader. */
  read: (body: unknown) => LoadedRecord<X>;
  logAnswer?: boolean;
  card?: SheetCardVariant;
  /** Photos open the full-screen viewer. */
  viewer?: boolean;
  /** The lines above the cards; the area and the checker from the parameters unless told otherwise. */
  headLines?: (params: RecordDetailParams, record: LoadedRecord<X>) => HeadLine[];
  renderCardBody?: (sheet: Sheet) => ReactNode;
  /** Drawn after the sheet cards (earlier approvals). */
  renderAfterSheets?: (record: LoadedRecord<X>) => ReactNode;
  /** The answer; without one the screen is read-only. */
  answer?: AnswerConfig<A, X>;
  /** The footer of a read-only screen: "返回" (default), or none, its back arrow alone going back. */
  footer?: 'return' | 'none';
  /**
   * "提交" waits for the record (true unless told otherwise); when false it also works after a
   * failed load, but never while the record is on its way.
   */
  submitNeedsRecord?: boolean;
  /** The submit button's text, "提交" unless told otherwise. */
  submitLabel?: string;
}

/** The record's lines in place of its sheets: none named, loading, or failed with a line that asks again. */
const RECORD_TEXTS: LoadTexts = { empty: TEXT_NO_RECORD, failed: { retry: '记录未能加载，点击重试' } };

const NO_RECORD: LoadedRecord<never> = { sheets: [] };

/** A read-only screen sends nothing, so tells nothing. */
const SILENT: SaveTexts = { saved: () => undefined, refused: () => undefined, noAnswer: 'nothing' };

// the list hands on what its row carried, which may be anything
const paramHead = (params: RecordDetailParams): HeadLine[] => [
  { key: 'area', text: `检查区域:${textOf(params.address)}${textOf(params.addressname)}` },
  { key: 'checker', text: `检查人:${textOf(params.checkUserName)}` },
];

/**
 * The screen of one record's sheets: the head lines, one card per sheet, the photo viewer,
 * and either an answer with "提交" or the footer "返回". The record loads once when the screen
 * opens. The answer shows only once the load has ended, so nothing typed meanwhile can be
 * overwritten by the record arriving; "提交" stays disabled while a submission is on its way.
 */
export function RecordSheetsScreen<A, X>({ config, screen }: { config: RecordSheetsConfig<A, X>; screen: ScreenProps<RecordDetailParams> }) {
  const { navigation, route } = screen;
  const params = useMemo<RecordDetailParams>(() => route.params ?? {}, [route.params]);
  const { answer: answerConfig, testID } = config;
  const canLoad = (config.canLoad ?? hasId)(params);

  const loaded = useLoad(canLoad ? () => logged(config, config.load(params)) : undefined, (body) => config.read(body));
  const record: LoadedRecord<X> = valueOr(loaded, NO_RECORD);
  const images = useMemo(() => photoList(record.sheets), [record.sheets]);
  const [answer, setAnswer] = useState<A | undefined>(answerConfig?.empty);
  // what the record brings goes into the answer once it has come, keeping what was entered meanwhile
  const [mergedFrom, setMergedFrom] = useState<LoadedRecord<X> | undefined>(undefined);
  if (loaded.state === 'value' && mergedFrom !== loaded.value) {
    const rec = loaded.value;
    setMergedFrom(rec);
    if (answerConfig) setAnswer((a) => (a === undefined ? a : answerConfig.initial(rec, a)));
  }
  const saving = useSave(navigation, { texts: answerConfig?.texts ?? SILENT, after: answerConfig?.afterSave });
  const steps = usePhotoSteps({ locate: !!answerConfig?.locate });
  const viewer = usePhotoViewer(images);

  const update = useCallback((change: (a: A) => A) => setAnswer((a) => (a === undefined ? a : change(a))), []);

  const onSubmit = async () => {
    const a = config.answer;
    const current = answer;
    if (!a || current === undefined || saving.busy) return;
    if (steps.uploading) {
      notice.alert(UPLOADING);
      return;
    }
    const refused = a.check?.(current);
    if (refused) {
      notice.alert(refused);
      return;
    }
    await saving.save(() => a.send({ params, answer: current, steps }));
  };

  const Section = answerConfig?.Section;
  const needsRecord = config.submitNeedsRecord ?? true;
  const answerOpen = needsRecord ? loaded.state === 'value' : loaded.state === 'value' || loaded.state === 'failed';
  const submitDisabled = saving.busy || !answerOpen;
  const head = (config.headLines ?? paramHead)(params, record);
  const rows = useMemo(() => sheetRows(record.sheets, !!config.renderCardBody), [record.sheets, config.renderCardBody]);

  return (
    <View style={common.screen} testID={testID}>
      <Header title={config.title ?? '查看详情'} onBack={() => navigation.goBack()} />
      <FlatList<SheetRow>
        data={rows}
        keyExtractor={(r) => r.key}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        ListHeaderComponent={
          <>
            <View style={common.card}>
              {head.map((l) => (
                <Text key={l.key} style={l.look === 'title' ? styles.title : styles.line} testID={`${testID}-${l.key}`}>
                  {l.text}
                </Text>
              ))}
            </View>
            <LoadState load={loaded} texts={RECORD_TEXTS} testID={testID} />
          </>
        }
        renderItem={({ item }) => (
          <SheetRowView row={item} variant={config.card ?? CARD_FULL} onPhoto={config.viewer ? viewer.open : undefined} renderBody={config.renderCardBody} />
        )}
        ListFooterComponent={
          <>
            {config.renderAfterSheets?.(record)}
            {Section && answer !== undefined && (answerOpen || loaded.state === 'failed') ? (
              <Section answer={answer} update={update} steps={steps} record={record} loaded={loaded.state === 'value'} />
            ) : null}
          </>
        }
      />
      {answerConfig ? (
        <BusyButton
          label={config.submitLabel ?? '提交'}
          busy={submitDisabled}
          onPress={() => void onSubmit()}
          style={common.button}
          busyStyle={common.buttonDisabled}
          textStyle={common.buttonText}
          testID={`${testID}-submit`}
        />
      ) : (config.footer ?? 'return') === 'return' ? (
        <Pressable style={common.button} onPress={() => navigation.goBack()} testID={`${testID}-return`}>
          <Text style={common.buttonText}>返回</Text>
        </Pressable>
      ) : null}
      {config.viewer ? <PhotoViewerModal visible={viewer.showPhoto} images={images} index={viewer.index} onClose={viewer.close} /> : null}
    </View>
  );
}

/** The record's answer, written to the console where the member logs it. */
function logged<A, X>(config: RecordSheetsConfig<A, X>, call: Promise<ApiAnswer<unknown>>): Promise<ApiAnswer<unknown>> {
  if (!config.logAnswer) return call;
  return call.then((res) => {
    log('记录详情', res ?? 'nothing');
    return res;
  });
}

/** Builds a route component from a member's configuration. */
export function recordSheetsScreen<A, X>(config: RecordSheetsConfig<A, X>): ComponentType<ScreenProps<RecordDetailParams>> {
  function Screen(props: ScreenProps<RecordDetailParams>) {
    return <RecordSheetsScreen config={config} screen={props} />;
  }
  Screen.displayName = `RecordSheets(${config.testID})`;
  return Screen;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  line: { fontSize: 14, color: colors.text, marginVertical: 2 },
  title: { fontSize: 18, fontWeight: '600', color: checkColors.status, marginBottom: 4 },
});
