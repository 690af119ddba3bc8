import { idOf, isRow, rowsOf } from '../../controls/read';
import { decimalOf, MEASURE_ITEMS, POINTS, type MeasureKindSpec } from './tolerance';

/** One component of a check-part node, as `qryComponentByArea` lists it. */
export interface MeasureComponent {
  id: number | string;
  snum?: unknown;
  dutyName?: unknown;
  duty?: unknown;
}

/** What a fixed form holds and sends. */
export interface MeasureDraft {
  areaId: number | string | undefined;
  component: MeasureComponent | undefined;
  groupId: number | undefined;
  /** Five reading texts per item code. */
  readings: Record<number, string[]>;
  /** The design text per item code. */
  designs: Record<number, string>;
}

export type MeasureItemBody = {
  checkItem: number;
  checkStand: string | 0;
  data: { data: string }[];
};

// types rather than interfaces, so a body passes as an operation's parameter object
export type MeasureRecordBody = {
  type: number;
  checkArea: number | string;
  checkPart: number | string;
  dutyType: 0;
  dutyId: unknown;
  items: MeasureItemBody[];
};

export const emptyPoints = (): string[] => Array.from({ length: POINTS }, () => '');

/** The five readings of an item as held; an untouched item has five empty texts. */
export const pointsOf = (draft: Pick<MeasureDraft, 'readings'>, code: number): string[] => draft.readings[code] ?? emptyPoints();

/** `checkStand`: a design-relative item's own design text, or the number 0 when it has none. */
export function checkStandOf(code: number, designs: Record<number, string>): string | 0 {
  if (MEASURE_ITEMS[code]?.rule.kind !== 'relative') return 0;
  const text = designs[code] ?? '';
  return text === '' ? 0 : text;
}

/** The body of `add` for the shown group, or nothing when no group is shown. */
export function measureRecord(kind: MeasureKindSpec, draft: MeasureDraft): MeasureRecordBody | undefined {
  const group = kind.groups.find((g) => g.id === draft.groupId);
  if (!group) return undefined;
  const duty = draft.component?.duty;
  return {
    type: kind.type,
    checkArea: draft.areaId ?? '',
    checkPart: draft.component?.id ?? '',
    dutyType: 0,
    dutyId: duty === undefined || duty === null ? '' : duty,
    items: group.sent.map((code) => ({
      checkItem: code,
      checkStand: checkStandOf(code, draft.designs),
      data: pointsOf(draft, code).map((data) => ({ data })),
    })),
  };
}

/** How a form hands a backend-judged item's readings to `compute`. */
export type ComputeSends = 'decimal' | 'text';

/**
 * The body of `compute`. As decimals, an empty reading goes as 0 and one that is not a
 * number as null; as text, each reading goes as held.
 */
export function computeRequest(sends: ComputeSends, readings: string[]): { data: { data: number | string | null }[] } {
  return {
    data: readings.map((r) => ({ data: sends === 'text' ? r : r === '' ? 0 : (decimalOf(r) ?? null) })),
  };
}

/**
 * The verdict an answer of `compute` gives: each `ComputeVerdict` of its list replaces the one
 * before, so the last one decides, and any true value of its `isOk` passes (true, a number
 * other than 0, a non-empty text, an object or a list). Nothing when the answer gives no list.
 */
export function verdictOf(body: unknown): boolean | undefined {
  const list = (body as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const last: unknown = list[list.length - 1];
  return isRow(last) && !!last.isOk;
}

/** The components of an answer, without the rows that are not objects with an id. */
export function componentsOf(body: unknown): MeasureComponent[] {
  return rowsOf(body).flatMap((c) => {
    const id = idOf(c.id);
    return id === undefined ? [] : [{ ...c, id }];
  });
}
