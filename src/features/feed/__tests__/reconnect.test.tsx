/*
 * Checks that a feed page which failed is asked for again when the offline strip goes away, once
 * per reconnect, for both the home and the tag feed. The mocked hook supplies the connection
 * state, and fake timers step through the settling time that passes before a change takes effect.
 * Each request's page number is recorded, so the tests can tell one automatic retry from none or
 * several. The mock does not notify components, so a new report needs a rerender and then
 * SETTLE_MS of clock time to count.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../components/navigationTypes';
import { OFFLINE_TEXT } from '../../../components/connectivity/ConnectivityGate';
import { SETTLE_MS } from '../../../components/connectivity/useSettledConnectivity';
import { type FakeAnswer, installFakeFetch } from '../../../api/__tests__/fakeServer';
import { HomePage } from '../HomePage';
import { SelectedTagPage } from '../SelectedTagPage';

// NetInfo's published jest mock stands in for the device; each step sets what it reports.
const reports = useNetInfo as jest.MockedFunction<typeof useNetInfo>;
const report = (isConnected: boolean, type: string = isConnected ? 'wifi' : 'none') =>
  reports.mockReturnValue({ isConnected, type, isInternetReachable: null, details: null } as ReturnType<typeof useNetInfo>);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Rendered again after each change of the network report, as NetInfo's hook would.
function Harness({ feed }: { feed: 'home' | 'tag' }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {feed === 'home' ? (
          <Stack.Screen name="Shell">{() => <HomePage />}</Stack.Screen>
        ) : (
          <Stack.Screen name="SelectedTag" initialParams={{ tag: 'Bank' }}>
            {(props) => <SelectedTagPage {...props} />}
          </Stack.Screen>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const job = (id: number) => ({ _id: id, title: `Post ${id}`, tags: ['Bank'] });
const ok = (first: number, count: number): FakeAnswer => ({
  status: 200,
  body: JSON.stringify(Array.from({ length: count }, (_, i) => job(first + i))),
});
const busy: FakeAnswer = { status: 503, body: 'busy' };

let fake: ReturnType<typeof installFakeFetch>;
// These three stay real so that work queued through them can finish without the clock being moved;
// timeouts are faked and fire when `wait` advances them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  fake.restore();
  // Clears the return value as well, so each test has to call `report` before it renders.
  reports.mockReset();
});

/**
 * wait(0) lets pending promises settle and due timers fire without moving the clock on; inside
 * act, the resulting state changes are also rendered.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe.each(['home', 'tag'] as const)('the %s feed after the connection comes back', (feed) => {
  it.each([
    { failing: 1, shown: 'Post 1' },
    { failing: 2, shown: 'Post 3' },
  ])('asks for failed page $failing again once, when the strip leaves', async ({ failing, shown }) => {
    // The failing page fails twice: once offline, once more at the first reconnect.
    let failures = 2;
    const asked: number[] = [];
    fake = installFakeFetch((url) => {
      const page = Number(new URL(url).searchParams.get('page'));
      asked.push(page);
      // The page is compared first, so requests for other pages do not use up a failure. The
      // counter goes 2, 1, 0: the first two requests for the failing page get the 503 and the
      // third gets its posts.
      if (page === failing && failures-- > 0) return busy;
      return page === 1 ? ok(1, 2) : page === 2 ? ok(3, 2) : { status: 404, body: '' };
    });
    report(false);
    const view = render(<Harness feed={feed} />);
    if (failing === 2) {
      await wait(0);
      // The list's end on the screen asks for page 2.
      const list = screen.getByTestId('feed-list');
      // The test renderer does no layout, so the sizes are sent by hand. Content of 500 in a view
      // of 800 leaves the list's end visible, which asks for page 2 without a scroll.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 400, 500);
    }
    await wait(0);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(asked).toEqual(failing === 1 ? [1] : [1, 2]);
    const before = asked.length;

    // Brings the connection back and stops 1 ms short of the settling time to show that nothing is
    // sent early. The last millisecond then lets the change take effect.
    const goOnline = async () => {
      const sent = asked.length;
      report(true);
      view.rerender(<Harness feed={feed} />);
      await wait(SETTLE_MS - 1);
      expect(asked).toHaveLength(sent);
      await wait(1);
    };
    await goOnline();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // Compares everything asked so far with its own earlier part plus one entry, so exactly one
    // request was added and it was for the failed page.
    expect(asked).toEqual([...asked.slice(0, before), failing]);
    // It failed again: Try again is back, and nothing more is asked by itself.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Ten settling periods online bring no further request, so a retry hangs on the strip leaving
    // and not on a repeating timer.
    await wait(10 * SETTLE_MS);
    expect(asked).toHaveLength(before + 1);

    // The next time the strip leaves, the page comes.
    report(false);
    view.rerender(<Harness feed={feed} />);
    // The loss has to last the full settling time for the strip to show again; without that there
    // would be no strip to leave and no second retry.
    await wait(SETTLE_MS);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    await goOnline();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(asked.slice(before)).toEqual([failing, failing]);
  });
});

it('asks for nothing when the strip leaves and no page has failed', async () => {
  const asked: string[] = [];
  fake = installFakeFetch((url) => {
    asked.push(url);
    // Any page would get ten posts here, so a single request shows both that page 1 was not
    // repeated and that page 2 was not asked for.
    return ok(1, 10);
  });
  report(false);
  const view = render(<Harness feed="home" />);
  await wait(0);
  expect(screen.getByText('Post 1')).toBeTruthy();
  report(true);
  view.rerender(<Harness feed="home" />);
  await wait(SETTLE_MS);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(asked).toHaveLength(1);
});
