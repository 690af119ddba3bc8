/*
 * Exercises the release check on generated Android files, the reduction of base addresses to
 * cleartext hosts, and the Expo configuration built from the settings. The failing release cases
 * start from one good set of file texts, and each changes the files or the expected hosts so that
 * a particular problem has to be reported. The network configuration in the good set comes from
 * the plugin's own function, so the plugin and the check are held to the same rules. All inputs
 * are built in memory as strings and plain objects.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ExpoConfig } from 'expo/config';
import { nativeConfig } from '../../app.config';
import { cleartextHosts, networkSecurityConfig } from '../../plugins/withCleartextHosts';
import { prebuildWarnings, releaseProblems, type GeneratedFiles } from '../checkAndroidBuild';

/**
 * These names are repeated in the patterns and replacements below. The subdomain case looks for
 * the text ">maps", so renaming that host here alone would leave its file unchanged and the case
 * would fail.
 */
const HOSTS = ['gateway.site.test', 'files.site.test', 'maps.site.test'];

/**
 * The cases edit this text with replace, which returns the string unchanged when it finds no
 * match, so attribute order and spacing matter. The RECORD_AUDIO case, for one, needs tools:node
 * directly after the name. A permission marked tools:node="remove" is taken out by the manifest
 * merger, which is how a blocked permission is expected to appear.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <application android:name=".MainApplication" android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity"/>
  </application>
</manifest>`;

/**
 * The versionCode has to equal the one in the expected values, and 30300 has to stay unique enough
 * that replacing its first occurrence changes the versionCode.
 */
const GRADLE = 'android {\n    defaultConfig {\n        versionCode 30300\n        versionName "3.3.0"\n    }\n}\n';

function files(change: Partial<GeneratedFiles> = {}): GeneratedFiles {
  // The change is spread last so that it wins over the good files. A null networkConfig also
  // survives the spread, which is how the case with no configuration file is made.
  return { manifest: MANIFEST, networkConfig: networkSecurityConfig(HOSTS), buildGradle: GRADLE, ...change };
}

const expected = { cleartextHosts: HOSTS, versionCode: 30300 };

