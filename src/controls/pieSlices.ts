import { amountOf } from './read';

/** The slices a pie draws at most; rows beyond them are drawn together as one rest slice. */
export const PIE_SLICES = 30;
/** The name of the slice that holds the rows a pie does not draw one by one. */
export const REST_SLICE = '其他';

/** One slice as an option set gives it. */
export interface PieSlice {
  name: string;
  value: unknown;
}


/**
 * The slices a pie draws: every one while there are at most `max`, else the first `max - 1` in
 * their order and one "其他" holding the sum of the rest. Why: a pie of thousands of slices, with
 * a legend naming each, takes seconds to lay out on a phone and no slice of it can be read; the
 * list under the chart still shows every row.
 */
export function foldSlices(slices: readonly PieSlice[], max = PIE_SLICES): PieSlice[] {
  if (slices.length <= max) return [...slices];
  const rest = slices.slice(max - 1).reduce((sum, s) => sum + amountOf(s.value), 0);
  return [...slices.slice(0, max - 1), { name: REST_SLICE, value: rest }];
}

/** A legend's names for the folded slices: the first `max - 1` and "其他" once there are more than `max`. */
export function foldNames(names: readonly string[], max = PIE_SLICES): string[] {
  return names.length <= max ? [...names] : [...names.slice(0, max - 1), REST_SLICE];
}
