// A post's detail HTML request, sent on the tap that opens the post, beside the detail page's
// code, not after that code has arrived and run: the page takes the answer when it starts.
import { DRAWN_GLOBAL, type DrawnScreen } from './drawnFill';
import { jobDetailsPath } from './endpoints';
import { readAnswer, requestJobServer, withinLimits } from './request';

export type DetailAnswer = { status: number; text: string };

// At most a few taps' worth: a request nobody took is dropped with the oldest.
const KEPT = 4;
const started = new Map<number | undefined, Promise<DetailAnswer>>();

const drawnScreen = () => (globalThis as Record<string, unknown>)[DRAWN_GLOBAL] as DrawnScreen | undefined;

/** The detail request index.html sent for the post a drawn card's tap opened, handed over once. */
function takeDrawnDetail(id: number | undefined): Promise<Response> | undefined {
  const detail = drawnScreen()?.detail;
  if (!detail || detail.id !== id || detail.taken) return undefined;
  detail.taken = true;
  return detail.answer;
}

// The request index.html sent on a tap on a drawn card, taken once and waited for within the
// time limits from then; else a new one.
function send(id: number | undefined): Promise<DetailAnswer> {
  const drawn = takeDrawnDetail(id);
  return drawn ? withinLimits(() => drawn, readAnswer) : requestJobServer(jobDetailsPath(id), 'text/html');
}

export function startDetailRequest(id: number | undefined): void {
  if (started.has(id)) return;
  const answer = send(id);
  // The page that takes it reports a failure; one never taken must not be unhandled.
  answer.catch(() => {});
  started.set(id, answer);
  if (started.size > KEPT) started.delete(started.keys().next().value);
}

export function detailRequest(id: number | undefined): Promise<DetailAnswer> {
  const answer = started.get(id);
  started.delete(id);
  return answer ?? send(id);
}

/** The detail HTML a request sent already brings, for a page drawn before the app's: null for none. */
export function sentDetailHtml(id: number | undefined): Promise<string | null> | undefined {
  return started.get(id)?.then(
    ({ status, text }) => (status === 200 ? text : null),
    () => null,
  );
}
