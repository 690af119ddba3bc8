import { apiRequest, REQUEST_TIMEOUT_MS } from './request';
import { settings } from './settings';
import { session } from './session';
import { onFileUpload } from './upload';
import { deviceOperations, deviceSecondNames, operations, secondNames, type Operation } from './operations';
import type { DeviceAnswers, OperationAnswers, OperationParams } from './operationParams';
import type { ApiAnswer, Params } from './types';

/** One operation: its parameter object in, its answer (or none) out. */
export type OperationCall<P = Params, B = unknown> = (params?: P) => Promise<ApiAnswer<B>>;

/** Builds the call of one operation from its table row. */
export function makeCall(o: Operation): OperationCall {
  return async (params?: Params) => {
    // where the token can be read at once, the request leaves in this call rather than a step later
    const peeked = o.noToken ? undefined : session.peekToken();
    const token = o.noToken ? undefined : peeked !== undefined ? peeked : await session.readToken();
    const p = params ?? {};
    const timeoutMs = o.bound === 'write' ? settings.saveTimeoutMs : REQUEST_TIMEOUT_MS;
    const options = o.dropParams ? { timeoutMs } : o.verb === 'GET' ? { urlParams: p, timeoutMs } : { bodyParams: p, timeoutMs };
    return apiRequest(o.verb, o.path, options, token);
  };
}

function build<N extends string, S extends string>(table: Record<N, Operation>, seconds: Record<S, N>): Record<N | S, OperationCall> {
  const out = {} as Record<N | S, OperationCall>;
  for (const name of Object.keys(table) as N[]) out[name] = makeCall(table[name]);
  for (const name of Object.keys(seconds) as S[]) out[name] = out[seconds[name]];
  return out;
}

type OpName = keyof typeof operations | keyof typeof secondNames;

/** Fails to compile when a declared operation parameter names no operation. */
type OnlyOperations<T extends OpName> = T;
export type DeclaredOperations = OnlyOperations<keyof OperationParams>;
type DeviceOpName = keyof typeof deviceOperations | keyof typeof deviceSecondNames;
/** Fails to compile when a declared answer names no operation. */
export type AnsweredOperations = OnlyOperations<keyof OperationAnswers> | OnlyDevice<keyof DeviceAnswers>;
type OnlyDevice<T extends DeviceOpName> = T;

/** The parameters of one operation: as declared, or any parameter object. */
export type ParamsOf<K extends string> = K extends keyof OperationParams ? OperationParams[K] : Params;
/** The answer body of one operation: as declared, or `unknown`. */
export type AnswerOf<K extends string> = K extends keyof OperationAnswers ? OperationAnswers[K] : unknown;
type DeviceAnswerOf<K extends string> = K extends keyof DeviceAnswers ? DeviceAnswers[K] : unknown;

export type ApiService = { [K in OpName]: OperationCall<ParamsOf<K>, AnswerOf<K>> } & {
  device: { [K in DeviceOpName]: OperationCall<Params, DeviceAnswerOf<K>> };
  onFileUpload: typeof onFileUpload;
};

/** The service catalogue: one member per backend operation. */
export const apiService: ApiService = {
  // the declared parameter types narrow what callers pass; every call sends a parameter object
  ...(build<keyof typeof operations, keyof typeof secondNames>(operations, secondNames) as { [K in OpName]: OperationCall<ParamsOf<K>, AnswerOf<K>> }),
  device: build<keyof typeof deviceOperations, keyof typeof deviceSecondNames>(deviceOperations, deviceSecondNames) as ApiService['device'],
  onFileUpload,
};
