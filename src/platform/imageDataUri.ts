import { decodeBase64, encodeBase64 } from './base64';

// The stored picture is whatever the job server sent, so its type is read from its bytes.
export function mimeOf(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return 'image/webp';
  }
  return 'image/png';
}

/** A data URI for stored picture bytes; null when there are none (a post saved without its picture). */
export function imageDataUri(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return null;
  return `data:${mimeOf(bytes)};base64,${encodeBase64(bytes)}`;
}

/** A data URI for a picture kept as base64 text, used as it is; its type is read from its first bytes. */
export function base64ImageUri(text: string): string | null {
  if (text.length === 0) return null;
  let head: Uint8Array;
  try {
    head = decodeBase64(text.length > 16 ? text.slice(0, 16) : text);
  } catch {
    // Not base64 at all: the image view fails on it and shows the missing picture.
    head = new Uint8Array(0);
  }
  return `data:${mimeOf(head)};base64,${text}`;
}
