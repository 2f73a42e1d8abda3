import { encodeMailQuery } from './mailUriEncoding';

// Browsers differ in what they do with a raw subject in a mailto link; encoded, every one
// hands the mail program the same subject.
export function launchableMailUri(uri: string): string {
  return encodeMailQuery(uri);
}
