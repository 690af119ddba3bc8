/*
 * Turns environment variables into the settings the backend starts with. A malformed number or
 * public address throws an error naming its variable, while an unusable port falls back to 8080.
 * Optional top-level numbers such as the busy waits stay undefined when unset, and buildServer
 * then applies its own defaults.
 */
import path from 'node:path';
import type { SeedPasswords } from './seed';

/**
 * Anchors the default database and photo paths to this module's folder, whatever the working
 * directory.
 */
const here = path.dirname(new URL(import.meta.url).pathname);

/** Settings from the environment, with the development defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const passwords: Partial<SeedPasswords> = {};
  for (const role of ['inspector', 'rectifier', 'reviewer', 'manager'] as const) {
    // The role inspector reads FERNLOOM_PASSWORD_INSPECTOR, and an empty value counts as unset.
    const v = env[`FERNLOOM_PASSWORD_${role.toUpperCase()}`];
    if (v) passwords[role] = v;
  }
  /** A whole number of at least `min` from the environment, or nothing (the server's default). */
  const num = (key: string, min = 0): number | undefined => {
    const v = env[key];
    // Number turns a blank string into 0, so blanks have to leave before the conversion.
    if (v === undefined || v.trim() === '') return undefined;
    const n = Number(v);
    if (!Number.isSafeInteger(n) || n < min) throw new Error(`${key} should be a whole number of at least ${min}`);
    return n;
  };
  const publicBase = env.FERNLOOM_PUBLIC_BASE?.trim().replace(/\/+$/, '') || undefined;
  if (publicBase && !/^https?:\/\/[^/?#]+$/.test(publicBase)) throw new Error('FERNLOOM_PUBLIC_BASE should be like http://192.168.1.5:8080');
  // Port 0 is accepted and lets the system pick a free port; 70000 becomes 8080.
  const port = Number(env.FERNLOOM_PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host: env.FERNLOOM_HOST || '127.0.0.1',
    dbPath: env.FERNLOOM_DB || path.join(here, 'data', 'fernloom.db'),
    photoDir: env.FERNLOOM_PHOTOS || path.join(here, 'data', 'photos'),
    faults: env.FERNLOOM_FAULTS === '1',
    clock: env.FERNLOOM_CLOCK === '1',
    passwords,
    log: { level: env.FERNLOOM_LOG_LEVEL || 'info', file: env.FERNLOOM_LOG_FILE || undefined },
    busyWaitMs: num('FERNLOOM_BUSY_WAIT_MS'),
    busyRetryMs: num('FERNLOOM_BUSY_RETRY_MS'),
    repeatWindowMs: num('FERNLOOM_REPEAT_WINDOW_MS'),
    login: {
      maxPerUser: num('FERNLOOM_LOGIN_MAX_PER_USER', 1),
      maxPerAddress: num('FERNLOOM_LOGIN_MAX_PER_ADDRESS', 1),
      windowMs: num('FERNLOOM_LOGIN_WINDOW_MS', 1000),
      hashConcurrency: num('FERNLOOM_HASH_CONCURRENCY', 1),
    },
    uploadBytesPerMinute: num('FERNLOOM_UPLOAD_BYTES_PER_MINUTE', 1),
    publicBase,
    requestTimeoutMs: num('FERNLOOM_REQUEST_TIMEOUT_MS', 1000),
    tokenSweepMs: num('FERNLOOM_TOKEN_SWEEP_MS', 1000),
  };
}
