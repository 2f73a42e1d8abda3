// The files that let the phone apps open the web app's links (Android App Links, iOS
// universal links), written into the export only when the web app's origin is set. Android
// checks the signing certificates' SHA-256 fingerprints, iOS the team id with the bundle id.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { EXACT_PATHS, PATH_PREFIXES, webAppOrigin } from '../appLinks';

export const APP_ID = 'app.tavrine.jobs';
export const ASSET_LINKS = '.well-known/assetlinks.json';
export const APPLE_ASSOCIATION = '.well-known/apple-app-site-association';
/** The paths the phone apps take: what addresses.ts reads. */
export const LINKED_PATHS: readonly string[] = [...EXACT_PATHS, ...PATH_PREFIXES.map((prefix) => `${prefix}*`)];

export type LinkSettings = { origin: string; fingerprints: string[]; teamId: string | null };

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** From the build's environment; a value of the wrong form is left out, and said so. */
export function linkSettings(env: Record<string, string | undefined> = process.env): LinkSettings | null {
  const origin = webAppOrigin(env);
  if (!origin) {
    const given = env.EXPO_PUBLIC_WEB_APP_ORIGIN?.trim();
    if (given) console.warn(`web export: EXPO_PUBLIC_WEB_APP_ORIGIN "${given}" is not an https origin; no app link files`);
    return null;
  }
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '').split(',').map((f) => f.trim().toUpperCase()).filter(Boolean);
  const bad = fingerprints.filter((f) => !FINGERPRINT.test(f));
  if (bad.length) console.warn(`web export: ANDROID_CERT_SHA256 holds ${bad.length} value(s) that are no SHA-256 fingerprint; left out`);
  const team = env.APPLE_TEAM_ID?.trim() ?? '';
  const teamId = /^[A-Z0-9]{10}$/.test(team) ? team : null;
  if (team && !teamId) console.warn(`web export: APPLE_TEAM_ID "${team}" is no team id; no apple-app-site-association`);
  return { origin, fingerprints: fingerprints.filter((f) => FINGERPRINT.test(f)), teamId };
}

export function assetLinks(fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: [...fingerprints] },
    },
  ];
}

export function appleAssociation(teamId: string) {
  const appId = `${teamId}.${APP_ID}`;
  // `components` for iOS 13 and later, `paths` for the ones before.
  return {
    applinks: {
      apps: [],
      details: [{ appIDs: [appId], components: LINKED_PATHS.map((path) => ({ '/': path })), appID: appId, paths: [...LINKED_PATHS] }],
    },
  };
}

/** Writes the files the settings allow; returns the paths written. */
export function writeWellKnown(outDir: string, settings: LinkSettings | null = linkSettings()): string[] {
  if (!settings) return [];
  const files: [string, unknown][] = [];
  if (settings.fingerprints.length) files.push([ASSET_LINKS, assetLinks(settings.fingerprints)]);
  else console.warn('web export: ANDROID_CERT_SHA256 is not set; no assetlinks.json, so Android will not verify the app links');
  if (settings.teamId) files.push([APPLE_ASSOCIATION, appleAssociation(settings.teamId)]);
  else console.warn('web export: APPLE_TEAM_ID is not set; no apple-app-site-association');
  if (files.length) mkdirSync(join(outDir, '.well-known'), { recursive: true });
  for (const [path, body] of files) writeFileSync(join(outDir, path), JSON.stringify(body, null, 2) + '\n');
  return files.map(([path]) => path);
}
