/*
 * Checks the mapping between web addresses and navigation states in both directions. Tables feed
 * paths to stateFromPath and states to pathOf, and round trips join the two, so a change to one
 * side that the other does not follow fails here. A null state marks a path that is no address of
 * the app. The picture path check and the window title have tables of their own. The tests share
 * no mutable state, so rows can be added or moved freely.
 */
import { isPicturePath, MAX_SEGMENT, pathOf, stateFromPath, windowTitle } from '../addresses';

/** The page a state shows, and the bar entry under it: what a table can say in one line. */
function page(state: ReturnType<typeof stateFromPath>): [string, object?] | null {
  // A refused path stays null, so a table row can expect null directly.
  if (!state) return null;
  // The shell lies at the bottom and a pushed page over it: '/job/12' gives the routes Shell and
  // JobDetail, which become ['JobDetail over Home', { id: 12 }].
  const [shell, top] = state.routes;
  // No row expects '?', so a state that does not say which bar entry is under the page fails its
  // row.
  const tab = shell?.state?.routes[0]?.name ?? '?';
  return top ? [`${top.name} over ${tab}`, top.params] : [tab];
}

// Job ids come out as numbers and poster ids as strings: '/job/12' gives 12, '/poster/42' gives
// '42'. Segments are split before they are decoded, so 'poster%2F12.png' is one picture path while
// 'poster/12.png' is one segment too many and is refused.
describe('stateFromPath', () => {
  it.each<[string, ReturnType<typeof page>]>([
    ['/', ['Home']],
    ['', ['Home']],
    ['/categories', ['Categories']],
    ['/posters/', ['Posters']],
    ['/saved?utm=x#top', ['Saved']],
    ['/info', ['Info']],
    ['/tag/Central%20Govt', ['SelectedTag over Categories', { tag: 'Central Govt' }]],
    ['/tag/Kerala%20Govt', ['SelectedTag over Categories', { tag: 'Kerala Govt' }]],
    ['/tag/PSC', ['SelectedTag over Categories', { tag: 'PSC' }]],
    ['/job/12', ['JobDetail over Home', { id: 12 }]],
    ['/job/-3', ['JobDetail over Home', { id: -3 }]],
    ['/poster/42', ['PosterView over Posters', { id: '42' }]],
    ['/poster/6650f1%20ab', ['PosterView over Posters', { id: '6650f1 ab' }]],
    ['/poster/12/poster%2F12.png', ['PosterView over Posters', { id: '12', url: 'poster/12.png' }]],
    ['/poster/12/p%C3%B6ster%20a.png', ['PosterView over Posters', { id: '12', url: 'pöster a.png' }]],
    // A picture path that would leave the job server, or is no path at all.
    ['/poster/12/https%3A%2F%2Fevil.example%2Fx.png', null],
    ['/poster/12/javascript%3Aalert(1)', null],
    ['/poster/12/%2F%2Fevil.example%2Fx.png', null],
    ['/poster/12/%2Fetc%2Fpasswd', null],
    ['/poster/12/..%2F..%2Fv1%2Fapi%2Fjobs', null],
    ['/poster/12/poster%2F..%2Fx.png', null],
    ['/poster/12/a%2F%2Fb.png', null],
    ['/poster/12/a%5Cb.png', null],
    ['/poster/12/a.png%3Fx%3D1', null],
    ['/poster/12/a%0Ab.png', null],
    ['/poster/12/%E0%A4', null],
    ['/poster/12/poster/12.png', null],
    ['/tag/a/poster%2F1.png', null],
    ['/job/12/poster%2F1.png', null],
    // Not ours: every one of these opens the home feed.
    ['/Categories', null],
    ['/home', null],
    ['/index.html', null],
    ['/tag', null],
    ['/tag/', null],
    ['/tag/a/b', null],
    ['/tag/%E0%A4', null],
    // Only a category's label: any other tag would go into the feed's request as it is.
    ['/tag/IT%26page%3D2', null],
    ['/tag/IT%23x', null],
    ['/tag/it', null],
    ['/tag/%E0%B4%95', null],
    ['/tag/a%2Fb', null],
    ['/tag/' + 'x'.repeat(MAX_SEGMENT + 1), null],
    ['/job', null],
    ['/job/abc', null],
    ['/job/1.5', null],
    ['/job/1e3', null],
    ['/job/0x1f', null],
    ['/job/%3Cscript%3Ealert(1)%3C%2Fscript%3E', null],
    ['/job/<script>', null],
    ['/job/99999999999999999', null],
    ['/job/12/extra', null],
    ['/poster/' + 'y'.repeat(MAX_SEGMENT + 1), null],
    ['/constructor', null],
    ['/__proto__', null],
    ['/toString/1', null],
  ])('%p', (path, expected) => {
    // toEqual ignores keys whose value is undefined, so params of { id: '42', url: undefined }
    // would also match { id: '42' }.
    expect(page(stateFromPath(path))).toEqual(expected);
  });

  // Together with the MAX_SEGMENT + 1 rows above, this pins the limit as inclusive. A refused path
  // would give undefined here and fail the comparison.
  it('takes a poster id of exactly the longest length', () => {
    expect(page(stateFromPath('/poster/' + 'x'.repeat(MAX_SEGMENT)))?.[1]).toEqual({ id: 'x'.repeat(MAX_SEGMENT) });
  });
});

