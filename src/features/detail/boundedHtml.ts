// The job server's HTML is drawn by a renderer that recurses once per level and costs per
// node: a few KB of nested tags overflow the stack (the phones' sooner than the browser's), a
// large document takes seconds and hundreds of MB. So a document is bounded before it is drawn.
// Every walk here is iterative: the input's depth must not become this code's recursion.
import { Element, isTag, isText, Text, type AnyNode, type Document } from 'domhandler';
import { Tokenizer } from 'htmlparser2';

/** Elements nested deeper than this are flattened into their ancestor at this depth. */
export const MaxHtmlDepth = 100;
/** A document with more nodes than this is shown as its plain text. */
export const MaxHtmlNodes = 5000;
/** A document longer than this (in characters) is shown as its plain text, unparsed as a tree. */
export const MaxHtmlLength = 200 * 1024;

/** A piece of plain text; a link's piece carries its target as the HTML wrote it. */
export type TextRun = { text: string; href?: string };

export type BoundedHtml = { kind: 'dom'; dom: Document | Element } | { kind: 'text'; runs: TextRun[] };

// Their content is never text on screen (the renderer draws none of it).
const NO_TEXT = new Set([
  'script', 'style', 'template', 'noscript', 'head', 'title', 'iframe', 'object', 'embed',
  'svg', 'math', 'canvas', 'audio', 'video', 'select', 'textarea', 'button', 'input',
]);
// Their edges are line breaks in plain text.
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'dd', 'details', 'div', 'dl', 'dt',
  'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'tr', 'ul',
]);

/** Builds plain text runs: whitespace collapsed as HTML does, blocks on lines of their own. */
class RunBuilder {
  private readonly out: TextRun[] = [];
  private current: TextRun = { text: '' };
  private last = '\n';
  private links = 0;

  text(data: string) {
    let text = data.replace(/\s+/g, ' ');
    if (this.last === ' ' || this.last === '\n') text = text.replace(/^ /, '');
    if (text === '') return;
    this.current.text += text;
    this.last = text[text.length - 1];
  }

  lineBreak() {
    if (this.last === '\n') return;
    if (this.last === ' ') this.current.text = this.current.text.replace(/ $/, '');
    this.current.text += '\n';
    this.last = '\n';
  }

  openLink(href: string) {
    // Past the node limit links stay as their text, or they would be the large tree again.
    if (this.links >= MaxHtmlNodes) return;
    this.links++;
    this.flush({ text: '', href });
  }

  closeLink() {
    if (this.current.href !== undefined) this.flush({ text: '' });
  }

  runs(): TextRun[] {
    this.flush({ text: '' });
    const runs = this.out;
    // No blank line at either end.
    while (runs.length > 0 && runs[runs.length - 1].href === undefined && /^\s*$/.test(runs[runs.length - 1].text)) runs.pop();
    if (runs.length > 0 && runs[runs.length - 1].href === undefined) runs[runs.length - 1].text = runs[runs.length - 1].text.trimEnd();
    if (runs.length > 0 && runs[0].href === undefined) runs[0].text = runs[0].text.trimStart();
    return runs.filter((run) => run.text !== '');
  }

  private flush(next: TextRun) {
    const run = this.current;
    const previous = this.out[this.out.length - 1];
    if (run.text !== '') {
      // Neighbouring plain pieces are one piece.
      if (run.href === undefined && previous && previous.href === undefined) previous.text += run.text;
      else this.out.push(run);
    }
    this.current = next;
  }
}

// No closing tag follows these.
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
// Their content is raw text up to their own closing tag, "/>" or not.
const RAW = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);

/**
 * A document's text as runs and its node count, read from the tokenizer alone: htmlparser2's
 * parser keeps its open elements with `unshift`, which is quadratic in the nesting (100,000
 * levels take seconds), and no tree is built, whatever the size.
 */
