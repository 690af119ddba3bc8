/*
 * Takes in photo uploads, hands the stored photos out again and answers a coordinate look-up with
 * a made-up address. An upload passes the token, multipart and budget checks before its parts are
 * read; `save` then charges the user's budget and writes the file, and a row in `photos` follows
 * once the file is on disk. Failures while reading the parts travel as errors with a `code`, which
 * one catch block turns into replies. The budget is held in memory, one for each `registerFiles`
 * call, so it starts empty with the process.
 */
import type { MultipartFile } from '@fastify/multipart';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { resolveToken } from '../core/auth';
import { retryBusy } from '../core/busy';
import { sql, type Db } from '../core/db';
import { fail, ok } from '../core/envelope';
import { MAX_PHOTO_BYTES, PHOTO_PREFIX } from '../core/photos';

/**
 * Fits exactly the names `save` gives: 16 random bytes as 32 lower-case hex digits, then the
 * extension. A name with a slash or ".." cannot match, so the path built from it stays within the
 * photo folder. A new photo type has to be added here, in `TYPES` and in `photoExtension`.
 */
const NAME_RE = /^[0-9a-f]{32}\.(jpg|png)$/;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
/** Longest text of a form field (`lonlat`, `address`, `module`). */
const MAX_FIELD = 1000;

/** The extension of a JPEG or PNG photo, read from its first bytes; nothing for any other content. */
export function photoExtension(head: Buffer): 'jpg' | 'png' | undefined {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  return undefined;
}

export interface FileOptions {
  photoDir: string;
  /** The address the photos are reached at, e.g. "http://127.0.0.1:8080"; asked for at each upload. */
  publicBase: () => string;
  /** Bytes one user may upload within a minute. */
  bytesPerMinute: number;
  busyRetryMs: number;
}

/** Bytes each user has sent within the current minute. */
class UploadBudget {
  private readonly used = new Map<number, { start: number; bytes: number }>();
  constructor(private readonly perMinute: number) {}
  /** Counts `bytes` for the user; false once the minute's budget would be exceeded. */
  take(userId: number, bytes: number, now = Date.now()): boolean {
    let u = this.used.get(userId);
    // The minute runs from the user's first counted upload, not from the clock's full minute:
    // begun at 12:00:40, it gives way to a new count at the first `take` from 12:01:40 on.
    if (!u || now - u.start >= 60_000) {
      u = { start: now, bytes: 0 };
      this.used.set(userId, u);
    }
    // The bytes stay counted even when the answer is false. With a budget of 10 MB and 8 MB used,
    // a 4 MB photo brings the count to 12 MB and is refused, and `spent` then holds until the
    // minute is over.
    u.bytes += bytes;
    return u.bytes <= this.perMinute;
  }
  /**
   * Asks without counting, so that an upload can be turned away before its body is read.
   */
  spent(userId: number, now = Date.now()): boolean {
    const u = this.used.get(userId);
    return !!u && now - u.start < 60_000 && u.bytes >= this.perMinute;
  }
}

/**
 * An error the upload's catch block recognises by its `code`; a code without a branch there ends
 * in the general 400.
 */
const refusal = (code: string, msg: string) => Object.assign(new Error(msg), { code });

