// A phone's cold start from main(): what runs before the home feed's first frame, what each
// page brings when it first opens, and the splash that covers the start.
/* eslint-disable @typescript-eslint/no-require-imports -- each start requires the app afresh, as a new process loads it */
import type { ComponentType } from 'react';

import type { FakeAnswer } from '../../api/__tests__/fakeServer';

// Which of the heavy modules have run: each is recorded when first required, then is itself.
const mockLoaded = new Set<string>();
jest.mock('@native-html/render', () => {
  mockLoaded.add('html renderer');
  return jest.requireActual('@native-html/render');
});
jest.mock('react-native-zoom-toolkit', () => {
  mockLoaded.add('zoom viewer');
  return jest.requireActual('react-native-zoom-toolkit');
});
jest.mock('react-native-star-rating-widget', () => {
  mockLoaded.add('rating widget');
  return jest.requireActual('react-native-star-rating-widget');
});
// On real SQLite, as the store's own tests run it.
jest.mock('../../features/saved/store/DBService', () => {
  mockLoaded.add('saved-post store');
  const store = jest.requireActual('../../features/saved/store/DBService');
  const { betterSqliteOpener } = jest.requireActual('../../features/saved/store/betterSqliteConnection');
  const { mkdtempSync } = jest.requireActual('node:fs');
  store.DBService.openWith(betterSqliteOpener(mkdtempSync(`${jest.requireActual('node:os').tmpdir()}/cold-start-`)));
  return store;
});
jest.mock('../../features/categories/CategoriesPage', () => {
  mockLoaded.add('categories page');
  return jest.requireActual('../../features/categories/CategoriesPage');
});
const HEAVY = ['html renderer', 'zoom viewer', 'rating widget', 'saved-post store', 'categories page'];

// The phone's splash and the root view's registration cannot run here.
const mockSplash = { preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() };
jest.mock('expo-splash-screen', () => mockSplash);
const mockRegister = jest.fn();
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: (root: unknown) => mockRegister(root) }));
// The icon font arrives when a test says so.
let mockFontIn: () => void = () => {};
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => new Promise<void>((resolve) => (mockFontIn = resolve)),
}));
jest.mock('../../platform/messaging', () => ({ obtainMessagingClient: () => null }));

type Start = { Root: ComponentType; ads: import('../../ads/__tests__/fakeAdService').FakeAdService };

// Taken afresh with each start, so the renderer and the app share one React.
let rtl: typeof import('@testing-library/react-native/pure');
let restoreFetch = () => {};

/** Loads the app afresh, as a new process would, and runs main(). */
// By default the job server never answers, so nothing changes the feed after a test.
function coldStart(answer: (path: string) => FakeAnswer | Promise<FakeAnswer> = () => new Promise(() => {})): Start {
  jest.resetModules();
  rtl = require('@testing-library/react-native/pure') as typeof rtl;
  // A first open loads a page's modules afresh: slow on a busy machine.
  rtl.configure({ asyncUtilTimeout: 10_000 });
  const { installFakeFetch } = require('../../api/__tests__/fakeServer') as typeof import('../../api/__tests__/fakeServer');
  const { JobServerBase } = require('../../settings') as typeof import('../../settings');
  const { FakeAdService } = require('../../ads/__tests__/fakeAdService') as typeof import('../../ads/__tests__/fakeAdService');
  const ads = new FakeAdService();
  (require('../../ads') as typeof import('../../ads')).setAdServiceForTests(ads);
  (require('../main') as typeof import('../main')).main();
  // After the app's modules ran: React Native puts its own fetch in place as it loads.
  restoreFetch = installFakeFetch((url) => answer(url.slice(JobServerBase.length))).restore;
  expect(mockRegister).toHaveBeenCalledTimes(1);
  return { Root: mockRegister.mock.calls[0][0] as ComponentType, ads };
}

/** The layout pass that puts the shell with the home feed's first frame on the rtl.screen. */
function layOut() {
  rtl.fireEvent(rtl.screen.getByText('Tavrine'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 740 } } });
}

const jobs = [{ _id: 7, title: 'Staff Nurse', tags: ['Medical'] }];
const posters = [{ _id: 1, url: 'poster/1.png' }];
const answers = (path: string): FakeAnswer => {
  if (path === '/v1/api/jobs?page=1') return { status: 200, body: JSON.stringify(jobs) };
  if (path === '/v1/api/jobposter?page=1') return { status: 200, body: JSON.stringify(posters) };
  if (path === '/v1/api/jobdetails/7') return { status: 200, body: '<p>Apply by mail</p>', contentType: 'text/html' };
  return { status: 404 };
};