export function scanHtml(html: string): { runs: TextRun[]; nodes: number } {
  const builder = new RunBuilder();
  let nodes = 0;
  let inText = false;
  // The element whose content is hidden, and how deep it nests in itself.
  let hidden: string | null = null;
  let hiddenDepth = 0;
  let tag = '';
  let attribs: Record<string, string> = {};
  let attribName = '';
  let attribValue = '';

  const open = (name: string, selfClosing: boolean) => {
    nodes++;
    inText = false;
    if (hidden !== null) {
      if (name === hidden && !selfClosing) hiddenDepth++;
      return;
    }
    if (NO_TEXT.has(name)) {
      if (!VOID.has(name) && !(selfClosing && !RAW.has(name))) {
        hidden = name;
        hiddenDepth = 1;
      }
      return;
    }
    if (name === 'br' || BLOCKS.has(name)) builder.lineBreak();
    if (name === 'a' && attribs.href !== undefined && !selfClosing) builder.openLink(attribs.href);
    if (selfClosing && BLOCKS.has(name)) builder.lineBreak();
  };
  const close = (name: string) => {
    inText = false;
    if (hidden !== null) {
      if (name === hidden && --hiddenDepth === 0) hidden = null;
      return;
    }
    if (name === 'a') builder.closeLink();
    if (name === 'br' || BLOCKS.has(name)) builder.lineBreak();
  };
  const text = (data: string) => {
    if (!inText) nodes++;
    inText = true;
    if (hidden === null) builder.text(data);
  };

  const tokenizer = new Tokenizer(
    { decodeEntities: true },
    {
      onopentagname(start, end) {
        tag = html.slice(start, end).toLowerCase();
        attribs = {};
      },
      onattribname(start, end) {
        attribName = html.slice(start, end).toLowerCase();
        attribValue = '';
      },
      onattribdata(start, end) {
        attribValue += html.slice(start, end);
      },
      onattribentity(codepoint) {
        attribValue += String.fromCodePoint(codepoint);
      },
      onattribend() {
        // The first of two same-named attributes counts, as in the parser.
        if (!(attribName in attribs)) attribs[attribName] = attribValue;
      },
      onopentagend() {
        open(tag, false);
      },
      onselfclosingtag() {
        open(tag, true);
      },
      onclosetag(start, end) {
        close(html.slice(start, end).toLowerCase());
      },
      ontext(start, end) {
        text(html.slice(start, end));
      },
      ontextentity(codepoint) {
        text(String.fromCodePoint(codepoint));
      },
      oncdata() {},
      oncomment() {},
      ondeclaration() {},
      onprocessinginstruction() {},
      onend() {},
    },
  );
  tokenizer.write(html);
  tokenizer.end();
  return { runs: builder.runs(), nodes };
}

/** A document's text as runs (see scanHtml). */
export function plainTextRuns(html: string): TextRun[] {
  return scanHtml(html).runs;
}

function childrenOf(node: AnyNode): AnyNode[] {
  return 'children' in node ? node.children : [];
}

/** The runs of a subtree, walked with a stack of its own. */
function subtreeRuns(root: Element): TextRun[] {
  const builder = new RunBuilder();
  // Each entry is a node to enter, or (after its children) the element to leave.
  const stack: { node: AnyNode; leave: boolean }[] = childrenOf(root)
    .map((node) => ({ node, leave: false }))
    .reverse();
  while (stack.length > 0) {
    const { node, leave } = stack.pop()!;
    if (isText(node)) {
      builder.text(node.data);
      continue;
    }
    if (!isTag(node)) continue;
    if (leave) {
      if (node.name === 'a') builder.closeLink();
      if (BLOCKS.has(node.name)) builder.lineBreak();
      continue;
    }
    if (NO_TEXT.has(node.name)) continue;
    if (node.name === 'br' || BLOCKS.has(node.name)) builder.lineBreak();
    if (node.name === 'a' && typeof node.attribs.href === 'string') builder.openLink(node.attribs.href);
    stack.push({ node, leave: true });
    for (let i = node.children.length - 1; i >= 0; i--) stack.push({ node: node.children[i], leave: false });
  }
  return builder.runs();
}

/** Replaces an element's children with runs as flat nodes: text, links and line breaks. */
function flattenInto(element: Element) {
  const nodes: AnyNode[] = [];
  for (const run of subtreeRuns(element)) {
    const pieces: AnyNode[] = [];
    run.text.split('\n').forEach((line, i) => {
      if (i > 0) pieces.push(new Element('br', {}));
      if (line !== '') pieces.push(new Text(line));
    });
    if (run.href === undefined) nodes.push(...pieces);
    else nodes.push(new Element('a', { href: run.href }, pieces.filter(isText)));
  }
  element.children = nodes as Element['children'];
  nodes.forEach((node, i) => {
    node.parent = element;
    node.prev = nodes[i - 1] ?? null;
    node.next = nodes[i + 1] ?? null;
    if (isTag(node)) for (const child of node.children) child.parent = node;
  });
}

/**
 * Bounds a document before it is drawn: over the size or node limit it becomes its plain text
 * with its links; otherwise elements below the depth limit are flattened. `parse` is the
 * renderer's own parser, so the tree is the one it would have built.
 */
export function boundHtml(html: string, parse: (html: string) => Document | Element): BoundedHtml {
  const scan = scanHtml(html);
  if (html.length > MaxHtmlLength || scan.nodes > MaxHtmlNodes) return { kind: 'text', runs: scan.runs };
  const dom = parse(html);
  let count = 0;
  const deep: Element[] = [];
  const stack: { node: AnyNode; depth: number }[] = childrenOf(dom).map((node) => ({ node, depth: 1 }));
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    if (++count > MaxHtmlNodes) return { kind: 'text', runs: scan.runs };
    if (!isTag(node)) continue;
    // Its descendants are flattened there; they are still counted on the way down.
    if (depth === MaxHtmlDepth && node.children.some(isTag)) deep.push(node);
    for (const child of node.children) stack.push({ node: child, depth: depth + 1 });
  }
  deep.forEach(flattenInto);
  return { kind: 'dom', dom };
}
