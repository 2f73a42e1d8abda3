// Runs inline in index.html, right after the drawn frame, which stands over the app's root.
// When the early first-page answer arrives before the app has rendered, it fills copies of
// the card templates with page 1's posts, by the feed's own conversion and position rules, in
// a list that scrolls (page 2 asked for at its end, for the app to take), and keeps taps on
// the drawn screen for the app. A tap on a drawn card also draws that
// post's detail page, with its detail HTML asked for at once as the app asks for it. The app
// ends the drawn screen when its own feed, or its own detail page, is on screen.
import { decodeBody } from '../../../src/api/decode';
import { jobDetailsPath, jobImageUrl, latestJobsPath } from '../../../src/api/endpoints';
import { encodeFullUri } from '../../../src/api/fullUri';
import { parseJobList } from '../../../src/api/parseJobList';
import { DetailAnswerBytes, ListAnswerBytes, PostAnswerBytes, readBody } from '../../../src/api/readBody';
import { JobModel } from '../../../src/api/JobModel';
import { COLUMN_MAX_WIDTH } from '../../../src/components/column';
import { bounded, CARD_TITLE_CHARS, DETAIL_TITLE_CHARS } from '../../../src/components/boundedText';
import { htmlBoxStyle, LINK_TARGET, safeHtml, tooLargeToParse } from '../../../src/features/detail/htmlDom';
import { isDialLink, openLink } from '../../../src/features/detail/openLink';
import { refuseLink } from '../../../src/platform/linkSafety';
import { debugLog } from '../../../src/platform/log';
import { shareText } from '../../../src/platform/platformShare';
import { UtilFunctions } from '../../../src/platform/UtilFunctions';
import { JobServerBase } from '../../../src/settings';
import { positionView } from '../../../src/components/feedPositions';
import { metricsStep, shouldFire } from '../../../src/components/endOfListRule';
import { decodeSeen, isNewPost, SEEN_KEY } from '../../../src/features/feed/seenRule';
import { NEW_MARK_SLOT } from '../../../src/features/feed/newMarkSlot.web';
import { isPastLastDate, localDay } from '../../../src/components/lastDate';
import { fillLastDate } from './drawnLastDate';
import { DRAW_OVER_GLOBAL, DRAWN_GLOBAL, FIRST_DETAIL_GLOBAL, FIRST_JOB_GLOBAL, NEXT_PAGE_GLOBAL, type DrawnDetail, type DrawnScreen, type DrawnTap, type DrawOver, type FeedListHandover } from '../../../src/api/drawnFill';

type Early = { answer?: Promise<Response> };
const page = window as unknown as Record<string, unknown> & { __tavrineFirstPage?: Early };

const boot = document.getElementById('boot');

// The page width the app lays its cards out in (react-native-web's window width, capped).
function pageWidth(): number {
  const view = window.visualViewport;
  const width = view ? Math.round(view.width * view.scale) : document.documentElement.clientWidth;
  return Math.min(width, COLUMN_MAX_WIDTH);
}

// The picture over the placeholder once loaded, as the app's image shows it.
function picture(placeholder: Element, url: string, onLoad: () => void): void {
  const img = placeholder.cloneNode() as HTMLImageElement;
  img.removeAttribute('loading');
  img.style.visibility = 'hidden';
  img.onload = () => {
    img.style.visibility = '';
    onLoad();
  };
  img.src = url;
  placeholder.after(img);
}

function place(view: Element | undefined, url: string, fit: 'fill' | 'contain', onLoad?: () => void): void {
  if (!view || url === '') return;
  const img = document.createElement('img');
  img.alt = '';
  img.style.cssText = `position:absolute;left:0;top:0;width:100%;height:100%;object-fit:${fit}`;
  if (onLoad) img.onload = onLoad;
  img.src = url;
  view.appendChild(img);
}

