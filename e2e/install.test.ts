// The web app installs: a manifest with its icons, a favicon, an apple-touch-icon and robots.txt
// are files of their own (not the app's page), and Chromium finds nothing in the way of
// installing it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { webUrl } from './support';

// Each address must answer with its own content type, since a status of 200 alone would also fit a
// server that gives the app's page for any path.
test('the manifest, its icons and the other well-known files are served as themselves', async () => {
  const manifest = (await (await fetch(`${webUrl}/manifest.json`)).json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  assert.deepEqual(
    [manifest.name, manifest.short_name, manifest.start_url, manifest.display, manifest.theme_color],
    ['Tavrine', 'Tavrine', '/', 'standalone', '#00C853'],
  );
  // Only the form is fixed, a hash and six hex digits in either case, so the shade can change
  // without touching this test.
  assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
  // Size and purpose are joined to tell the two 512x512 icons apart, and sorted so that their
  // order in the manifest does not matter. An icon too many or too few fails.
  const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort();
  assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);

  // The third entry is the side in pixels, taken from the first half of sizes: '192x192' gives
  // 192. It is left out where no picture size is checked.
  const files: [string, string, number?][] = [
    ...manifest.icons.map((i): [string, string, number] => [i.src, 'image/png', Number(i.sizes.split('x')[0])]),
    ['/apple-touch-icon.png', 'image/png', 180],
    ['/favicon.ico', 'image/x-icon'],
    ['/robots.txt', 'text/plain; charset=utf-8'],
  ];
  for (const [path, type, size] of files) {
    const res = await fetch(webUrl + path);
    assert.equal(res.status, 200, path);
    assert.equal(res.headers.get('content-type'), type, path);
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG holds its width at byte 16 and its height at byte 20, both big-endian, after the
    // 8-byte signature and the length and type of the first chunk. So the real picture is
    // measured, not what the manifest says of it.
    if (size) assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [size, size], path);
    if (path === '/robots.txt') assert.match(bytes.toString(), /^User-agent: \*$/m);
  }

  const html = await (await fetch(webUrl)).text();
  assert.match(html, /<html lang="ml">/);
  for (const tag of [/<link rel="manifest" href="\/manifest.json"/, /<link rel="apple-touch-icon" href="\/apple-touch-icon.png"/, /<link rel="icon" href="\/favicon.ico"/, /<meta name="description" content="[^"]{50,}"/]) {
    assert.match(html, tag);
  }
  // Precached with the export, so an installed app starts offline too.
  const sw = await (await fetch(`${webUrl}/sw.js`)).text();
  // The worker's list has paths without the leading slash, hence slice(1): '/a.png' is looked up
  // as "a.png", quotes included.
  for (const path of ['manifest.json', 'favicon.ico', 'apple-touch-icon.png', ...manifest.icons.map((i) => i.src.slice(1))]) {
    assert.ok(sw.includes(`"${path}"`), `${path} precached`);
  }
});

test('Chromium reports no installability error on a persistent profile', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'tavrine-profile-'));
  // A persistent profile is needed because Chromium counts an incognito-like context, which
  // newContext gives, as a reason against installing.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 400, height: 800 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(webUrl);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors.map((e) => e.errorId), []);
    const { url } = (await cdp.send('Page.getAppManifest')) as { url: string };
    assert.equal(url, `${webUrl}/manifest.json`);
  } finally {
    // The browser goes first, as it may still be writing to the profile that is removed next.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
