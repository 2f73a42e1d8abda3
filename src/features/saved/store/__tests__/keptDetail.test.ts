// What a save keeps beside the post's row for reading it offline: its own table, written and
// removed with the row in one transaction, on real SQLite.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodeBase64 } from '../../../../platform/base64';
import { CREATE_KEPT_TABLE, CREATE_TABLE, DATABASE_NAME, DBService, type SavablePost } from '../DBService';
import { betterSqliteOpener } from '../betterSqliteConnection';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'jobapp-kept-'));
  DBService.openWith(betterSqliteOpener(dir));
  // Silences the store's log lines and records them, so that a test can check for one.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

const DETAIL = '<html><body><p>Call <a href="tel:+919876543210">the office</a></p></body></html>';

/**
 * The number v sets every value that changes between saves: 1 gives 01-06-2025, 31-06-2025 and not
 * expired, 2 gives 02-06-2025, 32-06-2025 and expired. June has no such last days, which does no
 * harm as the dates are kept as plain text. The extra fields come last, so an explicit null or
 * undefined detailHtml replaces the default one.
 */
const post = (id: number, v = 1, extra: Partial<SavablePost> = {}): SavablePost => ({
  id,
  title: `post ${id} v${v}`,
  description: `<p>description ${id}</p>`,
  shareinfo: `info ${id}`,
  sharetext: `share ${id}`,
  postdate: `0${v}-06-2025`,
  lastdate: `3${v}-06-2025`,
  isexpired: v % 2 === 0,
  tag: 'Bank',
  detailHtml: `${DETAIL}<!-- v${v} -->`,
  ...extra,
});
const png = (seed: number) => encodeBase64(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, seed]));

/** Opens the file directly, as another SQLite (or an older build) would. */
function file<T>(read: (db: Database.Database) => T): T {
  // Opened for writing too, since tests use it to build older files and to spoil a row. The store
  // may hold its own connection to the same file meanwhile.
  const db = new Database(join(dir, DATABASE_NAME));
  try {
    return read(db);
  } finally {
    db.close();
  }
}
// What a build that knows only jobpost_tb reads, by its own statement.
const oldBuildList = () => file((db) => db.prepare('SELECT * FROM jobpost_tb ORDER BY odr DESC').all());
const keptRows = () => file((db) => db.prepare('SELECT * FROM jobpost_kept_tb ORDER BY _id').all());

/**
 * Gives undefined both for a post that is not listed and for one listed without kept details.
 */
const keptOf = async (id: number) => (await new DBService().getJobpost()).find((p) => p.id === id)?.kept;

