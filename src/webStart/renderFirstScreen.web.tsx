// Bundled and run in Node by the web build: the drawn first screen's markup and styles, by
// react-dom/server over react-native-web.
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { FirstScreenCards, FirstScreenFrame } from './FirstScreen.web';

// react-native-web's server rendering entry, left out of the React Native types.
type WebRegistry = {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
};
type WebDimensions = { set(dimensions: object): void };

function render(key: string, Component: ComponentType) {
  AppRegistry.registerComponent(key, () => Component);
  return (AppRegistry as unknown as WebRegistry).getApplication(key, {});
}

/** The frame, the card templates and every style rule so far, for a window `width` wide. */
export function renderFirstScreen(width: number, height = 800): { frame: string; cards: string; css: string } {
  const size = { width, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as WebDimensions).set({ window: size, screen: size });
  const frame = renderToStaticMarkup(render(`frame-${width}`, FirstScreenFrame).element);
  const cards = render(`cards-${width}`, FirstScreenCards);
  const html = renderToStaticMarkup(cards.element);
  const css = renderToStaticMarkup(cards.getStyleElement()).replace(/^<style[^>]*>|<\/style>$/g, '');
  return { frame, cards: html, css };
}
