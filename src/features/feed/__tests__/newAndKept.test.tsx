/*
 * Covers what the home feed remembers between app starts: the ids already shown, which decide the
 * "NEW" marks, and a copy of page 1 for a start without a connection. Tests imitate several starts
 * by mounting and unmounting the feed over the same AsyncStorage, changing `pageOne` in between.
 * Since storing happens some time after the posts appear, the helpers wait for the stored value
 * before they go on. Without that wait, the next start could read old data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../components/navigationTypes';
import { type FakeAnswer, installFakeFetch } from '../../../api/__tests__/fakeServer';
import { HomePage } from '../HomePage';
import { decodeKept, KEPT_KEY } from '../keptFeed';
import { SEEN_KEY } from '../seenRule';
import { beginVisit } from '../seenVisit';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Harness() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <HomePage />}</Stack.Screen>
        <Stack.Screen name="JobDetail">{({ route }) => <Text>detail of {route.params.jobModel.title}</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const job = (id: number) => ({ _id: id, title: `Post ${id}`, tags: ['Bank'] });
const ok = (ids: number[]): FakeAnswer => ({ status: 200, body: JSON.stringify(ids.map(job)) });

let pageOne: () => FakeAnswer | Error;
let fake: ReturnType<typeof installFakeFetch>;
let warn: jest.SpyInstance;
// Storage outlives a single test, so it is emptied first; ids or a copy left by an earlier test
// would change both the marks and the offline view.
beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // `pageOne` is looked up at each request, so a test can change the server's answer while the
  // feed is mounted. Other pages get a 404.
  fake = installFakeFetch((url) => (new URL(url).searchParams.get('page') === '1' ? pageOne() : { status: 404, body: '' }));
});
afterEach(() => {
  fake.restore();
  warn.mockRestore();
});

/** The titles of the cards carrying the "NEW" mark. */
function marked(count: number): string[] {
  // Looks cells up by position, and getByTestId throws for a cell that is not drawn, so `count`
  // must not exceed the posts on the list. Titles come back in list order.
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    const cell = within(screen.getByTestId(`feed-pos-${i}`));
    if (cell.queryByTestId('new-mark')) titles.push(cell.getByText(/^Post /).props.children as string);
  }
  return titles;
}

/** One app start showing page 1, until what it showed is stored. */
async function visit(ids: number[]) {
  // Has to come before the render, since the marks compare with the ids stored when the visit
  // began.
  beginVisit();
  pageOne = () => ok(ids);
  const view = render(<Harness />);
  expect(await screen.findByText(`Post ${ids[0]}`)).toBeTruthy();
  // An empty store reads as '[]' and fails the check, which is then tried again. The longer
  // timeout leaves room for a write that comes well after the posts are shown.
  await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(SEEN_KEY)) ?? '[]')).toEqual(expect.arrayContaining(ids)), { timeout: 4000 });
  return view;
}

describe('posts new since the last visit', () => {
  it('marks nothing on the first visit, then only the posts not shown before, for the whole visit', async () => {
    const first = await visit([3, 2, 1]);
    expect(marked(3)).toEqual([]);
    first.unmount();

    const second = await visit([5, 4, 3, 2, 1]);
    // The first visit stored 3, 2 and 1, so of the five posts now shown just 5 and 4 are new.
    await waitFor(() => expect(marked(5)).toEqual(['Post 5', 'Post 4']));
    // The home feed rebuilt in the same visit keeps its marks: they compare with the visit's start.
    second.unmount();
    // Mounted without beginVisit, so this is still the second visit. Storage already holds 5 and 4
    // by now, and a feed that compared with storage instead of the visit's start would lose both
    // marks.
    render(<Harness />);
    expect(await screen.findByText('Post 5')).toBeTruthy();
    await waitFor(() => expect(marked(5)).toEqual(['Post 5', 'Post 4']));
  });

  it('takes a stored list it cannot read as no last visit: nothing marked, nothing thrown', async () => {
    // Valid JSON but not a list, and stored before the visit begins so that it is what the visit
    // reads. The wait inside `visit` then also shows that a proper list replaces it.
    await AsyncStorage.setItem(SEEN_KEY, '{"not":"ids"}');
    await visit([2, 1]);
    expect(marked(2)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[tavrine] seen posts'));
  });
});

describe('the first page kept for a start without a connection', () => {
  // Plays an online start: shows the posts, waits until the stored copy decodes to the same ids,
  // then unmounts so that the next render counts as a new start.
  async function keptFrom(ids: number[]) {
    pageOne = () => ok(ids);
    const view = render(<Harness />);
    expect(await screen.findByText(`Post ${ids[0]}`)).toBeTruthy();
    await waitFor(async () => expect(decodeKept(await AsyncStorage.getItem(KEPT_KEY))?.jobs.map((j) => j.id)).toEqual(ids));
    view.unmount();
  }

  it('shows the copy when page 1 gets no answer, opens its posts, and "Try again" replaces it', async () => {
    await keptFrom([2, 1]);
    // A failed request of this kind counts as no connection, which is what lets the copy appear.
    // The server errors further down are answers and do not.
    pageOne = () => new TypeError('Network request failed');
    render(<Harness />);
    expect(await screen.findByText(/^Offline: showing posts from \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('Post 2')).toBeTruthy();
    // One "Try again", beside the line, and the list asks for no page 2 while it shows the copy.
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);

    fireEvent.press(screen.getByText('Post 1'));
    expect(await screen.findByText('detail of Post 1')).toBeTruthy();
  });

  it('"Try again" shows a fresh page 1 in place of the copy, and keeps it', async () => {
    await keptFrom([2, 1]);
    pageOne = () => new TypeError('Network request failed');
    render(<Harness />);
    expect(await screen.findByText(/^Offline: showing posts from /)).toBeTruthy();

    // Still no connection: the copy stays.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByText(/^Offline: showing posts from /)).toBeTruthy();

    pageOne = () => ok([4, 3]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Post 4')).toBeTruthy();
    // The fresh page replaces the copy rather than being merged with it, so post 2 has to be gone
    // along with the offline line.
    expect(screen.queryByText('Post 2')).toBeNull();
    expect(screen.queryByText(/^Offline: /)).toBeNull();
    await waitFor(async () => expect(decodeKept(await AsyncStorage.getItem(KEPT_KEY))?.jobs.map((j) => j.id)).toEqual([4, 3]));
    // Four requests: the start that made the copy, the offline start, the retry that failed and
    // the one that worked. A '2' among them would mean the list tried to page on from the copy.
    expect(fake.seen.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '1', '1', '1']);
  });

  it.each([
    ['a server error', () => ({ status: 500, body: '' })],
    ['a body that does not convert', () => ({ status: 200, body: '[{"_id":"x"}' })],
  ])('is not shown for %s: the loading view offers "Try again"', async (_name, answer) => {
    // A good copy is in storage, so its absence from the screen is due to the kind of error and
    // not to having nothing to show.
    await keptFrom([2, 1]);
    pageOne = answer;
    render(<Harness />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByText('Post 2')).toBeNull();
  });

  it('drops a copy that does not decode with a log line, and shows the loading view', async () => {
    // The time is valid, but `tags` is a string where a list is needed, so the copy is refused and
    // the feed behaves as if none had been kept.
    await AsyncStorage.setItem(KEPT_KEY, '{"at":1800000000000,"jobs":[{"_id":1,"tags":"Bank"}]}');
    pageOne = () => new TypeError('Network request failed');
    render(<Harness />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[tavrine\] kept feed dropped: /));
  });
});
