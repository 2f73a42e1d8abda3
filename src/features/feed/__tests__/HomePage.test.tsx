/*
 * Drives the whole home feed inside a real navigation container against a fake fetch, and checks
 * two things: what each list position shows, and which pages were requested in what order. A test
 * assigns `fake` through `serve` before it renders, the requests gather in `fake.seen`, and
 * `afterEach` puts fetch back. No real layout happens under Jest, so the tests send scroll
 * positions and sizes by hand with `scrollToEnd` and `measure`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../components/navigationTypes';
import { type FakeAnswer, installFakeFetch } from '../../../api/__tests__/fakeServer';
import { JobServerBase, RequestAnswerLimitMs, RequestBodyLimitMs } from '../../../settings';
import { HomePage } from '../HomePage';

/**
 * Made once for the module: a navigator created inside `Harness` would be a new component type on
 * every rerender, and React would remount the feed and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The shell's part: the home feed as the first screen, rebuilt whenever the harness is.
function Harness() {
  // Shell takes a render function rather than a `component` prop, because React Navigation skips
  // re-rendering an unchanged `component` screen, and `rerender` would then not reach `HomePage`.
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

/**
 * A raw record as the server sends it, not a model. `tags` is `unknown` so that a test can pass a
 * value the feed refuses, such as an empty list.
 */
const job = (id: number, tags: unknown = ['Bank']) => ({ _id: id, title: `Post ${id}`, tags, postdate: '1-1-2025' });
/**
 * Ids run on from `first`: `page(11, 5)` is posts 11 to 15. When the pages follow on, post n
 * stands at list position n - 1.
 */
const page = (first: number, count: number) => Array.from({ length: count }, (_, i) => job(first + i));
const ok = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

/** Serves the latest-jobs pages from a table; a missing page is a 404. */
type Answer = FakeAnswer | Error;
/**
 * An entry that is a function is called anew for each request, so one page can fail first and
 * succeed later, or answer with a promise that is still pending.
 */
function serve(pages: Record<number, Answer | (() => Answer | Promise<Answer>)>) {
  return installFakeFetch((url) => {
    const n = Number(new URL(url).searchParams.get('page'));
    const answer = pages[n] ?? { status: 404, body: '' };
    return typeof answer === 'function' ? answer() : answer;
  });
}

/**
 * Leaves just the page number of each request, as a string and in order of asking. A different
 * path or an extra parameter would stay in the string and fail the comparison.
 */
const requestedPages = (fake: ReturnType<typeof serve>) =>
  fake.seen.map((r) => r.url.replace(JobServerBase + '/v1/api/jobs?page=', ''));

/**
 * The Try again button is not among these marks, so a position that offers it reads as its card
 * alone and needs its own query.
 */
const MARKS = new Set(['job-big-card', 'job-card', 'native-ad', 'feed-loading-more', 'feed-end-text']);

/** The marked views of one list position, top to bottom. */
function viewsAt(i: number): string[] {
  const root = screen.getByTestId(`feed-pos-${i}`);
  // Only host nodes, whose type is a string, are counted. A component that passes its `testID`
  // down would otherwise match as well, and one view would be listed several times.
  return root
    .findAll((node: ReactTestInstance) => typeof node.type === 'string' && MARKS.has(node.props.testID))
    .map((node) => node.props.testID as string);
}

function scrollToEnd() {
  // 2950 scrolled plus 1000 visible makes 3950 of 4000, so 50 remain below: near the end, without
  // touching it.
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2950 },
      contentSize: { width: 750, height: 4000 },
      layoutMeasurement: { width: 750, height: 1000 },
    },
  });
}

/** The list as it reports its own measurement after a rebuild: its viewport, then its content. */
function measure(viewport: number, content: number) {
  const list = screen.getByTestId('feed-list');
  // The content counts as filling the screen or not by comparing these two heights: `measure(800,
  // 500)` leaves the end in view, `measure(800, 1400)` puts it 600 below.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
  fireEvent(list, 'contentSizeChange', 400, content);
}

/** An answer held back until the test lets it go. */
function held(answer: Answer) {
  let release = () => {};
  const promise = new Promise<Answer>((resolve) => {
    release = () => resolve(answer);
  });
  // The promise's executor has already run by now, so this `release` is the one that resolves it,
  // not the empty placeholder.
  return { promise, release };
}

