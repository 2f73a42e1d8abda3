import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';

import { colors } from './colors';

// Paper's theme lives in paperTheme.tsx: importing Paper here would pull it into every
// screen's bundle, the web start chunk included.
export { colors } from './colors';

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: colors.primary, background: colors.white },
};
