/*
 * Checks the app's root: which page an index gives, how the bottom bar moves its selection, and
 * what switching entries does to the shown page. The switching tests render the whole app on a
 * fake fetch and count the feed's requests, which tells a page that was kept from one that was
 * built again. The last test runs on Android only and follows Back from a pushed page to its bar
 * entry, then to Home, then out of the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../api/__tests__/fakeServer';
import { JobServerBase } from '../../settings';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { barEntries, callPage, MyApp } from '../app';
import { HomePage } from '../../features/feed';
// The shell's own table: on phones each page there runs its module when first opened.
import { AppInfoPage, CategoriesPage, JobPosters, SavedPostPage } from '../pages';

/**
 * Jest lets a lifted mock factory use outer variables only when their names begin with mock. The
 * arrow function in the factory puts off reading this constant until the client is asked for, when
 * it has its value.
 */
const mockObtainMessagingClient = jest.fn(() => null);
jest.mock('../../platform/messaging', () => ({ obtainMessagingClient: () => mockObtainMessagingClient() }));

describe('callPage', () => {
  // Only the whole numbers 0 to 4 pick a page. Below, above, fractional and NaN all give Home, so
  // the shell is never left without a page.
  it.each([
    [0, HomePage],
    [1, CategoriesPage],
    [2, JobPosters],
    [3, SavedPostPage],
    [4, AppInfoPage],
    [5, HomePage],
    [-1, HomePage],
    [1.5, HomePage],
    [NaN, HomePage],
  ])('index %p gives %p', (index, Page) => {
    // Compares the element's component by identity, without rendering it.
    expect(callPage(index).type).toBe(Page);
  });
});

describe('the bottom bar', () => {
  it('starts on Home and moves the selection with each tap', async () => {
    render(<MyApp />);
    const labels = barEntries.map((e) => e.label);
    // The order matters: each label stands at the index that callPage maps to its page, so 'Job
    // Posters' is 2 in both.
    expect(labels).toEqual(['Home', 'Categories', 'Job Posters', 'Saved Posts', 'App Info']);
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'App Info' }));
    expect(screen.getByRole('tab', { name: 'App Info', selected: true })).toBeTruthy();
    // Without this check, a bar that left the old entry selected as well would pass.
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
  });
});

describe('switching pages', () => {
  // Ends before the page number, so feedRequests catches a request for any page.
  const latest = JobServerBase + '/v1/api/jobs?page=';
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    fake = installFakeFetch((url) =>
      url === latest + '1'
        ? { status: 200, body: JSON.stringify([{ _id: 1, title: 'Post 1', tags: ['Bank'] }]) }
        : { status: 404, body: '' },
    );
  });
  afterEach(() => fake.restore());

  // Keeps order and repeats, so loading page 1 twice shows as two entries.
  const feedRequests = () => fake.seen.map((r) => r.url).filter((url) => url.startsWith(latest));
  const tap = (name: string) => act(() => fireEvent.press(screen.getByRole('tab', { name })));

  it('keeps the shown page on a tap on its own entry, and builds it afresh on coming back', async () => {
    render(<MyApp />);
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(feedRequests()).toEqual([latest + '1']);

    await tap('Home');
    expect(screen.getByText('Post 1')).toBeTruthy();
    // An unchanged list means the tap did not build the page again.
    expect(feedRequests()).toEqual([latest + '1']);

    await tap('Categories');
    // The feed is removed on leaving, not just hidden, so its posts are gone from the tree.
    expect(screen.queryByText('Post 1')).toBeNull();
    await tap('Home');
    expect(await screen.findByText('Post 1')).toBeTruthy();
    // The second request for page 1 is the proof that Home started over.
    expect(feedRequests()).toEqual([latest + '1', latest + '1']);
    // The messaging client is the root's, obtained once for the app's life.
    expect(mockObtainMessagingClient).toHaveBeenCalledTimes(1);
  });

  // Android's back action: the navigator's own handler closes pushed pages first.
  (Platform.OS === 'android' ? it : it.skip)('goes Home from another entry on Back, and leaves the app from Home', async () => {
    // Replaced so the exit can be counted; the app stays rendered for the last check.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(<MyApp />);
    await screen.findByText('Post 1');
    // Sends the device event that React Native's BackHandler listens to on Android.
    const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    await tap('Categories');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Bank' })));
    await back();
    // The first Back closes only the tag page, leaving Categories selected; the second one changes
    // the entry.
    expect(screen.getByRole('tab', { name: 'Categories', selected: true })).toBeTruthy();

    await back();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(feedRequests()).toEqual([latest + '1', latest + '1']);

    await back();
    // Exactly one call by now means the two earlier Backs were handled inside the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Post 1')).toBeTruthy();
  });
});
