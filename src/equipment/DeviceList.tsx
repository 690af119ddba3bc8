import { useRef, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Header } from '../controls/Header';
import { photoAddress } from '../controls/photoAddress';
import type { Nav } from '../controls/nav';
import { FOOTER_END, PagedList, type PagedListHandle, type PageRequest } from '../controls/PagedList';
import { myTime } from '../controls/texts';
import { colors, tones } from '../controls/theme';
import { common } from '../controls/styles';
import { log } from '../platform/log';
import { apiService, type Params } from '../service';
import type { ApiService } from '../service/apiService';

export type DeviceOperation = keyof ApiService['device'];

/** A value as a card shows it, with a colour where its meaning has one. */
export interface Shown {
  text: string;
  tone?: 'good' | 'bad';
}

/** One line of a card: a label in the fixed column and the record's value beside it. */
export interface FieldLine {
  label: string;
  key: string;
  /**
   * `date`: the server's time value as "YYYY-MM-DD"; `dateTime`: as "YYYY-MM-DD HH:mm:ss", 0
   * counting as absent; a function: the text a value stands for; otherwise the value as received.
   */
  format?: 'date' | 'dateTime' | ((value: unknown) => Shown);
  /** Shown in place of a missing or empty value. */
  fallback?: string;
}

/** What a card's seams are given: the screen's navigator and the list's reload. */
export interface CardContext {
  navigation: Nav;
  /** Reloads the list from page 1. */
  refresh: () => void;
}

type RouteParams = Record<string, unknown>;

/** One list of the equipment area, as data. */
export interface DeviceMember {
  /** The title, or how it is read from the screen's parameters. */
  title: string | ((params: RouteParams) => string);
  /** The title's font size, when not the usual one. */
  titleSize?: number;
  /** The `apiService.device` operation that lists the records. */
  list: DeviceOperation;
  /** The list's filter from the screen's parameters; without one the screen asks for nothing. */
  query?: (params: RouteParams) => Params | undefined;
  /**
   * "新增" on the right of the header: opens `route` with {refresh: the list's reload} and what
   * `params` reads from the screen's parameters; without those (undefined) there is no "新增".
   */
  add?: { route: string; params?: (params: RouteParams) => object | undefined };
  /** The heading's label (with its leading space) and key; without it the heading is the row number alone. */
  heading?: { label: string; key: string };
  lines: FieldLine[];
  /** Width of the label column; 100 unless told. */
  labelWidth?: number;
  /** The key of a picture address shown as the card's last line when it is not empty. */
  picture?: string;
  /** Controls drawn between the heading and the field lines. */
  cardExtra?: (record: Record<string, unknown>, ctx: CardContext) => ReactElement | null;
  /** What a tap on the card does; nothing unless told. */
  onPress?: (record: Record<string, unknown>, ctx: CardContext) => void;
  /** Wraps the finished card (an outer frame, a swipe row). */
  wrapRow?: (card: ReactElement, record: Record<string, unknown>, ctx: CardContext) => ReactElement;
}

const absent = (v: unknown) => v === undefined || v === null || v === '';
const FORMATS: Record<'date' | 'dateTime', (v: unknown) => string> = {
  date: (v) => dateText(v),
  dateTime: (v) => (v === 0 || v === '0' ? '' : myTime(v)),
};

/** A time value as "YYYY-MM-DD" in the phone's time zone; a value that is no time stays as it came. */
export function dateText(value: unknown): string {
  const t = myTime(value);
  return /^\d{4}-\d{2}-\d{2} /.test(t) ? t.slice(0, 10) : t;
}

/** What one field shows for a record. */
export function fieldShown(line: FieldLine, record: Record<string, unknown>): Shown {
  const v = record[line.key];
  const { format, fallback } = line;
  if (typeof format === 'function') return format(v);
  if (absent(v)) return { text: fallback ?? '' };
  const text = format ? FORMATS[format](v) : String(v);
  return { text: text === '' && fallback !== undefined ? fallback : text };
}

export function fieldText(line: FieldLine, record: Record<string, unknown>): string {
  return fieldShown(line, record).text;
}

/** The heading line: the row's number in the whole list, the label (with its leading space) and the value. */
export function headingText(member: DeviceMember, record: Record<string, unknown>, index: number): string {
  if (!member.heading) return String(index + 1);
  const v = record[member.heading.key];
  return `${index + 1}${member.heading.label}${absent(v) ? '' : String(v)}`;
}

