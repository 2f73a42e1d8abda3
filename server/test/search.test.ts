import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { createTempDb, importJobs, JobStore, seedDatabase, startServer, type RunningServer, type TempDb } from '../src/index';

// In file order: the first one is the newest.
const POSTS = [
  { _id: 106, title: 'HR executive for a textile shop', tags: ['Private'], description: '<p>Thrissur</p>' },
  {
    _id: 105,
    title: 'Bank clerk',
    tags: ['Bank'],
    // Composed two-part vowel sign (U+0D4A), a word split by an inline tag, an entity.
    description: '<p>കൊച്ചി &amp; <b>Thiru</b>vananthapuram</p><p title="hidden words">branch</p>',
  },
  { _id: 104, title: 'നേഴ്സ് ഒഴിവ് – ജില്ലാ ആശുപത്രി', tags: ['Medical'], description: null },
  {
    _id: 103,
    title: 'LDC/Typist recruitment',
    tags: ['PSC', 'Kerala Govt'],
    description: '<p>Apply at the <a href="https://psc.example/apply">office</a> in Kannur</p><script>var secret = 1</script>',
  },
  { _id: 102, title: 'മെഡിക്കൽ കോളേജിൽ സ്റ്റാഫ് നഴ്സ് ഒഴിവുകൾ', tags: ['Medical'], description: '<ul><li>GNM</li></ul>' },
  { _id: 101, title: 'Accountant (Tally)', tags: ['Private'], description: '<p>ശമ്പളം: ₹20,000</p>' },
];

function search(server: RunningServer, q: string, page = 1): Promise<Response> {
  return fetch(`${server.url}/v1/api/search?q=${encodeURIComponent(q)}&page=${page}`);
}

async function ids(server: RunningServer, q: string, page = 1): Promise<number[] | number> {
  const res = await search(server, q, page);
  if (res.status !== 200) return res.status;
  return ((await res.json()) as { _id: number }[]).map((j) => j._id);
}

describe('search', () => {
  let db: TempDb;
  let server: RunningServer;
  before(async () => {
    db = createTempDb({ posts: 0, posters: 0 });
    importJobs(db.dbPath, POSTS);
    server = await startServer({ dbPath: db.dbPath, pageSize: 5 });
  });
  after(async () => {
    await server?.close();
    db?.remove();
  });

  it('finds posts holding every word in the title, the description text or the tag, newest first', async () => {
    const cases: [string, number[] | number][] = [
      ['ldc', [103]],
      ['LDC/TYPIST', [103]],
      ['typist kannur', [103]],
      ['typist thrissur', 404],
      ['നഴ്സ്', [102]], // part of "സ്റ്റാഫ് നഴ്സ്", and not "നേഴ്സ്" (another vowel sign)
      ['നേഴ്സ്', [104]],
      ['ഒഴിവ്', [104]], // not "ഒഴിവുകൾ": the virama is a letter
      ['ഒഴിവ', [104, 102]],
      ['medical', [104, 102]], // only the tag holds it
      ['kerala', 404], // a later tag is not the post's tag
      ['thiruvananthapuram', [105]],
      ['കെ\u0d3eച്ചി', [105]], // the vowel sign typed in two pieces
      ['& bank', [105]],
      ['hr', [106]], // too short for the index: scanned
      ['HR textile', [106]],
      ['(T', [101]],
      ['₹20', [101]],
      // Markup is not text.
      ['psc.example', 404],
      ['hidden', 404],
      ['secret', 404],
      ['<li>', 404],
    ];
    for (const [q, expected] of cases) assert.deepEqual(await ids(server, q), expected, q);
  });

  it('takes the query as plain words, whatever FTS5 would read in it', async () => {
    const cases: [string, number[] | number][] = [
      ['ldc OR നഴ്സ്', 404],
      ['ldc*', 404],
      ['"ldc', 404],
      ['NEAR(ldc typist)', 404],
      ['body:ldc', 404],
      ['ldc\u0000typist', [103]],
      ['"', 404],
      // Wildcards of the scan for short words.
      ['*', 404],
      ['?', 404],
      ['[a', 404],
      ['%', 404],
      ['_', 404],
    ];
    for (const [q, expected] of cases) assert.deepEqual(await ids(server, q), expected, JSON.stringify(q));
  });

  it('answers the same JSON records as the list endpoints, in pages, and 404 after the last', async () => {
    const latest = (await (await fetch(`${server.url}/v1/api/jobs?page=1`)).json()) as { _id: number }[];
    const found = (await (await search(server, 'ldc')).json()) as { _id: number }[];
    assert.deepEqual(found, latest.filter((j) => j._id === 103));

    const store = createTempDb({ posts: 0, posters: 0 });
    // Ids 1..12 in file order, 1 the newest.
    importJobs(store.dbPath, Array.from({ length: 12 }, (_, i) => ({ title: `Driver ${i + 1}`, tags: ['Private'] })));
    const paged = await startServer({ dbPath: store.dbPath, pageSize: 5 });
    try {
      assert.deepEqual(await ids(paged, 'driver', 1), [1, 2, 3, 4, 5]);
      assert.deepEqual(await ids(paged, 'driver', 2), [6, 7, 8, 9, 10]);
      assert.deepEqual(await ids(paged, 'driver', 3), [11, 12]);
      assert.equal(await ids(paged, 'driver', 4), 404);
      assert.deepEqual(await ids(paged, 'dr', 3), [11, 12]);
      assert.equal(await ids(paged, 'dr', 4), 404);
    } finally {
      await paged.close();
      store.remove();
    }
  });

  it('refuses an empty, blank or over-long query and a bad page with 400', async () => {
    const malayalam100 = 'ന'.repeat(100); // 300 bytes, 100 characters
    assert.equal(await ids(server, ` ${malayalam100} `), 404);
    assert.equal(await ids(server, `${'a'.repeat(99)} `), 404);
    const refused = [
      '/v1/api/search?page=1',
      '/v1/api/search?q=&page=1',
      '/v1/api/search?q=%20%09%E3%80%80&page=1',
      `/v1/api/search?q=${encodeURIComponent(`${malayalam100}ന`)}&page=1`,
      `/v1/api/search?q=${'a'.repeat(101)}&page=1`,
      '/v1/api/search?q=ldc&q=typist&page=1',
      '/v1/api/search?q=ldc',
      '/v1/api/search?q=ldc&page=0',
    ];
    for (const path of refused) {
      const res = await fetch(server.url + path);
      assert.equal(res.status, 400, path);
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string', path);
    }
  });
});

