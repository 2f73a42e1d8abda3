// The job server's HTML is drawn by a renderer that recurses once per level and costs per
// node: a few KB of nested tags overflow the stack (the phones' sooner than the browser's), a
// large document takes seconds and hundreds of MB. So a document is bounded before it is drawn.
// Every walk here is iterative: the input's depth must not become this code's recursion.
import { Element, isTag, isText, Text, type AnyNode, type Document } from 'domhandler';
import { Tokenizer } from 'htmlparser2';

import { BLOCKS, MaxHtmlDepth, MaxHtmlLength, MaxHtmlNodes, NO_TEXT, RunBuilder, type TextRun } from './htmlText';

export { MaxHtmlDepth, MaxHtmlLength, MaxHtmlNodes, type TextRun };

export type BoundedHtml = { kind: 'dom'; dom: Document | Element } | { kind: 'text'; runs: TextRun[] };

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
