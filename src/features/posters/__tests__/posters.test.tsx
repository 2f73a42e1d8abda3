/*
 * Drives the poster grid and viewer through a real navigation stack against a fake server, and
 * checks which pages are requested, when, and what is left on screen. A test first sets the
 * answers with serve or its own fake fetch, then renders, then triggers paging by a scroll or a
 * reported size, and finally compares the request log. Settling between steps matters, because a
 * request that should not happen can only be ruled out after pending work has run. Ad calls,
 * warnings, fetches and decodes are recorded afresh for each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { type AdService, setAdServiceForTests } from '../../../ads';
import { installFakeFetch, type FakeAnswer } from '../../../api/__tests__/fakeServer';
import type { RootStackParamList } from '../../../components/navigationTypes';
import { JobServerBase } from '../../../settings';
import { JobPosterImageView } from '../JobPosterImageView';
import { JobPosters } from '../JobPosters';
import { installFakeImageDecoder } from './fakeImageDecoder';

// The ad service cannot run here: a fake that notes what the pages ask of it.
const adCalls: string[] = [];
/**
 * isLoaded answers true, so a tile press can show the interstitial. Only that showing and the
 * banner's release are recorded, in the order they happen.
 */
const fakeAds: AdService = {
  initialize: () => {},
  createInterstitial: () => ({
    load: () => {},
    isLoaded: () => true,
    show: () => void adCalls.push('interstitial shown'),
    release: () => {},
  }),
  createBanner: () => ({ load: () => {}, show: () => {}, release: () => void adCalls.push('banner released') }),
  BannerView: null,
  createNativeAdController: () => ({ release: () => {} }),
  NativeAdView: () => null,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// Like the shell: a tap on the selected bar entry draws the page again without discarding it.
function Shell() {
  // The value is never read; changing it is enough to render Shell again, while JobPosters stays
  // mounted and keeps its state.
  const [, setTaps] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <JobPosters />
      <Pressable accessibilityRole="tab" accessibilityLabel="Job Posters" onPress={() => setTaps((n) => n + 1)} />
    </View>
  );
}

/**
 * Lets a test read the current route's params from outside the components.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={Shell} />
        <Stack.Screen name="PosterView" component={JobPosterImageView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The nested `extra` is there to show that a record reaches the viewer whole. posters(7, 2) gives
 * ids 7 and 8, the second with extra { n: 1 }.
 */
const posters = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: from + i, url: `poster/${from + i}.png`, extra: { n: i } }));

/**
 * Keys are paths without JobServerBase. A promise as the value holds the answer back until the
 * test resolves it.
 */
type Route = Record<string, FakeAnswer | Error | Promise<FakeAnswer | Error>>;

let fake: ReturnType<typeof installFakeFetch>;
let decoder: ReturnType<typeof installFakeImageDecoder>;
let warn: jest.SpyInstance;

/**
 * Must run before rendering, and afterEach relies on `fake` being set. A path with no entry
 * answers 500, so a request the test did not plan for counts as a failure, not as the end of the
 * list.
 */
function serve(routes: Route) {
  fake = installFakeFetch((url) => routes[url.slice(JobServerBase.length)] ?? { status: 500 });
}
/**
 * The question mark in the filter keeps `jobposterdetails/` requests out of the page log.
 */
const listPages = () => fake.seen.map((r) => r.url.slice(JobServerBase.length)).filter((u) => u.includes('jobposter?'));
const json = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

beforeAll(() => setAdServiceForTests(fakeAds));
afterAll(() => setAdServiceForTests(null));
beforeEach(() => {
  // Emptied in place, since fakeAds pushes to this same array.
  adCalls.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // With no sizes given, each picture decodes from 1000 × 1400.
  decoder = installFakeImageDecoder();
});
afterEach(() => {
  fake.restore();
  decoder.restore();
  warn.mockRestore();
});

