import type { Verb } from './request';

/**
 * One backend operation: its verb and path under the gateway, and how it departs from
 * the common template (read the stored token, send the parameter object as the JSON
 * body of a POST or as the query of a GET).
 */
export interface Operation {
  verb: Verb;
  path: string;
  /** Sent without reading or passing the stored token. */
  noToken?: true;
  /** A GET whose parameters are never sent, whatever the caller passes. */
  dropParams?: true;
}

const op = (verb: Verb, path: string, extra?: Omit<Operation, 'verb' | 'path'>): Operation => ({ verb, path, ...extra });

/** Every operation of the gateway, by the name screens call it. */
export const operations = {
  // ---- sign-in, organisations, messages, counters, push ----
  getLogin: op('POST', '/quorvel-auth/auth/login', { noToken: true }),
  getAllorg: op('GET', '/quorvel-auth/org/queryOrgsByUserData'),
  changeOrg: op('GET', '/quorvel-auth/auth/changeOrg'),
  saveRtionId: op('GET', '/quorvel-auth/user/addUserPushRegId'),
  getMessage: op('POST', '/quorvel-auth/sys/queryMessages'),
  getInfoNumber: op('GET', '/quorvel-jpush/toDeal/getFirstTotals'),
  getInnerNumber: op('GET', '/quorvel-jpush/toDeal/getSecondTotals'),
  qUserByOrg: op('GET', '/quorvel-auth/user/qUserByOrg1'),
  BatchUserByIds: op('GET', '/quorvel-auth/user/BatchUserByIds'),
  getList: op('GET', '/quorvel-qrcode/qc/getCounts', { dropParams: true }),
  // CATALOGUE-REST
} as const satisfies Record<string, Operation>;

/** Operations also reachable under a second name. */
export const secondNames = {
  // SECOND-NAMES
} as const satisfies Record<string, keyof typeof operations>;

/** The device backend's operations, reached as `apiService.device.<name>`. */
export const deviceOperations = {
  // DEVICE-OPERATIONS
} as const satisfies Record<string, Operation>;

export const deviceSecondNames = {
  // DEVICE-SECOND-NAMES
} as const satisfies Record<string, keyof typeof deviceOperations>;
