import { encodeMailQuery } from './mailUriEncoding';

// iOS refuses URLs with blanks or non-ASCII letters, so the subject goes percent-encoded.
export function launchableMailUri(uri: string): string {
  return encodeMailQuery(uri);
}
