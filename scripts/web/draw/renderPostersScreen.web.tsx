// Bundled and run in Node by the web build: Job Posters' drawn frame, tile and styles, by
// react-dom/server over react-native-web.
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { PostersScreen, PostersTile } from './PostersScreen.web';

type WebRegistry = {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
};
type WebDimensions = { set(dimensions: object): void };

function render(key: string, Component: ComponentType) {
  AppRegistry.registerComponent(key, () => Component);
  return (AppRegistry as unknown as WebRegistry).getApplication(key, {});
}

/** The frame with its empty grid, the tile template and every style rule, for a window `width` wide. */
export function renderPostersScreen(width: number, height = 800): { screen: string; tile: string; css: string } {
  const size = { width, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as WebDimensions).set({ window: size, screen: size });
  const screen = renderToStaticMarkup(render(`posters-${width}`, PostersScreen).element);
  const tiled = render(`poster-tile-${width}`, PostersTile);
  const tile = renderToStaticMarkup(tiled.element);
  const css = renderToStaticMarkup(tiled.getStyleElement()).replace(/^<style[^>]*>|<\/style>$/g, '');
  return { screen, tile, css };
}