function fillText(root: Element, slot: string, text: string): Element | null {
  const at = root.querySelector(`[data-fill="${slot}"]`);
  if (at) at.textContent = (at.getAttribute('data-prefix') ?? '') + text;
  return at;
}

// Page 1 of a server with a much larger page than the job server's is drawn this far only:
// the app's own list builds the rest as it comes near, and the drawn list asks for no more.
const MOST_CARDS = 50;

// The posts shown at the last visit, as the app reads them when it starts: the same marks.
const seenBefore = ((): ReadonlySet<number> | null => {
  try {
    const ids = decodeSeen(localStorage.getItem(SEEN_KEY));
    return ids && new Set(ids);
  } catch {
    // Storage turned off for the site: the app marks nothing either.
    return null;
  }
})();

function fillCard(card: Element, job: JobModel, index: number): void {
  card.setAttribute('data-tap', `job:${index}`);
  if (!isNewPost(job.id, seenBefore)) card.querySelectorAll(`[data-drawn="${NEW_MARK_SLOT}"]`).forEach((el) => el.remove());
  card.querySelectorAll('[data-fill="title"]').forEach((el) => (el.textContent = bounded(job.title ?? '', CARD_TITLE_CHARS)));
  card.querySelectorAll('[data-fill="tag"]').forEach((el) => (el.textContent = job.tag ?? ''));
  fillLastDate(card, job.lastdate);
}

function fillPictures(card: Element, job: JobModel, screen: DrawnScreen): void {
  const url = jobImageUrl(job.id);
  card.querySelectorAll('[data-expoimage] img').forEach((placeholder) => picture(placeholder, url, () => screen.shown.push(url)));
}

// An HTML view of the detail page, read as the app's web view reads it. A document too large
// for the browser's parser is left to the app.
function fillHtml(slot: Element | null | undefined, html: string): void {
  if (!slot || html === '' || tooLargeToParse(html)) return;
  const safe = safeHtml(html);
  if (safe.kind !== 'dom') return;
  const box = document.createElement('div');
  Object.assign(box.style, htmlBoxStyle(DETAIL_TEXT_MARGIN));
  box.appendChild(safe.fragment);
  slot.appendChild(box);
}

// The side margin of the detail page's HTML views.
const DETAIL_TEXT_MARGIN = 10;

// The posts the drawn cards show, and the detail page drawn for one of them.
let drawnJobs: readonly JobModel[] = [];
let detailLayer: HTMLElement | null = null;
let lastAnswer: { id: number | undefined; read: ReadOnce } | null = null;

/** An answer read here once: its 200 body as text for the drawn screen, and the answer for the app. */
type ReadOnce = { text: Promise<string | null>; answer: Promise<Response> };

// The body is read here, within the app's own cap, and the app gets an answer made of the same
// bytes: a clone read here would keep for the app's unread copy all that came, past any cap.
// Past the cap nothing is drawn, and the app's read of its answer fails as its own would.
function readOnce(sent: Promise<Response>, limit: number): ReadOnce {
  const read = sent.then((response) => {
    if (response.status !== 200) return { bytes: null, response };
    const init = { status: response.status, statusText: response.statusText, headers: response.headers };
    return readBody(response, limit).then(
      (bytes) => ({ bytes, response: new Response(bytes as Uint8Array<ArrayBuffer>, init) }),
      (error: unknown) => ({ bytes: null, response: new Response(new ReadableStream({ start: (into) => into.error(error) }), init) }),
    );
  });
  // Bytes that do not decode are the app's to report: only the drawn text fails on them.
  const once = { text: read.then((r) => (r.bytes ? decodeBody(r.bytes, r.response.headers.get('content-type')) : null)), answer: read.then((r) => r.response) };
  once.text.catch(() => {});
  once.answer.catch(() => {});
  return once;
}

// The request the app's detail page sends.
function askDetail(id: number | undefined): Promise<Response> {
  const url = encodeFullUri(JobServerBase + jobDetailsPath(id));
  return fetch(url, { method: 'GET', headers: { Accept: 'text/html' }, credentials: 'omit' });
}

