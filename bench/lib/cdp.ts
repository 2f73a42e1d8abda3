// A CDP client of our own on the browser's debugging port. Playwright's sessions drop the
// messages of targets that another client attached, and the service worker and the page's
// workers have to be throttled and counted from their first request, so every target is
// attached here (auto-attach, flattened, each paused until it is set up).
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import type { Line } from './line';

/** Node 20 has WebSocket behind a flag: runs this script again with it. */
export function ensureWebSocket(): void {
  if (typeof WebSocket !== 'undefined') return;
  const again = spawnSync(process.execPath, ['--experimental-websocket', ...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(again.status ?? 1);
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

type Params = any;
type Listener = (params: Params, sessionId: string | undefined) => void;

export class Cdp {
  private nextId = 1;
  private calls = new Map<number, { done(v: unknown): void; fail(e: Error): void; method: string }>();
  private listeners = new Map<string, Set<Listener>>();

  private constructor(private ws: WebSocket) {
    ws.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data)) as { id?: number; method?: string; params?: Params; sessionId?: string; result?: unknown; error?: { message: string } };
      if (message.id !== undefined) {
        const call = this.calls.get(message.id);
        this.calls.delete(message.id);
        if (message.error) call?.fail(new Error(`${call.method}: ${message.error.message}`));
        else call?.done(message.result);
        return;
      }
      for (const listener of this.listeners.get(message.method!) ?? []) listener(message.params, message.sessionId);
    });
  }

  static async connect(port: number): Promise<Cdp> {
    const { webSocketDebuggerUrl } = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as { webSocketDebuggerUrl: string };
    const ws = new WebSocket(webSocketDebuggerUrl);
    await new Promise<void>((done, fail) => {
      ws.addEventListener('open', () => done(), { once: true });
      ws.addEventListener('error', () => fail(new Error(`no CDP connection at ${webSocketDebuggerUrl}`)), { once: true });
    });
    return new Cdp(ws);
  }

  send<T = Params>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    return new Promise<T>((done, fail) => this.calls.set(id, { done: done as (v: unknown) => void, fail, method }));
  }

  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  close(): void {
    this.ws.close();
  }
}

export type TargetType = 'page' | 'iframe' | 'worker' | 'shared_worker' | 'service_worker' | string;

/** One request seen on any target, and what came of it. */
export type Request = {
  id: string;
  target: TargetType;
  url: string;
  /** Seconds, the browser's monotonic clock (as Network events stamp them). */
  sent: number;
  done: boolean;
  /** When it ended, the same clock; undefined while in flight. */
  ended?: number;
  /** Answered by the service worker or a cache: no bytes on the line for this one. */
  offLine: boolean;
  bytes: number;
};

/**
 * Attaches to every page, worker and service worker of the browser as they start: throttles
 * each by `line` (set it before the context to measure is made; null leaves targets as they
 * are), and keeps their requests and the scripts they ran while `recording`.
 */
export class Targets {
  line: Line = null;
  recording = false;
  requests = new Map<string, Request>();
  /** Script URLs parsed in any target, while recording. */
  ran = new Set<string>();
  private types = new Map<string, TargetType>();
  private last = Date.now();

  private constructor(private cdp: Cdp) {}

