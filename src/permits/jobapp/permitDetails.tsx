import type { ComponentType } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { filled, idOf, isRow, rowsOf, textOf, textOr, type Row } from '../../controls/read';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { photoAddress } from '../../controls/photoAddress';
import { myTime, TEXT_NO_RECORD, timeOr } from '../../controls/texts';
import { colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { LoadView, type LoadTexts } from '../../controls/LoadView';
import { useLoad, type Load } from '../../controls/useLoad';
import { apiService, type ApiAnswer } from '../../service';

/** What a stage list hands its detail: the row as listed, of which only `id` is read. */
export interface PermitDetailParams {
  item?: { id?: number | string } & Record<string, unknown>;
}

const timeOrNone = (v: unknown) => timeOr(v, '无');
/** The rows of a list field; nothing when the record has no list there. */
const list = (v: unknown): Row[] | undefined => (Array.isArray(v) ? rowsOf(v) : undefined);

/**
 * The record of an item, loaded once when the screen opens: the body of a "200" answer when it
 * is an object. Opened without an id (a message names the route) it asks for nothing.
 */
function useRecord(id: unknown, load: (id: number | string) => Promise<ApiAnswer<unknown>>): Load<Row> {
  const usable = idOf(id);
  return useLoad(usable === undefined ? undefined : () => load(usable), (body) => (isRow(body) ? body : undefined));
}

/** What a detail shows in place of its record: the spinner while it loads, a line to ask again after a failure. */
const DETAIL_TEXTS: LoadTexts = { empty: TEXT_NO_RECORD };

export interface LinkedTestView {
  condition: string;
  result: string;
  image?: string;
}

export interface PermitDetailView {
  type: string;
  place: string;
  stage: string;
  /** Lines 3 to 7, label and value. */
  lines: [string, string][];
  /** Present when the record has `notices`. */
  notices?: string[];
  /** Present when the record has `tests`. */
  tests?: LinkedTestView[];
}

/** How a `getZ` record reads. "提交时间 : " is the filing time, as the stage lists show it there. */
export function permitDetailView(r: Record<string, unknown>): PermitDetailView {
  const notices = list(r.notices);
  const tests = list(r.tests);
  return {
    type: textOf(r.typName),
    place: `检查部位 :${textOf(r.areaName)}/${textOf(r.part)}`,
    stage: textOf(r.flowName),
    lines: [
      ['提交人 : ', textOr(r.creatorName, '无')],
      ['见证人 : ', textOr(r.witnessName, '无')],
      ['提交时间 : ', timeOrNone(r.createTime)],
      ['提醒时间 : ', timeOrNone(r.noticeTime)],
      ['提醒事由 : ', textOr(r.noticeMatter, '无')],
    ],
    notices: notices?.map((n) => textOf(n.noticeName)),
    tests: tests?.map((t) => ({ condition: textOf(t.conditionTypeName), result: textOf(t.resultName), image: photoAddress(t.fileUrl) })),
  };
}

/** `JobApplicationD`: one application with the people it notifies and its linked tests. */
export function JobApplicationD({ route, navigation }: ScreenProps<PermitDetailParams>) {
  const record = useRecord(route.params?.item?.id, (id) => apiService.getZ({ id }));
  return (
    <View style={common.screen} testID="permit-detail">
      <Header title="查看作业内容详情" onBack={() => navigation.goBack()} />
      <ScrollView>
        <LoadView load={record} texts={DETAIL_TEXTS} testID="permit-detail">
          {(r) => <PermitCard v={permitDetailView(r)} />}
        </LoadView>
      </ScrollView>
    </View>
  );
}

function PermitCard({ v }: { v: PermitDetailView }) {
  return (
    <View style={common.card}>
      <Text style={styles.type} testID="permit-detail-type">
        {v.type}
      </Text>
      <View style={styles.pair}>
        <Text style={styles.line} testID="permit-detail-place">
          {v.place}
        </Text>
        <Text style={styles.stage} testID="permit-detail-stage">
          {v.stage}
        </Text>
      </View>
      {v.lines.map(([label, value], i) => (
        <Text key={label} style={styles.line} testID={`permit-detail-line-${i + 3}`}>
          {label}
          {value}
        </Text>
      ))}
      {v.notices ? (
        <View style={styles.block} testID="permit-detail-notices">
          <Text style={styles.line}>通知人 : </Text>
          {v.notices.map((name, i) => (
            <Text key={i} style={styles.indent}>
              {name}
            </Text>
          ))}
        </View>
      ) : null}
      {v.tests ? (
        <View style={styles.block} testID="permit-detail-tests">
          <Text style={styles.line}>关联的试验状态:</Text>
          {v.tests.map((t, i) => (
            <View key={i} style={styles.test} testID={`permit-detail-test-${i}`}>
              <Text style={styles.line}>{t.condition}</Text>
              <Text style={styles.line}>{t.result}</Text>
              {t.image ? <Image source={{ uri: t.image }} style={styles.image} testID={`permit-detail-test-${i}-image`} /> : null}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** How the two earlier details differ: what stands for an empty position or notice name. */
export type JobAppVariant = { blank: '无' | '' };

export interface JobAppView {
  head: string;
  /** Pairs shown side by side. */
  pairs: [[string, string], [string, string]][];
  /** Per entry of `items`, the lines that have a value. */
  items: string[][];
  notices: string[];
  image?: string;
}

/** How an earlier job application reads. */
export function jobAppView(r: Record<string, unknown>, { blank }: JobAppVariant): JobAppView {
  return {
    head: [textOf(r.typeName), textOf(r.areaName), textOr(r.part, blank), textOf(r.flowName)].join(' / '),
    pairs: [
      [
        ['审批人 : ', textOf(r.applyerName)],
        ['审批时间 : ', timeOrNone(r.applyTime)],
      ],
      [
        ['申请人 : ', textOf(r.creatorName)],
        ['申请时间 : ', timeOrNone(r.createTime)],
      ],
      [
        ['作业强度等级 : ', textOf(r.def1)],
        ['方量 : ', textOf(r.def2)],
      ],
    ],
    items: (list(r.items) ?? []).map((e) =>
      (
        [
          ['抗渗等级 : ', e.def1, textOf],
          ['计划浇筑时间 : ', e.defDate, myTime],
          ['紧急级别 : ', e.urgencyName, textOf],
          ['描述 : ', e.remark, textOf],
        ] as [string, unknown, (v: unknown) => string][]
      )
        .filter(([, value]) => filled(value))
        .map(([label, value, show]) => `${label}${show(value)}`),
    ),
    notices: (list(r.notices) ?? []).map((n) => textOr(n.noticeName, blank)),
    image: photoAddress(r.image),
  };
}

function JobAppCard({ v, testID }: { v: JobAppView; testID: string }) {
  return (
    <View style={common.card}>
      <Text style={styles.line} testID={`${testID}-head`}>
        {v.head}
      </Text>
      {v.pairs.map((pair, i) => (
        <View key={i} style={styles.pair}>
          {pair.map(([label, value]) => (
            <Text key={label} style={styles.half} testID={`${testID}-${label.replace(' : ', '')}`}>
              {label}
              {value}
            </Text>
          ))}
        </View>
      ))}
      {v.items.map((lines, i) => (
        <View key={i} style={styles.block} testID={`${testID}-item-${i}`}>
          {lines.map((l) => (
            <Text key={l} style={styles.line}>
              {l}
            </Text>
          ))}
        </View>
      ))}
      <Text style={styles.line} testID={`${testID}-notices`}>
        {`通知人:${v.notices.join(' ')}`}
      </Text>
      {v.image ? <Image source={{ uri: v.image }} style={styles.image} testID={`${testID}-image`} /> : null}
    </View>
  );
}

function jobAppDetail(variant: JobAppVariant, testID: string): ComponentType<ScreenProps<PermitDetailParams>> {
  function JobAppDetail({ route, navigation }: ScreenProps<PermitDetailParams>) {
    const record = useRecord(route.params?.item?.id, (id) => apiService.get({ id }));
    return (
      <View style={common.screen} testID={testID}>
        <Header title="作业申请审核结果" onBack={() => navigation.goBack()} />
        <ScrollView>
          <LoadView load={record} texts={DETAIL_TEXTS} testID={testID}>
            {(r) => <JobAppCard v={jobAppView(r, variant)} testID={testID} />}
          </LoadView>
        </ScrollView>
      </View>
    );
  }
  JobAppDetail.displayName = `JobAppDetail(${testID})`;
  return JobAppDetail;
}

/** The earlier application waiting for its report: an empty position or name shows "无". */
export const JobApplicationStayDetails = jobAppDetail({ blank: '无' }, 'job-stay-detail');
/** The earlier application with its result: position and names as they stand. */
export const JobApplicationResultsDetails = jobAppDetail({ blank: '' }, 'job-result-detail');

const styles = StyleSheet.create({
  type: { color: 'red', fontSize: 16, fontWeight: '600', marginBottom: 6 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { fontSize: 14, color: colors.text, marginVertical: 3 },
  stage: { fontSize: 14, color: colors.primary },
  half: { flex: 1, fontSize: 14, color: colors.text, marginVertical: 3 },
  indent: { fontSize: 14, color: colors.text, marginLeft: 60, marginVertical: 2 },
  block: { marginTop: 6 },
  test: { alignItems: 'center', borderWidth: 1, borderColor: colors.border, borderRadius: 4, padding: 8, marginVertical: 6 },
  image: { width: 150, height: 150, marginTop: 6 },
});
