import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { openDb, type Db } from './db';
import { BadInput, Refused } from './envelope';
import { placeSeedPhotos } from './educationSeed';
import { registerFaults } from './faults';
import { ensureHotworkTables } from './hotwork';
import { ensurePermitTables } from './permits';
import { MAX_PHOTO_BYTES, registerFiles } from './routes/files';
import { GATEWAY_PREFIX, registerGateway, routeKeys } from './routes/gateway';
import { seedIfEmpty, type SeedPasswords } from './seed';

export interface ServerOptions {
  /** Database file, or ":memory:". */
  dbPath: string;
  photoDir: string;
  faults?: boolean;
  /** A built web app to serve at "/". */
  webDir?: string;
  passwords?: Partial<SeedPasswords>;
  logger?: boolean;
}

export interface Server {
  app: FastifyInstance;
  db: Db;
}

/** Builds the development backend: gateway, file server and map service on one Fastify instance. */
export async function buildServer(opts: ServerOptions): Promise<Server> {
  const db = openDb(opts.dbPath);
  ensureHotworkTables(db);
  ensurePermitTables(db);
  await seedIfEmpty(db, opts.passwords ?? {});

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024, trustProxy: false });
  app.addHook('onClose', async () => db.close());

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'xtoken'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1 } });

  // JSON bodies: an empty body reads as {} (the app declares JSON on GETs too); a broken one
  // is answered as an envelope with code "400".
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadInput('请求内容不是有效的JSON'), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError | Error, req, reply) => {
    if (err instanceof Refused) return reply.code(200).send({ code: err.code, msg: err.message, body: null });
    if (err instanceof BadInput) return reply.code(200).send({ code: '400', msg: err.message, body: null });
    const status = (err as FastifyError).statusCode ?? 500;
    if (status === 413) return reply.code(200).send({ code: '413', msg: '请求内容过大', body: null });
    if (status === 415) return reply.code(200).send({ code: '415', msg: '不支持的请求内容类型', body: null });
    if (status >= 400 && status < 500) return reply.code(200).send({ code: '400', msg: '请求无法读取', body: null });
    req.log.error(err);
    return reply.code(200).send({ code: '500', msg: '服务器内部错误，请联系管理员', body: null });
  });

  registerFaults(app, routeKeys(), !!opts.faults);
  const ops = registerGateway(app, db);
  registerFiles(app, db, opts.photoDir);
  placeSeedPhotos(opts.photoDir);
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