// The detail template and the drawn styles, kept past the drawn screen for taps in the running app.
const detailTemplate = (document.getElementById('boot-detail') as HTMLTemplateElement | null)?.content.querySelector('[data-drawn="detail"]');
const drawnCss = boot?.querySelector('style')?.textContent ?? '';

// A copy of the detail template filled with the post, all but its detail HTML.
function detailPage(job: JobModel): HTMLElement | null {
  if (!detailTemplate) return null;
  const layer = detailTemplate.cloneNode(true) as HTMLElement;
  // The app's column, as wide as its pages are: the template leaves its page's frame behind.
  layer.style.maxWidth = `${COLUMN_MAX_WIDTH}px`;
  layer.style.margin = '0 auto';
  fillText(layer, 'title', bounded(job.title ?? '', DETAIL_TITLE_CHARS));
  fillText(layer, 'shareinfo', job.shareinfo ?? '');
  fillText(layer, 'lastdate', job.lastdate ?? '');
  const postdate = fillText(layer, 'postdate', job.postdate ?? '');
  // The template's "Expired" stands between the two dates.
  const expired = postdate?.nextElementSibling;
  const isExpired = job.isexpired === true || isPastLastDate(job.lastdate, localDay(new Date()));
  if (!isExpired && expired && !expired.hasAttribute('data-fill')) expired.remove();
  if (job.isverified !== true) layer.querySelector('[data-drawn="verified"]')?.remove();
  // The template's own controls, by the English labels of their icons (fixed accessibility
  // names, not wording); its Save by the slot the build leaves round it.
  layer.querySelector('[aria-label="Back"]')?.setAttribute('data-tap', 'back');
  // A save tapped here is the app's page's to carry out, once it is there.
  layer.querySelector('[data-drawn="save"] [role="button"]')?.setAttribute('data-tap', 'save');
  layer.querySelector('[aria-label="Share"]')?.setAttribute('data-tap', 'share');
  layer.querySelector('[aria-label="Share on WhatsApp"]')?.setAttribute('data-tap', 'whatsapp');
  // The post's picture and the WhatsApp glyph, in the image views' places.
  const [post, whatsApp] = Array.from(layer.querySelectorAll('[data-expoimage]'));
  const spinner = layer.querySelector('[aria-label="Loading picture"]')?.parentElement;
  place(post, jobImageUrl(job.id), 'fill', () => spinner?.remove());
  place(whatsApp, layer.getAttribute('data-whatsapp') ?? '', 'contain');
  fillHtml(layer.querySelector('[data-drawn="description"]'), job.description ?? '');
  return layer;
}

// The slot of a drawn detail page's HTML, and the column that scrolls it.
function htmlSlotOf(layer: Element): { htmlSlot: Element | null; scroll: Element | null } {
  const htmlSlot = layer.querySelector('[data-drawn="detail-html"]');
  return { htmlSlot, scroll: htmlSlot?.parentElement?.parentElement ?? null };
}

// What a click on a drawn screen tapped: its target's nearest `data-tap`.
const tapOf = (event: Event): string => (event.target as Element | null)?.closest('[data-tap]')?.getAttribute('data-tap') ?? '';

function readable(target: string): boolean {
  try {
    new URL(target, location.href);
    return true;
  } catch {
    return false;
  }
}

// The web launcher dials by navigating this page, which stops what it is still loading (the
// app's own code among it): a drawn page dials from a window of its own, as that launcher
// opens every other scheme.
function dial(target: string): void {
  if (!refuseLink(target)) window.open(target, '_blank', 'noopener');
}

const logged = (context: string) => (error: unknown) => debugLog(context, error);

