/*
 * Mounts the saved posts page in a navigator beside the real detail page, over a real SQLite file
 * in a temporary folder, and checks what a reader sees against what the store holds. A test saves
 * posts first and renders afterwards, because the page does not read its list again on coming back
 * from the detail page. Touches are played in as gesture handler events or, for a swipe's verdict,
 * as a direct call to the swipeable's callback. The folder, the set of deletes that must fail and
 * the fake server are made anew before each test, and the store is pointed at the new folder.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { type GestureType, GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../../components/navigationTypes';
import { installFakeFetch } from '../../../api/__tests__/fakeServer';
import type { DBConnection } from '../store/connection';
import { DBService } from '../store/DBService';
import { betterSqliteOpener } from '../store/betterSqliteConnection';
import * as base64 from '../../../platform/base64';
import { encodeBase64 } from '../../../platform/base64';
import { JobDetailPage } from '../../detail/JobDetailPage';
import { SavedPostPage } from '../SavedPostPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The saved page stands under the route name "Shell" and comes first, so it is the screen shown at
 * mount. JobDetail holds the real detail page, which lets a test tell from its "Job Details" text
 * that a tap has navigated.
 */
function Harness() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={SavedPostPage} />
          <Stack.Screen name="JobDetail" component={JobDetailPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

let dir = '';
/**
 * Ids whose DELETE is to be rejected. The opener below looks the set up when a statement runs, so
 * a test may add an id after the page has already opened its connection.
 */
let failingDeletes = new Set<number>();
let fake: ReturnType<typeof installFakeFetch>;
/**
 * A new instance costs nothing: DBService keeps its connection and its queue at module level.
 * These calls therefore share one connection with the page and take their turn behind the work the
 * page has already queued.
 */
const store = () => new DBService();

// openWith drops the previous test's connection and queue as well as setting the opener, so the
// first store call of a test opens the database in the new folder.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'jobapp-'));
  failingDeletes = new Set();
  const real = betterSqliteOpener(dir);
  // Real SQLite; only a chosen failure of DELETE is put in between.
  DBService.openWith(async (name) => {
    const db = await real(name);
    const faulty: DBConnection = {
      ...db,
      // Both delete statements of the store bind the post's id first, so params[0] is the id to
      // look up. Saves begin with INSERT and pass straight through.
      runAsync: (sql, params) =>
        sql.startsWith('DELETE') && failingDeletes.has(params[0] as number) ? Promise.reject(new Error('disk I/O error')) : db.runAsync(sql, params),
    };
    return faulty;
  });
  // The page asks the job server for nothing; the detail page only for pictures, through the image view.
  fake = installFakeFetch(() => ({ status: 404, body: '' }));
  // Silenced but still recorded: the failure tests below assert on the exact warning text.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Under Reanimated's jest mock the swipeable's worklets are plain functions, which the
  // gesture handler reports on every mount; nothing else is kept from the console.
  const error = console.error;
  // The real console.error has to be taken before this spy is installed; looked up inside the
  // mock, it would be the mock itself and call itself without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Some of the callbacks in the gesture are worklets')) return;
    error(...args);
  });
});
// Real timers come back first, since some tests leave fake ones running. Restoring the mocks also
// gives console.warn and console.error back, so a spy does not pile up on the one before.
afterEach(() => {
  jest.useRealTimers();
  fake.restore();
  rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * Saves one after another, because the order of saving is the order of the list: save(1, 2, 3) is
 * shown as 3, 2, 1. The id is also the picture's last byte, which keeps the pictures of small ids
 * different.
 */
async function save(...ids: number[]) {
  for (const id of ids) {
    await store().jobSaveDB({ id, title: `Post ${id}`, sharetext: `share ${id}` }, encodeBase64(Uint8Array.from([0x89, 0x50, id])));
  }
}

/**
 * The pattern is anchored at both ends, so a text such as "share 2" does not count. The titles
 * come in the order of the rendered tree, which is what the order checks below rely on.
 */
const shownTitles = () => screen.queryAllByText(/^Post \d+$/).map((node) => node.props.children as string);
/**
 * Queued like any other store call, so a delete the page has already asked for is finished before
 * this list is read. That is why some tests can check it without waitFor.
 */
const storedIds = async () => (await store().getJobpost()).map((p) => p.id);
/**
 * Indexed by place on the screen, not by id: after save(1, 2, 3), rows()[0] is Post 3. The indexes
 * move up once a row is removed.
 */
const rows = () => screen.UNSAFE_getAllByType(ReanimatedSwipeable);
// The swipe's distance and fling rule runs on the animation, which Reanimated's jest mock
// does not run: its verdict is handed to the row directly.
const swipe = (index: number, direction: 'left' | 'right') => act(() => rows()[index].props.onSwipeableWillOpen(direction));
/**
 * Given no events, fireGestureHandler plays a complete successful gesture, from BEGAN through
 * ACTIVE to END.
 */
const tapOn = (id: number) => act(() => fireGestureHandler(getByGestureTestId(`saved-tap-${id}`)));
const holdOn = (id: number) => act(() => fireGestureHandler(getByGestureTestId(`saved-hold-${id}`)));

/** One recogniser's report, sent the way the native side sends it (an update has no old state). */
function report(gesture: GestureType, state: State, oldState: State | null, payload: Record<string, number> = {}) {
  const event = { handlerTag: gesture.handlerTag, numberOfPointers: 1, state, ...payload };
  // An old state makes it a state change, as in BEGAN to ACTIVE; null makes it an update within
  // the same state, such as one more translationX while the pan stays ACTIVE.
  if (oldState === null) DeviceEventEmitter.emit('onGestureHandlerEvent', event);
  else DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, oldState });
}

