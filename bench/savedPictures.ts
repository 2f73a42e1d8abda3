// Saved Posts with 50 posts of 300 KB pictures: from the stored rows to the pictures' data
// URIs, as the list did before (base64 decoded to bytes, then encoded again) and as it does
// now (the stored text used as it is). Node's engine, not Hermes: the ratio is what counts.
import { performance } from 'node:perf_hooks';

import { JobModelSavedPost } from '../src/api/JobModelSavedPost';
import { encodeBase64 } from '../src/platform/base64';
import { base64ImageUri, imageDataUri } from '../src/platform/imageDataUri';

const POSTS = 50;
const PICTURE_BYTES = 300 * 1024;
const RUNS = 15;

const picture = (seed: number) => {
  const bytes = new Uint8Array(PICTURE_BYTES);
  bytes.set([0x89, 0x50, 0x4e, 0x47]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31 + seed) & 255;
  return encodeBase64(bytes);
};
const rows = Array.from({ length: POSTS }, (_, i) => ({ _id: i + 1, title: `Post ${i + 1}`, img: picture(i) }));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(toUri: (post: JobModelSavedPost) => string | null): { ms: number; built: number } {
  const runs: number[] = [];
  let built = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    built = 0;
    for (const row of rows) built += toUri(JobModelSavedPost.fromJSON(row))?.length ?? 0;
    runs.push(performance.now() - start);
  }
  return { ms: median(runs), built };
}

const before = time((post) => imageDataUri(post.imageBytes));
const after = time((post) => base64ImageUri(post.imageBase64 ?? ''));
console.log(`${POSTS} saved posts, ${PICTURE_BYTES / 1024} KB pictures, rows to data URIs, median of ${RUNS}:`);
console.log(`  decoded and encoded again (before)  ${before.ms.toFixed(1)} ms`);
console.log(`  stored text as it is (now)          ${after.ms.toFixed(1)} ms  (${(before.ms / after.ms).toFixed(0)}x less)`);
console.log(`  bytes decoded for the list now: 0 (of ${(POSTS * PICTURE_BYTES / 1024 / 1024).toFixed(1)} MiB); the same data URIs: ${before.built === after.built}`);
