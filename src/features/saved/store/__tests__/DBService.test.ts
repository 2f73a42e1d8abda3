/*
 * Exercises the saved-post store against real SQLite files: opening, saving, listing, reading
 * damaged rows and deleting. Before each test a new temporary directory gets its own opener, set
 * on the DBService class itself, so every instance a test makes works through that opener. Tests
 * act through the store and then check the lists it returns, the names collected in `opened`, or
 * the file itself through `inspect`, which uses a separate connection. Where the store would
 * refuse a row, the test writes it straight into the file.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodeBase64 } from '../../../../platform/base64';
import type { DBOpener } from '../connection';
import { CREATE_TABLE, DATABASE_NAME, DBService, type SavablePost } from '../DBService';
import { betterSqliteOpener } from '../betterSqliteConnection';

let dir: string;
/**
 * The opener pushes the name before it opens the file, so this counts attempts, including those
 * whose later creation step fails.
 */
let opened: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'jobapp-'));
  opened = [];
  // Must run before the test's first store call, as the opener is bound to this test's directory
  // and list.
  DBService.openWith(betterSqliteOpener(dir, opened));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const post = (id: number, title = `post ${id}`): SavablePost => ({
  id,
  title,
  description: `<p>description ${id}</p>`,
  shareinfo: `info ${id}`,
  sharetext: `share ${id}`,
});

/**
 * Five bytes ending in the seed, so png(1) and png(9) differ in the last byte only, and a kept
 * picture can be told from a replaced one. Encoded they take eight characters, the last one
 * padding.
 */
const png = (seed: number) => encodeBase64(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, seed]));

/**
 * `read` has to be synchronous: the connection closes as soon as it returns. The `finally` closes
 * it after a failed expectation too. Read-only mode creates no file, so a store operation must
 * have made it first.
 */
function inspect<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(dir, DATABASE_NAME), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('opening', () => {
  it('creates jobapp.db with the table and user version 1 on first use', async () => {
    expect(await new DBService().getJobpost()).toEqual([]);
    expect(opened).toEqual(['jobapp.db']);
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      // sqlite_master keeps the text of the statement that made a table, so this shows the table
      // came from that very constant.
      expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'jobpost_tb'").get()).toEqual({ sql: CREATE_TABLE });
    });
  });

  it('leaves a version 1 file with rows as it is', async () => {
    const db = new Database(join(dir, DATABASE_NAME));
    db.exec(CREATE_TABLE);
    db.pragma('user_version = 1');
    db.prepare('INSERT INTO jobpost_tb (_id, title, img) VALUES (?, ?, ?)').run(7, 'kept', png(7));
    // `*` leaves out the implicit rowid, so it is named here; a table copied and renumbered on
    // opening would then differ even with equal columns.
    const before = db.prepare('SELECT rowid, * FROM jobpost_tb').all();
    db.close();

    const list = await new DBService().getJobpost();
    expect(list.map((p) => [p.id, p.title])).toEqual([[7, 'kept']]);
    inspect((check) => {
      expect(check.prepare('SELECT rowid, * FROM jobpost_tb').all()).toEqual(before);
      // The one change: the table kept beside it, with its index.
      expect(check.prepare('SELECT name FROM sqlite_master ORDER BY name').all()).toEqual(
        ['jobpost_kept_tb', 'jobpost_tb', 'sqlite_autoindex_jobpost_kept_tb_1', 'sqlite_autoindex_jobpost_tb_1', 'sqlite_autoindex_jobpost_tb_2'].map((name) => ({ name })),
      );
      expect(check.pragma('user_version', { simple: true })).toBe(1);
    });
  });

  it('opens once for operations that start before the first open is done, in any DBService', async () => {
    // All three calls start before any of them can finish opening, since the opener answers
    // asynchronously. An open begun per call or per instance would put more than one name in
    // `opened`.
    const results = await Promise.all([
      new DBService().getJobpost(),
      new DBService().jobSaveDB(post(1), png(1)),
      new DBService().deleteJobpost(99),
    ]);
    expect(results[2]).toBe(0);
    await new DBService().getJobpost();
    expect(opened).toEqual(['jobapp.db']);
  });

  it('forgets a failed open, so the next operation opens again', async () => {
    let calls = 0;
    const real = betterSqliteOpener(dir, opened);
    // Fails on the first call only, and before reaching the real opener.
    const flaky: DBOpener = async (name) => {
      calls++;
      if (calls === 1) throw new Error('documents directory unavailable');
      return real(name);
    };
    DBService.openWith(flaky);
    await expect(new DBService().getJobpost()).rejects.toThrow('documents directory unavailable');
    await expect(new DBService().getJobpost()).resolves.toEqual([]);
    // Two calls show that the rejected open was not reused; a remembered rejection would leave the
    // count at 1 and fail the second list as well.
    expect(calls).toBe(2);
  });

  it('rolls back and closes a file whose creation step fails, and fails that operation', async () => {
    const real = betterSqliteOpener(dir, opened);
    let closed = 0;
    const failingCreate: DBOpener = async (name) => {
      const db = await real(name);
      // The spread works because the wrapped connection is a plain object. Its transactionAsync
      // goes through `this`, so it too would use the replaced execAsync.
      return {
        ...db,
        // Only the exact creation statement fails; other SQL, such as a ROLLBACK, still reaches
        // SQLite.
        execAsync: (sql) => (sql === CREATE_TABLE ? Promise.reject(new Error('disk I/O error')) : db.execAsync(sql)),
        closeAsync: () => {
          closed++;
          return db.closeAsync();
        },
      };
    };
    DBService.openWith(failingCreate);
    await expect(new DBService().getJobpost()).rejects.toThrow('disk I/O error');
    // 0 is what SQLite reports until a version is committed. A 1 here would mark a file that has
    // no table.
    inspect((check) => expect(check.pragma('user_version', { simple: true })).toBe(0));
    await expect(new DBService().getJobpost()).rejects.toThrow('disk I/O error');
    expect(opened).toHaveLength(2);
    // One close for each of the two failed opens, so no connection is left behind.
    expect(closed).toBe(2);
  });
});

