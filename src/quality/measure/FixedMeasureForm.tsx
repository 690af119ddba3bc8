/*
 * Draws one measured-data form for several kinds of work, driven by a config that names the kind
 * and how its readings go to the backend for judging. The user picks an area, which loads its
 * components, then a component and a group of items, and fills in the readings. Readings, designs
 * and verdicts are held per item code, and every point is judged again on each render to colour
 * it. Saving gathers all this state into one record, and nothing is sent if no record can be made
 * of it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { textOf, type Id } from '../../controls/read';
import { BusyButton } from '../../controls/BusyButton';
import { apiService, isOk } from '../../service';
import { Header } from '../../controls/Header';
import type { Nav, ScreenProps } from '../../controls/nav';
import { SelectField, type SelectOption } from '../../controls/SelectField';
import type { Chosen } from '../../controls/TreeModal';
import { AreaRow } from '../AreaRow';
import { colors, tones } from '../../controls/theme';
import { formRow } from '../../controls/styles';
import { TEXT_ADDED, TEXT_FAULT } from '../../controls/texts';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { refusalTexts, useSave } from '../../controls/useSave';
import { componentsOf, computeRequest, emptyPoints, measureRecord, verdictOf, type ComputeSends, type MeasureComponent } from './measureRecord';
import { binaryFilter, judge, MEASURE_ITEMS, MEASURE_KINDS, numberFilter, type MeasureKindSpec } from './tolerance';

/** One fixed measured-data form: its kind of work and how its backend-judged item is sent. */
export interface FixedMeasureConfig {
  /**
   * Supplies the title, the selectable groups and, through each group, the item codes to draw.
   */
  kind: MeasureKindSpec;
  /** How "确定" sends the readings of a backend-judged item; absent where the kind has none. */
  computeSends?: ComputeSends;
}

/**
 * Plate and wall differ in how the readings are sent for judging, `decimal` against `text`;
 * `computeRequest` receives that choice with the points.
 */
export const plateConfig: FixedMeasureConfig = { kind: MEASURE_KINDS[1], computeSends: 'decimal' };
export const wallConfig: FixedMeasureConfig = { kind: MEASURE_KINDS[2], computeSends: 'text' };
/**
 * No `computeSends` here; should `compute` run anyway, it falls back to `text`.
 */
export const plasterConfig: FixedMeasureConfig = { kind: MEASURE_KINDS[3] };

/** Opened as a route it has its own navigator; as a tab page of the add screen, the host's as `nai`. */
export type FixedMeasureProps = Partial<ScreenProps> & { nai?: Nav };

/** A save tells "添加成功", or a refusal's `body`; no answer tells nothing. */
const SAVE_TEXTS = refusalTexts('body', TEXT_ADDED, TEXT_FAULT, 'nothing');
/**
 * Replaces the plain "测量数据" caption for items of the binary kind, whose input goes through
 * `binaryFilter` to match.
 */
const BINARY_ROW = '测量（合格请输入1，不合格请输入0） ';

/**
 * Both navigators are optional in the props, and the host's `nai` wins when both are given. The
 * same one serves the back arrow and the return after a save.
 */
