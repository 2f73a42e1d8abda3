/*
 * Gives react-native-paper its colours and its icon drawing in the browser. Each icon Paper asks
 * for by name passes through the settings' icon function to materialGlyphFor, which settles on a
 * key of the outline table, and the outline under that key is drawn as an inline SVG path.
 * Everything here is a constant or a pure function, so no state is kept between icons.
 */
import type { ComponentProps } from 'react';
import { MD2LightTheme, type MD2Theme, type PaperProvider } from 'react-native-paper';

import { colors } from './theme';

/**
 * The inner spread is needed because the outer one is shallow: without it, colors would hold just
 * primary and accent, and the rest of the MD2 palette would be lost.
 */
export const paperTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: colors.primary, accent: colors.green500 },
};

// The Material glyphs Paper's own icons map to (as on phones), drawn from the icon font's
// outlines (scripts/glyphOutlines.ts), so the web downloads neither the font nor its glyph map.
export const paperPaths = {
  'expand-less': 'M12 8.02L18 14.02L16.59 15.42L12 10.83L7.41 15.42L6 14.02Z',
  'expand-more': 'M16.59 8.58L18 9.98L12 15.98L6 9.98L7.41 8.58L12 13.17Z',
  'arrow-back': 'M20.02 11.02L20.02 12.98L7.83 12.98L13.41 18.61L12 20.02L3.98 12L12 3.98L13.41 5.39L7.83 11.02Z',
  'arrow-drop-down': 'M6.98 9.98L17.02 9.98L12 15Z',
  'arrow-drop-up': 'M6.98 14.02L12 9L17.02 14.02Z',
  'check-box':
    'M9.98 17.02L18.98 8.02L17.58 6.56L9.98 14.16L6.42 10.59L5.02 12ZM18.98 3Q19.83 3 20.41 3.59Q21 4.17 21 5.02L21 18.98Q21 19.83 20.41 20.41Q19.83 21 18.98 21L5.02 21Q4.17 21 3.59 20.41Q3 19.83 3 18.98L3 5.02Q3 4.17 3.59 3.59Q4.17 3 5.02 3Z',
  'check-box-outline-blank':
    'M18.98 3Q19.78 3 20.39 3.61Q21 4.22 21 5.02L21 18.98Q21 19.78 20.39 20.39Q19.78 21 18.98 21L5.02 21Q4.22 21 3.61 20.39Q3 19.78 3 18.98L3 5.02Q3 4.22 3.61 3.61Q4.22 3 5.02 3ZM18.98 5.02L5.02 5.02L5.02 18.98L18.98 18.98Z',
  'indeterminate-check-box':
    'M17.02 12.98L17.02 11.02L6.98 11.02L6.98 12.98ZM18.98 3Q19.78 3 20.39 3.61Q21 4.22 21 5.02L21 18.98Q21 19.78 20.39 20.39Q19.78 21 18.98 21L5.02 21Q4.22 21 3.61 20.39Q3 19.78 3 18.98L3 5.02Q3 4.22 3.61 3.61Q4.22 3 5.02 3Z',
  search:
    'M6.33 12.7Q7.64 14.02 9.52 14.02Q11.39 14.02 12.7 12.7Q14.02 11.39 14.02 9.52Q14.02 7.64 12.7 6.33Q11.39 5.02 9.52 5.02Q7.64 5.02 6.33 6.33Q5.02 7.64 5.02 9.52Q5.02 11.39 6.33 12.7ZM15.52 14.02L20.48 18.98L18.98 20.48L14.02 15.52L14.02 14.72L13.73 14.44Q11.95 15.98 9.52 15.98Q6.8 15.98 4.9 14.11Q3 12.23 3 9.52Q3 6.8 4.9 4.9Q6.8 3 9.52 3Q12.23 3 14.11 4.9Q15.98 6.8 15.98 9.52Q15.98 10.5 15.52 11.74Q15.05 12.98 14.44 13.73L14.72 14.02Z',
  'help-outline':
    'M15.98 9.98Q15.98 11.25 14.48 12.59Q12.98 13.92 12.98 15L11.02 15Q11.02 13.92 11.48 13.15Q11.95 12.38 12.52 12.02Q13.08 11.67 13.55 11.16Q14.02 10.64 14.02 9.98Q14.02 9.19 13.41 8.6Q12.8 8.02 12 8.02Q11.2 8.02 10.59 8.6Q9.98 9.19 9.98 9.98L8.02 9.98Q8.02 8.34 9.19 7.17Q10.36 6 12 6Q13.64 6 14.81 7.17Q15.98 8.34 15.98 9.98ZM6.35 17.65Q8.72 20.02 12 20.02Q15.28 20.02 17.65 17.65Q20.02 15.28 20.02 12Q20.02 8.72 17.65 6.35Q15.28 3.98 12 3.98Q8.72 3.98 6.35 6.35Q3.98 8.72 3.98 12Q3.98 15.28 6.35 17.65ZM4.95 4.95Q7.88 2.02 12 2.02Q16.13 2.02 19.05 4.95Q21.98 7.88 21.98 12Q21.98 16.13 19.05 19.05Q16.13 21.98 12 21.98Q7.88 21.98 4.95 19.05Q2.02 16.13 2.02 12Q2.02 7.88 4.95 4.95ZM11.02 18L11.02 15.98L12.98 15.98L12.98 18Z',
} as const;

/**
 * Derived from the table's keys, so mapping a Paper name below to a glyph without an outline fails
 * type checking. Add the outline first, then the mapping.
 */
type GlyphName = keyof typeof paperPaths;

// Paper names its built-in icons after the community icon set.
const fromCommunitySet: Record<string, GlyphName> = {
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'arrow-left': 'arrow-back',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  magnify: 'search',
};

/** Any other name shows the help glyph, as on phones for a name the font lacks. */
export function materialGlyphFor(name: string): GlyphName {
  // Paper's own names are translated first: 'magnify' becomes 'search' here and never reaches the
  // outline check.
  const mapped = fromCommunitySet[name];
  if (mapped) return mapped;
  // A name that is already a glyph key, such as 'search', comes back unchanged; 'menu' is in
  // neither table and gives 'help-outline'. The key check is what justifies the cast.
  return Object.prototype.hasOwnProperty.call(paperPaths, name) ? (name as GlyphName) : 'help-outline';
}

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export const paperSettings: Settings = {
  // The outlines use a 24-unit square, which the viewBox scales to the requested size: at size 48
  // one unit covers 2 pixels. The svg is hidden from assistive technology, so an accessible label
  // must come from the control around it. Block display avoids the baseline gap of inline
  // elements, and flexShrink 0 stops a tight flex row from squeezing the icon.
  icon: ({ name, color, size, testID }) => (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable={false} data-testid={testID} style={{ display: 'block', flexShrink: 0 }}>
      <path d={paperPaths[materialGlyphFor(typeof name === 'string' ? name : '')]} />
    </svg>
  ),
};
