/*
 * Runs openSqliteConnection against in-memory files and checks which directory it hands to
 * expo-sqlite. Each test lays out files with put, opens the store, then compares mockOpens, where
 * the mocked open notes its arguments and the files present at that moment. File contents are read
 * back where a move could lose or overwrite them. Both the recorded opens and the files are shared
 * between tests, so they are cleared before each one.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { openSqliteConnection } from '../sqliteConnection';

// Native SQLite cannot run here: the open is recorded, with the files it would find.
const mockOpens: { name: string; directory: string | undefined; present: string[] }[] = [];
// Jest hoists this call above the imports and lets the factory use only outer variables whose
// names begin with "mock". mockOpens is touched only when an open happens, by which time it is
// initialised.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string, _options: unknown, directory?: string) => {
    mockOpens.push({ name, directory, present: mockListed() });
    return { closeAsync: async () => {} };
  },
}));


const FILES = ['jobapp.db', 'jobapp.db-wal', 'jobapp.db-shm', 'jobapp.db-journal'];
const oldFolder = () => new Directory(Paths.document, 'SQLite');

/** Which of the store's files lie where, as "SQLite/x" (old folder) or "x" (documents). */
function mockListed(): string[] {
  // The order matters to the toEqual checks: by FILES first, then old folder before documents. A
  // moved journal with its file left behind gives ['SQLite/jobapp.db', 'jobapp.db-wal'].
  return FILES.flatMap((name) => [
    ...(new File(oldFolder(), name).exists ? [`SQLite/${name}`] : []),
    ...(new File(Paths.document, name).exists ? [name] : []),
  ]);
}

function put(path: string, content: string) {
  // The prefix 'SQLite/' is 7 characters long, so 'SQLite/jobapp.db' becomes 'jobapp.db' in the
  // old folder.
  const [dir, name] = path.startsWith('SQLite/') ? [oldFolder(), path.slice(7)] : [Paths.document, path];
  if (!dir.exists) dir.create({ intermediates: true });
  new File(dir, name).write(content);
}
const read = (name: string) => new File(Paths.document, name).textSync();

let warn: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the mocked open keeps pushing to this same array.
  mockOpens.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the saved-post file on phones', () => {
  // Files live in expo-file-system's own in-memory stand-in, which jest-expo installs.
  beforeEach(() => {
    for (const name of FILES) {
      for (const file of [new File(oldFolder(), name), new File(Paths.document, name)]) if (file.exists) file.delete();
    }
  });

  it('is opened directly in the documents directory', async () => {
    await openSqliteConnection('jobapp.db');
    expect(mockOpens).toEqual([{ name: 'jobapp.db', directory: Paths.document.uri, present: [] }]);
  });

  it('is moved out of the old SQLite folder with its journals before the open, keeping every byte', async () => {
    put('SQLite/jobapp.db', 'rows');
    put('SQLite/jobapp.db-wal', 'recent rows');
    put('SQLite/jobapp.db-shm', 'index');

    await openSqliteConnection('jobapp.db');

    expect(mockOpens).toEqual([
      { name: 'jobapp.db', directory: Paths.document.uri, present: ['jobapp.db', 'jobapp.db-wal', 'jobapp.db-shm'] },
    ]);
    expect([read('jobapp.db'), read('jobapp.db-wal'), read('jobapp.db-shm')]).toEqual(['rows', 'recent rows', 'index']);
  });

  it('leaves an old file alone when the documents directory already has one', async () => {
    put('jobapp.db', 'current');
    put('SQLite/jobapp.db', 'stale');

    await openSqliteConnection('jobapp.db');

    expect(mockOpens[0]).toMatchObject({ directory: Paths.document.uri, present: ['SQLite/jobapp.db', 'jobapp.db'] });
    expect(read('jobapp.db')).toBe('current');
  });

  it('opens the old file where it lies when it cannot be moved at all', async () => {
    put('SQLite/jobapp.db', 'rows');
    // With no journals present, the first move tried is the file's own. Nothing has reached
    // documents when it fails, so the old folder is still a whole place to open.
    jest.spyOn(File.prototype, 'move').mockRejectedValue(new Error('read-only file system'));

    await openSqliteConnection('jobapp.db');

    expect(mockOpens).toEqual([{ name: 'jobapp.db', directory: oldFolder().uri, present: ['SQLite/jobapp.db'] }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('read-only file system'));
  });

  it('fails the open after a half-done move, and the next open finishes it', async () => {
    put('SQLite/jobapp.db', 'rows');
    put('SQLite/jobapp.db-wal', 'recent rows');
    // Taken before the spy goes in; looked up inside the mock, it would be the mock calling
    // itself.
    const move = File.prototype.move;
    jest.spyOn(File.prototype, 'move').mockImplementation(async function (this: File, ...args) {
      // Journals move first, so the -wal file gets through and only the last step fails.
      if (this.name === 'jobapp.db') throw new Error('interrupted');
      return move.apply(this, args);
    });

    // The file without its journal would open with its latest saves missing.
    await expect(openSqliteConnection('jobapp.db')).rejects.toThrow('interrupted');
    expect(mockOpens).toEqual([]);
    expect(mockListed()).toEqual(['SQLite/jobapp.db', 'jobapp.db-wal']);

    jest.mocked(File.prototype.move).mockRestore();
    await openSqliteConnection('jobapp.db');
    expect(mockOpens).toEqual([{ name: 'jobapp.db', directory: Paths.document.uri, present: ['jobapp.db', 'jobapp.db-wal'] }]);
    expect(read('jobapp.db-wal')).toBe('recent rows');
  });
});