// A link, Share or WhatsApp tapped on a drawn detail page: done now, as the app's page does it,
// since a browser opens pages and its share sheet only straight from a tap. Says whether it was one.
function actNow(event: Event, job: JobModel): boolean {
  const link = (event.target as Element | null)?.closest(`a[${LINK_TARGET}]`);
  const target = link?.getAttribute(LINK_TARGET);
  const tap = tapOf(event);
  if (target !== null && target !== undefined) {
    event.preventDefault();
    // A link the browser cannot read would throw inside the launcher, past any catch.
    if (!readable(target)) debugLog('drawn detail link', 'not an address');
    else if (isDialLink(target)) dial(target);
    else openLink(target).catch(logged('drawn detail link'));
  } else if (tap === 'share') {
    shareText(job.sharetext ?? '', null, null).catch(logged('drawn detail share'));
  } else if (tap === 'whatsapp') {
    UtilFunctions.whatsAppShare(job.sharetext ?? '').catch(logged('drawn detail WhatsApp'));
  } else return false;
  return true;
}

// The save button shows the tap at once; the app's page carries the save out.
function showSaving(event: Event): void {
  const button = (event.target as Element | null)?.closest('[data-tap="save"]');
  const label = button && document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode();
  if (label) label.nodeValue = 'SAVING POST...';
}

// A press on a drawn page: its hand-over waits for the click, so that it lands on this page.
let pressed = false;
let released = false;
function onPress(layer: Element): void {
  layer.addEventListener('pointerdown', () => (pressed = true));
  if (released) return;
  released = true;
  for (const kind of ['pointerup', 'pointercancel']) window.addEventListener(kind, () => (pressed = false), true);
}

function drawDetail(job: JobModel, screen: DrawnScreen, address = false): void {
  const layer = boot && !screen.detail ? detailPage(job) : null;
  if (!boot || !layer) return;

  // Back and the same card again: the answer already asked for.
  const last = lastAnswer;
  const read = last && last.id === job.id ? last.read : readOnce(askDetail(job.id), DetailAnswerBytes);
  lastAnswer = { id: job.id, read };
  const { htmlSlot, scroll } = htmlSlotOf(layer);
  const detail: DrawnDetail = { id: job.id, job, answer: read.answer, taken: false, scroll, pressed: () => pressed, address };
  screen.detail = detail;
  onPress(layer);
  read.text
    .then((text) => {
      if (text !== null && screen.detail === detail) fillHtml(htmlSlot, text);
    })
    // The app's page reports what went wrong with the answer.
    .catch(() => {});
  boot.appendChild(layer);
  detailLayer = layer;
}

// Back on the drawn detail page: the drawn cards again, and no post to open. Back on a post
// drawn for its address leads where the app's Back leads from there, the home feed: the app
// not yet running opens at "/".
function closeDetail(screen: DrawnScreen): void {
  if (screen.detail?.address && !screen.started) history.replaceState(history.state, '', '/');
  detailLayer?.remove();
  detailLayer = null;
  screen.detail = null;
  screen.tap = null;
}

