// A card tapped in the running web app: its post drawn over the app at once, the app's own page
// pushed once the drawn one shows its HTML (or after a short wait), and the drawn page's Back
// and Save doing what the app's would.
import { Platform } from 'react-native';

import type { JobModel } from '../../api/JobModel';
import { DRAW_OVER_GLOBAL, type DrawOver } from '../../api/drawnFill';

const job: JobModel = { id: 7, title: 'Nurse', tag: 'Medical', isverified: false };
/**
 * The drawing code is found through a global, so a test installs its fake under DRAW_OVER_GLOBAL
 * and afterEach deletes it again.
 */
const page = globalThis as Record<string, unknown>;

type Taps = { back: () => void; save: () => void };

/**
 * Stands in for the drawing code. Each draw adds one entry, so the length of `drawn` counts the
 * pages drawn and `taps` lets a test press a page's buttons. `end` only sets a flag.
 */
function fakeDrawer() {
  const drawn: { html: Promise<string | null>; taps: Taps; ended: boolean }[] = [];
  let drawHtml: () => void = () => {};
  const draw: DrawOver = (_job, html, taps) => {
    const entry = { html, taps, ended: false };
    drawn.push(entry);
    // The executor runs at once, so `drawHtml` is set before draw returns. Each draw replaces it:
    // only the latest page's HTML can be shown.
    const shown = new Promise<void>((done) => (drawHtml = done));
    return { scroll: null, drawn: shown, pressed: () => false, end: () => (entry.ended = true) };
  };
  // Wrapped so that the variable is read at call time; handing out `drawHtml` itself would give
  // the empty starting function.
  return { draw, drawn, drawHtml: () => drawHtml() };
}

