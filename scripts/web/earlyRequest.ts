// Finishes a web export's index.html: writes the job server's address into the inline script
// that asks for the home feed's first page early, and preloads the start chunk. Run it on
// every web export, after `expo export` and before anything hashes the page's inline scripts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PLACEHOLDER = '"__TAVRINE_JOB_SERVER_BASE__"';

/** `jobServerBase` is the build's EXPO_PUBLIC_JOB_SERVER_BASE (the app's default when unset). */
export function writeEarlyRequest(distDir: string, jobServerBase = process.env.EXPO_PUBLIC_JOB_SERVER_BASE): void {
  const file = join(distDir, 'index.html');
  let html = readFileSync(file, 'utf8');
  // The same reading of the setting as src/settings.ts.
  const base = (jobServerBase?.trim() || 'http://127.0.0.1:8787').replace(/\/+$/, '');
  if (!/^https?:\/\/[^\s"'<>\\]+$/.test(base)) throw new Error(`not a job server address: "${base}"`);
  if (!html.includes(PLACEHOLDER)) throw new Error(`${file} has no early-request placeholder (written already?)`);
  html = html.replace(PLACEHOLDER, JSON.stringify(base));

  const scripts = [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  html = html.replace('</head>', `${preloads}</head>`);
  writeFileSync(file, html);
}
