import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Android 9 and later refuse plain HTTP unless the app names the hosts it may reach that way.
 * The gateway, the file server and the map service may be plain HTTP, so a release build
 * allows cleartext to exactly the hosts of those bases that use http, and to nothing else.
 */
export interface CleartextHostsProps {
  /** The base addresses the app calls, as the bundle of the same build carries them. */
  bases: readonly string[];
}

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

/**
 * The hosts that need plain HTTP: one per distinct host of an http base; an https base needs
 * none. A base that is no http or https address stops the build: its requests could never work.
 */
export function cleartextHosts(bases: readonly string[]): string[] {
  const hosts = new Set<string>();
  for (const base of bases) {
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      throw new Error(`Not an http or https address: "${base}"`);
    }
    if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[(.*)\]$/, '$1'));
    else if (url.protocol !== 'https:') throw new Error(`Not an http or https address: "${base}"`);
  }
  return [...hosts];
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The release configuration: cleartext refused everywhere except on the named hosts themselves. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>', '  <base-config cleartextTrafficPermitted="false" />'];
  if (hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/**
 * Debug builds load their bundle from the development server over plain HTTP on whatever
 * address the developer uses; the configuration named by the manifest also governs them, so
 * their own source sets carry one that allows it. A release build never sees these files.
 */
const DEBUG_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function writeXml(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

const withCleartextHosts: ConfigPlugin<CleartextHostsProps> = (config, { bases }) => {
  const hosts = cleartextHosts(bases);
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const appDir = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      writeXml(path.join(appDir, 'main', 'res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`), networkSecurityConfig(hosts));
      for (const set of DEBUG_SOURCE_SETS) writeXml(path.join(appDir, set, 'res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`), DEBUG_CONFIG);
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    // from Android 7, below which the app does not install, the configuration alone decides; a
    // flag beside it would only mislead a reader of the manifest
    delete (app.$ as Record<string, string | undefined>)['android:usesCleartextTraffic'];
    return c;
  });
};

export default withCleartextHosts;