export function registerFiles(app: FastifyInstance, db: Db, opts: FileOptions): void {
  const { photoDir } = opts;
  fs.mkdirSync(photoDir, { recursive: true });
  const budget = new UploadBudget(opts.bytesPerMinute);
  const TOO_MANY = '上传过于频繁，请稍后再试';

  app.post('/quorvel-file/upFile', async (req) => {
    const who = resolveToken(db, req.headers.xtoken);
    if (!who.ok) return fail('401', who.msg);
    if (!req.isMultipart()) return fail('400', '请以multipart/form-data上传图片');
    const userId = who.caller.user.id;
    if (budget.spent(userId)) return fail('429', TOO_MANY);
    let stored: string | undefined;
    const fields: Record<string, string> = {};
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: MAX_FIELD } })) {
        if (part.type === 'file') {
          // A file under another field name is read to its end and dropped, since the iteration
          // over the parts does not move on while a file's stream is unread.
          if (part.fieldname !== 'file' || stored) {
            await part.toBuffer().catch(() => undefined);
            continue;
          }
          stored = await save(part, photoDir, (n) => budget.take(userId, n));
        } else {
          // The parser cuts an overlong field and only flags it, so without this check a shortened
          // text would be echoed as if it were whole.
          if (part.valueTruncated || part.fieldnameTruncated) throw refusal('FIELD_TOO_LONG', `参数错误：${part.fieldname}过长`);
          if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        }
      }
    } catch (e) {
      // The photo may already be written when a later part fails, for example on an overlong
      // `address` after the file; it is removed so that no file stays behind without its row.
      if (stored) fs.rmSync(path.join(photoDir, stored), { force: true });
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('413', '图片过大，不能超过5MB');
      if (code === 'EMPTY_FILE') return fail('400', '图片内容为空');
      if (code === 'NOT_A_PHOTO') return fail('415', '只能上传JPEG或PNG图片');
      if (code === 'OVER_BUDGET') return fail('429', TOO_MANY);
      if (code === 'FIELD_TOO_LONG') return fail('400', (e as Error).message);
      return fail('400', '上传内容无法读取');
    }
    if (!stored) return fail('400', '请选择要上传的图片');
    const name = `${opts.publicBase()}${PHOTO_PREFIX}${stored}`;
    try {
      await retryBusy(() => sql(db, 'INSERT INTO photos (url, user_id, created) VALUES (?, ?, ?)').run(name, userId, Date.now()), opts.busyRetryMs);
    } catch (e) {
      fs.rmSync(path.join(photoDir, stored), { force: true });
      throw e;
    }
    return ok({ name, lonlat: fields.lonlat ?? '', address: fields.address ?? '' }, '上传成功');
  });

  app.get('/quorvel-file/photos/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    if (!NAME_RE.test(name)) return reply.code(404).send({ code: '404', msg: '图片不存在' });
    const file = path.join(photoDir, name);
    if (!fs.existsSync(file)) return reply.code(404).send({ code: '404', msg: '图片不存在' });
    reply.header('X-Content-Type-Options', 'nosniff');
    // A day in the cache cannot show an outdated picture, because a stored name is random and its
    // file is never overwritten.
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type(TYPES[name.split('.')[1]]).send(fs.createReadStream(file));
  });

  app.get('/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, unknown>;
    const location = typeof q.location === 'string' ? q.location : '';
    // Longitude comes first, and no space is allowed: "121.47,31.23" fits, "121.47, 31.23" does
    // not. The pattern lets 999 through as a longitude, hence the range check below.
    const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(location);
    const lon = m ? Number(m[1]) : NaN;
    const lat = m ? Number(m[2]) : NaN;
    if (!m || Math.abs(lon) > 180 || Math.abs(lat) > 90) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: `示范项目工地（${m[1]},${m[2]}）附近`, addressComponent: {} } };
  });
}

/**
 * Writes an uploaded JPEG or PNG under a fresh random name; the client's file name and declared
 * type are never used. `take` counts the bytes against the user's budget.
 */
async function save(part: MultipartFile, dir: string, take: (bytes: number) => boolean): Promise<string> {
  const buf = await part.toBuffer();
  if (part.file.truncated) throw refusal('FST_REQ_FILE_TOO_LARGE', 'too large');
  // Charged before the content is looked at, so a file refused as no photo uses up budget too.
  if (!take(buf.length)) throw refusal('OVER_BUDGET', 'over budget');
  if (buf.length === 0) throw refusal('EMPTY_FILE', 'empty');
  const ext = photoExtension(buf.subarray(0, 16));
  if (!ext) throw refusal('NOT_A_PHOTO', 'not a photo');
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  // With `wx` the write fails if the name is already taken, instead of replacing another photo.
  await fs.promises.writeFile(path.join(dir, name), buf, { flag: 'wx' });
  return name;
}