export function FixedMeasureForm({ config, navigation, nai }: FixedMeasureProps & { config: FixedMeasureConfig }) {
  const { kind, computeSends } = config;
  const nav = nai ?? navigation;
  const save = useSave(nav, { texts: SAVE_TEXTS, after: 'back' });

  // Holds the chosen node itself; its id is read from it when the record is built.
  const [area, setArea] = useState<Chosen | undefined>();
  const [components, setComponents] = useState<MeasureComponent[]>([]);
  // The whole component is kept rather than its id, because the person responsible is shown from
  // it and the record needs it too.
  const [component, setComponent] = useState<MeasureComponent | undefined>();
  const [groupId, setGroupId] = useState<number | undefined>();
  // Keyed by item code, with one text per point. A code has no entry until its first edit, so
  // readers fall back to `emptyPoints()`. Switching group or area leaves these entries in place,
  // and returning to a group shows what was typed before.
  const [readings, setReadings] = useState<Record<number, string[]>>({});
  const [designs, setDesigns] = useState<Record<number, string>>({});
  // Only backend-judged items get entries. A missing one counts as not passed, since the render
  // compares with `true`.
  const [verdicts, setVerdicts] = useState<Record<number, boolean>>({});
  // only the answer to the latest area tap, and to the latest "确定" per item, is applied
  const latest = useLatestRequest();

  // The old components are cleared before the request goes out, so a component of the previous
  // area cannot stay selected under the new one. If the answer fails, the list stays empty; if a
  // later tap has overtaken it, it is ignored and the later one fills the list.
  const chooseArea = async (node: Chosen) => {
    setArea(node);
    setComponents([]);
    setComponent(undefined);
    const res = await latest.run(() => apiService.qryComponentByArea({ id: node.id }), 'area');
    if (res === STALE || !isOk(res)) return;
    setComponents(componentsOf(res?.body));
  };

  // Choosing "请选择" passes an empty text, which matches no component and so clears the selection.
  const onValueChangeOne = (value: Id) => setComponent(components.find((c) => c.id === value));

  // Group ids are numbers, so the empty text of "请选择" becomes `undefined` and hides the items.
  const onValueChangeData = (value: Id) => setGroupId(typeof value === 'number' ? value : undefined);

  // Filters the text by the item's rule, then replaces one point in a copy of that item's list.
  // For example, a first entry at position 2 starts from the empty points, fills the third and
  // leaves the others as they were. Both the list and the outer record are copied, so the state
  // held before is never altered in place.
  const setReading = (code: number, at: number, text: string) => {
    const rule = MEASURE_ITEMS[code].rule;
    const held = rule.kind === 'binary' ? binaryFilter(text) : numberFilter(text);
    setReadings((old) => {
      const next = [...(old[code] ?? emptyPoints())];
      next[at] = held;
      return { ...old, [code]: next };
    });
    if (rule.kind === 'backend') {
      // the verdict belonged to the readings before, and so does any answer still on its way
      latest.drop(code);
      // Goes back to not passed at once, so edited readings need "确定" again before they can show
      // as passed.
      setVerdicts((old) => ({ ...old, [code]: false }));
    }
  };

  // Unlike a reading, a design change touches no verdict: the design field is drawn only for
  // `relative` items, which are judged on the form.
  const setDesign = (code: number, text: string) => setDesigns((old) => ({ ...old, [code]: numberFilter(text) }));

  // Sends the item's points together and stores one verdict for the whole item. The item code is
  // also the request key, so two items can be computed side by side without cancelling each other,
  // and a numeric code cannot collide with the `area` key. A failed answer, or one without a
  // readable verdict, leaves the held verdict as it is.
  const compute = async (code: number) => {
    const res = await latest.run(() => apiService.compute(computeRequest(computeSends ?? 'text', readings[code] ?? emptyPoints())), code);
    if (res === STALE || !isOk(res)) return;
    const verdict = verdictOf(res?.body);
    if (verdict !== undefined) setVerdicts((old) => ({ ...old, [code]: verdict }));
  };

  // `measureRecord` gets the whole form state, including readings typed under other groups, along
  // with the chosen `groupId`. When it yields nothing, no request is made and the form stays open.
  const SureBtn = () => {
    const record = measureRecord(kind, { areaId: area?.id, component, groupId, readings, designs });
    if (record) void save.save(() => apiService.add(record));
  };

  // The empty value of the first choice equals the fallback passed as the field's value, so "请选择"
  // is the selected entry while no component is held.
  const componentOptions: SelectOption[] = [{ label: '请选择', value: '' }, ...components.map((c) => ({ label: textOf(c.snum), value: c.id }))];
  const groupOptions: SelectOption[] = [{ label: '请选择', value: '' }, ...kind.groups.map((g) => ({ label: g.name, value: g.id }))];
  // Undefined until a group is chosen; the render then falls back to an empty list and draws no
  // items.
  const shown = kind.groups.find((g) => g.id === groupId);

  return (
    <View style={styles.screen} testID="measure-form">
      <Header title={kind.title} onBack={() => nav?.goBack()} />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <AreaRow chosen={area} onChoose={(node) => void chooseArea(node)} valueColor={colors.primary} />
        <View style={styles.row}>
          <Text style={styles.label}>检查编号</Text>
          <SelectField
            options={componentOptions}
            value={component?.id ?? ''}
            onChange={onValueChangeOne}
            title="选择检查区域"
            placeholder="请选择"
            testID="component-picker"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>责任人</Text>
          <Text style={styles.value} testID="duty-name">
            {textOf(component?.dutyName)}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>检查内容</Text>
          <SelectField
            options={groupOptions}
            value={groupId ?? ''}
            onChange={onValueChangeData}
            title="选择实测项"
            placeholder="请选择"
            testID="group-picker"
          />
        </View>
        {(shown?.shown ?? []).map((code) => (
          <ItemSection
            key={code}
            code={code}
            points={readings[code] ?? emptyPoints()}
            design={designs[code] ?? ''}
            verdict={verdicts[code] === true}
            onReading={setReading}
            onDesign={setDesign}
            onCompute={(c) => void compute(c)}
          />
        ))}
      </ScrollView>
      <BusyButton label="保存并上传" busy={save.busy} onPress={SureBtn} style={styles.save} busyStyle={styles.saveBusy} textStyle={styles.saveText} testID="save" />
    </View>
  );
}

