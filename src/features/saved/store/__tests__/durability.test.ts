// Saved posts are never lost or doubled, however saves and deletes interleave: every
// statement runs on the one connection in the order issued, and SQLite's replace rule
// keeps one row per post.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodeBase64 } from '../../../../platform/base64';
import { DATABASE_NAME, DBService, type SavablePost } from '../DBService';
import { betterSqliteOpener } from '../betterSqliteConnection';

let dir: string;
let opened: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'jobapp-durable-'));
  opened = [];
  DBService.openWith(betterSqliteOpener(dir, opened));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const version = (id: number, v: number): SavablePost => ({
  id,
  title: `post ${id} v${v} 'ജോലി'`,
  description: `<p>description ${id} v${v}</p>`,
  shareinfo: `info ${id} v${v}`,
  sharetext: `share ${id} v${v}`,
});
const picture = (id: number, v: number) => encodeBase64(Uint8Array.from([0x89, 0x50, id & 0xff, v & 0xff, 0, 255]));

/** What a later process reads: a new connection to the same file, and SQLite's own check. */
async function reopened() {
  DBService.openWith(betterSqliteOpener(dir));
  const list = await new DBService().getJobpost();
  const db = new Database(join(dir, DATABASE_NAME), { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  } finally {
    db.close();
  }
  return list.map((p) => ({ id: p.id, title: p.title, sharetext: p.sharetext, bytes: Array.from(p.imageBytes) }));
}

const expected = (id: number, v: number) => ({
  id,
  title: version(id, v).title,
  sharetext: version(id, v).sharetext,
  bytes: [0x89, 0x50, id & 0xff, v & 0xff, 0, 255],
});

it('500 saves issued in a row, none awaited, leave each post once with its last values, last saved first', async () => {
  const store = new DBService();
  const saves: Promise<boolean>[] = [];
  // 50 posts, each saved ten times over, interleaved as fast taps on many pages would.
  for (let n = 0; n < 500; n++) {
    const id = (n % 50) + 1;
    const v = Math.floor(n / 50);
    saves.push(store.jobSaveDB(version(id, v), picture(id, v)));
  }
  expect(await Promise.all(saves)).toEqual(Array(500).fill(true));
  expect(opened).toEqual([DATABASE_NAME]);
  // The last round saved 1..50 in order, so 50 is the newest.
  const want = Array.from({ length: 50 }, (_, i) => expected(50 - i, 9));
  expect(await reopened()).toEqual(want);
});

it.each([
  ['before the store is open', false],
  ['once the store is open', true],
])('two saves of the same post at once (%s) leave one row with the later save', async (_name, openFirst) => {
  if (openFirst) await new DBService().getJobpost();
  const [a, b] = [new DBService(), new DBService()];
  expect(await Promise.all([a.jobSaveDB(version(7, 1), picture(7, 1)), b.jobSaveDB(version(7, 2), picture(7, 2))])).toEqual([
    true,
    true,
  ]);
  expect(opened).toEqual([DATABASE_NAME]);
  expect(await reopened()).toEqual([expected(7, 2)]);
});

it.each([
  // [what is issued while the saves run, ids left newest first]
  ['a delete of another post', (s: DBService) => [s.jobSaveDB(version(2, 1), picture(2, 1)), s.deleteJobpost(1), s.jobSaveDB(version(3, 1), picture(3, 1))], [[3, 1], [2, 1]]],
  ['a delete of the post being saved, issued after its save', (s: DBService) => [s.jobSaveDB(version(2, 1), picture(2, 1)), s.deleteJobpost(2)], [[3, 0], [1, 0]]],
  ['a save of the post issued after its delete', (s: DBService) => [s.deleteJobpost(2), s.jobSaveDB(version(2, 1), picture(2, 1))], [[2, 1], [3, 0], [1, 0]]],
  ['a delete of a post never saved', (s: DBService) => [s.jobSaveDB(version(1, 1), picture(1, 1)), s.deleteJobpost(99)], [[1, 1], [3, 0], [2, 0]]],
] as const)('a delete during saves (%s) touches only its post', async (_name, interleave, left) => {
  const store = new DBService();
  for (const id of [1, 2, 3]) await store.jobSaveDB(version(id, 0), picture(id, 0));
  await Promise.all(interleave(store));
  expect(await reopened()).toEqual(left.map(([id, v]) => expected(id, v)));
});
