/*
 * Draws one check item and reports taps and edits upward by the item's key; it holds no state, and
 * the changed item comes back as a prop. The photo is not part of the item: it lives in the form's
 * photo steps under the same key, where the draft later looks it up.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CheckBox } from '../../controls/CheckBox';
import type { PhotoSteps } from '../../controls/photoSteps';
import { TextArea, type TextAreaLines } from '../../controls/TextArea';
import { colors } from '../../controls/theme';
import { PhotoField } from '../PhotoField';
import type { FormItem } from './model';
import { rowStyles } from './rows';
import type { ItemLabels, ItemRowsProps } from './useCheckForm';

export interface ItemBlockProps<P> {
  item: FormItem;
  params: P;
  steps: PhotoSteps;
  /** Remark and photo show for every item, not only for failed ones. */
  detailsAll: boolean;
  remarkPlaceholder: string;
  remarkLines?: TextAreaLines;
  /** The verdict row's texts, and the caption over the item's text. */
  labels: ItemLabels;
  localPhotos: boolean;
  /** The item is unmarked and the user tried to send. */
  unmarkedShown: boolean;
  ItemRows?: ComponentType<ItemRowsProps<P>>;
  /**
   * Gets the box tapped, not the new verdict, which `tapVerdict` works out: under 'toggle' a tap
   * on the pass box of a passed item makes it 'fail', under 'radio' it stays 'pass'.
   */
  onVerdict: (key: string, box: 'pass' | 'fail') => void;
  /**
   * `change` receives the item as it is when the update runs and returns only the fields to
   * replace.
   */
  updateItem: (key: string, change: (i: FormItem) => Partial<FormItem>) => void;
}

/** One item of the form: its text, the pair of result boxes, and while it failed its remark, photo and the member's rows. */
export function ItemBlock<P>(props: ItemBlockProps<P>) {
  const { item, params, steps, detailsAll, remarkPlaceholder, remarkLines, labels, localPhotos, unmarkedShown, ItemRows, onVerdict, updateItem } = props;
  const key = item.key;
  // An unmarked item does not count as failed, so its remark and photo stay hidden unless
  // `detailsAll` is set.
  const failed = item.verdict === 'fail';
  // The member's rows depend on `failed` alone, even with `detailsAll`, because `makeDraft`
  // empties `more` for a passed item. Their patches are merged: `{ a: 1 }` followed by `{ b: 2 }`
  // leaves both keys. An `extra` item gets no photo field, as it is left out of the record.
  return (
    <View style={styles.item} testID={`item-${key}`}>
      {labels.caption !== undefined ? (
        <Text style={styles.caption} testID={`item-caption-${key}`}>
          {labels.caption}
        </Text>
      ) : null}
      <Text style={styles.itemText}>{item.text}</Text>
      <View style={rowStyles.row}>
        <Text style={rowStyles.label}>{labels.result}</Text>
        <CheckBox checked={item.verdict === 'pass'} label={labels.pass} onPress={() => onVerdict(key, 'pass')} testID={`item-pass-${key}`} />
        <CheckBox checked={failed} label={labels.fail} onPress={() => onVerdict(key, 'fail')} testID={`item-fail-${key}`} />
      </View>
      {unmarkedShown ? (
        <Text style={styles.warn} testID={`item-unmarked-${key}`}>
          未选择检查结果
        </Text>
      ) : null}
      {detailsAll || failed ? (
        <>
          <TextArea
            lines={remarkLines}
            placeholder={remarkPlaceholder}
            value={item.remark}
            onChangeText={(remark) => updateItem(key, () => ({ remark }))}
            testID={`item-remark-${key}`}
          />
          {!item.extra ? <PhotoField steps={steps} name={key} local={localPhotos} testID={`item-photo-${key}`} /> : null}
        </>
      ) : null}
      {failed && ItemRows ? (
        <ItemRows item={item} params={params} setMore={(patch) => updateItem(key, (i) => ({ more: { ...i.more, ...patch } }))} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { backgroundColor: colors.card, marginTop: 10, paddingBottom: 8 },
  caption: { fontSize: 14, color: colors.textMuted, paddingHorizontal: 12, paddingTop: 10 },
  itemText: { fontSize: 15, color: colors.text, padding: 12, fontWeight: '500' },
  warn: { color: colors.danger, fontSize: 13, paddingHorizontal: 12, paddingVertical: 4 },
});
