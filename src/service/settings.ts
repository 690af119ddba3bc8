/**
 * Build settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built; the
 * defaults point at the development backend on this machine.
 */
function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v || fallback).replace(/\/+$/, '');
}

/** A whole number of milliseconds, or the fallback when the value is absent or not one. */
function millis(value: string | undefined, fallback: number): number {
  const n = Number((value ?? '').trim());
  return (value ?? '').trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export const settings = {
  /** Scheme, host, port and the gateway prefix, e.g. http://127.0.0.1:8080/zuul */
  gatewayBase: setting(process.env.EXPO_PUBLIC_GATEWAY_BASE, 'http://127.0.0.1:8080/zuul'),
  /** Scheme, host and port of the file server. */
  fileServerBase: setting(process.env.EXPO_PUBLIC_FILE_SERVER_BASE, 'http://127.0.0.1:8080'),
  /** Scheme, host and port of the map web service. */
  mapBase: setting(process.env.EXPO_PUBLIC_MAP_BASE, 'http://127.0.0.1:8080'),
  /** The map web-service key (32 lower-case hexadecimal characters). */
  mapKey: setting(process.env.EXPO_PUBLIC_MAP_KEY, '0123456789abcdef0123456789abcdef'),
  /**
   * How long the login and the operations that create or change a record wait for their answer.
   * Longer than a read's bound: a save given up while the server still completes it looks failed,
   * and the user's retry makes a second record.
   */
  saveTimeoutMs: millis(process.env.EXPO_PUBLIC_SAVE_TIMEOUT_MS, 15000),
  /** How long a photo upload may take before it counts as failed, in milliseconds. */
  uploadTimeoutMs: millis(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 30_000),
};
