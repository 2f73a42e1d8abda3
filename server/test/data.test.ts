/*
 * Exercises how data gets into the database and what is left when it is refused: seeding,
 * importing a list of posts, and the command-line scripts. All tests but one make their own
 * temporary database, act on it through its path, read the result back with `readAll`, a store or
 * a running server, and delete it in `finally`. The last test keeps its database and input files
 * in a folder shared by the file, which is removed once the tests are done.
 */
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  CATEGORIES,
  createTempDb,
  ImportError,
  importJobs,
  JobStore,
  seedDatabase,
  SeedRefused,
  startServer,
  type JobObject,
} from '../src/index';
import { encodePng, PNG_SIGNATURE } from '../src/png';

/** A base64 PNG of the given size in pixels, padded after its end to `bytes` when asked. */
function pngOf(width: number, height: number, bytes = 0): string {
  const png = encodePng(width, height, new Uint8Array(width * height * 3));
  // The padding leaves the header's dimensions alone, so a 100 × 100 picture can break the byte
  // limit without breaking the pixel limit. With `bytes` at 0 the difference is negative, and
  // Math.max turns it into no padding, as Buffer.alloc throws on a negative size.
  return Buffer.concat([png, Buffer.alloc(Math.max(0, bytes - png.length))]).toString('base64');
}

/**
 * Resolves with stdout and stderr; a non-zero exit rejects with an error that carries `code` and
 * `stderr`, which the command tests inspect.
 */
const run = promisify(execFile);
const TSX = join(__dirname, '../../node_modules/.bin/tsx');
const SRC = join(__dirname, '../src');

