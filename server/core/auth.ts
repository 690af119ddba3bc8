import crypto from 'node:crypto';
import { sql, type Db } from './db';

const KEY_LEN = 32;
/** Tokens stay valid for this long after they were issued. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000;

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function verifyPassword(password: string, salt: string, hash: string): Promise<boolean> {
  const key = await scrypt(password, Buffer.from(salt, 'hex'));
  const expected = Buffer.from(hash, 'hex');
  return expected.length === key.length && crypto.timingSafeEqual(key, expected);
}

/** A stored salt and hash that matches no password, checked for unknown user names so they cost the same time. */
const DUMMY = { salt: crypto.randomBytes(16).toString('hex'), hash: crypto.randomBytes(KEY_LEN).toString('hex') };

export interface UserRow {
  id: number;
  username: string;
  name: string;
  role: string;
  salt: string;
  hash: string;
  photo_type: number;
}

export interface Caller {
  token: string;
  user: { id: number; username: string; name: string; role: string; photoType: number };
  orgId: number;
}

/** Checks a user name and password; answers the user or nothing. */
export async function checkLogin(db: Db, username: string, password: string): Promise<UserRow | undefined> {
  const row = sql(db, 'SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  const ok = await verifyPassword(password, row?.salt ?? DUMMY.salt, row?.hash ?? DUMMY.hash);
  return ok && row ? row : undefined;
}

export function isMember(db: Db, userId: number, orgId: number): boolean {
  return !!sql(db, 'SELECT 1 FROM memberships WHERE user_id = ? AND org_id = ?').get(userId, orgId);
}

/** The organisation a login starts in: the first one the user belongs to. */
export function firstOrg(db: Db, userId: number): number | undefined {
  const row = sql(db, 'SELECT org_id FROM memberships WHERE user_id = ? ORDER BY org_id LIMIT 1').get(userId) as { org_id: number } | undefined;
  return row?.org_id;
}

export function issueToken(db: Db, userId: number, orgId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  sql(db, 'INSERT INTO tokens (token, user_id, org_id, created) VALUES (?, ?, ?, ?)').run(token, userId, orgId, Date.now());
  return token;
}

export function revokeToken(db: Db, token: string): void {
  sql(db, 'DELETE FROM tokens WHERE token = ?').run(token);
}

/** A caller acting in `orgId` without a token: the seed's steps run through the same handlers as the app's. */
export function callerFor(db: Db, userId: number, orgId: number): Caller {
  const u = sql(db, 'SELECT id, username, name, role, photo_type FROM users WHERE id = ?').get(userId) as Pick<UserRow, 'id' | 'username' | 'name' | 'role' | 'photo_type'>;
  return { token: '', orgId, user: { id: u.id, username: u.username, name: u.name, role: u.role, photoType: u.photo_type } };
}

export type TokenCheck = { ok: true; caller: Caller } | { ok: false; msg: string };

/** Resolves the `xtoken` header to its user and organisation. */
export function resolveToken(db: Db, token: unknown): TokenCheck {
  if (typeof token !== 'string' || token === '') return { ok: false, msg: '未登录，请先登录' };
  if (!/^[0-9a-f]{64}$/.test(token)) return { ok: false, msg: '登录已失效，请重新登录' };
  const row = sql(db, 
      `SELECT t.token, t.org_id, t.created, u.id, u.username, u.name, u.role, u.photo_type
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?`,
    )
    .get(token) as { token: string; org_id: number; created: number; id: number; username: string; name: string; role: string; photo_type: number } | undefined;
  if (!row || Date.now() - row.created > TOKEN_LIFETIME_MS) return { ok: false, msg: '登录已失效，请重新登录' };
  if (!isMember(db, row.id, row.org_id)) return { ok: false, msg: '无权访问该机构' };
  return {
    ok: true,
    caller: { token: row.token, orgId: row.org_id, user: { id: row.id, username: row.username, name: row.name, role: row.role, photoType: row.photo_type } },
  };
}

/** Deletes the tokens past their lifetime. */
export function sweepTokens(db: Db, now = Date.now()): number {
  return sql(db, 'DELETE FROM tokens WHERE created < ?').run(now - TOKEN_LIFETIME_MS).changes;
}
