/*
 * Renders one sheet of a check record as a card, with no state of its own. A variant picks which
 * lines appear and whether photos take taps, while the sheet's orderType picks the wording of the
 * title and person line. The items then pass through sheetItems, which makes a missing list empty,
 * and each one draws its name plus whatever optional parts it has filled in. A caller whose sheets
 * carry other content passes renderBody, which takes the place of the whole item list.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { PhotoRef } from '../service';
import { myTime, turnOk, turnOrder, turnOrderMem } from './texts';
import { colors, tones } from './theme';

/** One answered item of a sheet as the backend sends it. */
export interface SheetItem {
  id?: number | string;
  itemId?: number | string;
  itemName?: string;
  /**
   * Turned into words by turnOk; the card itself never interprets the value.
   */
  testResult?: number | string | null;
  testRemark?: string | null;
  testUrl?: PhotoRef | null;
  fine?: boolean | number | null;
  fineAmount?: number | string | null;
  fineMsg?: string | null;
  [key: string]: unknown;
}

/** One sheet of a record: the check (0), a rectification (1) or a review (2). */
export interface CheckSheet {
  orderType?: number | string;
  username?: string;
  checkTime?: unknown;
  sCheckNormalDetailItems?: SheetItem[] | null;
  [key: string]: unknown;
}

/**
 * The card's switches. They are independent of each other, so a new look is a new constant like
 * those below, not a new branch in the card.
 */
export interface SheetCardVariant {
  /** The line naming the sheet's person. */
  personLine: boolean;
  /** The verdict line: on every sheet, or left out on rectification sheets. */
  resultLine: 'every' | 'notOnRectification';
  fineLines: boolean;
  /** Tappable photos 0.9 of the window wide, or still ones 300 × 300. */
  photo: 'tap' | 'still';
}

export const CARD_FULL: SheetCardVariant = { personLine: true, resultLine: 'every', fineLines: true, photo: 'tap' };
/**
 * On a sheet of orderType 1 this leaves out the verdict; sheets of orderType 0 or 2 keep it. Fine
 * lines are left out on every sheet.
 */
export const CARD_REVIEW: SheetCardVariant = {
  personLine: true,
  resultLine: 'notOnRectification',
  fineLines: false,
  photo: 'tap',
};
export const CARD_STILL: SheetCardVariant = { personLine: false, resultLine: 'every', fineLines: true, photo: 'still' };
export const CARD_APPROVAL: SheetCardVariant = { personLine: false, resultLine: 'every', fineLines: true, photo: 'tap' };

/**
 * Gives an empty array for a missing sheet, a null list or a value that is not an array, so
 * callers can map the result without a check.
 */
export function sheetItems(sheet: CheckSheet | undefined): SheetItem[] {
  const items = sheet?.sCheckNormalDetailItems;
  return Array.isArray(items) ? items : [];
}

/**
 * Zero and false count as filled; only undefined, null and the empty text do not. A plain truth
 * test would drop a remark of 0.
 */
function isFilled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export interface CheckSheetCardProps {
  sheet: CheckSheet;
  /** The sheet's position in the record, for the testIDs. */
  index: number;
  /**
   * Its resultLine, fineLines and photo settings have no effect when renderBody is given, as only
   * the built-in item list reads them.
   */
  variant?: SheetCardVariant;
  /** A tap on a photo (tappable variants only). */
  onPhoto?: (url: string) => void;
  /** Replaces the item list, for families whose sheets carry other content. */
  renderBody?: (sheet: CheckSheet) => ReactNode;
}

/** The card of one sheet: kind, person, time, then its items with verdicts, fines and photos. */
export function CheckSheetCard({ sheet, index, variant = CARD_FULL, onPhoto, renderBody }: CheckSheetCardProps) {
  const { width } = useWindowDimensions();
  const kind = sheet.orderType;
  // Decided once for the sheet, not per item: 'every' shows the verdict whatever the kind,
  // 'notOnRectification' hides it for kind 1.
  const showResult = variant.resultLine === 'every' || kind !== 1;
  // Tappable photos follow the window: at a width of 400 they are 360 wide and 300 high, and a
  // rotation resizes them.
  const photoStyle = variant.photo === 'still' ? styles.still : { width: width * 0.9, height: 300 };
  // Prefix of the testIDs inside the card: the second item of the first sheet is
  // sheet-card-0-item-1, and its photo sheet-card-0-photo-1.
  const id = `sheet-card-${index}`;

  return (
    <View style={styles.card} testID={id}>
      <Text style={styles.title} testID={`${id}-title`}>
        {turnOrder(kind)}
      </Text>
      {variant.personLine ? (
        <Text style={styles.line} testID={`${id}-person`}>
          {`${turnOrderMem(kind)}:${sheet.username ?? ''}`}
        </Text>
      ) : null}
      <Text style={styles.line}>{`检查时间:${myTime(sheet.checkTime)}`}</Text>
      {renderBody
        ? renderBody(sheet)
        : sheetItems(sheet).map((item, j) => {
            // An empty text stands for no photo, so neither an image nor a tap area is drawn for
            // the item.
            const url = isFilled(item.testUrl) ? String(item.testUrl) : '';
            // Variant and item must both agree: under CARD_REVIEW an item with fine true still
            // shows no amount or reason.
            const fined = variant.fineLines && item.fine === true;
            // The position leads the key, so items that share an id, or have none, still get
            // distinct keys.
            return (
              <View key={`${j}-${item.id ?? item.itemId ?? ''}`} style={styles.item} testID={`${id}-item-${j}`}>
                <Text style={styles.itemName}>{item.itemName ?? ''}</Text>
                {isFilled(item.testRemark) ? <Text style={styles.line}>{`描述:${item.testRemark}`}</Text> : null}
                {showResult ? (
                  <Text style={styles.line} testID={`${id}-item-${j}-result`}>
                    {turnOk(item.testResult)}
                  </Text>
                ) : null}
                {fined ? (
                  <>
                    <Text style={styles.line}>{`罚款金额:${item.fineAmount ?? ''}`}</Text>
                    <Text style={styles.line}>{`罚款描述:${item.fineMsg ?? ''}`}</Text>
                  </>
                ) : null}
                {url ? (
                  variant.photo === 'tap' ? (
                    <Pressable onPress={() => onPhoto?.(url)} testID={`${id}-photo-${j}`}>
                      <Image source={{ uri: url }} style={[styles.photo, photoStyle]} resizeMode="cover" />
                    </Pressable>
                  ) : (
                    <Image
                      source={{ uri: url }}
                      style={[styles.photo, photoStyle]}
                      resizeMode="cover"
                      testID={`${id}-photo-${j}`}
                    />
                  )
                ) : null}
              </View>
            );
          })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 6, marginHorizontal: 10, marginTop: 10, padding: 12 },
  title: { color: tones.red, fontSize: 16, fontWeight: '600', marginBottom: 6 },
  line: { fontSize: 14, color: colors.text, marginTop: 4 },
  item: { borderWidth: 1, borderColor: colors.border, borderRadius: 4, padding: 8, marginTop: 8 },
  itemName: { fontSize: 15, color: colors.text, fontWeight: '500' },
  photo: { marginTop: 8, alignSelf: 'center', backgroundColor: tones.photoBlank },
  still: { width: 300, height: 300 },
});
