// One saved post as the saved-post store reads it back, with the picture as bytes.
import { decodeBase64 } from '../platform/base64';
import { ConversionError } from './JobModel';

export type JobModelSavedPost = {
  readonly id: number;
  readonly title?: string;
  readonly description?: string;
  readonly shareinfo?: string;
  readonly sharetext?: string;
  readonly isverified: false;
  readonly imageBytes: Uint8Array;
};

type Row = Record<string, unknown>;

function column(row: Row, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, name) ? row[name] : undefined;
}

function readText(row: Row, name: string): string | undefined {
  const value = column(row, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new ConversionError(`column "${name}" must be text, got ${typeof value}`);
}

function readId(row: Row): number {
  const value = column(row, '_id');
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new ConversionError(`column "_id" must be an integer, got ${value === null ? 'null' : typeof value}`);
}

function readImage(row: Row): Uint8Array {
  const value = column(row, 'img');
  // The store always writes text; a NULL picture shows as a missing one.
  if (value === undefined || value === null) return new Uint8Array(0);
  if (typeof value !== 'string') throw new ConversionError(`column "img" must be text, got ${typeof value}`);
  return decodeBase64(value);
}

function fromJSON(row: Row): JobModelSavedPost {
  return Object.freeze({
    id: readId(row),
    title: readText(row, 'title'),
    description: readText(row, 'description'),
    shareinfo: readText(row, 'shareinfo'),
    sharetext: readText(row, 'sharetext'),
    isverified: false,
    imageBytes: readImage(row),
  });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const JobModelSavedPost = { fromJSON };