/**
 * A finger lands on the card of post `id`, drags its row through `path` (x offsets), and lifts.
 * The card's tap (and, when `held`, its long press mid-way) still come through, as a browser
 * delivered them; `dismissed` hands the row the swipe's verdict to remove it on release.
 */
function dragRow(index: number, id: number, path: number[], { held = false, dismissed = false } = {}) {
  const row = rows()[index];
  // The card's tap and long press live inside the row too, so the pan is picked out by its handler
  // name.
  const pan = within(row)
    .UNSAFE_getAllByType(GestureDetector)
    .map((detector) => detector.props.gesture as GestureType)
    .find((gesture) => gesture.handlerName === 'PanGestureHandler')!;
  // Both recognisers are looked up before anything is reported, so their late events can still be
  // sent after the row has been told to go.
  const tap = getByGestureTestId(`saved-tap-${id}`);
  const hold = getByGestureTestId(`saved-hold-${id}`);
  const last = path[path.length - 1];
  act(() => {
    report(hold, State.BEGAN, State.UNDETERMINED);
    report(tap, State.BEGAN, State.UNDETERMINED);
    report(pan, State.BEGAN, State.UNDETERMINED, { translationX: 0 });
    report(pan, State.ACTIVE, State.BEGAN, { translationX: path[0] });
    for (const translationX of path) report(pan, State.ACTIVE, null, { translationX });
    if (held) report(hold, State.ACTIVE, State.BEGAN);
    report(pan, State.END, State.ACTIVE, { translationX: last, velocityX: 0 });
    // The sign of the last offset gives the side: a path ending in -300 is "left", one ending in
    // 300 is "right".
    if (dismissed) row.props.onSwipeableWillOpen(last > 0 ? 'right' : 'left');
    // The tap succeeds after the pan has ended. This is the event the page has to ignore, since
    // the same touch has moved the row.
    report(tap, State.ACTIVE, State.BEGAN);
    report(tap, State.END, State.ACTIVE);
    // Closes the long press from the state it is really in: ACTIVE to END when it fired mid-way,
    // BEGAN to FAILED when it never did.
    report(hold, held ? State.END : State.FAILED, held ? State.ACTIVE : State.BEGAN);
  });
}

