// Lighthouse 12.2.3 on one address, in its own Chromium. Not spawnSync: the job server and the
// web server of the benchmarks run in the calling process and must answer meanwhile.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { findChromium } from '../../scripts/chromium';

export type Audit = { id: string; title: string; score: number | null; scoreDisplayMode: string; numericValue?: number };
export type Report = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
};

export async function lighthouse(url: string, out: string, options: { categories: string[]; desktop?: boolean }): Promise<Report> {
  const args = [
    'lighthouse',
    url,
    '--quiet',
    '--output=json',
    `--output-path=${out}`,
    `--only-categories=${options.categories.join(',')}`,
    '--chrome-flags=--headless=new --no-sandbox',
    ...(options.desktop ? ['--preset=desktop'] : []),
  ];
  const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: findChromium() } });
  const code = await new Promise<number | null>((done, fail) => {
    child.once('error', fail);
    child.once('exit', done);
  });
  if (code !== 0) throw new Error(`lighthouse exited with ${code} on ${url}`);
  return JSON.parse(readFileSync(out, 'utf8')) as Report;
}
