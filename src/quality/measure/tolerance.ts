/**
 * The built-in tolerance table of the fixed measured-data forms, and the one judge of a
 * reading. Plain TypeScript: the development backend judges stored readings with it too.
 */

/** How a reading is judged. */
export type MeasureRule =
  /** The reading itself lies in [min, max]; an empty reading counts as 0. */
  | { kind: 'fixed'; min: number; max: number }
  /** The reading lies in [design + below, design + above]; an empty reading or design fails. */
  | { kind: 'relative'; below: number; above: number }
  /** A 0/1 entry: "1" (qualified) or nothing passes, "0" fails. */
  | { kind: 'binary' }
  /** The five readings are judged together by the backend; the form holds its verdict. */
  | { kind: 'backend' };

/** `MeasureType`: the kind of work a fixed form records. */
export type MeasureType = 1 | 2 | 3;

export interface MeasureItemSpec {
  /** `MeasureItemCode`, sent as `checkItem`. */
  code: number;
  label: string;
  /** The tolerance shown beside the label; empty for none. */
  tolerance: string;
  rule: MeasureRule;
}

export interface MeasureGroupSpec {
  id: number;
  name: string;
  /** Item codes top to bottom on the form. */
  shown: number[];
  /** Item codes in the order `add` sends them. */
  sent: number[];
}

export interface MeasureKindSpec {
  type: MeasureType;
  title: string;
  groups: MeasureGroupSpec[];
}

const fixed = (min: number, max: number): MeasureRule => ({ kind: 'fixed', min, max });
/** A design-relative range; the offsets may also come from the backend at run time. */
export const relative = (below: number, above: number): MeasureRule => ({ kind: 'relative', below, above });
const binary: MeasureRule = { kind: 'binary' };
const backend: MeasureRule = { kind: 'backend' };

const item = (code: number, label: string, tolerance: string, rule: MeasureRule): MeasureItemSpec => ({ code, label, tolerance, rule });

/** Every item of the three fixed forms, by code. */
export const MEASURE_ITEMS: Record<number, MeasureItemSpec> = Object.fromEntries(
  [
    // concrete
    item(1, '表面平整度标准', '0～8mm', fixed(0, 8)),
    item(2, '垂直度标准', '0～8mm', fixed(0, 8)),
    item(3, '小截面标准', '-3～4mm', relative(-3, 4)),
    item(4, '大截面标准', '-5～8mm', relative(-5, 8)),
    item(5, '门窗洞口宽度', '0～10mm', relative(0, 10)),
    item(6, '顶板平整度标准', '极差 0~15mm', backend),
    item(7, '楼板厚度标准', '-5～8mm', relative(-5, 8)),
    item(14, '门窗洞口标高', '0～10mm', relative(0, 10)),
    // masonry
    item(8, '表面平整度标准', '0～4mm', fixed(0, 4)),
    item(9, '垂直度标准', '0～4mm', fixed(0, 4)),
    item(10, '门窗洞口尺寸', '-5～5mm', relative(-5, 5)),
    item(11, '门窗洞口标高', '-5～10mm', relative(-5, 10)),
    // the item table gives this 0/1 entry a range to show, though its entries are 0 or 1
    item(12, '墙体防开裂节点', '0～15mm', binary),
    item(13, '房间方正度', '', backend),
    // plastering
    item(15, '垂直度标准', '0～3mm', fixed(0, 3)),
    item(16, '表面平整度标准', '0～3mm', fixed(0, 3)),
    item(17, '墙面空鼓', '', binary),
    item(18, '地坪表面平整度', '0～3mm', relative(0, 3)),
    item(19, '房间净高', '-20mm～20mm', fixed(-20, 20)),
    item(20, '房间方正度', '-20mm～20mm', fixed(-20, 20)),
    item(21, '房间开间', '-10～10mm', relative(-10, 10)),
    item(22, '房间进深', '-10～10mm', relative(-10, 10)),
    item(23, '阴阳角方正', '0～3mm', fixed(0, 3)),
    item(24, '阴阳角顺直', '0～3mm', fixed(0, 3)),
  ].map((i) => [i.code, i]),
);

const group = (id: number, name: string, shown: number[], sent = shown): MeasureGroupSpec => ({ id, name, shown, sent });

