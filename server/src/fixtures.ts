import { validateHeaderName, validateHeaderValue, type IncomingHttpHeaders } from 'node:http';
import { errorAnswer, jsonAnswer, type Answer } from './answers';
import { demoPost } from './demoContent';

/** One received request, as the request log keeps it. */
export interface LoggedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** Milliseconds since the epoch. */
  time: number;
}

/**
 * A fault: the next `times` requests that match `path` exactly and every key of
 * `query` get this answer instead of the normal one. Without a body of its own the
 * fault reshapes the normal answer, so a delay or a broken connection can wrap it.
 */
export interface FaultSpec {
  path: string;
  query?: Record<string, string>;
  /** Method to match; by default GET and HEAD. */
  method?: string;
  /** How many requests it answers; forever when absent. */
  times?: number;
  /** Default: 200 with a body of the fault's own, else the normal answer's status. */
  status?: number;
  /** Set or (with null) remove answer headers; names are case-insensitive. */
  headers?: Record<string, string | null>;
  body?: string;
  bodyBase64?: string;
  /** A JSON value to send as the body. */
  json?: unknown;
  /** Replace the body with a valid job-list array of at least this many bytes. */
  fillBytes?: number;
  /** Change the elements of the (JSON array) body: set or remove keys of one element or all. */
  itemPatch?: { index?: number; set?: Record<string, unknown>; unset?: string[] };
  /** Keep only the first this-many bytes of the body (with a matching content-length). */
  truncate?: number;
  delayMs?: number;
  /** Promise the full length, send half of the body, then destroy the connection. */
  closeMidBody?: boolean;
}

export interface Fault extends FaultSpec {
  id: number;
}

export interface ShapedAnswer extends Answer {
  delayMs: number;
  closeMidBody: boolean;
}

const MAX_LOG = 10_000;
const MAX_FILL = 64 * 1024 * 1024;
const MAX_DELAY = 10 * 60 * 1000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wholeNumber(v: unknown, min: number, max: number): boolean {
  return Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;
}

/** Checks a fault sent to the fixtures endpoint; returns it or the reason it is refused. */
export function parseFault(value: unknown): FaultSpec | string {
  if (!isRecord(value)) return 'a fault must be a JSON object';
  const f = value as FaultSpec & Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '"path" must be a string starting with "/"';
  if (f.query !== undefined && (!isRecord(f.query) || !Object.values(f.query).every((v) => typeof v === 'string'))) {
    return '"query" must map names to strings';
  }
  if (f.method !== undefined && (typeof f.method !== 'string' || !/^[A-Za-z]+$/.test(f.method))) return '"method" must be a method name';
  if (f.times !== undefined && !wholeNumber(f.times, 1, Number.MAX_SAFE_INTEGER)) return '"times" must be a whole number from 1';
  if (f.status !== undefined && !wholeNumber(f.status, 200, 599)) return '"status" must be a whole number from 200 to 599';
  if (f.headers !== undefined) {
    if (!isRecord(f.headers)) return '"headers" must be an object';
    for (const [name, v] of Object.entries(f.headers)) {
      if (v !== null && typeof v !== 'string') return `header "${name}" must be a string or null`;
      try {
        validateHeaderName(name);
        if (v !== null) validateHeaderValue(name, v);
      } catch (e) {
        return `header "${name}": ${(e as Error).message}`;
      }
    }
  }
  const bodies = ['body', 'bodyBase64', 'json', 'fillBytes'].filter((k) => f[k] !== undefined);
  if (bodies.length > 1) return `give only one of ${bodies.join(', ')}`;
  if (f.body !== undefined && typeof f.body !== 'string') return '"body" must be a string';
  if (f.bodyBase64 !== undefined && (typeof f.bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(f.bodyBase64))) {
    return '"bodyBase64" must be base64';
  }
  if (f.fillBytes !== undefined && !wholeNumber(f.fillBytes, 1, MAX_FILL)) return `"fillBytes" must be from 1 to ${MAX_FILL}`;
  if (f.itemPatch !== undefined) {
    const p = f.itemPatch as unknown;
    if (!isRecord(p)) return '"itemPatch" must be an object';
    if (p.index !== undefined && !wholeNumber(p.index, 0, Number.MAX_SAFE_INTEGER)) return '"itemPatch.index" must be a whole number';
    if (p.set !== undefined && !isRecord(p.set)) return '"itemPatch.set" must be an object';
    if (p.unset !== undefined && !(Array.isArray(p.unset) && p.unset.every((k) => typeof k === 'string'))) {
      return '"itemPatch.unset" must be a list of key names';
    }
  }
  if (f.truncate !== undefined && !wholeNumber(f.truncate, 0, Number.MAX_SAFE_INTEGER)) return '"truncate" must be a whole number';
  if (f.delayMs !== undefined && !wholeNumber(f.delayMs, 0, MAX_DELAY)) return `"delayMs" must be from 0 to ${MAX_DELAY}`;
  if (f.closeMidBody !== undefined && typeof f.closeMidBody !== 'boolean') return '"closeMidBody" must be a boolean';
  return f;
}

