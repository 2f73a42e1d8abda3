/*
 * Drives the search page through a real navigation stack, with network requests answered by a fake
 * fetch and connectivity by a mocked hook. Online tests type or navigate to a query, then check
 * the requests that reached the fake server and the cards, end text or retry button that follow.
 * Offline tests fill a temporary SQLite store and expect the same page to search it without any
 * search request. The connection report and the fake must both be in place before anything
 * renders, because the home feed under the search page makes requests too.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../components/navigationTypes';
import { type FakeAnswer, installFakeFetch } from '../../../api/__tests__/fakeServer';
import { OFFLINE_TEXT } from '../../../components/connectivity/ConnectivityGate';
import { JobServerBase } from '../../../settings';
import { DBService } from '../../saved/store/DBService';
import { betterSqliteOpener } from '../../saved/store/betterSqliteConnection';
import { encodeBase64 } from '../../../platform/base64';
import { END_TEXT } from '../FeedEndMarker';
import { HomePage } from '../HomePage';
import { NO_MATCH_TEXT, OFFLINE_SEARCH_TEXT, SEARCH_PLACEHOLDER, SearchPage } from '../SearchPage';

const reports = useNetInfo as jest.MockedFunction<typeof useNetInfo>;
/**
 * Sets what the hook returns from its next call on, but does not make a mounted component render
 * again, so it has to run before the render it is meant for.
 */
const report = (isConnected: boolean) =>
  reports.mockReturnValue({ isConnected, type: isConnected ? 'wifi' : 'none', isInternetReachable: null, details: null } as unknown as ReturnType<typeof useNetInfo>);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The home feed under the search page, as the shell has it; the detail page says what it got.
