// Converting a large list page: JSON.parse plus fromJSON against JSON.parse alone.
import { performance } from 'node:perf_hooks';

import { parseJobList } from '../src/api/jobList';

const RECORDS = 5000;
const RUNS = 30;

/**
 * Builds the body as one JSON string, so each timed call starts from text. Padding to four digits
 * keeps the phone numbers equally long up to i = 9999.
 */
function page(n: number): string {
  const jobs = Array.from({ length: n }, (_, i) => ({
    _id: 100000 + i,
    title: `ജോലി ഒഴിവ് ${i} — Clerk / Typist vacancies in district office number ${i}`,
    postdate: '2026-12-01',
    description: `<p>അപേക്ഷ ക്ഷണിക്കുന്നു. Call <a href="tel:+91987654${String(i).padStart(4, '0')}">now</a></p>`.repeat(3),
    shareinfo: 'Share this job with friends',
    lastdate: '2026-12-31',
    sharetext: `Job ${i}: apply before 31 December`,
    tags: ['Kerala Govt', 'PSC'],
    isverified: i % 3 === 0,
    isexpired: i % 7 === 0,
  }));
  return JSON.stringify(jobs);
}

/**
 * Sorts a copy, leaving the caller's run order alone. With an even count it takes the upper middle
 * value: 30 runs give index 15, not an average.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const body = page(RECORDS);
const parseOnly: number[] = [];
const convert: number[] = [];
// Both timings alternate within a round, so a slow spell or JIT warm-up falls on both sides.
for (let run = 0; run < RUNS; run++) {
  let t = performance.now();
  JSON.parse(body);
  parseOnly.push(performance.now() - t);
  t = performance.now();
  parseJobList(body);
  convert.push(performance.now() - t);
}

const a = median(parseOnly);
const b = median(convert);
// body.length counts UTF-16 units, so the Malayalam text makes the UTF-8 size larger than this
// figure.
console.log(`conversion: ${RECORDS} records, ${(body.length / 1024).toFixed(0)} KiB of JSON, median of ${RUNS} runs`);
console.log(`  JSON.parse alone:        ${a.toFixed(2)} ms`);
console.log(`  JSON.parse + fromJSON:   ${b.toFixed(2)} ms`);
console.log(`  ratio:                   ${(b / a).toFixed(2)}x`);
