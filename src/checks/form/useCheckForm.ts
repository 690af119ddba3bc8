import { useCallback, useState, type ComponentType } from 'react';
import { usePersonChoice, usePersonList, type PersonChoice, type PersonMultiPickerProps } from '../../controls/PersonMultiPicker';
import { usePhotoSteps, type PhotoSteps } from '../../controls/photoSteps';
import type { Nav } from '../../controls/nav';
import type { Id } from '../../controls/read';
import type { TextAreaLines } from '../../controls/TextArea';
import { TEXT_CHECK_FAILED, TEXT_CHECKED } from '../../controls/texts';
import { useLoad } from '../../controls/useLoad';
import { msgTexts, useSave, type AfterSave, type SaveTexts } from '../../controls/useSave';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import type { ApiAnswer, Params, Person } from '../../service';
import {
  anyFailed,
  blockReason,
  makeDraft,
  seedItem,
  standardChecks,
  tapVerdict,
  type CheckDraft,
  type FormItem,
  type FormSnapshot,
  type ItemSeed,
  type Send,
  type TapMode,
  type Validator,
} from './model';

/** What a member's top rows get: the params, the typed position and the member's own choices. */
export interface TopRowsProps<P> {
  params: P;
  position: string;
  setPosition: (text: string) => void;
  extras: Record<string, unknown>;
  setExtra: (key: string, value: unknown) => void;
  /**
   * Replaces the items together with the choices they belong to (a member that picks its
   * category on the form), so that the two never disagree.
   */
  setItems: (seeds: ItemSeed[], extras?: Record<string, unknown>) => void;
  /** While held, "提交" is disabled (a choice whose items are still loading). */
  hold: (held: boolean) => void;
  /** The form's photo steps, for a member whose top rows hold a photo slot of their own. */
  steps: PhotoSteps;
}

/** What a member's own item rows get (a deduction, a fine): shown while the item failed. */
export interface ItemRowsProps<P> {
  item: FormItem;
  params: P;
  /** Changes the member's values of this item. */
  setMore: (patch: Record<string, unknown>) => void;
}

/** What a member's follow-up rows get (a record-wide fine). */
export interface FollowUpRowsProps {
  values: Record<string, unknown>;
  setValue: (key: string, value: unknown) => void;
}

export interface ItemSource<P> {
  /** The operation that loads the items when the form opens. */
  load: (params: P) => Promise<ApiAnswer<unknown>>;
  /** The items of a "200" answer's body. */
  read: (body: unknown) => ItemSeed[];
}

export type NotifyLook = Pick<PersonMultiPickerProps, 'header' | 'placeholder'>;

/** The rows the kit draws itself in the follow-up block. */
export type KitRow = 'rectifier' | 'notify' | 'deadline';
/** The member's own rows, by the place they take among the kit's. */
export type MemberRow = 'fine' | 'urgency';
export type BlockRow = KitRow | MemberRow;

/** The follow-up block of the current forms: the fine, the rectifier, the people to notify, the deadline. */
export const FINE_FIRST: readonly BlockRow[] = ['fine', 'rectifier', 'notify', 'deadline'];

export interface FollowUpConfig {
  /** The block shows while an item failed (default) or always. */
  when?: 'failed' | 'always';
  /**
   * The block's rows, top to bottom, in the form's own order; rectifier, people to notify and
   * deadline unless told otherwise. A member row is drawn by the component `rows` gives it.
   */
  order?: readonly BlockRow[];
  /** The member's rows named in `order`. */
  rows?: Partial<Record<MemberRow, ComponentType<FollowUpRowsProps>>>;
  /**
   * Where the people to notify stand when `order` leaves them out of the block: after the top
   * rows, between the items and the block, or under the block; there they show whatever the
   * items say.
   */
  notifyOutside?: 'top' | 'afterItems' | 'bottom';
  /** How the people to notify look: the list's head and the field's text while nobody is chosen. */
  notifyLook?: NotifyLook;
  /** The people row's label; "通知人" unless told otherwise. */
  notifyLabel?: string;
  /** Earliest deadline: today (default) or a `DateText`. */
  earliest?: 'today' | string;
  /** The deadline row's label; "整改结束时间" unless told otherwise. */
  deadlineLabel?: string;
  /** What the deadline field shows until a day is chosen; "选择日期" unless told otherwise. */
  deadlinePlaceholder?: string;
}

export const DEFAULT_ORDER: readonly BlockRow[] = ['rectifier', 'notify', 'deadline'];

/** The block's rows of a form, top to bottom. */
export function blockOrder(config: FollowUpConfig | undefined): readonly BlockRow[] {
  return config?.order ?? DEFAULT_ORDER;
}