// A tap on a card of the running app: the post's page drawn over it at once, and its detail
// HTML as it arrives, while the app's own page gets ready under it.
const drawOver: DrawOver = (job, html, taps) => {
  const layer = detailPage(job);
  if (!layer) return null;
  const over = document.createElement('div');
  over.id = 'boot-tap';
  over.setAttribute('aria-hidden', 'true');
  over.style.setProperty('--tv-page-width', `${pageWidth()}px`);
  const style = document.createElement('style');
  style.textContent = drawnCss.replace(/#boot /g, '#boot-tap ');
  over.append(style, layer);
  onPress(over);
  over.addEventListener('click', (event) => {
    if (actNow(event, job)) return;
    const tap = tapOf(event);
    if (tap === 'back') taps.back();
    if (tap === 'save') {
      showSaving(event);
      taps.save();
    }
  });
  document.body.appendChild(over);
  const { htmlSlot, scroll } = htmlSlotOf(layer);
  const drawn = html.then(
    (text) => {
      if (text !== null && over.isConnected) fillHtml(htmlSlot, text);
    },
    () => {},
  );
  return { scroll, drawn, pressed: () => pressed, end: () => over.remove() };
};

// The list the drawn cards go in, and the templates of its parts: the two kinds of card, the
// loading mark under the last card and the room under the list.
function cardParts(): { boot: HTMLElement; slot: HTMLElement; big: Element; small: Element; end: Element; room: Element } | null {
  const slot = boot?.querySelector<HTMLElement>('[data-drawn="cards"]');
  const templates = (document.getElementById('boot-cards') as HTMLTemplateElement | null)?.content;
  const [big, small, end, room] = ['big', 'small', 'end', 'room'].map((name) => templates?.querySelector(`[data-drawn="${name}"]`));
  return boot && slot && big && small && end && room ? { boot, slot, big, small, end, room } : null;
}

type Steps = { big: number; small: number };

// Each kind's step down the list (a card is as high whatever it holds), from three unfilled
// copies laid out in the list and taken out before anything paints.
function measureSteps(slot: Element, big: Element, small: Element): Steps {
  const probes = [big, small, big].map((template) => slot.appendChild(template.cloneNode(true)) as HTMLElement);
  const tops = probes.map((probe) => probe.offsetTop);
  probes.forEach((probe) => probe.remove());
  return { big: tops[1] - tops[0], small: tops[2] - tops[1] };
}

// Measured ahead by findFonts, while the answer is on its way.
let measured: Steps | null = null;

// The cards' fonts looked up, and their steps measured, while the first page's answer is on
// its way. On Linux, Chromium asks its font service for each family of the stack and for
// Malayalam's fallback, per text size, the first time a text is laid out: most of the cards'
// first layout. A hidden card of each kind, its texts in both scripts, does it ahead; one text
// per task, so that no task is long and a tap or the answer is taken between them. The sample
// stays (hidden) so that its fonts stay in use.
const FONT_SAMPLE = 'അആ Aa 1';

function findFonts(screen: DrawnScreen): void {
  const parts = cardParts();
  if (!parts) return;
  const { boot, slot, big, small } = parts;
  const sample = document.createElement('div');
  sample.style.cssText = 'position:absolute;left:0;top:0;width:100%;visibility:hidden;pointer-events:none';
  for (const kind of [big, small]) {
    const card = kind.cloneNode(true) as HTMLElement;
    card.removeAttribute('data-drawn');
    // No pictures: only the texts' fonts are wanted.
    card.querySelectorAll('img').forEach((img) => img.remove());
    sample.appendChild(card);
  }
  const texts = Array.from(sample.querySelectorAll('[data-fill]'));
  const next = () => {
    if (screen.cards || screen.started) return;
    if (!sample.isConnected) {
      boot.style.setProperty('--tv-page-width', `${pageWidth()}px`);
      boot.appendChild(sample);
      measured = measureSteps(slot, big, small);
    } else {
      const text = texts.shift();
      if (!text) return;
      text.textContent = FONT_SAMPLE;
      void sample.offsetHeight;
    }
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
}

// The next page, asked for as the app's list asks for it once the drawn list's end comes near,
// and left where the app's request layer takes it when the app's own list asks.
let nextAsked = false;
function askNext(list: HTMLElement, screen: DrawnScreen): void {
  // Once the app runs, its own list asks, from where the drawn one hands it over.
  if (nextAsked || screen.started) return;
  const step = metricsStep({ offset: list.scrollTop, content: list.scrollHeight, viewport: list.clientHeight });
  if (!shouldFire({ armed: true, pending: false, ended: false }, step)) return;
  nextAsked = true;
  const url = encodeFullUri(JobServerBase + latestJobsPath(2));
  const stop = new AbortController();
  const answer = fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit', signal: stop.signal });
  answer.catch(() => {});
  page[NEXT_PAGE_GLOBAL] = { url, answer, stop };
}

// Runs each of `later`'s pictures once its view comes within half a screen of the list's.
function nearPictures(list: Element, later: Map<Element, () => void>): IntersectionObserver {
  const near = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        near.unobserve(entry.target);
        later.get(entry.target)?.();
      }
    },
    { root: list, rootMargin: '0px 0px 50% 0px' },
  );
  later.forEach((_show, view) => near.observe(view));
  return near;
}