function Harness() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Shell">{() => <HomePage />}</Stack.Screen>
        <Stack.Screen name="Search" component={SearchPage} />
        <Stack.Screen name="JobDetail">
          {({ route }) => <Text>{`detail of ${route.params.jobModel.title} ${route.params.isSaved ? 'saved' : 'listed'}`}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const job = (id: number) => ({ _id: id, title: `Staff Nurse ${id}`, tags: ['Medical'] });
/**
 * Ids run on from `first`: ok(11, 3) holds the posts 11, 12 and 13, so a title tells which page a
 * card came from.
 */
const ok = (first: number, count: number): FakeAnswer => ({ status: 200, body: JSON.stringify(Array.from({ length: count }, (_, i) => job(first + i))) });
const notFound: FakeAnswer = { status: 404, body: '' };

/** Answers the search endpoint from `pages` (by page), every other path with a 404. */
function serve(pages: (page: number) => FakeAnswer | Error) {
  // The home feed's own requests fall through to the 404, so it draws no job cards that could be
  // mistaken for matches when a test counts them.
  return installFakeFetch((url) => (url.startsWith(JobServerBase + '/v1/api/search?') ? pages(Number(new URL(url).searchParams.get('page'))) : notFound));
}
/**
 * Reads `fake` when called, so it sees the server of the running test. The parameters come back
 * decoded, and `page` stays a string, hence '1' in the expectations.
 */
const searches = () =>
  fake.seen
    .filter((r) => r.url.startsWith(JobServerBase + '/v1/api/search?'))
    .map((r) => ({ q: new URL(r.url).searchParams.get('q'), page: new URL(r.url).searchParams.get('page') }));

/**
 * Goes in through the home feed's button as a user would, and resolves to the search field. `fake`
 * must be assigned before this runs.
 */
async function openSearch() {
  render(<Harness />);
  fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
  return screen.findByPlaceholderText(SEARCH_PLACEHOLDER);
}

async function search(text: string) {
  const field = await openSearch();
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

/**
 * The view's bottom edge is at 2950 + 1000 = 3950 of 4000, so 50 remain below it, close enough to
 * the end for the list to ask for its next page.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 2950 }, contentSize: { width: 750, height: 4000 }, layoutMeasurement: { width: 750, height: 1000 } },
  });
}

let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => report(true));
afterEach(() => fake.restore());

describe('the search page', () => {
  it('sends what was typed (Malayalam, "&", "+" and all) on submit, pages the matches as the tag feed does, and opens one', async () => {
    fake = serve((page) => (page === 1 ? ok(1, 10) : page === 2 ? ok(11, 3) : notFound));
    // Typing alone asks for nothing; the search goes on submit, trimmed and with its spaces made one.
    const field = await openSearch();
    // The outer spaces go and the double space after "&" becomes one, while "+" and "&" must
    // survive the trip through the query string, where unescaped they would mean a space and a new
    // parameter.
    fireEvent.changeText(field, '  C++ &  നഴ്സ്  ');
    // Lets pending promises and effects run, so that a request set off by typing would already be
    // recorded when the next line looks.
    await act(async () => {});
    expect(searches()).toEqual([]);
    fireEvent(field, 'submitEditing');

    await screen.findByText('Staff Nurse 10');
    expect(searches()).toEqual([{ q: 'C++ & നഴ്സ്', page: '1' }]);
    expect(screen.getAllByTestId('job-big-card')).toHaveLength(2);
    expect(screen.getByTestId('feed-loading-more')).toBeTruthy();
    // The tidied query is also written to the route's params, so the address carries the same text
    // as the request.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ q: 'C++ & നഴ്സ്' });

    scrollToEnd();
    await screen.findByText('Staff Nurse 13');
    // Page 2 held just three posts, yet that does not end the list: page 3 is asked for, and its
    // 404 brings the end text.
    scrollToEnd();
    await screen.findByText(END_TEXT);
    expect(searches().map((s) => s.page)).toEqual(['1', '2', '3']);

    fireEvent.press(screen.getByText('Staff Nurse 12'));
    expect(await screen.findByText('detail of Staff Nurse 12 listed')).toBeTruthy();
    act(() => navigationRef.goBack());
    // Uses getBy rather than findBy: the list has to be there at once after going back, page 2
    // included, without being fetched again.
    expect(screen.getByText('Staff Nurse 12')).toBeTruthy();
  });

  it.each([
    { name: 'a 404 for page 1', answer: notFound },
    { name: 'an empty page 1', answer: { status: 200, body: '[]' } },
  ])('says "No posts match" after $name', async ({ answer }) => {
    fake = serve(() => answer);
    await search('Kannur');
    expect(await screen.findByText(NO_MATCH_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  it('keeps a failed search on its loading view with "Try again", which asks for the same page', async () => {
    // Answers are used up in order: the first request gets the 503, the retry gets two posts, and
    // anything after that a 404.
    let answers = [{ status: 503, body: 'busy' }, ok(1, 2)];
    fake = serve(() => answers.shift() ?? notFound);
    await search('LDC');
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('Staff Nurse 2');
    expect(searches()).toEqual([
      { q: 'LDC', page: '1' },
      { q: 'LDC', page: '1' },
    ]);
    expect(screen.queryByText(NO_MATCH_TEXT)).toBeNull();
    answers = [];
  });

  it('makes the search its address carries, cut to 100 characters, at once', async () => {
    fake = serve((page) => (page === 1 ? ok(1, 1) : notFound));
    render(<Harness />);
    // Navigates by the ref with no typing or submit event, so the request can come from nothing
    // but the route's `q`. Both the field and the request must show the 100 character cut.
    act(() => navigationRef.navigate('Search', { q: 'x'.repeat(150) }));
    expect(await screen.findByDisplayValue('x'.repeat(100))).toBeTruthy();
    await screen.findByText('Staff Nurse 1');
    expect(searches()).toEqual([{ q: 'x'.repeat(100), page: '1' }]);
  });
});

describe('the search page without a connection', () => {
  let dir = '';
  // Runs after the outer beforeEach, so report(false) here replaces the report(true) set there.
  // The opener is handed to DBService before an instance is made, and the posts are saved one at a
  // time, which fixes their order.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'jobapp-'));
    DBService.openWith(betterSqliteOpener(dir));
    const store = new DBService();
    const saved: [number, string, string, string][] = [
      [1, 'സ്റ്റാഫ് നഴ്സ് നിയമനം', '<p>Kannur district hospital</p>', 'Medical'],
      [2, 'LDC/Typist', '<div>Apply by 10 March</div>', 'PSC'],
      [3, 'Staff Nurse abroad', 'Dubai &amp; Kannur', 'Abroad'],
    ];
    for (const [id, title, description, tag] of saved) await store.jobSaveDB({ id, title, description, tag }, encodeBase64(Uint8Array.from([0x89, id])));
    // A search request would get a post back and be recorded, so the empty `searches()` below
    // shows that none was sent. The outer afterEach also needs `fake` to be set.
    fake = serve(() => ok(1, 1));
    report(false);
  });
  // A new directory for each test keeps saved posts from leaking into the next one.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    { words: 'നഴ്സ്', found: ['സ്റ്റാഫ് നഴ്സ് നിയമനം'] },
    { words: 'ldc', found: ['LDC/Typist'] },
    // Every word, each in the title, the description's text or the tag.
    { words: 'kannur NURSE', found: ['Staff Nurse abroad'] },
    { words: 'psc march', found: ['LDC/Typist'] },
    { words: 'dubai & kannur', found: ['Staff Nurse abroad'] },
  ])('finds "$words" among the saved posts, says so, and asks the job server nothing', async ({ words, found }) => {
    // For 'kannur NURSE', post 1 has Kannur in its description but no "nurse" in Latin letters, so
    // post 3 alone matches, with one word from the title and one from the description. 'dubai &
    // kannur' matches post 3 because its "&amp;" is compared as "&".
    await search(words);
    expect(await screen.findByText(OFFLINE_SEARCH_TEXT)).toBeTruthy();
    for (const title of found) expect(await screen.findByText(title)).toBeTruthy();
    // The pattern takes both card sizes, so a post that should not have matched makes the count
    // wrong even when the expected titles are there.
    expect(screen.getAllByTestId(/job-(big-)?card$/)).toHaveLength(found.length);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(searches()).toEqual([]);
  });

  it('finds no post by the words of its HTML, and opens a found post as a saved one', async () => {
    // "div" occurs in the saved data just as markup around post 2's description, so a match here
    // would mean that raw HTML was searched.
    await search('div');
    expect(await screen.findByText(NO_MATCH_TEXT)).toBeTruthy();

    const field = screen.getByPlaceholderText(SEARCH_PLACEHOLDER);
    fireEvent.changeText(field, 'typist');
    // The home feed stays mounted underneath with its own Search button, so the last one in the
    // tree belongs to the search page. Pressing it covers the other way to submit besides the
    // keyboard.
    fireEvent.press(screen.getAllByRole('button', { name: 'Search' }).at(-1)!);
    fireEvent.press(await screen.findByText('LDC/Typist'));
    expect(await screen.findByText('detail of LDC/Typist saved')).toBeTruthy();
  });
});