describe('saving and listing', () => {
  it('refuses a post without an id, which could never be listed or deleted, and keeps the rest', async () => {
    const store = new DBService();
    await store.jobSaveDB(post(1), png(1));
    await expect(store.jobSaveDB({ ...post(2), id: undefined }, png(2))).rejects.toThrow(/without an id/);
    expect((await store.getJobpost()).map((p) => p.id)).toEqual([1]);
  });

  it('lists the latest save first, and a second save of a post replaces it and moves it up', async () => {
    const store = new DBService();
    for (const id of [1, 2, 3]) expect(await store.jobSaveDB(post(id), png(id))).toBe(true);
    expect((await store.getJobpost()).map((p) => p.id)).toEqual([3, 2, 1]);

    await store.jobSaveDB(post(1, 'post 1, edited'), png(9));
    const list = await store.getJobpost();
    expect(list.map((p) => p.id)).toEqual([1, 3, 2]);
    // toEqual compares own enumerable properties and ignores undefined ones, so this passes only
    // while imageBase64, read in a later test, is not an own enumerable property with a value.
    expect(list[0]).toEqual({
      id: 1,
      title: 'post 1, edited',
      description: '<p>description 1</p>',
      shareinfo: 'info 1',
      sharetext: 'share 1',
      isverified: false,
      imageBytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9]),
    });
    // count(*) counts rows and count(odr) only non-null values: three rows mean the second save of
    // post 1 added none, and 0 means the listing order does not come from odr.
    inspect((db) => expect(db.prepare('SELECT count(*) AS n, count(odr) AS odr FROM jobpost_tb').get()).toEqual({ n: 3, odr: 0 }));
  });

  it('keeps the stored picture when a save brings none, and still replaces the rest and moves it up', async () => {
    const store = new DBService();
    for (const id of [1, 2]) await store.jobSaveDB(post(id), png(id));
    expect(await store.jobSaveDB(post(1, 'post 1, edited'), null)).toBe(true);
    const list = await store.getJobpost();
    expect(list.map((p) => [p.id, p.title])).toEqual([[1, 'post 1, edited'], [2, 'post 2']]);
    // The last byte is still 1, from the first save, although the title is the edited one.
    expect(list[0].imageBytes).toEqual(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]));
    inspect((db) => expect(db.prepare('SELECT count(*) AS n, count(odr) AS odr FROM jobpost_tb').get()).toEqual({ n: 2, odr: 0 }));

    // A post that is not stored has no picture to keep: nothing is written.
    expect(await store.jobSaveDB(post(3), null)).toBe(false);
    expect((await store.getJobpost()).map((p) => p.id)).toEqual([1, 2]);
  });

  it('reads texts with quotes and Malayalam and every byte value back unchanged', async () => {
    // 7 shares no factor with 256, so each run of 256 steps (3, 10, 17, ...) meets every byte
    // value once. The extra byte makes 1025, not a multiple of 3, so the base64 also ends in
    // padding.
    const bytes = new Uint8Array(256 * 4 + 1).map((_, i) => (i * 7 + 3) % 256);
    const tricky: SavablePost = {
      id: 42,
      title: "It's a \"quoted\" title; DROP TABLE jobpost_tb; --",
      description: '<p>ക്ലർക്ക് ഒഴിവ് — അപേക്ഷിക്കാം</p>',
      shareinfo: "'single' and \"double\"",
      sharetext: 'ജോലി ഒഴിവുകൾ\nhttps://example.org/?a=1&b=2',
    };
    const store = new DBService();
    await store.jobSaveDB(tricky, encodeBase64(bytes));
    const [saved] = await store.getJobpost();
    expect(saved).toEqual({ ...tricky, isverified: false, imageBytes: bytes });
  });

  it('keeps absent texts absent and a post saved with an empty picture as no bytes', async () => {
    const store = new DBService();
    // An empty string is a picture of no bytes and gets stored, unlike null, which writes nothing
    // for a post not yet stored.
    await store.jobSaveDB({ id: 5 }, '');
    expect(await store.getJobpost()).toEqual([
      { id: 5, title: undefined, description: undefined, shareinfo: undefined, sharetext: undefined, isverified: false, imageBytes: new Uint8Array(0) },
    ]);
  });

  it('lists a post whose stored picture is not base64 without a picture, says so at each read, and deletes it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new DBService();
    await store.jobSaveDB(post(1), png(1));
    // The save accepts this text; it is decoded only on reading. Its 11 characters fail the length
    // check before the space or the `!` is looked at.
    await store.jobSaveDB(post(2), 'not base64!');
    const list = await store.getJobpost();
    expect(list.map((p) => [p.id, p.title])).toEqual([[2, 'post 2'], [1, 'post 1']]);
    expect(list[0].imageBase64).toBe('');
    expect(list[0].imageBytes).toEqual(new Uint8Array(0));
    // A good row reads as before.
    expect(list[1].imageBase64).toBe(png(1));
    expect(list[1].imageBytes).toEqual(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]));
    // A function, so that each use sees the warnings logged so far.
    const said = () => warn.mock.calls.map(([line]) => String(line));
    expect(said()).toEqual(['[tavrine] saved post 2 listed without its picture: base64 length 11 is not a multiple of 4']);
    await store.getJobpost();
    expect(said()).toHaveLength(2);
    expect(await store.deleteJobpost(2)).toBe(1);
    expect((await store.getJobpost()).map((p) => p.id)).toEqual([1]);
    warn.mockRestore();
  });
});

