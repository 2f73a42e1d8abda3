/** The Material glyphs that the shell, the home feed and its cards draw. */
export type GlyphName =
  | 'home'
  | 'dashboard'
  | 'photo-library'
  | 'file-download'
  | 'info'
  | 'error'
  | 'arrow-back'
  | 'arrow-back-ios';
