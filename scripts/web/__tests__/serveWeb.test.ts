import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { servedFile } from '../serveWeb';

describe('the file a request names', () => {
  const base = mkdtempSync(join(tmpdir(), 'tavrine-served-'));
  mkdirSync(join(base, 'assets'));
  for (const file of ['index.html', 'assets/a b.png', '_headers']) writeFileSync(join(base, file), '');
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it.each([
    ['a file', '/assets/a%20b.png', { file: join(base, 'assets/a b.png') }],
    ['an unknown path (the app)', '/job/7', { file: join(base, 'index.html') }],
    ['a folder (the app)', '/assets', { file: join(base, 'index.html') }],
    ['the hidden file (the app)', '/_headers', { file: join(base, 'index.html') }],
    ['a broken escape', '/%E0%A4', { status: 400 }],
    ['an escaped way out', '/..%2f..%2fetc%2fpasswd', { status: 403 }],
  ])('%s', (_case, url, expected) => {
    expect(servedFile(base, url, join(base, '_headers'))).toEqual(expected);
  });
});
