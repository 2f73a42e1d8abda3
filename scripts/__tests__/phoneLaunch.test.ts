/** @jest-environment node */
// What a phone shows first: the launcher icon, the splash and the system bars' icons.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { getPngInfo } from '@expo/image-utils';
import type { ExpoConfig } from 'expo/config';

import { colors } from '../../src/colors';
import { ADAPTIVE_SAFE, drawFigure, drawPhoneImages, encodePng, readFigure } from '../phoneIcons';

const root = resolve(__dirname, '../..');
const GREEN = colors.primary;

type Plugin = string | [string, Record<string, unknown>];
type SplashProps = { image: string; imageWidth: number; resizeMode: string; backgroundColor: string };

/**
 * Evaluates the app config in a module registry of its own, so a copy loaded earlier is not
 * reused. The callback runs synchronously, which is why `config` is set by the time it is
 * returned.
 */
function appConfig(): ExpoConfig {
  let config: ExpoConfig | undefined;
  jest.isolateModules(() => {
    const make = jest.requireActual<{ default: (c: { config: object }) => ExpoConfig }>('../../app.config').default;
    config = make({ config: {} });
  });
  return config!;
}
/**
 * Only a plugin listed as a [name, props] pair is found. One listed by its bare name gives
 * undefined, the same as one that is absent.
 */
function pluginProps<T>(config: ExpoConfig, name: string): T | undefined {
  const entry = (config.plugins as Plugin[]).find((p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === name);
  return entry?.[1] as T | undefined;
}

/**
 * `alpha` holds one byte per pixel, row after row: pixel (x, y) is at y * width + x, the order in
 * which `reach` reads it.
 */
type Alpha = { width: number; height: number; alpha: Uint8Array; white: boolean };
/** The alpha plane of a PNG (decoded as RGBA), and whether every visible pixel is white. */
async function readAlpha(path: string): Promise<Alpha> {
  // The decoded data has four bytes per pixel, so pixel i starts at 4 * i and its alpha is the
  // fourth byte, 4 * i + 3.
  const { data, width, height } = await getPngInfo(path);
  const alpha = new Uint8Array(width * height);
  let white = true;
  for (let i = 0; i < alpha.length; i++) {
    alpha[i] = data[4 * i + 3];
    if (alpha[i] > 0 && (data[4 * i] !== 255 || data[4 * i + 1] !== 255 || data[4 * i + 2] !== 255)) white = false;
  }
  return { width, height, alpha, white };
}
/** How far from the image's centre the visible pixels reach, to their outer corners. */
function reach({ width, height, alpha }: Alpha): number {
  let far = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alpha[y * width + x] === 0) continue;
      // A pixel's centre lies half a pixel in from its edge, and the other half leads to its outer
      // corner. In a 4x4 image pixel (3, 3) gives |3.5 - 2| + 0.5 = 2 both ways, a reach of about
      // 2.83; pixel (0, 0) gives the same.
      far = Math.max(far, Math.hypot(Math.abs(x + 0.5 - width / 2) + 0.5, Math.abs(y + 0.5 - height / 2) + 0.5));
    }
  }
  return far;
}

