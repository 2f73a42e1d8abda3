/*
 * Draws a named icon on the web as an inline SVG. The name picks a path string from a record keyed
 * by GlyphName, so a name added to that type without a path here fails type checking. The 24 by 24
 * view box scales to the requested size, and the path inherits its colour from the svg's fill.
 */
import type { GlyphName } from './glyphNames';

export type { GlyphName };

// The same Material glyphs as paths (24 by 24), so the start of the app needs neither the
// icon font nor its glyph map.
const paths: Record<GlyphName, string> = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  dashboard: 'M3 13h8V3H3v10zm0 8h8v-6H3v6zm10 0h8V11h-8v10zm0-18v6h8V3h-8z',
  'photo-library':
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4l2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
  'file-download': 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  'arrow-back': 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  'arrow-back-ios': 'M17.51 3.87L15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12l8.13-8.13z',
  // From the icon font's own outline (scripts/glyphOutlines.ts search).
  search:
    'M6.33 12.7Q7.64 14.02 9.52 14.02Q11.39 14.02 12.7 12.7Q14.02 11.39 14.02 9.52Q14.02 7.64 12.7 6.33Q11.39 5.02 9.52 5.02Q7.64 5.02 6.33 6.33Q5.02 7.64 5.02 9.52Q5.02 11.39 6.33 12.7ZM15.52 14.02L20.48 18.98L18.98 20.48L14.02 15.52L14.02 14.72L13.73 14.44Q11.95 15.98 9.52 15.98Q6.8 15.98 4.9 14.11Q3 12.23 3 9.52Q3 6.8 4.9 4.9Q6.8 3 9.52 3Q12.23 3 14.11 4.9Q15.98 6.8 15.98 9.52Q15.98 10.5 15.52 11.74Q15.05 12.98 14.44 13.73L14.72 14.02Z',
};

/**
 * A hidden glyph turns transparent but keeps its size by size box, so toggling it moves nothing
 * around it.
 */
type Props = { name: GlyphName; size: number; color: string; hidden?: boolean };

export function Glyph({ name, size, color, hidden }: Props) {
  // The svg is kept from screen readers whatever the props, so the element around it must carry
  // the label, as the app bar's back button does.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0, opacity: hidden ? 0 : 1 }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
