import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyButton } from '../../controls/BusyButton';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { recordsChanged } from '../../controls/recordsChanged';
import { PhotoViewerModal, usePhotoViewer } from '../../controls/PhotoViewerModal';
import { textOf } from '../../controls/read';
import { UPLOADING, usePhotoSteps, type PhotoSteps } from '../../controls/photoSteps';
import { checkColors, colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { useLive } from '../../controls/useLive';
import { useSubmitGuard } from '../../controls/useSubmitGuard';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import { askOutcome, isOk, type ApiAnswer, type ApiResponse } from '../../service';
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
  successText: (res: ApiResponse<unknown>) => string;
  failureText: (res: ApiResponse<unknown>) => string;
  /** Runs the position step when the form opens (photo forms). */
  locate: boolean;
  /** After a save: tell the list it came from that records changed and go back (default), or only go back. */
  afterSave?: 'returnAndRefresh' | 'back';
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

type LoadState = 'none' | 'loading' | 'loaded' | 'failed';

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

  const [state, setState] = useState<LoadState>(canLoad ? 'loading' : 'none');
  const [record, setRecord] = useState<LoadedRecord<X>>({ sheets: [] });
  const [images, setImages] = useState<string[]>([]);
  const [answer, setAnswer] = useState<A | undefined>(answerConfig?.empty);
  const answerRef = useRef(answer);
  const live = useLive();
  const guard = useSubmitGuard();
  const steps = usePhotoSteps({ locate: !!answerConfig?.locate });
  const viewer = usePhotoViewer(images);

  const load = async () => {
    const o = await askOutcome(Promise.resolve().then(() => config.load(params)));
    if (!live.current) return;
    if (config.logAnswer) log('记录详情', o.kind === 'answer' ? o.res : o.kind);
    if (o.kind === 'answer' && isOk(o.res)) {
      const rec = config.read(o.res.body);
      setRecord(rec);
      setImages(photoList(rec.sheets));
      const a = config.answer;
      if (a && answerRef.current !== undefined) {
        answerRef.current = a.initial(rec, answerRef.current);
        setAnswer(answerRef.current);
      }
      setState('loaded');
    } else {
      setState('failed');
    }
  };

  const reload = () => {
    setState('loading');
    void load();
  };

  useEffect(() => {
    // the state changes once the answer is in, not synchronously
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (canLoad) void load();
    // the record is loaded once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = useCallback((change: (a: A) => A) => {
    if (answerRef.current === undefined) return;
    answerRef.current = change(answerRef.current);
    setAnswer(answerRef.current);
  }, []);

  const onSubmit = async () => {
    const a = config.answer;
    const current = answerRef.current;
    if (!a || current === undefined || guard.busy) return;
    if (steps.uploading) {
      notice.alert(UPLOADING);
      return;
    }
    const refused = a.check?.(current);
    if (refused) {
      notice.alert(refused);
      return;
    }
    const o = await guard.run(() => askOutcome(Promise.resolve().then(() => a.send({ params, answer: current, steps }))));
    if (!o || o.kind !== 'answer') return;
    if (isOk(o.res)) {
      notice.alert(a.successText(o.res));
      if ((a.afterSave ?? 'returnAndRefresh') === 'returnAndRefresh') recordsChanged();
      navigation.goBack();
    } else {
      notice.alert(a.failureText(o.res));
    }
  };

  const Section = answerConfig?.Section;
  const needsRecord = config.submitNeedsRecord ?? true;
  const answerOpen = needsRecord ? state === 'loaded' : state === 'loaded' || state === 'failed';
  const submitDisabled = guard.busy || !answerOpen;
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
            {state === 'none' ? (
              <Text style={common.empty} testID={`${testID}-no-record`}>
                未指定记录
              </Text>
            ) : null}
            {state === 'loading' ? <ActivityIndicator style={styles.spinner} color={checkColors.spinner} testID={`${testID}-loading`} /> : null}
            {state === 'failed' ? (
              <Pressable onPress={reload} testID={`${testID}-reload`} style={styles.reload}>
                <Text style={styles.reloadText}>记录未能加载，点击重试</Text>
              </Pressable>
            ) : null}
          </>
        }
        renderItem={({ item }) => (
          <SheetRowView row={item} variant={config.card ?? CARD_FULL} onPhoto={config.viewer ? viewer.open : undefined} renderBody={config.renderCardBody} />
        )}
        ListFooterComponent={
          <>
            {config.renderAfterSheets?.(record)}
            {Section && answer !== undefined && (answerOpen || state === 'failed') ? (
              <Section answer={answer} update={update} steps={steps} record={record} loaded={state === 'loaded'} />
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
  spinner: { marginTop: 20 },
  reload: { padding: 20, alignItems: 'center' },
  reloadText: { color: colors.danger, fontSize: 14 },
});
