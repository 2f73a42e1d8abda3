/*
 * Drives the job detail page through its visible texts and buttons, from loading a post to saving,
 * sharing and going back. A test first sets the server's answers with `serve`, then renders
 * `Harness` with a feed post or a saved one, and last compares the screen, the requests sent and
 * the rows in the store. `serve` has to come before `render`, because a feed post's page asks for
 * its detail HTML on its own. The fake server and the `console.warn` spy are shared variables that
 * hooks renew or undo around each test. Time limits are reached by a fake clock, which is switched
 * back before the test goes on.
 */
import { TRenderEngine } from '@native-html/transient-render-engine';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as WebBrowser from 'expo-web-browser';
import { useNavigation } from '@react-navigation/native';
import { Linking, Share, StyleSheet, Text } from 'react-native';

import { JobModel } from '../../../api/JobModel';
import type { JobModelSavedPost } from '../../../api/JobModelSavedPost';
import { DetailAnswerBytes } from '../../../api/request';
import { type FakeAnswer, installFakeFetch } from '../../../api/__tests__/fakeServer';
import { JobServerBase, RequestAnswerLimitMs, RequestBodyLimitMs, WhatsAppSendBase } from '../../../settings';
import { encodeBase64 } from '../../../platform/base64';
import { DBService } from '../../saved/store/DBService';
import { DETAIL_NOT_LOADED } from '../DetailFailed';
import { EmptyDetailHtml, NOT_SAVED, STORAGE_FULL } from '../useJobDetail';
import { Harness, withTempStore } from './detailHarness';

const { store } = withTempStore();

/**
 * One byte sequence serves as the picture the server sends and as the one a saved post holds, so a
 * test can tell byte for byte whether a save stored what was sent.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * `extra` is spread last, so a test overrides just the fields it is about. The last date lies in
 * 2099 and `isexpired` is false: neither of the two conditions for "Expired" holds unless a test
 * changes one.
 */
const feedPost = (extra: Record<string, unknown> = {}) =>
  JobModel.fromJSON({
    _id: 7,
    title: "Clerk's post",
    postdate: '01-06-2025',
    lastdate: '30-06-2099',
    description: '<p>Apply <a href="https://example.org/apply">online</a></p>',
    shareinfo: 'Share with friends',
    sharetext: 'ക്ലർക്ക് ഒഴിവ് https://example.org',
    tags: ['Bank'],
    isverified: true,
    isexpired: false,
    ...extra,
  });

/**
 * A saved post without `kept`: the page then has neither detail HTML nor dates to show for it.
 * Frozen, since several tests share the object and a field changed in one would reach the next; a
 * variant is made by spreading it into a new object.
 */
const savedPost: JobModelSavedPost = Object.freeze({
  id: 7,
  title: 'Saved clerk post',
  description: '<p>Stored description</p>',
  shareinfo: 'Stored share line',
  sharetext: 'stored share text',
  isverified: false,
  imageBytes: PNG,
});

/**
 * The title in the head differs from every text in the body, so a test can see that the head is
 * not drawn.
 */
const DETAIL = '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Head title</title></head><body><h3>Detail heading</h3><p>Call <a href="tel:+919876543210">the office</a></p></body></html>';

/**
 * Keys are paths without the server's base. A function is called anew for each request, which lets
 * a test change the answer between two requests or return a promise that stays open.
 */
type Routes = Record<string, FakeAnswer | Error | (() => FakeAnswer | Error | Promise<FakeAnswer | Error>)>;

let fake: ReturnType<typeof installFakeFetch>;
function serve(routes: Routes) {
  fake = installFakeFetch((url) => {
    // A path without an entry answers 404, so a test lists just the routes it cares about.
    const answer = routes[url.replace(JobServerBase, '')] ?? { status: 404, body: 'no such page' };
    return (typeof answer === 'function' ? answer() : answer) as FakeAnswer | Error;
  });
}
// The optional call covers a test that never called `serve`, such as the one on the empty document
// when it runs alone.
afterEach(() => fake?.restore());