describe('the search index', () => {
  function integrity(dbPath: string): void {
    const raw = new Database(dbPath);
    try {
      raw.exec("INSERT INTO post_index (post_index) VALUES ('integrity-check')");
    } finally {
      raw.close();
    }
  }

  it('follows imports, replacements and a new seed, read by a server that runs meanwhile', async () => {
    const db = createTempDb({ posts: 0, posters: 0 });
    importJobs(db.dbPath, POSTS);
    const server = await startServer({ dbPath: db.dbPath });
    try {
      assert.deepEqual(await ids(server, 'ldc'), [103]);
      importJobs(db.dbPath, [{ title: 'LDC rank list', tags: ['PSC'] }]);
      assert.deepEqual(await ids(server, 'ldc'), [107, 103]);

      importJobs(db.dbPath, [{ _id: 103, title: 'Typist (Malayalam)', tags: ['PSC'] }], { replace: true });
      assert.deepEqual(await ids(server, 'ldc'), [107]);
      assert.deepEqual(await ids(server, 'typist'), [103]);
      assert.equal(await ids(server, 'kannur'), 404);
      integrity(db.dbPath);

      // A refused file writes nothing, to the index neither.
      assert.throws(() => importJobs(db.dbPath, [{ title: 'Cook', tags: ['Private'] }, { title: 'Bad', tags: ['Nope'] }]));
      assert.equal(await ids(server, 'cook'), 404);

      seedDatabase(db.dbPath, { posts: 24, posters: 0, force: true });
      assert.equal(await ids(server, 'typist'), 404);
      assert.deepEqual(await ids(server, 'ldc'), [11]);
      integrity(db.dbPath);
    } finally {
      await server.close();
      db.remove();
    }
  });

  it('is built for a database made before it', () => {
    const db = createTempDb({ posts: 0, posters: 0 });
    try {
      importJobs(db.dbPath, POSTS);
      const raw = new Database(db.dbPath);
      raw.exec('DROP TABLE post_index; DROP TABLE post_text; PRAGMA user_version = 1;');
      raw.close();
      const store = JobStore.open(db.dbPath);
      try {
        assert.deepEqual(store.search('ഒഴിവ', 0, 10).map((j) => j._id), [104, 102]);
        assert.deepEqual(store.search('hr', 0, 10).map((j) => j._id), [106]);
      } finally {
        store.close();
      }
      integrity(db.dbPath);
    } finally {
      db.remove();
    }
  });
});