const work = mkdtempSync(join(tmpdir(), 'jobserver-data-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Opens a connection of its own and closes it again, so it sees only what was committed. Both
 * limits are far above the counts used here, so one call returns the whole list, newest first.
 */
function readAll(dbPath: string) {
  const store = JobStore.open(dbPath);
  try {
    return { counts: store.counts(), jobs: store.jobs(0, 1_000_000), posters: store.posters(0, 1_000_000) };
  } finally {
    store.close();
  }
}

describe('seed', () => {
  it('writes 60 posts over all categories and 30 posters by default', () => {
    const a = createTempDb();
    try {
      const data = readAll(a.dbPath);
      assert.deepEqual(data.counts, { posts: 60, posters: 30 });
      assert.deepEqual(new Set(data.jobs.map((j) => j.tags[0])), new Set(CATEGORIES));
      assert.ok(data.jobs.some((j) => j.isverified) && data.jobs.some((j) => !j.isverified));
      assert.ok(data.jobs.some((j) => j.isexpired) && data.jobs.some((j) => !j.isexpired));
      assert.ok(data.jobs.some((j) => /[\u0D00-\u0D7F]/.test(j.title!)) && data.jobs.some((j) => /^[\x20-\x7E]+$/.test(j.title!)));
      assert.ok(data.jobs.some((j) => j.title!.length > 150));

      const store = JobStore.open(a.dbPath);
      try {
        const sizes = data.jobs.map((j) => store.picture(j._id)!.length);
        assert.ok(Math.max(...sizes) < 30_000, `largest picture ${Math.max(...sizes)} bytes`);
        // Base64 strings compare by content; a Set of Buffers would compare by identity and could
        // count 60 even if pictures were the same.
        const pictures = new Set(data.jobs.map((j) => store.picture(j._id)!.toString('base64')));
        assert.equal(pictures.size, 60);
      } finally {
        store.close();
      }
    } finally {
      a.remove();
    }
  });

  it('writes the same data for the same options', () => {
    const [a, b] = [createTempDb({ posts: 14, posters: 3 }), createTempDb({ posts: 14, posters: 3 })];
    try {
      assert.deepEqual(readAll(a.dbPath), readAll(b.dbPath));
    } finally {
      a.remove();
      b.remove();
    }
  });

  it('refuses a database that already has posts unless forced', () => {
    const db = createTempDb({ posts: 3, posters: 1 });
    try {
      assert.throws(() => seedDatabase(db.dbPath, { posts: 5 }), SeedRefused);
      assert.deepEqual(readAll(db.dbPath).counts, { posts: 3, posters: 1 });
      // Forcing replaces rather than adds: 3 posts and 1 poster become 5 and 0, not 8 and 1.
      seedDatabase(db.dbPath, { posts: 5, posters: 0, force: true });
      assert.deepEqual(readAll(db.dbPath).counts, { posts: 5, posters: 0 });
    } finally {
      db.remove();
    }
  });
});

/**
 * Without an id the `_id` key is left out altogether, which leaves the choice of id to the import.
 * `over` is spread last, so a test can replace a field with null, undefined or a value of the
 * wrong type.
 */
function job(id: number | undefined, over: Partial<Record<keyof JobObject, unknown>> = {}): Record<string, unknown> {
  return {
    ...(id === undefined ? {} : { _id: id }),
    title: `Imported post ${id ?? 'new'} – ഇറക്കുമതി`,
    postdate: '01-12-2025',
    description: '<p>Call <a href="tel:+911234567890">us</a></p>',
    shareinfo: 'Share it',
    lastdate: '31-12-2025',
    sharetext: "Driver's job",
    tags: ['Bank', 'PSC'],
    isverified: true,
    isexpired: false,
    ...over,
  };
}

describe('import', () => {
  it('publishes a file above the existing posts, in file order, with generated pictures and details', async () => {
    const db = createTempDb({ posts: 5, posters: 0 });
    const server = await startServer({ dbPath: db.dbPath, pageSize: 10 });
    try {
      const file = [job(100), job(undefined, { isexpired: null, isverified: undefined }), job(50)];
      assert.equal(importJobs(db.dbPath, file), 3);
      const jobs = (await (await fetch(`${server.url}/v1/api/jobs?page=1`)).json()) as JobObject[];
      // The post without an id gets 101, one above the highest id, 100. The list follows
      // publishing position, not id, so 50 stands above the seeded 5 to 1.
      assert.deepEqual(
        jobs.map((j) => j._id),
        [100, 101, 50, 5, 4, 3, 2, 1],
      );
      assert.deepEqual(jobs[0], file[0]);
      // The file gave null and undefined for the two flags; `writePost` stores a falsy flag as 0
      // and `toJob` reads that back as false.
      assert.deepEqual(jobs[1], { ...file[1], _id: 101, isverified: false, isexpired: false });
      const picture = await fetch(`${server.url}/img/101.png`);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      assert.match(await (await fetch(`${server.url}/v1/api/jobdetails/101`)).text(), /Imported post new/);
      // In the store, `jobsOfTag` matches the category, which is a post's first tag. Seeded posts
      // of the same category may follow the imported three, so only the top is compared.
      const tagged = (await (await fetch(`${server.url}/v1/api/tags?page=1&tag=Bank`)).json()) as JobObject[];
      assert.deepEqual(tagged.slice(0, 3).map((j) => j._id), [100, 101, 50]);
    } finally {
      await server.close();
      db.remove();
    }
  });

  it('rejects a bad file whole, naming each problem, and leaves the database as it was', () => {
    const db = createTempDb({ posts: 4, posters: 0 });
    try {
      const before = readAll(db.dbPath);
      // Each case is a name, the file content and the expected message. Where a valid post 10
      // precedes the bad item, writing item by item would leave post 10 behind. Titles are limited
      // by characters: 1001 'ക' are reported as 1001, though they take 3003 bytes. Details are
      // limited by bytes: 350,000 'ക' at 3 bytes each make 1,050,000, and 1 MiB is 1,048,576. In
      // the last case JSON.parse rounds 9007199254740993 to 9007199254740992, still above the
      // highest safe integer.
      const bad: [string, unknown, RegExp][] = [
        ['not an array', { jobs: [] }, /JSON array/],
        ['element not an object', [job(10), 'x'], /item 1: is not a JSON object/],
        ['string id', [job(10), job(11, { _id: '12' })], /item 1: "_id"/],
        ['tags empty', [job(10, { tags: [] })], /item 0: "tags"/],
        ['tags null', [job(10, { tags: null })], /item 0: "tags"/],
        ['unknown category', [job(10, { tags: ['Bankk'] })], /not one of the categories/],
        ['number title', [job(10, { title: 5 })], /"title"/],
        ['string boolean', [job(10, { isexpired: 'no' })], /"isexpired"/],
        ['duplicate id', [job(10), job(10)], /appears twice/],
        ['existing id', [job(10), job(3)], /post 3 already exists/],
        ['picture not PNG', [job(10, { picture: Buffer.from('GIF89a....').toString('base64') } as never)], /not a PNG/],
        ['PNG without a header', [job(10, { picture: PNG_SIGNATURE.toString('base64') } as never)], /item 0 \(post 10\b.*not a PNG/],
        [
          'picture too large',
          [job(10), job(11, { picture: pngOf(100, 100, 2 * 1024 * 1024 + 1) } as never)],
          /item 1 \(post 11 "Imported post 11[^"]*"\): "picture" is 2\.0 MiB; at most 2 MiB/,
        ],
        [
          'picture too wide',
          [job(undefined, { picture: pngOf(5000, 10) } as never)],
          /item 0 \(post "Imported post new[^"]*"\): "picture" is 5000 × 10 pixels; at most 4096 × 4096/,
        ],
        ['picture too high', [job(10, { picture: pngOf(300, 4097) } as never)], /"picture" is 300 × 4097 pixels/],
        ['title too long', [job(10), job(11, { title: 'ക'.repeat(1001) })], /item 1 \(post 11 "ക{59}…"\): "title" is 1001 characters; at most 1000/],
        [
          'description too large',
          [job(12, { description: 'x'.repeat(1024 * 1024 + 1) })],
          /item 0 \(post 12 "Imported post 12[^"]*"\): "description" is 1\.0 MiB; at most 1 MiB/,
        ],
        [
          'detail HTML too large',
          [job(13, { details: `<p>${'ക'.repeat(350_000)}</p>` } as never)],
          /item 0 \(post 13 "Imported post 13[^"]*"\): "details" is 1\.0 MiB; at most 1 MiB/,
        ],
        ['id above 2^53 - 1', JSON.parse(`[${JSON.stringify(job(undefined))}, {"_id": 9007199254740993, "title": "x", "tags": ["Bank"]}]`), /item 1: "_id" .*above 9007199254740991/],
      ];
      for (const [name, items, message] of bad) {
        assert.throws(() => importJobs(db.dbPath, items), (e: unknown) => e instanceof ImportError && message.test(e.message), name);
      }
      assert.deepEqual(readAll(db.dbPath), before);
    } finally {
      db.remove();
    }
  });
});

describe('import ids near the largest exact integer', () => {
  it('refuses a file whose posts without an id would get ids past 2^53 - 1, and accepts one that fits', () => {
    const db = createTempDb({ posts: 2, posters: 0 });
    try {
      const top = Number.MAX_SAFE_INTEGER;
      // New ids are taken above the highest id in the file or the database. In the first case
      // `top` leaves no id for the two posts without one, and the post listed before it counts as
      // much as the one after. In the second, `top - 1` leaves a single id, `top`, and two are
      // needed.
      const refused: [string, unknown[]][] = [
        ['highest id with new posts after it', [job(undefined), job(top), job(undefined)]],
        ['one short of room', [job(top - 1), job(undefined), job(undefined)]],
      ];
      for (const [name, items] of refused) {
        assert.throws(
          () => importJobs(db.dbPath, items),
          (e: unknown) => e instanceof ImportError && /no room for 2 new ids above post \d+/.test(e.message),
          name,
        );
        assert.deepEqual(readAll(db.dbPath).counts, { posts: 2, posters: 0 }, name);
      }
      assert.equal(importJobs(db.dbPath, [job(top - 1), job(undefined)]), 2);
      assert.deepEqual(readAll(db.dbPath).jobs.slice(0, 2).map((j) => j._id), [top - 1, top]);
      // Once the highest id is taken, the database itself leaves no room.
      assert.throws(() => importJobs(db.dbPath, [job(undefined)]), /no room for 1 new id above post 9007199254740991/);
      // An explicit free id still works, since it needs no room above the highest.
      assert.equal(importJobs(db.dbPath, [job(5)]), 1);
    } finally {
      db.remove();
    }
  });
});

describe('commands', () => {
  it('start the server on a free port and print its real address', async () => {
    const db = createTempDb({ posts: 2, posters: 0 });
    // Port 0 lets the system pick a free port. Stdout is piped so the address can be read, and
    // stderr goes to the test's own output, where a start failure can be seen.
    const child = spawn(TSX, [join(SRC, 'main.ts'), '--db', db.dbPath, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          if (out.includes('\n')) resolve(out.split('\n')[0]!);
        });
        // Fails the wait if the server ends before printing; once the line has come, this reject
        // has no effect.
        child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
      });
      const m = /^job server listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(m, line);
      assert.notEqual(m[2], '0');
      assert.equal((await fetch(`${m[1]}/v1/api/jobs?page=1`)).status, 200);
    } finally {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      db.remove();
    }
  });

  it('seed refuses a filled database with exit code 1; import fails on a bad file with a message', async () => {
    const dbPath = join(work, 'cli.db');
    await run(TSX, [join(SRC, 'seed.ts'), '--db', dbPath, '--posts', '3', '--posters', '1']);
    await assert.rejects(run(TSX, [join(SRC, 'seed.ts'), '--db', dbPath]), (e: { code: number; stderr: string }) => {
      assert.equal(e.code, 1);
      assert.match(e.stderr, /already holds 3 posts.*--force/);
      // assert.rejects accepts the error only if the validation function returns true.
      return true;
    });

    const good = join(work, 'good.json');
    const bad = join(work, 'bad.json');
    writeFileSync(good, JSON.stringify([job(20)]));
    // Post 21 is valid and comes first, so its absence from the final counts shows that the file
    // was refused whole.
    writeFileSync(bad, JSON.stringify([job(21), job(22, { tags: [] })]));
    const ok = await run(TSX, [join(SRC, 'import.ts'), '--db', dbPath, good]);
    assert.match(ok.stdout, /imported 1 posts/);
    await assert.rejects(run(TSX, [join(SRC, 'import.ts'), '--db', dbPath, bad]), (e: { code: number; stderr: string }) => {
      assert.equal(e.code, 1);
      assert.match(e.stderr, /nothing imported:\s+item 1: "tags"/);
      return true;
    });
    // Three seeded posts and post 20; neither the refused seed nor the bad import added to them.
    assert.deepEqual(readAll(dbPath).counts, { posts: 4, posters: 1 });
  });
});
