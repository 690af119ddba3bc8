/*
 * Stores uploaded photos on disk under generated names, serves them back, and answers a coordinate
 * lookup with a fixed-form address. registerFiles records the photo folder against the database,
 * which lets isIssuedPhoto check an address against the same folder. An upload passes from the
 * token check through multipart parsing to save, and its answer carries a full address built from
 * the request's host. NAME_RE ties these together: save produces names of that shape, and both the
 * download route and isIssuedPhoto turn down others.
 */
import type { MultipartFile } from '@fastify/multipart';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { resolveToken } from '../auth';
import type { Db } from '../db';
import { fail, ok } from '../envelope';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const PHOTO_PREFIX = '/quorvel-file/photos/';
const NAME_RE = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

/** The extension the stored file gets, from its first bytes; anything unknown is kept as .jpg. */
function extensionOf(head: Buffer): string {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head.subarray(0, 3).toString('latin1') === 'GIF') return 'gif';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return 'jpg';
}

/** The address clients reach this server at, from the request's Host header. */
function baseUrl(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  // Colons and brackets are allowed so that ports and IPv6 hosts such as [::1]:8080 survive; a
  // host with other characters is replaced by 127.0.0.1.
  const safe = /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safe}`;
}

/** The photo folder of each server, by its database (several servers may run in one process). */
const photoDirs = new WeakMap<Db, string>();

/**
 * Whether `ref` is an address this file server gave out: its own origin as the request
 * reaches it, the photo path, and the name of a photo it keeps.
 */
export function isIssuedPhoto(db: Db, ref: string, req: FastifyRequest | undefined): boolean {
  const dir = photoDirs.get(db);
  if (!req || !dir) return false;
  // The prefix follows the current request, so a photo uploaded through one host name is not
  // recognised when the request comes through another.
  const prefix = `${baseUrl(req)}${PHOTO_PREFIX}`;
  if (!ref.startsWith(prefix)) return false;
  const name = ref.slice(prefix.length);
  return NAME_RE.test(name) && fs.existsSync(path.join(dir, name));
}

export function registerFiles(app: FastifyInstance, db: Db, photoDir: string): void {
  fs.mkdirSync(photoDir, { recursive: true });
  // Until this entry is set, isIssuedPhoto answers false for the database.
  photoDirs.set(db, photoDir);

  app.post('/quorvel-file/upFile', async (req) => {
    const who = resolveToken(db, req.headers.xtoken);
    if (!who.ok) return fail('401', who.msg);
    if (!req.isMultipart()) return fail('400', '请以multipart/form-data上传图片');
    let stored: string | undefined;
    const fields: Record<string, string> = {};
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: 4096 } })) {
        if (part.type === 'file') {
          // An unwanted file part still has to be read to its end, or the parser would not move on
          // to the next part.
          if (part.fieldname !== 'file' || stored) {
            await part.toBuffer().catch(() => undefined);
            continue;
          }
          stored = await save(part, photoDir);
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (e) {
      // A later part can fail after the photo was written; removing it leaves no file whose
      // address nobody received.
      if (stored) fs.rmSync(path.join(photoDir, stored), { force: true });
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('413', '图片过大，不能超过5MB');
      if (code === 'EMPTY_FILE') return fail('400', '图片内容为空');
      return fail('400', '上传内容无法读取');
    }
    if (!stored) return fail('400', '请选择要上传的图片');
    return ok({ name: `${baseUrl(req)}${PHOTO_PREFIX}${stored}`, lonlat: fields.lonlat ?? '', address: fields.address ?? '' }, '上传成功');
  });

  app.get('/quorvel-file/photos/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    // The pattern admits no path separator, so the joined path stays directly inside photoDir. It
    // also limits the extension to the keys of TYPES, so the content type lookup below finds an
    // entry.
    if (!NAME_RE.test(name)) return reply.code(404).send({ code: '404', msg: '图片不存在' });
    const file = path.join(photoDir, name);
    if (!fs.existsSync(file)) return reply.code(404).send({ code: '404', msg: '图片不存在' });
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type(TYPES[name.split('.')[1]]).send(fs.createReadStream(file));
  });

  app.get('/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, unknown>;
    const location = typeof q.location === 'string' ? q.location : '';
    // Longitude comes first: "116.4,39.9" gives lon 116.4 and lat 39.9, while the swapped
    // "39.9,116.4" fails because latitude takes at most two whole digits. "200,10" matches here
    // but fails the range test.
    const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(location);
    const lon = m ? Number(m[1]) : NaN;
    const lat = m ? Number(m[2]) : NaN;
    if (!m || Math.abs(lon) > 180 || Math.abs(lat) > 90) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: `示范项目工地（${m[1]},${m[2]}）附近`, addressComponent: {} } };
  });
}

/** Writes an uploaded file under a fresh random name; the client's file name is never used. */
async function save(part: MultipartFile, dir: string): Promise<string> {
  const buf = await part.toBuffer();
  if (part.file.truncated) throw Object.assign(new Error('too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
  if (buf.length === 0) throw Object.assign(new Error('empty'), { code: 'EMPTY_FILE' });
  // Sixteen random bytes give the 32 hex digits NAME_RE expects, and the first 16 bytes of content
  // cover the furthest signature check, which ends at byte 12.
  const name = `${crypto.randomBytes(16).toString('hex')}.${extensionOf(buf.subarray(0, 16))}`;
  // The wx flag makes the write fail if the name already exists, so a stored photo is not
  // overwritten.
  await fs.promises.writeFile(path.join(dir, name), buf, { flag: 'wx' });
  return name;
}