// A bad id or title drops the whole row, while a bad picture costs only the picture; `listed` says
// which is expected. In `iVBORx==` the final `x` is 49, binary 110001, and the two padding signs
// leave its low four bits, 0001, unused, where they must be zero.
describe('a bad stored row', () => {
  // Rows another build or a damaged file may hold, written past the store.
  const rows: { name: string; id: unknown; title?: unknown; img?: unknown; listed: boolean; said: RegExp }[] = [
    { name: 'no id', id: null, listed: false, said: /row 2 left out: ConversionError: column "_id" must be an integer, got null/ },
    { name: 'a text id', id: 'seven', listed: false, said: /row 2 left out: ConversionError: column "_id" must be an integer, got string/ },
    { name: 'a fractional id', id: 2.5, listed: false, said: /row 2 left out: ConversionError: column "_id" must be an integer, got number/ },
    { name: 'a title that is no text', id: 8, title: Buffer.from('x'), listed: false, said: /row 2 left out: ConversionError: column "title" must be text/ },
    { name: 'a picture that is a blob', id: 8, img: Buffer.from(png(8)), listed: true, said: /saved post 8 listed without its picture: column "img" must be text, got object/ },
    { name: 'a picture with a stray character', id: 8, img: `${png(8).slice(0, 4)}*${png(8).slice(5)}`, listed: true, said: /saved post 8 listed without its picture: not a base64 character at 4/ },
    { name: 'a picture with bits under its padding', id: 8, img: 'iVBORx==', listed: true, said: /saved post 8 listed without its picture: base64 has non-zero bits under the padding/ },
  ];

  it.each(rows)('$name: the other posts still list, and the row is logged without its content', async ({ id, title, img, listed, said }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new DBService();
    await store.jobSaveDB(post(1), png(1));
    const db = new Database(join(dir, DATABASE_NAME));
    // Fields a case does not set get valid values, so just one thing is wrong per row. Written
    // between posts 1 and 3, it comes second in the newest-first list, hence "row 2" in the
    // messages.
    db.prepare('INSERT INTO jobpost_tb (_id, title, img) VALUES (?, ?, ?)').run(id, title ?? 'secret title', img ?? png(2));
    db.close();
    await store.jobSaveDB(post(3), png(3));

    const list = await store.getJobpost();
    expect(list.map((p) => p.id)).toEqual(listed ? [3, 8, 1] : [3, 1]);
    if (listed) expect(list[1].imageBytes).toEqual(new Uint8Array(0));
    expect(list[0]).toEqual((await new DBService().getJobpost())[0]);
    // One warning for each of the two listings above, the second being the one inside the
    // comparison.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toMatch(said);
    expect(String(warn.mock.calls[0][0])).not.toMatch(/secret/);
    warn.mockRestore();
  });
});

describe('deleting', () => {
  it('counts 1 and then 0, and the next newest post lists first afterwards', async () => {
    const store = new DBService();
    for (const id of [1, 2, 3]) await store.jobSaveDB(post(id), png(id));
    expect(await store.deleteJobpost(3)).toBe(1);
    // Deleting a post that is already gone is no error; it just counts no rows.
    expect(await store.deleteJobpost(3)).toBe(0);
    expect((await store.getJobpost()).map((p) => p.id)).toEqual([2, 1]);
  });
});
