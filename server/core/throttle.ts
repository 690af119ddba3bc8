import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface LoginLimits {
  /** Failed logins one user name may have within the window. */
  maxPerUser: number;
  /** Failed logins one client address may have within the window. */
  maxPerAddress: number;
  windowMs: number;
  /** Password checks run at once; the others wait their turn, client address by client address. */
  hashConcurrency: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { maxPerUser: 10, maxPerAddress: 30, windowMs: 10 * 60_000, hashConcurrency: 3 };

/**
 * Runs at most `limit` tasks at once. Waiting tasks are queued per key and served key by key
 * in turn, so one client sending many requests delays its own, not everyone's.
 */
export class FairGate {
  private running = 0;
  private readonly queues = new Map<string, (() => void)[]>();

  constructor(private readonly limit: number) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.limit && this.queues.size === 0) this.running++;
    else
      await new Promise<void>((resolve) => {
        const q = this.queues.get(key);
        if (q) q.push(resolve);
        else this.queues.set(key, [resolve]);
      });
    try {
      return await task();
    } finally {
      this.handOn();
    }
  }

  /** Gives the freed place to the first waiting key, which then goes to the back of the line. */
  private handOn(): void {
    const first = this.queues.entries().next();
    if (first.done) {
      this.running--;
      return;
    }
    const [key, q] = first.value;
    const next = q.shift() as () => void;
    this.queues.delete(key);
    if (q.length) this.queues.set(key, q);
    next();
  }
}

export type LoginOutcome<T> = { limited: true; minutes: number } | { limited: false; result: T | undefined };

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Throttles password checks with the rate-limit plugin: failed logins are counted per user name
 * and per client address, and once either reaches its limit the login is refused without a
 * password check until the window ends. Successful logins are not counted.
 */
export class LoginGuard {
  private readonly byUser: Limiter;
  private readonly byAddress: Limiter;
  private readonly gate: FairGate;

  constructor(app: FastifyInstance, limits: LoginLimits, userOf: (req: FastifyRequest) => string) {
    this.byUser = app.createRateLimit({ max: limits.maxPerUser, timeWindow: limits.windowMs, keyGenerator: (req) => `user:${userOf(req)}` });
    this.byAddress = app.createRateLimit({ max: limits.maxPerAddress, timeWindow: limits.windowMs });
    this.gate = new FairGate(Math.max(1, limits.hashConcurrency));
  }

  private async limitedFor(req: FastifyRequest): Promise<number | undefined> {
    const peeks = await Promise.all([this.byUser(req, { increment: false }), this.byAddress(req, { increment: false })]);
    const hit = peeks.filter((p) => !p.isAllowed && p.isExceeded).map((p) => (p.isAllowed ? 0 : p.ttl));
    return hit.length ? Math.max(...hit) : undefined;
  }

  /**
   * Checks a password through `check`, which answers the user or nothing. The limit is looked at
   * before waiting and again once it is this request's turn: with only `hashConcurrency` checks
   * running, at most that many failures can pass one look before they are counted.
   */
  async attempt<T>(req: FastifyRequest, check: () => Promise<T | undefined>): Promise<LoginOutcome<T>> {
    const limited = (ttl: number): LoginOutcome<T> => ({ limited: true, minutes: Math.max(1, Math.ceil(ttl / 60_000)) });
    const early = await this.limitedFor(req);
    if (early !== undefined) return limited(early);
    return this.gate.run(req.ip, async () => {
      const now = await this.limitedFor(req);
      if (now !== undefined) return limited(now);
      const result = await check();
      if (result === undefined) await Promise.all([this.byUser(req), this.byAddress(req)]);
      return { limited: false, result };
    });
  }
}

const guards = new WeakMap<FastifyInstance, LoginGuard>();

export function setLoginGuard(app: FastifyInstance, guard: LoginGuard): void {
  guards.set(app, guard);
}

/** The login guard of the server a request came to; none when the handler runs outside a server (the seed). */
export function loginGuardOf(req: FastifyRequest | undefined): LoginGuard | undefined {
  return req ? guards.get(req.server) : undefined;
}
