/** The Material glyphs that the shell, the home feed and its cards (and the saved posts' rows, the search button) draw. */
export type GlyphName =
  | 'home'
  | 'dashboard'
  | 'photo-library'
  | 'file-download'
  | 'info'
  | 'error'
  | 'delete'
  | 'arrow-back'
  | 'arrow-back-ios'
  | 'search';
