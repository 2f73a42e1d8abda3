// One saved post as the saved-post store reads it back, with the picture as bytes (decoded
// from the stored base64 on first use: a list shows the stored text as it is).
import { debugLog } from '../platform/log';
import { base64Fault, decodeBase64 } from '../platform/base64';
import { ConversionError } from './JobModel';

/** What a save kept of the post beside its row, for reading it offline. */
export type KeptDetail = {
  /** The detail HTML its page showed, when its request had answered 200. */
  readonly detailHtml?: string;
  readonly postdate?: string;
  readonly lastdate?: string;
  readonly isexpired?: boolean;
  readonly tag?: string;
};

export type JobModelSavedPost = {
  readonly id: number;
  readonly title?: string;
  readonly description?: string;
  readonly shareinfo?: string;
  readonly sharetext?: string;
  readonly isverified: false;
  readonly imageBytes: Uint8Array;
  /** The picture as the store keeps it (base64; empty for none), for showing it without decoding it. */
  readonly imageBase64?: string;
  /** Absent for a post saved by a build that kept nothing beside the row. */
  readonly kept?: KeptDetail;
};

type Row = Record<string, unknown>;

function column(row: Row, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, name) ? row[name] : undefined;
}

function readText(row: Row, name: string): string | undefined {
  const value = column(row, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new ConversionError(`column "${name}" must be text, got ${typeof value}`);
}

function readId(row: Row): number {
  const value = column(row, '_id');
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new ConversionError(`column "_id" must be an integer, got ${value === null ? 'null' : typeof value}`);
}

/** The stored picture's text, or what is wrong with it: then the post is listed without one. */
function readImage(row: Row): { text: string; fault: string | null } {
  const value = column(row, 'img');
  // The store always writes text; a NULL picture shows as a missing one.
  if (value === undefined || value === null) return { text: '', fault: null };
  if (typeof value !== 'string') return { text: '', fault: `column "img" must be text, got ${typeof value}` };
  const fault = base64Fault(value);
  return fault === null ? { text: value, fault: null } : { text: '', fault };
}

/** The stored picture's bytes; a text that is no base64 reads as a missing picture, with a log line. */
function pictureBytes(id: number, text: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch (error) {
    debugLog(`saved post ${id} picture`, error);
    return new Uint8Array(0);
  }
}

function readFlag(row: Row, name: string): boolean | undefined {
  const value = column(row, name);
  if (value === undefined || value === null) return undefined;
  if (value === 0 || value === 1) return value === 1;
  throw new ConversionError(`column "${name}" must be 0 or 1, got ${String(value)}`);
}

/**
 * The kept rows by post id; a row that holds nothing counts as none. A row that does not read
 * is left out with a log line: the post then shows as one saved without them, and the list
 * still reads.
 */
export function readKept(rows: readonly Row[]): Map<number, KeptDetail> {
  const kept = new Map<number, KeptDetail>();
  for (const row of rows) {
    try {
      const detail: KeptDetail = {
        detailHtml: readText(row, 'detailhtml'),
        postdate: readText(row, 'postdate'),
        lastdate: readText(row, 'lastdate'),
        isexpired: readFlag(row, 'isexpired'),
        tag: readText(row, 'tag'),
      };
      if (Object.values(detail).some((value) => value !== undefined)) kept.set(readId(row), Object.freeze(detail));
    } catch (error) {
      debugLog('saved posts, a kept detail', error);
    }
  }
  return kept;
}

function fromJSON(row: Row, kept?: ReadonlyMap<number, KeptDetail>): JobModelSavedPost {
  const id = readId(row);
  const detail = kept?.get(id);
  const image = readImage(row);
  // Said at each read, naming the post and the fault, never the stored text.
  if (image.fault !== null) debugLog(`saved post ${id} listed without its picture`, image.fault);
  const imageBase64 = image.text;
  let bytes: Uint8Array | null = null;
  const post = {
    id,
    title: readText(row, 'title'),
    description: readText(row, 'description'),
    shareinfo: readText(row, 'shareinfo'),
    sharetext: readText(row, 'sharetext'),
    isverified: false as const,
    get imageBytes() {
      bytes ??= pictureBytes(id, imageBase64);
      return bytes;
    },
    ...(detail ? { kept: detail } : {}),
  };
  // Beside the record's fields, not one of them: copies and comparisons see the bytes alone.
  Object.defineProperty(post, 'imageBase64', { value: imageBase64, enumerable: false });
  return Object.freeze(post);
}

/**
 * The saved list, each row read on its own: a row that does not read (no integer id, a text
 * column that is no text) is left out with a log line, so the others still list.
 */
function fromRows(rows: readonly Row[], kept?: ReadonlyMap<number, KeptDetail>): JobModelSavedPost[] {
  const posts: JobModelSavedPost[] = [];
  rows.forEach((row, index) => {
    try {
      if (typeof row !== 'object' || row === null) throw new ConversionError(`a row must be a record, got ${row === null ? 'null' : typeof row}`);
      posts.push(fromJSON(row, kept));
    } catch (error) {
      debugLog(`saved posts, row ${index + 1} left out`, error);
    }
  });
  return posts;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const JobModelSavedPost = { fromJSON, fromRows };
