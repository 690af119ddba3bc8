import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deviceOperations, deviceSecondNames, operations, secondNames } from '../../src/service/operations';
import { resolveToken } from './auth';
import { retryBusy } from './busy';
import type { Db } from './db';
import { fail, ok, type Params } from './envelope';
import { answerOnce } from './repeats';
import { emptyBody, shapeOf } from './shapes';
import type { Feature } from '../feature';
import type { Handler, PublicHandler } from './handler';

export const GATEWAY_PREFIX = '/zuul';

interface Entry {
  name: string;
  verb: 'GET' | 'POST';
  path: string;
}

/** Every operation of the table, gateway and device, once per served path. */
export function tableEntries(): Entry[] {
  const all: Entry[] = [];
  for (const [name, o] of [...Object.entries(operations), ...Object.entries(deviceOperations)]) all.push({ name, verb: o.verb, path: o.path });
  return all;
}

/** Operation name → the "VERB url" keys it is served at (for fault injection). */
export function routeKeys(): Map<string, string[]> {
  const m = new Map<string, string[]>();
  for (const e of tableEntries()) m.set(e.name, [`${e.verb} ${GATEWAY_PREFIX}${e.path}`]);
  for (const [second, first] of [...Object.entries(secondNames), ...Object.entries(deviceSecondNames)]) {
    const keys = m.get(first);
    if (keys) m.set(second, keys);
  }
  m.set('onFileUpload', ['POST /quorvel-file/upFile']);
  m.set('upFile', ['POST /quorvel-file/upFile']);
  m.set('regeo', ['GET /v3/geocode/regeo']);
  return m;
}

function paramsOf(req: FastifyRequest, verb: 'GET' | 'POST'): Params | undefined {
  const src = verb === 'GET' ? req.query : (req.body ?? {});
  if (!src || typeof src !== 'object' || Array.isArray(src)) return undefined;
  return src as Params;
}

export interface GatewayOptions {
  /** How long a request keeps trying while the database is locked before it answers "503". */
  busyRetryMs: number;
  /** How long the same creating submit answers as the first did (ms; 0 turns it off). */
  repeatWindowMs: number;
}

/** The features' operations in one table; an operation that two features answer is a mistake in the list. */
function operationsOf(features: readonly Feature[]) {
  const implemented: Partial<Record<string, Handler>> = {};
  const publicHandlers: Partial<Record<string, PublicHandler>> = {};
  const creates = new Set<string>();
  const owner = new Map<string, string>();
  for (const f of features) {
    for (const [name, h] of [...Object.entries(f.operations ?? {}), ...Object.entries(f.publicOperations ?? {})]) {
      const before = owner.get(name);
      if (before !== undefined) throw new Error(`operation ${name} answered by ${before} and ${f.name}`);
      owner.set(name, f.name);
      if (f.publicOperations && name in f.publicOperations) publicHandlers[name] = h as PublicHandler;
      else implemented[name] = h as Handler;
    }
    for (const name of f.creates ?? []) creates.add(name);
  }
  return { implemented, publicHandlers, creates };
}

/**
 * Serves every operation of the table at its path: those a feature answers with its handler,
 * the rest with an empty body of the shape their screens read. A feature's creating operations
 * answer the same submit again within the repeat window as the first did and create nothing
 * (`answerOnce`).
 */
export function registerGateway(app: FastifyInstance, db: Db, features: readonly Feature[], opts: GatewayOptions): { implemented: string[]; empty: string[] } {
  const { implemented, publicHandlers, creates } = operationsOf(features);
  const served = new Map<string, Entry>();
  const done = { implemented: [] as string[], empty: [] as string[] };
  for (const e of tableEntries()) {
    const key = `${e.verb} ${e.path}`;
    const before = served.get(key);
    // a second name shares its first name's route; keep the one that has behaviour
    if (before && (implemented[before.name] || before.name in publicHandlers || !implemented[e.name])) continue;
    served.set(key, e);
  }
  for (const e of served.values()) {
    const pub: PublicHandler | undefined = publicHandlers[e.name];
    const handler: Handler | undefined = implemented[e.name];
    (pub || handler ? done.implemented : done.empty).push(e.name);
    const creating = creates.has(e.name);
    app.route({
      method: e.verb,
      url: GATEWAY_PREFIX + e.path,
      handler: async (req) => {
        const params = paramsOf(req, e.verb);
        if (!params) return fail('400', '请求参数应为JSON对象');
        if (pub) return retryBusy(() => pub({ db, params, req }), opts.busyRetryMs);
        return retryBusy(() => {
          const who = resolveToken(db, req.headers.xtoken);
          if (!who.ok) return fail('401', who.msg);
          if (!handler) return ok(emptyBody(shapeOf(e.name, params)));
          const run = () => handler({ db, caller: who.caller, params, req });
          if (!creating) return run();
          return answerOnce(db, { route: e.name, userId: who.caller.user.id, orgId: who.caller.orgId, params, windowMs: opts.repeatWindowMs }, run);
        }, opts.busyRetryMs);
      },
    });
  }
  const lost = [...creates].filter((n) => !done.implemented.includes(n));
  if (lost.length) throw new Error(`creating routes without a handler: ${lost.join(', ')}`);
  return done;
}
