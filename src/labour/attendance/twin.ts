import { apiService, type ApiAnswer, type Params } from '../../service';
import { twinOperation, type TwinRoute } from '../deviceKind';

/** The load of a twin screen: its kind's operation with these parameters, or nothing to send. */
export function twinLoad(route: TwinRoute, type: unknown, params: Params | undefined): (() => Promise<ApiAnswer<unknown>>) | undefined {
  if (!params) return undefined;
  const name = twinOperation(route, type);
  return () => apiService[name](params);
}
