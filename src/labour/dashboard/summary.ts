import { isRow } from '../../controls/read';
import { apiService, session } from '../../service';
import type { LabourSummary } from '../answers';
import type { Loaded } from '../../controls/useLoad';
import { figure } from '../values';

/** The three loads of the attendance dashboard, sent together when it opens. */
export const DASHBOARD_LOADS = {
  trades: () => apiService.getWorkTypes({}),
  units: () => apiService.getContractors({}),
  /** The stored organisation, as stored; without one the query names none. */
  summary: async () => {
    const org = await session.read('orgId');
    return apiService.getSummery(org === null ? {} : { org });
  },
};

/** The length of an array body; anything else cannot be read. */
export const lengthOf = (body: unknown): number | undefined => (Array.isArray(body) ? body.length : undefined);

/** A body read as an object of fields; a "200" without one has every field missing. */
export const fieldsOf = (body: LabourSummary | undefined): LabourSummary => (isRow(body) ? body : {});

export const UNKNOWN = '--';

/**
 * A dashboard value with its unit. While its load is out, or after it failed, the value is
 * unknown and shows "--" without a unit, so it never reads as a real 0; an answered 0 or a
 * missing field shows "0".
 */
export function dashboardText<T>(loaded: Loaded<T>, pick: (v: T) => unknown, unit = ''): string {
  if (loaded.state === 'pending' || loaded.state === 'failed') return UNKNOWN;
  return figure(loaded.state === 'value' ? pick(loaded.value) : undefined) + unit;
}