// Writing is looser than reading: the tag 'a/b?' is escaped into an address here, though
// stateFromPath takes only category labels. A page whose id is missing or is an object has no
// address of its own and falls back to '/'.
describe('pathOf', () => {
  // This is the nested state of a mounted shell. The '/info' row names its entry through
  // params.screen instead, and pathOf has to read both forms.
  const shellAt = (name: string) => ({ name: 'Shell', state: { index: 0, routes: [{ name }] } });
  // Index 1 makes the pushed page the one shown. The bar entry under it does not appear in the
  // address.
  const over = (route: object, tab = 'Home') => ({ index: 1, routes: [shellAt(tab), route] });

  // A poster page holds either the whole poster record or the id and url read from a link; both
  // forms must give '/poster/42/p.png'.
  it.each<[string, object]>([
    ['/', { routes: [{ name: 'Shell' }] }],
    ['/', { routes: [shellAt('Home')] }],
    ['/categories', { routes: [shellAt('Categories')] }],
    ['/info', { routes: [{ name: 'Shell', params: { screen: 'Info' } }] }],
    ['/tag/Central%20Govt', over({ name: 'SelectedTag', params: { tag: 'Central Govt' } }, 'Categories')],
    ['/tag/a%2Fb%3F', over({ name: 'SelectedTag', params: { tag: 'a/b?' } })],
    ['/job/7', over({ name: 'JobDetail', params: { jobModel: { id: 7, title: 't' }, isSaved: false } })],
    ['/job/8', over({ name: 'JobDetail', params: { id: 8 } })],
    ['/', over({ name: 'JobDetail', params: { jobModel: { title: 'no id' }, isSaved: false } })],
    ['/poster/42/p.png', over({ name: 'PosterView', params: { poster: { _id: 42, url: 'p.png' } } })],
    ['/poster/42/poster%2F4%202.png', over({ name: 'PosterView', params: { poster: { _id: 42, url: 'poster/4 2.png' } } })],
    // A picture path that is not ours stays out of the address.
    ['/poster/42', over({ name: 'PosterView', params: { poster: { _id: 42, url: '../x.png' } } })],
    ['/poster/42', over({ name: 'PosterView', params: { poster: { _id: 42, url: 7 } } })],
    ['/poster/42/p.png', over({ name: 'PosterView', params: { id: '42', url: 'p.png' } })],
    ['/poster/a%20b', over({ name: 'PosterView', params: { id: 'a b' } })],
    ['/', over({ name: 'PosterView', params: { poster: { _id: { $oid: 1 } } } })],
  ])('%p', (path, state) => {
    // The states carry only the fields a row needs; the cast to never lets them past the full
    // state type.
    expect(pathOf(state as never)).toBe(path);
  });

  // A row must be in the exact form pathOf writes. '/posters/' opens a page too, but it is written
  // back as '/posters', so it does not belong here.
  it.each([
    '/',
    '/categories',
    '/posters',
    '/saved',
    '/info',
    '/tag/Central%20Govt',
    '/tag/Kerala%20Govt',
    '/job/12',
    '/poster/42',
    '/poster/42/poster%2F42.png',
  ])('reads %p back into the same address', (path) => {
    expect(pathOf(stateFromPath(path)!)).toBe(path);
  });
});

