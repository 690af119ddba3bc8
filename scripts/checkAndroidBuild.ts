/**
 * Generates the Android project as a release would be built (`expo prebuild`) into a temporary
 * folder, once for plain-HTTP peers and once for https peers, and checks what would ship: the
 * release manifest and its network security configuration allow cleartext to exactly the hosts
 * of the configured bases and to nothing else, and ask for no permission the app does not use.
 * Reads the generated files as XML; needs no Android SDK.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { XML } from 'expo/config-plugins';
import { GOOGLE_SERVICES_FILE_SETTING } from '../app.config';

/** What the app asks for: camera and photos (check photos), location, notifications, internet. */
export const ALLOWED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

/**
 * Added by libraries or the project template although the app never uses them; the release
 * manifest must remove them, so that the merge with the libraries' manifests drops them too.
 */
export const BLOCKED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

export const NETWORK_CONFIG_REF = '@xml/network_security_config';

export interface GeneratedFiles {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string;
  /** android/app/src/main/res/xml/network_security_config.xml, null when there is none */
  networkConfig: string | null;
  /** android/app/build.gradle */
  buildGradle: string;
}

export interface Expected {
  /** The hosts that may be reached over plain HTTP, and the only domains named at all. */
  cleartextHosts: readonly string[];
  versionCode: number;
}

type Node = { $?: Record<string, string>; _?: string; [child: string]: unknown };

function children(node: Node | undefined, name: string): Node[] {
  const list = node?.[name];
  if (!Array.isArray(list)) return [];
  // an element with text only is read as the bare text
  return list.map((c) => (typeof c === 'string' ? { _: c } : (c as Node)));
}

function attr(node: Node | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

function manifestProblems(root: Node): string[] {
  const problems: string[] = [];
  const manifest = root.manifest as Node | undefined;
  const app = children(manifest, 'application')[0];
  if (!app) return ['the manifest has no application'];
  if (attr(app, 'android:networkSecurityConfig') !== NETWORK_CONFIG_REF) {
    problems.push(`the application does not name ${NETWORK_CONFIG_REF} as its network security configuration`);
  }
  if (attr(app, 'android:usesCleartextTraffic') === 'true') problems.push('the application sets usesCleartextTraffic="true"');

  const kept = new Set<string>();
  const removed = new Set<string>();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const p of children(manifest, tag)) {
      const name = attr(p, 'android:name') ?? '';
      (attr(p, 'tools:node') === 'remove' ? removed : kept).add(name);
    }
  }
  for (const name of kept) {
    if (BLOCKED_PERMISSIONS.includes(name)) problems.push(`the blocked permission ${name} is asked for`);
    else if (!ALLOWED_PERMISSIONS.includes(name)) problems.push(`the permission ${name} is not one the app uses`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.has(name)) problems.push(`the blocked permission ${name} is not removed (tools:node="remove")`);
  }
  return problems;
}

function networkConfigProblems(root: Node | null, expected: Expected): string[] {
  if (!root) return ['there is no network security configuration'];
  const problems: string[] = [];
  const config = root['network-security-config'] as Node | undefined;
  if (!config) return ['the network security configuration has no network-security-config element'];
  const base = children(config, 'base-config')[0];
  if (attr(base, 'cleartextTrafficPermitted') !== 'false') problems.push('the base configuration does not refuse cleartext');
  const baseCleartext = attr(base, 'cleartextTrafficPermitted') === 'true';

  const allowed = new Set<string>();
  // a nested domain-config takes its parent's setting unless it gives its own
  const walk = (node: Node, inherited: boolean) => {
    for (const dc of children(node, 'domain-config')) {
      const own = attr(dc, 'cleartextTrafficPermitted');
      const cleartext = own === undefined ? inherited : own === 'true';
      for (const d of children(dc, 'domain')) {
        const host = (d._ ?? '').trim().toLowerCase();
        if (!expected.cleartextHosts.includes(host)) problems.push(`the domain ${host || '(empty)'} is not one of the configured hosts`);
        if (attr(d, 'includeSubdomains') === 'true') problems.push(`the subdomains of ${host} are allowed too`);
        if (cleartext) allowed.add(host);
      }
      walk(dc, cleartext);
    }
  };
  walk(config, baseCleartext);
  for (const host of expected.cleartextHosts) {
    if (!allowed.has(host)) problems.push(`cleartext is not allowed for the configured host ${host}`);
  }
  return problems;
}

function versionProblems(buildGradle: string, expected: Expected): string[] {
  const found = /^\s*versionCode\s+(\d+)\s*$/m.exec(buildGradle)?.[1];
  return Number(found) === expected.versionCode ? [] : [`versionCode is ${found ?? 'absent'}, not ${expected.versionCode}`];
}

/** Everything in the generated release files that would ship wrong; empty when all is well. */
export async function releaseProblems(files: GeneratedFiles, expected: Expected): Promise<string[]> {
  const manifest = (await XML.parseXMLAsync(files.manifest)) as Node;
  const networkConfig = files.networkConfig === null ? null : ((await XML.parseXMLAsync(files.networkConfig)) as Node);
  return [...manifestProblems(manifest), ...networkConfigProblems(networkConfig, expected), ...versionProblems(files.buildGradle, expected)];
}

