import { MAX_SEGMENT, pathOf, stateFromPath, windowTitle } from '../addresses';

/** The page a state shows, and the bar entry under it: what a table can say in one line. */
function page(state: ReturnType<typeof stateFromPath>): [string, object?] | null {
  if (!state) return null;
  const [shell, top] = state.routes;
  const tab = shell?.state?.routes[0]?.name ?? '?';
  return top ? [`${top.name} over ${tab}`, top.params] : [tab];
}

describe('stateFromPath', () => {
  it.each<[string, ReturnType<typeof page>]>([
    ['/', ['Home']],
    ['', ['Home']],
    ['/categories', ['Categories']],
    ['/posters/', ['Posters']],
    ['/saved?utm=x#top', ['Saved']],
    ['/info', ['Info']],
    ['/tag/Central%20Govt', ['SelectedTag over Categories', { tag: 'Central Govt' }]],
    ['/tag/%E0%B4%95', ['SelectedTag over Categories', { tag: 'ക' }]],
    ['/tag/a%2Fb', ['SelectedTag over Categories', { tag: 'a/b' }]],
    ['/job/12', ['JobDetail over Home', { id: 12 }]],
    ['/job/-3', ['JobDetail over Home', { id: -3 }]],
    ['/poster/42', ['PosterView over Posters', { id: '42' }]],
    ['/poster/6650f1%20ab', ['PosterView over Posters', { id: '6650f1 ab' }]],
    // Not ours: every one of these opens the home feed.
    ['/Categories', null],
    ['/home', null],
    ['/index.html', null],
    ['/tag', null],
    ['/tag/', null],
    ['/tag/a/b', null],
    ['/tag/%E0%A4', null],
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
    expect(page(stateFromPath(path))).toEqual(expected);
  });

  it('takes a tag of exactly the longest length', () => {
    expect(page(stateFromPath('/tag/' + 'x'.repeat(MAX_SEGMENT)))?.[1]).toEqual({ tag: 'x'.repeat(MAX_SEGMENT) });
  });
});

describe('pathOf', () => {
  const shellAt = (name: string) => ({ name: 'Shell', state: { index: 0, routes: [{ name }] } });
  const over = (route: object, tab = 'Home') => ({ index: 1, routes: [shellAt(tab), route] });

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
    ['/poster/42', over({ name: 'PosterView', params: { poster: { _id: 42, url: 'p.png' } } })],
    ['/poster/a%20b', over({ name: 'PosterView', params: { id: 'a b' } })],
    ['/', over({ name: 'PosterView', params: { poster: { _id: { $oid: 1 } } } })],
  ])('%p', (path, state) => {
    expect(pathOf(state as never)).toBe(path);
  });

  it.each([
    '/',
    '/categories',
    '/posters',
    '/saved',
    '/info',
    '/tag/Central%20Govt',
    '/tag/%E0%B4%95%E0%B5%87%E0%B4%B0%E0%B4%B3%E0%B4%82',
    '/job/12',
    '/poster/42',
  ])('reads %p back into the same address', (path) => {
    expect(pathOf(stateFromPath(path)!)).toBe(path);
  });
});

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
