import { apiService, type ApiAnswer, type Params } from '../../service';
import type { AnswerOf } from '../../service/apiService';
import { TWIN_OPERATIONS, twinOperation, type TwinRoute } from '../deviceKind';

/** The body both operations of a twin route answer with. */
export type TwinAnswer<R extends TwinRoute> = AnswerOf<(typeof TWIN_OPERATIONS)[R]['face']>;

/** The load of a twin screen: its kind's operation with these parameters, or nothing to send. */
export function twinLoad<R extends TwinRoute>(route: R, type: unknown, params: Params | undefined): (() => Promise<ApiAnswer<TwinAnswer<R>>>) | undefined {
  if (!params) return undefined;
  const name = twinOperation(route, type);
  // the two operations of a route answer alike
  return () => apiService[name](params) as Promise<ApiAnswer<TwinAnswer<R>>>;
}
