// Added by index.html's inline script at Saved Posts' address, before the app's script has
// arrived: reads the copy of the saved list kept in IndexedDB, with the saved page's own
// reading of it, and draws the page's frame and its first screen of rows over the app's root,
// from the page's layout rendered at build time (scripts/web/savedScreen.ts). A copy that is
// missing, empty or does not read draws nothing. The rows are a picture only: every pointer
// goes through them to what is under it, the drawn first screen (whose bar keeps a tap for the
// app, and whose empty body does nothing) or the app itself (its bar, and its own rows in the
// same places once they are there). The app's page ends them when its own rows are on screen
// (drawnSaved.web.ts); leaving the address does too.
import { bounded, CARD_TITLE_CHARS } from '../components/boundedText';
import { COLUMN_MAX_WIDTH } from '../components/column';
import { COPY_DATABASE, COPY_KEY, COPY_STORE, parseSavedCopy } from '../features/saved/store/savedCopyFormat';
import type { JobModelSavedPost } from '../api/JobModelSavedPost';
import { mimeOf } from '../platform/imageDataUri';
import { drawnSaved } from './drawnSavedState';

declare const __SAVED_MARKUP__: string;
declare const __SAVED_CSS__: string;

const AT_SAVED = /^\/saved\/*$/;
// More than a screen of rows holds.
const MOST_ROWS = 12;
// Once the app has drawn its own frame, drawn rows never stand longer than this over it.
const LONGEST_MS = 8000;

// What is kept under the copy's key; undefined when there is none. Never makes the database:
// that is the store's to do.
function readCopy(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(COPY_DATABASE);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => (open.error?.name === 'AbortError' ? resolve(undefined) : reject(open.error));
    open.onsuccess = () => {
      const db = open.result;
      try {
        if (!db.objectStoreNames.contains(COPY_STORE)) {
          db.close();
          resolve(undefined);
          return;
        }
        const tx = db.transaction(COPY_STORE, 'readonly');
        const get = tx.objectStore(COPY_STORE).get(COPY_KEY);
        tx.oncomplete = () => {
          db.close();
          resolve(get.result);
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

function draw(posts: readonly JobModelSavedPost[]): void {
  const state = drawnSaved();
  if (state.done || !AT_SAVED.test(location.pathname)) return;
  const layer = document.createElement('div');
  layer.id = 'boot-saved';
  layer.setAttribute('aria-hidden', 'true');
  layer.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100%;display:flex;z-index:2;pointer-events:none';
  layer.style.setProperty('--tv-page-width', `${pageWidth()}px`);
  // The build's own markup; everything from the copy goes in as text or as a blob: address.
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
  const urls: string[] = [];
  const cells = posts.slice(0, MOST_ROWS).map((post) => {
    const cell = (post.imageBytes.length > 0 ? withPicture : without).cloneNode(true) as HTMLElement;
    const title = cell.querySelector('[data-fill="title"]');
    if (title) title.textContent = bounded(post.title ?? '', CARD_TITLE_CHARS);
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
    // Any bytes are shown as the app shows them: as the picture type they start with.
    const url = URL.createObjectURL(new Blob([posts[i].imageBytes as BlobPart], { type: mimeOf(posts[i].imageBytes) }));
    urls.push(url);
    // What does not decode gets the app's missing-picture mark.
    img.onerror = () => {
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
    urls.forEach((url) => URL.revokeObjectURL(url));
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
  readCopy()
    .then((value) => {
      const posts = parseSavedCopy(value);
      if (posts && posts.length > 0) bodyRead(() => draw(posts));
    })
    // The app's page reads the copy again and says what is wrong with it.
    .catch(() => {});
}

start();