/**
 * The section keeps no state of its own. Each callback carries the item code back, so one set of
 * handlers in the form serves every item.
 */
interface ItemSectionProps {
  code: number;
  points: string[];
  design: string;
  verdict: boolean;
  onReading: (code: number, at: number, text: string) => void;
  onDesign: (code: number, text: string) => void;
  onCompute: (code: number) => void;
}

/** One item: its label and tolerance, its design where it has one, and its five readings. */
function ItemSection({ code, points, design, verdict, onReading, onDesign, onCompute }: ItemSectionProps) {
  // The rule decides the layout: `relative` adds the design field, `binary` changes the caption
  // and `backend` adds the "确定" button. Each point is passed to `judge` separately, but all points
  // of an item share the same design and verdict.
  const spec = MEASURE_ITEMS[code];
  const { rule } = spec;
  return (
    <View style={styles.item} testID={`item-${code}`}>
      <View style={styles.itemHead}>
        <Text style={styles.itemLabel}>{spec.label}</Text>
        <Text style={styles.tolerance} testID={`tolerance-${code}`}>
          {spec.tolerance}
        </Text>
      </View>
      {rule.kind === 'relative' ? (
        <View style={styles.designRow}>
          <Text style={styles.itemText}>设计尺寸</Text>
          <TextInput
            style={styles.design}
            value={design}
            onChangeText={(t) => onDesign(code, t)}
            placeholder="请输入设计尺寸"
            keyboardType="numeric"
            testID={`design-${code}`}
          />
        </View>
      ) : null}
      <Text style={styles.itemText}>{rule.kind === 'binary' ? BINARY_ROW : '测量数据'}</Text>
      <View style={styles.points}>
        {points.map((p, i) => (
          <TextInput
            key={i}
            style={[styles.point, !judge(rule, p, { design, verdict }) && styles.red]}
            value={p}
            onChangeText={(t) => onReading(code, i, t)}
            keyboardType="numeric"
            testID={`reading-${code}-${i}`}
          />
        ))}
        {rule.kind === 'backend' ? (
          <Pressable style={styles.compute} onPress={() => onCompute(code)} testID={`compute-${code}`}>
            <Text style={styles.computeText}>确定</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The three wrappers fix the config and pass on whichever navigator they were given, so each works
 * both as a route and as a tab page.
 */
export function Plate(props: FixedMeasureProps) {
  return <FixedMeasureForm config={plateConfig} {...props} />;
}

export function Wall(props: FixedMeasureProps) {
  return <FixedMeasureForm config={wallConfig} {...props} />;
}

export function Plaster(props: FixedMeasureProps) {
  return <FixedMeasureForm config={plasterConfig} {...props} />;
}

/**
 * `red` sets only the text colour and is listed after `point` where it is used, so it overrides
 * that colour and keeps the borders. The zero `minWidth` lets the inputs shrink to share one row
 * with the "确定" button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  ...formRow,
  item: { backgroundColor: colors.card, marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  itemLabel: { fontSize: 15, color: colors.text, fontWeight: '600' },
  tolerance: { fontSize: 14, color: colors.textMuted },
  itemText: { fontSize: 14, color: colors.text, paddingVertical: 6 },
  designRow: { flexDirection: 'row', alignItems: 'center' },
  design: { flex: 1, marginLeft: 10, borderWidth: 1, borderColor: colors.border, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4, fontSize: 14 },
  points: { flexDirection: 'row', alignItems: 'center' },
  point: { flex: 1, minWidth: 0, borderWidth: 1, borderColor: colors.border, paddingVertical: 6, textAlign: 'center', fontSize: 14, color: colors.text },
  red: { color: colors.danger },
  compute: { paddingHorizontal: 10, paddingVertical: 6 },
  computeText: { color: colors.primary, fontSize: 15 },
  save: { backgroundColor: colors.success, paddingVertical: 14, alignItems: 'center' },
  saveBusy: { opacity: 0.6 },
  saveText: { color: tones.white, fontSize: 16 },
});
