import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { errorAnswer, splitTarget, type Answer } from './answers';
import { AnswerCache } from './answerCache';
import { DEFAULT_MAX_PER_ADDRESS, guardConnections } from './connectionGuard';
import { writeBody } from './writeBody';
import { answerApi } from './api';
import { Fixtures, shapeAnswer } from './fixtures';
import { JobStore } from './store';

export interface StartServerOptions {
  /** SQLite file; created with its schema when new. */
  dbPath: string;
  /** Default 0: a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Job posts a page (default 10). */
  pageSize?: number;
  /** Posters a page (default 10). */
  posterPageSize?: number;
  /** Enable the request log and faults under /__fixtures. */
  fixtures?: boolean;
  /** Open connections at most (default 256); past it a new one closes the oldest holding no request. */
  maxConnections?: number;
  /** Open connections from one remote address at most (default 32), the same way. */
  maxPerAddress?: number;
  /** Time a client has to send a request's headers (default 10 s). */
  headersTimeoutMs?: number;
  /** Time a client has to send a whole request (default 30 s). */
  requestTimeoutMs?: number;
  /** A connection that moves no byte either way for this long is closed (default 30 s). */
  idleTimeoutMs?: number;
}

export interface RunningServer {
  /** Base URL without a trailing slash, e.g. http://127.0.0.1:40123 */
  url: string;
  port: number;
  host: string;
  close(): Promise<void>;
}

const MAX_FIXTURE_BODY = 80 * 1024 * 1024;

function checkSize(name: string, value: number, max = 10_000): number {
  if (!Number.isSafeInteger(value) || value < 1 || value > max) {
    throw new RangeError(`${name} must be a whole number from 1 to ${max}, got ${value}`);
  }
  return value;
}

export function serverUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size <= limit) parts.push(part);
    });
    req.on('end', () => resolve(size <= limit ? Buffer.concat(parts) : null));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, method: string, answer: Answer, stallMs: number): void {
  const headers = { ...answer.headers };
  const bodiless = answer.status === 204 || answer.status === 304;
  if (bodiless) delete headers['content-length'];
  else headers['content-length'] = String(answer.body.length);
  res.writeHead(answer.status, headers);
  if (bodiless || method === 'HEAD') res.end();
  else writeBody(res, answer.body, stallMs);
}

/** Promises the whole body, sends the first half and drops the connection. */
function sendBroken(res: ServerResponse, answer: Answer): void {
  const half = answer.body.subarray(0, Math.floor(answer.body.length / 2));
  res.writeHead(answer.status, { ...answer.headers, 'content-length': String(Math.max(answer.body.length, half.length + 1)) });
  res.flushHeaders();
  const drop = () => res.destroy();
  if (half.length > 0) res.write(half, drop);
  else setImmediate(drop);
}

