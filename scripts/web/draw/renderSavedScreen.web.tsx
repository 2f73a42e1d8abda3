// Bundled and run in Node by the web build: Saved Posts' drawn markup and styles, by
// react-dom/server over react-native-web.
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { SavedScreen } from './SavedScreen.web';

type WebRegistry = {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
};
type WebDimensions = { set(dimensions: object): void };

/** The screen with its two template rows and every style rule, for a window `width` wide. */
export function renderSavedScreen(width: number, height = 800): { screen: string; css: string } {
  const size = { width, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as WebDimensions).set({ window: size, screen: size });
  const key = `saved-${width}`;
  AppRegistry.registerComponent(key, () => SavedScreen);
  const app = (AppRegistry as unknown as WebRegistry).getApplication(key, {});
  const screen = renderToStaticMarkup(app.element);
  const css = renderToStaticMarkup(app.getStyleElement()).replace(/^<style[^>]*>|<\/style>$/g, '');
  return { screen, css };
}