/**
 * One temporary folder serves the whole file: the fixture icons, the freshly drawn images and the
 * prebuilt project copies all go there under names that must not collide.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavrine-launch-'));
});
// The project copies hold a link to the real node_modules; recursive removal deletes the link and
// leaves the folder it points to.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the figure cut from an icon', () => {
  // A 4x4 icon on the theme green with a 2x2 white block; a half-covered pixel beside it.
  async function fixtureIcon(paint: (set: (x: number, y: number, rgb: number[]) => void) => void) {
    const ground = [0, 200, 83];
    const pixels = new Uint8Array(4 * 4 * 3);
    // Three bytes per pixel, no alpha: pixel (2, 1) starts at (1 * 4 + 2) * 3 = 18.
    const set = (x: number, y: number, rgb: number[]) => pixels.set(rgb, (y * 4 + x) * 3);
    // The ground is laid over all 16 pixels before `paint` runs, so a test names only the pixels
    // that differ.
    for (let i = 0; i < 16; i++) pixels.set(ground, i * 3);
    paint(set);
    const path = join(dir, `icon-${Math.random().toString(36).slice(2)}.png`);
    writeFileSync(path, encodePng(4, 4, 3, pixels));
    return path;
  }

  // In the half-size drawing each output pixel averages one white icon pixel with three of ground:
  // 255 / 4 = 63.75, rounded to 64.
  it('is drawn centred on its box, each pixel the area average of what it covers', async () => {
    const icon = await fixtureIcon((set) => {
      for (const [x, y] of [[2, 1], [3, 1], [2, 2], [3, 2]]) set(x, y, [255, 255, 255]);
    });
    const figure = await readFigure(icon);
    // `right` and `bottom` are exclusive: the last white column is 3 and the last white row 2, so
    // the box is 2 wide and 2 high.
    expect(figure.box).toEqual({ left: 2, top: 1, right: 4, bottom: 3 });
    // At its size: the block in the middle of a 4x4 square, though it sat right of centre.
    expect([...drawFigure(figure, 4, 1)]).toEqual([0, 0, 0, 0, 0, 255, 255, 0, 0, 255, 255, 0, 0, 0, 0, 0]);
    // At half: each output pixel covers four icon pixels, one of them white.
    expect([...drawFigure(figure, 2, 0.5)]).toEqual([64, 64, 64, 64]);
  });

  it('keeps partial coverage as alpha', async () => {
    // This colour lies halfway from the ground (0, 200, 83) to white: 0 + 127.5, 200 + 27.5 and 83
    // + 86, rounded. Half of full alpha is the 128 expected below.
    const icon = await fixtureIcon((set) => set(1, 1, [128, 228, 169]));
    expect(drawFigure(await readFigure(icon), 1, 1)[0]).toBe(128);
  });

  it.each([
    ['a pixel of another colour', (set: (x: number, y: number, rgb: number[]) => void) => set(1, 1, [255, 0, 0])],
    ['no figure at all', () => {}],
  ])('refuses an icon with %s', async (_name, paint) => {
    // The fixture is awaited before `expect` takes over, so only a rejection from `readFigure`
    // counts. The pattern accepts either message for either case.
    await expect(readFigure(await fixtureIcon(paint))).rejects.toThrow(/neither the ground nor white|no figure/);
  });
});

describe('the images the phones start with', () => {
  let config: ExpoConfig;
  let splash: SplashProps;
  let adaptive: NonNullable<NonNullable<ExpoConfig['android']>['adaptiveIcon']>;
  beforeAll(() => {
    config = appConfig();
    splash = pluginProps<SplashProps>(config, 'expo-splash-screen')!;
    // Without an adaptive icon in the config the fields are simply undefined, and the tests below
    // fail on the missing path rather than here.
    adaptive = config.android?.adaptiveIcon ?? {};
  });

  it('are what scripts/phoneIcons.ts draws from images/icon.png now', async () => {
    const fresh = await drawPhoneImages();
    for (const [path, bytes] of Object.entries(fresh)) {
      // Slashes become underscores, so a path with folders turns into one flat file name and no
      // subfolder has to be made.
      const drawn = join(dir, path.replace(/\//g, '_'));
      writeFileSync(drawn, bytes);
      // Both sides are decoded and compared as pixels, so two PNG files compressed differently
      // still count as the same image.
      const [committed, expected] = await Promise.all([getPngInfo(join(root, path)), getPngInfo(drawn)]);
      // After changing the icon: npx tsx scripts/phoneIcons.ts
      expect({ path, same: committed.data.equals(expected.data) }).toEqual({ path, same: true });
    }
    // Checks the other direction: the script draws exactly the files the config names. The filter
    // drops repeats, because two fields may share one file, and both lists are sorted since order
    // means nothing here.
    expect(Object.keys(fresh).map((path) => `./${path}`).sort()).toEqual(
      [splash.image, adaptive.foregroundImage, adaptive.monochromeImage].filter((p, i, all) => all.indexOf(p) === i).sort(),
    );
  });

  it('put the app icon\'s figure on its own green, the theme colour', async () => {
    const icon = await getPngInfo(join(root, 'images/icon.png'));
    // The first three bytes are the red, green and blue of the top left pixel. Padding keeps small
    // values at two digits: 0, 200, 83 becomes #00C853, in capitals because the comparison is by
    // exact text.
    const corner = '#' + [...icon.data.subarray(0, 3)].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
    expect(corner).toBe(GREEN);
    expect(config.primaryColor).toBe(GREEN);
    expect(splash.backgroundColor).toBe(GREEN);
    expect(adaptive.backgroundColor).toBe(GREEN);
    expect(pluginProps(config, 'expo-status-bar')).toEqual({ style: 'light' });
  });

  it.each(['foregroundImage', 'monochromeImage'] as const)('adaptive %s: the white figure inside the 66 dp safe circle', async (part) => {
    const path = adaptive[part];
    // An undefined path fails here as well, which is what lets the next line use `path!`.
    expect(path && existsSync(join(root, path))).toBe(true);
    const image = await readAlpha(join(root, path!));
    expect(image.width).toBe(image.height);
    expect(image.white).toBe(true);
    expect(image.alpha[0]).toBe(0);
    // For an even side this is the pixel just right of and below the centre: with a side of 4, 2 *
    // 4 + 2 = 10, row 2, column 2.
    expect(image.alpha[(image.height / 2) * image.width + image.width / 2]).toBe(255);
    // ADAPTIVE_SAFE times the width is the circle's diameter in pixels; `reach` measures from the
    // centre, so it is held against half of that.
    expect(reach(image)).toBeLessThanOrEqual((ADAPTIVE_SAFE * image.width) / 2);
  });

  it('splash: the white figure inside the centre circle of 192 dp that Android 12 keeps of its 288 dp icon', async () => {
    expect(existsSync(join(root, splash.image))).toBe(true);
    const image = await readAlpha(join(root, splash.image));
    expect(image.white).toBe(true);
    expect(splash.resizeMode).toBe('contain');
    expect(splash.imageWidth).toBeLessThanOrEqual(288);
    // Contained in an imageWidth square: dp per image pixel.
    const dp = splash.imageWidth / Math.max(image.width, image.height);
    // 96 is the radius of the 192 dp circle. A 1000 pixel image shown 200 dp wide has 0.2 dp per
    // pixel, so a reach of 400 pixels comes to 80 dp and fits.
    expect(reach(image) * dp).toBeLessThanOrEqual(96);
    // Not a speck either: the figure spans most of that width.
    expect(splash.imageWidth).toBeGreaterThanOrEqual(96);
  });
});

// The native projects prebuild makes from this config, in a copy of the project (the template
// ships inside the expo package: no download).
describe('the native projects', () => {
  let project: string;
  let release: string;
  // The default for `at` is worked out at each call, so it sees the `project` that `beforeAll`
  // sets later. Pass `release` to read from the other copy.
  const read = (path: string, at = project) => readFileSync(join(at, path), 'utf8');

  /** A copy of the project with stand-ins for the Firebase files, prebuilt under `vars`. */
  async function prebuilt(name: string, platform: string, vars: Record<string, string>): Promise<string> {
    const copy = join(dir, name);
    // Lists tracked files plus new ones that git does not ignore, so uncommitted work is tested
    // too. With -z the names are separated by NUL and never quoted; the list ends in a NUL, and
    // the filter drops the empty piece after it. Output beyond 16 MiB makes the call fail.
    const files = await new Promise<string[]>((done, fail) =>
      execFile('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, maxBuffer: 16 * 1024 * 1024 }, (error, stdout) =>
        error ? fail(error) : done(stdout.split('\0').filter(Boolean)),
      ),
    );
    for (const file of files) {
      if (!existsSync(join(root, file))) continue; // deleted in the work tree
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    // The link lets the copy resolve the installed packages, so prebuild can run with
    // --no-install.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    // Stand-ins for the Firebase files, which are not committed.
    mkdirSync(join(copy, 'firebase'), { recursive: true });
    writeFileSync(
      join(copy, 'firebase/google-services.json'),
      JSON.stringify({
        project_info: { project_number: '1', project_id: 'stand-in', storage_bucket: 'stand-in.appspot.com' },
        client: [{ client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'app.tavrine.jobs' } }, api_key: [{ current_key: 'stand-in' }] }],
        configuration_version: '1',
      }),
    );
    writeFileSync(
      join(copy, 'firebase/GoogleService-Info.plist'),
      '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>\n',
    );
    // Works on a copy of the environment, so the deletions below do not reach this process or the
    // other prebuild running beside it.
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    // Values set in a developer's shell or on CI would change the generated projects. They are
    // removed first and `vars` is spread in afterwards, so for these names only what the caller
    // passes counts.
    for (const name of ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_JOB_SERVER_BASE', 'EXPO_PUBLIC_WEB_APP_ORIGIN', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) delete env[name];
    await new Promise<void>((done, fail) =>
      execFile(join(root, 'node_modules/.bin/expo'), ['prebuild', '--platform', platform, '--no-install'], { cwd: copy, env: { ...env, ...vars } }, (error, _stdout, stderr) =>
        error ? fail(new Error(`prebuild failed: ${stderr}`)) : done(),
      ),
    );
    return copy;
  }

  beforeAll(async () => {
    // The two builds run side by side, each in its own folder. The first is a development build
    // with a web origin, for both platforms; the second is iOS only, with neither a variant nor an
    // origin. If either fails, every test in this block fails. The 180 seconds replace the 30 set
    // in jest.config.js for this hook.
    [project, release] = await Promise.all([
      prebuilt('project', 'all', { APP_VARIANT: 'development', EXPO_PUBLIC_WEB_APP_ORIGIN: 'https://jobs.example' }),
      prebuilt('release', 'ios', { EXPO_PUBLIC_JOB_SERVER_BASE: 'https://api.jobs.example' }),
    ]);
  }, 180_000);

  const res = 'android/app/src/main/res';

  it('Android: the splash and the start window are the figure on green, the launcher icon has all three layers', () => {
    expect(read(`${res}/values/colors.xml`)).toMatch(/<color name="splashscreen_background">#00C853<\/color>/);
    expect(read(`${res}/values/colors.xml`)).toMatch(/<color name="iconBackground">#00C853<\/color>/);
    expect(read(`${res}/values/colors.xml`)).toMatch(/<color name="colorPrimary">#00C853<\/color>/);
    const styles = read(`${res}/values/styles.xml`);
    expect(styles).toMatch(/<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    expect(styles).toMatch(/<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/);
    // One logo per screen density; a density left out would have Android scale another one's
    // bitmap.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(project, `${res}/drawable-${density}/splashscreen_logo.png`))).toBe(true);
    }
    const launcher = read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(launcher).toMatch(/<background android:drawable="@color\/iconBackground"\/>/);
    expect(launcher).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    expect(launcher).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  });

  it('Android: light status- and navigation-bar icons, also after React Native sets up the window', () => {
    const styles = read(`${res}/values/styles.xml`);
    // Cuts out the body of AppTheme alone, up to the first closing tag, so the same item in
    // another style cannot satisfy the checks. If the style is absent, they all fail.
    const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
    // In Android's terms a "light" bar is a light background with dark icons, so false is what
    // gives light icons.
    expect(appTheme).toMatch(/<item name="android:windowLightStatusBar">false<\/item>/);
    expect(appTheme).toMatch(/<item name="android:windowLightNavigationBar" tools:targetApi="27">false<\/item>/);
    expect(appTheme).toMatch(/<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false<\/item>/);
    // The items above carry `tools:targetApi`, and that prefix is valid XML only if the root
    // element declares its namespace.
    expect(styles).toMatch(/^<resources xmlns:tools="http:\/\/schemas.android.com\/tools">/);
    // After super.onCreate, inside onCreate: React Native's enableEdgeToEdge runs in it.
    const activity = read('android/app/src/main/java/app/tavrine/jobs/MainActivity.kt');
    // The pattern wants the call directly after super.onCreate and directly before the closing
    // brace, so no later statement in onCreate can undo it.
    expect(activity).toMatch(/super\.onCreate\(null\)\n\s*androidx\.core\.view\.WindowInsetsControllerCompat\(window, window\.decorView\)\.isAppearanceLightNavigationBars = false\n\s*\}/);
  });

  it('iOS: the launch screen is the figure on green, with light status-bar icons', () => {
    const storyboard = read('ios/Tavrine/SplashScreen.storyboard');
    expect(storyboard).toMatch(/<imageView [^>]*image="SplashScreenLogo"[^>]*contentMode="scaleAspectFit"/);
    expect(storyboard).toMatch(/<color key="backgroundColor" name="SplashScreenBackground"\/>/);
    // The storyboard stores colour parts as fractions of 255: 83 / 255 = 0.3254… for blue, 200 /
    // 255 = 0.7843… for green and 0 for red, again #00C853.
    expect(storyboard).toMatch(/<namedColor name="SplashScreenBackground">\s*<color alpha="1.000" blue="0.325490196078431" green="0.784313725490196" red="0.00000000000000"/);
    for (const name of ['image.png', 'image@2x.png', 'image@3x.png']) {
      expect(existsSync(join(project, 'ios/Tavrine/Images.xcassets/SplashScreenLogo.imageset', name))).toBe(true);
    }
    expect(read('ios/Tavrine/Info.plist')).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/);
  });

  it('open the web app\'s links where its origin is set: verified App Links, associated domains', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Only the body of the first auto-verified filter is kept, so a link entry in another filter
    // does not count.
    const filter = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toMatch(/<category android:name="android.intent.category.BROWSABLE"\/>/);
    // The trailing slash is part of the prefix: /job/12 opens the app, /jobs does not. The
    // categories page is matched below as one exact path.
    for (const prefix of ['/job/', '/poster/', '/tag/']) {
      expect(filter).toContain(`<data android:scheme="https" android:host="jobs.example" android:pathPrefix="${prefix}"/>`);
    }
    expect(filter).toContain('<data android:scheme="https" android:host="jobs.example" android:path="/categories"/>');
    // Looked for in the whole manifest, as a custom scheme has no web host to verify and need not
    // be in the filter above.
    expect(manifest).toMatch(/<data android:scheme="tavrine"\/>/);
    expect(read('ios/Tavrine/Tavrine.entitlements')).toMatch(/<key>com.apple.developer.associated-domains<\/key>\s*<array>\s*<string>applinks:jobs.example<\/string>/);
  });

  it('iOS: only a development build allows local networking', () => {
    expect(read('ios/Tavrine/Info.plist')).toMatch(/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
    const plist = read('ios/Tavrine/Info.plist', release);
    // Shows first that the release plist has the transport security section, so the next check
    // cannot pass merely because the section is missing.
    expect(plist).toMatch(/<key>NSAppTransportSecurity<\/key>/);
    expect(plist).not.toMatch(/NSAllowsLocalNetworking/);
    // This build was given no web origin, so it must claim no domains.
    expect(read('ios/Tavrine/Tavrine.entitlements', release)).not.toMatch(/associated-domains/);
  });
});
