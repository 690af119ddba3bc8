import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { myTime } from '../../controls/texts';
import { checkColors, colors } from '../../controls/theme';
import { SHEET_RECTIFY, type Sheet } from './model';

export interface SheetCardVariant {
  /** The line naming the sheet's person. */
  personLine: boolean;
  /** The verdict line: on every sheet, left out on rectification sheets, or on none. */
  resultLine: 'every' | 'notOnRectification' | 'never';
  fineLines: boolean;
  /** Tappable photos 0.9 of the window wide, or still ones, square, 300 wide unless told otherwise. */
  photo: 'tap' | 'still';
  /** The side of a still photo. */
  stillSide?: number;
  /** Item names numbered from 1 ("1.名称"). */
  numbered?: boolean;
  /** An item without photo: no photo area (default), or an empty one in its place. */
  noPhoto?: 'none' | 'emptyArea';
}

export const CARD_FULL: SheetCardVariant = { personLine: true, resultLine: 'every', fineLines: true, photo: 'tap' };
export const CARD_REVIEW: SheetCardVariant = { personLine: true, resultLine: 'notOnRectification', fineLines: false, photo: 'tap' };
export const CARD_STILL: SheetCardVariant = { personLine: false, resultLine: 'every', fineLines: true, photo: 'still' };
export const CARD_APPROVAL: SheetCardVariant = { personLine: false, resultLine: 'every', fineLines: true, photo: 'tap' };

/**
 * One row of the sheets as a long list draws them: a sheet's head, one of its items, or the
 * family's own body of a sheet. Drawing row by row lets a record of thousands of items open at
 * once: only the rows in view are drawn.
 */
export type SheetRow =
  | { type: 'head'; key: string; sheet: Sheet; index: number }
  | { type: 'item'; key: string; sheet: Sheet; index: number; item: number; last: boolean }
  | { type: 'body'; key: string; sheet: Sheet; index: number };

export function sheetRows(sheets: readonly Sheet[], customBody: boolean): SheetRow[] {
  const rows: SheetRow[] = [];
  sheets.forEach((sheet, index) => {
    rows.push({ type: 'head', key: `h${index}`, sheet, index });
    if (customBody) rows.push({ type: 'body', key: `b${index}`, sheet, index });
    else sheet.items.forEach((_, j) => rows.push({ type: 'item', key: `i${index}-${j}`, sheet, index, item: j, last: j === sheet.items.length - 1 }));
  });
  return rows;
}

export interface SheetRowProps {
  row: SheetRow;
  variant?: SheetCardVariant;
  /** A tap on a photo (tappable variants only). */
  onPhoto?: (url: string) => void;
  /** Replaces the item list, for families whose sheets carry other content. */
  renderBody?: (sheet: Sheet) => ReactNode;
}

/** One row of a sheet's card: its head (kind, person, time), one item, or the family's body. */
export function SheetRowView({ row, variant = CARD_FULL, onPhoto, renderBody }: SheetRowProps) {
  const { width } = useWindowDimensions();
  const { sheet } = row;
  const id = `sheet-card-${row.index}`;
  if (row.type === 'head') {
    const bare = sheet.items.length === 0 && !renderBody;
    const head = sheet.head ?? 'full';
    return (
      <View style={[styles.head, bare && styles.bare]} testID={id}>
        {head === 'full' || head === 'title' ? (
          <Text style={styles.title} testID={`${id}-title`}>
            {sheet.title}
          </Text>
        ) : null}
        {head === 'full' && variant.personLine ? (
          <Text style={styles.line} testID={`${id}-person`}>
            {`${sheet.personLabel}:${sheet.person}`}
          </Text>
        ) : null}
        {head === 'full' ? <Text style={styles.line}>{`检查时间:${myTime(sheet.time)}`}</Text> : null}
      </View>
    );
  }
  if (row.type === 'body') return <View style={[styles.part, styles.bare]}>{renderBody?.(sheet)}</View>;
  const j = row.item;
  const item = sheet.items[j];
  const showResult = variant.resultLine === 'every' || (variant.resultLine === 'notOnRectification' && sheet.kind !== SHEET_RECTIFY);
  const still = variant.stillSide ?? 300;
  const photoStyle = variant.photo === 'still' ? { width: still, height: still } : { width: width * 0.9, height: 300 };
  return (
    <View style={[styles.part, row.last && styles.bare]}>
      {sheet.head === 'overEachItem' ? (
        <Text style={[styles.title, styles.itemTitle]} testID={`${id}-item-${j}-title`}>
          {sheet.title}
        </Text>
      ) : null}
      <View style={styles.item} testID={`${id}-item-${j}`}>
        <Text style={styles.itemName}>{(sheet.numbered ?? variant.numbered) ? `${j + 1}.${item.name}` : item.name}</Text>
        {item.remark !== '' || sheet.remarkLine === 'always' ? <Text style={styles.line}>{`描述:${item.remark}`}</Text> : null}
        {showResult ? (
          <Text style={styles.line} testID={`${id}-item-${j}-result`}>
            {item.verdictText}
          </Text>
        ) : null}
        {variant.fineLines && item.fine ? (
          <>
            <Text style={styles.line}>{`罚款金额:${item.fine.amount}`}</Text>
            <Text style={styles.line}>{`罚款描述:${item.fine.msg}`}</Text>
          </>
        ) : null}
        {item.photo !== '' || variant.noPhoto === 'emptyArea' ? (
          variant.photo === 'tap' ? (
            <Pressable onPress={() => onPhoto?.(item.photo)} testID={`${id}-photo-${j}`}>
              {item.photo !== '' ? <Image source={{ uri: item.photo }} style={[styles.photo, photoStyle]} resizeMode="cover" /> : <View style={[styles.photo, photoStyle]} />}
            </Pressable>
          ) : (
            <Image source={{ uri: item.photo }} style={[styles.photo, photoStyle]} resizeMode="cover" testID={`${id}-photo-${j}`} />
          )
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { backgroundColor: colors.card, borderTopLeftRadius: 6, borderTopRightRadius: 6, marginHorizontal: 10, marginTop: 10, paddingHorizontal: 12, paddingTop: 12 },
  part: { backgroundColor: colors.card, marginHorizontal: 10, paddingHorizontal: 12 },
  bare: { borderBottomLeftRadius: 6, borderBottomRightRadius: 6, paddingBottom: 12 },
  title: { color: checkColors.status, fontSize: 16, fontWeight: '600', marginBottom: 6 },
  line: { fontSize: 14, color: colors.text, marginTop: 4 },
  item: { borderWidth: 1, borderColor: colors.border, borderRadius: 4, padding: 8, marginTop: 8 },
  itemName: { fontSize: 15, color: colors.text, fontWeight: '500' },
  photo: { marginTop: 8, alignSelf: 'center', backgroundColor: checkColors.photoBack },
  itemTitle: { marginTop: 8, marginBottom: 0 },
});
