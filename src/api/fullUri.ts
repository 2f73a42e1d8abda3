// A URL percent-encoded as a full URI; apart from the request layer, so code that only
// builds addresses (the web's inline first-screen code among it) needs nothing more.

// encodeURI throws URIError on a lone surrogate; such a half character becomes U+FFFD.
export function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += text.slice(from, i) + '\uFFFD';
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * Escapes every character but the ASCII letters, digits and ! # $ & ' ( ) * + , - . / : ; = ? @ _ ~
 * as upper-case %XX of its UTF-8 bytes ("%" too). That set is exactly what encodeURI keeps.
 */
export function encodeFullUri(url: string): string {
  return encodeURI(wellFormed(url));
}
