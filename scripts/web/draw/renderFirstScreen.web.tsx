// Bundled and run in Node by the web build: the drawn first screen's markup and styles, by
// react-dom/server over react-native-web.
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { FirstScreenCards, FirstScreenDetail, FirstScreenFrame } from './FirstScreen.web';

// react-native-web's server rendering entry, left out of the React Native types.
type WebRegistry = {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
};
type WebDimensions = { set(dimensions: object): void };

function render(key: string, Component: ComponentType) {
  AppRegistry.registerComponent(key, () => Component);
  return (AppRegistry as unknown as WebRegistry).getApplication(key, {});
}

/** The frame, the card and detail templates and every style rule, for a window `width` wide. */
export function renderFirstScreen(width: number, height = 800): { frame: string; cards: string; detail: string; css: string } {
  const size = { width, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as WebDimensions).set({ window: size, screen: size });
  const frame = renderToStaticMarkup(render(`frame-${width}`, FirstScreenFrame).element);
  const cards = renderToStaticMarkup(render(`cards-${width}`, FirstScreenCards).element);
  const detailed = render(`detail-${width}`, FirstScreenDetail);
  const detail = renderToStaticMarkup(detailed.element);
  const css = renderToStaticMarkup(detailed.getStyleElement()).replace(/^<style[^>]*>|<\/style>$/g, '');
  return { frame, cards, detail, css };
}