describe('a save keeps the detail HTML, dates, expiry and first tag beside the row', () => {
  it('saves, saves again (replacing both rows) and deletes both', async () => {
    const store = new DBService();
    await store.jobSaveDB(post(1), png(1));
    await store.jobSaveDB(post(2), png(2));
    // The flag is stored as 0 or 1 and comes back as a boolean.
    expect(await keptOf(1)).toEqual({
      detailHtml: `${DETAIL}<!-- v1 -->`,
      postdate: '01-06-2025',
      lastdate: '31-06-2025',
      isexpired: false,
      tag: 'Bank',
    });

    await store.jobSaveDB(post(1, 2), png(3));
    const list = await store.getJobpost();
    expect(list.map((p) => [p.id, p.title, p.kept?.detailHtml, p.kept?.postdate, p.kept?.isexpired])).toEqual([
      [1, 'post 1 v2', `${DETAIL}<!-- v2 -->`, '02-06-2025', true],
      [2, 'post 2 v1', `${DETAIL}<!-- v1 -->`, '01-06-2025', false],
    ]);
    // Both tables have a UNIQUE _id, so the second save of post 1 replaced its kept row instead of
    // adding a third.
    expect(keptRows()).toHaveLength(2);

    expect(await store.deleteJobpost(1)).toBe(1);
    expect(await store.deleteJobpost(1)).toBe(0);
    // The count above speaks only for jobpost_tb, so the kept table is looked at directly to see
    // that its row went too.
    expect(keptRows().map((r) => (r as { _id: number })._id)).toEqual([2]);
    expect((await store.getJobpost()).map((p) => p.id)).toEqual([2]);
  });

  it('leaves jobpost_tb as a build without the new table writes and reads it', async () => {
    const store = new DBService();
    for (const id of [1, 2, 3]) await store.jobSaveDB(post(id), png(id));
    await store.jobSaveDB(post(1, 2), png(4));
    file((db) => {
      // The version must stay 1 although there is a second table, or a build that knows only
      // jobpost_tb would see a file of another version.
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'jobpost_tb'").get()).toEqual({ sql: CREATE_TABLE });
    });
    // Post 1 was saved last, so it leads with its second values and picture 4; posts 3 and 2 keep
    // version 1 and the picture seeded with their own id.
    expect(oldBuildList()).toEqual(
      [1, 3, 2].map((id) => ({
        _id: id,
        odr: null,
        title: `post ${id} v${id === 1 ? 2 : 1}`,
        img: png(id === 1 ? 4 : id),
        description: `<p>description ${id}</p>`,
        shareinfo: `info ${id}`,
        sharetext: `share ${id}`,
      })),
    );
  });

  it('keeps no HTML when the page had none, and a later save without it keeps the HTML kept before', async () => {
    const store = new DBService();
    // Nothing was kept before, so COALESCE finds neither a new nor an old HTML and the column
    // stays NULL.
    await store.jobSaveDB(post(1, 1, { detailHtml: null }), png(1));
    expect(await keptOf(1)).toEqual({ postdate: '01-06-2025', lastdate: '31-06-2025', isexpired: false, tag: 'Bank' });

    await store.jobSaveDB(post(1, 2), png(1));
    // The third save brings neither HTML nor picture. COALESCE takes the HTML of version 2 from
    // the row about to be replaced, while the post date moves on to version 3.
    await store.jobSaveDB(post(1, 3, { detailHtml: undefined }), null);
    expect(await keptOf(1)).toMatchObject({ detailHtml: `${DETAIL}<!-- v2 -->`, postdate: '03-06-2025' });
  });

  it('keeps nothing for a post it does not store (no picture to keep)', async () => {
    // The first statement selects from a row that does not exist and writes nothing; the EXISTS
    // test in the second then stops a kept row without a post.
    expect(await new DBService().jobSaveDB(post(5), null)).toBe(false);
    expect(keptRows()).toEqual([]);
  });

  it('keeps a detail HTML of any size as it is', async () => {
    // Far over what the page renders as HTML; the page shows it as plain text.
    const huge = '<p>' + 'ഒഴിവ് <b>x</b> '.repeat(60_000) + '<a href="tel:+911">call</a></p>';
    // About 900,000 characters, mixing Malayalam and tags, must come back with none cut off.
    await new DBService().jobSaveDB(post(1, 1, { detailHtml: huge }), png(1));
    expect((await keptOf(1))?.detailHtml).toBe(huge);
  });
});

