/** @jest-environment node */
// The older web store's files are read without SQLite: what they give must be what SQLite's
// own list of them gives, for files SQLite wrote (the phones' store code over real SQLite, and
// the older web build's own files), including one a write left half done.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodeBase64 } from '../../../../../platform/base64';
import { betterSqliteOpener } from '../../betterSqliteConnection';
import { DATABASE_NAME, DBService, type SavablePost } from '../../DBService';
import { HEADER_BYTES, poolPath } from '../accessHandlePool';
import { type OldPost, oldPosts } from '../oldPosts';
import { SqliteFileError } from '../sqliteImage';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'old-store-'));
  DBService.openWith(betterSqliteOpener(dir));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const file = () => new Uint8Array(readFileSync(join(dir, DATABASE_NAME)));

// Bytes that do not compress into one page: big pictures spill over several overflow pages.
function picture(id: number, size: number): string {
  const bytes = new Uint8Array(size);
  let x = id * 2654435761;
  for (let i = 0; i < size; i++) bytes[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
  return encodeBase64(bytes);
}

const post = (id: number, extra: Partial<SavablePost> = {}): SavablePost => ({
  id,
  title: `post ${id}: 'ജോലി' "ഒഴിവ്"`,
  description: `<p>description ${id}</p>`,
  shareinfo: `info ${id}`,
  sharetext: `share ${id}`,
  ...extra,
});

/** What the store's own list gives, as records of the web's store. */
async function listed(): Promise<OldPost[]> {
  return (await new DBService().getJobpost()).map((p) => ({
    _id: p.id,
    title: p.title ?? null,
    img: p.imageBase64 ?? '',
    description: p.description ?? null,
    shareinfo: p.shareinfo ?? null,
    sharetext: p.sharetext ?? null,
    detailhtml: p.kept?.detailHtml ?? null,
    postdate: p.kept?.postdate ?? null,
    lastdate: p.kept?.lastdate ?? null,
    isexpired: p.kept?.isexpired === undefined ? null : p.kept.isexpired ? 1 : 0,
    tag: p.kept?.tag ?? null,
  }));
}

it('gives what SQLite lists, in its order: small and spilling rows, interior pages, re-saves, deletes, kept details', async () => {
  const store = new DBService();
  for (let id = 1; id <= 60; id++) {
    const kept = id % 3 === 0 ? { detailHtml: `<p>${'ജോലി '.repeat(id * 40)}</p>`, postdate: '2024-01-01', lastdate: '2024-02-01', isexpired: id % 2 === 0, tag: 'Bank' } : {};
    await store.jobSaveDB(post(id, kept), picture(id, [10, 3000, 5000, 40_000][id % 4]));
  }
  // Saved again (one keeping its picture), and deleted.
  await store.jobSaveDB(post(7, { title: 'seven again' }), null);
  await store.jobSaveDB(post(12, { title: 'twelve again' }), picture(99, 70_000));
  for (const id of [1, 30, 59]) await store.deleteJobpost(id);
  const want = await listed();
  expect(want).toHaveLength(57);
  expect(want.slice(0, 2).map((p) => p._id)).toEqual([12, 7]);
  expect(oldPosts(file(), null)).toEqual(want);
});

it('reads the database as its last finished write left it, when a write was cut off with its journal still there', async () => {
  const store = new DBService();
  for (let id = 1; id <= 20; id++) await store.jobSaveDB(post(id), picture(id, 6000));
  const before = await listed();
  DBService.openWith(betterSqliteOpener(dir));

  // A write under way: with almost no page cache SQLite writes changed pages into the file
  // before the transaction ends, its journal holding the pages as they were.
  const db = new Database(join(dir, DATABASE_NAME));
  db.pragma('cache_size = 2');
  db.exec('BEGIN');
  db.prepare('DELETE FROM jobpost_tb WHERE _id <= 10').run();
  const insert = db.prepare('INSERT OR REPLACE INTO jobpost_tb (_id, title, img) VALUES (?, ?, ?)');
  for (let id = 100; id < 130; id++) insert.run(id, `new ${id}`, picture(id, 9000));
  const halfWritten = file();
  const journal = new Uint8Array(readFileSync(join(dir, `${DATABASE_NAME}-journal`)));
  db.exec('ROLLBACK');
  db.close();

  expect(halfWritten).not.toEqual(file());
  expect(oldPosts(halfWritten, journal)).toEqual(before);
  // A journal that is no journal (its header zeroed: the write had finished) changes nothing.
  expect(oldPosts(file(), new Uint8Array(journal.length))).toEqual(before);
});

it('leaves out rows the old list could not read, and kept details that do not read', async () => {
  await new DBService().jobSaveDB(post(1, { detailHtml: '<p>kept</p>' }), picture(1, 100));
  await new DBService().jobSaveDB(post(2, { detailHtml: '<p>kept 2</p>' }), picture(2, 100));
  await new DBService().getJobpost();
  const db = new Database(join(dir, DATABASE_NAME));
  db.exec("INSERT INTO jobpost_tb (_id, title) VALUES (NULL, 'no id'), (3, x'00ff')");
  db.exec("UPDATE jobpost_kept_tb SET detailhtml = x'01' WHERE _id = 2");
  db.close();
  const posts = oldPosts(file(), null);
  expect(posts.map((p) => [p._id, p.detailhtml])).toEqual([
    [2, null],
    [1, '<p>kept</p>'],
  ]);
});

it.each([
  ['nothing', new Uint8Array(0)],
  ['another file', new TextEncoder().encode('not a database at all, but long enough to have a header of a hundred bytes or so, really')],
])('refuses %s as a database', (_name, bytes) => {
  expect(() => oldPosts(bytes, null)).toThrow(SqliteFileError);
});

describe('the older web build\'s own files (e2e/fixtures/oldStore.json)', () => {
  type Fixture = { saved: { id: number; title: string }[]; files: { name: string; base64: string }[] };
  const fixture = JSON.parse(readFileSync(join(__dirname, '../../../../../../e2e/fixtures/oldStore.json'), 'utf8')) as Fixture;
  const files = fixture.files.map((f) => new Uint8Array(Buffer.from(f.base64, 'base64')));

  it('name one database file in their headers; a header whose digest is off names none', () => {
    const paths = files.map((bytes) => poolPath(bytes.subarray(0, HEADER_BYTES)));
    expect(paths.filter(Boolean)).toEqual(['/jobapp.db']);
    const main = files[paths.indexOf('/jobapp.db')];
    const torn = main.slice(0, HEADER_BYTES);
    torn[3] ^= 1;
    expect(poolPath(torn)).toBeNull();
  });

  it('hold the posts as that build listed them, with their kept details', () => {
    const main = files.find((bytes) => poolPath(bytes.subarray(0, HEADER_BYTES)) === '/jobapp.db')!;
    const posts = oldPosts(main.subarray(HEADER_BYTES), null);
    expect(posts.map((p) => ({ id: p._id, title: p.title }))).toEqual(fixture.saved);
    for (const p of posts) {
      expect(p.detailhtml).toContain('+91 98765 43210');
      expect(Buffer.from(p.img, 'base64').subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