// The check takes any value, so a number or null must give false and not throw. The longest path
// is 300 characters, inclusive. A scheme is refused in upper case too, and empty, '.' and '..'
// segments are refused wherever they stand.
describe('isPicturePath', () => {
  it.each<[unknown, boolean]>([
    ['poster/1.png', true],
    ['a.b/c-d_e~f.png', true],
    ['x'.repeat(300), true],
    ['x'.repeat(301), false],
    ['', false],
    [7, false],
    [null, false],
    ['HTTP://x/y.png', false],
    ['data:image/png;base64,AA', false],
    ['/poster/1.png', false],
    ['./poster/1.png', false],
    ['poster/./1.png', false],
    ['poster/..', false],
    ['poster//1.png', false],
  ])('%p: %p', (value, ok) => {
    // toBe wants a real boolean, so a merely truthy result such as a match array would fail.
    expect(isPicturePath(value)).toBe(ok);
  });
});

// A missing, blank or non-string name leaves the app's name alone, and a name of spaces only
// counts as blank.
describe('windowTitle', () => {
  it.each<[unknown, string]>([
    [undefined, 'Tavrine'],
    ['', 'Tavrine'],
    ['  ', 'Tavrine'],
    [7, 'Tavrine'],
    ['Categories', 'Categories · Tavrine'],
    ['Clerk വേണം', 'Clerk വേണം · Tavrine'],
  ])('%p gives %p', (name, title) => {
    expect(windowTitle(name)).toBe(title);
  });
});

// The query follows form rules: '+' is a space and '%2B' a real plus. A missing, empty or broken q
// gives empty params, so the search page still opens.
describe('the search page’s address', () => {
  const ml = 'സ്റ്റാഫ് നഴ്സ്';
  // The cut counts characters after decoding: 150 letters of three bytes each become 100. In the
  // row with 99 a's, the emoji takes two UTF-16 units, making 101; a plain cut at 100 would leave
  // half of it, so it is dropped whole and 99 remain.
  it.each<[string, ReturnType<typeof page>]>([
    ['/search', ['Search over Home', {}]],
    ['/search?q=', ['Search over Home', {}]],
    ['/search?q=LDC%20Typist', ['Search over Home', { q: 'LDC Typist' }]],
    ['/search?utm=x&q=staff+nurse#top', ['Search over Home', { q: 'staff nurse' }]],
    [`/search?q=${encodeURIComponent(ml)}`, ['Search over Home', { q: ml }]],
    ['/search?q=C%2B%2B%20%26%20SQL', ['Search over Home', { q: 'C++ & SQL' }]],
    // Outside input: a broken escape is no search, control characters are spaces, and it is cut.
    ['/search?q=%E0%B4', ['Search over Home', {}]],
    ['/search?q=a%00%0Ab', ['Search over Home', { q: 'a b' }]],
    [`/search?q=${'%E0%B4%A8'.repeat(150)}`, ['Search over Home', { q: 'ന'.repeat(100) }]],
    [`/search?q=${'a'.repeat(99)}%F0%9F%98%80`, ['Search over Home', { q: 'a'.repeat(99) }]],
    ['/search/LDC', null],
  ])('%s opens %j', (path, expected) => {
    expect(page(stateFromPath(path))).toEqual(expected);
  });

  it.each(['LDC', 'C++ & SQL #2', ml, ''])('a search made is the address that makes it again: %j', (q) => {
    // The state has no index, so pathOf must find the shown page from the routes alone.
    const state = { routes: [{ name: 'Shell' }, { name: 'Search', params: { q } }] };
    const path = pathOf(state);
    // Escaping keeps the text whole: a bare '+' would be read back as a space, '&' would start
    // another parameter and '#' would end the query. An empty search is written without q.
    expect(path).toBe(q === '' ? '/search' : `/search?q=${encodeURIComponent(q)}`);
    expect(page(stateFromPath(path))).toEqual(['Search over Home', q === '' ? {} : { q }]);
  });
});
