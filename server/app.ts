import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sweepTokens } from './core/auth';
import { BUSY_CODE, BUSY_MSG, isBusy } from './core/busy';
import { openDb, type Db } from './core/db';
import { BadInput, readJson, Refused } from './core/envelope';
import { registerFaults } from './core/faults';
import { GATEWAY_PREFIX, registerGateway, routeKeys } from './core/gateway';
import { MAX_PHOTO_BYTES } from './core/photos';
import { DEFAULT_LOGIN_LIMITS, LoginGuard, setLoginGuard, type LoginLimits } from './core/throttle';
import type { FeatureContext } from './feature';
import { FEATURES, SEED_ORDER } from './features';
import { seedIfEmpty, type SeedPasswords } from './seed';

export interface LogOptions {
  /** pino level: "info", "warn", "silent", ... */
  level: string;
  /** A file to append to; standard output when absent. */
  file?: string;
  /** A stream to write to instead (tests). */
  stream?: NodeJS.WritableStream;
}

export interface ServerOptions {
  /** Database file, or ":memory:". */
  dbPath: string;
  photoDir: string;
  faults?: boolean;
  /** Serves `/__clock`, which sets or advances the backend's clock (tests only). */
  clock?: boolean;
  /** A built web app to serve at "/". */
  webDir?: string;
  passwords?: Partial<SeedPasswords>;
  /** Off when absent. */
  log?: LogOptions;
  /** How long one statement waits for a held database lock (ms). */
  busyWaitMs?: number;
  /** How long a request keeps trying while the database is locked before it answers "503" (ms). */
  busyRetryMs?: number;
  /** The same creating submit from the same user within this long answers as the first did (ms; 0 turns it off). */
  repeatWindowMs?: number;
  login?: Partial<LoginLimits>;
  /** Bytes one user may upload within a minute. */
  uploadBytesPerMinute?: number;
  /** The address photo links start with; the listening address when absent. */
  publicBase?: string;
  /** Time a client may take to send a whole request (ms). */
  requestTimeoutMs?: number;
  /** How often expired tokens are deleted (ms). */
  tokenSweepMs?: number;
}

export const DEFAULTS = {
  busyWaitMs: 5,
  busyRetryMs: 1500,
  repeatWindowMs: 10_000,
  uploadBytesPerMinute: 60 * 1024 * 1024,
  requestTimeoutMs: 30_000,
  tokenSweepMs: 3600_000,
};

/** Request headers and body keys that never reach a log line. */
const REDACT = ['req.headers.xtoken', 'req.headers.authorization', 'req.headers.cookie', 'headers.xtoken', 'xtoken', 'password', 'token', '*.xtoken', '*.password', '*.token'];

function loggerOf(log: LogOptions | undefined) {
  if (!log) return false;
  const base = { level: log.level, redact: { paths: REDACT, censor: '[redacted]' } };
  if (log.stream) return { ...base, stream: log.stream };
  if (log.file) return { ...base, file: log.file };
  return base;
}

export interface Server {
  app: FastifyInstance;
  db: Db;
}

