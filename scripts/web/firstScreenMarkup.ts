// The drawn first screen's markup and styles, from what react-dom/server rendered to what
// index.html holds.
import { FILL_LASTDATE, FILL_LASTDATE_CLOSED, FILL_LASTDATE_LEFT, FILL_POSTDATE, FILL_SHAREINFO, FILL_TAG, FILL_TITLE } from '../../src/api/drawnFill';

// The page widths the screen is rendered at; what differs between the two follows the width.
export const WIDE = 600;
export const NARROW = WIDE - 1;
export const PAGE_WIDTH_VAR = '--tv-page-width';

/**
 * One markup for every width: where the renders at two widths differ, the value is the page
 * width less a constant, and becomes that in CSS. Anything else that differs is refused.
 */
export function widthTemplate(wide: string, narrow: string): string {
  const number = /(-?\d+(?:\.\d+)?)px/;
  const a = wide.split(number);
  const b = narrow.split(number);
  if (a.length !== b.length) throw new Error('the first screen changes shape with the width');
  return a
    .map((part, i) => {
      if (part === b[i]) return i % 2 === 1 ? `${part}px` : part;
      const less = WIDE - Number(part);
      if (i % 2 === 0 || NARROW - Number(b[i]) !== less) {
        throw new Error(`the first screen has "${part}" or "${b[i]}" that does not follow the width`);
      }
      return less === 0 ? `var(${PAGE_WIDTH_VAR})` : `calc(var(${PAGE_WIDTH_VAR}) - ${less}px)`;
    })
    .join('');
}

/** The last-date line's slots, in the feed's cards and the saved rows. */
export const LAST_DATE_SLOTS: readonly (readonly [string, string])[] = [
  [FILL_LASTDATE, 'lastdate'],
  [FILL_LASTDATE_LEFT, 'lastdate-left'],
  [FILL_LASTDATE_CLOSED, 'lastdate-closed'],
];
/** The card templates' slots: the text each was rendered with, and the slot's name. */
export const CARD_SLOTS: readonly (readonly [string, string])[] = [
  [FILL_TITLE, 'title'],
  [FILL_TAG, 'tag'],
];
/** The detail template's slots. */
export const DETAIL_SLOTS: readonly (readonly [string, string])[] = [
  [FILL_TITLE, 'title'],
  [FILL_POSTDATE, 'postdate'],
  [FILL_LASTDATE, 'lastdate'],
  [FILL_SHAREINFO, 'shareinfo'],
];

/**
 * The rendered markup made inert and fillable: no ids, no focus stops, slots marked. A slot
 * whose text had words before the stand-in keeps them as its `data-prefix`.
 */
export function drawnMarkup(html: string, slots: readonly (readonly [string, string])[] = []): string {
  let out = html
    .replace(/ (id|data-testid|nativeID)="[^"]*"/g, '')
    .replace(/ tabindex="[^"]*"/g, '')
    .replace(/<button /g, '<button tabindex="-1" ');
  for (const [text, slot] of slots) {
    const at = new RegExp(`(<[a-z0-9]+)([^>]*)>([^<"]*)${text}<`, 'g');
    if (!at.test(out)) throw new Error(`no ${slot} slot in the first screen`);
    out = out.replace(at, (_all, open: string, attributes: string, prefix: string) =>
      `${open} data-fill="${slot}"${prefix ? ` data-prefix="${prefix}"` : ''}${attributes}><`,
    );
  }
  return out;
}

/**
 * react-native-web's style sheet, cut to the rules the drawn markup uses and kept to it: a
 * class rule applies inside #boot only, so it never meets the app's own sheet.
 */
export function drawnStyles(css: string, markup: string): string {
  const used = new Set(markup.match(/[\w-]+/g));
  return css
    .split('\n')
    // Group markers and keyframes: nothing drawn is animated.
    .filter((rule) => rule.trim() !== '' && !rule.startsWith('[stylesheet-group') && !rule.startsWith('@'))
    .flatMap((rule) => {
      if (!rule.startsWith('.')) return [rule];
      const classes = rule.slice(0, rule.indexOf('{')).match(/\.[\w-]+/g) ?? [];
      return classes.every((c) => used.has(c.slice(1))) ? [`#boot ${rule}`] : [];
    })
    .join('\n');
}
