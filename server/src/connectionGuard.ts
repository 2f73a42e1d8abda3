import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections at most. */
  maxConnections: number;
  /** Open connections from one remote address at most. */
  maxPerAddress: number;
}

export const DEFAULT_MAX_PER_ADDRESS = 32;

type Open = { address: string; requests: number; waitingSince: number };

// An IPv4 client on a dual-stack socket is the same client as on an IPv4 one.
const addressOf = (socket: Socket) => socket.remoteAddress?.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

/**
 * Caps the connections of `server` in all and per remote address. A connection past a cap
 * closes the oldest one (of that address, or of all) that holds no request, one still sending
 * its request's headers or idle between requests, so clients that trickle headers to hold every
 * slot lose theirs to a new client; only when every connection is answering a request is the new
 * one closed. Leave `server.maxConnections` unset: this takes its place.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, log: (line: string) => void): void {
  const open = new Map<Socket, Open>();
  const perAddress = new Map<string, number>();
  let clock = 0;
  let lastLog = 0;
  let closed = 0;
  const note = (why: string) => {
    closed++;
    const now = Date.now();
    if (now - lastLog < 10_000) return;
    lastLog = now;
    log(`${closed} connection(s) closed: ${why}`);
    closed = 0;
  };
  const forget = (socket: Socket) => {
    const known = open.get(socket);
    if (!known) return;
    open.delete(socket);
    const left = (perAddress.get(known.address) ?? 1) - 1;
    if (left > 0) perAddress.set(known.address, left);
    else perAddress.delete(known.address);
  };
  /** Closes the connection without a request that has waited longest (of `address` when given). */
  const closeOldestWaiting = (address?: string): boolean => {
    let oldest: Socket | null = null;
    let since = Infinity;
    for (const [socket, known] of open) {
      if (known.requests > 0 || (address !== undefined && known.address !== address)) continue;
      if (known.waitingSince < since) {
        since = known.waitingSince;
        oldest = socket;
      }
    }
    if (oldest === null) return false;
    forget(oldest);
    oldest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    if (address === undefined) {
      socket.destroy();
      return;
    }
    if ((perAddress.get(address) ?? 0) >= limits.maxPerAddress && !closeOldestWaiting(address)) {
      note(`${limits.maxPerAddress} from one address are answering requests, the limit per address`);
      socket.destroy();
      return;
    }
    if (open.size >= limits.maxConnections && !closeOldestWaiting()) {
      note(`${limits.maxConnections} are answering requests, the limit`);
      socket.destroy();
      return;
    }
    open.set(socket, { address, requests: 0, waitingSince: clock++ });
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const known = open.get(req.socket);
    if (!known) return;
    known.requests++;
    res.once('close', () => {
      if (--known.requests === 0) known.waitingSince = clock++;
    });
  });
}
