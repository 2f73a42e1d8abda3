import { Parser } from 'htmlparser2';

/** The longest query the search takes, in characters (after trimming). */
export const MAX_QUERY_CHARS = 100;

/** Words shorter than this have no trigram to look up; they are found by a scan. */
export const INDEXED_WORD_CHARS = 3;

// Elements inside a word ("<b>LDC</b>/Typist"); every other tag separates words.
const INLINE = new Set(['a', 'abbr', 'b', 'bdi', 'bdo', 'cite', 'code', 'em', 'font', 'i', 'kbd', 'mark', 'q', 's', 'small', 'span', 'strong', 'sub', 'sup', 'u', 'wbr']);
const HIDDEN = new Set(['script', 'style', 'template', 'head', 'title']);

/**
 * The form both the stored text and the query words are compared in: lower case and composed,
 * so "LDC" finds "ldc" and a two-part Malayalam vowel sign typed in pieces finds the composed one.
 */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFC');
}

/** The text a reader sees of an HTML fragment: no tags, attributes, scripts or styles; entities decoded. */
export function htmlText(html: string): string {
  const parts: string[] = [];
  let hidden = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (HIDDEN.has(name)) hidden++;
        if (!INLINE.has(name)) parts.push(' ');
      },
      onclosetag(name) {
        if (HIDDEN.has(name) && hidden > 0) hidden--;
        if (!INLINE.has(name)) parts.push(' ');
      },
      ontext(text) {
        if (hidden === 0) parts.push(text);
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return parts.join('');
}

/** What a post is found by: its title, the text of its description and its tag, folded. */
export function searchBody(title: string | null, descriptionHtml: string | null, tag: string): string {
  return foldText([title ?? '', descriptionHtml ? htmlText(descriptionHtml) : '', tag].join('\n'));
}

export interface SearchWords {
  /** Words the trigram index can look up, quoted as FTS5 strings and joined (every one must match). */
  match: string | null;
  /** Words too short for the index, to be found as parts of the stored text by a scan. */
  scan: string[];
}

/** The folded words of a query, each once. Control characters (a NUL would end an FTS5 string
 * early) separate words as white space does. */
function queryWords(query: string): string[] {
  return [...new Set(foldText(query).split(/[\s\p{Cc}]+/u).filter((w) => w !== ''))];
}

/** Splits a query into what the index looks up and what is scanned for. */
export function searchWords(query: string): SearchWords {
  const words = queryWords(query);
  const long = words.filter((w) => [...w].length >= INDEXED_WORD_CHARS);
  return {
    // A quoted string is one phrase whatever it holds; a quote inside is doubled.
    match: long.length > 0 ? long.map((w) => `"${w.replaceAll('"', '""')}"`).join(' ') : null,
    scan: words.filter((w) => [...w].length < INDEXED_WORD_CHARS),
  };
}

/** Why a query is refused, or null when it can be searched. */
export function queryProblem(query: string): string | null {
  const trimmed = query.trim();
  if (queryWords(trimmed).length === 0) return '"q" is empty';
  const chars = [...trimmed].length;
  if (chars > MAX_QUERY_CHARS) return `"q" is ${chars} characters; at most ${MAX_QUERY_CHARS}`;
  return null;
}
