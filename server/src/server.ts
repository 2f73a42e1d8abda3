import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { errorAnswer, splitTarget, type Answer } from './answers';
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
}

export interface RunningServer {
  /** Base URL without a trailing slash, e.g. http://127.0.0.1:40123 */
  url: string;
  port: number;
  host: string;
  close(): Promise<void>;
}

const MAX_FIXTURE_BODY = 80 * 1024 * 1024;

function checkSize(name: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 1 || value > 10_000) {
    throw new RangeError(`${name} must be a whole number from 1 to 10000, got ${value}`);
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

function send(res: ServerResponse, method: string, answer: Answer): void {
  const headers = { ...answer.headers };
  const bodiless = answer.status === 204 || answer.status === 304;
  if (bodiless) delete headers['content-length'];
  else headers['content-length'] = String(answer.body.length);
  res.writeHead(answer.status, headers);
  res.end(bodiless || method === 'HEAD' ? undefined : answer.body);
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
  const store = JobStore.open(options.dbPath);
  const fixtures = options.fixtures ? new Fixtures() : null;
  const timers = new Set<NodeJS.Timeout>();

  const common: Record<string, string> = {
    'access-control-allow-origin': '*',
    // Lets the web app, which runs cross-origin isolated, embed the pictures.
    'cross-origin-resource-policy': 'cross-origin',
  };
  const preflight: Record<string, string> = {
    'access-control-allow-methods': fixtures ? 'GET, HEAD, POST, DELETE, OPTIONS' : 'GET, HEAD, OPTIONS',
    'access-control-allow-headers': fixtures ? 'Accept, Content-Type' : 'Accept',
    'access-control-max-age': '600',
  };

  const withCommon = (a: Answer): Answer => ({ ...a, headers: { ...common, ...a.headers } });

  function normalAnswer(method: string, target: string): Answer {
    if (method === 'OPTIONS') return { status: 204, headers: { ...preflight }, body: Buffer.alloc(0) };
    if (method !== 'GET' && method !== 'HEAD') {
      const a = errorAnswer(405, 'only GET is served here');
      a.headers.allow = 'GET, HEAD, OPTIONS';
      return a;
    }
    try {
      return answerApi(store, config, target);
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
      send(res, method, withCommon(errorAnswer(400, 'bad request target')));
      return;
    }

    if (fixtures && (path === '/__fixtures' || path.startsWith('/__fixtures/'))) {
      let answer: Answer;
      if (method === 'OPTIONS') answer = normalAnswer(method, target);
      else {
        const body = await readBody(req, MAX_FIXTURE_BODY);
        answer = body ? fixtures.answer(method, path, body) : errorAnswer(413, 'body too large');
      }
      send(res, method, withCommon(answer));
      return;
    }

    fixtures?.record(method, target, path, req.headers);
    const answer = withCommon(normalAnswer(method, target));
    const fault = fixtures?.take(method, path, query);
    if (!fault) {
      send(res, method, answer);
      return;
    }
    const shaped = shapeAnswer(answer, fault);
    if (shaped.delayMs > 0) {
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, shaped.delayMs);
        timers.add(t);
      });
    }
    if (res.destroyed) return;
    if (shaped.closeMidBody) sendBroken(res, shaped);
    else send(res, method, shaped);
  }

  const server = createServer((req, res) => {
    res.on('error', (e) => console.error(`job server: answer to ${req.method} ${req.url} failed: ${e.message}`));
    handle(req, res).catch((e: unknown) => {
      console.error(`job server: ${req.method} ${req.url} failed: ${(e as Error).stack ?? e}`);
      if (!res.headersSent) send(res, req.method ?? 'GET', withCommon(errorAnswer(500, 'internal error')));
      else res.destroy();
    });
  });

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
