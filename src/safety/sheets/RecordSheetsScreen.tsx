import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CARD_FULL, CheckSheetCard, type CheckSheet, type SheetCardVariant } from '../../controls/CheckSheetCard';
import { Header } from '../../controls/Header';
import { PhotoViewerModal, usePhotoViewer } from '../../controls/PhotoViewerModal';
import { UPLOADING, usePhotoSteps, type PhotoSteps } from '../../controls/photoSteps';
import { colors, common } from '../../controls/theme';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import { askOutcome, isOk, type ApiAnswer, type ApiResponse } from '../../service';
import type { ScreenProps } from '../../controls/nav';
import { hasId, photoList, type RecordDetailParams } from './sheetRecord';

/** What a record load gives the screen: its sheets and whatever else the member reads. */
export interface LoadedRecord<X = unknown> {
  sheets: CheckSheet[];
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
  /** The answer built from the loaded record. */
  initial: (record: LoadedRecord<X>) => A;
  Section: ComponentType<AnswerSectionProps<A, X>>;
  send: (ctx: SubmitContext<A>) => Promise<ApiAnswer<any>>;
  successText: (res: ApiResponse<any>) => string;
  failureText: (res: ApiResponse<any>) => string;
  /** Runs the position step when the form opens (photo forms). */
  locate: boolean;
}

export interface RecordSheetsConfig<A = unknown, X = unknown> {
  testID: string;
  title?: string;
  /** Whether the parameters name a record; `id` is required unless told otherwise. */
  canLoad?: (params: RecordDetailParams) => boolean;
  load: (params: RecordDetailParams) => Promise<ApiAnswer<any>>;
  /** Reads a "200" body; `body.list` holds the sheets unless told otherwise. */
  read?: (body: any) => LoadedRecord<X>;
  logAnswer?: boolean;
  card?: SheetCardVariant;
  /** Photos open the full-screen viewer. */
  viewer?: boolean;
  photos?: (sheets: CheckSheet[]) => string[];
  renderCardBody?: (sheet: CheckSheet) => ReactNode;
  /** Drawn after the sheet cards (earlier approvals). */
  renderAfterSheets?: (record: LoadedRecord<X>) => ReactNode;
  /** The answer; without one the screen is read-only with the footer "返回". */
  answer?: AnswerConfig<A, X>;
  /**
   * "提交" waits for the record (true unless told otherwise); when false it only needs
   * the parameters that name the record.
   */
  submitNeedsRecord?: boolean;
}

function readList(body: any): LoadedRecord<any> {
  return { sheets: Array.isArray(body?.list) ? body.list : [] };
}

type LoadState = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * The screen of one record's sheets: the area and checker lines, one card per sheet, the
 * photo viewer, and either an answer with "提交" or the footer "返回". The record loads once
 * when the screen opens; "提交" stays disabled until it has loaded, and again while a
 * submission is on its way.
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
  const [myBtn, setMyBtn] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  const steps = usePhotoSteps({ locate: !!answerConfig?.locate });
  const viewer = usePhotoViewer(images);

  const load = useCallback(async () => {
    const o = await askOutcome(Promise.resolve().then(() => config.load(params)));
    if (!alive.current) return;
    if (config.logAnswer) log('记录详情', o.kind === 'answer' ? o.res : o.kind);
    if (o.kind === 'answer' && isOk(o.res)) {
      const rec = (config.read ?? readList)(o.res.body) as LoadedRecord<X>;
      setRecord(rec);
      setImages((config.photos ?? photoList)(rec.sheets));
      if (config.answer) setAnswer(config.answer.initial(rec));
      setState('loaded');
    } else {
      setState('failed');
    }
  }, [config, params]);

  const reload = () => {
    setState('loading');
    void load();
  };

  useEffect(() => {
    alive.current = true;
    // the state changes once the answer is in, not synchronously
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (canLoad) void load();
    return () => {
      alive.current = false;
    };
    // the record is loaded once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = useCallback((change: (a: A) => A) => {
    setAnswer((a) => (a === undefined ? a : change(a)));
  }, []);

  const onSubmit = async () => {
    const a = config.answer;
    if (!a || busy.current || answer === undefined) return;
    if (steps.uploading) {
      notice.alert(UPLOADING);
      return;
    }
    busy.current = true;
    setMyBtn(true);
    const o = await askOutcome(Promise.resolve().then(() => a.send({ params, answer, steps })));
    busy.current = false;
    if (alive.current) setMyBtn(false);
    if (o.kind !== 'answer') return;
    if (isOk(o.res)) {
      notice.alert(a.successText(o.res));
      params.refresh?.();
      navigation.goBack();
    } else {
      notice.alert(a.failureText(o.res));
    }
  };

  const Section = answerConfig?.Section;
  const needsRecord = config.submitNeedsRecord ?? true;
  const submitDisabled = myBtn || (needsRecord ? state !== 'loaded' : state === 'none');

  return (
    <View style={common.screen} testID={testID}>
      <Header title={config.title ?? '查看详情'} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={common.card}>
          <Text style={styles.line} testID={`${testID}-area`}>{`检查区域:${params.address ?? ''}${params.addressname ?? ''}`}</Text>
          <Text style={styles.line} testID={`${testID}-checker`}>{`检查人:${params.checkUserName ?? ''}`}</Text>
        </View>
        {state === 'none' ? (
          <Text style={common.empty} testID={`${testID}-no-record`}>
            未指定记录
          </Text>
        ) : null}
        {state === 'loading' ? <ActivityIndicator style={styles.spinner} color="#73b9f6" testID={`${testID}-loading`} /> : null}
        {state === 'failed' ? (
          <Pressable onPress={reload} testID={`${testID}-reload`} style={styles.reload}>
            <Text style={styles.reloadText}>记录未能加载，点击重试</Text>
          </Pressable>
        ) : null}
        {record.sheets.map((sheet, i) => (
          <CheckSheetCard
            key={i}
            sheet={sheet}
            index={i}
            variant={config.card ?? CARD_FULL}
            onPhoto={config.viewer ? viewer.open : undefined}
            renderBody={config.renderCardBody}
          />
        ))}
        {config.renderAfterSheets?.(record)}
        {Section && answer !== undefined ? (
          <Section answer={answer} update={update} steps={steps} record={record} loaded={state === 'loaded'} />
        ) : null}
      </ScrollView>
      {answerConfig ? (
        <Pressable
          style={[common.button, submitDisabled && common.buttonDisabled]}
          disabled={submitDisabled}
          onPress={() => void onSubmit()}
          testID={`${testID}-submit`}
          accessibilityState={{ disabled: submitDisabled }}
          aria-disabled={submitDisabled}
        >
          <Text style={common.buttonText}>提交</Text>
        </Pressable>
      ) : (
        <Pressable style={common.button} onPress={() => navigation.goBack()} testID={`${testID}-return`}>
          <Text style={common.buttonText}>返回</Text>
        </Pressable>
      )}
      {config.viewer ? (
        <PhotoViewerModal visible={viewer.showPhoto} images={images} index={viewer.index} onClose={viewer.close} />
      ) : null}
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
  spinner: { marginTop: 20 },
  reload: { padding: 20, alignItems: 'center' },
  reloadText: { color: colors.danger, fontSize: 14 },
});
