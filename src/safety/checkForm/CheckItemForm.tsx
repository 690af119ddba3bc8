import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { CheckBox } from '../../controls/CheckBox';
import { TextArea } from '../../controls/TextArea';
import { FlatList, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { DateField } from '../../controls/DateField';
import { Header } from '../../controls/Header';
import { PersonMultiPicker, personOptions, usePersonChoice, usePersonList } from '../../controls/PersonMultiPicker';
import { PhotoSlotButton } from '../../controls/PhotoSlotButton';
import { SelectField } from '../../controls/SelectField';
import { colors, formRow } from '../../controls/theme';
import { UPLOAD_FAILED, usePhotoSteps, type PhotoSteps } from '../../controls/photoSteps';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import { ask, isOk, type ApiAnswer, type Params } from '../../service';
import type { ScreenProps } from '../../controls/nav';
import {
  anyFailed,
  blockReason,
  makeDraft,
  msgTexts,
  seedItem,
  tapVerdict,
  type AnswerTexts,
  type CheckDraft,
  type FormItem,
  type FormSnapshot,
  type ItemSeed,
  type RecordFine,
  type Send,
} from './checkFormModel';

/** What a member's top rows get: the params, the typed position and the member's own choices. */
export interface TopRowsProps<P> {
  params: P;
  position: string;
  setPosition: (text: string) => void;
  extras: Record<string, unknown>;
  setExtra: (key: string, value: unknown) => void;
  /** Replaces the items (a member that picks its category on the form). */
  setItems: (seeds: ItemSeed[]) => void;
}

export interface ItemSource<P> {
  /** The operation that loads the items when the form opens. */
  load: (params: P) => Promise<ApiAnswer<any>>;
  /** The items of a "200" answer's body. */
  read: (body: any) => ItemSeed[];
}

/** How one member of the check-item form family differs from another. */
export interface CheckItemFormConfig<P extends object = Record<string, any>> {
  title: string;
  /** Whether the params are enough to show the form; otherwise an empty state. Default: always. */
  hasParams?: (params: Partial<P>) => boolean;
  /** Items loaded when the form opens, or a built-in list. */
  items: ItemSource<P> | { fixed: ItemSeed[] };
  /** Items start passed instead of unmarked. */
  startPassed?: boolean;
  /** 'radio': each box sets its verdict; 'toggle': either box flips the item. Default 'radio'. */
  tap?: 'radio' | 'toggle';
  /** Remark and photo show for failed items only (default) or for every item. */
  details?: 'failed' | 'all';
  remarkPlaceholder?: string;
  /** Whether an item has the deduction input "请输入被扣分数" while it failed. */
  deduction?: (params: P, item: FormItem) => boolean;
  /** Per-item fine rows "是否罚款" while the item failed. */
  itemFines?: boolean;
  /** A record-wide fine switch "是否需要罚款" in the follow-up block. */
  recordFine?: boolean;
  /** The rectifier block shows while an item failed (default) or always. */
  followUp?: 'whenFailed' | 'always';
  /** The people to notify show whatever the items say. */
  notifyAlways?: boolean;
  /** Where the always-shown people to notify stand: after the top rows or at the bottom (default). */
  notifyPlacement?: 'top' | 'bottom';
  /** Write the request to the console before sending (default true). */
  logRequest?: boolean;
  /** Earliest deadline: today (default) or a `DateText`. */
  deadlineEarliest?: 'today' | string;
  /** Run the position and address step (default true). */
  locate?: boolean;
  /** 'upload': each pick is uploaded (default); 'local': a pick is only shown. */
  photos?: 'upload' | 'local';
  /** Send nothing while an item is unmarked (default true). */
  requireComplete?: boolean;
  /** Send nothing while an item failed and no rectifier or deadline is chosen (default true). */
  requireFollowUp?: boolean;
  /** The rows between the header and the items. */
  Top?: ComponentType<TopRowsProps<P>>;
  /** Whether the items show (a member may show them for some choices only). */
  showItems?: (extras: Record<string, unknown>) => boolean;
  /** Builds the request from the draft. */
  request: (draft: CheckDraft, params: P) => Params;
  /** Sends the request; without it the request only goes to the console. */
  send?: Send;
  texts?: AnswerTexts;
  /** After a save: call `refresh` and go back (default), or only go back. */
  afterSave?: 'returnAndRefresh' | 'back';
  /** Disable the submit button while a request is on its way (default true). */
  guard?: boolean;
  submitLabel?: string;
  /** The member's own choices as the form opens. */
  initialExtras?: Record<string, unknown>;
}

export const LATEST_DEADLINE = '2040-06-01';

export function todayText(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

export interface CheckItemFormProps<P extends object> extends ScreenProps<P> {
  config: CheckItemFormConfig<P>;
}

/** The check-item form: items marked one by one, remarks and photos, the rectifier block, one request. */
export function CheckItemForm<P extends object>({ config, navigation, route }: CheckItemFormProps<P>) {
  const params = (route.params ?? {}) as Partial<P>;
  if (config.hasParams && !config.hasParams(params)) {
    return (
      <View style={styles.screen}>
        <Header title={config.title} onBack={() => navigation.goBack()} />
        <Text style={styles.empty} testID="form-empty">
          暂无检查内容
        </Text>
      </View>
    );
  }
  return <FormBody config={config} navigation={navigation} route={route} params={params as P} />;
}

function FormBody<P extends object>({ config, navigation, params }: CheckItemFormProps<P> & { params: P }) {
  const steps = usePhotoSteps({ locate: config.locate ?? true });
  const people = usePersonList();
  const choice = usePersonChoice();
  const [items, setItemsState] = useState<FormItem[]>(() =>
    'fixed' in config.items ? config.items.fixed.map((s) => seedItem(s, !!config.startPassed)) : [],
  );
  const [position, setPosition] = useState('');
  const [rectifier, setRectifier] = useState('');
  const [deadline, setDeadline] = useState('');
  const [fine, setFine] = useState<RecordFine & { touched: boolean }>({ on: false, amount: '', desc: '', touched: false });
  const [extras, setExtras] = useState<Record<string, unknown>>(config.initialExtras ?? {});
  const [busy, setBusy] = useState(false);
  const [markMissing, setMarkMissing] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);

  const setItems = useCallback(
    (seeds: ItemSeed[]) => {
      steps.resetSlots();
      setItemsState(seeds.map((s) => seedItem(s, !!config.startPassed)));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [config.startPassed, steps.resetSlots],
  );

  useEffect(() => {
    alive.current = true;
    const source = config.items;
    if ('load' in source) {
      void ask(source.load(params)).then((res) => {
        if (!alive.current) return;
        setItemsState((res && isOk(res) ? source.read(res.body) : []).map((s) => seedItem(s, !!config.startPassed)));
      });
    }
    return () => {
      alive.current = false;
    };
    // the items load once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateItem = useCallback((id: FormItem['id'], change: (i: FormItem) => Partial<FormItem>) => {
    setItemsState((list) => list.map((i) => (i.id === id ? { ...i, ...change(i) } : i)));
  }, []);

  const tapMode = config.tap ?? 'radio';
  const onVerdict = useCallback(
    (id: FormItem['id'], box: 'pass' | 'fail') => updateItem(id, (i) => ({ verdict: tapVerdict(i.verdict, box, tapMode) })),
    [updateItem, tapMode],
  );

  const itemsShown = config.showItems ? config.showItems(extras) : true;
  const failed = itemsShown && anyFailed(items);
  const followUpShown = (config.followUp ?? 'whenFailed') === 'always' || failed;
  const detailsAll = (config.details ?? 'failed') === 'all';

  const submit = async () => {
    if (busyRef.current) return;
    const snapshot: FormSnapshot = {
      position,
      items: itemsShown ? items : [],
      rectifier,
      deadline,
      notify: choice.chosenIds,
      recordFine: { on: fine.on, amount: fine.amount, desc: fine.desc },
      extras,
    };
    const reason = blockReason(
      snapshot,
      { requireComplete: config.requireComplete ?? true, requireFollowUp: config.requireFollowUp ?? true },
      steps.uploading,
    );
    if (reason) {
      setMarkMissing(true);
      notice.alert(reason);
      return;
    }
    const draft = makeDraft(snapshot, steps.photoRef, {
      detailsOnlyWhenFailed: !detailsAll,
      followUpOnlyWhenFailed: (config.followUp ?? 'whenFailed') === 'whenFailed',
      notifyAlways: !!config.notifyAlways,
    });
    const request = config.request(draft, params);
    if (config.logRequest ?? true) log('检查提交', request);
    if (!config.send) return;
    const guard = config.guard ?? true;
    if (guard) {
      busyRef.current = true;
      setBusy(true);
    }
    const res = await ask(config.send(request));
    if (guard) {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
    if (!res) return;
    const texts = config.texts ?? msgTexts;
    if (isOk(res)) {
      notice.alert(texts.success(res));
      const refresh = (params as { refresh?: unknown }).refresh;
      if ((config.afterSave ?? 'returnAndRefresh') === 'returnAndRefresh' && typeof refresh === 'function') refresh();
      navigation.goBack();
    } else {
      notice.alert(texts.failure(res));
    }
  };

  const setExtra = useCallback((key: string, value: unknown) => setExtras((e) => ({ ...e, [key]: value })), []);
  const Top = config.Top;
  const notifyAtTop = !!config.notifyAlways && config.notifyPlacement === 'top';
  const header: ReactElement = (
    <View>
      {Top ? <Top params={params} position={position} setPosition={setPosition} extras={extras} setExtra={setExtra} setItems={setItems} /> : null}
      {notifyAtTop ? <NotifyRow choice={choice} people={people} /> : null}
    </View>
  );

  const rectifierOptions = useMemo(() => personOptions(people), [people]);
  const earliest = config.deadlineEarliest && config.deadlineEarliest !== 'today' ? config.deadlineEarliest : todayText();

  const footer: ReactElement = (
    <View>
      {followUpShown ? (
        <View testID="followup-block">
          {config.recordFine ? (
            <>
              <View style={styles.row}>
                <Text style={styles.label}>是否需要罚款</Text>
                <Switch
                  value={fine.on}
                  onValueChange={(on) => setFine((f) => ({ ...f, on, touched: true }))}
                  testID="fine-switch"
                />
                {fine.touched ? <Text style={styles.fineLabel}>{fine.on ? '罚款' : '未罚款'}</Text> : null}
              </View>
              {fine.on ? (
                <>
                  <View style={styles.row}>
                    <Text style={styles.label}>罚金</Text>
                    <TextInput
                      style={styles.input}
                      placeholder="请输入罚金"
                      value={fine.amount}
                      onChangeText={(amount) => setFine((f) => ({ ...f, amount }))}
                      testID="fine-amount"
                    />
                  </View>
                  <TextArea
                    lines={3}
                    placeholder="罚款说明"
                    value={fine.desc}
                    onChangeText={(desc) => setFine((f) => ({ ...f, desc }))}
                    testID="fine-desc"
                  />
                </>
              ) : null}
            </>
          ) : null}
          <View style={styles.row}>
            <Text style={styles.label}>整改责任人</Text>
            <SelectField
              options={rectifierOptions}
              value={rectifier}
              onChange={setRectifier}
              title="选择整改责任人"
              placeholder="请选择整改责任人"
              testID="rectifier-picker"
            />
          </View>
          {!config.notifyAlways ? <NotifyRow choice={choice} people={people} /> : null}
          <DateField
            label="整改结束时间"
            value={deadline}
            onChange={setDeadline}
            placeholder="选择日期"
            minimumDate={earliest}
            maximumDate={LATEST_DEADLINE}
            style={styles.row}
            testID="deadline"
          />
        </View>
      ) : null}
      {config.notifyAlways && !notifyAtTop ? <NotifyRow choice={choice} people={people} /> : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <Header title={config.title} onBack={() => navigation.goBack()} />
      <FlatList
        style={styles.list}
        data={itemsShown ? items : []}
        keyExtractor={(i) => String(i.id)}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ItemBlock
            item={item}
            params={params}
            config={config}
            steps={steps}
            detailsAll={detailsAll}
            unmarkedShown={markMissing && item.verdict === undefined}
            onVerdict={onVerdict}
            updateItem={updateItem}
          />
        )}
      />
      <Pressable
        style={[styles.submit, busy && styles.submitBusy]}
        disabled={busy}
        onPress={() => void submit()}
        testID="submit"
        accessibilityState={{ disabled: busy }}
        aria-disabled={busy}
      >
        <Text style={styles.submitText}>{config.submitLabel ?? '提交'}</Text>
      </Pressable>
    </View>
  );
}

function NotifyRow({ choice, people }: { choice: ReturnType<typeof usePersonChoice>; people: ReturnType<typeof usePersonList> }) {
  return (
    <PersonMultiPicker
      people={people}
      chosen={choice.chosen}
      onToggle={choice.ClickBtn}
      visible={choice.visible}
      onOpen={() => choice.setModalVisible(true)}
      onClose={() => choice.setModalVisible(false)}
    />
  );
}

interface ItemBlockProps<P extends object> {
  item: FormItem;
  params: P;
  config: CheckItemFormConfig<P>;
  steps: PhotoSteps;
  detailsAll: boolean;
  unmarkedShown: boolean;
  onVerdict: (id: FormItem['id'], box: 'pass' | 'fail') => void;
  updateItem: (id: FormItem['id'], change: (i: FormItem) => Partial<FormItem>) => void;
}


function ItemBlock<P extends object>({ item, params, config, steps, detailsAll, unmarkedShown, onVerdict, updateItem }: ItemBlockProps<P>) {
  const id = item.id;
  const failed = item.verdict === 'fail';
  const details = detailsAll || failed;
  const slot = steps.slots[String(id)];
  const upload = config.photos === 'local' ? async () => true : steps.uploadSlotPhoto;
  return (
    <View style={styles.item} testID={`item-${id}`}>
      <Text style={styles.itemText}>{item.text}</Text>
      <View style={styles.row}>
        <Text style={styles.label}>检查结果</Text>
        <CheckBox checked={item.verdict === 'pass'} label=" 合格" onPress={() => onVerdict(id, 'pass')} testID={`item-pass-${id}`} />
        <CheckBox checked={failed} label=" 不合格" onPress={() => onVerdict(id, 'fail')} testID={`item-fail-${id}`} />
      </View>
      {unmarkedShown ? (
        <Text style={styles.warn} testID={`item-unmarked-${id}`}>
          未选择检查结果
        </Text>
      ) : null}
      {details ? (
        <>
          <TextArea
            placeholder={config.remarkPlaceholder ?? '请输入不合格描述及整改要求'}
            value={item.remark}
            onChangeText={(remark) => updateItem(id, () => ({ remark }))}
            testID={`item-remark-${id}`}
          />
          {!item.extra ? (
            <View>
              {/* drawn anew after a failed upload, so it shows the photo the record carries, or nothing */}
              <PhotoSlotButton
                key={`${id}-${slot?.epoch ?? 0}`}
                name={String(id)}
                photos={[]}
                photoUrl={slot?.kept?.ref}
                onFileUpload={upload}
                testID={`item-photo-${id}`}
              />
              {slot?.failed ? (
                <Text style={styles.warn} testID={`item-photo-failed-${id}`}>
                  {UPLOAD_FAILED}
                </Text>
              ) : null}
            </View>
          ) : null}
        </>
      ) : null}
      {failed && config.deduction?.(params, item) ? (
        <View style={styles.row}>
          <Text style={styles.label}>请输入被扣分数</Text>
          <TextInput
            style={styles.input}
            placeholder="请输入被扣分数"
            value={item.deduct ?? ''}
            onChangeText={(deduct) => updateItem(id, () => ({ deduct }))}
            testID={`item-deduct-${id}`}
          />
        </View>
      ) : null}
      {failed && config.itemFines ? (
        <>
          <View style={styles.row}>
            <Text style={styles.label}>是否罚款</Text>
            <CheckBox checked={item.fine} label=" 是" onPress={() => updateItem(id, () => ({ fine: true }))} testID={`item-fine-yes-${id}`} />
            <CheckBox
              checked={!item.fine}
              label=" 否"
              onPress={() => updateItem(id, () => ({ fine: false, fineAmount: '', fineMsg: '' }))}
              testID={`item-fine-no-${id}`}
            />
          </View>
          {item.fine ? (
            <>
              <TextInput
                style={styles.inputLine}
                placeholder="请输入罚款金额"
                value={item.fineAmount}
                onChangeText={(fineAmount) => updateItem(id, () => ({ fineAmount }))}
                testID={`item-fine-amount-${id}`}
              />
              <TextArea
                placeholder="请输入罚款原因"
                value={item.fineMsg}
                onChangeText={(fineMsg) => updateItem(id, () => ({ fineMsg }))}
                testID={`item-fine-msg-${id}`}
              />
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** A read-only row of the form's top ("检查区域" ...). */
export function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The "检查部位" input. */
export function PositionRow({ position, setPosition }: { position: string; setPosition: (t: string) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>检查部位</Text>
      <TextInput
        style={styles.input}
        placeholder="请输入检查部位"
        autoCapitalize="none"
        value={position}
        onChangeText={setPosition}
        testID="position-input"
      />
    </View>
  );
}

/** A labelled drop-down row of the form's top. */
export function SelectRow(props: { label: string } & Parameters<typeof SelectField>[0]) {
  const { label, ...rest } = props;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <SelectField {...rest} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  empty: { textAlign: 'center', color: colors.textMuted, padding: 24 },
  ...formRow,
  input: { flex: 1, fontSize: 14, paddingVertical: 4 },
  inputLine: { backgroundColor: '#fff', marginHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border, paddingVertical: 6 },
  item: { backgroundColor: '#fff', marginTop: 10, paddingBottom: 8 },
  itemText: { fontSize: 15, color: colors.text, padding: 12, fontWeight: '500' },
  fineLabel: { marginLeft: 8, color: colors.text },
  warn: { color: colors.danger, fontSize: 13, paddingHorizontal: 12, paddingVertical: 4 },
  submit: { backgroundColor: colors.success, paddingVertical: 14, alignItems: 'center' },
  submitBusy: { opacity: 0.5 },
  submitText: { color: '#fff', fontSize: 16 },
});
