// Reads the tables of a SQLite database file held in memory: what the one-time move needs of the
// web's older store, whose engine (a wasm build in a worker) the app no longer carries. Read
// only, and only the parts of the file format such a store uses: table b-trees with their
// overflow pages, and a rollback journal left by a write that never finished.

export type SqlValue = null | number | bigint | string | Uint8Array;
export type TableRow = { rowid: number; values: Record<string, SqlValue> };

export class SqliteFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqliteFileError';
  }
}

const MAGIC = 'SQLite format 3\0';
const JOURNAL_MAGIC = [0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7];

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];

function varint(b: Uint8Array, at: number): [value: number, next: number] {
  let value = 0;
  for (let i = 0; i < 8; i++) {
    const byte = b[at + i];
    if (byte === undefined) throw new SqliteFileError('a number runs past its page');
    value = value * 128 + (byte & 0x7f);
    if (byte < 0x80) return [value, at + i + 1];
  }
  return [value * 256 + b[at + 8], at + 9];
}

/**
 * The database as its last finished transaction left it: a journal that is still there holds
 * the pages a write had begun to change, as they were before; they go back, and the file
 * goes back to its size before the write.
 */
export function rolledBack(file: Uint8Array, journal: Uint8Array | null): Uint8Array {
  if (!journal || journal.length < 28 || JOURNAL_MAGIC.some((byte, i) => journal[i] !== byte)) return file;
  const pageSize = u32(journal, 24);
  const sector = u32(journal, 20);
  const pages = u32(journal, 16);
  if (pageSize < 512 || pageSize > 65536 || sector < 28 || sector > 65536) return file;
  const out = new Uint8Array(pages * pageSize);
  out.set(file.subarray(0, Math.min(file.length, out.length)));
  // Segments follow each other at sector boundaries, each with its own header.
  for (let head = 0; head + 28 <= journal.length && JOURNAL_MAGIC.every((byte, i) => journal[head + i] === byte); ) {
    const count = u32(journal, head + 8);
    const nonce = u32(journal, head + 12);
    const first = head + sector;
    const record = pageSize + 8;
    const records = count === 0xffffffff ? Math.floor((journal.length - first) / record) : count;
    let at = first;
    for (let i = 0; i < records; i++, at += record) {
      if (at + record > journal.length) return out;
      const page = u32(journal, at);
      const data = journal.subarray(at + 4, at + 4 + pageSize);
      let sum = nonce;
      for (let x = pageSize - 200; x >= 0; x -= 200) sum = (sum + data[x]) >>> 0;
      // A record whose sum is off was never finished: nothing after it was written either.
      if (sum !== u32(journal, at + 4 + pageSize)) return out;
      if (page >= 1 && page <= pages) out.set(data, (page - 1) * pageSize);
    }
    head = Math.ceil(at / sector) * sector;
  }
  return out;
}

/** One database file's tables, read on demand. */
export class SqliteImage {
  private readonly pageSize: number;
  private readonly usable: number;
  private readonly text: TextDecoder;

  constructor(private readonly file: Uint8Array) {
    if (file.length < 100 || String.fromCharCode(...file.subarray(0, 16)) !== MAGIC) {
      throw new SqliteFileError('not a SQLite database');
    }
    const size = u16(file, 16);
    this.pageSize = size === 1 ? 65536 : size;
    if (this.pageSize < 512 || (this.pageSize & (this.pageSize - 1)) !== 0) throw new SqliteFileError(`page size ${this.pageSize}`);
    this.usable = this.pageSize - file[20];
    const encoding = u32(file, 56);
    this.text = new TextDecoder(encoding === 2 ? 'utf-16le' : encoding === 3 ? 'utf-16be' : 'utf-8');
  }

  /** The rows of `table` in row-id order, by column name; null when there is no such table. */
  table(table: string): TableRow[] | null {
    const entry = this.rows(1, ['type', 'name', 'tbl_name', 'rootpage', 'sql']).find(
      (row) => row.values.type === 'table' && row.values.name === table,
    );
    if (!entry) return null;
    const { rootpage, sql } = entry.values;
    if (typeof rootpage !== 'number' || typeof sql !== 'string') throw new SqliteFileError(`table ${table} has no root page`);
    return this.rows(rootpage, columnsOf(sql));
  }

  private page(n: number): Uint8Array {
    const start = (n - 1) * this.pageSize;
    if (n < 1 || start + this.pageSize > this.file.length) throw new SqliteFileError(`page ${n} is not in the file`);
    return this.file.subarray(start, start + this.pageSize);
  }

