/*
 * Drives the home feed through a real navigator with fetch replaced by a table of page answers. A
 * test fills the table, renders the harness, fires scroll events to reach the end, and then
 * compares the test IDs at a list position or the page numbers requested. The shared `fake` must
 * be assigned by each test, because the hook after each one restores fetch through it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { type FakeAnswer, installFakeFetch } from '../../net/__tests__/fakeServer';
import { JobServerBase } from '../../settings';
import { HomePage } from '../HomePage';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The shell's part: the home feed as the first screen, rebuilt whenever the harness is.
function Harness() {
  // The inline render function is new on every `rerender`, so HomePage renders again while keeping
  // its feed state; the failure test relies on this.
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <HomePage />}</Stack.Screen>
        <Stack.Screen name="JobDetail">
          {({ route }) => <Text>detail of {route.params.jobModel.title}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const job = (id: number, tags: unknown = ['Bank']) => ({ _id: id, title: `Post ${id}`, tags, postdate: '1-1-2025' });
/**
 * `page(11, 5)` gives posts 11 to 15.
 */
const page = (first: number, count: number) => Array.from({ length: count }, (_, i) => job(first + i));
const ok = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

/** Serves the latest-jobs pages from a table; a missing page is a 404. */
function serve(pages: Record<number, FakeAnswer | Error | (() => FakeAnswer | Error)>) {
  return installFakeFetch((url) => {
    const n = Number(new URL(url).searchParams.get('page'));
    // A function entry is called on each request, so one page can answer differently the second
    // time.
    const answer = pages[n] ?? { status: 404, body: '' };
    return typeof answer === 'function' ? answer() : answer;
  });
}

const requestedPages = (fake: ReturnType<typeof serve>) =>
  fake.seen.map((r) => r.url.replace(JobServerBase + '/v1/api/jobs?page=', ''));

const MARKS = new Set(['job-big-card', 'job-card', 'native-ad', 'feed-loading-more', 'feed-end-text']);

/** The marked views of one list position, top to bottom. */
function viewsAt(i: number): string[] {
  const root = screen.getByTestId(`feed-pos-${i}`);
  // Only host nodes have a string type. Without that check a component and the host view it passes
  // its testID to would both be counted.
  return root
    .findAll((node: ReactTestInstance) => typeof node.type === 'string' && MARKS.has(node.props.testID))
    .map((node) => node.props.testID as string);
}

function scrollToEnd() {
  // The offset plus the viewport is 3950 of 4000, which leaves 50 below the visible part.
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2950 },
      contentSize: { width: 750, height: 4000 },
      layoutMeasurement: { width: 750, height: 1000 },
    },
  });
}

