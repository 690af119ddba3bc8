/*
 * Draws a photo checklist whose item text and layout come from a small config, and wraps it as
 * three ready-made routes. The config flows from the route factory into the form, where one flag
 * decides whether each point gets a result row and how the last point is drawn. The only state the
 * form itself keeps is the chosen section; the text inputs hold their own text, and nothing leaves
 * the screen. The routes add only the back handling around the same form.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { CheckBox } from '../../controls/CheckBox';
import { useEscapeBack } from '../../controls/escapeBack';
import type { ScreenProps } from '../../controls/nav';
import { PhotoSlotButton } from '../../controls/PhotoSlotButton';
import { SelectField } from '../../controls/SelectField';
import { colors, tones } from '../../controls/theme';
import { formRow } from '../../controls/styles';

/** A photo-check form: the text of its "检查项" and whether its points carry a result row and a free check at the end. */
export interface PhotoCheckConfig {
  checkItem: string;
  /**
   * With 'photos' the list ends in one more labelled photo point. With 'photosWithResults' each of
   * the fixed points gets a result row, and the end becomes a button, a text input and a photo
   * slot without a label.
   */
  points: 'photos' | 'photosWithResults';
}

export const principleThreeLineConfig: PhotoCheckConfig = { checkItem: '防水通道', points: 'photos' };
export const backfillConfig: PhotoCheckConfig = { checkItem: '回填验收', points: 'photos' };
export const waterproofConfig: PhotoCheckConfig = { checkItem: '防水通道', points: 'photosWithResults' };

/**
 * The first entry doubles as the default selection, so the list must not be empty and its order
 * matters.
 */
const SECTIONS = [
  { label: '顶板水平度', value: 'key0' },
  { label: '楼板厚度', value: 'key1' },
];

/**
 * The labels serve as React keys and must stay unique. The index goes into the test ids: these
 * eight points take photo-point-0 to photo-point-7, and the closing point takes POINTS.length,
 * here photo-point-8, in both layouts. Adding a label shifts the closing id.
 */
const POINTS = ['原材料进场取样复试', '基层处理', '附加层', '细部效果', '防水整体性', '蓄水试验', '防水收头', '涂料防水厚度取样'];
const LAST_POINT = '检查内容';

// no record carries these photos: the slot shows what was picked, and nothing is uploaded
const showOnly = () => undefined;

function PhotoPoint({ label, at }: { label: string; at: number }) {
  return (
    <View style={styles.point}>
      <Text style={styles.pointLabel}>{label}</Text>
      <PhotoSlotButton photos={[]} name="" onFileUpload={showOnly} testID={`photo-point-${at}`} />
    </View>
  );
}

/** The result row of a photo point: drawn as the form has always shown it, bound to nothing. */
function ResultRow({ at }: { at: number }) {
  // Both boxes have constant checked values and handlers that do nothing, so a press leaves "不合格"
  // ticked and "合格" clear whatever the photo shows.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>检查结果</Text>
      <CheckBox checked={false} label=" 合格" onPress={() => undefined} testID={`result-pass-${at}`} />
      <CheckBox checked label=" 不合格" onPress={() => undefined} testID={`result-fail-${at}`} />
    </View>
  );
}

/** A list of check points with a photo each; nothing is loaded or stored, so saving stays disabled. */
export function PhotoCheckForm({ config }: { config: PhotoCheckConfig }) {
  // Stays undefined until the user picks a section; the picker then falls back to the first
  // section's value, 'key0', without that default being written to state.
  const [selected, setSelected] = useState<string | undefined>();
  // Read twice below, for the row under each point and for the closing block, so both switch
  // together.
  const results = config.points === 'photosWithResults';
  return (
    <ScrollView style={styles.screen} testID="photo-check-form" keyboardShouldPersistTaps="handled">
      <View style={styles.row}>
        <Text style={styles.label}>检查区段</Text>
        <SelectField options={SECTIONS} value={selected ?? SECTIONS[0].value} onChange={setSelected} title="检查区段" placeholder="" testID="section-picker" />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>检查部位</Text>
        <TextInput style={styles.value} placeholder="请输入检查部位" testID="check-place" />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>检查项</Text>
        <Text style={styles.value} testID="check-item">
          {config.checkItem}
        </Text>
      </View>
      {POINTS.map((label, i) => (
        <View key={label}>
          <PhotoPoint label={label} at={i} />
          {results ? <ResultRow at={i} /> : null}
        </View>
      ))}
      {results ? (
        <>
          <Pressable style={styles.other} testID="check-other">
            <Text style={styles.otherText}> 检查其他 </Text>
          </Pressable>
          <View style={styles.row}>
            <Text style={styles.label}>{LAST_POINT}</Text>
            <TextInput style={styles.value} placeholder="请输入检查内容" testID="check-content" />
          </View>
          <View style={styles.point}>
            <PhotoSlotButton photos={[]} name="" onFileUpload={showOnly} testID={`photo-point-${POINTS.length}`} />
          </View>
        </>
      ) : (
        <PhotoPoint label={LAST_POINT} at={POINTS.length} />
      )}
      <Pressable style={[styles.save, styles.saveOff]} disabled testID="save" accessibilityState={{ disabled: true }} aria-disabled>
        <Text style={styles.saveText}>保存并上传</Text>
      </Pressable>
    </ScrollView>
  );
}

/** A photo-check form as a route: it has no header, so the system back action (and Escape in a browser) closes it. */
function photoCheckRoute(config: PhotoCheckConfig) {
  // The hook needs the route's own navigation prop, so it is called inside the component and not
  // in the factory. PhotoCheckForm itself takes no navigation and can be rendered outside a route.
  function PhotoCheckRoute({ navigation }: ScreenProps) {
    useEscapeBack(navigation);
    return <PhotoCheckForm config={config} />;
  }
  return PhotoCheckRoute;
}

/**
 * The factory runs once per route at module load, which keeps each component's identity stable.
 * Calling it during a render would give React a new component type each time, remounting the form
 * and losing the chosen section and typed text.
 */
export const PrincipleThreeLine = photoCheckRoute(principleThreeLineConfig);
export const Backfill = photoCheckRoute(backfillConfig);
export const Waterproof = photoCheckRoute(waterproofConfig);

/**
 * Keys listed after the formRow spread win over keys of the same name in it, while screen, listed
 * before, would lose to one. The components above may use styles because they read it only when
 * rendering, after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  ...formRow,
  point: { backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  pointLabel: { fontSize: 14, color: colors.text, marginBottom: 6 },
  other: { alignSelf: 'flex-start', margin: 12, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: colors.primary },
  otherText: { color: tones.white, fontSize: 14 },
  save: { backgroundColor: colors.success, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  saveOff: { opacity: 0.5 },
  saveText: { color: tones.white, fontSize: 16 },
});
