import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { JobStore, startSeededServer, type SeededServer } from '../src/index';
import { PNG_SIGNATURE } from '../src/png';
import { keepAsking, loopbackAddresses, trickleHeaders } from './slowClients';

/**
 * The picture has to exceed what the socket buffers on both ends can hold; a smaller one would be
 * written out in full and the server would never stall.
 */
const BIG = 32 * 1024 * 1024;

/**
 * The error listener stays after the connection is made. Rejecting a settled promise does nothing,
 * so a first later error, such as a reset, does not end the test run.
 */
function open(server: SeededServer): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, server.host, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Everything the socket receives until it closes, and after how long. */
function untilClosed(socket: Socket, waitMs: number): Promise<{ bytes: number; ms: number } | 'still open'> {
  const start = Date.now();
  let bytes = 0;
  // Adding a data listener starts the flow unless the socket was paused explicitly. Callers with a
  // paused socket therefore call this first and resume afterwards, so that no byte goes uncounted.
  socket.on('data', (d: Buffer) => (bytes += d.length));
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('still open'), waitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ bytes, ms: Date.now() - start });
    });
    // An error event without a listener would throw. The close event that follows it settles the
    // promise.
    socket.on('error', () => {});
  });
}

async function withServer(options: Parameters<typeof startSeededServer>[0], body: (s: SeededServer) => Promise<void>) {
  // The options come last, so a test can override the defaults. Three posts are enough to have the
  // post with id 1 that carries the large picture.
  const server = await startSeededServer({ posts: 3, posters: 0, ...options });
  try {
    await body(server);
  } finally {
    await server.close();
  }
}

describe('slow and greedy clients', () => {
  it('closes a connection that stops reading a large picture, while others are served', async () => {
    await withServer({ idleTimeoutMs: 400 }, async (s) => {
      // Bigger than any import takes, as a database written by hand may hold.
      const store = JobStore.open(s.dbPath);
      const job = store.jobs(0, 10).find((j) => j._id === 1)!;
      // With the signature in front, a complete answer is longer than BIG even without its
      // headers, so receiving fewer than BIG bytes proves that it was cut.
      store.putPost(1, { job, detailsHtml: '<p>1</p>', picture: Buffer.concat([PNG_SIGNATURE, Buffer.alloc(BIG)]) });
      store.close();

      const stalled = await Promise.all([1, 2, 3].map(() => open(s)));
      for (const socket of stalled) {
        socket.pause();
        socket.write(`GET /img/1.png HTTP/1.1\r\nHost: ${s.host}\r\n\r\n`);
      }
      // Long enough for the server to fill the buffers and stall, yet short of the 400 ms timeout,
      // so the request for page 1 runs beside connections that are still open.
      await new Promise((r) => setTimeout(r, 200));
      const start = Date.now();
      assert.equal((await fetch(`${s.url}/v1/api/jobs?page=1`)).status, 200);
      assert.ok(Date.now() - start < 1_000, `page 1 took ${Date.now() - start} ms beside the stalled readers`);

      // The sockets stay paused well past the timeout, since reading would let the answers move
      // again.
      await new Promise((r) => setTimeout(r, 1_500));
      for (const socket of stalled) {
        const closed = untilClosed(socket, 5_000);
        socket.resume();
        const got = await closed;
        assert.ok(got !== 'still open', 'the server kept the stalled connection open');
        // What sat in the socket buffers arrives, then the end: never the whole picture.
        assert.ok(got.bytes > 0 && got.bytes < BIG, `received ${got.bytes} bytes`);
      }
    });
  });

  it('cuts a reader that stops taking pipelined pictures at the idle timeout, not twice it', async () => {
    await withServer({ idleTimeoutMs: 1_000 }, async (s) => {
      const store = JobStore.open(s.dbPath);
      const job = store.jobs(0, 10).find((j) => j._id === 1)!;
      store.putPost(1, { job, detailsHtml: '<p>1</p>', picture: Buffer.concat([PNG_SIGNATURE, Buffer.alloc(BIG)]) });
      store.close();
      const socket = await open(s);
      socket.pause();
      // Sending three requests in one write leaves more answers waiting behind the stalled one,
      // and these must not earn the connection a second timeout.
      socket.write(`GET /img/1.png HTTP/1.1\r\nHost: ${s.host}\r\n\r\n`.repeat(3));
      // Past the timeout, short of twice it: a connection still open here would take everything.
      await new Promise((r) => setTimeout(r, 1_700));
      const closed = untilClosed(socket, 10_000);
      socket.resume();
      const got = await closed;
      assert.ok(got !== 'still open' && got.bytes < BIG, `received ${got === 'still open' ? 'everything' : got.bytes} bytes`);
    });
  });

  it('closes a connection that does not finish its headers in time', async () => {
    await withServer({ headersTimeoutMs: 500, requestTimeoutMs: 1_000 }, async (s) => {
      const socket = await open(s);
      // The empty line that ends the headers is missing, so the request stays incomplete.
      socket.write(`GET /v1/api/jobs?page=1 HTTP/1.1\r\nHost: ${s.host}\r\n`);
      const got = await untilClosed(socket, 4_000);
      assert.notEqual(got, 'still open');
      assert.equal((await fetch(`${s.url}/v1/api/jobs?page=1`)).status, 200);
    });
  });

  it('at the limit closes the oldest connection holding no request for a new one; with every one answering, the new one', async () => {
    await withServer({ maxConnections: 2, idleTimeoutMs: 5_000 }, async (s) => {
      const store = JobStore.open(s.dbPath);
      const job = store.jobs(0, 10).find((j) => j._id === 1)!;
      store.putPost(1, { job, detailsHtml: '<p>1</p>', picture: Buffer.concat([PNG_SIGNATURE, Buffer.alloc(BIG)]) });
      store.close();
      const [oldest, next] = [await open(s), await open(s)];
      const oldestClosed = untilClosed(oldest, 2_000);
      const fresh = await open(s);
      assert.notEqual(await oldestClosed, 'still open');
      // Two answers under way hold their connections: a third is closed as it arrives.
      for (const socket of [next, fresh]) {
        socket.pause();
        socket.write(`GET /img/1.png HTTP/1.1\r\nHost: ${s.host}\r\n\r\n`);
      }
      await new Promise((r) => setTimeout(r, 200));
      const extra = await open(s);
      assert.notEqual(await untilClosed(extra, 2_000), 'still open');
      next.destroy();
      fresh.destroy();
    });
  });

  describe('slowloris: 260 sockets trickling header lines and reconnecting when cut', () => {
    const scenarios: [string, string[]][] = [
      ['from one address', loopbackAddresses(1)],
      ['from 26 addresses, past the connection limit', loopbackAddresses(26)],
    ];
    for (const [name, from] of scenarios) {
      it(`${name}: another client is served all along`, async () => {
        await withServer({}, async (s) => {
          const slow = trickleHeaders(s.port, s.host, 260, from);
          try {
            await new Promise((r) => setTimeout(r, 1_000));
            const outcomes = await keepAsking(`${s.url}/v1/api/jobs?page=1`, '127.0.0.1', 3_000);
            assert.ok(slow.connections() >= 260);
            assert.deepEqual([...new Set(outcomes)], [200]);
          } finally {
            slow.stop();
          }
        });
      });
    }
  });
});
