/*
 * Tests how opened posts and posters are kept in a tab's session storage and found again by id.
 * Keeping and recalling run against an in-memory storage, which tests also fill by hand to see how
 * damaged text is read. The delayed form runs on fake timers, and findJob is tried with that
 * storage together with a real database in a temporary directory. Storage and the console spy are
 * fresh for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JobModel } from '../../api/JobModel';
import { DBService } from '../../features/saved/store/DBService';
import { betterSqliteOpener } from '../../features/saved/store/betterSqliteConnection';
import { findJob, keepJob, keepJobSoon, keepPoster, recallJob, recallPoster } from '../records';

/** sessionStorage as the browser keeps it: text by key; `full` makes every write fail. */
class MemoryStorage {
  /**
   * Open to the tests, which plant raw text here, count entries and clear them to expose a second
   * write.
   */
  items = new Map<string, string>();
  full = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The same kind of error a browser throws when its quota is used up.
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
}

/**
 * Frozen because the tests share it: a write to it by the code under test would throw in strict
 * mode instead of leaking into the next test.
 */
const job: JobModel = Object.freeze({
  id: 12,
  title: "Clerk's post, ക്ലാർക്ക്",
  postdate: '01-05-2025',
  description: '<p>Apply</p>',
  shareinfo: 'info',
  lastdate: '30-05-2025',
  sharetext: 'share',
  tag: 'Kerala Govt',
  isverified: true,
  isexpired: false,
});

let storage: MemoryStorage;
let warn: jest.SpyInstance;
beforeEach(() => {
  storage = new MemoryStorage();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('kept posts', () => {
  it('come back field for field, and a saved opening keeps the feed record', () => {
    keepJob(job, false, storage);
    expect(recallJob(12, storage)).toEqual({ record: job, saved: false });
    // Opening the post as saved hands over only an id. The flag changes to true, but the full
    // record from the first call must survive, as findJob may need it later.
    keepJob({ id: 12 }, true, storage);
    expect(recallJob(12, storage)).toEqual({ record: job, saved: true });
    expect(Object.isFrozen(recallJob(12, storage)?.record)).toBe(true);
  });

  it('keep a giant title only as far as the detail page draws it, also one written by hand', () => {
    // About two million characters. What is kept is cut to 999 plus the ellipsis, 1000 in all,
    // which also keeps the stored text under 2000.
    const title = 'ജോലി '.repeat(400_000);
    keepJob({ ...job, title }, false, storage);
    expect(storage.getItem('tavrine.job.12')!.length).toBeLessThan(2_000);
    expect(recallJob(12, storage)?.record?.title).toBe(title.slice(0, 999) + '…');
    // Written past keepJob, so the title is still whole in storage and the cut has to happen on
    // reading.
    storage.setItem('tavrine.job.13', JSON.stringify({ saved: false, record: { ...job, id: 13, title } }));
    expect(recallJob(13, storage)?.record?.title).toHaveLength(1000);
  });

  it('keep no picture bytes of a saved post', () => {
    keepJob({ id: 5, imageBytes: new Uint8Array(10_000) } as never, true, storage);
    // Only the flag is stored for a saved post; its content can be read from the database by id.
    expect(storage.getItem('tavrine.job.5')).toBe('{"saved":true}');
    expect(recallJob(5, storage)).toEqual({ record: undefined, saved: true });
  });

  // Text that doesn't parse, or a record whose id isn't exactly the number asked for, gives
  // nothing at all. With the right id, only the bad fields suffer: title 7 is dropped and
  // isverified 'yes' becomes false.
  it.each<[string, string, ReturnType<typeof recallJob>]>([
    ['not JSON', '{"saved":', undefined],
    ['not an object', '[1,2]', undefined],
    ['another id', JSON.stringify({ saved: false, record: { ...job, id: 13 } }), undefined],
    ['the id as text', JSON.stringify({ saved: false, record: { ...job, id: '12' } }), undefined],
    [
      'fields of the wrong kind',
      JSON.stringify({ saved: false, record: { id: 12, title: 7, description: { html: 1 }, isverified: 'yes', isexpired: 1 } }),
      { record: { id: 12, isverified: false }, saved: false },
    ],
  ])('read as data when %s', (_case, text, expected) => {
    storage.items.set('tavrine.job.12', text);
    expect(recallJob(12, storage)).toEqual(expected);
  });

  it('fail to keep quietly when the storage is full or missing', () => {
    storage.full = true;
    // Keeping is a convenience for coming back to a page, so a failed write leaves a log line and
    // must not disturb the opening. Null stands for a browser without storage.
    expect(() => keepJob(job, false, storage)).not.toThrow();
    expect(() => keepJob(job, false, null)).not.toThrow();
    expect(recallJob(12, null)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('keep record'));
  });

  it('need an integer id', () => {
    keepJob({ title: 'no id' } as never, false, storage);
    keepJob({ id: 1.5 } as never, false, storage);
    // Neither a missing id nor 1.5 leaves an entry under some odd key.
    expect(storage.items.size).toBe(0);
  });
});

describe('posts kept soon', () => {
  // Spreading a frozen object gives an unfrozen copy, hence the second freeze.
  const other: JobModel = Object.freeze({ ...job, id: 13 });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are kept when the browser is idle, or at once when their page goes, once, the latest opening winning', () => {
    // Nothing is written during the call itself; the entry appears only once the timers have run.
    keepJobSoon(job, false, storage);
    expect(recallJob(12, storage)).toBeUndefined();
    jest.advanceTimersByTime(1000);
    expect(recallJob(12, storage)).toEqual({ record: job, saved: false });

    // The returned function keeps the post at once. A newer call for the same id takes over, so
    // calling first writes nothing and only latest stores its title.
    const first = keepJobSoon(other, false, storage);
    const latest = keepJobSoon({ ...other, title: 'later' }, false, storage);
    first();
    expect(recallJob(13, storage)).toBeUndefined();
    latest();
    expect(recallJob(13, storage)?.record?.title).toBe('later');
    // With the storage emptied, a repeated call or a leftover timer would show up as a new entry.
    storage.items.clear();
    latest();
    jest.advanceTimersByTime(1000);
    expect(storage.items.size).toBe(0);
  });

  // Phones have no page to hide.
  (typeof window.addEventListener === 'function' ? it : it.skip)('are all kept at pagehide at the latest', () => {
    keepJobSoon(job, false, storage);
    keepJobSoon(other, true, storage);
    // The event alone must write both waiting posts, as no timer is advanced before the checks.
    // Afterwards the timers have nothing left to keep.
    window.dispatchEvent(new Event('pagehide'));
    expect(recallJob(12, storage)).toEqual({ record: job, saved: false });
    expect(recallJob(13, storage)).toEqual({ record: undefined, saved: true });
    storage.items.clear();
    jest.advanceTimersByTime(1000);
    expect(storage.items.size).toBe(0);
  });
});

