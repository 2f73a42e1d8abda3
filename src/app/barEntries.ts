import type { BarEntry } from './CurvedNavigationBar';

/** The bottom bar's entries, in bar order. */
export const barEntries: readonly BarEntry[] = [
  { glyph: 'home', label: 'Home' },
  { glyph: 'dashboard', label: 'Categories' },
  { glyph: 'photo-library', label: 'Job Posters' },
  { glyph: 'file-download', label: 'Saved Posts' },
  { glyph: 'info', label: 'App Info' },
];
