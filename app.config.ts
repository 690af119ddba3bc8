import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';
import type { settings as appSettings } from './src/service/settings';

/** The build settings that reach the native project, beside the static ones in app.json. */
export interface NativeBuildInputs {
  /** The app's settings as the bundle of this build carries them. */
  settings: Pick<typeof appSettings, 'gatewayBase' | 'fileServerBase' | 'mapBase'>;
  /** The environment of the build. */
  env: Readonly<Record<string, string | undefined>>;
}

/** The build setting naming the push service's client file (`google-services.json`). */
export const GOOGLE_SERVICES_FILE_SETTING = 'FERNLOOM_GOOGLE_SERVICES_FILE';

export function nativeConfig(config: ExpoConfig, { settings, env }: NativeBuildInputs): ExpoConfig {
  // Without the client file the phone never receives a registration id; the app then runs
  // without one, as it does on the web.
  const googleServicesFile = (env[GOOGLE_SERVICES_FILE_SETTING] ?? '').trim();
  return {
    ...config,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    plugins: [
      ...(config.plugins ?? []),
      ['./plugins/withCleartextHosts', { bases: [settings.gatewayBase, settings.fileServerBase, settings.mapBase] }],
    ],
  };
}

/**
 * The app's own settings module, evaluated with this build's environment: the native side
 * then allows exactly the hosts the bundle calls, with the same defaults and the same reading
 * of each variable. The config loader compiles this file only, not what it imports, hence the
 * TypeScript loader.
 */
function readAppSettings(projectRoot: string): NativeBuildInputs['settings'] {
  const mod = requireTs('./src/service/settings.ts', path.join(projectRoot, 'app.config.ts')) as { settings: typeof appSettings };
  return mod.settings;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  nativeConfig(config as ExpoConfig, { settings: readAppSettings(projectRoot), env: process.env });
