// The web app's hosting headers, in one place: our own server sends them, and the export
// carries them as a `_headers` file for static hosts (the README has the nginx lines).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundledJobServer } from '../releaseGuard';

export type HeaderRule = { path: string; headers: Record<string, string> };

export const HEADERS_FILE = '_headers';

const NO_CACHE = { 'Cache-Control': 'no-cache' };
// Every file under these is named by its content's hash.
const IMMUTABLE = { 'Cache-Control': 'public, max-age=31536000, immutable' };
// The entry document under each of the app's addresses, and the service worker: always revalidated.
const DOCUMENTS = ['/', '/index.html', '/sw.js', '/categories', '/posters', '/saved', '/info', '/tag/*', '/job/*', '/poster/*'];
const HASHED = ['/_expo/static/*', '/assets/*'];
// Files under fixed names that a browser asks for on its own: the manifest and robots.txt are
// revalidated; the icons change with the app's icon only, a day late at worst.
const REVALIDATED = ['/manifest.json', '/robots.txt'];
const ICONS = ['/icons/*', '/favicon.ico', '/apple-touch-icon.png'];
const A_DAY = { 'Cache-Control': 'public, max-age=86400' };

/** The 'sha256-…' source of each inline script in the page, so the policy lets exactly those run. */
export function inlineScriptHashes(indexHtml: string): string[] {
  const hashes: string[] = [];
  for (const match of indexHtml.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

export function contentSecurityPolicy(jobServerBase: string, scriptHashes: readonly string[] = []): string {
  const server = new URL(jobServerBase).origin;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${server}`,
    `connect-src 'self' ${server}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The rules for an export in `dir` built against `jobServerBase`; no header name repeats across rules that match one path. */
export function hostingRules(dir: string, jobServerBase: string): HeaderRule[] {
  const index = join(dir, 'index.html');
  const hashes = existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
  return [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': contentSecurityPolicy(jobServerBase, hashes),
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
    },
    ...DOCUMENTS.map((path) => ({ path, headers: NO_CACHE })),
    ...HASHED.map((path) => ({ path, headers: IMMUTABLE })),
    ...REVALIDATED.map((path) => ({ path, headers: NO_CACHE })),
    ...ICONS.map((path) => ({ path, headers: A_DAY })),
    // iOS reads the app's link file, which has no extension, only as JSON.
    { path: '/.well-known/apple-app-site-association', headers: { 'Content-Type': 'application/json' } },
  ];
}

export function headersFileText(rules: readonly HeaderRule[]): string {
  return rules.map(({ path, headers }) => [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n')).join('\n') + '\n';
}

/** Writes the `_headers` file of the export in `dir`; returns the rules written. */
export function writeHeadersFile(dir: string, jobServerBase: string = bundledJobServer()): HeaderRule[] {
  const rules = hostingRules(dir, jobServerBase);
  writeFileSync(join(dir, HEADERS_FILE), headersFileText(rules));
  return rules;
}

/** The rules of a `_headers` file (paths at the line start, indented "Name: value" under them). */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    if (colon < 0 || rules.length === 0) continue;
    rules[rules.length - 1].headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

const matches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;

/** The headers for a path: those of every rule that matches it. */
export function headersFor(path: string, rules: readonly HeaderRule[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of rules) if (matches(rule.path, path)) Object.assign(out, rule.headers);
  return out;
}
