// The browser logs a security-policy violation for each event-handler attribute it parses, even
// in a document that runs nothing, and base/meta/link elements ask it to act on the page. So
// they are taken out of the text before it is parsed. This only spares the noise: what reaches
// the page is still only what the copy of htmlDom lets through.

// Elements dropped whole (they have no content).
const DROPPED = new Set(['base', 'meta', 'link']);
// Their content is text up to their own closing tag: nothing in it is a tag.
const RAW = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

type Tag = { name: string; end: number; attributes: { name: string; text: string }[] };

/** The start tag at `lt` as the browser's tokenizer reads it, or null when it never ends. */
function readTag(html: string, lt: number): Tag | null {
  const n = html.length;
  let j = lt + 1;
  while (j < n && !isSpace(html.charCodeAt(j)) && html[j] !== '/' && html[j] !== '>') j++;
  const name = html.slice(lt + 1, j).toLowerCase();
  const attributes: Tag['attributes'] = [];
  for (;;) {
    while (j < n && (isSpace(html.charCodeAt(j)) || html[j] === '/')) j++;
    if (j >= n) return null;
    if (html[j] === '>') return { name, end: j + 1, attributes };
    const start = j;
    // A name may begin with "=" (the tokenizer takes it as a letter there).
    j++;
    while (j < n && !isSpace(html.charCodeAt(j)) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=') j++;
    const attribute = html.slice(start, j).toLowerCase();
    let k = j;
    while (k < n && isSpace(html.charCodeAt(k))) k++;
    if (html[k] === '=') {
      k++;
      while (k < n && isSpace(html.charCodeAt(k))) k++;
      const quote = html[k];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, k + 1);
        if (close < 0) return null;
        k = close + 1;
      } else {
        while (k < n && !isSpace(html.charCodeAt(k)) && html[k] !== '>') k++;
      }
      j = k;
    }
    attributes.push({ name: attribute, text: html.slice(start, j) });
  }
}

/** `html` without event-handler attributes and without base, meta and link elements. */
export function withoutHandlers(html: string): string {
  let out = '';
  let copied = 0;
  let i = 0;
  for (;;) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (!isLetter(html.charCodeAt(lt + 1))) {
      i = lt + 1;
      continue;
    }
    const tag = readTag(html, lt);
    if (tag === null) break;
    const kept = tag.attributes.filter((attribute) => !attribute.name.startsWith('on'));
    if (DROPPED.has(tag.name) || kept.length < tag.attributes.length) {
      out += html.slice(copied, lt);
      if (!DROPPED.has(tag.name)) out += '<' + [tag.name, ...kept.map((attribute) => attribute.text)].join(' ') + (html[tag.end - 2] === '/' ? '/>' : '>');
      copied = tag.end;
    }
    i = tag.end;
    if (tag.name === 'plaintext') break;
    if (RAW.has(tag.name)) {
      const closing = new RegExp('</' + tag.name, 'gi');
      closing.lastIndex = i;
      const close = closing.exec(html);
      if (close === null) break;
      i = close.index;
    }
  }
  return copied === 0 ? html : out + html.slice(copied);
}