const html = (body: string): FakeAnswer => ({ status: 200, body, contentType: 'text/html; charset=utf-8' });
const png: FakeAnswer = { status: 200, body: PNG, contentType: 'image/png' };

/**
 * The paths in the order they were requested, repeats included, so comparing the whole list also
 * proves that no further request was made.
 */
const paths = () => fake.seen.map((r) => r.url.replace(JobServerBase, ''));
/**
 * Lets promise callbacks that are already due run, and React apply their state, before a test
 * asserts that something is absent; there is no text to wait for then. It waits on a timer, so it
 * needs the real clock.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let warn: jest.SpyInstance;
beforeEach(() => {
  // Failures are logged through `console.warn`: the spy keeps them out of the test output and
  // records them for the tests that check the wording.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the spies set inside the tests too. Those on prototypes, as of the store or the render
// engine, would otherwise change every later test.
afterEach(() => jest.restoreAllMocks());

/** The post's picture (the WhatsApp glyph is an image too). */
const pictureOf = (id: number) => screen.UNSAFE_getAllByType(Image).find((i) => i.props.testID === `job-picture-${id}`)!;

/** The page's texts in drawing order, top to bottom. */
function textsInOrder(): string[] {
  // Walks the rendered tree depth first, parents before children and siblings in order, so the
  // strings come out as they are drawn. A node without children, or null, adds nothing.
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

describe('a post from a feed', () => {
  it('shows the detail HTML at the very top, then title, dates, description, share line, buttons and save', async () => {
    serve({ '/v1/api/jobdetails/7': html(DETAIL) });
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    await screen.findByText('Detail heading');

    expect(fake.seen[0]).toMatchObject({ url: JobServerBase + '/v1/api/jobdetails/7', init: { headers: { Accept: 'text/html' } } });
    const texts = textsInOrder();
    const order = ['Job Details', 'Detail heading', "Clerk's post", 'Post Date: 01-06-2025', 'Last Date: 30-06-2099', 'online', 'Share with friends', 'SAVE POST'];
    // Compares the positions with a sorted copy of themselves: 2, 5, 9 passes and 5, 2, 9 fails. A
    // text that is missing has position -1, and at the head of the list that would still count as
    // sorted, so the next line checks that each text is there.
    expect(order.map((t) => texts.indexOf(t))).toEqual([...order.map((t) => texts.indexOf(t))].sort((a, b) => a - b));
    expect(order.every((t) => texts.includes(t))).toBe(true);
    expect(screen.queryByText('Expired')).toBeNull();
    expect(screen.queryByText('Head title')).toBeNull();
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share on WhatsApp' })).toBeTruthy();
    expect(pictureOf(7).props.source).toEqual({ uri: JobServerBase + '/img/7.png' });
  });

  // `isexpired` stays false here, so the label can come only from comparing the last date with
  // today's local day.
  it('marks a post past its last date "Expired" though the server does not, in dark text of 14', async () => {
    serve({ '/v1/api/jobdetails/7': { status: 404, body: '' } });
    render(<Harness detail={{ jobModel: feedPost({ lastdate: '30-06-2025' }), isSaved: false }} />);
    await settle();
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Last Date: 30-06-2025').props.style)).toMatchObject({ color: '#424242', fontSize: 14 });
  });

  it('on a 404 shows no detail HTML and everything else, and says nothing', async () => {
    serve({ '/v1/api/jobdetails/7': { status: 404, body: '<p>Not found page</p>', contentType: 'text/html' } });
    // The reverse of the test before: the last date is far ahead, so "Expired" rests on the
    // server's flag alone.
    render(<Harness detail={{ jobModel: feedPost({ isexpired: true, isverified: false }), isSaved: false }} />);
    await settle();
    // The pattern matches the text of the 404's own body, which must not be taken for the post's
    // details.
    expect(screen.queryByText(/page$/)).toBeNull();
    expect(screen.queryByText(DETAIL_NOT_LOADED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    for (const text of ["Clerk's post", 'Post Date: 01-06-2025', 'Expired', 'Last Date: 30-06-2099', 'online', 'Share with friends', 'SAVE POST']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByLabelText('Verified')).toBeNull();
  });

  // A function and not a ready promise, so that each request gets its own. It never settles: only
  // the page's time limit can end the wait.
  const stalled = () => new Promise<never>(() => {});
  // Each row gives the answer served and the reason expected in the log. Unlike a 404, which means
  // that the post has no details, all of these count as failures and bring the retry button.
  it.each([
    ['a 500', { status: 500, body: '<p>Server error page</p>', contentType: 'text/html' }, 'status 500'],
    ['a 302', { status: 302 }, 'status 302'],
    ['no connection', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['an answer that never comes', stalled, 'Error: no answer within 20 s'],
    ['a body that never ends', { status: 200, body: DETAIL, contentType: 'text/html; charset=utf-8', bodyNeverEnds: true }, 'Error: no whole answer within 60 s'],
    ['an answer over its byte cap', { status: 200, body: DETAIL, contentType: 'text/html; charset=utf-8', contentLength: String(DetailAnswerBytes + 1) }, `Error: answer larger than ${DetailAnswerBytes} bytes`],
  ] as const)('on %s says the details could not be loaded, and "Try again" asks again and shows them', async (_name, answer, logged) => {
    let fail = true;
    // Reads `fail` at the moment of each request, so the same route fails first and answers
    // properly once the flag is turned.
    serve({ '/v1/api/jobdetails/7': () => (fail ? (typeof answer === 'function' ? answer() : answer) : html(DETAIL)) });
    // The fake clock must be in place before the page renders, or the request's time limits would
    // run on the real one. The three functions left real keep promise chains moving while time
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
      // One jump takes in both limits: the row without any answer ends at 20 s on the way, the one
      // whose body never ends at 60 s. The async form lets promise callbacks run between the
      // timers.
      await act(() => jest.advanceTimersByTimeAsync(RequestBodyLimitMs));
    } finally {
      // In a `finally`, so a failure above does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
    await screen.findByText(DETAIL_NOT_LOADED);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`[tavrine] job details: ${logged}`));
    expect(screen.queryByText(/page$/)).toBeNull();
    for (const text of ["Clerk's post", 'Post Date: 01-06-2025', 'online', 'Share with friends', 'SAVE POST']) expect(screen.getByText(text)).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Try again' });
    // A finger's hit area.
    expect(StyleSheet.flatten(retry.props.style)).toMatchObject({ minHeight: 48, minWidth: 48 });
    // No retry of its own.
    expect(paths()).toEqual(['/v1/api/jobdetails/7']);

    // Turned before the press, because the press sends the second request.
    fail = false;
    fireEvent.press(retry);
    await screen.findByText('Detail heading');
    expect(screen.queryByText(DETAIL_NOT_LOADED)).toBeNull();
    expect(paths()).toEqual(['/v1/api/jobdetails/7', '/v1/api/jobdetails/7']);
    // Above the title, where the block goes.
    const texts = textsInOrder();
    expect(texts.indexOf('Detail heading')).toBeLessThan(texts.indexOf("Clerk's post"));
  });

  it('says so again when the new ask fails too', async () => {
    serve({ '/v1/api/jobdetails/7': new TypeError('Network request failed') });
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText(DETAIL_NOT_LOADED)).toBeTruthy();
    // The message alone could be the first one still standing; the second request proves that the
    // button did ask again.
    expect(paths()).toEqual(['/v1/api/jobdetails/7', '/v1/api/jobdetails/7']);
  });

  // The padding is the page's `bannerBand`, the banner's height plus the bottom inset, and lets
  // the last button scroll clear of the banner.
  it('keeps a free band under the content as high as the banner', async () => {
    serve({ '/v1/api/jobdetails/7': html(DETAIL) });
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    await screen.findByText('Detail heading');
    // The test screen is 1334 high: the tall-screen banner.
    expect(screen.getByTestId('job-detail').props.contentContainerStyle).toEqual({ paddingBottom: 90 });
  });
});

describe('saving', () => {
  it('shows "SAVING POST..." at once and "SAVED" once the row is written, with the picture as sent', async () => {
    serve({ '/v1/api/jobdetails/7': html(DETAIL), '/img/7.png': png });
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    fireEvent.press(await screen.findByText('SAVE POST'));
    // Checked without waiting: the label has to change in the press itself, before the picture's
    // download gives a result.
    expect(screen.getByText('SAVING POST...')).toBeTruthy();
    await screen.findByText('SAVED');

    const imageRequest = fake.seen.find((r) => r.url.endsWith('.png'));
    expect(imageRequest?.url).toBe(JobServerBase + '/img/7.png');
    expect(imageRequest?.init?.headers).toBeUndefined();
    const [saved] = await store().getJobpost();
    // `isverified` reads back false although the feed's post was verified, so a saved post carries
    // no shield. The picture comes back as bytes, and `kept` holds what the page needs to draw the
    // details and the date row without asking the server.
    expect(saved).toEqual({
      id: 7,
      title: "Clerk's post",
      description: '<p>Apply <a href="https://example.org/apply">online</a></p>',
      shareinfo: 'Share with friends',
      sharetext: 'ക്ലർക്ക് ഒഴിവ് https://example.org',
      isverified: false,
      imageBytes: PNG,
      // What the page showed, kept for reading the post offline.
      kept: { detailHtml: DETAIL, postdate: '01-06-2025', lastdate: '30-06-2099', isexpired: false, tag: 'Bank' },
    });

    // Saving again is a whole new save that replaces the row.
    fireEvent.press(screen.getByText('SAVED'));
    expect(screen.getByText('SAVING POST...')).toBeTruthy();
    await screen.findByText('SAVED');
    // The row is keyed by the post's id, so a second save leaves one row and not two.
    expect(await store().getJobpost()).toHaveLength(1);
  });

  it('saves a post whose picture answers with an error status without a picture', async () => {
    serve({ '/v1/api/jobdetails/7': html(DETAIL), '/img/7.png': { status: 404, body: '<html>404</html>', contentType: 'text/html' } });
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    fireEvent.press(await screen.findByText('SAVE POST'));
    await screen.findByText('SAVED');
    const [saved] = await store().getJobpost();
    // An error status still ends in a saved post, with an empty byte array for its picture. A
    // request that breaks off is treated differently: with no stored picture to fall back on, it
    // ends the save.
    expect(saved.imageBytes).toEqual(new Uint8Array(0));
  });

  it.each([
    ['answers 503', (): FakeAnswer | Error => ({ status: 503, body: 'busy', contentType: 'text/plain' })],
    ['fails', (): FakeAnswer | Error => new TypeError('Network request failed')],
  ])('saving a stored post again while its picture %s keeps the stored picture and updates the rest', async (_name, down) => {
    // Ends differently from `PNG`, so the check below can tell the old picture from a newly loaded
    // one.
    const OLD = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 42]);
    await store().jobSaveDB({ id: 7, title: 'old title', description: 'old', shareinfo: 'old', sharetext: 'old' }, encodeBase64(OLD));
    // A second, later row makes the order visible: saving post 7 again must leave it before post
    // 8, not move it to the end.
    await store().jobSaveDB({ id: 8, title: 'saved later' }, '');
    serve({ '/v1/api/jobdetails/7': html(DETAIL), '/img/7.png': down });
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    fireEvent.press(await screen.findByText('SAVE POST'));
    await screen.findByText('SAVED');
    const list = await store().getJobpost();
    expect(list.map((p) => [p.id, p.title])).toEqual([[7, "Clerk's post"], [8, 'saved later']]);
    expect(list[0].imageBytes).toEqual(OLD);
    expect(list[0].sharetext).toBe('ക്ലർക്ക് ഒഴിവ് https://example.org');
  });

  it('ends a save whose download fails with "SAVE POST" and a notice, storing nothing; the next tap saves', async () => {
    let down = true;
    serve({ '/v1/api/jobdetails/7': html(DETAIL), '/img/7.png': () => (down ? new TypeError('Network request failed') : png) });
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    fireEvent.press(await screen.findByText('SAVE POST'));
    expect(screen.getByText('SAVING POST...')).toBeTruthy();
    const notice = await screen.findByText(NOT_SAVED);
    expect(screen.getByText('SAVE POST')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[tavrine] save job post: TypeError: Network request failed');
    // Over the banner at the bottom edge, not under it.
    let node: typeof notice | null = notice;
    // Climbs from the notice's text to the nearest ancestor that sets `bottom`, which is where the
    // bar puts the distance it was given. Should none set it, the loop ends at null and the check
    // after it fails.
    while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style).bottom).toBeGreaterThanOrEqual(50);
    expect(await store().getJobpost()).toEqual([]);

    down = false;
    fireEvent.press(screen.getByText('SAVE POST'));
    await screen.findByText('SAVED');
    expect((await store().getJobpost()).map((p) => p.imageBytes)).toEqual([PNG]);
  });

  it('gives up on a picture that does not come within its time limit', async () => {
    serve({ '/v1/api/jobdetails/7': html(DETAIL), '/img/7.png': () => new Promise<never>(() => {}) });
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    const button = await screen.findByText('SAVE POST');
    // Switched on only once the button is there, so the page loads on the real clock and just the
    // save is timed by the fake one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(button);
      // Stops 100 ms short of the limit, where the save must still be running; the next 200 ms
      // carry it 100 ms past.
      await act(() => jest.advanceTimersByTimeAsync(RequestAnswerLimitMs - 100));
      expect(screen.getByText('SAVING POST...')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(200));
    } finally {
      jest.useRealTimers();
    }
    await screen.findByText(NOT_SAVED);
    expect(screen.getByText('SAVE POST')).toBeTruthy();
    expect(await store().getJobpost()).toEqual([]);
  });

  // The error's message alone decides the notice: the one about a full disk has its own text, any
  // other gets the general one.
  it.each([
    ['storage is full', new Error('database or disk is full'), STORAGE_FULL],
    ['the write fails otherwise', new Error('Error finalizing statement'), NOT_SAVED],
  ])('ends a save whose write fails when %s with "SAVE POST" and says so', async (_case, failure, notice) => {
    await store().jobSaveDB({ id: 7, title: 'kept as it was' }, encodeBase64(PNG));
    serve({ '/v1/api/jobdetails/7': html(DETAIL), '/img/7.png': png });
    // Set after the row above is stored, since the spy would otherwise reject that write. It
    // rejects one call only, and the count below shows that the page does not try a second time.
    const write = jest.spyOn(DBService.prototype, 'jobSaveDB').mockRejectedValueOnce(failure);
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    fireEvent.press(await screen.findByText('SAVE POST'));
    await screen.findByText(notice);
    expect(screen.getByText('SAVE POST')).toBeTruthy();
    expect(write).toHaveBeenCalledTimes(1);
    expect((await store().getJobpost()).map((p) => p.title)).toEqual(['kept as it was']);
  });

  it('still writes the row when the page is closed mid-save', async () => {
    // A placeholder until the promise below is made. Its executor runs at once, so `release`
    // already opens the gate when the press comes.
    let release: () => void = () => {};
    const imageHeld = new Promise<void>((resolve) => (release = resolve));
    serve({});
    const answer = (status: number, bytes: Uint8Array) => ({
      status,
      headers: { get: () => null },
      // The slice is a copy with a buffer of just these bytes, so the shared `PNG` array is not
      // handed out.
      arrayBuffer: async () => bytes.slice().buffer,
    });
    globalThis.fetch = (async (url: string) => {
      if (!url.endsWith('.png')) return answer(404, new Uint8Array(0));
      // Holds the picture back, which keeps the save in the middle of its work while the page is
      // unmounted.
      await imageHeld;
      return answer(200, PNG);
    }) as unknown as typeof fetch;
    const view = render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    fireEvent.press(await screen.findByText('SAVE POST'));
    view.unmount();
    release();
    // No page is left to show "SAVED", so the store itself is asked until the row appears.
    await waitFor(async () => expect((await store().getJobpost()).map((p) => p.imageBytes)).toEqual([PNG]));
  });
});

