import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Read directly here: app.config.ts runs in Node, outside Metro's inlining.
const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

const androidAdmobAppId = env('EXPO_PUBLIC_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713');
const iosAdmobAppId = env('EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511');

// Release builds: set APP_VARIANT=release (EAS production profiles count too).
const isRelease = () =>
  process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';

function jobServerBase(): string {
  const base = env('EXPO_PUBLIC_JOB_SERVER_BASE', 'http://127.0.0.1:8787');
  if (isRelease() && !/^https:\/\//i.test(base)) {
    throw new Error(`A release build needs an https EXPO_PUBLIC_JOB_SERVER_BASE, not "${base}".`);
  }
  return base;
}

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
  withLaunchQueries({
    ...config,
    extra: { jobServerBase: jobServerBase() },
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
      // Firebase reads its project from these files; they are not committed.
      googleServicesFile: env('GOOGLE_SERVICES_JSON', './firebase/google-services.json'),
    },
    ios: {
      bundleIdentifier: 'app.tavrine.jobs',
      supportsTablet: true,
      googleServicesFile: env('GOOGLE_SERVICE_INFO_PLIST', './firebase/GoogleService-Info.plist'),
      // App Transport Security stays at its default in release builds.
      infoPlist: {
        LSApplicationQueriesSchemes: LAUNCHED_SCHEMES.filter((s) => s !== 'http' && s !== 'https'),
        ...(isRelease() ? {} : { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } }),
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
        { ios: { useFrameworks: 'static' }, android: { usesCleartextTraffic: !isRelease() } },
      ],
    ],
  });
