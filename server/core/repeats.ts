import { immediate, sql, type Db } from './db';
import { fingerprint, type Envelope, type Params } from './envelope';

/** Leaves the transaction without committing anything, carrying the answer out. */
class Refusal {
  constructor(public answer: Envelope) {}
}

export interface Submit {
  /** The route the submit came to. */
  route: string;
  userId: number;
  orgId: number;
  params: Params;
  /** How long the same submit answers as the first did (ms); 0 turns it off. */
  windowMs: number;
}

/**
 * Runs a creating request at most once per window: the same request from the same user within
 * `windowMs` (a double tap, a request sent again after a lost answer, by this process or another
 * on the database) creates nothing and answers as the first did. The look-up, the handler's
 * writes and the remembered answer are one immediate transaction, so of two such requests racing
 * the second waits for the first and then finds it. An answer other than "200" is not remembered,
 * and nothing the handler wrote before refusing stays.
 */
export function answerOnce(db: Db, s: Submit, run: () => Envelope | Promise<Envelope>): Envelope | Promise<Envelope> {
  if (s.windowMs <= 0) return run();
  const print = fingerprint({ org: s.orgId, ...s.params });
  try {
    return immediate(db, () => {
      const now = Date.now();
      const seen = sql(db, 'SELECT answer FROM recent_submits WHERE route = ? AND user_id = ? AND fingerprint = ? AND created > ?').get(
        s.route,
        s.userId,
        print,
        now - s.windowMs,
      ) as { answer: string } | undefined;
      if (seen) return JSON.parse(seen.answer) as Envelope;
      const answer = run();
      if (answer instanceof Promise) throw new Error(`${s.route}: a creating handler must answer at once`);
      if (answer.code !== '200') throw new Refusal(answer);
      sql(db, 'DELETE FROM recent_submits WHERE route = ? AND created <= ?').run(s.route, now - s.windowMs);
      sql(db, 'INSERT OR REPLACE INTO recent_submits (route, user_id, fingerprint, answer, created) VALUES (?, ?, ?, ?, ?)').run(
        s.route,
        s.userId,
        print,
        JSON.stringify(answer),
        now,
      );
      return answer;
    });
  } catch (e) {
    if (e instanceof Refusal) return e.answer;
    throw e;
  }
}
