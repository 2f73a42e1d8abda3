// The older store's files as expo-sqlite's web build kept them: a pool of origin-private files
// with made-up names, each opening with a header that names the SQLite file it holds (its path,
// its open flags, a digest of both), the file's bytes after it. Read as that pool read them:
// a header whose digest is off, or whose flags mark a file that does not outlive its use,
// holds no file.

const HEADER_PATH_BYTES = 512;
const HEADER_CORPUS_BYTES = HEADER_PATH_BYTES + 4;
export const HEADER_BYTES = 4096;

const DELETE_ON_CLOSE = 0x8;
// The main database, its journals and its write-ahead log.
const PERSISTENT = 0x100 | 0x800 | 0x4000 | 0x80000;

function digest(corpus: Uint8Array): [number, number] {
  if (!corpus[0]) return [0xfecc5f80, 0xaccec037];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

/** The SQLite path a pool file holds ("/jobapp.db"), or null when it holds none. */
export function poolPath(header: Uint8Array): string | null {
  if (header.length < HEADER_CORPUS_BYTES + 8) return null;
  const corpus = header.subarray(0, HEADER_CORPUS_BYTES);
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const flags = view.getUint32(HEADER_PATH_BYTES);
  if (!corpus[0] || flags & DELETE_ON_CLOSE || (flags & PERSISTENT) === 0) return null;
  const [d1, d2] = digest(corpus);
  // The pool wrote its digest as two 32-bit words in the machine's order: little-endian.
  if (view.getUint32(HEADER_CORPUS_BYTES, true) !== d1 || view.getUint32(HEADER_CORPUS_BYTES + 4, true) !== d2) return null;
  const end = corpus.indexOf(0);
  return new TextDecoder().decode(corpus.subarray(0, end < 0 ? HEADER_PATH_BYTES : end));
}