/** Where a form shows its people to notify: in the block, or at one of the places outside it. */
export function notifyPlace(config: FollowUpConfig | undefined): 'inBlock' | NonNullable<FollowUpConfig['notifyOutside']> {
  return blockOrder(config).includes('notify') ? 'inBlock' : (config?.notifyOutside ?? 'bottom');
}

/** The texts of an item's verdict row, and a caption over the item's text where the form shows one. */
export interface ItemLabels {
  /** The row's label. */
  result: string;
  pass: string;
  fail: string;
  /** Stands above the item's text ("检查条目"); nothing unless told. */
  caption?: string;
}

/** The current forms' boxes, each label with its leading blank. */
export const CURRENT_ITEM_LABELS: ItemLabels = { result: '检查结果', pass: ' 合格', fail: ' 不合格' };
/** The older forms' row "是否合格" with "合格" and "不合格". */
export const OLDER_ITEM_LABELS: ItemLabels = { result: '是否合格', pass: '合格', fail: '不合格' };

/** How one member of the check-item form family differs from another. */
export interface CheckItemFormConfig<P extends object = Record<string, any>> {
  title: string;
  /** The form's own header with its back arrow (default), or none (a form shown as a tab page). */
  header?: 'own' | 'none';
  /** Whether the params are enough to show the form; otherwise an empty state. Default: always. */
  hasParams?: (params: Partial<P>) => boolean;
  /** Items loaded when the form opens, or a built-in list. */
  items: ItemSource<P> | { fixed: ItemSeed[] };
  /** How items start and how their boxes act; unmarked and radio unless told otherwise. */
  marking?: { start: 'unmarked' | 'passed'; tap: TapMode };
  /**
   * Remark and photo show for failed items only and count only then (default), show for
   * every item, or show for failed items only and are kept for an item set back to passed.
   */
  details?: 'failed' | 'all' | 'shownWhileFailed';
  remarkPlaceholder?: string;
  /** The remark box's lines; five unless told otherwise. */
  remarkLines?: TextAreaLines;
  /** The texts of each item's verdict row; the current forms' unless told otherwise. */
  itemLabels?: ItemLabels;
  /** The member's rows of an item, shown while it failed. */
  ItemRows?: ComponentType<ItemRowsProps<P>>;
  followUp?: FollowUpConfig;
  /** 'upload': each pick is uploaded, after the position step (default); 'local': a pick is only shown. */
  photos?: 'upload' | 'local';
  /** Uploads without the position step: photos carry no position or address. */
  unlocated?: boolean;
  /** Why the form may not be sent; marked items and the follow-up of a failure unless told otherwise. */
  validate?: Validator;
  /** The rows between the header and the items. */
  Top?: ComponentType<TopRowsProps<P>>;
  /** Whether the items show (a member may show them for some choices only). */
  showItems?: (extras: Record<string, unknown>) => boolean;
  /** Builds the request from the draft. */
  request: (draft: CheckDraft, params: P) => Params;
  /** Sends the request; without it the request only goes to the console. */
  send?: Send;
  /** What a save tells; the answer's `msg` else "检查成功" / "检查反馈失败，请联系管理员。", and nothing without an answer, unless told otherwise. */
  texts?: SaveTexts;
  /** After a save: tell the list it came from that records changed and go back (default), or only go back. */
  afterSave?: Exclude<AfterSave, 'stay'>;
  submitLabel?: string;
  /** The member's own choices as the form opens. */
  initialExtras?: Record<string, unknown>;
}

export interface CheckForm {
  items: FormItem[];
  itemsShown: boolean;
  position: string;
  setPosition: (t: string) => void;
  /** The chosen rectifier's id as the backend gave it, or the empty text for none. */
  rectifier: Id;
  setRectifier: (v: Id) => void;
  deadline: string;
  setDeadline: (v: string) => void;
  followUpValues: Record<string, unknown>;
  setFollowUpValue: (key: string, value: unknown) => void;
  followUpShown: boolean;
  extras: Record<string, unknown>;
  setExtra: (key: string, value: unknown) => void;
  setItems: TopRowsProps<unknown>['setItems'];
  hold: (held: boolean) => void;
  people: Person[];
  choice: PersonChoice;
  steps: PhotoSteps;
  /** Set after a refused send: unmarked items show a warning. */
  markMissing: boolean;
  onVerdict: (key: string, box: 'pass' | 'fail') => void;
  updateItem: (key: string, change: (i: FormItem) => Partial<FormItem>) => void;
  /** "提交" is disabled (a send under way, or a choice still loading). */
  disabled: boolean;
  submit: () => Promise<void>;
}