beforeEach(() => {
  mockLoaded.clear();
  mockRegister.mockReset();
  mockSplash.hide.mockClear();
  mockSplash.preventAutoHideAsync.mockClear();
});
afterEach(() => {
  // Ends the splash's time limit with the test.
  (require('../startScreen') as typeof import('../startScreen')).startFailed();
  rtl?.cleanup();
  restoreFetch();
});

describe('a cold start', () => {
  it('runs only the shell and the home feed before the first frame; each page brings its own on first open', async () => {
    const { Root } = coldStart(answers);
    expect([...mockLoaded]).toEqual([]);
    rtl.render(<Root />);
    await rtl.screen.findByText('Staff Nurse');
    layOut();
    expect([...mockLoaded]).toEqual([]);

    const tap = (name: string) => rtl.act(() => rtl.fireEvent.press(rtl.screen.getByRole('tab', { name })));
    const opened: [string, string, () => Promise<unknown>][] = [
      ['Categories', 'categories page', () => rtl.screen.findByRole('button', { name: 'Bank' })],
      ['App Info', 'rating widget', () => rtl.screen.findAllByText(/Tavrine/)],
      ['Saved Posts', 'saved-post store', () => rtl.screen.findAllByText(/Saved Posts/)],
      ['Job Posters', 'zoom viewer', () => rtl.screen.findByRole('button', { name: 'Poster 1' })],
    ];
    for (const [entry, brings] of opened) {
      await tap(entry);
      await rtl.waitFor(() => expect(mockLoaded.size).toBeGreaterThan(0));
      // The posters grid runs without its viewer: the zoom library comes with a poster's tap.
      if (brings === 'zoom viewer') {
        await opened[3][2]();
        expect(mockLoaded.has('zoom viewer')).toBe(false);
        await rtl.act(() => rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Poster 1' })));
      }
      await rtl.waitFor(() => expect(mockLoaded.has(brings)).toBe(true));
    }
    expect(mockLoaded.has('html renderer')).toBe(false);

    await rtl.act(() => rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'BACK' })));
    await tap('Home');
    const card = await rtl.screen.findByText('Staff Nurse');
    await rtl.act(() => rtl.fireEvent.press(card));
    await rtl.waitFor(() => expect(mockLoaded.has('html renderer')).toBe(true));
    expect(HEAVY.filter((name) => !mockLoaded.has(name))).toEqual([]);
  });

  it('starts the ad service and the feed interstitial only once the first frame is laid out', async () => {
    const { Root, ads } = coldStart();
    rtl.render(<Root />);
    await rtl.screen.findByText('Tavrine');
    await rtl.act(async () => {});
    expect(ads.log).toEqual([]);
    layOut();
    await rtl.waitFor(() => expect(ads.log).toEqual(expect.arrayContaining([expect.stringMatching(/^initialize/), expect.stringMatching(/^load interstitial/)])));
    expect(ads.log[0]).toMatch(/^initialize/);
  });
});

describe('the splash', () => {
  it('is held from the start and hides once the first frame is laid out and the icon font is in', async () => {
    const { Root } = coldStart();
    expect(mockSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    rtl.render(<Root />);
    await rtl.screen.findByText('Tavrine');
    layOut();
    await rtl.act(async () => {});
    expect(mockSplash.hide).not.toHaveBeenCalled();
    await rtl.act(async () => mockFontIn());
    await rtl.waitFor(() => expect(mockSplash.hide).toHaveBeenCalledTimes(1));
  });

  it('hides at once when the start fails', () => {
    mockRegister.mockImplementationOnce(() => {
      throw new Error('no root view');
    });
    expect(() => coldStart()).toThrow('no root view');
    expect(mockSplash.hide).toHaveBeenCalledTimes(1);
  });

  it('hides after its time limit when the first frame never comes, and lets the ads start', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { ads } = coldStart();
      const { SPLASH_LIMIT_MS } = require('../startScreen') as typeof import('../startScreen');
      const { useInterstitialSlot } = require('../../ads') as typeof import('../../ads');
      function Page() {
        useInterstitialSlot('unit');
        return null;
      }
      rtl.render(<Page />);
      rtl.act(() => jest.advanceTimersByTime(SPLASH_LIMIT_MS - 1));
      expect(mockSplash.hide).not.toHaveBeenCalled();
      expect(ads.log).toEqual([]);
      rtl.act(() => jest.advanceTimersByTime(1));
      expect(mockSplash.hide).toHaveBeenCalledTimes(1);
      expect(ads.log[0]).toMatch(/^initialize/);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('the first screen was not ready in time'));
    } finally {
      warn.mockRestore();
      jest.useRealTimers();
    }
  });
});
