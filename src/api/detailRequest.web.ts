// A post's detail HTML request, sent on the tap that opens the post, beside the detail page's
// code, not after that code has arrived and run: the page takes the answer when it starts.
import { DRAWN_GLOBAL, FIRST_DETAIL_GLOBAL, type DrawnScreen } from './drawnFill';
import { jobDetailsPath } from './endpoints';
import { readAnswer, requestJobServer, withinLimits } from './request';

export type DetailAnswer = { status: number; text: string };

// At most a few taps' worth: a request nobody took is dropped with the oldest.
const KEPT = 4;
const started = new Map<number | undefined, Promise<DetailAnswer>>();

const drawnScreen = () => (globalThis as Record<string, unknown>)[DRAWN_GLOBAL] as DrawnScreen | undefined;

/**
 * The detail request index.html sent for the post a drawn card's tap opened, or for the post
 * of the address it opened at (drawn or not), handed over once.
 */
function takeDrawnDetail(id: number | undefined): Promise<Response> | undefined {
  const slots = globalThis as Record<string, unknown>;
  const early = slots[FIRST_DETAIL_GLOBAL] as { id?: unknown; answer?: Promise<Response> } | undefined;
  const own = early?.id === id ? early?.answer : undefined;
  if (own) delete slots[FIRST_DETAIL_GLOBAL];
  const detail = drawnScreen()?.detail;
  if (!detail || detail.id !== id || detail.taken) return own;
  detail.taken = true;
  return detail.answer;
}

// The request index.html sent on a tap on a drawn card, taken once and waited for within the
// time limits from then; else a new one.
function send(id: number | undefined): Promise<DetailAnswer> {
  const drawn = takeDrawnDetail(id);
  return drawn ? withinLimits(() => drawn, readAnswer) : requestJobServer(jobDetailsPath(id), 'text/html');
}

// The answers of those already in: a page opened after its answer came starts with it.
const arrived = new Map<Promise<DetailAnswer>, DetailAnswer>();

export function startDetailRequest(id: number | undefined): void {
  if (started.has(id)) return;
  const answer = send(id);
  // The page that takes it reports a failure; one never taken must not be unhandled.
  answer.then(
    (done) => {
      if (started.get(id) === answer) arrived.set(answer, done);
    },
    () => {},
  );
  started.set(id, answer);
  if (started.size > KEPT) {
    const oldest = started.keys().next().value;
    arrived.delete(started.get(oldest)!);
    started.delete(oldest);
  }
}

export function detailRequest(id: number | undefined): Promise<DetailAnswer> {
  const answer = started.get(id);
  started.delete(id);
  if (answer) arrived.delete(answer);
  return answer ?? send(id);
}

/** The answer of a request sent already, when it is in: the page then draws it in its first frame. */
export function arrivedDetail(id: number | undefined): DetailAnswer | undefined {
  const answer = started.get(id);
  return answer ? arrived.get(answer) : undefined;
}

/** The detail HTML a request sent already brings, for a page drawn before the app's: null for none. */
export function sentDetailHtml(id: number | undefined): Promise<string | null> | undefined {
  return started.get(id)?.then(
    ({ status, text }) => (status === 200 ? text : null),
    () => null,
  );
}
