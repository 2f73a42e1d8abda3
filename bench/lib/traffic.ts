// What a visit took over the line in its first seconds, from the requests of all its targets.
import type { Request } from './cdp';

export type Traffic = {
  requests: number;
  bytes: number;
  byTarget: Record<string, { requests: number; bytes: number }>;
  /** Files of `origin` that came over the line and that no page or worker used. */
  unused: { url: string; bytes: number; target: string }[];
};

const SCRIPT = /\.m?js(\?|$)/;
const USERS = new Set(['page', 'iframe', 'worker', 'shared_worker']);

/**
 * Requests sent within `windowS` seconds of the first one. Answers by the service worker or a
 * cache bring no bytes over the line and are not counted (the service worker's own fetch is).
 * A script is used when some target ran it; another file when a page or worker asked for it.
 */
export function traffic(all: Iterable<Request>, ran: ReadonlySet<string>, origin: string, windowS: number): Traffic {
  const list = [...all];
  const start = Math.min(...list.map((r) => r.sent));
  const inWindow = list.filter((r) => r.sent - start <= windowS);
  const online = inWindow.filter((r) => !r.offLine);
  const byTarget: Traffic['byTarget'] = {};
  for (const r of online) {
    const t = (byTarget[r.target] ??= { requests: 0, bytes: 0 });
    t.requests++;
    t.bytes += r.bytes;
  }
  // The precache asks for unhashed files with a revision query.
  const path = (url: string) => url.split(/[?#]/)[0];
  const ranPaths = new Set([...ran].map(path));
  const askedByUser = new Set(inWindow.filter((r) => USERS.has(r.target)).map((r) => path(r.url)));
  const unused = online
    .filter((r) => r.url.startsWith(origin))
    .filter((r) => (SCRIPT.test(path(r.url)) ? !ranPaths.has(path(r.url)) : !askedByUser.has(path(r.url))))
    .map((r) => ({ url: r.url.slice(origin.length), bytes: r.bytes, target: r.target }))
    .sort((a, b) => b.bytes - a.bytes);
  return { requests: online.length, bytes: online.reduce((a, r) => a + r.bytes, 0), byTarget, unused };
}
