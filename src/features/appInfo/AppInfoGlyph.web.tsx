export type AppInfoGlyphName = 'share' | 'mail' | 'expand-less' | 'expand-more';

type Props = { name: AppInfoGlyphName; size: number; color: string; hidden?: boolean };

// The icon font's own outlines as paths (scripts/glyphOutlines.ts reads them from the font),
// so the page needs neither the font nor its glyph map. Always hidden from screen readers:
// the control around a glyph carries the name.
export const appInfoPaths: Record<AppInfoGlyphName, string> = {
  share:
    'M18 16.08Q19.22 16.08 20.06 16.95Q20.91 17.81 20.91 18.98Q20.91 20.2 20.04 21.07Q19.17 21.94 18 21.94Q16.83 21.94 15.96 21.07Q15.09 20.2 15.09 18.98Q15.09 18.52 15.14 18.33L8.06 14.2Q7.17 15 6 15Q4.78 15 3.89 14.11Q3 13.22 3 12Q3 10.78 3.89 9.89Q4.78 9 6 9Q7.17 9 8.06 9.8L15.09 5.72Q15 5.25 15 5.02Q15 3.8 15.89 2.91Q16.78 2.02 18 2.02Q19.22 2.02 20.11 2.91Q21 3.8 21 5.02Q21 6.23 20.11 7.13Q19.22 8.02 18 8.02Q16.88 8.02 15.94 7.17L8.91 11.3Q9 11.77 9 12Q9 12.23 8.91 12.7L16.03 16.83Q16.88 16.08 18 16.08Z',
  mail: 'M20.02 8.02L20.02 6L12 11.02L3.98 6L3.98 8.02L12 12.98ZM20.02 3.98Q20.81 3.98 21.4 4.59Q21.98 5.2 21.98 6L21.98 18Q21.98 18.8 21.4 19.41Q20.81 20.02 20.02 20.02L3.98 20.02Q3.19 20.02 2.6 19.41Q2.02 18.8 2.02 18L2.02 6Q2.02 5.2 2.6 4.59Q3.19 3.98 3.98 3.98Z',
  'expand-less': 'M12 8.02L18 14.02L16.59 15.42L12 10.83L7.41 15.42L6 14.02Z',
  'expand-more': 'M16.59 8.58L18 9.98L12 15.98L6 9.98L7.41 8.58L12 13.17Z',
};

export function AppInfoGlyph({ name, size, color }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable={false} style={{ display: 'block', flexShrink: 0 }}>
      <path d={appInfoPaths[name]} />
    </svg>
  );
}
