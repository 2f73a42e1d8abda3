// One job post as the job server's list endpoints send it. Records are frozen:
// the feed, the cards, the detail page and the store all share the same object.

export type JobModel = {
  readonly id?: number;
  readonly title?: string;
  readonly postdate?: string;
  readonly description?: string;
  readonly shareinfo?: string;
  readonly lastdate?: string;
  readonly sharetext?: string;
  readonly tag?: string;
  readonly isverified: boolean;
  readonly isexpired?: boolean;
};

export class ConversionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConversionError';
  }
}

type JsonObject = Record<string, unknown>;

// 2^63: the largest signed 64-bit id, 2^63 - 1, already rounds up to it as a double.
const INT64_LIMIT = 9223372036854775808;

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

// Own keys only, so "constructor" or "toString" in the prototype never count as sent.
function read(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function readId(obj: JsonObject): number | undefined {
  const value = read(obj, '_id');
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= INT64_LIMIT) {
    return value;
  }
  throw new ConversionError(`"_id" must be an integer or null, got ${kindOf(value)}`);
}

function readText(obj: JsonObject, key: string): string | undefined {
  const value = read(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new ConversionError(`"${key}" must be a string or null, got ${kindOf(value)}`);
}

function readTag(obj: JsonObject): string | undefined {
  const value = read(obj, 'tags');
  if (value === undefined || value === null) {
    throw new ConversionError(`"tags" must be a non-empty array, got ${value === null ? 'null' : 'no value'}`);
  }
  if (!Array.isArray(value)) {
    throw new ConversionError(`"tags" must be a non-empty array, got ${kindOf(value)}`);
  }
  if (value.length === 0) throw new ConversionError('"tags" must be a non-empty array, got an empty array');
  const first: unknown = value[0];
  if (first === null) return undefined;
  if (typeof first === 'string') return first;
  throw new ConversionError(`"tags" first element must be a string or null, got ${kindOf(first)}`);
}

function readBoolean(obj: JsonObject, key: string): boolean | undefined {
  const value = read(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new ConversionError(`"${key}" must be a boolean or null, got ${kindOf(value)}`);
}

function fromJSON(obj: unknown): JobModel {
  if (!isPlainObject(obj)) {
    throw new ConversionError(`a job must be a JSON object, got ${kindOf(obj)}`);
  }
  // Read in the record's field order, so the first bad key is the one reported.
  // Fields without a value stay undefined, which every reader takes as absent.
  const record: JobModel = {
    id: readId(obj),
    title: readText(obj, 'title'),
    postdate: readText(obj, 'postdate'),
    description: readText(obj, 'description'),
    shareinfo: readText(obj, 'shareinfo'),
    lastdate: readText(obj, 'lastdate'),
    sharetext: readText(obj, 'sharetext'),
    tag: readTag(obj),
    isverified: readBoolean(obj, 'isverified') ?? false,
    isexpired: readBoolean(obj, 'isexpired'),
  };
  return Object.freeze(record);
}

// The type and its converter share the name, as callers write JobModel.fromJSON(obj).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const JobModel = { fromJSON };