/**
 * Lets pending promise work and its state updates finish before a test asserts that nothing more
 * was requested. It waits on a real timer, so it must not be called while timers are faked.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

let fake: ReturnType<typeof serve>;
// The feed keeps its first page on the device: each test starts with none kept.
beforeEach(() => AsyncStorage.clear());
afterEach(() => fake.restore());

describe('the home feed', () => {
  it('shows the loading view while the first page is pending, then a first page of 10 in its fixed order', async () => {
    fake = serve({ 1: ok(page(1, 10)) });
    render(<Harness />);
    // Read straight after `render`, before the answer can have been processed.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await screen.findByText('Post 1');

    expect(fake.seen[0]).toMatchObject({
      url: JobServerBase + '/v1/api/jobs?page=1',
      init: { headers: { Accept: 'application/json' } },
    });
    // Positions count from 0. Multiples of 7 (0 and 7) take the big card, the ad comes below the
    // card at 2 but above the one at 7, and the last position, 9, carries the loading marker.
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
    // Ten and five posts put the last one at position 14, which is 2 × 7 and so a big card. Page 3
    // is not in the table and answers 404.
    fake = serve({ 1: ok(page(1, 10)), 2: ok(page(11, 5)) });
    render(<Harness />);
    await screen.findByText('Post 1');

    scrollToEnd();
    await screen.findByText('Post 15');
    expect(viewsAt(14)).toEqual(['job-big-card']); // a multiple of 7 takes no end marker
    expect(viewsAt(13)).toEqual(['job-card']);

    scrollToEnd();
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2', '3']);
    // Re-armed by the 404's update, but the ended list makes no request.
    scrollToEnd();
    scrollToEnd();
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2', '3']);
    expect(screen.queryByTestId('feed-end-text')).toBeNull();
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
  });

  it('shows the end text under the last record when it falls to the plain rule', async () => {
    // Sixteen posts end at position 15, which is no multiple of 7, so the last card is a plain one
    // and can carry a marker.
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
  ])('drops page 2 whole on %s and offers Try again at the end; only the tap asks for page 2 again', async (_name, failure) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first request for page 2 fails; the next one brings posts 11 to 13.
    let failed = false;
    fake = serve({
      1: ok(page(1, 10)),
      2: () => {
        if (failed) return ok(page(11, 3));
        failed = true;
        return failure;
      },
    });
    const view = render(<Harness />);
    await screen.findByText('Post 1');

    scrollToEnd();
    const retry = await within(screen.getByTestId('feed-pos-9')).findByRole('button', { name: 'Try again' });
    // In the first case nine of the ten records are good, yet none of them may appear.
    expect(screen.queryByText('Post 11')).toBeNull();
    expect(viewsAt(9)).toEqual(['job-card']);

    // A failing server is not asked again by reaching the end, nor by a rebuild.
    scrollToEnd();
    view.rerender(<Harness />);
    scrollToEnd();
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2']);

    fireEvent.press(retry);
    // The tap swaps the button for the loading marker at once, before any answer. The scroll that
    // follows falls into this pending request and must not add another.
    expect(viewsAt(9)).toEqual(['job-card', 'feed-loading-more']);
    scrollToEnd();
    await screen.findByText('Post 13');
    expect(requestedPages(fake)).toEqual(['1', '2', '2']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // A refused body and a broken connection are logged with the page number; a plain error status
    // is not, though the person sees the same button.
    if (failure instanceof Error || failure.status === 200) {
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('[tavrine] home feed page 2'));
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
  });

  it('keeps the loading view for good, without Try again, when page 1 answers 404 or an empty page', async () => {
    for (const answer of [{ status: 404, body: '' }, ok([])]) {
      fake = serve({ 1: answer });
      const view = render(<Harness />);
      await settle();
      expect(screen.getByTestId('app-loading')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(requestedPages(fake)).toEqual(['1']);
      view.unmount();
      // Each pass installs its own fake, so this one is taken down before the next is put in
      // place.
      fake.restore();
    }
  });

  it.each([
    ['answers 500', { status: 500, body: '' }],
    ['fails to arrive', new TypeError('Network request failed')],
    ['is malformed', { status: 200, body: '[{"_id":"x"}' }],
  ] as const)('offers Try again when page 1 %s; one request per tap, then the feed', async (_name, failure) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Counts down per request: the first two fail and the third brings the feed, hence three
    // requests for page 1, one on opening and one for each tap.
    let failures = 2;
    fake = serve({ 1: () => (failures-- > 0 ? (failure instanceof Error ? failure : { ...failure }) : ok(page(1, 10))) });
    render(<Harness />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // It fails once more, and the button comes back.
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(requestedPages(fake)).toEqual(['1', '1', '1']);
    warn.mockRestore();
  });

  it.each([
    ['never answers', () => new Promise<never>(() => {}), RequestAnswerLimitMs],
    ['never ends its body', () => ({ ...ok(page(1, 10)), bodyNeverEnds: true }), RequestBodyLimitMs],
  ] as const)('offers Try again when page 1 %s, at its time limit; the tap brings the feed', async (_name, stall, limit) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let stalls = 1;
    fake = serve({ 1: () => (stalls-- > 0 ? stall() : ok(page(1, 10))) });
    // Timeouts are faked so the limit passes instantly, while these three stay real so that
    // promise work still advances between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      render(<Harness />);
      // One millisecond short of the limit there is no button yet; the single millisecond added
      // next must bring it.
      await act(() => jest.advanceTimersByTimeAsync(limit - 1));
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
    } finally {
      // Real timers return even when an assertion above fails; the queries below and the later
      // tests wait on them.
      jest.useRealTimers();
    }
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(requestedPages(fake)).toEqual(['1', '1']);
    warn.mockRestore();
  });

  it('opens the tapped record on the detail page', async () => {
    fake = serve({ 1: ok(page(1, 10)) });
    render(<Harness />);
    fireEvent.press(await screen.findByText('Post 3'));
    expect(await screen.findByText('detail of Post 3')).toBeTruthy();
  });

  it('keeps a repeated post twice, with its picture tag on the first copy only', async () => {
    // The server repeats post 1 on page 1 and post 2 across the page boundary.
    fake = serve({ 1: ok([job(1), job(2), job(1), job(3)]), 2: ok([job(2), job(4)]) });
    render(<Harness />);
    await screen.findAllByText('Post 1');
    scrollToEnd();
    await screen.findByText('Post 4');
    expect(screen.getAllByText('Post 1')).toHaveLength(2);
    const tags = screen.root
      .findAll((node) => typeof node.type === 'string' && node.props.sharedTransitionTag !== undefined)
      .map((node) => node.props.sharedTransitionTag as string);
    // Six cards are drawn for four different posts, so the second copies of 1 and 2 carry no tag.
    // Sorting drops the order but keeps duplicates, so a tag used twice would still fail here.
    expect(tags.sort()).toEqual(['job-picture-1', 'job-picture-2', 'job-picture-3', 'job-picture-4']);
  });
});

describe('a home feed whose end is on the screen', () => {
  it('asks for the next page once without a scroll; content that fills the screen waits for one', async () => {
    fake = serve({ 1: ok(page(1, 2)), 2: ok(page(3, 2)) });
    render(<Harness />);
    await screen.findByText('Post 1');
    measure(800, 500);
    // The same size reported again, while page 2 may still be on its way, must not ask a second
    // time.
    measure(800, 500);
    await screen.findByText('Post 3');
    expect(requestedPages(fake)).toEqual(['1', '2']);

    // Rebuilt with page 2, but the list has not measured it yet: the old size does not count.
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2']);
    // 1400 is more than the 800 visible, so page 3 waits for the scroll.
    measure(800, 1400);
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2']);

    scrollToEnd();
    expect(await screen.findByText('ഇനി Load ചെയ്യാൻ ഇല്ലാ')).toBeTruthy();
    expect(requestedPages(fake)).toEqual(['1', '2', '3']);
  });

  it('ends a 2-post feed after one more request, and then asks for nothing', async () => {
    fake = serve({ 1: ok(page(1, 2)) });
    const view = render(<Harness />);
    await screen.findByText('Post 1');
    expect(viewsAt(1)).toEqual(['job-card', 'feed-loading-more']);
    measure(800, 450);
    expect(await screen.findByText('ഇനി Load ചെയ്യാൻ ഇല്ലാ')).toBeTruthy();
    expect(viewsAt(1)).toEqual(['job-card', 'feed-end-text']);

    // A new height, still shorter than the viewport, then a rebuild: neither may wake a list that
    // has ended.
    measure(800, 440);
    view.rerender(<Harness />);
    measure(800, 440);
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2']);
  });

  it('asks for nothing more while its request is pending, rebuilds included', async () => {
    const second = held(ok(page(3, 2)));
    // Page 2 stays open until `release`. Page 3 holds posts 5 to 12, so Post 12 on the screen
    // proves that it arrived.
    fake = serve({ 1: ok(page(1, 2)), 2: () => second.promise, 3: ok(page(5, 8)) });
    const view = render(<Harness />);
    await screen.findByText('Post 1');
    measure(800, 500);
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2']);

    view.rerender(<Harness />);
    measure(800, 500);
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2']);

    second.release();
    await screen.findByText('Post 3');
    // Four posts at 700 still do not fill 800, so once page 2 is in, the feed asks for page 3
    // without a scroll.
    measure(800, 700);
    await screen.findByText('Post 12');
    expect(requestedPages(fake)).toEqual(['1', '2', '3']);
  });

  it('after a failed page asks nothing more by itself, rebuilds included; each Try again asks once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    fake = serve({
      // Position 7 is a big card, which takes no end marker of its own: Try again still comes.
      1: ok(page(1, 8)),
      // The first two requests for page 2 fail and the third succeeds: one made by the feed
      // itself, then one for each of two taps.
      2: () => (++calls <= 2 ? new TypeError('Network request failed') : ok(page(9, 2))),
    });
    const view = render(<Harness />);
    await screen.findByText('Post 1');
    measure(800, 500);
    const tryAgain = () => within(screen.getByTestId('feed-pos-7')).findByRole('button', { name: 'Try again' });
    await tryAgain();
    expect(viewsAt(7)).toEqual(['native-ad', 'job-big-card']);

    measure(800, 500);
    view.rerender(<Harness />);
    measure(800, 500);
    await settle();
    expect(requestedPages(fake)).toEqual(['1', '2']);

    // The end stands on the screen while the tap's request is out: still one request.
    fireEvent.press(await tryAgain());
    // Measured while the first tap's request is out. If this asked as well, the list below would
    // hold a fourth '2'.
    measure(800, 500);
    fireEvent.press(await tryAgain());
    await screen.findByText('Post 10');
    expect(requestedPages(fake)).toEqual(['1', '2', '2', '2']);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
