import type { ApiService } from '../service/apiService';

type OpName = Exclude<keyof ApiService, 'device' | 'onFileUpload'>;

/**
 * The attendance screens that call one of two twin operations, by the device kind in `type`:
 * the face-recognition devices' operation, or the Weigeng access-control devices' one.
 */
export const TWIN_OPERATIONS = {
  SevenScreen: { face: 'getRateBySeven3', weigeng: 'getRateBySeven' },
  Attendance: { face: 'selectByContractorFace', weigeng: 'selectByContractor1' },
  AttendanceDetails: { face: 'selectHistoryAtten', weigeng: 'selectHistoryAttence' },
  attendanceNum: { face: 'faceselectByContractor', weigeng: 'selectByContractor' },
  banDetail: { face: 'selectByTeams2', weigeng: 'selectByTeams' },
  PresentationDetails: { face: 'selectAttenceByTeam2', weigeng: 'selectAttenceByTeam' },
} as const satisfies Record<string, { face: OpName; weigeng: OpName }>;

export type TwinRoute = keyof typeof TWIN_OPERATIONS;
export type DeviceKind = 'face' | 'weigeng';

/** `type` 1, as a number or as the text "1", means face devices; every other value, none included, Weigeng devices. */
export function deviceKindOf(type: unknown): DeviceKind {
  return type === 1 || type === '1' ? 'face' : 'weigeng';
}

/** The operation a screen calls for the `type` it was given. */
/** The operations the twin screens call. */
export type TwinOperation = (typeof TWIN_OPERATIONS)[TwinRoute][DeviceKind];

export function twinOperation(route: TwinRoute, type: unknown): TwinOperation {
  return TWIN_OPERATIONS[route][deviceKindOf(type)];
}

/** The parameters that hand the device kind on: `type` only when the screen was given one. */
export function typeParam(params: { type?: unknown } | undefined): { type?: unknown } {
  return params && params.type !== undefined ? { type: params.type } : {};
}
