/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb } from '../serveWeb';
import { APPLE_ASSOCIATION, ASSET_LINKS, linkSettings, writeWellKnown } from '../wellKnown';

/**
 * Writes the app link files into a temporary folder made afresh for each test, then checks them by
 * reading the JSON back or asking a local server for them. Settings go through `linkSettings` to
 * `writeWellKnown`, whose returned list of names tells what was written. The fingerprint is 32 hex
 * pairs, 00:07:0E up to D9 (31 * 7 = 217), so each value fits two digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('the app link files', () => {
  let dir = '';
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'tavrine-links-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // Hands back the spy, so a test can check the warnings and must restore it itself.
  const quiet = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

  it('are written only when the web app has an https origin', () => {
    const warn = quiet();
    // The fingerprint and team are well formed in each round, so the origin alone accounts for the
    // empty result.
    for (const origin of [undefined, '', 'http://jobs.example', 'https://jobs.example/path']) {
      expect(writeWellKnown(dir, linkSettings({ EXPO_PUBLIC_WEB_APP_ORIGIN: origin, ANDROID_CERT_SHA256: FINGERPRINT, APPLE_TEAM_ID: 'ABCDE12345' }))).toEqual([]);
    }
    expect(existsSync(join(dir, '.well-known'))).toBe(false);
    warn.mockRestore();
  });

  it('name the app, its certificates and its team, and leave out what is not of their form', () => {
    const warn = quiet();
    const settings = linkSettings({
      EXPO_PUBLIC_WEB_APP_ORIGIN: 'https://jobs.example/',
      ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, not-a-fingerprint`,
      APPLE_TEAM_ID: 'ABCDE12345',
    });
    expect(writeWellKnown(dir, settings)).toEqual([ASSET_LINKS, APPLE_ASSOCIATION]);
    const links = JSON.parse(readFileSync(join(dir, ASSET_LINKS), 'utf8'));
    // One entry from a list of two: the lower-case print comes back in capitals and the malformed
    // one is dropped without losing the file.
    expect(links[0].target).toEqual({ namespace: 'android_app', package_name: 'app.tavrine.jobs', sha256_cert_fingerprints: [FINGERPRINT] });
    const apple = JSON.parse(readFileSync(join(dir, APPLE_ASSOCIATION), 'utf8'));
    expect(apple.applinks.details[0].appIDs).toEqual(['ABCDE12345.app.tavrine.jobs']);
    expect(apple.applinks.details[0].components).toContainEqual({ '/': '/job/*' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ANDROID_CERT_SHA256'));
    warn.mockRestore();
  });

  it('are served as JSON, and a missing one is a 404, not the app', async () => {
    const warn = quiet();
    writeWellKnown(dir, linkSettings({ EXPO_PUBLIC_WEB_APP_ORIGIN: 'https://jobs.example', ANDROID_CERT_SHA256: FINGERPRINT, APPLE_TEAM_ID: 'ABCDE12345' }));
    warn.mockRestore();
    const { server, url } = await serveWeb(dir, 0, '127.0.0.1', { jobServerBase: 'https://api.example' });
    const get = (path: string) =>
      new Promise<{ status: number; type: string | undefined }>((done, fail) =>
        request(url + path, (res) => {
          // Only status and headers matter, but an unread body would hold the connection open.
          res.resume();
          done({ status: res.statusCode ?? 0, type: res.headers['content-type'] });
        })
          .on('error', fail)
          .end(),
      );
    try {
      // Anchored at the start only, so a charset after the type still passes.
      expect(await get('/' + APPLE_ASSOCIATION)).toEqual({ status: 200, type: expect.stringMatching(/^application\/json/) });
      expect(await get('/' + ASSET_LINKS)).toEqual({ status: 200, type: expect.stringMatching(/^application\/json/) });
      expect((await get('/.well-known/other')).status).toBe(404);
    } finally {
      // Closed even when an expectation fails, or the listening server would outlive the test.
      server.close();
    }
  });
});