// Page 1 in a list that scrolls as the app's does: each position as the app's list draws it
// (its native ads take no room on the web), the loading mark under the last card, the room
// under the list, so that the app's list can take over at the same place.
function draw(jobs: readonly JobModel[], screen: DrawnScreen): void {
  const parts = cardParts();
  if (!parts || jobs.length === 0) return;
  const { boot, slot, big, small, end, room } = parts;
  boot.style.setProperty('--tv-page-width', `${pageWidth()}px`);
  // Out of the tab order, as the rest of the drawn screen is.
  slot.tabIndex = -1;
  const step = measured ?? measureSteps(slot, big, small);
  const height = slot.clientHeight;
  // The pictures below the first screen, shown once the list moves, as they come near the
  // screen: until then the line is the app's.
  const later = new Map<Element, () => void>();
  const add = (i: number, now: boolean) => {
    const view = positionView(i, jobs.length, false);
    const card = (view.card === 'big' ? big : small).cloneNode(true) as HTMLElement;
    fillCard(card, jobs[i], i);
    slot.appendChild(card);
    const pictures = () => fillPictures(card, jobs[i], screen);
    if (now) pictures();
    else later.set(card, pictures);
    if (view.endMarker === 'none') return;
    const mark = end.cloneNode(true) as HTMLElement;
    slot.appendChild(mark);
    const animation = () => place(mark.querySelector('[data-expoimage]') ?? undefined, mark.getAttribute('data-picture') ?? '', 'contain');
    if (now) animation();
    else later.set(mark, animation);
  };
  // The cards that start on the screen first: laying out the titles of the cards below it
  // was most of this task.
  let i = 0;
  for (let top = 0; i < jobs.length && top < height; i++) {
    add(i, true);
    // A step of nothing (no layout, a hidden page) would draw every card: at least a pixel.
    top += Math.max(1, step[positionView(i, jobs.length, false).card]);
  }
  const rest = () => {
    const drawn = Math.min(jobs.length, MOST_CARDS);
    for (; i < drawn; i++) add(i, false);
    slot.appendChild(room.cloneNode(true));
    let near: IntersectionObserver | null = null;
    slot.addEventListener(
      'scroll',
      () => {
        screen.scrolledAt = performance.now();
        near ??= nearPictures(slot, later);
        if (drawn === jobs.length) askNext(slot, screen);
      },
      { passive: true },
    );
    if (drawn === jobs.length) askNext(slot, screen);
  };
  // The rest of page 1 a frame after the one that paints the first screen: nothing of it is on
  // the screen, and the tasks that follow that paint come first.
  if (i < jobs.length) requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(rest, 0)));
  else rest();
  drawnJobs = jobs;
  screen.cards = true;
}

// The app's list scrolled to where the drawn one stands: the drawn cards on the screen at the
// same places in it (its cells are as high as the drawn ones). True once they are there, and
// the pictures the drawn ones show are loaded in the app's, so painted in the next frame.
function align(list: FeedListHandover | null, shown: readonly string[]): boolean {
  const from = boot?.querySelector('[data-drawn="cards"]');
  const to = list?.scroller();
  if (!from || !list || !to) return true;
  const top = (el: Element) => el.getBoundingClientRect().top;
  const cards = [...from.querySelectorAll('[data-tap^="job:"]')].filter((card) => top(card) + card.clientHeight > top(from) && top(card) < top(from) + from.clientHeight);
  const own = cards.map((card) => list.cell(Number(card.getAttribute('data-tap')?.slice(4))));
  const first = own[0];
  // A card the app's list has not drawn yet: where it will be.
  to.scrollTop = first ? to.scrollTop + top(first) - top(cards[0]) : from.scrollTop;
  if (!first || own.includes(null) || Math.abs(top(first) - top(cards[0])) > 1) return false;
  const images = [...to.querySelectorAll('img')];
  return cards.every((card) =>
    [...card.querySelectorAll('img')].every((img) => !shown.includes(img.src) || images.some((copy) => copy.src === img.src && copy.complete && copy.naturalWidth > 0)),
  );
}

