/**
 * Percent-encodes the values of a mailto query (UTF-8, as encodeURIComponent does), so
 * URL parsers that reject blanks or non-ASCII letters accept the address; the mail
 * program decodes them back to the same subject. Keys, the address and the separators
 * stay as they are; an address without a query is returned unchanged.
 */
export function encodeMailQuery(uri: string): string {
  const start = uri.indexOf('?');
  if (start < 0) return uri;
  const query = uri
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : pair.slice(0, eq + 1) + encodeURIComponent(pair.slice(eq + 1));
    })
    .join('&');
  return uri.slice(0, start + 1) + query;
}
