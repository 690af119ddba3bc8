import type { Params } from '../../service';

/** `PermitType`: the kind of work, sent as the number `typs`. */
export type PermitType = 1 | 2 | 3 | 4 | 5;

export type PermitRoute = 'Casting' | 'OpenMould' | 'SteelJoint' | 'TowerCrane' | 'Elevator';

/** The form's entries by key: texts and codes as text (the empty text while none), ticks as booleans. */
export type Draft = Record<string, string | boolean | undefined>;

/** One row of a kind's own entries. */
export type PermitRow =
  | { type: 'text'; key: string; label: string; placeholder: string; keyboard?: 'numeric'; filter?: (text: string) => string }
  | {
      type: 'choice';
      key: string;
      label: string;
      title: string;
      labels: string[];
      /** The code is the label's position counted from 1, sent as a number; or the label itself. */
      sends: 'position' | 'label';
      /** Shown only while this tick is set; while it is not, the choice goes out as ''. */
      shownWhile?: string;
    }
  | { type: 'tick'; key: string; label: string };

export interface PermitKind {
  route: PermitRoute;
  typs: PermitType;
  title: string;
  /** The fixed text of the row "申请内容". */
  content: string;
  /** The rows between "作业部位" and "通知人". */
  before: PermitRow[];
  /** The label of the planned-time row. */
  planLabel: string;
  /** The rows after the planned time. */
  after: PermitRow[];
  reminder: { heading: 'row' | 'line'; placeholder: string; timeLabel: string };
  /** `part` and `noticeMatter` before anything is typed: left out of the request, or the empty text. */
  untouchedTexts: 'left out' | 'empty';
}

/** The last day the date pickers offer. */
export const LATEST_DAY = '2040-06-01';

/**
 * The volume keeps digits and . + - ( ) | ? $. Every other character goes, wherever it stands:
 * dropping only the first run of them would let "1 2 3" through as "12 3".
 */
export function volumeFilter(text: string): string {
  return text.replace(/[^0-9.+\-()|?$]/g, '');
}

/** A count of groups: digits only, and no zeros at its very start (so never 0 alone). */
export function groupCountFilter(text: string): string {
  return text.replace(/^0+|[^0-9]/g, '');
}

const STRENGTHS = ['C15', 'C20', 'C25', 'C30', 'C35', 'C40', 'C45', 'C50', 'C55', 'C60', 'C65', 'C70', 'C75', 'C80'];
const IMPERVIOUS_LEVELS = ['P4', 'P6', 'P8', 'P10', 'P12'];
const DIAMETERS = ['5', '6.5', '7', '9', '10', '12', '14', '16', '18', '20', '22', '24', '25', '28', '30', '32', '34', '36', '38', '40'];
const JOINT_TYPES = ['直螺纹连接', '套筒连接', '电渣压力焊', '自定义'];

const CASTING_BEFORE: PermitRow[] = [
  { type: 'text', key: 'amount', label: '作业方量', placeholder: '请输入作业方量', keyboard: 'numeric', filter: volumeFilter },
  { type: 'choice', key: 'strengthLevel', label: '砼强度等级', title: '选择作业强度等级', labels: STRENGTHS, sends: 'position' },
];

const CASTING_AFTER: PermitRow[] = [
  { type: 'tick', key: 'impervious', label: '抗渗' },
  { type: 'choice', key: 'imperviousLevel', label: '抗渗级别', title: '选择抗渗级别', labels: IMPERVIOUS_LEVELS, sends: 'position', shownWhile: 'impervious' },
  { type: 'tick', key: 'winterWork', label: '冬施' },
];

const PLAIN_REMINDER: PermitKind['reminder'] = { heading: 'row', placeholder: '提请事由', timeLabel: '提请时间' };

/** The casting layout with its own route, code, title and content. */
const castingLayout = (route: PermitRoute, typs: PermitType, title: string, content: string): PermitKind => ({
  route,
  typs,
  title,
  content,
  before: CASTING_BEFORE,
  planLabel: '浇筑时间',
  after: CASTING_AFTER,
  reminder: PLAIN_REMINDER,
  untouchedTexts: 'left out',
});