// At a post's address: the post drawn from its record as soon as that is in (the app's own
// conversion of it, and only the post asked for), with its detail HTML as it arrives; both
// answers go on to the app as the same bytes. A post that is gone or an answer that failed
// draws nothing: the app's page says what it says.
function drawAddress(screen: DrawnScreen): void {
  const early = page[FIRST_JOB_GLOBAL] as Early | undefined;
  const html = page[FIRST_DETAIL_GLOBAL] as { id?: unknown; answer?: Promise<Response> } | undefined;
  if (!early?.answer || !html?.answer || typeof html.id !== 'number') return;
  const id = html.id;
  const record = readOnce(early.answer, PostAnswerBytes);
  early.answer = record.answer;
  // Left where the app's page takes it, drawn or not.
  lastAnswer = { id, read: readOnce(html.answer, DetailAnswerBytes) };
  html.answer = lastAnswer.read.answer;
  record.text
    .then((text) => {
      if (text === null || screen.started || screen.detail) return;
      let job: JobModel;
      try {
        job = JobModel.fromJSON(JSON.parse(text));
      } catch {
        return;
      }
      if (job.id !== id) return;
      drawDetail(job, screen, true);
    })
    .catch(() => {});
}

function start(): void {
  page[DRAW_OVER_GLOBAL] = drawOver;
  if (!boot) return;
  const screen: DrawnScreen = {
    started: false,
    cards: false,
    shown: [],
    scrolledAt: 0,
    align: (list) => align(list, screen.shown),
    tap: null,
    detail: null,
    onTap: null,
    end: () => {
      boot.remove();
      screen.onTap = null;
      screen.tap = null;
      delete page[DRAWN_GLOBAL];
    },
  };
  page[DRAWN_GLOBAL] = screen;

  boot.querySelectorAll('[role="tab"]').forEach((entry, index) => entry.setAttribute('data-tap', `tab:${index}`));
  boot.addEventListener('click', (event) => {
    const detail = screen.detail;
    if (detail && actNow(event, detail.job)) return;
    const [kind, index] = tapOf(event).split(':');
    if (kind === 'back') closeDetail(screen);
    if (kind === 'save' && detail) {
      showSaving(event);
      detail.save = true;
    }
    if (kind !== 'job' && kind !== 'tab') return;
    const tap: DrawnTap = { kind, index: Number(index) };
    // Once the app runs it opens the post itself, in moments: a drawn page would only stand
    // over its own for that time.
    const job = kind === 'job' && !screen.started ? drawnJobs[tap.index] : undefined;
    if (job) drawDetail(job, screen);
    if (screen.onTap) screen.onTap(tap);
    else screen.tap = tap;
  });

  drawAddress(screen);
  const early = page.__tavrineFirstPage;
  if (!early?.answer) return;
  findFonts(screen);
  const first = readOnce(early.answer, ListAnswerBytes);
  early.answer = first.answer;
  first.text
    .then((text) => {
      // Only what the feed would list: a 200 whose body converts.
      if (text === null || screen.started) return;
      let jobs: JobModel[];
      try {
        jobs = parseJobList(text);
      } catch {
        return;
      }
      draw(jobs, screen);
    })
    // The app's own request layer reports what went wrong with the answer.
    .catch(() => {});
}

start();