describe('kept posters', () => {
  it('come back by their id as text', () => {
    // The id is a number here but is asked for as text, as it comes from an address. The extra
    // field must survive too.
    const poster = { _id: 42, url: 'posters/42.jpg', extra: [1] };
    keepPoster(poster, storage);
    expect(recallPoster('42', storage)).toEqual(poster);
    expect(recallPoster('43', storage)).toBeUndefined();
  });

  it.each([
    ['an object id', { _id: { $oid: 'a' }, url: 'x' }],
    ['no id', { url: 'x' }],
  ])('are not kept with %s', (_case, poster) => {
    keepPoster(poster, storage);
    expect(storage.items.size).toBe(0);
  });

  it('are read as data', () => {
    // Valid JSON, but no record.
    storage.items.set('tavrine.poster.42', '"42"');
    expect(recallPoster('42', storage)).toBeUndefined();
    // Turning this _id into text would throw, because its own toString is not a function; reading
    // must give undefined instead.
    storage.items.set('tavrine.poster.42', '{"_id":{"toString":1},"url":"x"}');
    expect(recallPoster('42', storage)).toBeUndefined();
  });
});

describe('findJob', () => {
  let dir: string;
  // One instance serves all the tests, while openWith points DBService at a new directory before
  // each.
  const store = new DBService();
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'jobapp-'));
    DBService.openWith(betterSqliteOpener(dir));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The different title shows whether a result came from the store or from the tab's record.
  const saveTwelve = () => store.jobSaveDB({ ...job, title: 'as saved' }, 'iVBORw0K');

  it("takes this tab's feed record without asking the store", async () => {
    keepJob(job, false, storage);
    // Rejects if asked, and the mock also counts calls, since a store failure alone would be
    // turned into null.
    const failing = { getJobpost: jest.fn(() => Promise.reject(new Error('not asked'))) };
    expect(await findJob(12, failing, storage)).toEqual({ jobModel: job, isSaved: false });
    expect(failing.getJobpost).not.toHaveBeenCalled();
  });

  it('finds a saved post in the store, in this tab or a new one', async () => {
    await saveTwelve();
    // This tab knows only that post 12 was opened saved, and the new tab knows nothing; both have
    // to end at the store. The post was saved with isverified true but comes back with false.
    keepJob({ id: 12 }, true, storage);
    const inThisTab = await findJob(12, store, storage);
    const inNewTab = await findJob(12, store, new MemoryStorage());
    for (const found of [inThisTab, inNewTab]) {
      expect(found).toMatchObject({ isSaved: true, jobModel: { id: 12, title: 'as saved', isverified: false } });
    }
  });

  it('falls back to the feed record of a post deleted since it was opened saved', async () => {
    // The tab holds both the feed record and the saved flag, but the store has no such post. The
    // record is used and isSaved turns false, in spite of the flag.
    keepJob(job, false, storage);
    keepJob({ id: 12 }, true, storage);
    expect(await findJob(12, store, storage)).toEqual({ jobModel: job, isSaved: false });
  });

  it.each<[string, unknown]>([
    ['an id nobody has', 77],
    ['an id that is no number', '12'],
    ['an id beyond the safe integers', 2 ** 60],
  ])('gives null for %s', async (_case, id) => {
    // Post 12 is in the store, so the text '12' gives null because of its type, not for want of a
    // post.
    await saveTwelve();
    expect(await findJob(id, store, storage)).toBeNull();
  });

  it('gives null, with a log line, when the store fails', async () => {
    // A rejected read ends as null, the same answer as for an unknown post; only the log line
    // tells the two apart.
    const broken = { getJobpost: () => Promise.reject(new Error('disk I/O error')) };
    expect(await findJob(12, broken, storage)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk I/O error'));
  });
});