describe('the release check', () => {
  test('passes the configuration the plugin writes, with hosts and without', async () => {
    // Comparing with an empty list means that one false alarm from any of the three files fails
    // the test.
    assert.deepEqual(await releaseProblems(files(), expected), []);
    assert.deepEqual(
      await releaseProblems(files({ networkConfig: networkSecurityConfig([]) }), { ...expected, cleartextHosts: [] }),
      [],
    );
  });

  // The base-config comes before the body and holds the only "false" value of
  // cleartextTrafficPermitted here. The case for cleartext everywhere relies on this, because its
  // replace changes just the first match.
  const nsc = (body: string) =>
    `<?xml version="1.0" encoding="utf-8"?><network-security-config><base-config cleartextTrafficPermitted="false"/>${body}</network-security-config>`;
  const domains = (hosts: string[]) => hosts.map((h) => `<domain includeSubdomains="false">${h}</domain>`).join('');
  const allowed = (...hosts: string[]) => `<domain-config cleartextTrafficPermitted="true">${domains(hosts)}</domain-config>`;

  // Each pattern names the problem that must be found, and hosts replaces the configured list when
  // a case needs another one. In the nested case the inner domain-config has no attribute of its
  // own and inherits "true" from its parent, so x.test counts as allowed although its own block
  // never says so.
  const bad: { name: string; change: Partial<GeneratedFiles>; hosts?: string[]; finds: RegExp }[] = [
    { name: 'a host outside the settings', change: { networkConfig: nsc(allowed(...HOSTS, 'cdn.other.test')) }, finds: /cdn\.other\.test is not one of the configured hosts/ },
    {
      name: 'a host inheriting cleartext from a nested block',
      change: { networkConfig: nsc(`<domain-config cleartextTrafficPermitted="true">${domains(HOSTS)}<domain-config><domain>x.test</domain></domain-config></domain-config>`) },
      finds: /x\.test is not one of the configured hosts/,
    },
    { name: 'an https build allowing a host', change: {}, hosts: [], finds: /gateway\.site\.test is not one/ },
    { name: 'a configured host left out', change: { networkConfig: nsc(allowed('gateway.site.test', 'files.site.test')) }, finds: /not allowed for the configured host maps\.site\.test/ },
    {
      name: 'subdomains of a host',
      change: { networkConfig: nsc(allowed(...HOSTS).replace('includeSubdomains="false">maps', 'includeSubdomains="true">maps')) },
      finds: /subdomains of maps\.site\.test/,
    },
    {
      name: 'cleartext everywhere',
      change: { networkConfig: nsc(allowed(...HOSTS)).replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"') },
      finds: /base configuration does not refuse cleartext/,
    },
    { name: 'no configuration file', change: { networkConfig: null }, finds: /no network security configuration/ },
    {
      name: 'a manifest that does not name the configuration',
      change: { manifest: MANIFEST.replace(' android:networkSecurityConfig="@xml/network_security_config"', '') },
      finds: /does not name @xml\/network_security_config/,
    },
    {
      name: 'cleartext switched on in the release manifest',
      change: { manifest: MANIFEST.replace('<application ', '<application android:usesCleartextTraffic="true" ') },
      finds: /usesCleartextTraffic="true"/,
    },
    {
      name: 'a blocked permission back',
      change: { manifest: MANIFEST.replace('android.permission.RECORD_AUDIO" tools:node="remove"', 'android.permission.RECORD_AUDIO"') },
      finds: /blocked permission android\.permission\.RECORD_AUDIO is asked for/,
    },
    {
      name: 'a blocked permission no longer removed',
      change: { manifest: MANIFEST.replace(/\s*<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"[^>]*>/, '') },
      finds: /SYSTEM_ALERT_WINDOW is not removed/,
    },
    {
      name: 'a permission the app does not use',
      change: { manifest: MANIFEST.replace('<application', '<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/><application') },
      finds: /READ_CONTACTS is not one the app uses/,
    },
    { name: 'another versionCode', change: { buildGradle: GRADLE.replace('30300', '1') }, finds: /versionCode is 1, not 30300/ },
  ];
  for (const c of bad) {
    test(`fails on ${c.name}`, async () => {
      // The https case passes an empty list, which ?? keeps, so the hosts in the unchanged good
      // file become strangers to the settings.
      const problems = await releaseProblems(files(c.change), { ...expected, cleartextHosts: c.hosts ?? HOSTS });
      // One match is enough, because a single change may break several rules. The message lists
      // every problem found, to show what was reported instead.
      assert.ok(
        problems.some((p) => c.finds.test(p)),
        `expected ${c.finds} among ${JSON.stringify(problems)}`,
      );
    });
  }

  test('counts a plugin warning of the prebuild, not its progress lines', () => {
    // The four lines start with different marks, and just the one with the double » is a warning.
    // The single › before the Expo version looks much like it but must not count.
    const output = '- Running prebuild\n» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\n› Using expo@56.0.23\n✔ Finished prebuild\n';
    assert.deepEqual(prebuildWarnings(output), ['» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.']);
  });
});

describe('the cleartext hosts of a build', () => {
  // In the first case three bases share a host, so port and path are dropped and one entry
  // remains. The third shows that upper case is lowered and https bases are skipped, and the last
  // that an IPv6 host loses its brackets.
  const cases: { bases: string[]; hosts: string[] }[] = [
    { bases: ['http://127.0.0.1:8080/zuul', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'], hosts: ['127.0.0.1'] },
    { bases: ['https://gw.test/zuul', 'https://files.test', 'https://maps.test'], hosts: [] },
    { bases: ['http://GW.Site.test:8080/zuul', 'https://files.test', 'http://maps.test'], hosts: ['gw.site.test', 'maps.test'] },
    { bases: ['http://[fd00::1]:8080/zuul'], hosts: ['fd00::1'] },
  ];
  for (const c of cases) {
    test(c.bases.join(' '), () => assert.deepEqual(cleartextHosts(c.bases), c.hosts));
  }

  test('stops the build on a base that is no web address', () => {
    // The three bases fail for different reasons: no scheme, a well-formed address with another
    // scheme, and an empty string. Matching the message makes sure that the plugin's own error
    // arrives, not a bare URL parsing error.
    for (const base of ['127.0.0.1:8080', 'ftp://files.test', '']) assert.throws(() => cleartextHosts([base]), /Not an http or https address/);
  });
});

describe('the native build settings', () => {
  // The existing plugin and the package are here so that the tests can show that nativeConfig
  // keeps what the base configuration already holds.
  const base: ExpoConfig = { name: 'fernLoom', slug: 'fernloom', android: { package: 'com.fernloom.app' }, plugins: ['expo-secure-store'] };
  const settings = { gatewayBase: 'http://gw.test:8080/zuul', fileServerBase: 'http://files.test:8080', mapBase: 'https://maps.test' };

  test('passes the three bases to the cleartext plugin after the others', () => {
    const out = nativeConfig(base, { settings, env: {} });
    // The order is compared too. The https map base is handed on like the others, since
    // cleartextHosts is what leaves such bases out.
    assert.deepEqual(out.plugins, [
      'expo-secure-store',
      ['./plugins/withCleartextHosts', { bases: ['http://gw.test:8080/zuul', 'http://files.test:8080', 'https://maps.test'] }],
    ]);
  });

  test('names the push client file only when the setting gives one', () => {
    // A blank value counts as unset, and a padded path is trimmed before use.
    for (const [value, file] of [
      [undefined, undefined],
      ['  ', undefined],
      [' secrets/google-services.json ', 'secrets/google-services.json'],
    ] as const) {
      const out = nativeConfig(base, { settings, env: { FERNLOOM_GOOGLE_SERVICES_FILE: value } });
      assert.equal(out.android?.googleServicesFile, file);
      // The package must survive in every row, so the android section has to be extended and not
      // replaced.
      assert.equal(out.android?.package, 'com.fernloom.app');
    }
  });
});
