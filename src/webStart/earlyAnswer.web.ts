import type { Accept } from '../api/request';

// index.html asks for the home feed's page 1 while the app's script is still loading, with
// the request the app would send, and leaves it here.
type Early = { url?: unknown; answer?: unknown };
const slot = globalThis as { __tavrineFirstPage?: Early };

/**
 * The answer that index.html started for exactly this request, handed over once, failures
 * included; every other request, and this one the next time, goes to the network.
 */
export function takeEarlyAnswer(url: string, accept: Accept): Promise<Response> | undefined {
  const early = slot.__tavrineFirstPage;
  if (!early || accept !== 'application/json' || early.url !== url) return undefined;
  const answer = early.answer as Promise<Response> | undefined;
  if (typeof answer?.then !== 'function') return undefined;
  delete slot.__tavrineFirstPage;
  return answer;
}
