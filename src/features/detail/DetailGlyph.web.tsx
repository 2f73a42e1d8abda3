type Props = { name: 'share' | 'verified-user'; size: number; color: string };

// The same Material glyphs as paths: the detail page needs neither the icon font (about
// 350 KB, on the line with the page's own code) nor its glyph map.
const paths: Record<Props['name'], string> = {
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z',
  'verified-user': 'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
};

/** The detail page's own Material glyphs beyond the shell's. */
export function DetailGlyph({ name, size, color }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable={false} style={{ display: 'block', flexShrink: 0 }}>
      <path d={paths[name]} />
    </svg>
  );
}