describe('a saved post', () => {
  it('asks for no detail HTML and shows no dates, save button or verified mark', async () => {
    serve({});
    render(<Harness detail={{ jobModel: savedPost, isSaved: true }} />);
    await screen.findByText('Saved clerk post');
    // Gives a request that should not happen the time to be sent before the list is found empty.
    await settle();
    expect(paths()).toEqual([]);
    expect(screen.getByText('Stored description')).toBeTruthy();
    expect(screen.getByText('Stored share line')).toBeTruthy();
    for (const absent of [/Post Date/, /Last Date/, /SAVE/]) expect(screen.queryByText(absent)).toBeNull();
    expect(screen.queryByLabelText('Verified')).toBeNull();
  });

  it('shows the picture from its URL, falls back to the stored bytes, and then to the red band', async () => {
    serve({});
    render(<Harness detail={{ jobModel: savedPost, isSaved: true }} />);
    await screen.findByTestId('job-picture-7');
    // Looked up afresh at each use, since the image's source changes as one picture after the
    // other fails.
    const picture = () => pictureOf(7);
    expect(picture().props.source).toEqual({ uri: JobServerBase + '/img/7.png' });
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();

    fireEvent(picture(), 'error', { error: 'offline' });
    // The eleven stored bytes as a data URI: three full groups of three and a rest of two give 16
    // characters with one "=" at the end.
    expect(picture().props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgoBAgM=' });
    fireEvent(picture(), 'load', {});
    expect(screen.queryByLabelText('Loading picture')).toBeNull();

    fireEvent(picture(), 'error', { error: 'broken' });
    expect(screen.getByLabelText('No picture')).toBeTruthy();
  });
});

describe('links and sharing', () => {
  // The phone's dialer, browser and share sheet cannot run here: stand-ins that record.
  let openURL: jest.SpyInstance;
  let openBrowser: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openBrowser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    jest.spyOn(WebBrowser, 'getCustomTabsSupportingBrowsersAsync').mockResolvedValue({
      browserPackages: [],
      servicePackages: [],
      defaultBrowserPackage: 'com.android.chrome',
      preferredBrowserPackage: 'com.android.chrome',
    });
  });

  // The last two links hide their scheme, one with a tab written as an entity inside the word, the
  // other with a leading space and capitals, so comparing with the plain prefix would miss both.
  const LINKS =
    '<p><a href="tel:+919876543210">dial</a> <a href="TEL:+911234">DIAL</a> <a href="https://example.org/jobs/7">site</a> ' +
    '<a href="mailto:jobs@example.org">mail</a> <a href="java&#9;script:alert(1)">trap</a> <a href=" JavaScript:alert(2)">trap2</a></p>';

  it('dials "tel:" links, opens web links in a tab, and launches other schemes; script links do nothing', async () => {
    serve({ '/v1/api/jobdetails/7': html(`<html><body>${LINKS}</body></html>`) });
    const description = '<p><a href="tel:+919876543210">desc-dial</a> <a href="https://example.org/jobs/7">desc-site</a></p>';
    render(<Harness detail={{ jobModel: feedPost({ description }), isSaved: false }} />);
    await screen.findByText('dial');
    for (const text of ['dial', 'DIAL', 'site', 'mail', 'trap', 'trap2', 'desc-dial', 'desc-site']) fireEvent.press(screen.getByText(text));
    await settle();
    // Eight links are pressed and six open: four here, in the order pressed, and two in the
    // browser. Comparing whole lists shows that the script links reached neither.
    expect(openURL.mock.calls).toEqual([['tel:+919876543210'], ['TEL:+911234'], ['mailto:jobs@example.org'], ['tel:+919876543210']]);
    expect(openBrowser.mock.calls.map((c) => c[0])).toEqual(['https://example.org/jobs/7', 'https://example.org/jobs/7']);
  });

  it('shares the post’s share text through the sheet and through WhatsApp', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    serve({ '/v1/api/jobdetails/7': html(DETAIL) });
    render(<Harness detail={{ jobModel: feedPost(), isSaved: false }} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0]).toEqual({ message: 'ക്ലർക്ക് ഒഴിവ് https://example.org' });
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(openURL.mock.calls[0][0]).toBe(
      WhatsAppSendBase + '/send?=&text=' + encodeURIComponent('ക്ലർക്ക് ഒഴിവ് https://example.org'),
    );
  });

  it('goes back to the page below with the back arrow', async () => {
    serve({ '/v1/api/jobdetails/7': html(DETAIL) });
    // Gives the detail page something beneath it; its back action does nothing when there is
    // nowhere to go back to.
    function Below() {
      const navigation = useNavigation();
      return <Text onPress={() => navigation.navigate('JobDetail', { jobModel: feedPost(), isSaved: false })}>open</Text>;
    }
    render(<Harness shell={() => <Below />} />);
    fireEvent.press(await screen.findByText('open'));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Job Details')).toBeNull());
    expect(screen.getByText('open')).toBeTruthy();
  });
});

