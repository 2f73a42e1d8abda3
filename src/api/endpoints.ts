// Paths and URLs of the job server. Paths are joined as plain text; requestJobServer
// encodes the whole URL. Image URLs go straight to the image loader.
import { JobServerBase } from '../settings';
import { encodeFullUri } from './fullUri';

export function latestJobsPath(page: number): string {
  return '/v1/api/jobs?page=' + decimal(page);
}

export function tagJobsPath(page: number, tag: string): string {
  return '/v1/api/tags?page=' + decimal(page) + '&tag=' + tag;
}

export function jobImageUrl(id: number | undefined): string {
  return JobServerBase + '/img/' + (id === undefined ? 'undefined' : decimal(id)) + '.png';
}

/** One post by id: an optional endpoint, asked only when a post's address opens cold. */
export function jobPath(id: number): string {
  return '/v1/api/job?id=' + decimal(id);
}

export function jobDetailsPath(id: number | undefined): string {
  return '/v1/api/jobdetails/' + (id === undefined ? 'undefined' : decimal(id));
}

export function posterListPath(page: number): string {
  return '/v1/api/jobposter?page=' + decimal(page);
}

/** Undefined when the poster's "url" is not a string, so the tile keeps its grey look. */
export function posterImageUrl(url: unknown): string | undefined {
  return typeof url === 'string' ? encodeFullUri(JobServerBase + '/' + url) : undefined;
}

export function posterDetailsPath(id: unknown): string {
  return '/v1/api/jobposterdetails/' + textForm(id);
}

// String() writes integers below 1e21 in plain decimal; larger ones (never real ids
// or pages) would come out in exponent form, so BigInt writes those out in full.
function decimal(n: number): string {
  return Number.isInteger(n) && Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
}

// The text form of a decoded JSON value, as the poster record holds it.
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimal(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