(Platform.OS === 'web' ? describe : describe.skip)('a tap on a card of the running app', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the web twin, loaded only where it runs */
  const load = () => require('../drawnScreen.web') as typeof import('../drawnScreen.web');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const html = Promise.resolve('<p>post</p>');

  beforeEach(() => {
    // The next load() evaluates the module anew, so a page left standing by one test cannot
    // swallow the first tap of the next.
    jest.resetModules();
    jest.useFakeTimers();
  });
  afterEach(() => {
    delete page[DRAW_OVER_GLOBAL];
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Each row takes away one condition and keeps the other two: the drawer, the request, the
  // connection.
  it.each([
    ['without the drawing code', false, html, true],
    ['with no request sent', true, undefined, true],
    ['offline', true, html, false],
  ])('opens the app\'s page at once %s', (_name, drawing, sent, online) => {
    const drawer = fakeDrawer();
    if (drawing) page[DRAW_OVER_GLOBAL] = drawer.draw;
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const open = jest.fn();
    load().openOverDrawn(job, sent, open, jest.fn());
    // No timer has moved and nothing was awaited, so the open happened within the tap itself.
    expect(open).toHaveBeenCalledTimes(1);
    expect(drawer.drawn).toHaveLength(0);
  });

  it('draws the post first and opens the app\'s page after the frame that shows its HTML', async () => {
    const drawer = fakeDrawer();
    page[DRAW_OVER_GLOBAL] = drawer.draw;
    const open = jest.fn();
    const { openOverDrawn } = load();
    openOverDrawn(job, html, open, jest.fn());
    expect(drawer.drawn).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
    // A second tap while it stands (a key held on the card underneath) opens nothing more.
    openOverDrawn(job, html, open, jest.fn());
    expect(drawer.drawn).toHaveLength(1);
    drawer.drawHtml();
    await Promise.resolve();
    // Room for a few 16 ms frames, yet below the 200 ms at which slow HTML still leaves the page
    // unopened, so it is the HTML that opens it here.
    await jest.advanceTimersByTimeAsync(50);
    expect(open).toHaveBeenCalledTimes(1);
    // Runs past the short wait as well, which must not open the page a second time.
    await jest.advanceTimersByTimeAsync(1000);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens the app\'s page after a short wait when the HTML is slow, and at once on Save', async () => {
    const drawer = fakeDrawer();
    page[DRAW_OVER_GLOBAL] = drawer.draw;
    const { openOverDrawn } = load();
    const slow = jest.fn();
    // This HTML never settles, so only the wait or a tap can open the page.
    openOverDrawn(job, new Promise(() => {}), slow, jest.fn());
    await jest.advanceTimersByTimeAsync(200);
    expect(slow).not.toHaveBeenCalled();
    // With the 200 ms above this makes 500: the wait must end between the two.
    await jest.advanceTimersByTimeAsync(300);
    expect(slow).toHaveBeenCalledTimes(1);
    // Until the hand-over gives up, the drawn page stands; then the next tap draws again.
    await jest.advanceTimersByTimeAsync(3000);
    expect(drawer.drawn[0].ended).toBe(true);

    const saved = jest.fn();
    openOverDrawn(job, new Promise(() => {}), saved, jest.fn());
    // The second draw is entry 1. Save opens the page with no time passing.
    drawer.drawn[1].taps.save();
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('a push that throws still lets the drawn page go, and the next tap draws again', async () => {
    const drawer = fakeDrawer();
    page[DRAW_OVER_GLOBAL] = drawer.draw;
    const { openOverDrawn } = load();
    const failing = jest.fn(() => {
      throw new Error('no navigator');
    });
    openOverDrawn(job, new Promise(() => {}), failing, jest.fn());
    // The error reaches whoever called save, but the drawn page must still end and free the next
    // tap.
    expect(() => drawer.drawn[0].taps.save()).toThrow('no navigator');
    await jest.advanceTimersByTimeAsync(3000);
    expect(drawer.drawn[0].ended).toBe(true);
    openOverDrawn(job, new Promise(() => {}), jest.fn(), jest.fn());
    expect(drawer.drawn).toHaveLength(2);
  });

  it('Back before the app\'s page opened leaves it unopened; after, it leaves that page', async () => {
    const drawer = fakeDrawer();
    page[DRAW_OVER_GLOBAL] = drawer.draw;
    const { openOverDrawn } = load();
    const open = jest.fn();
    const back = jest.fn();
    openOverDrawn(job, new Promise(() => {}), open, back);
    drawer.drawn[0].taps.back();
    expect(drawer.drawn[0].ended).toBe(true);
    // Longer than the 500 ms by which the wait would have opened the page, so Back must have
    // called that off.
    await jest.advanceTimersByTimeAsync(1000);
    expect(open).not.toHaveBeenCalled();
    // The app's page was never pushed, so going back would leave the page underneath instead.
    expect(back).not.toHaveBeenCalled();

    openOverDrawn(job, new Promise(() => {}), open, back);
    await jest.advanceTimersByTimeAsync(500);
    expect(open).toHaveBeenCalledTimes(1);
    drawer.drawn[1].taps.back();
    expect(drawer.drawn[1].ended).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

(Platform.OS === 'web' ? describe : describe.skip)('a save tapped on a drawn page', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the web twin, loaded only where it runs */
  const load = () => require('../drawnScreen.web') as typeof import('../drawnScreen.web');
  // Required after resetModules, like load(), so that both share one copy of the registry; an
  // import at the top would offer pages to another.
  const registry = () => require('../handover') as typeof import('../handover');
  /* eslint-enable @typescript-eslint/no-require-imports */

  beforeEach(() => {
    jest.resetModules();
    jest.useFakeTimers();
    // Offline, a tap draws nothing and `drawn[0]` would not exist.
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  });
  afterEach(() => {
    delete page[DRAW_OVER_GLOBAL];
    document.body.replaceChildren();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The app's page as it offers itself to a drawn one: no element of it is looked up, so
  // whatever its Save button reads, the drawn page's save reaches it.
  function appPage(save: () => boolean = () => true) {
    const offered = { scroller: () => null, htmlShown: () => true, save: jest.fn(save), back: jest.fn() };
    // The spread keeps the same mocks, so calls made through the registry are counted on the
    // returned object.
    return { ...offered, withdraw: registry().offerHandover('detail', offered) };
  }

  // Leaves a save that has outlived its drawn page. The open is a bare mock, so an app page exists
  // only if the test calls appPage, before or after this.
  async function tapSaveAndWait(ms: number) {
    const drawer = fakeDrawer();
    page[DRAW_OVER_GLOBAL] = drawer.draw;
    load().openOverDrawn(job, new Promise(() => {}), jest.fn(), jest.fn());
    drawer.drawn[0].taps.save();
    await jest.advanceTimersByTimeAsync(ms);
    expect(drawer.drawn[0].ended).toBe(true);
  }

  it('is kept until the app\'s page offers itself, after the drawn page went, then carried out once', async () => {
    await tapSaveAndWait(5000);
    const app = appPage();
    await jest.advanceTimersByTimeAsync(100);
    expect(app.save).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(20000);
    expect(app.save).toHaveBeenCalledTimes(1);
  });

  it('is dropped with a log line by a page that offers no save, and no later page carries it out', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = appPage(() => false);
    await tapSaveAndWait(3000);
    // Withdrawn first, so the second page is the only one on offer under 'detail'.
    first.withdraw();
    const other = appPage();
    await jest.advanceTimersByTimeAsync(20000);
    expect(first.save).toHaveBeenCalledTimes(1);
    expect(other.save).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[tavrine\] drawn detail: .*save/));
  });

  it('is dropped with a log line when the app\'s page never offers itself', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Together with the first test this bounds the keeping: a save still stands after 5000 ms and
    // is given up by 20000.
    await tapSaveAndWait(20000);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[tavrine\] drawn detail: .*save/));
  });
});
