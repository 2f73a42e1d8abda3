// Saving and listing 200 posts with 100 KB pictures through DBService on real SQLite
// (better-sqlite3 behind the store's connection interface), against the same statements
// run directly on better-sqlite3.
import Database from 'better-sqlite3';
import Module from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolve = loader._resolveFilename;
// The store's connection has a twin per platform and none for Node: the stub stands in for it.
loader._resolveFilename = function (request, ...rest) {
  if (request === 'expo-sqlite' || request === './sqliteConnection') return require.resolve('./lib/expoSqliteStub');
  return resolve.call(this, request, ...rest);
};

/* eslint-disable @typescript-eslint/no-require-imports */
const { DBService, CREATE_TABLE } = require('../src/features/saved/store/DBService') as typeof import('../src/features/saved/store/DBService');
const { betterSqliteOpener } = require('../src/features/saved/store/betterSqliteConnection') as typeof import('../src/features/saved/store/betterSqliteConnection');
const { encodeBase64, decodeBase64 } = require('../src/platform/base64') as typeof import('../src/platform/base64');
/* eslint-enable @typescript-eslint/no-require-imports */

const POSTS = 200;
const IMAGE_BYTES = 100 * 1024;

function picture(seed: number): Uint8Array {
  const bytes = new Uint8Array(IMAGE_BYTES);
  let x = seed * 2654435761;
  for (let i = 0; i < bytes.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

const posts = Array.from({ length: POSTS }, (_, i) => ({
  id: i + 1,
  title: `ജോലി ഒഴിവ് ${i}: Clerk's post`,
  description: '<p>അപേക്ഷ ക്ഷണിക്കുന്നു</p>'.repeat(20),
  shareinfo: 'Share with friends',
  sharetext: `Job ${i}`,
  image: picture(i),
}));

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tavrine-store-bench-'));
  try {
    // Through the store: encode, insert-or-replace, then list and decode every picture.
    DBService.openWith(betterSqliteOpener(dir));
    const store = new DBService();
    let t = performance.now();
    for (const post of posts) await store.jobSaveDB(post, encodeBase64(post.image));
    const storeSave = performance.now() - t;
    t = performance.now();
    const listed = await store.getJobpost();
    const storeList = performance.now() - t;
    if (listed.length !== POSTS || listed[0].imageBytes.length !== IMAGE_BYTES) throw new Error('store lost posts');

    // The same statements straight on better-sqlite3, with Node's own base64.
    const db = new Database(join(dir, 'direct.db'));
    db.exec(CREATE_TABLE);
    const insert = db.prepare(
      'INSERT OR REPLACE INTO jobpost_tb (_id, title, img, description, shareinfo, sharetext) VALUES (?, ?, ?, ?, ?, ?)',
    );
    t = performance.now();
    for (const post of posts) {
      insert.run(post.id, post.title, Buffer.from(post.image).toString('base64'), post.description, post.shareinfo, post.sharetext);
    }
    const directSave = performance.now() - t;
    t = performance.now();
    const rows = db.prepare('SELECT * FROM jobpost_tb ORDER BY odr DESC').all() as { img: string }[];
    for (const row of rows) Buffer.from(row.img, 'base64');
    const directList = performance.now() - t;
    db.close();

    // The app's own base64 codec alone, since phones have no Buffer.
    t = performance.now();
    for (const post of posts) decodeBase64(encodeBase64(post.image));
    const codec = performance.now() - t;

    console.log(`saved posts: ${POSTS} posts with ${IMAGE_BYTES / 1024} KiB pictures`);
    console.log(`  save, DBService:        ${storeSave.toFixed(0)} ms   direct: ${directSave.toFixed(0)} ms   ratio ${(storeSave / directSave).toFixed(1)}x`);
    console.log(`  list, DBService:        ${storeList.toFixed(0)} ms   direct: ${directList.toFixed(0)} ms   ratio ${(storeList / directList).toFixed(1)}x`);
    console.log(`  app base64 round trip of all pictures: ${codec.toFixed(0)} ms`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
