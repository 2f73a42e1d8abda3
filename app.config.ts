import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, type InfoPlist, withAndroidManifest, withAndroidStyles, withInfoPlist, withMainActivity } from 'expo/config-plugins';

import { EXACT_PATHS, PATH_PREFIXES, webAppOrigin } from './scripts/appLinks';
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
// Expo's iOS template allows local networking in every build; only a development build may.
function releaseTransportSecurity<T extends { modResults: InfoPlist }>(mod: T): T {
  const ats = mod.modResults.NSAppTransportSecurity as InfoPlist | undefined;
  if (!development && ats && 'NSAllowsLocalNetworking' in ats) {
    const { NSAllowsLocalNetworking: _dropped, ...rest } = ats;
    mod.modResults.NSAppTransportSecurity = rest;
  }
  return mod;
}
const withReleaseRule: ConfigPlugin = (expoConfig) =>
  withInfoPlist(withAndroidManifest(expoConfig, refuseHttpRelease), (mod) => releaseTransportSecurity(refuseHttpRelease(mod)));

// The web app's links open the phone app when its origin is set: verified App Links on
// Android, universal links on iOS (the web export writes the files that prove the claim).
const linkOrigin = webAppOrigin();
const linkHost = linkOrigin ? new URL(linkOrigin).hostname : null;
const appLinkFilters = linkHost
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          ...EXACT_PATHS.map((path) => ({ scheme: 'https', host: linkHost, path })),
          ...PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix })),
        ],
      },
    ]
  : undefined;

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

// The app bars' green (src/theme.ts): also the launcher icon's ground and the splash's.
const THEME_GREEN = '#00C853';

// The white figure of images/icon.png on transparent, drawn by scripts/phoneIcons.ts.
const SPLASH_IMAGE = './images/splash-icon.png';
const ADAPTIVE_FOREGROUND = './images/adaptive-icon.png';
// The splash image is the figure's width. Android 12 shows at most the centre circle of 192 dp of
// its 288 dp splash icon; at 120 dp wide the figure stays within 78 dp of the centre.
const SPLASH_FIGURE_WIDTH = 120;

/**
 * Light navigation-bar buttons over the green bottom bar, which draws behind them. AppTheme says
 * so, but React Native makes them dark in a light theme as the activity is created
 * (enableEdgeToEdge), so MainActivity turns them light again right after. No contrast scrim
 * behind three-button navigation: the bottom bar is the contrast.
 */
const NAVIGATION_BAR_LINE = 'androidx.core.view.WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightNavigationBars = false';
const withLightNavigationBar: ConfigPlugin = (expoConfig) =>
  withMainActivity(
    withAndroidStyles(expoConfig, (mod) => {
      const { resources } = mod.modResults;
      resources.$ = { ...resources.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
      const parent = AndroidConfig.Styles.getAppThemeGroup();
      for (const [name, targetApi] of [['android:windowLightNavigationBar', '27'], ['android:enforceNavigationBarContrast', '29']]) {
        mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, { add: true, parent, name, value: 'false', targetApi });
      }
      return mod;
    }),
    (mod) => {
      const activity = mod.modResults;
      if (activity.contents.includes(NAVIGATION_BAR_LINE)) return mod;
      if (activity.language !== 'kt') throw new Error('light navigation bar: MainActivity is not Kotlin');
      const onCreate = /^([ \t]*)super\.onCreate\([^)]*\);?[ \t]*$/m;
      const call = onCreate.exec(activity.contents);
      if (!call) throw new Error('light navigation bar: no super.onCreate call in MainActivity');
      activity.contents = activity.contents.replace(onCreate, `${call[0]}\n${call[1]}${NAVIGATION_BAR_LINE}`);
      return mod;
    },
  );

export default ({ config }: ConfigContext): ExpoConfig =>
  withLightNavigationBar(withReleaseRule(withLaunchQueries({
    ...config,
    extra: { jobServerBase: bundledJobServer() },
    name: 'Tavrine',
    slug: 'tavrine',
    version: '1.0.0',
    orientation: 'portrait',
    // The launcher icon; the web build draws its manifest icons and favicon from it too.
    icon: './images/icon.png',
    // Android's colorPrimary, which the recent-apps list tints the app's entry with.
    primaryColor: THEME_GREEN,
    userInterfaceStyle: 'light',
    scheme: 'tavrine',
    android: {
      package: 'app.tavrine.jobs',
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(appLinkFilters ? { intentFilters: appLinkFilters } : {}),
      // The figure alone on the green; the same shape is the themed (Android 13) icon.
      adaptiveIcon: {
        foregroundImage: ADAPTIVE_FOREGROUND,
        monochromeImage: ADAPTIVE_FOREGROUND,
        backgroundColor: THEME_GREEN,
      },
      // Firebase reads its project from these files; they are not committed.
      googleServicesFile: env('GOOGLE_SERVICES_JSON', './firebase/google-services.json'),
    },
    ios: {
      bundleIdentifier: 'app.tavrine.jobs',
      supportsTablet: true,
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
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
      // The first thing a start shows (Android 12's splash, the older start window, iOS's launch
      // screen): the icon's figure on its green, until the app hides it.
      [
        'expo-splash-screen',
        { image: SPLASH_IMAGE, imageWidth: SPLASH_FIGURE_WIDTH, resizeMode: 'contain', backgroundColor: THEME_GREEN },
      ],
      // Light status-bar icons from the start window and the launch screen on, before the app
      // sets them itself.
      ['expo-status-bar', { style: 'light' }],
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
  })));
