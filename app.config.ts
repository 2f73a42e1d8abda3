import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

import { bundledJobServer, isDevelopmentBuild, jobServerRefusal } from './scripts/releaseRule';

// Read directly here: app.config.ts runs in Node, outside Metro's inlining.
const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

const androidAdmobAppId = env('EXPO_PUBLIC_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713');
const iosAdmobAppId = env('EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511');

// Only APP_VARIANT=development makes a development build (cleartext, local networking);
// every other one, whatever its EAS profile, is a release.
const development = isDevelopmentBuild();

/**
 * The native project refuses a non-https job server outside a development build. The check
 * sits in the native mods, so `expo start` and the web export (which only warns) still load
 * this config with the local reference server.
 */
function refuseHttpRelease<T>(mod: T): T {
  const refusal = jobServerRefusal('native build');
  if (refusal) throw new Error(refusal);
  return mod;
}
const withReleaseRule: ConfigPlugin = (expoConfig) =>
  withInfoPlist(withAndroidManifest(expoConfig, refuseHttpRelease), refuseHttpRelease);

// What the app does on Android: it talks to the network (INTERNET), watches whether there is
// one (ACCESS_NETWORK_STATE) and keeps its files in its own directories. The ad SDK keeps what
// it declares for itself (WAKE_LOCK, the advertising id). Everything else the template and the
// libraries ask for goes: storage (expo-file-system, expo-image: the app reads no shared
// storage), the template's overlay and vibration, Wi-Fi state (NetInfo reads Wi-Fi details only
// when granted) and the messaging receive permission (the app takes no messages).
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
  'com.google.android.c2dm.permission.RECEIVE',
];

// The launcher's can-open check only sees apps the manifest declares it will ask about
// (Android 11 package visibility; iOS LSApplicationQueriesSchemes).
const LAUNCHED_SCHEMES = ['tel', 'mailto', 'whatsapp', 'fb', 'https', 'http', 'market'];

const withLaunchQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest as unknown as Record<string, unknown>;
    const intents = LAUNCHED_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [{ intent: intents }];
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withReleaseRule(withLaunchQueries({
    ...config,
    extra: { jobServerBase: bundledJobServer() },
    name: 'Tavrine',
    slug: 'tavrine',
    version: '1.0.0',
    orientation: 'portrait',
    // The launcher icon; the web build draws its manifest icons and favicon from it too.
    icon: './images/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'tavrine',
    android: {
      package: 'app.tavrine.jobs',
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Firebase reads its project from these files; they are not committed.
      googleServicesFile: env('GOOGLE_SERVICES_JSON', './firebase/google-services.json'),
    },
    ios: {
      bundleIdentifier: 'app.tavrine.jobs',
      supportsTablet: true,
      googleServicesFile: env('GOOGLE_SERVICE_INFO_PLIST', './firebase/GoogleService-Info.plist'),
      // App Transport Security stays at its default outside development builds.
      infoPlist: {
        LSApplicationQueriesSchemes: LAUNCHED_SCHEMES.filter((s) => s !== 'http' && s !== 'https'),
        ...(development ? { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } : {}),
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tavrine',
      themeColor: '#00C853',
    },
    plugins: [
      'expo-sqlite',
      'expo-web-browser',
      'expo-image',
      'expo-font',
      'expo-asset',
      [
        'react-native-google-mobile-ads',
        { androidAppId: androidAdmobAppId, iosAppId: iosAdmobAppId },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      // Firebase's iOS pods need static frameworks. Cleartext HTTP only in development
      // builds, for a job server on the local network.
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static' }, android: { usesCleartextTraffic: development } },
      ],
    ],
  }));
