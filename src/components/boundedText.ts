// A text costs its whole length to lay out however few lines of it show, so what is drawn
// is cut first: a title from the job server can be any length.

/** A card shows three lines of its title; this is plenty for them. */
export const CARD_TITLE_CHARS = 300;
/** The detail page shows its title whole up to this length. */
export const DETAIL_TITLE_CHARS = 1000;

/** `text` cut to at most `max` UTF-16 units, the last of them an ellipsis, never through a surrogate pair. */
export function bounded(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + '…';
}