describe('an older file', () => {
  it('without the table: the table is made, the rows are untouched and list without kept details', async () => {
    // Stands for a file from before the kept table. Its version is already 1, so only the CREATE
    // TABLE IF NOT EXISTS that initDB runs at every open can add the table.
    file((db) => {
      db.exec(CREATE_TABLE);
      db.pragma('user_version = 1');
      const insert = db.prepare('INSERT INTO jobpost_tb (_id, title, img) VALUES (?, ?, ?)');
      insert.run(7, 'saved by an older build', png(7));
      // Inserted second, so it has the higher row id and lists first.
      insert.run(8, 'saved later', png(8));
    });
    const before = file((db) => db.prepare('SELECT rowid, * FROM jobpost_tb').all());

    const list = await new DBService().getJobpost();
    expect(list.map((p) => [p.id, p.title, p.kept])).toEqual([
      [8, 'saved later', undefined],
      [7, 'saved by an older build', undefined],
    ]);
    file((db) => {
      expect(db.prepare('SELECT rowid, * FROM jobpost_tb').all()).toEqual(before);
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      // SQLite leaves IF NOT EXISTS out of the text it stores in sqlite_master, so it is taken out
      // of the constant before comparing.
      expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'jobpost_kept_tb'").get()).toEqual({
        sql: CREATE_KEPT_TABLE.replace(' IF NOT EXISTS', ''),
      });
    });

    // Saving one of them again keeps its details from now on.
    await new DBService().jobSaveDB(post(7), png(7));
    // The new save gives post 7 the highest row id, so it moves above 8, which still has no kept
    // row.
    expect((await new DBService().getJobpost()).map((p) => [p.id, p.kept?.tag])).toEqual([[7, 'Bank'], [8, undefined]]);
  });

  it('with a kept row that does not read: the list still reads, that post without its details', async () => {
    await new DBService().jobSaveDB(post(1), png(1));
    await new DBService().jobSaveDB(post(2), png(2));
    // An INTEGER column in SQLite still accepts text that is no number, so the row now holds a
    // flag that is neither 0 nor 1.
    file((db) => db.prepare("UPDATE jobpost_kept_tb SET isexpired = 'yes' WHERE _id = 1").run());
    const list = await new DBService().getJobpost();
    // Unlike a picture that does not decode, which fails the whole listing, a bad kept row costs
    // only that post its details.
    expect(list.map((p) => [p.id, p.kept?.tag])).toEqual([[2, 'Bank'], [1, undefined]]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('a kept detail'));
  });
});

describe('a failed second statement leaves nothing half-written', () => {
  // Real SQLite failing the kept table's write (as a full disk would), after the row was written.
  const failOn = async (store: DBService, event: 'INSERT' | 'DELETE') =>
    (await store.db).execAsync(
      `CREATE TRIGGER fail_kept BEFORE ${event} ON jobpost_kept_tb BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );

  // The last column is the event the trigger blocks. A repeated save also counts as an INSERT,
  // because INSERT OR REPLACE fires the insert trigger; only the delete needs the other one.
  it.each([
    ['a first save', async (s: DBService) => s.jobSaveDB(post(3), png(3)), 'INSERT'],
    ['a save again', async (s: DBService) => s.jobSaveDB(post(1, 2), png(9)), 'INSERT'],
    ['a save again keeping its picture', async (s: DBService) => s.jobSaveDB(post(1, 2), null), 'INSERT'],
    ['a delete', async (s: DBService) => s.deleteJobpost(1), 'DELETE'],
  ] as const)('%s fails and leaves both tables as they were', async (_name, act, event) => {
    const store = new DBService();
    await store.jobSaveDB(post(1), png(1));
    await store.jobSaveDB(post(2), png(2));
    const before = file((db) => ({
      rows: db.prepare('SELECT rowid, * FROM jobpost_tb').all(),
      kept: db.prepare('SELECT rowid, * FROM jobpost_kept_tb').all(),
    }));
    // Set only after both saves and the snapshot, since those saves write the kept table
    // themselves. RAISE(ABORT) undoes just the statement it stops, so the jobpost_tb change before
    // it goes away only if the whole transaction is rolled back.
    await failOn(store, event);

    // By its message: better-sqlite3 makes its errors with the Error of the first test file that
    // loaded it in this worker, which toThrow does not take for an error here.
    await expect(act(store)).rejects.toHaveProperty('message', 'database or disk is full');
    // Row ids are compared as well, so a post that was replaced and moved up would show even if
    // its texts were equal.
    file((db) => {
      expect(db.prepare('SELECT rowid, * FROM jobpost_tb').all()).toEqual(before.rows);
      expect(db.prepare('SELECT rowid, * FROM jobpost_kept_tb').all()).toEqual(before.kept);
    });
    // The store goes on working: no transaction was left open.
    await (await store.db).execAsync('DROP TRIGGER fail_kept');
    // Post 1 is still below post 2 and post 3 is absent, whichever of the four actions failed.
    await store.jobSaveDB(post(4), png(4));
    expect((await store.getJobpost()).map((p) => p.id)).toEqual([4, 2, 1]);
  });
});
