/** The web export the browser tests serve, built for the port under test. */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { HOST, ROOT } from './config';

function mkdirp(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** `expo export --platform web` of `projectDir` into `outDir`; with a port, the build's settings point at it. */
export function exportWeb(projectDir: string, outDir: string, port?: number): void {
  const base = `http://${HOST}:${port}`;
  const settings = port
    ? { EXPO_PUBLIC_GATEWAY_BASE: `${base}/zuul`, EXPO_PUBLIC_FILE_SERVER_BASE: base, EXPO_PUBLIC_MAP_BASE: base }
    : {};
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    // The bundler's cache does not key on the inlined EXPO_PUBLIC_* values: every build starts
    // it anew (--clear), and a build for a port keeps it apart from the others (under TMPDIR).
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      ...settings,
      ...(port ? { TMPDIR: mkdirp(path.join(ROOT, '.cache', `metro-${port}`)) } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 240_000,
  });
}

/**
 * Whether the web build in `webDir` sends its backend calls to `port`: every gateway address
 * its initial scripts hold (the inlined setting and the fallback) names that port.
 */
export function buildTalksTo(webDir: string, port: number): boolean {
  const html = path.join(webDir, 'index.html');
  if (!fs.existsSync(html)) return false;
  const ports = new Set<string>();
  for (const m of fs.readFileSync(html, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = path.join(webDir, m[1].replace(/^\//, ''));
    if (!fs.existsSync(file)) return false;
    for (const g of fs.readFileSync(file, 'utf8').matchAll(/\/\/[\w.-]+:(\d+)\/zuul/g)) ports.add(g[1]);
  }
  // the settings keep their 8080 default beside a configured base: any other port is the configured one
  const configured = [...ports].filter((p) => p !== '8080');
  return port === 8080 ? configured.length === 0 && ports.has('8080') : configured.length === 1 && configured[0] === String(port);
}

/** When the app's sources (src/, the entry and the project files) last changed. */
function newestSource(): number {
  let newest = 0;
  const walk = (p: string) => {
    const st = fs.statSync(p);
    if (st.isDirectory()) for (const f of fs.readdirSync(p)) walk(path.join(p, f));
    else newest = Math.max(newest, st.mtimeMs);
  };
  for (const f of ['src', 'index.ts', 'app.json', 'package.json', 'babel.config.js']) {
    if (fs.existsSync(path.join(ROOT, f))) walk(path.join(ROOT, f));
  }
  return newest;
}

/**
 * The web build to serve: dist/ when it talks to `port` (scripts/test.sh builds it with the
 * default settings, port 8080), otherwise a build made here with settings for `port` and a
 * bundler cache of its own (a shared cache can hand back settings inlined by another build).
 */
export function webBuildFor(port: number): string {
  const dist = path.join(ROOT, 'dist');
  if (buildTalksTo(dist, port)) return dist;
  const out = path.join(ROOT, `dist-e2e-${port}`);
  if (buildTalksTo(out, port) && newestSource() < fs.statSync(path.join(out, 'index.html')).mtimeMs) return out;
  if (fs.existsSync(path.join(dist, 'index.html'))) console.error(`# dist/ does not talk to ${HOST}:${port}; building ${path.basename(out)}/ for it`);
  exportWeb(ROOT, out, port);
  if (!buildTalksTo(out, port)) throw new Error(`the web build in ${out} does not talk to ${HOST}:${port}`);
  return out;
}
