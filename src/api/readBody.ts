// Answers read within a byte cap; also by the code index.html runs before the app, so it
// imports nothing.

// The most bytes an answer may bring; past it the answer is cancelled and fails. A compressed
// answer is counted as it inflates: a 1 MB gzip of 1 GB of zeros must not become a tab's 1 GB.
/** A page of a list: the job server's largest page (ten 1 MiB descriptions) fits with room. */
export const ListAnswerBytes = 16 * 1024 * 1024;
/** A post's detail HTML (the job server takes 1 MiB); also the poster details. */
export const DetailAnswerBytes = 4 * 1024 * 1024;
/** One post's record by id: a 1 MiB description and the rest. */
export const PostAnswerBytes = 4 * 1024 * 1024;

/**
 * The whole body, at most `limit` bytes. A declared length over it fails at once; a body the
 * platform streams (browsers) is read piece by piece and cancelled once past it. React Native's
 * fetch gives no stream: there the declared length is all that can be checked before the body
 * is in, and the body's own size after.
 */
export function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const body = response.body;
  const stream = body && typeof body.getReader === 'function' ? body : null;
  const tooLarge = (what: { cancel(): Promise<void> } | null) => {
    if (what) what.cancel().catch(() => {});
    return new Error(`answer larger than ${limit} bytes`);
  };
  // The declared length is of the bytes as sent: a compressed body is counted as it inflates.
  if (Number(response.headers.get('content-length')) > limit) return Promise.reject(tooLarge(stream));
  if (stream === null) {
    return response.arrayBuffer().then((buffer) => {
      if (buffer.byteLength > limit) throw tooLarge(null);
      return new Uint8Array(buffer);
    });
  }
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  const next = (): Promise<Uint8Array> =>
    reader.read().then(({ done, value }) => {
      if (!done) {
        size += value.length;
        if (size > limit) throw tooLarge(reader);
        parts.push(value);
        return next();
      }
      const bytes = new Uint8Array(size);
      size = 0;
      for (const part of parts) {
        bytes.set(part, size);
        size += part.length;
      }
      return bytes;
    });
  return next();
}
