// The app's colours, apart from the themes: code that must stay small (the web's inline
// first-screen code) reads them without the navigation library.
export const colors = {
  primary: '#00C853',
  // Material green palette; shade 500 is the palette's primary swatch.
  green500: '#4CAF50',
  grey: '#9E9E9E',
  red: '#F44336',
  blue: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
  // Text on the app's white pages. Every text names its colour: one left to the system
  // follows its dark mode, light text on white.
  text: '#000000',
  // Secondary text on white that still reads at small sizes (about 10:1).
  darkText: '#424242',
  // The theme's red is too light for small text on white (3.7:1); this one reads (5:1).
  closedRed: '#D32F2F',
} as const;
