import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './log';

// The system's splash (the app's image on the theme green) stays up from the launch until
// the app says its first screen is ready; the native side shows it before any code runs.
let hidden = false;

export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog('splash hold', error));
}

export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  try {
    SplashScreen.hide();
  } catch (error) {
    debugLog('splash hide', error);
  }
}