/** "http://host:port" of the server's own listening address (a wildcard address reads as 127.0.0.1). */
function listeningBase(app: FastifyInstance): string {
  const a = app.server.address();
  if (!a || typeof a === 'string') return 'http://127.0.0.1';
  const host = a.address === '0.0.0.0' || a.address === '::' ? '127.0.0.1' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

/** Builds the development backend: the shared plugins, the gateway and every feature's tables, seed and routes on one Fastify instance. */
export async function buildServer(opts: ServerOptions): Promise<Server> {
  const o = { ...DEFAULTS, ...Object.fromEntries(Object.entries(opts).filter(([, v]) => v !== undefined)) } as ServerOptions & typeof DEFAULTS;
  const db = openDb(opts.dbPath, o.busyWaitMs);
  for (const f of FEATURES) f.schema?.(db);
  await seedIfEmpty(db, SEED_ORDER, opts.passwords ?? {});
  sweepTokens(db);

  const timeout = o.requestTimeoutMs;
  const app = Fastify({
    logger: loggerOf(opts.log),
    genReqId: () => crypto.randomBytes(6).toString('hex'),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Node looks for requests past their time only every `connectionsCheckingInterval`
    // (30 s by default), so it is tightened together with the time-outs
    http: { requestTimeout: timeout, headersTimeout: Math.min(timeout, 10_000), connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(timeout / 4))) },
    requestTimeout: timeout,
  });
  const sweep = setInterval(() => {
    try {
      sweepTokens(db);
    } catch (e) {
      if (!isBusy(e)) app.log.error(e);
    }
  }, o.tokenSweepMs);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    db.close();
  });

  await app.register(rateLimit, { global: false });
  const loginName = (req: FastifyRequest) => {
    const code = (req.body as { code?: unknown } | undefined)?.code;
    return typeof code === 'string' ? code.trim() : '';
  };
  setLoginGuard(app, new LoginGuard(app, { ...DEFAULT_LOGIN_LIMITS, ...o.login }, loginName));

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'xtoken'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1 } });

  // JSON bodies: an empty body reads as {} (the app declares JSON on GETs too); a broken one,
  // or one nested deeper than any form sends, is answered as an envelope with code "400"
  // before any route sees it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, readJson(text));
    } catch (e) {
      done(e as BadInput, undefined);
    }
  });

  app.setErrorHandler((err: FastifyError | Error, req, reply) => {
    if (err instanceof Refused) return reply.code(200).send({ code: err.code, msg: err.message, body: null });
    if (err instanceof BadInput) return reply.code(200).send({ code: '400', msg: err.message, body: null });
    if (isBusy(err)) return reply.code(200).send({ code: BUSY_CODE, msg: BUSY_MSG, body: null });
    const status = (err as FastifyError).statusCode ?? 500;
    if (status === 413) return reply.code(200).send({ code: '413', msg: '请求内容过大', body: null });
    if (status === 415) return reply.code(200).send({ code: '415', msg: '不支持的请求内容类型', body: null });
    if (status >= 400 && status < 500) return reply.code(200).send({ code: '400', msg: '请求无法读取', body: null });
    req.log.error(err);
    return reply.code(200).send({ code: '500', msg: '服务器内部错误，请联系管理员', body: null });
  });

  registerFaults(app, routeKeys(), !!opts.faults);
  const ops = registerGateway(app, db, FEATURES, { busyRetryMs: o.busyRetryMs, repeatWindowMs: o.repeatWindowMs });
  const ctx: FeatureContext = {
    db,
    photoDir: opts.photoDir,
    publicBase: () => o.publicBase ?? listeningBase(app),
    uploadBytesPerMinute: o.uploadBytesPerMinute,
    busyRetryMs: o.busyRetryMs,
    clockRoute: !!opts.clock,
  };
  for (const f of FEATURES) if (f.routes) await app.register(f.routes, ctx);
  app.get('/__health', async () => ({ code: '200', msg: '', body: { implemented: ops.implemented.length, empty: ops.empty.length } }));

  if (opts.webDir) {
    const root = path.resolve(opts.webDir);
    await app.register(fastifyStatic, { root, wildcard: false });
    const index = path.join(root, 'index.html');
    app.setNotFoundHandler((req, reply) => {
      const api = req.url.startsWith(GATEWAY_PREFIX) || req.url.startsWith('/quorvel-file') || req.url.startsWith('/v3/') || req.url.startsWith('/__');
      if (req.method === 'GET' && !api && fs.existsSync(index)) return reply.type('text/html').send(fs.createReadStream(index));
      return reply.code(404).send({ code: '404', msg: '接口不存在', body: null });
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: '404', msg: '接口不存在', body: null }));
  }
  return { app, db };
}
