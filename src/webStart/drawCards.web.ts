// Runs inline in index.html, right after the drawn frame, which stands over the app's root.
// When the early first-page answer arrives before the app has rendered, it fills copies of
// the card templates with the first screen's posts, by the feed's own conversion and position
// rules, and keeps taps on the drawn screen for the app. The app ends the drawn screen when
// its own feed is on screen.
import { decodeBody } from '../api/decode';
import { jobImageUrl } from '../api/endpoints';
import { parseJobList } from '../api/jobList';
import type { JobModel } from '../api/JobModel';
import { COLUMN_MAX_WIDTH } from '../components/column';
import { positionView } from '../components/feedPositions';
import { DRAWN_GLOBAL, type DrawnScreen, type DrawnTap } from './drawnFill';

type Early = { answer?: Promise<Response> };
const page = window as unknown as Record<string, unknown> & { __tavrineFirstPage?: Early };

const boot = document.getElementById('boot');

// The page width the app lays its cards out in (react-native-web's window width, capped).
function pageWidth(): number {
  const view = window.visualViewport;
  const width = view ? Math.round(view.width * view.scale) : document.documentElement.clientWidth;
  return Math.min(width, COLUMN_MAX_WIDTH);
}

function fill(card: Element, job: JobModel, index: number, screen: DrawnScreen): void {
  card.setAttribute('data-tap', `job:${index}`);
  card.querySelectorAll('[data-fill="title"]').forEach((el) => (el.textContent = job.title ?? ''));
  card.querySelectorAll('[data-fill="tag"]').forEach((el) => (el.textContent = job.tag ?? ''));
  const url = jobImageUrl(job.id);
  card.querySelectorAll('[data-expoimage] img').forEach((placeholder) => {
    // The picture over the placeholder once loaded, as the app's image shows it.
    const picture = placeholder.cloneNode() as HTMLImageElement;
    picture.removeAttribute('loading');
    picture.style.visibility = 'hidden';
    picture.onload = () => {
      picture.style.visibility = '';
      screen.shown.push(url);
    };
    picture.src = url;
    placeholder.after(picture);
  });
}

function draw(jobs: readonly JobModel[], screen: DrawnScreen): void {
  const slot = boot?.querySelector('[data-drawn="cards"]');
  const templates = (document.getElementById('boot-cards') as HTMLTemplateElement | null)?.content;
  const big = templates?.querySelector('[data-drawn="big"]');
  const small = templates?.querySelector('[data-drawn="small"]');
  if (!boot || !slot || !big || !small || jobs.length === 0) return;
  boot.style.setProperty('--tv-page-width', `${pageWidth()}px`);
  const height = slot.clientHeight;
  let bottom = 0;
  for (let i = 0; i < jobs.length && bottom < height; i++) {
    const card = (positionView(i, jobs.length, false).card === 'big' ? big : small).cloneNode(true) as HTMLElement;
    fill(card, jobs[i], i, screen);
    slot.appendChild(card);
    bottom = card.offsetTop + card.offsetHeight;
  }
  screen.cards = true;
}

function start(): void {
  if (!boot) return;
  const screen: DrawnScreen = {
    started: false,
    cards: false,
    shown: [],
    tap: null,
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
    const target = (event.target as Element | null)?.closest('[data-tap]');
    const [kind, index] = (target?.getAttribute('data-tap') ?? '').split(':');
    if (kind !== 'job' && kind !== 'tab') return;
    const tap: DrawnTap = { kind, index: Number(index) };
    if (screen.onTap) screen.onTap(tap);
    else screen.tap = tap;
  });

  const answer = page.__tavrineFirstPage?.answer;
  if (!answer) return;
  answer
    .then((response) => {
      // Only what the feed would list: a 200 whose body converts. Copied at once, before the
      // app's request layer reads the body.
      if (response.status !== 200 || screen.started) return;
      const copy = response.clone();
      return copy.arrayBuffer().then((body) => {
        if (screen.started) return;
        let jobs: JobModel[];
        try {
          jobs = parseJobList(decodeBody(new Uint8Array(body), copy.headers.get('content-type')));
        } catch {
          return;
        }
        draw(jobs, screen);
      });
    })
    // The app's own request layer reports what went wrong with the answer.
    .catch(() => {});
}

start();