/** Starts the job server on `host`:`port` over the database at `dbPath`. */
export function startServer(options: StartServerOptions): Promise<RunningServer> {
  const config = {
    pageSize: checkSize('pageSize', options.pageSize ?? 10),
    posterPageSize: checkSize('posterPageSize', options.posterPageSize ?? 10),
  };
  const host = options.host ?? '127.0.0.1';
  const limits = {
    maxConnections: checkSize('maxConnections', options.maxConnections ?? 256, 100_000),
    maxPerAddress: checkSize('maxPerAddress', options.maxPerAddress ?? DEFAULT_MAX_PER_ADDRESS, 100_000),
    headersTimeout: checkSize('headersTimeoutMs', options.headersTimeoutMs ?? 10_000, 3_600_000),
    requestTimeout: checkSize('requestTimeoutMs', options.requestTimeoutMs ?? 30_000, 3_600_000),
    idleTimeout: checkSize('idleTimeoutMs', options.idleTimeoutMs ?? 30_000, 3_600_000),
  };
  if (limits.headersTimeout > limits.requestTimeout) {
    throw new RangeError('headersTimeoutMs must not be longer than requestTimeoutMs');
  }
  const store = JobStore.open(options.dbPath);
  const fixtures = options.fixtures ? new Fixtures() : null;
  const timers = new Set<NodeJS.Timeout>();
  const answers = new AnswerCache();

  const common: Record<string, string> = {
    'access-control-allow-origin': '*',
    'x-content-type-options': 'nosniff',
    // Lets the web app, which runs cross-origin isolated, embed the pictures.
    'cross-origin-resource-policy': 'cross-origin',
  };
  const preflight: Record<string, string> = {
    'access-control-allow-methods': fixtures ? 'GET, HEAD, POST, DELETE, OPTIONS' : 'GET, HEAD, OPTIONS',
    'access-control-allow-headers': fixtures ? 'Accept, Content-Type' : 'Accept',
    'access-control-max-age': '600',
  };

  const reply = (res: ServerResponse, method: string, answer: Answer) => send(res, method, answer, limits.idleTimeout);
  const withCommon = (a: Answer): Answer => ({ ...a, headers: { ...common, ...a.headers } });

  function normalAnswer(method: string, target: string): Answer {
    if (method === 'OPTIONS') return { status: 204, headers: { ...preflight }, body: Buffer.alloc(0) };
    if (method !== 'GET' && method !== 'HEAD') {
      const a = errorAnswer(405, 'only GET is served here');
      a.headers.allow = 'GET, HEAD, OPTIONS';
      return a;
    }
    try {
      return answers.answer(target, store.generation(), () => answerApi(store, config, target));
    } catch (e) {
      console.error(`job server: ${method} ${target} failed: ${(e as Error).stack ?? e}`);
      return errorAnswer(500, 'internal error');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const { path, query } = splitTarget(target);
    if (!path.startsWith('/')) {
      reply(res, method, withCommon(errorAnswer(400, 'bad request target')));
      return;
    }

    if (fixtures && (path === '/__fixtures' || path.startsWith('/__fixtures/'))) {
      let answer: Answer;
      if (method === 'OPTIONS') answer = normalAnswer(method, target);
      else {
        const body = await readBody(req, MAX_FIXTURE_BODY);
        answer = body ? fixtures.answer(method, path, body) : errorAnswer(413, 'body too large');
      }
      reply(res, method, withCommon(answer));
      return;
    }

    fixtures?.record(method, target, path, req.headers);
    const answer = withCommon(normalAnswer(method, target));
    const fault = fixtures?.take(method, path, query);
    if (!fault) {
      reply(res, method, answer);
      return;
    }
    const shaped = shapeAnswer(answer, fault);
    if (shaped.delayMs > 0) {
      // A delayed answer is the server being slow, not the client: the idle timeout waits.
      req.socket.setTimeout(0);
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, shaped.delayMs);
        timers.add(t);
      });
    }
    if (res.destroyed) return;
    req.socket.setTimeout(limits.idleTimeout);
    if (shaped.closeMidBody) sendBroken(res, shaped);
    else reply(res, method, shaped);
  }

  function onRequest(req: IncomingMessage, res: ServerResponse): void {
    res.on('error', (e) => console.error(`job server: answer to ${req.method} ${req.url} failed: ${e.message}`));
    handle(req, res).catch((e: unknown) => {
      console.error(`job server: ${req.method} ${req.url} failed: ${(e as Error).stack ?? e}`);
      if (!res.headersSent) reply(res, req.method ?? 'GET', withCommon(errorAnswer(500, 'internal error')));
      else res.destroy();
    });
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeout,
      requestTimeout: limits.requestTimeout,
      // How often those two are checked; the default of 30 s would let them run far over.
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(limits.headersTimeout / 2)),
    },
    onRequest,
  );
  // With no 'timeout' listener, node closes a connection that was idle this long.
  server.timeout = limits.idleTimeout;
  guardConnections(server, limits, (line) => console.error(`job server: ${line}`));

  return new Promise((resolve, reject) => {
    const fail = (e: Error) => {
      store.close();
      reject(e);
    };
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      server.on('error', (e) => console.error(`job server: ${e.message}`));
      const port = (server.address() as AddressInfo).port;
      let closing: Promise<void> | null = null;
      resolve({
        url: serverUrl(host, port),
        port,
        host,
        close: () =>
          (closing ??= new Promise<void>((done) => {
            for (const t of timers) clearTimeout(t);
            timers.clear();
            server.close(() => {
              store.close();
              done();
            });
            server.closeAllConnections();
          })),
      });
    });
  });
}
