/*
 * Feeds damaged records to the web store's two readers as a plain array, with no database behind
 * it. readSavedRecords has to keep what it can and log the rest, and drawnRows has to settle on
 * the same rows from the same array.
 */
import { encodeBase64 } from '../../../../platform/base64';
import { readSavedRecords } from '../savedPostsDb.web';
import { drawnRows } from '../savedPostsFormat';

// Records as the web's store holds them (newest first, as it lists them), a few of them tampered with.
const png = encodeBase64(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
/**
 * A complete record; each damaged one below spreads it and spoils a single field, so the logged
 * reason can only come from that field.
 */
const good = (id: number) => ({ _id: id, odr: id, title: `post ${id}`, img: png, description: null, shareinfo: null, sharetext: null, detailhtml: `<p>${id}</p>`, postdate: null, lastdate: null, isexpired: null, tag: null });
const records: unknown[] = [
  good(9),
  { ...good(8), img: 'secret %%% text!' },
  { ...good(7), _id: 'seven' },
  { ...good(6), _id: 6.5 },
  { ...good(5), _id: undefined },
  null,
  { ...good(4), title: 12 },
  { ...good(3), img: { not: 'text' } },
  good(1),
];

// Restores console.warn even after a failed test, so calls do not carry over into the next one.
afterEach(() => jest.restoreAllMocks());

describe('the web store reading tampered records', () => {
  it('lists every record that reads, in order, a bad picture as none, and logs each bad one once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const list = readSavedRecords(records);
    expect(list.map((post) => [post.id, post.title, post.imageBytes.length])).toEqual([
      [9, 'post 9', 4],
      [8, 'post 8', 0],
      [3, 'post 3', 0],
      [1, 'post 1', 4],
    ]);
    expect(list.map((post) => post.imageBase64)).toEqual([png, '', '', png]);
    // The post without its picture still keeps what was kept beside it.
    expect(list[1].kept?.detailHtml).toBe('<p>8</p>');
    const lines = warn.mock.calls.map(([line]) => String(line));
    // Lines follow record order. A dropped record is named by its position from 1, a listed one by
    // its post id. The text on post 8 has 16 characters, which passes the length check, so the
    // first complaint is the space at index 6.
    expect(lines).toEqual([
      '[tavrine] saved post 8 listed without its picture: not a base64 character at 6',
      '[tavrine] saved posts, row 3 left out: ConversionError: column "_id" must be an integer, got string',
      '[tavrine] saved posts, row 4 left out: ConversionError: column "_id" must be an integer, got number',
      '[tavrine] saved posts, row 5 left out: ConversionError: column "_id" must be an integer, got undefined',
      '[tavrine] saved posts, row 6 left out: ConversionError: a row must be a record, got null',
      '[tavrine] saved posts, row 7 left out: ConversionError: column "title" must be text, got number',
      '[tavrine] saved post 3 listed without its picture: column "img" must be text, got object',
    ]);
    expect(lines.join('\n')).not.toMatch(/secret/);
  });

  it('draws before the app runs the same rows the app lists', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // If the two readers disagreed on a record, a row would appear or vanish once the app took
    // over the list.
    expect(drawnRows(records).map((row) => row.title)).toEqual(['post 9', 'post 8', 'post 3', 'post 1']);
  });
});
