import { BadInput, fail, Refused, type Envelope } from './envelope';
import type { Handler } from './handler';

const answerOf = (e: unknown): Envelope => {
  if (e instanceof BadInput) return fail('400', e.message, e.message);
  if (e instanceof Refused) return fail(e.code, e.message, e.message);
  throw e;
};

/**
 * Refusals carry their reason in `msg` and in `body`, which the screens of these areas show.
 * A handler that answers at once still does, so that it can run inside the transaction of a
 * creating request (`answerOnce`).
 */
export function refusing(h: Handler): Handler {
  return (ctx) => {
    try {
      const answer = h(ctx);
      return answer instanceof Promise ? answer.catch(answerOf) : answer;
    } catch (e) {
      return answerOf(e);
    }
  };
}
