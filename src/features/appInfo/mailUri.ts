// Android's launcher takes a mailto address with a raw subject, so it is handed over as written.
export function launchableMailUri(uri: string): string {
  return uri;
}
