/*
 * Gives every operation handler one contract: database, caller and parameters go in, and an
 * envelope comes out, at once or as a promise.
 */
import type { FastifyRequest } from 'fastify';
import type { Caller } from './auth';
import type { Db } from './db';
import type { Envelope, Params } from './envelope';

export interface Ctx {
  db: Db;
  caller: Caller;
  params: Params;
  req?: FastifyRequest;
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>;

/** Operations that run without a signed-in caller. */
export type PublicHandler = (ctx: Omit<Ctx, 'caller'>) => Envelope | Promise<Envelope>;
