// In index.html (it does nothing at any other address than Saved Posts'), before the app's
// script has arrived: reads the saved posts from the store in IndexedDB, with the rule the app's list reads
// them by, and draws the page's frame and its first screen of rows over the app's root, from
// the page's layout rendered at build time (scripts/web/savedScreen.ts). A store that is
// missing, empty or does not read draws nothing. The rows are a picture only: every pointer
// goes through them to what is under it, the drawn first screen (whose bar keeps a tap for the
// app, and whose empty body does nothing) or the app itself (its bar, and its own rows in the
// same places once they are there). The app's page ends them when its own rows are on screen
// (drawnSaved.web.ts); leaving the address does too.
import { bounded, CARD_TITLE_CHARS } from '../../../src/components/boundedText';
import { COLUMN_MAX_WIDTH } from '../../../src/components/column';
import { type DrawnRow, drawnRows, ODR_INDEX, POSTS_DATABASE, POSTS_STORE } from '../../../src/features/saved/store/savedPostsFormat';
import { base64Fault } from '../../../src/platform/base64';
import { base64ImageUri } from '../../../src/platform/imageDataUri';
import { drawnSaved } from '../../../src/webStart/drawnSavedState';
import { fillLastDate } from './drawnLastDate';

declare const __SAVED_MARKUP__: string;
declare const __SAVED_CSS__: string;

const AT_SAVED = /^\/saved\/*$/;
// More than a screen of rows holds.
const MOST_ROWS = 12;
// Once the app has drawn its own frame, drawn rows never stand longer than this over it.
const LONGEST_MS = 8000;

type Row = DrawnRow;

// The first screen's saved posts, newest saved first; none when there is no store yet. Never
// makes the database: that is the store's to do.
function readStore(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(POSTS_DATABASE);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => (open.error?.name === 'AbortError' ? resolve([]) : reject(open.error));
    open.onsuccess = () => {
      const db = open.result;
      try {
        if (!db.objectStoreNames.contains(POSTS_STORE)) {
          db.close();
          resolve([]);
          return;
        }
        const tx = db.transaction(POSTS_STORE, 'readonly');
        const records: unknown[] = [];
        const cursor = tx.objectStore(POSTS_STORE).index(ODR_INDEX).openCursor(null, 'prev');
        cursor.onsuccess = () => {
          if (!cursor.result) return;
          records.push(cursor.result.value);
          if (records.length < MOST_ROWS) cursor.result.continue();
        };
        tx.oncomplete = () => {
          db.close();
          resolve(records);
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error);
        };
      } catch (error) {
        db.close();
        reject(error);
      }
    };
  });
}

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

function draw(posts: readonly Row[]): void {
  const state = drawnSaved();
  if (state.done || !AT_SAVED.test(location.pathname)) return;
  const layer = document.createElement('div');
  layer.id = 'boot-saved';
  layer.setAttribute('aria-hidden', 'true');
  layer.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100%;display:flex;z-index:2;pointer-events:none';
  layer.style.setProperty('--tv-page-width', `${pageWidth()}px`);
  // The build's own markup; everything from the store goes in as text or as a data: address.
  // Above the markup's own pointer rules, so none of it takes a pointer.
  layer.innerHTML = `<style>${__SAVED_CSS__}\n#boot-saved [class]{pointer-events:none!important}</style>${__SAVED_MARKUP__}`;
  const list = layer.querySelector('[data-drawn="saved-list"]');
  const rows = list?.firstElementChild;
  const [withPicture, without] = Array.from(rows?.children ?? []);
  if (!list || !rows || !withPicture || !without) return;
  withPicture.remove();
  without.remove();

  document.body.appendChild(layer);
  const height = (list as HTMLElement).clientHeight;
  const cells = posts.slice(0, MOST_ROWS).map((post) => {
    // A picture that is no base64 is listed without one, as the app's list does.
    const cell = (post.img.length > 0 && base64Fault(post.img) === null ? withPicture : without).cloneNode(true) as HTMLElement;
    const title = cell.querySelector('[data-fill="title"]');
    if (title) title.textContent = bounded(post.title ?? '', CARD_TITLE_CHARS);
    fillLastDate(cell, post.lastdate);
    rows.appendChild(cell);
    return cell;
  });
  // Laid out once; the rows from the first that starts below the screen go, the rest get their pictures.
  const listTop = list.getBoundingClientRect().top;
  const tops = cells.map((cell) => cell.getBoundingClientRect().top - listTop);
  cells.forEach((cell, i) => {
    if (tops[i] >= height) {
      cell.remove();
      return;
    }
    const img = cell.querySelector<HTMLImageElement>('img[data-fill="picture"]');
    if (!img) return;
    // The stored text as the app's rows show it: a data address of the picture type its bytes
    // start with, read by the browser without decoding it here.
    const url = base64ImageUri(posts[i].img);
    if (url === null) return;
    // What does not decode gets the app's missing-picture mark.
    img.onerror = () => {
      // In the drawn layer's own template, by its fixed accessibility name.
      const mark = without.querySelector('[aria-label="No picture"]')?.cloneNode(true);
      if (mark) img.parentElement?.replaceWith(mark);
    };
    img.src = url;
  });

  let started: number | null = null;
  let frame = 0;
  const end = () => {
    cancelAnimationFrame(frame);
    layer.remove();
    state.end = null;
    state.done = true;
  };
  state.end = end;
  // Leaving the address ends the rows; so does the app's page not taking over in time once
  // the app's frame is there (the drawn first screen leaves then).
  const watch = () => {
    if (!AT_SAVED.test(location.pathname)) return end();
    if (started === null && !document.getElementById('boot')) started = performance.now();
    if (started !== null && performance.now() - started > LONGEST_MS) return end();
    frame = requestAnimationFrame(watch);
  };
  watch();
}

function start(): void {
  if (typeof indexedDB === 'undefined' || !AT_SAVED.test(location.pathname)) return;
  readStore()
    .then((records) => {
      const posts = drawnRows(records);
      if (posts.length > 0) bodyRead(() => draw(posts));
    })
    // The app's page reads the store again and says what is wrong with it.
    .catch(() => {});
}

start();
