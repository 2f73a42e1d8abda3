// The web app's addresses: one path per bar entry and per pushed page, read back into the
// navigation state a reload, a bookmark or a shared link starts from. An address is data a
// stranger can type: anything that is not one of ours reads as no address at all.
import { isCategoryLabel } from '../api/categories';
import { wellFormed } from '../api/fullUri';
import { searchText } from '../api/search';
import type { ShellParamList } from '../components/navigationTypes';
import { debugLog } from '../platform/log';
import { SearchEnabled } from '../settings';

export type TabName = keyof ShellParamList;

/** The bar entries in bar order, with their paths and what the window title calls them. */
export const tabs: readonly { name: TabName; path: string; title?: string }[] = [
  { name: 'Home', path: '' },
  { name: 'Categories', path: 'categories', title: 'Categories' },
  { name: 'Posters', path: 'posters', title: 'Job Posters' },
  { name: 'Saved', path: 'saved', title: 'Saved Posts' },
  { name: 'Info', path: 'info', title: 'App Info' },
];

// Each pushed page lies over the bar entry it is opened from, so its back button leads where
// it would have led.
const pushed = [
  { name: 'SelectedTag', path: 'tag', under: 'Categories' },
  { name: 'JobDetail', path: 'job', under: 'Home' },
  { name: 'PosterView', path: 'poster', under: 'Posters' },
] as const;

export const APP_TITLE = 'Tavrine';

// Category names are a few words; a poster id is a short key. Longer is no address of ours.
export const MAX_SEGMENT = 100;
// A poster's picture path on the job server ("poster/12.png"), carried in its address.
export const MAX_PICTURE_PATH = 300;

/**
 * A poster picture path that stays on the job server: relative, no scheme, no "..", no "//",
 * nothing that ends the path. An address is outside input, so anything else is refused.
 */
export function isPicturePath(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_PICTURE_PATH) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('/') || value.includes('//')) return false;
  // Control characters, a backslash (a slash to some parsers), and what would end the path.
  if (/[\u0000-\u001f\u007f\\?#]/.test(value)) return false;
  return value.split('/').every((part) => part !== '..' && part !== '.');
}

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: readonly Route[] };

const shellAt = (tab: TabName): Route => ({ name: 'Shell', state: { routes: [{ name: tab }] } });

function decoded(segment: string): string | null {
  try {
    const text = decodeURIComponent(segment);
    return text.length > 0 && text.length <= MAX_SEGMENT ? text : null;
  } catch {
    // A broken escape such as "%E0%A4".
    return null;
  }
}

function decodedPath(segment: string): string | null {
  try {
    const text = decodeURIComponent(segment);
    return isPicturePath(text) ? text : null;
  } catch {
    return null;
  }
}

/**
 * The search an address carries in its `q`, fit to send: a broken escape is no search (the
 * page opens empty) and a long one is cut.
 */
export function searchOfAddress(path: string): string {
  const query = /\?([^#]*)/.exec(path)?.[1] ?? '';
  const value = query.split('&').find((pair) => pair.startsWith('q='));
  if (value === undefined) return '';
  try {
    return searchText(decodeURIComponent(value.slice(2).replace(/\+/g, ' ')));
  } catch {
    debugLog('address', 'a search that does not decode, the search page opens empty');
    return '';
  }
}

/** The state a path opens, or null when it names none of our pages. Query and fragment are ignored but a search's. */
export function stateFromPath(path: string): State | null {
  const parts = (path.split(/[?#]/, 1)[0] ?? '').split('/').filter((part) => part !== '');
  const [first = '', second = '', third] = parts;
  // The search page lies over the home feed, where its button is.
  if (first === 'search' && parts.length === 1) {
    if (!SearchEnabled) return null;
    const q = searchOfAddress(path);
    return { routes: [shellAt('Home'), { name: 'Search', params: q ? { q } : {} }] };
  }
  if (parts.length < 2) {
    const tab = tabs.find((t) => t.path === first);
    return tab ? { routes: [shellAt(tab.name)] } : null;
  }
  const page = pushed.find((p) => p.path === first);
  const value = decoded(second);
  if (!page || value === null) return null;
  let params: object = { id: value };
  if (parts.length > 2) {
    // Only a poster's address has a third part: its picture path, as one escaped segment.
    const picture = page.name === 'PosterView' && parts.length === 3 ? decodedPath(third!) : null;
    if (picture === null) return null;
    return { routes: [shellAt(page.under), { name: page.name, params: { id: value, url: picture } }] };
  }
  // A tag goes into the feed's request as it is: only the categories' own labels may.
  if (page.name === 'SelectedTag') {
    if (!isCategoryLabel(value)) return null;
    params = { tag: value };
  } else if (page.name === 'JobDetail') {
    const id = Number(value);
    if (!/^-?\d+$/.test(value) || !Number.isSafeInteger(id)) return null;
    params = { id };
  }
  return { routes: [shellAt(page.under), { name: page.name, params }] };
}

// The keys read are our own param names, none of them on Object.prototype.
const param = (route: Route | undefined, key: string): unknown => (route?.params as Record<string, unknown> | undefined)?.[key];

const focused = (state: State | undefined) => state?.routes[state.index ?? state.routes.length - 1];

/** What names a pushed page in its path: its tag, or its record's id (the address's until restored). */
function keyOf(route: Route): string | undefined {
  if (route.name === 'SelectedTag') {
    const tag = param(route, 'tag');
    return typeof tag === 'string' ? tag : undefined;
  }
  const record = param(route, route.name === 'JobDetail' ? 'jobModel' : 'poster') as Record<string, unknown> | undefined;
  const id = record ? record[route.name === 'JobDetail' ? 'id' : '_id'] : param(route, 'id');
  if (route.name === 'JobDetail') return Number.isSafeInteger(id) ? String(id) : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** The path of the page a navigation state shows. */
export function pathOf(state: State): string {
  const route = focused(state);
  if (route?.name === 'Shell') {
    // Before the bar's navigator has state of its own, a navigate action names its entry.
    const tab = focused(route.state)?.name ?? param(route, 'screen');
    return '/' + (tabs.find((t) => t.name === tab)?.path ?? '');
  }
  if (route?.name === 'Search') {
    const q = param(route, 'q');
    return typeof q === 'string' && q !== '' ? `/search?q=${encodeURIComponent(wellFormed(q))}` : '/search';
  }
  const page = pushed.find((p) => p.name === route?.name);
  const key = route && page ? keyOf(route) : undefined;
  if (!page || key === undefined) return '/';
  const at = `/${page.path}/${encodeURIComponent(key)}`;
  if (page.name !== 'PosterView') return at;
  // With its picture path, a poster's address opens in a browser that never saw the grid.
  const poster = param(route, 'poster') as Record<string, unknown> | undefined;
  const url = poster ? poster['url'] : param(route, 'url');
  return isPicturePath(url) ? `${at}/${encodeURIComponent(url)}` : at;
}

/** The window title of a page that calls itself `name`: its name, then the app's. */
export function windowTitle(name: unknown): string {
  return typeof name === 'string' && name.trim() !== '' ? `${name} · ${APP_TITLE}` : APP_TITLE;
}

/** What a link opens: its page, or the home feed (said in the log) when it names none of ours. */
export function pageOrHome<T extends object>(state: T | null, path: string): T | { routes: { name: 'Shell' }[] } {
  if (state) return state;
  debugLog('address', `no page at "${path.slice(0, 120)}", the home feed opens`);
  return { routes: [{ name: 'Shell' }] };
}