/** The five application forms, by route. */
export const PERMIT_KINDS: Record<PermitRoute, PermitKind> = {
  Casting: castingLayout('Casting', 1, '新增浇筑', '浇筑'),
  TowerCrane: castingLayout('TowerCrane', 4, '新增塔吊基础', '塔吊基础'),
  Elevator: castingLayout('Elevator', 5, '新增施工升降机基础', '施工升降机基础'),
  OpenMould: {
    route: 'OpenMould',
    typs: 2,
    title: '新增拆模',
    content: '拆模',
    before: [
      { type: 'text', key: 'removalCount', label: '同条件拆模组数', placeholder: '请输入同条件拆模组数', keyboard: 'numeric', filter: groupCountFilter },
    ],
    planLabel: '计划拆模时间',
    after: [],
    reminder: PLAIN_REMINDER,
    untouchedTexts: 'empty',
  },
  SteelJoint: {
    route: 'SteelJoint',
    typs: 3,
    title: '新增钢筋连接件',
    content: '钢筋连接件',
    before: [
      { type: 'choice', key: 'diameter', label: '钢筋直径', title: '选择钢筋直径', labels: DIAMETERS, sends: 'position' },
      { type: 'text', key: 'weldingCount', label: '接头个数', placeholder: '请输入接头个数' },
      { type: 'text', key: 'steelVariety', label: '接头规格', placeholder: '请输入接头规格' },
      { type: 'choice', key: 'weldingType', label: '接头类型', title: '选择接头类型', labels: JOINT_TYPES, sends: 'label' },
    ],
    planLabel: '计划连接时间',
    after: [],
    reminder: { heading: 'line', placeholder: ' 请输入提请事由', timeLabel: '提醒时间' },
    untouchedTexts: 'empty',
  },
};

/** The menu's entries: the code, the label and the form it opens. */
export const PERMIT_MENU: { typs: PermitType; label: string; route: PermitRoute }[] = [
  { typs: 1, label: '浇筑', route: 'Casting' },
  { typs: 2, label: '拆模', route: 'OpenMould' },
  { typs: 3, label: '钢筋连接件', route: 'SteelJoint' },
  { typs: 4, label: '塔吊基础', route: 'TowerCrane' },
  { typs: 5, label: '施工升降机基础', route: 'Elevator' },
];

const rowsOf = (kind: PermitKind) => [...kind.before, ...kind.after];

/** A new form's entries: every text, code and time empty, every box unticked. */
export function initialDraft(kind: PermitKind): Draft {
  const draft: Draft = { planTime: '', noticeTime: '' };
  if (kind.untouchedTexts === 'empty') Object.assign(draft, { part: '', noticeMatter: '' });
  for (const row of rowsOf(kind)) draft[row.key] = row.type === 'tick' ? false : '';
  return draft;
}

/** What one of the kind's rows sends. */
function sent(row: PermitRow, draft: Draft): unknown {
  const value = draft[row.key];
  switch (row.type) {
    case 'tick':
      return value === true ? 1 : 2;
    case 'text':
      return value;
    case 'choice': {
      // a hidden level is not part of the application, though it is kept for a re-tick
      if (row.shownWhile !== undefined && draft[row.shownWhile] !== true) return '';
      if (typeof value !== 'string' || value === '') return '';
      return row.sends === 'position' ? Number(value) : value;
    }
  }
}

export interface PermitEntries {
  draft: Draft;
  /** The chosen area's id, as the tree gave it; '' while none. */
  areas: number | string;
  /** The witness's person id; '' while none. */
  witness: number | string;
  /** The people to notify, in the order they were ticked. */
  notices: (number | string)[];
}

/** The `PermitApplication` of a form; a key without a value is left out. */
export function permitRequest(kind: PermitKind, { draft, areas, witness, notices }: PermitEntries): Params {
  const out: Params = {
    typs: kind.typs,
    areas,
    part: draft.part,
    witness,
    planTime: draft.planTime,
    noticeTime: draft.noticeTime,
    noticeMatter: draft.noticeMatter,
    notices: notices.map((notice) => ({ notice })),
  };
  for (const row of rowsOf(kind)) out[row.key] = sent(row, draft);
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}

/** A day picked in day mode as the `DateTimeText` that is held and sent. */
export const dayTime = (day: string) => `${day} 00:00:00`;