/** The three fixed forms: their title and groups, by `MeasureType`. */
export const MEASURE_KINDS: Record<MeasureType, MeasureKindSpec> = {
  1: {
    type: 1,
    title: '混凝土工程',
    groups: [
      group(1, '垂直度与表面平整度标准', [2, 1], [1, 2]),
      group(2, '大截面与小截面标准', [4, 3], [3, 4]),
      group(3, '门窗洞口宽度与标高', [5, 14]),
      group(4, '楼板厚度与顶板平整度', [7, 6], [6, 7]),
    ],
  },
  2: {
    type: 2,
    title: '砌体工程',
    groups: [
      group(1, '垂直度与表面平整度标准', [9, 8], [8, 9]),
      group(2, '门窗洞口尺寸与门窗洞口标高标准', [10, 11]),
      group(3, '墙体防开裂节点', [12]),
      group(4, '房间方正度', [13]),
    ],
  },
  3: {
    type: 3,
    title: '抹灰工程',
    groups: [
      group(1, '垂直度与表面平整度标准', [15, 16]),
      group(2, '墙面空鼓与地坪表面平整度', [17, 18]),
      group(3, '房间净高与方正度', [19, 20]),
      group(4, '房间开间与进深偏差', [21, 22]),
      // the group's name ends in "顺角", its second item's label in "顺直"
      group(5, '阴阳角方正与阴阳角顺角', [23, 24]),
    ],
  },
};

/** Readings per item. */
export const POINTS = 5;
/** The largest spread (max − min) of five readings that the backend passes. */
export const SPREAD_LIMIT = 15;
// bounds are inclusive; decimals such as 0.1 + 0.2 must not fall just outside
const EPSILON = 1e-9;

/**
 * The decimal value of a whole text: an optional sign, digits with at most one point (which
 * may stand first or last), at least one digit. Anything else has no value.
 */
export function decimalOf(text: string): number | undefined {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : undefined;
}

/** What the form and the backend know beside the reading. */
export interface JudgeContext {
  /** The item's design text (design-relative items). */
  design?: string;
  /** The held verdict of a backend-judged item. */
  verdict?: boolean;
}

/** True when the reading passes (shows plain); false when it shows red. */
export function judge(rule: MeasureRule, reading: string, ctx: JudgeContext = {}): boolean {
  switch (rule.kind) {
    case 'fixed': {
      const v = reading === '' ? 0 : decimalOf(reading);
      return v !== undefined && v >= rule.min - EPSILON && v <= rule.max + EPSILON;
    }
    case 'relative': {
      const v = decimalOf(reading);
      const d = decimalOf(ctx.design ?? '');
      return v !== undefined && d !== undefined && v >= d + rule.below - EPSILON && v <= d + rule.above + EPSILON;
    }
    case 'binary':
      return reading === '' || reading === '1';
    case 'backend':
      return ctx.verdict === true;
  }
}

/** The backend's rule for the backend-judged items: every value a number, spread at most 15. */
export function withinSpread(values: unknown[]): boolean {
  const nums = values.map((v) => (typeof v === 'number' ? (Number.isFinite(v) ? v : undefined) : typeof v === 'string' ? decimalOf(v) : undefined));
  if (nums.length === 0 || nums.some((n) => n === undefined)) return false;
  const all = nums as number[];
  return Math.max(...all) - Math.min(...all) <= SPREAD_LIMIT + EPSILON;
}

/** What an input of a reading or a design keeps of a typed or pasted text: digits, one point, a leading sign. */
export function numberFilter(text: string): string {
  let out = '';
  let point = false;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '.' && !point) {
      out += ch;
      point = true;
    } else if ((ch === '+' || ch === '-') && out === '') out += ch;
  }
  return out;
}

/** What a 0/1 entry keeps: exactly "0" or "1"; any other text empties it. */
export function binaryFilter(text: string): string {
  return text === '0' || text === '1' ? text : '';
}

/** Whether a point may be stored for an item of this rule: empty, or a value the rule reads. */
export function acceptablePoint(rule: MeasureRule, text: string): boolean {
  if (text === '') return true;
  return rule.kind === 'binary' ? text === '0' || text === '1' : decimalOf(text) !== undefined;
}

/** The group of a kind whose sent codes are exactly these, in any order. */
export function groupOfCodes(type: MeasureType, codes: number[]): MeasureGroupSpec | undefined {
  const key = [...codes].sort((a, b) => a - b).join(',');
  return MEASURE_KINDS[type].groups.find((g) => [...g.sent].sort((a, b) => a - b).join(',') === key);
}
