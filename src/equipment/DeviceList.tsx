import { useRef, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Header } from '../controls/Header';
import { photoAddress } from '../controls/photoAddress';
import { openTarget, type Nav, type RouteTarget } from '../controls/nav';
import { FOOTER_END, PagedList, type PagedListHandle, type PageRequest } from '../controls/PagedList';
import { useReloadOnReturn } from '../controls/recordsChanged';
import { textOf } from '../controls/read';
import { dayText, myTime } from '../controls/texts';
import { colors, tones } from '../controls/theme';
import { common } from '../controls/styles';
import { log } from '../platform/log';
import { apiService, type ApiAnswer, type Paged, type Params, type Wire } from '../service';
import type { ApiService } from '../service/apiService';

import type { DeviceAnswers } from '../service/operationParams';
import './answers';

export type DeviceOperation = keyof ApiService['device'];
/** A device operation that lists records. */
export type DeviceListOperation = DeviceOperation & keyof DeviceAnswers;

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

/** A record of an equipment list, its fields read by the member's lines. */
export type DeviceRecord = Wire<string>;

/** One list of the equipment area, as data. */
export interface DeviceMember {
  /** The title, or how it is read from the screen's parameters. */
  title: string | ((params: RouteParams) => string);
  /** The title's font size, when not the usual one. */
  titleSize?: number;
  /** The `apiService.device` operation that lists the records. */
  list: DeviceListOperation;
  /** The list's filter from the screen's parameters; without one the screen asks for nothing. */
  query?: (params: RouteParams) => Params | undefined;
  /**
   * "新增" on the right of the header: the form it opens, read from the screen's parameters, and
   * the list reloads when a save there is reported; without a form (undefined) there is no "新增".
   */
  add?: (params: RouteParams) => RouteTarget | undefined;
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

const FORMATS: Record<'date' | 'dateTime', (v: unknown) => string> = {
  date: dayText,
  dateTime: (v) => (v === 0 || v === '0' ? '' : myTime(v)),
};

/** What one field shows for a record. */
export function fieldShown(line: FieldLine, record: Record<string, unknown>): Shown {
  const v = record[line.key];
  const { format, fallback } = line;
  if (typeof format === 'function') return format(v);
  const text = format ? FORMATS[format](v) : textOf(v);
  return { text: text === '' && fallback !== undefined ? fallback : text };
}

export function fieldText(line: FieldLine, record: Record<string, unknown>): string {
  return fieldShown(line, record).text;
}

/** The heading line: the row's number in the whole list, the label (with its leading space) and the value. */
export function headingText(member: DeviceMember, record: Record<string, unknown>, index: number): string {
  if (!member.heading) return String(index + 1);
  const v = record[member.heading.key];
  return `${index + 1}${member.heading.label}${textOf(v)}`;
}

/** The picture address a card shows (a relative one resolved against the file server), or nothing. */
export function pictureOf(member: DeviceMember, record: Record<string, unknown>): string | undefined {
  return member.picture ? photoAddress(record[member.picture]) : undefined;
}

/** Wraps a list operation so that only the code and the row count reach the log (rows carry phone numbers). */
function logged(member: DeviceMember, title: string): (query: PageRequest) => Promise<ApiAnswer<Paged<DeviceRecord>>> {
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
  const watch = useReloadOnReturn(navigation, () => list.current?.refresh());
  const params = route?.params ?? {};
  const title = typeof member.title === 'function' ? member.title(params) : member.title;
  const query = member.query ? member.query(params) : {};
  const add = member.add?.(params);
  const header = (
    <Header
      title={title}
      titleSize={member.titleSize}
      onBack={() => navigation.goBack()}
      right={
        add ? (
          <Pressable
            onPress={() => {
              watch();
              openTarget(navigation, add);
            }}
            testID="device-add"
            hitSlop={8}
          >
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
      <PagedList<DeviceRecord>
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