  private rows(root: number, columns: readonly string[]): TableRow[] {
    const out: TableRow[] = [];
    const seen = new Set<number>();
    const visit = (n: number) => {
      if (seen.has(n)) throw new SqliteFileError(`page ${n} is reached twice`);
      seen.add(n);
      const page = this.page(n);
      const head = n === 1 ? 100 : 0;
      const kind = page[head];
      const cells = u16(page, head + 3);
      const pointers = head + (kind === 0x05 ? 12 : 8);
      if (kind !== 0x05 && kind !== 0x0d) throw new SqliteFileError(`page ${n} is no table page`);
      for (let i = 0; i < cells; i++) {
        const cell = u16(page, pointers + 2 * i);
        if (kind === 0x05) {
          visit(u32(page, cell));
          continue;
        }
        const [size, afterSize] = varint(page, cell);
        const [rowid, start] = varint(page, afterSize);
        out.push({ rowid, values: this.record(this.payload(page, start, size), columns) });
      }
      if (kind === 0x05) visit(u32(page, head + 8));
    };
    visit(root);
    return out;
  }

  // A cell's payload, with what does not fit on its page from the chain of overflow pages.
  private payload(page: Uint8Array, start: number, size: number): Uint8Array {
    const u = this.usable;
    const most = u - 35;
    if (size <= most) return page.subarray(start, start + size);
    const least = Math.floor(((u - 12) * 32) / 255) - 23;
    const spill = least + ((size - least) % (u - 4));
    const local = spill <= most ? spill : least;
    const out = new Uint8Array(size);
    out.set(page.subarray(start, start + local));
    let filled = local;
    let next = u32(page, start + local);
    const seen = new Set<number>();
    while (filled < size) {
      if (next === 0 || seen.has(next)) throw new SqliteFileError('a row is cut short');
      seen.add(next);
      const overflow = this.page(next);
      const take = Math.min(size - filled, u - 4);
      out.set(overflow.subarray(4, 4 + take), filled);
      filled += take;
      next = u32(overflow, 0);
    }
    return out;
  }

  private record(payload: Uint8Array, columns: readonly string[]): Record<string, SqlValue> {
    const [headerSize, first] = varint(payload, 0);
    const types: number[] = [];
    for (let at = first; at < headerSize; ) {
      const [type, next] = varint(payload, at);
      types.push(type);
      at = next;
    }
    const values: Record<string, SqlValue> = {};
    let at = headerSize;
    columns.forEach((name, i) => {
      // A column added after the row was written reads as NULL.
      const type = types[i] ?? 0;
      const [value, length] = this.value(payload, at, type);
      values[name] = value;
      at += length;
    });
    if (at > payload.length) throw new SqliteFileError('a row is shorter than its header says');
    return values;
  }

  private value(b: Uint8Array, at: number, type: number): [SqlValue, number] {
    if (type === 0) return [null, 0];
    if (type === 8 || type === 9) return [type - 8, 0];
    if (type >= 1 && type <= 6) {
      const length = [1, 2, 3, 4, 6, 8][type - 1];
      let value = BigInt(0);
      for (let i = 0; i < length; i++) value = (value << BigInt(8)) | BigInt(b[at + i] ?? 0);
      const signed = BigInt.asIntN(length * 8, value);
      const small = signed >= BigInt(Number.MIN_SAFE_INTEGER) && signed <= BigInt(Number.MAX_SAFE_INTEGER);
      return [small ? Number(signed) : signed, length];
    }
    if (type === 7) return [new DataView(b.buffer, b.byteOffset + at, 8).getFloat64(0), 8];
    if (type < 12) throw new SqliteFileError(`value type ${type}`);
    const length = Math.floor((type - 12) / 2);
    const bytes = b.slice(at, at + length);
    return [type % 2 === 0 ? bytes : this.text.decode(bytes), length];
  }
}

/** The column names of a CREATE TABLE statement, in order. */
export function columnsOf(sql: string): string[] {
  const open = sql.indexOf('(');
  const close = sql.lastIndexOf(')');
  if (open < 0 || close < open) throw new SqliteFileError('a table without columns');
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const ch of sql.slice(open + 1, close)) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(part);
      part = '';
    } else part += ch;
  }
  parts.push(part);
  return parts
    .map((p) => p.trim())
    .filter((p) => !/^(CONSTRAINT|PRIMARY|UNIQUE|CHECK|FOREIGN)\b/i.test(p))
    .map((p) => (/^(?:"([^"]+)"|`([^`]+)`|\[([^\]]+)\]|(\S+))/.exec(p) ?? [])?.slice(1).find(Boolean) ?? '');
}
