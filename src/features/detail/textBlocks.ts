// Long text in pieces a browser or a phone lays out quickly: one text of hundreds of thousands
// of complex-script characters takes a browser far worse than linear time (a minute and GBs
// for 1 MiB of Malayalam in one paragraph), a few thousand at a time take milliseconds.
import type { TextRun } from './htmlText';

/** The most characters one drawn text block holds. */
export const MaxBlockChars = 4000;

// Indic viramas: the consonant after one belongs to the same cluster.
const VIRAMA = /[\u094D\u09CD\u0A4D\u0ACD\u0B4D\u0BCD\u0C4D\u0CCD\u0D3B\u0D3C\u0D4D\u0DCA]/;
// Marks, joiners and the low half of a surrogate pair never start a piece.
const JOINED = /[\p{M}\u200C\u200D\uDC00-\uDFFF]/u;

const SPACE = /[ \t\n\r\f]/;

/** True when `text` may be cut before index `i` without splitting a character or a cluster. */
function canCutAt(text: string, i: number): boolean {
  if (i <= 0 || i >= text.length) return true;
  if (JOINED.test(text[i])) return false;
  const before = text[i - 1];
  // A Malayalam virama with a joiner is a chillu, a letter of its own; elsewhere a joiner joins.
  if (before === '\u200D') return text[i - 2] === '\u0D4D';
  return !VIRAMA.test(before);
}

/**
 * Where a text longer than `limit` is cut: the ranges [start, end) of its pieces, each at most
 * `limit` long. A piece ends at the last space within the limit (the space itself dropped), or,
 * with no space, hard at the limit, moved back to the start of a cluster.
 */
export function cutRanges(text: string, limit: number = MaxBlockChars): [number, number][] {
  const ranges: [number, number][] = [];
  let start = 0;
  while (text.length - start > limit) {
    let space = start + limit;
    while (space > start && !SPACE.test(text[space])) space--;
    if (space > start) {
      ranges.push([start, space]);
      start = space + 1;
      continue;
    }
    let cut = start + limit;
    while (cut > start && !canCutAt(text, cut)) cut--;
    // A "cluster" as long as the limit is no text anyone wrote: only a surrogate pair stays whole.
    if (cut === start) cut = start + limit - (/[\uDC00-\uDFFF]/.test(text[start + limit]) ? 1 : 0);
    ranges.push([start, cut]);
    start = cut;
  }
  if (start < text.length) ranges.push([start, text.length]);
  return ranges;
}

/** A text cut into pieces of at most `limit` characters (see cutRanges). */
export function cutText(text: string, limit: number = MaxBlockChars): string[] {
  return cutRanges(text, limit).map(([from, to]) => text.slice(from, to));
}

export type Block = TextRun[];

type Line = { runs: TextRun[]; length: number };

/** The pieces of a line's runs between two offsets of its text. */
function sliceLine(line: Line, from: number, to: number): TextRun[] {
  const out: TextRun[] = [];
  let at = 0;
  for (const run of line.runs) {
    const end = at + run.text.length;
    if (end > from && at < to) out.push({ ...run, text: run.text.slice(Math.max(0, from - at), Math.min(run.text.length, to - at)) });
    at = end;
  }
  return out;
}

function linesOf(runs: TextRun[]): Line[] {
  const lines: Line[] = [];
  let line: Line = { runs: [], length: 0 };
  for (const run of runs) {
    run.text.split('\n').forEach((part, i) => {
      if (i > 0) {
        lines.push(line);
        line = { runs: [], length: 0 };
      }
      if (part === '') return;
      line.runs.push({ ...run, text: part });
      line.length += part.length;
    });
  }
  lines.push(line);
  return lines;
}

/**
 * Runs grouped into blocks of at most `limit` characters: whole lines where they fit, so a block
 * ends at a line end; a longer line is cut by cutRanges, its pieces on lines of their own.
 */
export function toBlocks(runs: TextRun[], limit: number = MaxBlockChars): Block[] {
  const blocks: Block[] = [];
  let block: Block = [];
  let size = 0;
  const add = (pieces: TextRun[], length: number) => {
    if (block.length > 0 && size + 1 + length > limit) {
      blocks.push(block);
      block = [];
      size = 0;
    }
    if (block.length > 0) {
      block.push({ text: '\n' });
      size++;
    }
    block.push(...pieces);
    size += length;
  };
  for (const line of linesOf(runs)) {
    if (line.length <= limit) {
      add(line.runs, line.length);
      continue;
    }
    const text = line.runs.map((run) => run.text).join('');
    for (const [from, to] of cutRanges(text, limit)) add(sliceLine(line, from, to), to - from);
  }
  if (block.length > 0) blocks.push(block);
  return blocks;
}
