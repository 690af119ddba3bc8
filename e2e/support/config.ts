/** Where the browser tests run: the project, the port the web build talks to, the bounds of every wait. */
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
/** The web build's settings point at this port (see src/service/settings.ts). */
export const PORT = Number(process.env.E2E_PORT ?? 8080);
export const HOST = '127.0.0.1';
export const BASE_URL = `http://${HOST}:${PORT}`;
/** Upper bound of one wait for something to show. */
export const WAIT_MS = Number(process.env.E2E_WAIT_MS ?? 5000);
/** Where the test's position is set (a point in Beijing). */
export const GEO = { longitude: 116.397, latitude: 39.909 };
export const ARTIFACTS = path.join(ROOT, 'artifacts', 'e2e');
