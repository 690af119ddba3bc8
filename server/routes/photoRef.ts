import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { NAME_RE, photoAddress } from './files';

const folders = new WeakMap<Db, string>();

/** Tells the check where the file server of this database keeps its photos. */
export function keepPhotoFolder(db: Db, dir: string): void {
  folders.set(db, dir);
}

/**
 * The stored name behind a photo address that this file server issued and still holds, or
 * nothing. A record may only point at photos of its own file server: an address of another
 * host or path, or of a photo that is not there, is not one.
 */
export function issuedPhoto(db: Db, req: FastifyRequest | undefined, ref: string): string | undefined {
  const name = ref.slice(ref.lastIndexOf('/') + 1);
  if (!req || !NAME_RE.test(name) || ref !== photoAddress(req, name)) return undefined;
  const dir = folders.get(db);
  return dir && fs.existsSync(path.join(dir, name)) ? name : undefined;
}