/** Valid job objects with ids far above the demo ones, enough to fill `bytes`. */
function fillerPage(bytes: number): Buffer {
  const parts: string[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const s = JSON.stringify(demoPost(1_000_000 + i).job);
    parts.push(s);
    size += s.length + 1;
  }
  return Buffer.from(`[${parts.join(',')}]`, 'utf8');
}

function patchItems(body: Buffer, patch: NonNullable<FaultSpec['itemPatch']>): Buffer {
  let items: unknown;
  try {
    items = JSON.parse(body.toString('utf8'));
  } catch {
    items = undefined;
  }
  if (!Array.isArray(items)) {
    console.error('job server: fault itemPatch needs a JSON array body; sent unchanged');
    return body;
  }
  items.forEach((item, i) => {
    if (!isRecord(item) || (patch.index !== undefined && patch.index !== i)) return;
    for (const key of patch.unset ?? []) delete item[key];
    Object.assign(item, patch.set ?? {});
  });
  return Buffer.from(JSON.stringify(items), 'utf8');
}

/** Builds the answer a fault gives, from the normal answer to the same request. */
export function shapeAnswer(normal: Answer, fault: FaultSpec): ShapedAnswer {
  let body: Buffer | null = null;
  if (fault.body !== undefined) body = Buffer.from(fault.body, 'utf8');
  else if (fault.bodyBase64 !== undefined) body = Buffer.from(fault.bodyBase64, 'base64');
  else if (fault.json !== undefined) body = Buffer.from(JSON.stringify(fault.json), 'utf8');
  else if (fault.fillBytes !== undefined) body = fillerPage(fault.fillBytes);
  // A fault that only wraps the normal answer (a delay, a patch) keeps its status, so a
  // delayed end of the list is still a 404; a body of the fault's own comes with 200.
  const status = fault.status ?? (body === null ? normal.status : 200);
  body ??= normal.body;
  if (fault.itemPatch) body = patchItems(body, fault.itemPatch);
  if (fault.truncate !== undefined) body = body.subarray(0, fault.truncate);

  const headers = { ...normal.headers };
  for (const [name, value] of Object.entries(fault.headers ?? {})) {
    if (value === null) delete headers[name.toLowerCase()];
    else headers[name.toLowerCase()] = value;
  }
  return {
    status,
    headers,
    body,
    delayMs: fault.delayMs ?? 0,
    closeMidBody: fault.closeMidBody ?? false,
  };
}

/** The in-memory request log and fault list of a server started with fixtures. */
export class Fixtures {
  private log: LoggedRequest[] = [];
  private faults: (Fault & { left: number })[] = [];
  private nextId = 1;

  record(method: string, url: string, path: string, headers: IncomingHttpHeaders): void {
    this.log.push({ method, url, path, headers, time: Date.now() });
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  /** The first fault that matches, used up by one. */
  take(method: string, path: string, query: URLSearchParams): FaultSpec | undefined {
    const i = this.faults.findIndex(
      (f) =>
        f.path === path &&
        (f.method ? f.method.toUpperCase() === method : method === 'GET' || method === 'HEAD') &&
        Object.entries(f.query ?? {}).every(([k, v]) => query.get(k) === v),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i]!;
    if (--fault.left <= 0) this.faults.splice(i, 1);
    return fault;
  }

  /** Answers the /__fixtures endpoints. */
  answer(method: string, path: string, body: Buffer): Answer {
    if (path === '/__fixtures/requests') {
      if (method === 'GET') return jsonAnswer(200, this.log);
      if (method === 'DELETE') {
        this.log = [];
        return { status: 204, headers: {}, body: Buffer.alloc(0) };
      }
    } else if (path === '/__fixtures/faults') {
      if (method === 'GET') return jsonAnswer(200, this.faults.map(({ left, ...f }) => ({ ...f, left })));
      if (method === 'DELETE') {
        this.faults = [];
        return { status: 204, headers: {}, body: Buffer.alloc(0) };
      }
      if (method === 'POST') {
        let value: unknown;
        try {
          value = JSON.parse(body.toString('utf8'));
        } catch {
          return errorAnswer(400, 'the fault must be JSON');
        }
        const spec = parseFault(value);
        if (typeof spec === 'string') return errorAnswer(400, spec);
        const fault = { ...spec, id: this.nextId++, left: spec.times ?? Infinity };
        this.faults.push(fault);
        return jsonAnswer(201, { id: fault.id });
      }
    } else {
      return errorAnswer(404, 'unknown fixtures path');
    }
    return errorAnswer(405, 'method not allowed');
  }
}