/** With a push client file given: the file is in the app module, and the module's build reads it. */
export function pushProblems(fileCopied: boolean, buildGradle: string): string[] {
  const problems: string[] = [];
  if (!fileCopied) problems.push('the push client file is not in the generated project');
  if (!/^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(buildGradle)) problems.push('the app module does not apply the google-services plugin');
  return problems;
}

/** Lines of the prebuild's output that warn (a plugin's warning starts with "»"). */
export function prebuildWarnings(output: string): string[] {
  return output.split('\n').filter((line) => /^\s*(»|⚠)/.test(line));
}

interface Build {
  name: string;
  env: Record<'EXPO_PUBLIC_GATEWAY_BASE' | 'EXPO_PUBLIC_FILE_SERVER_BASE' | 'EXPO_PUBLIC_MAP_BASE', string>;
  cleartextHosts: string[];
}

const BUILDS: Build[] = [
  {
    name: 'plain-HTTP peers',
    env: {
      EXPO_PUBLIC_GATEWAY_BASE: 'http://gateway.fernloom.test:8080/zuul',
      EXPO_PUBLIC_FILE_SERVER_BASE: 'http://files.fernloom.test:8080',
      EXPO_PUBLIC_MAP_BASE: 'http://maps.fernloom.test:8080',
    },
    cleartextHosts: ['gateway.fernloom.test', 'files.fernloom.test', 'maps.fernloom.test'],
  },
  {
    name: 'https peers',
    env: {
      EXPO_PUBLIC_GATEWAY_BASE: 'https://gateway.fernloom.test/zuul',
      EXPO_PUBLIC_FILE_SERVER_BASE: 'https://files.fernloom.test',
      EXPO_PUBLIC_MAP_BASE: 'https://maps.fernloom.test',
    },
    cleartextHosts: [],
  },
];

/** Never copied into the temporary project: generated, or large and not read by the prebuild. */
const LEFT_OUT = /^(android|ios|\.git|\.tmp|\.cache|\.expo|dist|dist-.*|artifacts|coverage)$/;

/**
 * A throw-away project beside the real one: files are copied, since the prebuild rewrites some
 * (package.json), and folders are linked, since it only writes into android/.
 */
function temporaryProject(projectRoot: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-android-'));
  for (const entry of fs.readdirSync(projectRoot, { withFileTypes: true })) {
    if (LEFT_OUT.test(entry.name)) continue;
    const from = path.join(projectRoot, entry.name);
    if (entry.isDirectory()) fs.symlinkSync(from, path.join(dir, entry.name), 'dir');
    else if (entry.isFile()) fs.copyFileSync(from, path.join(dir, entry.name));
  }
  return dir;
}

function readIfPresent(file: string): string | null {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

async function checkBuild(projectRoot: string, build: Build, pushFile: string | null, versionCode: number): Promise<string[]> {
  const dir = temporaryProject(projectRoot);
  try {
    // the prebuild unpacks its template under TMPDIR and leaves it there: keep it in the folder removed below
    const scratch = path.join(dir, '.tmp');
    fs.mkdirSync(scratch);
    const env: NodeJS.ProcessEnv = { ...process.env, ...build.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: scratch };
    if (pushFile) env[GOOGLE_SERVICES_FILE_SETTING] = pushFile;
    else delete env[GOOGLE_SERVICES_FILE_SETTING];
    const cli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
    const run = spawnSync(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], { cwd: dir, env, encoding: 'utf8' });
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    if (run.status !== 0) return [`the prebuild failed:\n${output}`];
    const problems = prebuildWarnings(output).map((w) => `the prebuild warns: ${w.trim()}`);

    const app = path.join(dir, 'android', 'app');
    const files: GeneratedFiles = {
      manifest: fs.readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
      networkConfig: readIfPresent(path.join(app, 'src', 'main', 'res', 'xml', 'network_security_config.xml')),
      buildGradle: fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'),
    };
    problems.push(...(await releaseProblems(files, { cleartextHosts: build.cleartextHosts, versionCode })));
    if (pushFile) problems.push(...pushProblems(fs.existsSync(path.join(app, 'google-services.json')), files.buildGradle));
    return problems;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const projectRoot = path.resolve(__dirname, '..');
  const appJson = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8')) as { expo: { android?: { versionCode?: number } } };
  const versionCode = appJson.expo.android?.versionCode ?? NaN;
  const given = (process.env[GOOGLE_SERVICES_FILE_SETTING] ?? '').trim();
  const pushFile = given ? path.resolve(projectRoot, given) : null;

  let failed = false;
  for (const build of BUILDS) {
    const problems = await checkBuild(projectRoot, build, pushFile, versionCode);
    console.log(`${problems.length ? 'FAIL' : 'ok  '} release build with ${build.name}`);
    for (const p of problems) console.log(`     ${p}`);
    failed ||= problems.length > 0;
  }
  console.log(
    pushFile
      ? `push client file: ${pushFile}`
      : `no push client file configured (${GOOGLE_SERVICES_FILE_SETTING}): a release build gets no push registration id`,
  );
  if (failed) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