/** The picture address a card shows (a relative one resolved against the file server), or nothing. */
export function pictureOf(member: DeviceMember, record: Record<string, unknown>): string | undefined {
  return member.picture ? photoAddress(record[member.picture]) : undefined;
}

/** Wraps a list operation so that only the code and the row count reach the log (rows carry phone numbers). */
function logged(member: DeviceMember, title: string): (query: PageRequest) => Promise<any> {
  return async (query) => {
    const res = await apiService.device[member.list](query);
    const list = res?.body?.list;
    log(title, query.page, res ? res.code : '无应答', Array.isArray(list) ? list.length : 0);
    return res;
  };
}

function Card({ member, record, index, ctx }: { member: DeviceMember; record: Record<string, unknown>; index: number; ctx: CardContext }) {
  const { width } = useWindowDimensions();
  const picture = pictureOf(member, record);
  const labelStyle = { width: member.labelWidth ?? 100 };
  const card = (
    <Pressable
      style={styles.card}
      onPress={member.onPress ? () => member.onPress?.(record, ctx) : undefined}
      testID={`device-card-${index + 1}`}
    >
      <Text style={styles.heading} testID={`device-heading-${index + 1}`}>
        {headingText(member, record, index)}
      </Text>
      {member.cardExtra?.(record, ctx) ?? null}
      {member.lines.map((line) => (
        <View key={line.key} style={common.row}>
          <Text style={[styles.label, labelStyle]}>{line.label}</Text>
          <Value shown={fieldShown(line, record)} />
        </View>
      ))}
      {picture ? (
        <Image source={{ uri: picture }} style={{ width: width * 0.9, height: 300 }} resizeMode="contain" testID={`device-picture-${index + 1}`} />
      ) : null}
    </Pressable>
  );
  return member.wrapRow ? member.wrapRow(card, record, ctx) : card;
}

function Value({ shown }: { shown: Shown }) {
  const tone = shown.tone === 'good' ? styles.good : shown.tone === 'bad' ? styles.bad : null;
  return <Text style={[styles.value, tone]}>{shown.text}</Text>;
}

/** A list screen of the equipment area: one member's records, ten a page, numbered across pages. */
export function DeviceList({ config: member, navigation, route }: { config: DeviceMember; navigation: Nav; route?: { params?: RouteParams } }) {
  const list = useRef<PagedListHandle>(null);
  const refresh = () => list.current?.refresh();
  const params = route?.params ?? {};
  const title = typeof member.title === 'function' ? member.title(params) : member.title;
  const query = member.query ? member.query(params) : {};
  const addParams = member.add ? (member.add.params ? member.add.params(params) : {}) : undefined;
  const add = member.add && addParams ? member.add.route : undefined;
  const header = (
    <Header
      title={title}
      titleSize={member.titleSize}
      onBack={() => navigation.goBack()}
      right={
        add ? (
          <Pressable onPress={() => navigation.navigate(add, { ...addParams, refresh })} testID="device-add" hitSlop={8}>
            <Text style={styles.add}>新增</Text>
          </Pressable>
        ) : null
      }
    />
  );
  // a list that does not know what to ask for (opened without its parameters) asks nothing
  if (!query) {
    return (
      <View style={common.screen}>
        {header}
        <Text style={common.empty} testID="device-list-empty">
          {FOOTER_END}
        </Text>
      </View>
    );
  }
  return (
    <View style={common.screen}>
      <PagedList<Record<string, unknown>>
        ref={list}
        fetchPage={logged(member, title)}
        params={query}
        pageKey="page"
        emptyText={FOOTER_END}
        testID="device-list"
        above={header}
        renderItem={(record, { index, refresh }) => <Card member={member} record={record} index={index} ctx={{ navigation, refresh }} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  add: { color: tones.white, fontSize: 15 },
  card: { backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8 },
  heading: { fontSize: 15, color: colors.primary, fontWeight: '600', marginBottom: 4 },
  label: { fontSize: 14, color: colors.textMuted, paddingVertical: 2 },
  value: { flex: 1, fontSize: 14, color: colors.text, paddingVertical: 2 },
  good: { color: colors.success },
  bad: { color: colors.danger },
});
