/*
 * Makes chosen operations fail on demand. A POST to `/__faults` checks the wanted fault and stores
 * it under the route keys of the named operation; an `onRequest` hook looks up each request by
 * verb and path and delays it, answers in its place or lets it through. Both share one in-memory
 * map, which DELETE empties.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** One injected fault: how the named operation answers while it lasts. */
export interface Fault {
  status?: number;
  notJson?: boolean;
  code?: string;
  delayMs?: number;
  /** How many requests it still applies to; unlimited when absent. */
  times?: number;
}

const MAX_DELAY_MS = 30_000;

/**
 * Fault injection for tests of the app's failure handling. `routes` maps an operation
 * name to the "VERB path" keys it is served at.
 */
export function registerFaults(app: FastifyInstance, routes: Map<string, string[]>, enabled: boolean): void {
  const byRoute = new Map<string, Fault>();

  app.post('/__faults', async (req, reply) => {
    if (!enabled) return reply.code(404).send({ code: '404', msg: 'Not Found' });
    const b = (req.body ?? {}) as Record<string, unknown>;
    const op = b.op;
    if (typeof op !== 'string' || !routes.has(op)) return { code: '400', msg: '参数错误：op应为已知的操作名' };
    const f: Fault = {};
    if (b.status !== undefined) {
      if (typeof b.status !== 'number' || !Number.isInteger(b.status) || b.status < 200 || b.status > 599) return { code: '400', msg: '参数错误：status' };
      f.status = b.status;
    }
    if (b.notJson !== undefined) f.notJson = b.notJson === true;
    if (b.code !== undefined) {
      if (typeof b.code !== 'string') return { code: '400', msg: '参数错误：code' };
      f.code = b.code;
    }
    if (b.delayMs !== undefined) {
      if (typeof b.delayMs !== 'number' || b.delayMs < 0 || b.delayMs > MAX_DELAY_MS) return { code: '400', msg: '参数错误：delayMs' };
      f.delayMs = b.delayMs;
    }
    if (b.times !== undefined) {
      if (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 1) return { code: '400', msg: '参数错误：times' };
      f.times = b.times;
    }
    // Each key gets its own copy, so `times` counts per route: 2 on an operation with two keys
    // gives up to four faulty requests. A new fault replaces the old one whole.
    for (const key of routes.get(op) ?? []) byRoute.set(key, { ...f });
    return { code: '200', msg: '', body: { op, ...f } };
  });

  app.delete('/__faults', async (_req, reply) => {
    if (!enabled) return reply.code(404).send({ code: '404', msg: 'Not Found' });
    byRoute.clear();
    return { code: '200', msg: '', body: {} };
  });

  if (!enabled) return;

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const key = `${req.method} ${req.url.split('?')[0]}`;
    const f = byRoute.get(key);
    if (!f) return;
    // Counted before the delay, so requests arriving during the wait can't use the same turn. With
    // `times` 1 the entry goes at once, while this request keeps its `f`.
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) byRoute.delete(key);
    }
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f.status === undefined && !f.notJson && f.code === undefined) return; // a delay alone
    const status = f.status ?? 200;
    if (f.notJson) return reply.code(status).type('text/html').send('<html><body>gateway error</body></html>');
    // A fault with only `code` goes out as HTTP 200; `status` 503 alone gives code "503", and 200
    // alone gives "500".
    return reply.code(status).send({ code: f.code ?? String(status === 200 ? 500 : status), msg: '服务暂时不可用', body: null });
  });
}
