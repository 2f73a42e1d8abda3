import { CATEGORIES, isCategory } from './categories';
import { pngSize } from './png';

/** One job post as the list endpoints send it, keys in the order the app reads them. */
export interface JobObject {
  _id: number;
  title: string | null;
  postdate: string | null;
  description: string | null;
  shareinfo: string | null;
  lastdate: string | null;
  sharetext: string | null;
  tags: string[];
  isverified: boolean;
  isexpired: boolean;
}

export interface PosterObject {
  _id: number;
  url: string;
  title: string | null;
}

/** The largest picture an import takes, in bytes and on each side: a phone shows it at 400 × 300. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 4096;

/** The longest title an import takes, in characters: no card or page draws more. */
export const MAX_TITLE_CHARS = 1000;
/** The largest description an import takes, in UTF-8 bytes. */
export const MAX_DESCRIPTION_BYTES = 1024 * 1024;
/** The largest detail HTML an import takes, in UTF-8 bytes: as a description, drawn above it. */
export const MAX_DETAILS_BYTES = 1024 * 1024;

export const TEXT_KEYS = ['title', 'postdate', 'description', 'shareinfo', 'lastdate', 'sharetext'] as const;

/** A post to publish: the job object plus what the server keeps beside it. */
export interface NewPost {
  job: Omit<JobObject, '_id'> & { _id: number | null };
  detailsHtml: string | null;
  picture: Buffer | null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pictureProblem(png: Buffer): string | null {
  const size = pngSize(png);
  if (!size) return '"picture" is not a PNG image';
  if (png.length > MAX_PICTURE_BYTES) {
    return `"picture" is ${(png.length / 1024 / 1024).toFixed(1)} MiB; at most ${MAX_PICTURE_BYTES / 1024 / 1024} MiB`;
  }
  if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE || size.width < 1 || size.height < 1) {
    return `"picture" is ${size.width} × ${size.height} pixels; at most ${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE}`;
  }
  return null;
}

/** `post 12 "Title…"`, with what the item gives of the two, to find it in the file. */
function postLabel(value: Record<string, unknown>): string {
  const parts = ['post'];
  if (Number.isSafeInteger(value._id)) parts.push(String(value._id));
  if (typeof value.title === 'string' && value.title.trim() !== '') {
    const title = value.title.trim();
    parts.push(JSON.stringify(title.length > 60 ? `${title.slice(0, 59)}…` : title));
  }
  return parts.join(' ');
}

/**
 * Checks one object of an import file. Returns the post, or the list of problems.
 * Besides the job keys it accepts "details" (the detail page's HTML) and
 * "picture" (base64 PNG); other keys are ignored, as the app ignores them.
 */
export function parseImportItem(value: unknown, item: string): { post: NewPost } | { problems: string[] } {
  if (!isPlainObject(value)) return { problems: [`${item}: is not a JSON object`] };
  const problems: string[] = [];

  const id = value._id;
  if (typeof id === 'number' && Number.isInteger(id) && id > Number.MAX_SAFE_INTEGER) {
    // JSON.parse has already rounded it, so it could name another post than the file means.
    problems.push(`"_id" ${id} is above ${Number.MAX_SAFE_INTEGER}, the largest id every client reads exactly`);
  } else if (id !== undefined && id !== null && !(Number.isSafeInteger(id) && (id as number) >= 1)) {
    problems.push('"_id" must be a positive integer (or absent to get the next free id)');
  }
  if (typeof value.title !== 'string' || value.title.trim() === '') problems.push('"title" must be a non-empty string');
  for (const key of TEXT_KEYS) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'string') problems.push(`"${key}" must be a string or null`);
  }
  const tags = value.tags;
  if (!Array.isArray(tags) || tags.length === 0 || !tags.every((t) => typeof t === 'string')) {
    problems.push('"tags" must be a non-empty array of strings');
  } else if (!isCategory(tags[0])) {
    problems.push(`the first tag ${JSON.stringify(tags[0])} is not one of the categories: ${CATEGORIES.join(', ')}`);
  }
  for (const key of ['isverified', 'isexpired'] as const) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'boolean') problems.push(`"${key}" must be a boolean or null`);
  }
  if (value.details !== undefined && value.details !== null && typeof value.details !== 'string') {
    problems.push('"details" must be a string of HTML or null');
  }
  // Said apart from the rest, naming the post: a text too long is a problem of its content.
  const sizeProblems: string[] = [];
  if (typeof value.title === 'string') {
    const chars = [...value.title].length;
    if (chars > MAX_TITLE_CHARS) sizeProblems.push(`"title" is ${chars} characters; at most ${MAX_TITLE_CHARS}`);
  }
  if (typeof value.description === 'string') {
    const bytes = Buffer.byteLength(value.description, 'utf8');
    if (bytes > MAX_DESCRIPTION_BYTES) sizeProblems.push(`"description" is ${(bytes / 1024 / 1024).toFixed(1)} MiB; at most ${MAX_DESCRIPTION_BYTES / 1024 / 1024} MiB`);
  }
  if (typeof value.details === 'string') {
    const bytes = Buffer.byteLength(value.details, 'utf8');
    if (bytes > MAX_DETAILS_BYTES) sizeProblems.push(`"details" is ${(bytes / 1024 / 1024).toFixed(1)} MiB; at most ${MAX_DETAILS_BYTES / 1024 / 1024} MiB`);
  }
  let picture: Buffer | null = null;
  if (value.picture !== undefined && value.picture !== null) {
    if (typeof value.picture !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value.picture)) {
      problems.push('"picture" must be a base64 string');
    } else {
      picture = Buffer.from(value.picture, 'base64');
      const problem = pictureProblem(picture);
      if (problem) sizeProblems.push(problem);
    }
  }
  if (problems.length + sizeProblems.length > 0) {
    return { problems: [...problems.map((p) => `${item}: ${p}`), ...sizeProblems.map((p) => `${item} (${postLabel(value)}): ${p}`)] };
  }

  const text = (key: (typeof TEXT_KEYS)[number]): string | null => (value[key] as string | null | undefined) ?? null;
  return {
    post: {
      job: {
        _id: (id as number | null | undefined) ?? null,
        title: text('title'),
        postdate: text('postdate'),
        description: text('description'),
        shareinfo: text('shareinfo'),
        lastdate: text('lastdate'),
        sharetext: text('sharetext'),
        tags: [...(tags as string[])],
        isverified: value.isverified === true,
        isexpired: value.isexpired === true,
      },
      detailsHtml: (value.details as string | null | undefined) ?? null,
      picture,
    },
  };
}

