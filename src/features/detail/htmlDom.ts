// The job server's HTML read by the browser's own parser, in a document that runs nothing and
// loads nothing, and copied into the page element by element: only the tags, attributes and
// style properties of a text document come across, so no script, handler, frame or form does,
// and no link can be followed but through the app's own link filter. Every walk is iterative:
// the input's depth must not become this code's recursion.
import { colors } from '../../colors';
import { cutText, MaxBlockChars } from './textBlocks';
import { withoutHandlers } from './withoutHandlers';
import { BLOCKS, MaxHtmlDepth, MaxHtmlLength, MaxHtmlNodes, NO_TEXT, RunBuilder, type TextRun } from './htmlText';

// Copied as themselves; any other element gives way to its children (NO_TEXT ones drop whole).
const KEPT = new Set([
  'a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br',
  'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'dfn', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i',
  'img', 'ins', 'kbd', 'li', 'main', 'mark', 'nav', 'ol', 'p', 'pre', 'q', 's', 'samp', 'section',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'time', 'tr', 'tt', 'u', 'ul', 'var', 'wbr',
]);
// Attributes that only shape the text, each with the elements it is read on.
const ATTRIBUTES: Record<string, readonly string[]> = {
  colspan: ['td', 'th'],
  rowspan: ['td', 'th'],
  start: ['ol'],
  reversed: ['ol'],
  type: ['ol', 'ul', 'li'],
  alt: ['img'],
  width: ['img', 'td', 'th', 'col'],
  height: ['img'],
  dir: [],
  title: [],
};
// Style properties that change how text looks, never what loads or where a box goes.
const STYLES = [
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-align',
  'text-decoration-line', 'text-transform', 'line-height', 'white-space', 'vertical-align',
];
// A value that could fetch (url(), image-set()) or read other state stays behind.
const UNSAFE_VALUE = /url\(|image|var\(|expression|attr\(|env\(/i;

/** The text of the app's HTML views: its font, as react-native-web writes it, size and colour. */
export const HTML_FONT = '14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** The box an HTML view's elements are placed in, with `sideMargin` pixels at each side. */
export function htmlBoxStyle(sideMargin: number) {
  return {
    paddingLeft: `${sideMargin}px`,
    paddingRight: `${sideMargin}px`,
    font: HTML_FONT,
    color: colors.text,
    overflowWrap: 'anywhere',
    maxWidth: '100%',
    boxSizing: 'border-box',
  } as const;
}

/** The browser's link colour of the app's HTML, without the underline. */
export const LINK_COLOR = '#245dc1';

/** The attribute a placed link carries its target in, as the HTML wrote it. */
export const LINK_TARGET = 'data-link';

export type SafeHtml = { kind: 'dom'; fragment: DocumentFragment } | { kind: 'text'; runs: TextRun[] };

/** Parses `html` where nothing runs and nothing loads. */
export function parseInert(html: string): Document {
  return new DOMParser().parseFromString(withoutHandlers(html), 'text/html');
}

function isElement(node: Node): node is Element {
  return node.nodeType === 1;
}

/** The runs of a parsed document's body: the same text rules as the other readings. */
export function domTextRuns(root: Node): TextRun[] {
  const builder = new RunBuilder();
  const stack: { node: Node; leave: boolean }[] = [];
  for (let child = root.lastChild; child; child = child.previousSibling) stack.push({ node: child, leave: false });
  while (stack.length > 0) {
    const { node, leave } = stack.pop()!;
    if (node.nodeType === 3) {
      builder.text(node.nodeValue ?? '');
      continue;
    }
    if (!isElement(node)) continue;
    const name = node.localName;
    if (leave) {
      if (name === 'a') builder.closeLink();
      if (BLOCKS.has(name)) builder.lineBreak();
      continue;
    }
    if (NO_TEXT.has(name)) continue;
    if (name === 'br' || BLOCKS.has(name)) builder.lineBreak();
    const href = name === 'a' ? node.getAttribute('href') : null;
    if (href !== null) builder.openLink(href);
    stack.push({ node, leave: true });
    for (let child = node.lastChild; child; child = child.previousSibling) stack.push({ node: child, leave: false });
  }
  return builder.runs();
}

function copyStyle(from: Element, to: HTMLElement): void {
  const style = (from as HTMLElement).style;
  if (!style || style.length === 0) return;
  for (const name of STYLES) {
    const value = style.getPropertyValue(name);
    if (value && !UNSAFE_VALUE.test(value)) to.style.setProperty(name, value);
  }
}

function copyElement(from: Element, doc: Document): HTMLElement {
  const name = from.localName;
  const to = doc.createElement(name);
  for (const [attribute, on] of Object.entries(ATTRIBUTES)) {
    if (on.length > 0 && !on.includes(name)) continue;
    const value = from.getAttribute(attribute);
    if (value !== null) to.setAttribute(attribute, value);
  }
  copyStyle(from, to);
  if (name === 'img') {
    const src = from.getAttribute('src')?.trim() ?? '';
    // Only pictures from the web; the page's security policy narrows it further.
    if (/^https?:\/\//i.test(src)) (to as HTMLImageElement).src = src;
    to.setAttribute('loading', 'lazy');
    to.setAttribute('referrerpolicy', 'no-referrer');
    to.style.maxWidth = '100%';
    to.style.height = 'auto';
  } else if (name === 'a') {
    const href = from.getAttribute('href');
    if (href !== null) {
      // No href: the browser follows nothing; a tap gives the target as written to the filter.
      to.setAttribute(LINK_TARGET, href);
      to.setAttribute('role', 'link');
      to.setAttribute('tabindex', '0');
      to.style.color = LINK_COLOR;
      to.style.textDecorationLine = 'none';
      to.style.cursor = 'pointer';
    }
  } else if (name === 'table' || name === 'pre') {
    // A wide table or line scrolls on its own instead of widening the page.
    to.style.maxWidth = '100%';
    to.style.overflowX = 'auto';
    if (name === 'table') to.style.display = 'block';
  }
  return to;
}

/**
 * True for a document too long, or with more tags than the node limit, to give to the
 * browser's parser: it takes seconds for a few thousand levels of nesting. Such a document is
 * shown as its plain text, read by a tokenizer.
 */
export function tooLargeToParse(html: string): boolean {
  if (html.length > MaxHtmlLength) return true;
  const tag = /<[a-zA-Z]/g;
  let tags = 0;
  while (tag.exec(html) !== null) if (++tags > MaxHtmlNodes) return true;
  return false;
}

/**
 * The document as elements of `doc` to put on the page, or, over the node limit, as its plain
 * text with its links. Elements below the depth limit give way to their content. Give it only
 * a document that is not `tooLargeToParse`.
 */
export function safeHtml(html: string, doc: Document = document): SafeHtml {
  const parsed = parseInert(html);
  const body = parsed.body ?? parsed.documentElement;
  const fragment = doc.createDocumentFragment();
  let count = 0;
  // An entry is a node to copy, or (node null) a line break that ends a flattened block.
  const stack: { node: Node | null; into: Node; depth: number }[] = [];
  const push = (parent: Node, into: Node, depth: number) => {
    for (let child = parent.lastChild; child; child = child.previousSibling) stack.push({ node: child, into, depth });
  };
  push(body, fragment, 1);
  while (stack.length > 0) {
    const { node, into, depth } = stack.pop()!;
    if (node === null) {
      into.appendChild(doc.createElement('br'));
      continue;
    }
    if (++count > MaxHtmlNodes) return { kind: 'text', runs: domTextRuns(body) };
    if (node.nodeType === 3) {
      const text = node.nodeValue ?? '';
      if (text.length <= MaxBlockChars) into.appendChild(doc.createTextNode(text));
      // A long text is laid out a piece at a time, each a block of its own.
      else {
        for (const piece of cutText(text)) {
          const span = doc.createElement('span');
          span.style.display = 'block';
          span.textContent = piece;
          into.appendChild(span);
        }
      }
      continue;
    }
    if (!isElement(node)) continue;
    const name = node.localName;
    if (NO_TEXT.has(name)) continue;
    const deep = depth > MaxHtmlDepth;
    if (!KEPT.has(name) || (deep && name !== 'a')) {
      // Below the depth limit a block keeps only its line breaks, as its plain text would.
      if (deep && (name === 'br' || BLOCKS.has(name))) into.appendChild(doc.createElement('br'));
      if (deep && BLOCKS.has(name)) stack.push({ node: null, into, depth });
      push(node, into, depth);
      continue;
    }
    const copy = copyElement(node, doc);
    into.appendChild(copy);
    // A link below the limit holds its text without going deeper.
    push(node, copy, deep ? depth : depth + 1);
  }
  return { kind: 'dom', fragment };
}
