import { useRef, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Header } from '../controls/Header';
import type { Nav } from '../controls/nav';
import { FOOTER_END, PagedList, type PagedListHandle, type PageRequest } from '../controls/PagedList';
import { myTime } from '../controls/texts';
import { colors, common } from '../controls/theme';
import { log } from '../platform/log';
import { apiService } from '../service';
import type { ApiService } from '../service/apiService';

export type DeviceOperation = keyof ApiService['device'];

/** One line of a card: a label in the fixed column and the record's value beside it. */
export interface FieldLine {
  label: string;
  key: string;
  /** `date`: the server's time value shown as "YYYY-MM-DD"; otherwise the value as received. */
  format?: 'date';
  /** Shown in place of a missing or empty value. */
  fallback?: string;
}

/** What a card's seams are given: the record, its list's reload and the screen's navigator. */
export interface CardContext {
  navigation: Nav;
  /** Reloads the list from page 1. */
  refresh: () => void;
}

/** One list of the equipment area, as data. */
export interface DeviceMember {
  title: string;
  /** The `apiService.device` operation that lists the records. */
  list: DeviceOperation;
  /** "新增" on the right of the header: opens this route with {refresh: the list's reload}. */
  addRoute?: string;
  heading: { label: string; key: string };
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

/** A time value as "YYYY-MM-DD" in the phone's time zone; a value that is no time stays as it came. */
export function dateText(value: unknown): string {
  const t = myTime(value);
  return /^\d{4}-\d{2}-\d{2} /.test(t) ? t.slice(0, 10) : t;
}

/** The text one field shows for a record. */
export function fieldText(line: FieldLine, record: Record<string, unknown>): string {
  const v = record[line.key];
  if (absent(v)) return line.fallback ?? '';
  const text = line.format === 'date' ? dateText(v) : String(v);
  return text === '' && line.fallback !== undefined ? line.fallback : text;
}

/** The heading line: the row's number in the whole list, the label (with its leading space) and the value. */
export function headingText(member: DeviceMember, record: Record<string, unknown>, index: number): string {
  const v = record[member.heading.key];
  return `${index + 1}${member.heading.label}${absent(v) ? '' : String(v)}`;
}

/** The picture address a card shows, or nothing. */
export function pictureOf(member: DeviceMember, record: Record<string, unknown>): string | undefined {
  if (!member.picture) return undefined;
  const v = record[member.picture];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Wraps a list operation so that only the code and the row count reach the log (rows carry phone numbers). */
function logged(member: DeviceMember): (query: PageRequest) => Promise<any> {
  return async (query) => {
    const res = await apiService.device[member.list](query);
    const list = res?.body?.list;
    log(member.title, query.page, res ? res.code : '无应答', Array.isArray(list) ? list.length : 0);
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
          <Text style={styles.value}>{fieldText(line, record)}</Text>
        </View>
      ))}
      {picture ? (
        <Image source={{ uri: picture }} style={{ width: width * 0.9, height: 300 }} resizeMode="contain" testID={`device-picture-${index + 1}`} />
      ) : null}
    </Pressable>
  );
  return member.wrapRow ? member.wrapRow(card, record, ctx) : card;
}

/** A list screen of the equipment area: one member's records, ten a page, numbered across pages. */
export function DeviceList({ config: member, navigation }: { config: DeviceMember; navigation: Nav }) {
  const list = useRef<PagedListHandle>(null);
  const refresh = () => list.current?.refresh();
  const add = member.addRoute;
  return (
    <View style={common.screen}>
      <PagedList<Record<string, unknown>>
        ref={list}
        fetchPage={logged(member)}
        pageKey="page"
        emptyText={FOOTER_END}
        testID="device-list"
        above={
          <Header
            title={member.title}
            onBack={() => navigation.goBack()}
            right={
              add ? (
                <Pressable onPress={() => navigation.navigate(add, { refresh })} testID="device-add" hitSlop={8}>
                  <Text style={styles.add}>新增</Text>
                </Pressable>
              ) : null
            }
          />
        }
        renderItem={(record, { index, refresh }) => <Card member={member} record={record} index={index} ctx={{ navigation, refresh }} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  add: { color: '#fff', fontSize: 15 },
  card: { backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8 },
  heading: { fontSize: 15, color: colors.primary, fontWeight: '600', marginBottom: 4 },
  label: { fontSize: 14, color: colors.textMuted, paddingVertical: 2 },
  value: { flex: 1, fontSize: 14, color: colors.text, paddingVertical: 2 },
});