// Scrolls the grid to its end, as the trigger sees it.
function scrollToEnd() {
  // 1950 + 800 lies beyond the content height of 2000, so nothing is left below the viewport.
  fireEvent.scroll(screen.getByTestId('posters-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1950 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

// The grid's own report of its size after a rebuild: its viewport, then its content.
function measure(viewport: number, content: number) {
  const grid = screen.getByTestId('posters-grid');
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
  // This handler takes width and height as plain arguments, unlike layout, which takes an event.
  fireEvent(grid, 'contentSizeChange', 400, content);
}

/**
 * One zero-length timer inside act lets answers that are ready, and the state updates they cause,
 * finish. An answer held back by a promise stays pending.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('JobPosters', () => {
  it('loads page 1 on entry, appends pages in order, and asks nothing more after 404', async () => {
    serve({
      '/v1/api/jobposter?page=1': json(posters(1, 3)),
      '/v1/api/jobposter?page=2': json(posters(4, 2)),
      '/v1/api/jobposter?page=3': { status: 404, body: 'no such page' },
    });
    render(<App />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Poster 3' })).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(fake.seen[0].init).toEqual({ method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit', signal: expect.any(AbortSignal) });
    expect(screen.getByText('Job Posters')).toBeTruthy();

    scrollToEnd();
    expect(await screen.findByRole('button', { name: 'Poster 5' })).toBeTruthy();
    // The pattern accepts a single digit only, so posters in these tests are numbered below 10.
    expect(screen.getAllByRole('button', { name: /^Poster \d$/ })).toHaveLength(5);

    scrollToEnd();
    await settle();
    // Page 3 has answered 404 by now; this further scroll must not add a fourth request.
    scrollToEnd();
    await settle();
    expect(listPages()).toEqual(['/v1/api/jobposter?page=1', '/v1/api/jobposter?page=2', '/v1/api/jobposter?page=3']);
    expect(screen.getAllByRole('button', { name: /^Poster \d$/ })).toHaveLength(5);
    expect(warn).not.toHaveBeenCalled();
  });

  // The 500 answer carries a well-formed list, so the status alone has to make it fail.
  it.each([
    ['answers 500', { status: 500, body: '[{"_id":1,"url":"p.png"}]' }],
    ['fails to arrive', new TypeError('Network request failed')],
    ['is not a JSON array', { status: 200, body: '{"_id":1}' }],
  ] as const)('offers Try again when page 1 %s: one request per tap, then the grid', async (_name, failure) => {
    let first = true;
    fake = installFakeFetch((url) => {
      const path = url.slice(JobServerBase.length);
      // Any later page ends the list, so only page 1 requests can repeat.
      if (path !== '/v1/api/jobposter?page=1') return { status: 404, body: '' };
      if (first) {
        // Cleared at the first request, so the retry gets the real list.
        first = false;
        return failure instanceof Error ? failure : { ...failure };
      }
      return json(posters(1, 3));
    });
    render(<App />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The button appears together with the loading view, not in place of it.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(listPages()).toEqual(['/v1/api/jobposter?page=1']);
    fireEvent.press(retry);
    // A second tap while the first retry is out asks for nothing more.
    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: 'Poster 3' })).toBeTruthy();
    expect(listPages()).toEqual(['/v1/api/jobposter?page=1', '/v1/api/jobposter?page=1']);
  });

  it('keeps the loading view without Try again when page 1 answers 404', async () => {
    serve({ '/v1/api/jobposter?page=1': { status: 404, body: 'no such page' } });
    render(<App />);
    // The loading view is also what shows before the answer, so the checks mean something only
    // after the 404 has been handled.
    await settle();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // The last body holds a good record before the bad one: the page is refused as a whole, and
  // poster 4 must not appear.
  it.each([
    ['a JSON object', '{"_id":4,"url":"poster/4.png"}'],
    ['not JSON', '[{"_id":4,'],
    ['an array with a non-object', '[{"_id":4,"url":"poster/4.png"},7]'],
  ])('logs page 2 with %s, changes nothing and asks for page 2 again after a rebuild', async (_name, body) => {
    serve({
      '/v1/api/jobposter?page=1': json(posters(1, 3)),
      '/v1/api/jobposter?page=2': { status: 200, body },
    });
    render(<App />);
    await screen.findByRole('button', { name: 'Poster 3' });

    scrollToEnd();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('posters page 2');
    expect(screen.getAllByRole('button', { name: /^Poster \d$/ })).toHaveLength(3);

    // Disarmed until the page is drawn again.
    scrollToEnd();
    await settle();
    expect(listPages()).toHaveLength(2);
    // Drawing the page again re-arms the trigger. The next scroll asks for page 2, not 3, because
    // a page that failed does not move the count on.
    fireEvent.press(screen.getByRole('tab', { name: 'Job Posters' }));
    scrollToEnd();
    await settle();
    expect(listPages()).toEqual([
      '/v1/api/jobposter?page=1',
      '/v1/api/jobposter?page=2',
      '/v1/api/jobposter?page=2',
    ]);
  });

  it('logs a transport error and stays on the loading view', async () => {
    serve({ '/v1/api/jobposter?page=1': new TypeError('Network request failed') });
    render(<App />);
    await settle();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('posters page 1'));
  });

  it('opens the viewer with the record untouched, sends one details GET, and BACK returns', async () => {
    serve({ '/v1/api/jobposter?page=1': json(posters(7, 2)), '/v1/api/jobposterdetails/8': { status: 200, body: '<p/>' } });
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Poster 8' }));
    // Checked right after the press, with no waiting: the interstitial is asked for within the
    // press itself.
    expect(adCalls).toEqual(['interstitial shown']);

    const back = await screen.findByRole('button', { name: 'BACK' });
    // posters() builds a new, equal record here, so this compares every field, `extra` included.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ poster: posters(7, 2)[1] });
    await settle();
    const details = fake.seen.filter((r) => r.url.includes('jobposterdetails'));
    // Comparing the whole list also proves that the details were requested only once.
    expect(details).toEqual([
      {
        url: JobServerBase + '/v1/api/jobposterdetails/8',
        init: { method: 'GET', headers: { Accept: 'text/html' }, credentials: 'omit', signal: expect.any(AbortSignal) },
      },
    ]);
    // The viewer draws the poster's own address, decoded.
    await screen.findByLabelText('Poster');
    expect(decoder.decodes.at(-1)?.uri).toBe(JobServerBase + '/poster/8.png');

    fireEvent.press(back);
    await settle();
    expect(screen.queryByRole('button', { name: 'BACK' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Poster \d$/ })).toHaveLength(2);
    // Returning finds the grid still mounted with its posters, so page 1 is not fetched again.
    expect(listPages()).toEqual(['/v1/api/jobposter?page=1']);
    expect(adCalls).toEqual(['interstitial shown', 'banner released']);
  });

  it('a grid that fits on the screen asks for the next page once, not again while it is pending', async () => {
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // function here.
    let release = () => {};
    const second = new Promise<FakeAnswer>((resolve) => {
      release = () => resolve(json(posters(3, 2)));
    });
    serve({
      '/v1/api/jobposter?page=1': json(posters(1, 2)),
      '/v1/api/jobposter?page=2': second,
      '/v1/api/jobposter?page=3': { status: 404, body: 'no such page' },
    });
    render(<App />);
    await screen.findByRole('button', { name: 'Poster 2' });
    // Content of 500 in a viewport of 800 cannot be scrolled, so the size report itself has to
    // trigger page 2. The repeat must not ask again.
    measure(800, 500);
    measure(800, 500);
    await settle();
    expect(listPages()).toEqual(['/v1/api/jobposter?page=1', '/v1/api/jobposter?page=2']);

    // A tap on the bar entry rebuilds the page while page 2 is still on its way.
    fireEvent.press(screen.getByRole('tab', { name: 'Job Posters' }));
    // A redraw re-arms a failed page, but page 2 is only pending here, so the same size report
    // must stay quiet.
    measure(800, 500);
    await settle();
    expect(listPages()).toHaveLength(2);

    release();
    await screen.findByRole('button', { name: 'Poster 4' });
    // With 1000 of content in 800 the grid now scrolls, so its size no longer triggers a request;
    // page 3 waits for the scroll.
    measure(800, 1000);
    await settle();
    expect(listPages()).toHaveLength(2);
    scrollToEnd();
    await settle();
    // After the 404 a size report asks for nothing either.
    measure(800, 1000);
    await settle();
    expect(listPages()).toEqual(['/v1/api/jobposter?page=1', '/v1/api/jobposter?page=2', '/v1/api/jobposter?page=3']);
  });
});