async function settle() {
  // A zero timer inside `act` lets pending promise callbacks and their state updates finish. It
  // serves the cases where no new text appears that could be awaited.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

let fake: ReturnType<typeof serve>;
afterEach(() => fake.restore());

describe('the home feed', () => {
  it('shows the loading view while the first page is pending, then a first page of 10 in its fixed order', async () => {
    fake = serve({ 1: ok(page(1, 10)) });
    render(<Harness />);
    // Checked before the first await, while the answer cannot have been handled yet.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await screen.findByText('Post 1');

    expect(fake.seen[0]).toMatchObject({
      url: JobServerBase + '/v1/api/jobs?page=1',
      init: { headers: { Accept: 'application/json' } },
    });
    // Positions count from 0, so position 7 holds Post 8. Order within an entry matters too: the
    // ad comes below the card at position 2 but above it at position 7.
    expect(Array.from({ length: 10 }, (_, i) => viewsAt(i))).toEqual([
      ['job-big-card'],
      ['job-card'],
      ['job-card', 'native-ad'],
      ['job-card'],
      ['job-card'],
      ['job-card'],
      ['job-card'],
      ['native-ad', 'job-big-card'],
      ['job-card'],
      ['job-card', 'feed-loading-more'],
    ]);
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  it('appends page 2 at the end; after the 404 the end asks for nothing more', async () => {
    fake = serve({ 1: ok(page(1, 10)), 2: ok(page(11, 5)) });
    render(<Harness />);
    await screen.findByText('Post 1');

    scrollToEnd();
    await screen.findByText('Post 15');
    expect(viewsAt(14)).toEqual(['job-big-card']); // a multiple of 7 takes no end marker
    expect(viewsAt(13)).toEqual(['job-card']);

    scrollToEnd();
    await settle();
    // Page 3 is not in the table, so it gets the 404 that ends the feed.
    expect(requestedPages(fake)).toEqual(['1', '2', '3']);
    // Re-armed by the 404's update, but the ended list makes no request.
    scrollToEnd();
    scrollToEnd();
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2', '3']);
    // The last of the 15 records is at position 14, a big card, so neither marker is drawn even
    // though the feed has ended.
    expect(screen.queryByTestId('feed-end-text')).toBeNull();
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
  });

  it('shows the end text under the last record when it falls to the plain rule', async () => {
    // Sixteen records put the last one at position 15, which is not a multiple of 7 and so can
    // carry the marker.
    fake = serve({ 1: ok(page(1, 10)), 2: ok(page(11, 6)) });
    render(<Harness />);
    await screen.findByText('Post 1');
    scrollToEnd();
    await screen.findByText('Post 16');
    expect(viewsAt(15)).toEqual(['job-card', 'feed-loading-more']);
    scrollToEnd();
    expect(await screen.findByText('ഇനി Load ചെയ്യാൻ ഇല്ലാ')).toBeTruthy();
    expect(viewsAt(15)).toEqual(['job-card', 'feed-end-text']);
  });

  it.each([
    ['a record whose "tags" is empty', ok([...page(11, 9), job(20, [])])],
    ['a status 500', { status: 500, body: 'busy' }],
    ['a broken connection', new TypeError('Network request failed')],
  ])('drops page 2 whole on %s, and asks for page 2 again only after a rebuild', async (_name, failure) => {
    // Keeps the expected warnings out of the output and records them for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let failed = false;
    fake = serve({
      1: ok(page(1, 10)),
      // The first request for page 2 fails and the next one gives posts 11 to 13, so Post 13 on
      // screen proves the retry worked.
      2: () => {
        if (failed) return ok(page(11, 3));
        failed = true;
        return failure;
      },
    });
    const view = render(<Harness />);
    await screen.findByText('Post 1');

    scrollToEnd();
    await settle();
    // In the empty tags case posts 11 to 19 are well formed, yet one bad record keeps them all
    // out.
    expect(screen.queryByText('Post 11')).toBeNull();
    expect(viewsAt(9)).toEqual(['job-card', 'feed-loading-more']);

    // Not re-armed: no state changed, so the end asks for nothing.
    scrollToEnd();
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2']);

    // Rendering again arms the end of the list once more; the pages already loaded are not
    // requested again.
    view.rerender(<Harness />);
    scrollToEnd();
    await screen.findByText('Post 13');
    expect(requestedPages(fake)).toEqual(['1', '2', '2']);
    // A thrown error and a bad record under status 200 are logged, while a plain 500 is dropped
    // silently.
    if (failure instanceof Error || failure.status === 200) {
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('[tavrine] home feed page 2'));
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
  });

  it('keeps the loading view for good when page 1 answers 404', async () => {
    fake = serve({});
    render(<Harness />);
    // There is no post to wait for here, so the 404 is simply given time to arrive.
    await settle();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(requestedPages(fake)).toEqual(['1']);
  });

  it('opens the tapped record on the detail page', async () => {
    fake = serve({ 1: ok(page(1, 10)) });
    render(<Harness />);
    fireEvent.press(await screen.findByText('Post 3'));
    expect(await screen.findByText('detail of Post 3')).toBeTruthy();
  });
});
