// Clients that hold connections without finishing a request, for the servers' limit tests.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

/**
 * `count` sockets spread over `fromAddresses` that each send a request line and then one header
 * line every `everyMs`, never ending the headers, and connect again whenever they are cut.
 */
export function trickleHeaders(port: number, host: string, count: number, fromAddresses: string[], everyMs = 300): { stop(): void; connections(): number } {
  const live = new Set<Socket>();
  let stopped = false;
  let made = 0;
  const start = (localAddress: string) => {
    if (stopped) return;
    made++;
    const socket = connect({ port, host, localAddress });
    live.add(socket);
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(`GET /v1/api/jobs?page=1 HTTP/1.1\r\nHost: ${host}\r\n`);
      timer = setInterval(() => socket.write(`X-Slow: ${Date.now()}\r\n`), everyMs);
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      live.delete(socket);
      setTimeout(() => start(localAddress), 20);
    });
  };
  for (let i = 0; i < count; i++) start(fromAddresses[i % fromAddresses.length]!);
  return {
    stop() {
      stopped = true;
      for (const socket of live) socket.destroy();
    },
    connections: () => made,
  };
}

/** The status of a GET of `url` sent from `localAddress`, or the error's message. */
export function getFrom(url: string, localAddress: string, timeoutMs = 3_000): Promise<number | string> {
  return new Promise((resolve) => {
    const req = request(url, { localAddress, agent: false, timeout: timeoutMs }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', (e) => resolve(e.message));
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', (e) => resolve(e.message));
    req.end();
  });
}

/** Asks for `url` every `everyMs` for `forMs`; the outcomes. */
export async function keepAsking(url: string, localAddress: string, forMs: number, everyMs = 200): Promise<(number | string)[]> {
  const outcomes: (number | string)[] = [];
  const end = Date.now() + forMs;
  while (Date.now() < end) {
    outcomes.push(await getFrom(url, localAddress));
    await new Promise((r) => setTimeout(r, everyMs));
  }
  return outcomes;
}

/** `n` loopback addresses from 127.0.0.`first` on (Linux answers all of 127/8). */
export const loopbackAddresses = (n: number, first = 2) => Array.from({ length: n }, (_, i) => `127.0.${Math.floor((first + i) / 250)}.${((first + i) % 250) + 1}`);
