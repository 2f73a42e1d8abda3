/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

/**
 * The CLI is run from the project's own node_modules with this directory as its working directory,
 * so the result does not depend on where the tests were started.
 */
const root = resolve(__dirname, '../..');
const expo = join(root, 'node_modules/.bin/expo');

// The one permission list the app needs; everything the template and libraries add beyond
// the ad SDK's own declarations is removed in the merged manifest.
const KEPT = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
/**
 * Order carries no meaning here: the tests sort both this list and the generated one before
 * comparing them.
 */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
  'com.google.android.c2dm.permission.RECEIVE',
];

type Run = { code: number; stdout: string; stderr: string };

/**
 * Runs the Expo CLI as a child process. A non-zero exit resolves instead of rejecting, so a test
 * can check a refusal by its code and stderr.
 */
function expoConfig(type: 'public' | 'introspect', env: Record<string, string>): Promise<Run> {
  // The three variables that decide the release rule are dropped from a copy of the environment,
  // so a value set in the developer's shell cannot change a result. The caller's env is spread in
  // afterwards and therefore wins.
  const clean = { ...process.env };
  for (const name of ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_JOB_SERVER_BASE']) delete clean[name];
  return new Promise((done) => {
    execFile(
      expo,
      ['config', '--type', type, '--json'],
      { cwd: root, env: { ...clean, ...env }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => done({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

// Introspection reads the iOS Firebase file, which is not committed: a stand-in.
let dir: string;
/**
 * Filled in beforeAll, so it may be read only inside a test body; while the describe blocks are
 * being collected it is still undefined.
 */
let fixtureEnv: Record<string, string>;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavrine-config-'));
  const plist = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    plist,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>\n',
  );
  fixtureEnv = { GOOGLE_SERVICE_INFO_PLIST: plist };
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Permission = { $: Record<string, string> };

describe('the config expo config produces', () => {
  it('has the light interface style and the one permission list', async () => {
    const { code, stdout, stderr } = await expoConfig('public', {});
    // Only text containing "Error" fails here, so other notices on stderr are tolerated; the
    // introspection test below demands an empty stderr.
    expect(stderr).not.toMatch(/Error/);
    expect(code).toBe(0);
    const config = JSON.parse(stdout) as ExpoConfig;
    expect(config.userInterfaceStyle).toBe('light');
    // KEPT is compared unsorted, so its order must match the config's. The blocked list is copied
    // before sorting, and an absent list counts as empty and fails.
    expect(config.android?.permissions).toEqual(KEPT);
    expect([...(config.android?.blockedPermissions ?? [])].sort()).toEqual([...BLOCKED].sort());
  });

  it('leaves only the kept permissions in the app manifest and removes the rest; the light style reaches Android', async () => {
    // The job server variable is cleared, so the address falls back to plain http. The development
    // variant is what lets introspection go through; the refusal test below runs without it.
    const { code, stdout, stderr } = await expoConfig('introspect', { ...fixtureEnv, APP_VARIANT: 'development' });
    expect(stderr).toBe('');
    expect(code).toBe(0);
    const introspected = JSON.parse(stdout) as {
      _internal: {
        modResults: {
          android: {
            manifest: { manifest: { 'uses-permission': Permission[] } };
            strings: { resources: { string: { $: { name: string }; _: string }[] } };
          };
          ios: { infoPlist: Record<string, unknown> };
        };
      };
    };
    // expo-system-ui's resource: without it Android keeps its DayNight theme.
    const { android, ios } = introspected._internal.modResults;
    // If the resource is absent, find gives undefined and the next expectation fails on the value
    // instead of throwing.
    const style = android.strings.resources.string.find((s) => s.$.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe('light');
    expect(ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
    const entries = android.manifest.manifest['uses-permission'];
    // An entry marked tools:node="remove" tells Android's manifest merger to drop that permission,
    // even when a library declares it. Such entries are therefore counted apart from the
    // permissions the app really asks for.
    const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    const asked = entries.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    expect(asked.sort()).toEqual([...KEPT].sort());
    expect(removed.sort()).toEqual([...BLOCKED].sort());
  });

  it('refuses the native project for an http job server outside a development build', async () => {
    // An EAS profile alone does not make a development build, and with no server set the default
    // http address applies, so the command must fail.
    const { code, stderr } = await expoConfig('introspect', { ...fixtureEnv, EAS_BUILD_PROFILE: 'preview' });
    expect(code).not.toBe(0);
    expect(stderr).toMatch(/native build refused: job server http:\/\/127\.0\.0\.1:8787 is not https/);
  });
});

type Plugin = string | [string, Record<string, unknown>];

/** The config app.config.ts builds under this environment, read without running its mods. */
function configUnder(env: Record<string, string>): ExpoConfig {
  // The copy is taken before anything is deleted or added, so restoring it also drops names that
  // only env brought in.
  const saved = { ...process.env };
  for (const name of ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_JOB_SERVER_BASE']) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // The isolated registry makes app.config and what it requires load afresh under the changed
    // environment; a cached module could keep values read for an earlier row. The callback runs
    // synchronously, so config is set before the return.
    jest.isolateModules(() => {
      const make = jest.requireActual<{ default: (c: { config: object }) => ExpoConfig }>('../../app.config').default;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    // Runs even when the config throws, so one failing row does not leak its environment into the
    // next.
    process.env = saved;
  }
}

describe('cleartext and local networking follow the release rule', () => {
  // The last column is the expected answer for both platforms: cleartext traffic on Android and a
  // transport security entry on iOS. The row with the EAS development profile expects false
  // because only APP_VARIANT counts.
  it.each<[string, Record<string, string>, boolean]>([
    ['no variant', {}, false],
    ['development', { APP_VARIANT: 'development' }, true],
    ['EAS preview profile', { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_JOB_SERVER_BASE: 'https://jobs.example.org' }, false],
    ['EAS development profile without the variant', { EAS_BUILD_PROFILE: 'development' }, false],
    ['release', { APP_VARIANT: 'release', EXPO_PUBLIC_JOB_SERVER_BASE: 'https://jobs.example.org' }, false],
  ])('%s: cleartext %s', (_name, env, development) => {
    const config = configUnder(env);
    // A plugin is listed either as a bare name or as a pair of name and options, and only the pair
    // form carries settings. If it is not found the value is undefined, which fails even the rows
    // expecting false.
    const properties = (config.plugins as Plugin[]).find(
      (plugin): plugin is [string, { android: { usesCleartextTraffic: boolean } }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
    );
    expect(properties?.[1].android.usesCleartextTraffic).toBe(development);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity !== undefined).toBe(development);
  });
});

it('keeps the messaging client from fetching a token at start', () => {
  const firebase = jest.requireActual<Record<string, Record<string, unknown>>>('../../firebase.json');
  expect(firebase['react-native'].messaging_auto_init_enabled).toBe(false);
});
