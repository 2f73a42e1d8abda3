import type { Accept } from './request';
import { FIRST_JOB_GLOBAL, NEXT_PAGE_GLOBAL } from './drawnFill';

// index.html asks for the first page of what the address opens (the home feed's page 1, or
// the posters list's) while the app's script is still loading, with the request the app
// would send, and leaves it in one of these slots. The home feed's slot is also read by the
// drawn first screen, which asks for page 2 in the last one when its list is scrolled to its end.
// A post's address leaves its one-post request in its own.
export const EARLY_SLOTS = ['__tavrineFirstPage', '__tavrineFirstPosters', NEXT_PAGE_GLOBAL, FIRST_JOB_GLOBAL] as const;

type Early = { url?: unknown; answer?: unknown; stop?: unknown };
const page = globalThis as unknown as Partial<Record<(typeof EARLY_SLOTS)[number], Early>>;

/**
 * The answer that index.html started for exactly this request, handed over once, failures
 * included; every other request, and this one the next time, goes to the network. An abort
 * of `signal` aborts it.
 */
export function takeEarlyAnswer(url: string, accept: Accept, signal: AbortSignal): Promise<Response> | undefined {
  if (accept !== 'application/json') return undefined;
  for (const name of EARLY_SLOTS) {
    const early = page[name];
    if (!early || early.url !== url) continue;
    const answer = early.answer as Promise<Response> | undefined;
    if (typeof answer?.then !== 'function') continue;
    delete page[name];
    const stop = early.stop;
    signal.addEventListener('abort', () => stop instanceof AbortController && stop.abort());
    return answer;
  }
  return undefined;
}
