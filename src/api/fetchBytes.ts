// A post's picture to save, apart from the request rules so the start does not carry it.
import { readBody, withinLimits } from './request';

/** A post's picture to save (the job server takes 2 MiB). */
export const PictureAnswerBytes = 8 * 1024 * 1024;

/** The raw bytes at a URL taken as it is, whatever the status (the save of a post's picture). */
export function fetchBytes(url: string, limit = PictureAnswerBytes): Promise<{ status: number; bytes: Uint8Array }> {
  return withinLimits(
    (signal) => fetch(url, { method: 'GET', credentials: 'omit', signal }),
    (response) => readBody(response, limit).then((bytes) => ({ status: response.status, bytes })),
  );
}
