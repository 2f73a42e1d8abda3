import type { ServerResponse } from 'node:http';

/** Bodies are written a piece at a time, each when the client has taken the one before. */
const WRITE_CHUNK = 64 * 1024;

/**
 * Writes `body` with backpressure: a client that reads slowly holds at most a chunk or two
 * in our buffers beyond the (shared) body itself, and one that stops reading for `stallMs`
 * is closed. Node's own idle timeout lets a stalled write run twice its time (it first
 * takes the bytes the kernel accepted as progress), so the wait is timed here.
 */
export function writeBody(res: ServerResponse, body: Buffer, stallMs: number): void {
  let at = 0;
  let timer: NodeJS.Timeout | undefined;
  let over = false;
  let queued = false;
  const settle = () => clearTimeout(timer);
  const wait = () => {
    settle();
    if (over) return;
    if (res.socket) {
      timer = setTimeout(() => res.destroy(), stallMs);
      return;
    }
    // A pipelined answer waits for the one before it: its time starts when it has the connection.
    if (queued) return;
    queued = true;
    res.once('socket', () => {
      queued = false;
      wait();
    });
  };
  const end = () => {
    over = true;
    settle();
  };
  res.once('close', end);
  res.once('finish', end);
  const pump = () => {
    settle();
    while (!res.destroyed) {
      const part = body.subarray(at, at + WRITE_CHUNK);
      at += part.length;
      if (at >= body.length) {
        wait();
        res.end(part);
        return;
      }
      if (!res.write(part)) {
        wait();
        res.once('drain', pump);
        return;
      }
    }
  };
  pump();
}

