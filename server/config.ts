import path from 'node:path';
import type { SeedPasswords } from './seed';

const here = path.dirname(new URL(import.meta.url).pathname);

/** Settings from the environment, with the development defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const passwords: Partial<SeedPasswords> = {};
  for (const role of ['inspector', 'rectifier', 'reviewer', 'manager'] as const) {
    const v = env[`FERNLOOM_PASSWORD_${role.toUpperCase()}`];
    if (v) passwords[role] = v;
  }
  const port = Number(env.FERNLOOM_PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host: env.FERNLOOM_HOST || '127.0.0.1',
    dbPath: env.FERNLOOM_DB || path.join(here, 'data', 'fernloom.db'),
    photoDir: env.FERNLOOM_PHOTOS || path.join(here, 'data', 'photos'),
    faults: env.FERNLOOM_FAULTS === '1',
    clock: env.FERNLOOM_CLOCK === '1',
    passwords,
  };
}