describe('hostile HTML', () => {
  // With 2 levels of "b" around "x" it gives `<b><b>x</b></b>`.
  const nested = (tag: string, levels: number, inner: string) => `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);
  // Texts drawn outside the two HTML views, which must survive whatever happens to those.
  const whole = ["Clerk's post", 'Post Date: 01-06-2025', 'Share with friends', 'SAVE POST'];

  // Run in the android project too: the bounded tree must fit the phones' smaller stacks.
  it('shows deeply nested and huge documents as their text, with the rest of the page and working links', async () => {
    const openBrowser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    jest.spyOn(WebBrowser, 'getCustomTabsSupportingBrowsersAsync').mockResolvedValue({
      browserPackages: [],
      servicePackages: [],
      defaultBrowserPackage: 'com.android.chrome',
      preferredBrowserPackage: 'com.android.chrome',
    });
    serve({ '/v1/api/jobdetails/7': html(nested('b', 1_000, 'bold at the bottom')) });
    // The tags alone come to 1.1 million characters, 11 for each of the 100,000 levels. The link
    // at the bottom shows that its target outlives the change to plain text.
    const description = nested('div', 100_000, '<a href="https://example.org/deep">deep link</a> at the bottom');
    render(<Harness detail={{ jobModel: feedPost({ description }), isSaved: false }} />);
    await screen.findByText('bold at the bottom');
    expect(screen.getByText('deep link at the bottom')).toBeTruthy();
    for (const text of whole) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('deep link'));
    await waitFor(() => expect(openBrowser).toHaveBeenCalledWith('https://example.org/deep', expect.anything()));
  });

  it('a failing HTML view leaves the title, picture, buttons and the way back', async () => {
    // The renderer failing on some document: the engine's tree building throws.
    jest.spyOn(TRenderEngine.prototype, 'buildTTreeFromDoc').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    // React reports an error caught by a boundary through `console.error`; the failure is intended
    // here, so the output is muted.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    serve({ '/v1/api/jobdetails/7': html(DETAIL) });
    function Below() {
      const navigation = useNavigation();
      return <Text onPress={() => navigation.navigate('JobDetail', { jobModel: feedPost(), isSaved: false })}>open</Text>;
    }
    render(<Harness shell={() => <Below />} />);
    fireEvent.press(await screen.findByText('open'));
    await screen.findByText("Clerk's post");
    await settle();
    for (const text of whole) expect(screen.getByText(text)).toBeTruthy();
    expect(pictureOf(7)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Job Details')).toBeNull());
    expect(screen.getByText('open')).toBeTruthy();
  });
});

it('uses the fixed empty document for missing detail HTML', () => {
  // Compared character by character: the page recognises this document by equality, and so keeps
  // none of it when a post is saved.
  expect(EmptyDetailHtml).toBe('<html>\n<meta name="viewport" content="width=device-width, initial-scale=1">\n<body></body></html>');
});

describe('a saved post with what its save kept', () => {
  const KEPT = '<html><body><h3>Detail heading</h3><p>Call <a href="tel:+919876543210">the office</a> or <a href="javascript:alert(1)">trap</a></p></body></html>';
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  it('shows the kept detail HTML and date row, dials its phone link, and asks for no detail', async () => {
    serve({ '/v1/api/jobdetails/7': html(KEPT), '/img/7.png': png });
    // Expired by flag alone, with a last date in 2099, so "Expired" on the saved post proves that
    // the flag was stored along with the dates.
    const feed = render(<Harness detail={{ jobModel: feedPost({ isexpired: true }), isSaved: false }} />);
    await screen.findByText('Detail heading');
    fireEvent.press(screen.getByText('SAVE POST'));
    await screen.findByText('SAVED');
    feed.unmount();
    fake.restore();

    // From here the server knows no path and its list of requests starts empty, so what the second
    // page shows of the details must come from the store.
    serve({});
    const [saved] = await store().getJobpost();
    render(<Harness detail={{ jobModel: saved, isSaved: true }} />);
    await screen.findByText('Detail heading');
    const texts = textsInOrder();
    const order = ['Detail heading', "Clerk's post", 'Post Date: 01-06-2025', 'Expired', 'Last Date: 30-06-2099', 'online', 'Share with friends'];
    expect(order.map((t) => texts.indexOf(t))).toEqual([...order.map((t) => texts.indexOf(t))].sort((a, b) => a - b));
    expect(order.every((t) => texts.includes(t))).toBe(true);
    expect(screen.queryByText(/SAVE/)).toBeNull();

    // Pressed before the phone link, so anything it opened would stand first in the list checked
    // below.
    fireEvent.press(screen.getByText('trap'));
    fireEvent.press(screen.getByText('the office'));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(openURL.mock.calls).toEqual([['tel:+919876543210']]);
    expect(paths().filter((p) => p.startsWith('/v1/'))).toEqual([]);
  });

  it('shows a kept detail over the size bound as its plain text, with its link', async () => {
    serve({});
    // The repeated word with its space is 6 UTF-16 units, so the first paragraph holds 240,000 of
    // them; the link after it shows that the text is not cut off there.
    const huge = '<p>' + 'ഒഴിവ് '.repeat(40_000) + '</p><p><a href="tel:+911">call now</a></p>';
    // Only the post date is kept: either date is enough for the date row to appear.
    render(<Harness detail={{ jobModel: { ...savedPost, kept: { detailHtml: huge, postdate: '01-06-2025' } }, isSaved: true }} />);
    fireEvent.press(await screen.findByText('call now'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+911'));
    expect(screen.getByText('Post Date: 01-06-2025')).toBeTruthy();
  });
});