const NO_CHECKS: Validator = () => undefined;

const CHECK_TEXTS = msgTexts(TEXT_CHECKED, TEXT_CHECK_FAILED, 'nothing');

/** The state and the submit of a check-item form. */
export function useCheckForm<P extends object>(config: CheckItemFormConfig<P>, params: P, navigation: Nav): CheckForm {
  const start = config.marking?.start ?? 'unmarked';
  const tapMode = config.marking?.tap ?? 'radio';
  const steps = usePhotoSteps({ locate: (config.photos ?? 'upload') === 'upload' && !config.unlocated });
  const people = usePersonList();
  const choice = usePersonChoice();
  const saving = useSave(navigation, { texts: config.texts ?? CHECK_TEXTS, after: config.afterSave });
  const source = config.items;
  const loading = 'load' in source ? source : undefined;
  // the items load once, when the form opens; a failed load leaves none
  const loaded = useLoad(loading && (() => loading.load(params)), (body) => loading?.read(body));
  const [items, setItemsState] = useState<FormItem[]>(() => ('fixed' in source ? source.fixed.map((s) => seedItem(s, start)) : []));
  // the loaded items seed the list once they come; from then on the list is the user's
  const [seededBy, setSeededBy] = useState<typeof loaded.state>(loaded.state);
  if (seededBy !== loaded.state) {
    setSeededBy(loaded.state);
    if (loaded.state === 'value') setItemsState(loaded.value.map((s) => seedItem(s, start)));
  }
  const [position, setPosition] = useState('');
  const [rectifier, setRectifier] = useState<Id>('');
  const [deadline, setDeadline] = useState('');
  const [followUpValues, setFollowUpValues] = useState<Record<string, unknown>>({});
  const [extras, setExtras] = useState<Record<string, unknown>>(config.initialExtras ?? {});
  const [held, hold] = useState(false);
  const [markMissing, setMarkMissing] = useState(false);

  const { resetSlots } = steps;
  const setItems = useCallback(
    (seeds: ItemSeed[], patch?: Record<string, unknown>) => {
      resetSlots();
      setItemsState(seeds.map((s) => seedItem(s, start)));
      if (patch) setExtras((e) => ({ ...e, ...patch }));
    },
    [resetSlots, start],
  );

  const updateItem = useCallback((key: string, change: (i: FormItem) => Partial<FormItem>) => {
    setItemsState((list) => list.map((i) => (i.key === key ? { ...i, ...change(i) } : i)));
  }, []);

  const onVerdict = useCallback(
    (key: string, box: 'pass' | 'fail') => updateItem(key, (i) => ({ verdict: tapVerdict(i.verdict, box, tapMode) })),
    [updateItem, tapMode],
  );

  const setExtra = useCallback((key: string, value: unknown) => setExtras((e) => ({ ...e, [key]: value })), []);
  const setFollowUpValue = useCallback((key: string, value: unknown) => setFollowUpValues((v) => ({ ...v, [key]: value })), []);

  const itemsShown = config.showItems ? config.showItems(extras) : true;
  const when = config.followUp?.when ?? 'failed';
  const followUpShown = when === 'always' || (itemsShown && anyFailed(items));
  const notifyAt = notifyPlace(config.followUp);

  const submit = async () => {
    if (saving.busy || held) return;
    const snapshot: FormSnapshot = {
      position,
      items: itemsShown ? items : [],
      rectifier,
      deadline,
      notify: choice.chosenIds,
      followUp: followUpValues,
      extras,
    };
    const reason = blockReason(snapshot, config.validate ?? standardChecks, steps.uploading);
    if (reason) {
      setMarkMissing(true);
      notice.alert(reason);
      return;
    }
    const draft = makeDraft(snapshot, steps.photoRef, {
      detailsOnlyWhenFailed: (config.details ?? 'failed') === 'failed',
      followUpOnlyWhenFailed: when === 'failed',
      notifyAlways: notifyAt !== 'inBlock',
    });
    const request = config.request(draft, params);
    const send = config.send;
    if (!send) {
      log('检查提交', request);
      return;
    }
    await saving.save(() => send(request));
  };

  return {
    items,
    itemsShown,
    position,
    setPosition,
    rectifier,
    setRectifier,
    deadline,
    setDeadline,
    followUpValues,
    setFollowUpValue,
    followUpShown,
    extras,
    setExtra,
    setItems,
    hold,
    people,
    choice,
    steps,
    markMissing,
    onVerdict,
    updateItem,
    disabled: saving.busy || held,
    submit,
  };
}

export { NO_CHECKS };
