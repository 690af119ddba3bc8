import { BadInput, fail, Refused } from '../envelope';
import type { Handler } from './context';

/** Refusals carry their reason in `msg` and in `body`, which the screens of these areas show. */
export function refusing(h: Handler): Handler {
  return async (ctx) => {
    try {
      return await h(ctx);
    } catch (e) {
      if (e instanceof BadInput) return fail('400', e.message, e.message);
      if (e instanceof Refused) return fail(e.code, e.message, e.message);
      throw e;
    }
  };
}
