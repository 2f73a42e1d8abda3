// The web's copy of the saved list beside the store: dropped before every write, written from
// the store's own list after it, and never trusted when it does not read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Platform } from 'react-native';

import { encodeBase64 } from '../../../../platform/base64';
import type { DBConnection, DBOpener } from '../connection';
import { DBService, type SavablePost } from '../DBService';
import { betterSqliteOpener } from '../betterSqliteConnection';
import { type CopyPlace, keepCopyIn, readSavedCopy } from '../savedCopy.web';
import { savedPostsOwner } from '../savedPostsOwner';

let dir: string;
/**
 * Plays the browser's storage: one slot, where undefined means that no copy is there. Tests read
 * it directly to see what was written and set it to lose or plant a copy.
 */
let stored: unknown;
let warn: jest.SpyInstance;
const place: CopyPlace = {
  get: () => Promise.resolve(stored),
  put: (value) => {
    stored = value;
    return Promise.resolve();
  },
  delete: () => {
    stored = undefined;
    return Promise.resolve();
  },
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'jobapp-copy-'));
  DBService.openWith(betterSqliteOpener(dir));
  stored = undefined;
  // The place is module state, and the test of unreadable copies swaps in another, so it is set
  // again before each test.
  keepCopyIn(place);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

const post = (id: number, extra: Partial<SavablePost> = {}): SavablePost => ({
  id,
  title: `post ${id}`,
  description: `<p>description ${id}</p>`,
  shareinfo: `info ${id}`,
  sharetext: `share ${id}`,
  ...extra,
});
const png = (seed: number) => encodeBase64(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, seed]));
// The store's turns run one after another: a list read waits for the copy written before it.
const settled = () => new DBService().getJobpost();

// Phones keep no copy: their DBService takes the no-op twin.
const webOnly = Platform.OS === 'web' ? describe : describe.skip;

webOnly('the saved list copy', () => {
  it('is not written while this tab does not hold the store', async () => {
    // Must run before the tests that call need(): the owner is shared by the whole file and
    // nothing here puts it back to idle.
    expect(savedPostsOwner.state).toBe('idle');
    await new DBService().jobSaveDB(post(1), png(1));
    await settled();
    expect(stored).toBeUndefined();
  });

  it('holds the store list after each list read, save and delete, pictures and kept detail included', async () => {
    // Without Web Locks (as here) the tab simply holds the store.
    savedPostsOwner.need();
    // The state is checked right after need(), without waiting; the saves below count on it to
    // have their copy written.
    expect(savedPostsOwner.state).toBe('here');
    const store = new DBService();
    await store.jobSaveDB(post(1, { detailHtml: '<p>kept</p>', isexpired: true, tag: 'Bank' }), png(1));
    await store.jobSaveDB(post(2), png(2));
    await settled();
    // The copy is read before the store is asked, so it is the one left by the earlier turns and
    // not one that this listing writes.
    expect(await readSavedCopy()).toEqual(await store.getJobpost());
    expect((await readSavedCopy())?.map((p) => p.id)).toEqual([2, 1]);
    // Index 1 is post 1, the older save. The copy holds the picture as bytes, not as the base64
    // text in the table.
    expect((await readSavedCopy())?.[1]).toMatchObject({ imageBytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]), kept: { detailHtml: '<p>kept</p>', isexpired: true, tag: 'Bank' } });

    await store.deleteJobpost(2);
    await settled();
    expect((await readSavedCopy())?.map((p) => p.id)).toEqual([1]);

    // Written again by a plain list read, after someone dropped it.
    stored = undefined;
    // A listing writes the copy within its own turn, so awaiting it is enough here.
    await store.getJobpost();
    expect((await readSavedCopy())?.map((p) => p.id)).toEqual([1]);
  });

  it('is dropped before a write, and stays dropped when the write fails', async () => {
    savedPostsOwner.need();
    const store = new DBService();
    await store.jobSaveDB(post(1), png(1));
    await store.jobSaveDB(post(2), png(2));
    await settled();
    expect((await readSavedCopy())?.map((p) => p.id)).toEqual([2, 1]);

    // The same file, through a connection whose transactions fail after the copy was dropped.
    let copyWhenWriting: unknown = 'not asked';
    const failing: DBOpener = async (name) => {
      const db: DBConnection = await betterSqliteOpener(dir)(name);
      return {
        ...db,
        // Notes what the slot holds at the moment the write begins. The starting value 'not asked'
        // makes the check below fail if no transaction was ever tried.
        transactionAsync: () => {
          copyWhenWriting = stored;
          return Promise.reject(new Error('disk full'));
        },
      };
    };
    // This changes only the SQLite side; the copy of posts 2 and 1 is still in its slot until the
    // delete drops it.
    DBService.openWith(failing);
    await expect(new DBService().deleteJobpost(2)).rejects.toThrow('disk full');
    // Gives a wrongly queued refresh time to run. settled() would not do here, because its listing
    // writes the copy again and would hide the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(copyWhenWriting).toBeUndefined();
    expect(await readSavedCopy()).toBeNull();
  });

  // A post that reads; the cases below that contain it spoil one thing each, so a rejection has a
  // single cause.
  const good = { id: 1, title: 't', isverified: false, imageBytes: new Uint8Array([1]) };
  it.each<[string, () => Promise<unknown>]>([
    ['another format', () => Promise.resolve({ format: 2, posts: [good] })],
    ['no list', () => Promise.resolve({ format: 1, posts: 'x' })],
    ['a post without an integer id', () => Promise.resolve({ format: 1, posts: [good, { ...good, id: 1.5 }] })],
    ['a picture that is not bytes', () => Promise.resolve({ format: 1, posts: [{ ...good, imageBytes: 'AAAA' }] })],
    ['a title that is not text', () => Promise.resolve({ format: 1, posts: [{ ...good, title: 7 }] })],
    ['a kept flag that is not a flag', () => Promise.resolve({ format: 1, posts: [{ ...good, kept: { isexpired: 1 } }] })],
    ['a failed read', () => Promise.reject(new Error('IndexedDB is gone'))],
  ])('is ignored with a log line when it holds %s', async (_name, get) => {
    // Only the read is replaced; each case plants its value, or its failure, there.
    keepCopyIn({ ...place, get });
    // One bad post rejects the whole copy, even with a good one beside it, and a failed read gives
    // null instead of an error.
    expect(await readSavedCopy()).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('saved posts copy, ignored'));
  });

  it('reads back a good copy as frozen posts', async () => {
    stored = { format: 1, posts: [good] };
    const copy = await readSavedCopy();
    // toEqual treats an undefined property like a missing one, so the texts may be either.
    expect(copy).toEqual([{ ...good, description: undefined, shareinfo: undefined, sharetext: undefined }]);
    expect(Object.isFrozen(copy?.[0])).toBe(true);
  });
});