describe('the saved posts page', () => {
  it('shows the loading view, then the empty view when nothing is saved', async () => {
    render(<Harness />);
    // Checked before anything is awaited, while the store's answer is still to come.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(await screen.findByText('സേവ് ചെയ്ത പോസ്റ്റുകൾ ഒന്നും ഇല്ലാ')).toBeTruthy();
    expect(screen.getByText('🙁')).toBeTruthy();
    expect(screen.getByText('Saved Posts')).toBeTruthy();
    expect(screen.queryByTestId('saved-list')).toBeNull();
    expect(fake.seen).toEqual([]);
  });

  it('lists the posts newest save first, each with its stored picture', async () => {
    await save(1, 2, 3);
    render(<Harness />);
    await screen.findByText('Post 3');
    expect(shownTitles()).toEqual(['Post 3', 'Post 2', 'Post 1']);
    const picture = screen.getByTestId('job-picture-3');
    expect(picture).toBeTruthy();
  });

  it('shows each row\'s last date with the days left against the phone\'s date, and none where the save kept none', async () => {
    // The two dates are written in different forms on purpose of the check: against 5 January
    // 2027, 15-01-2027 is 10 days ahead and 2027-01-04 is a day past. Post 3, saved last and
    // without a date, becomes row 0, so Post 2 is row 1 and Post 1 is row 2.
    await store().jobSaveDB({ id: 1, title: 'Post 1', lastdate: '15-01-2027' }, '');
    await store().jobSaveDB({ id: 2, title: 'Post 2', lastdate: '2027-01-04' }, '');
    await save(3);
    // Only the date is fixed; the store's and the page's timers run as they do.
    jest.useFakeTimers({ now: new Date(2027, 0, 5, 9, 0), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime', 'requestIdleCallback', 'cancelIdleCallback'] });
    render(<Harness />);
    await screen.findByText('Post 3');
    const lines = screen.getAllByTestId('last-date');
    expect(lines).toHaveLength(2);
    expect(within(rows()[1]).getByTestId('last-date')).toHaveTextContent('Last Date: 2027-01-04 · Closed', { exact: true });
    expect(within(rows()[2]).getByTestId('last-date')).toHaveTextContent('Last Date: 15-01-2027 · 10 days left', { exact: true });
    expect(within(rows()[0]).queryByTestId('last-date')).toBeNull();
  });

  it('shows each stored picture from its stored text, decoding none of them', async () => {
    // 3000 bytes make 4000 characters of base64, far above the 16 allowed below, so decoding a
    // whole picture even once fails the test. Multiplying by the id makes the three pictures
    // differ.
    const pictures = [1, 2, 3].map((id) => encodeBase64(Uint8Array.from({ length: 3000 }, (_, i) => (i * id) & 255)));
    for (const [i, picture] of pictures.entries()) await store().jobSaveDB({ id: i + 1, title: `Post ${i + 1}` }, picture);
    const decode = jest.spyOn(base64, 'decodeBase64');
    render(<Harness />);
    await screen.findByText('Post 3');
    for (const [i, picture] of pictures.entries()) {
      expect(screen.getByTestId(`job-picture-${i + 1}`).props.source).toEqual([expect.objectContaining({ uri: `data:image/png;base64,${picture}` })]);
    }
    // Only the few characters that tell a picture's type.
    expect(decode.mock.calls.every(([text]) => text.length <= 16)).toBe(true);
  });

  it('shows "Try again" in place of the loading view when the store cannot be read, and reads again on a tap', async () => {
    await save(1);
    const real = betterSqliteOpener(dir);
    // Post 1 is already in the file through the earlier connection; openWith then forgets that
    // connection, so the page has to open again and meets this switch. The store also forgets a
    // failed open, which is what lets "Try again" succeed once the switch is off.
    let failing = true;
    DBService.openWith(async (name) => {
      if (failing) throw new Error('unable to open database file');
      return real(name);
    });
    render(<Harness />);
    const retry = await screen.findByText('Try again');
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[tavrine] saved posts: Error: unable to open database file');
    failing = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('lists the good posts beside a row without an id and one whose picture is not base64; the latter opens and deletes', async () => {
    await save(1);
    // jobSaveDB refuses a post without an id, so the odd rows are written past the store. The save
    // before this has created the file and its tables, and the save after it puts Post 3 on top.
    const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
    const db = new Database(join(dir, 'jobapp.db'));
    db.prepare('INSERT INTO jobpost_tb (_id, title, img) VALUES (?, ?, ?)').run(null, 'No id', encodeBase64(Uint8Array.from([0x89])));
    db.prepare('INSERT INTO jobpost_tb (_id, title, img) VALUES (?, ?, ?)').run(2, 'Post 2', '%%% not base64');
    db.close();
    await save(3);
    render(<Harness />);
    await screen.findByText('Post 3');
    expect(shownTitles()).toEqual(['Post 3', 'Post 2', 'Post 1']);
    expect(screen.getByTestId('job-picture-2').props.accessibilityLabel).toBe('No picture');
    expect(screen.getByTestId('job-picture-3').props.source).toEqual([expect.objectContaining({ uri: expect.stringMatching(/^data:image\/png;base64,/) })]);

    tapOn(2);
    await screen.findByText('Job Details');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Job Details')).toBeNull());
    swipe(1, 'left');
    expect(shownTitles()).toEqual(['Post 3', 'Post 1']);
    await waitFor(async () => expect(await storedIds()).toEqual([3, 1]));
  });

  it('opens a post in the detail page as a saved post, and does not read the list again on return', async () => {
    await save(1, 2);
    render(<Harness />);
    await screen.findByText('Post 1');
    tapOn(1);
    await screen.findByText('Job Details');
    expect(screen.queryByText('SAVE POST')).toBeNull();
    expect(screen.queryByText(/Post Date/)).toBeNull();

    // Stored behind the page's back: a page that read its list again on return would show Post 3
    // as well.
    await save(3);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Job Details')).toBeNull());
    expect(shownTitles()).toEqual(['Post 2', 'Post 1']);
  });
});

describe('deleting', () => {
  it('by a swipe either way: the row goes at once, then "Successfully Deleted" once the store agrees', async () => {
    await save(1, 2, 3);
    render(<Harness />);
    await screen.findByText('Post 3');

    swipe(0, 'right');
    expect(shownTitles()).toEqual(['Post 2', 'Post 1']);
    expect(await screen.findByText('Successfully Deleted')).toBeTruthy();
    // With Post 3 gone the rows are Post 2 and Post 1, so index 1 is now Post 1.
    swipe(1, 'left');
    expect(shownTitles()).toEqual(['Post 2']);
    await waitFor(async () => expect(await storedIds()).toEqual([2]));
  });

  it('by a long press: "CANCEL" or a tap outside keep the post, "OK" deletes it', async () => {
    // The dialog fades out on timers.
    jest.useFakeTimers();
    // Moves the fake clock a second on, past the fade; the async act also lets pending promises
    // settle before the dialog is looked for.
    const closed = async () => {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('Do you want to delete?')).toBeNull();
    };
    await save(1, 2);
    render(<Harness />);
    await screen.findByText('Post 1');
    holdOn(1);
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.getByText('Do you want to delete?')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await closed();

    holdOn(1);
    // "Close modal" is the label React Native Paper gives the backdrop, so pressing it is the tap
    // outside the dialog.
    fireEvent.press(await screen.findByLabelText('Close modal'));
    await closed();
    expect(await storedIds()).toEqual([2, 1]);

    holdOn(1);
    fireEvent.press(screen.getByText('OK'));
    expect(shownTitles()).toEqual(['Post 2']);
    await closed();
    expect(screen.getByText('Successfully Deleted')).toBeTruthy();
    expect(await storedIds()).toEqual([2]);
  });

  it('by the row\'s "Delete" action, for a screen reader or keyboard: the same dialog as a long press', async () => {
    await save(1, 2);
    render(<Harness />);
    await screen.findByText('Post 1');
    const row = screen.getByRole('button', { name: /Post 1/ });
    expect(row.props.accessibilityActions).toContainEqual({ name: 'delete', label: 'Delete' });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(screen.getByText('Do you want to delete?')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(shownTitles()).toEqual(['Post 2']);
    expect(await storedIds()).toEqual([2]);
  });

  it('keeps the "Swipe to delete" strip drawn on both sides from screen readers, which cannot swipe a row', async () => {
    await save(1, 2);
    render(<Harness />);
    await screen.findByText('Post 1');
    // Two rows with the text on both sides make four. The second count, without hidden elements,
    // shows that none of them reaches a screen reader.
    expect(screen.queryAllByText('Swipe to delete', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.queryAllByText('Swipe to delete', { includeHiddenElements: false })).toHaveLength(0);
  });

  it('shows the empty view at once when the only post goes, and the post stays gone on the next visit', async () => {
    await save(5);
    const first = render(<Harness />);
    await screen.findByText('Post 5');
    swipe(0, 'left');
    expect(screen.getByText('സേവ് ചെയ്ത പോസ്റ്റുകൾ ഒന്നും ഇല്ലാ')).toBeTruthy();
    await screen.findByText('Successfully Deleted');
    first.unmount();

    render(<Harness />);
    expect(await screen.findByText('സേവ് ചെയ്ത പോസ്റ്റുകൾ ഒന്നും ഇല്ലാ')).toBeTruthy();
  });

  it('puts the row back where it was, without the message, when the store fails to delete', async () => {
    await save(1, 2, 3, 4);
    render(<Harness />);
    await screen.findByText('Post 4');
    failingDeletes.add(2);
    swipe(2, 'left');
    expect(shownTitles()).toEqual(['Post 4', 'Post 3', 'Post 1']);
    swipe(0, 'right'); // Post 4, removed while Post 2's delete is still under way
    // The first list was 4, 3, 2, 1. When Post 2's delete fails, 3 and 1 are left, and Post 2
    // belongs before the first post that stood after it, Post 1. Going back to its old index 2
    // would give 3, 1, 2 instead. Post 4's delete still runs, because a rejected turn does not
    // stop the store's queue.
    await waitFor(() => expect(shownTitles()).toEqual(['Post 3', 'Post 2', 'Post 1']));
    expect(console.warn).toHaveBeenCalledWith('[tavrine] delete saved post: Error: disk I/O error');
    expect(await storedIds()).toEqual([3, 2, 1]);
  });

  it('shows no success message for a failed delete', async () => {
    await save(1);
    render(<Harness />);
    await screen.findByText('Post 1');
    failingDeletes.add(1);
    swipe(0, 'right');
    await screen.findByText('Post 1');
    // The row is back by now; the short wait gives a success message that comes late the time to
    // appear, so its absence means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText('Successfully Deleted')).toBeNull();
    expect(within(screen.getByTestId('saved-list')).getByText('Post 1')).toBeTruthy();
  });
});

describe('a touch that moved the row', () => {
  // Either outcome counts as a failure here: the detail page of a tap or the dialog of a long
  // press.
  const opened = () => screen.queryByText('Job Details') !== null || screen.queryByText('Do you want to delete?') !== null;

  // The length of a path does not decide removal, since the distance rule does not run here;
  // "dismissed" does. "held" adds a long press that fires while the row is off its place.
  it.each([
    { name: 'a flick that removes it', path: [75, 150, 225, 300], dismissed: true, held: false },
    { name: 'a flick to the left that removes it', path: [-75, -150, -225, -300], dismissed: true, held: false },
    { name: 'a short drag that springs back', path: [15, 30, 45, 60], dismissed: false, held: false },
    { name: 'a drag held still mid-way', path: [20, 40, 60], dismissed: false, held: true },
  ])('$name is a swipe, never a tap or a long press', async ({ path, dismissed, held }) => {
    await save(1, 2);
    render(<Harness />);
    await screen.findByText('Post 2');
    dragRow(0, 2, path, { held, dismissed });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(opened()).toBe(false);
    expect(shownTitles()).toEqual(dismissed ? ['Post 1'] : ['Post 2', 'Post 1']);
    if (dismissed) expect(await screen.findByText('Successfully Deleted')).toBeTruthy();

    // The next touch that stays put is a tap again.
    tapOn(dismissed ? 1 : 2);
    expect(await screen.findByText('Job Details')).toBeTruthy();
  });
});

describe('tap feedback on a saved card', () => {
  // Android: a ripple over the row; iOS: the row dims. Both only while the touch is down.
  // A tap that lifts opens the post: the row is then on the page below.
  const all = { includeHiddenElements: true };
  // Hidden elements are included because after a successful tap the row lies on the page
  // underneath, where a plain query could miss it.
  const pressed = () =>
    Platform.OS === 'android'
      ? screen.queryByTestId('press-ripple', all) !== null
      : StyleSheet.flatten(screen.getByTestId('saved-card-row', all).props.style).opacity < 1;

  it.each([
    ['lifts in place', State.END],
    ['moves away and is no tap', State.FAILED],
  ])('shows while the touch is down and goes once it %s', async (_name, last) => {
    jest.useFakeTimers();
    await save(1);
    render(<Harness />);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    await screen.findByText('Post 1');
    const tap = getByGestureTestId('saved-tap-1');
    expect(pressed()).toBe(false);
    act(() => report(tap, State.BEGAN, State.UNDETERMINED, { x: 40, y: 20 }));
    expect(pressed()).toBe(true);
    act(() => {
      // A tap reaches END by way of ACTIVE, whereas a touch that moves away goes from BEGAN
      // straight to FAILED. The 500 ms afterwards let the feedback fade before it is checked.
      if (last === State.END) report(tap, State.ACTIVE, State.BEGAN);
      report(tap, last, last === State.END ? State.ACTIVE : State.BEGAN);
      jest.advanceTimersByTime(500);
    });
    expect(pressed()).toBe(false);
  });
});
