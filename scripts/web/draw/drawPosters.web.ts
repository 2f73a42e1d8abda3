// Added by index.html's inline script at Posters' address, before the app's script has arrived:
// once the early list answer is in (index.html reads it and hands it here), draws the page's
// frame and the grid's first screen of tiles over the app's root, from the page's parts
// rendered at build time (scripts/web/postersScreen.ts), each tile in the place the grid's own
// rule gives it and with the picture at the grid's own address for it. Only the tiles take a
// pointer: a tap on one is kept for the app's grid, which opens that poster when it takes over;
// every other pointer goes through to the drawn first screen under it (whose bar keeps a tap
// for the app) or the app itself. The app's grid ends the drawn one once its own first screen
// is painted (features/posters/useDrawnGridHandover.ts); leaving the address does too.
import { posterImageUrl } from '../../../src/api/endpoints';
import type { PosterRecord } from '../../../src/api/PosterRecord';
import { BAR_ROOM } from '../../../src/components/barRoom';
import { COLUMN_MAX_WIDTH } from '../../../src/components/column';
import { bandBox, type Box, GRID_MARGIN, tileBox } from '../../../src/features/posters/gridBoxes';
import { masonryBands, masonryLayout } from '../../../src/features/posters/masonry';
import { drawnPosters } from '../../../src/webStart/drawnPostersState';

declare const __POSTERS_MARKUP__: string;
declare const __POSTERS_TILE__: string;
declare const __POSTERS_CSS__: string;

const AT_POSTERS = /^\/posters\/*$/;
// Where index.html leaves the list it read, and where it finds this code if it came first.
const LIST_GLOBAL = '__tavrineFirstPosterList';
const DRAW_GLOBAL = '__tavrineDrawPosters';
// Once the app has drawn its own frame, the drawn grid never stands longer than this over it.
const LONGEST_MS = 8000;

const page = window as unknown as Record<string, unknown>;

function pageWidth(): number {
  const view = window.visualViewport;
  const width = view ? Math.round(view.width * view.scale) : document.documentElement.clientWidth;
  return Math.min(width, COLUMN_MAX_WIDTH);
}

// Until the parser has read the page's body.
function bodyRead(then: () => void): void {
  if (document.readyState !== 'loading') return then();
  const once = () => {
    document.removeEventListener('readystatechange', once);
    then();
  };
  document.addEventListener('readystatechange', once);
}

// As React writes the grid's inline boxes.
function place(el: HTMLElement, box: Box, rest: string): void {
  const px = (n: number) => (n === 0 ? '0' : `${n}px`);
  el.style.cssText =
    `${rest};left:${px(box.left)};top:${px(box.top)};` + (box.width === undefined ? '' : `width:${px(box.width)};`) + `height:${px(box.height)}`;
}

function isRecord(value: unknown): value is PosterRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function draw(list: unknown): void {
  const state = drawnPosters();
  if (state.done || state.end || !AT_POSTERS.test(location.pathname)) return;
  // Only what the app's grid would list.
  if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord)) return;
  const posters = list as PosterRecord[];
  const layer = document.createElement('div');
  layer.id = 'boot-posters';
  layer.setAttribute('aria-hidden', 'true');
  layer.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100%;display:flex;z-index:2;pointer-events:none';
  layer.style.setProperty('--tv-page-width', `${pageWidth()}px`);
  // The build's own markup; the list's values go in only as picture addresses. Above the
  // markup's own pointer rules, so only the tiles take a pointer.
  layer.innerHTML = `<style>${__POSTERS_CSS__}\n#boot-posters [class]{pointer-events:none!important}</style>${__POSTERS_MARKUP__}`;
  const grid = layer.querySelector<HTMLElement>('[data-drawn="posters-grid"]');
  const content = grid?.firstElementChild?.firstElementChild as HTMLElement | null | undefined;
  const template = document.createElement('template');
  template.innerHTML = __POSTERS_TILE__;
  const tile = template.content.firstElementChild;
  if (!grid || !content || !tile) return;
  document.body.appendChild(layer);

  // The grid's width and screen, as the app's grid measures them; its content as high as the
  // app's, so a scroll bar stands where the app's does.
  const layout = masonryLayout(grid.offsetWidth - 2 * GRID_MARGIN, posters.length);
  content.style.height = `${layout.height + 2 * GRID_MARGIN + BAR_ROOM}px`;
  const height = grid.clientHeight;
  for (const band of masonryBands(layout)) {
    const bandBoxed = bandBox(band);
    if (bandBoxed.top >= height) break;
    const bandEl = document.createElement('div');
    place(bandEl, bandBoxed, 'position:absolute;right:0');
    for (const at of band.tiles) {
      const poster = posters[at.index];
      const box = document.createElement('div');
      place(box, tileBox(at), 'position:absolute;display:flex;flex-direction:column;pointer-events:auto');
      box.setAttribute('data-tile', String(at.index));
      const card = tile.cloneNode(true) as HTMLElement;
      const url = posterImageUrl(poster['url']);
      const slot = card.querySelector('[data-expoimage]');
      if (url && slot) {
        const img = document.createElement('img');
        img.alt = '';
        img.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;object-fit:fill';
        img.onload = () => state.shown.push(url);
        img.src = url;
        slot.appendChild(img);
      } else slot?.remove();
      box.appendChild(card);
      bandEl.appendChild(box);
    }
    content.appendChild(bandEl);
  }

  layer.addEventListener('click', (event) => {
    const at = (event.target as Element | null)?.closest('[data-tile]');
    if (!at) return;
    const index = Number(at.getAttribute('data-tile'));
    state.tap = { index, id: posters[index]['_id'], url: posters[index]['url'] };
    state.onTap?.();
  });

  let started: number | null = null;
  let frame = 0;
  const end = () => {
    cancelAnimationFrame(frame);
    layer.remove();
    state.end = null;
    state.onTap = null;
    state.done = true;
  };
  state.end = end;
  // Leaving the address ends the grid; so does the app's grid not taking over in time once
  // the app's frame is there (the drawn first screen leaves then).
  const watch = () => {
    if (!AT_POSTERS.test(location.pathname)) return end();
    if (started === null && !document.getElementById('boot')) started = performance.now();
    if (started !== null && performance.now() - started > LONGEST_MS) return end();
    frame = requestAnimationFrame(watch);
  };
  watch();
}

function start(): void {
  if (!AT_POSTERS.test(location.pathname)) return;
  const take = (list: unknown) => bodyRead(() => draw(list));
  const list = page[LIST_GLOBAL];
  if (list !== undefined) take(list);
  else page[DRAW_GLOBAL] = take;
}

start();