  static async watch(cdp: Cdp): Promise<Targets> {
    const t = new Targets(cdp);
    cdp.on('Target.attachedToTarget', (p: { sessionId: string; targetInfo: { type: string }; waitingForDebugger: boolean }) => {
      void t.attached(p.sessionId, p.targetInfo.type, p.waitingForDebugger);
    });
    cdp.on('Target.detachedFromTarget', (p: { sessionId: string }) => t.types.delete(p.sessionId));
    cdp.on('Network.requestWillBeSent', (p, s) => t.sent(p, s));
    cdp.on('Network.responseReceived', (p: { requestId: string; response: { fromServiceWorker?: boolean; fromDiskCache?: boolean; fromPrefetchCache?: boolean } }) => {
      const r = t.requests.get(p.requestId);
      if (r && (p.response.fromServiceWorker || p.response.fromDiskCache || p.response.fromPrefetchCache)) r.offLine = true;
    });
    cdp.on('Network.dataReceived', (p: { requestId: string; encodedDataLength: number }) => {
      t.last = Date.now();
      const r = t.requests.get(p.requestId);
      if (r) r.bytes += p.encodedDataLength;
    });
    const finish = (p: { requestId: string; timestamp: number; encodedDataLength?: number }) => {
      const r = t.requests.get(p.requestId);
      t.last = Date.now();
      if (!r) return;
      r.done = true;
      r.ended = p.timestamp;
      if (p.encodedDataLength !== undefined) r.bytes = Math.max(r.bytes, p.encodedDataLength);
    };
    cdp.on('Network.loadingFinished', finish);
    cdp.on('Network.loadingFailed', finish);
    cdp.on('Debugger.scriptParsed', (p: { url: string }) => {
      if (t.recording && p.url) t.ran.add(p.url);
    });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
    return t;
  }

  private sent(p: { requestId: string; request: { url: string }; timestamp: number; redirectResponse?: unknown }, sessionId: string | undefined): void {
    this.last = Date.now();
    if (!this.recording || p.request.url.startsWith('data:') || p.request.url.startsWith('blob:')) return;
    // A redirect keeps its request id: the hop before it counts as a request of its own.
    const prior = this.requests.get(p.requestId);
    if (prior && p.redirectResponse) this.requests.set(`${p.requestId}:${p.request.url}`, { ...prior, done: true });
    else if (prior) return;
    this.requests.set(p.requestId, { id: p.requestId, target: this.types.get(sessionId ?? '') ?? '?', url: p.request.url, sent: p.timestamp, done: false, offLine: false, bytes: 0 });
  }

  // A paused service worker answers nothing until it runs: the set-up is sent, then the target
  // is let go, and it takes the commands in order before its first request.
  private async attached(sessionId: string, type: string, waiting: boolean): Promise<void> {
    this.types.set(sessionId, type);
    const send = (method: string, params: object = {}) => this.cdp.send(method, params, sessionId);
    const setUp: Promise<unknown>[] = [];
    if (['page', 'iframe', 'worker', 'shared_worker', 'service_worker'].includes(type)) {
      setUp.push(send('Network.enable'));
      if (this.line) {
        // A dedicated worker takes none here ("Not supported").
        const conditions = send('Network.emulateNetworkConditions', { offline: false, latency: this.line.latency, downloadThroughput: this.line.down, uploadThroughput: this.line.up });
        setUp.push(type === 'worker' ? conditions.catch(() => undefined) : conditions);
        // Workers may not take it; the page's rate is what counts most.
        setUp.push(send('Emulation.setCPUThrottlingRate', { rate: this.line.cpu }).catch(() => undefined));
      }
      if (this.recording) setUp.push(send('Debugger.enable').catch(() => undefined));
      // The service worker is attached from the browser, once.
      if (type !== 'service_worker') {
        setUp.push(send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: [{ type: 'service_worker', exclude: true }, {}] }));
      }
    }
    if (waiting) setUp.push(send('Runtime.runIfWaitingForDebugger'));
    const failed = (await Promise.allSettled(setUp)).find((r): r is PromiseRejectedResult => r.status === 'rejected');
    // A target gone while it was set up (a closed page) is no fault.
    if (failed && !/not found|closed/i.test(String(failed.reason))) console.error(`target ${type}: ${String(failed.reason)}`);
  }

  /** Starts a fresh record of requests and scripts run. */
  record(): void {
    this.requests = new Map();
    this.ran = new Set();
    this.recording = true;
  }

  inFlight(): number {
    let n = 0;
    for (const r of this.requests.values()) if (!r.done) n++;
    return n;
  }

  /** Until no request of any target has started or ended for `quietMs` (at most `maxMs`). */
  async quiet(quietMs: number, maxMs = 60_000): Promise<void> {
    const since = Date.now();
    this.last = Date.now();
    while (Date.now() - since < maxMs && Date.now() - this.last < quietMs) await new Promise((r) => setTimeout(r, 100));
  }
}
