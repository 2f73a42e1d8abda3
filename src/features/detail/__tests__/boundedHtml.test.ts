/*
 * Runs boundHtml and plainTextRuns on small, deeply nested and oversized HTML. The first group
 * hands boundHtml a parser callback and checks which of its two results comes back: a tree, read
 * by the depth, text and link helpers below, or runs. The second group reads runs straight from
 * the HTML with no tree. The helpers keep stacks of their own, so the nesting under test cannot
 * overflow them.
 */
import { isTag, type AnyNode, type Document, type Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { boundHtml, MaxHtmlDepth, MaxHtmlLength, MaxHtmlNodes, plainTextRuns, type TextRun } from '../boundedHtml';

/**
 * nested('b', 2, 'x') gives <b><b>x</b></b>, so the innermost element sits at depth 2 as depthOf
 * counts it.
 */
const nested = (tag: string, levels: number, inner: string) => `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

/** Depth of the deepest element, measured with a stack (the trees here are deeper than the call stack). */
function depthOf(root: Document | Element): number {
  let max = 0;
  // The root itself is not counted: its children start at 1, the same numbering boundHtml uses for
  // its limit.
  const stack: [AnyNode, number][] = root.children.map((child) => [child, 1]);
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (!isTag(node)) continue;
    max = Math.max(max, depth);
    for (const child of node.children) stack.push([child, depth + 1]);
  }
  return max;
}

/**
 * Children are pushed in reverse so that they pop in document order. A br adds nothing, so line
 * breaks made by flattening don't show up in the result. Script elements pass isTag, so their
 * source would be included if they were still in the tree.
 */
function textOf(root: Document | Element): string {
  let out = '';
  const stack: AnyNode[] = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text') out += (node as unknown as { data: string }).data;
    else if (isTag(node)) stack.push(...[...node.children].reverse());
  }
  return out;
}

/**
 * Siblings pop last first, so several links would come out of document order; the documents tested
 * here hold one link each.
 */
function linksOf(root: Document | Element): string[] {
  const hrefs: string[] = [];
  const stack: AnyNode[] = [...root.children];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isTag(node)) continue;
    if (node.name === 'a') hrefs.push(node.attribs.href);
    stack.push(...node.children);
  }
  return hrefs;
}

const linkRuns = (runs: TextRun[]) => runs.filter((run) => run.href !== undefined);

describe('bounding a document before it is drawn', () => {
  it('leaves an ordinary document as the parsed tree itself', () => {
    const html = '<h3>Clerk</h3><p>Call <a href="tel:+91 98">the office</a></p>';
    const bounded = boundHtml(html, (text) => parseDocument(text));
    expect(bounded.kind).toBe('dom');
    // expect does not narrow the union for TypeScript; this return does, so `dom` can be read
    // below.
    if (bounded.kind !== 'dom') return;
    expect(textOf(bounded.dom)).toBe('ClerkCall the office');
    expect(linksOf(bounded.dom)).toEqual(['tel:+91 98']);
  });

  it.each([
    ['div', 1_000],
    ['b', 1_000],
    ['div', 4_000],
  ])('flattens %s nested %i deep to the depth limit, keeping its text and links', (tag, levels) => {
    const html = nested(tag, levels, 'deep <a href="https://example.org/x">link</a><script>alert(1)</script> text');
    const bounded = boundHtml(html, (text) => parseDocument(text));
    expect(bounded.kind).toBe('dom');
    if (bounded.kind !== 'dom') return;
    // An element at the limit stays and gets flat children, so a link or br can sit one level
    // below it. Nothing goes deeper, because a flattened link holds only text.
    expect(depthOf(bounded.dom)).toBeLessThanOrEqual(MaxHtmlDepth + 1);
    // Also shows that the script was dropped on the way: its alert(1) would otherwise stand
    // between "link" and " text".
    expect(textOf(bounded.dom)).toBe('deep link text');
    expect(linksOf(bounded.dom)).toEqual(['https://example.org/x']);
  });

  // The innermost div is at the limit but holds only text, and boundHtml flattens an element there
  // only when it has an element child.
  it('keeps a document exactly at the depth limit as it is', () => {
    const html = nested('div', MaxHtmlDepth, 'edge');
    const dom = parseDocument(html);
    // The callback returns a tree the test already holds. Flattening edits a tree in place, so
    // measuring `dom` afterwards would reveal a change.
    const bounded = boundHtml(html, () => dom);
    expect(bounded).toEqual({ kind: 'dom', dom });
    expect(depthOf(dom)).toBe(MaxHtmlDepth);
  });

  // Each row passes a limit its own way. One repeat of the italic piece counts three nodes
  // (element, its text, the space after). The long paragraph has only four nodes but too many
  // characters. The last row is about 140,000 characters of tags, so its node count is what rules
  // it out.
  it.each([
    ['over the node limit', `<p>${'<i>x</i> '.repeat(MaxHtmlNodes)}<a href="https://example.org/end">end</a></p>`],
    ['over the size limit', `<p>${'a'.repeat(MaxHtmlLength)} <a href="https://example.org/end">end</a></p>`],
    ['100,000 levels deep', nested('div', 100_000, '<a href="https://example.org/end">end</a>')],
    ['20,000 levels deep within the size limit', nested('b', 20_000, '<a href="https://example.org/end">end</a>')],
  ])('shows a document %s as its plain text with its links', (_name, html) => {
    let parsed = 0;
    const bounded = boundHtml(html, (text) => {
      parsed++;
      return parseDocument(text);
    });
    expect(bounded.kind).toBe('text');
    if (bounded.kind !== 'text') return;
    // Only link runs are compared, so the long text before the link in the first two rows doesn't
    // matter.
    expect(linkRuns(bounded.runs)).toEqual([{ text: 'end', href: 'https://example.org/end' }]);
    // Over either limit no tree is built at all.
    expect(parsed).toBe(0);
  });
});

describe('plain text of a document', () => {
  it('collapses white space, puts blocks on lines of their own and drops what is never text', () => {
    const html =
      '<head><title>T</title><style>p{}</style></head><h3>  Clerk\n post </h3><p>Apply   at <a href="https://x.example/a">the  site</a>.<br>Or call</p>' +
      '<script>var secret = 1;</script><ul><li>one</li><li>two</li></ul><template><p>hidden</p></template>&amp; done';
    // The closing and opening li between "one" and "two" each ask for a line break, yet one
    // newline comes out. The space after "at" stays in the run before the link, and a run without
    // a link has no href.
    expect(plainTextRuns(html)).toEqual([
      { text: 'Clerk post\nApply at ' },
      { text: 'the site', href: 'https://x.example/a' },
      { text: '.\nOr call\none\ntwo\n& done' },
    ]);
  });

  // A self-closed svg must not hide what follows it. Inside the hidden select only another select
  // would change the hidden depth, so the input, which never closes, leaves it alone and "b" is
  // read again. An unclosed script hides everything to the end.
  it.each([
    ['a self-closed svg', '<p>a<svg/>b</p>', 'ab'],
    ['a void element in a hidden one', '<p>a</p><select><option>x<input></select><p>b</p>', 'a\nb'],
    ['an unclosed script', '<p>a</p><script>var x = "<p>";', 'a'],
    ['entities in text and links', '<a href="https://x.example/?a=1&amp;b=2">R&amp;D</a>', 'R&D'],
  ])('reads %s', (_name, html, text) => {
    const runs = plainTextRuns(html);
    expect(runs.map((run) => run.text).join('')).toBe(text);
    if (html.startsWith('<a')) expect(runs[0].href).toBe('https://x.example/?a=1&b=2');
  });

  it('keeps a link written in capitals as written, and stops making links after the node limit', () => {
    const many = '<a href="TEL:1">c</a> '.repeat(MaxHtmlNodes + 5);
    const runs = plainTextRuns(many);
    expect(linkRuns(runs)).toHaveLength(MaxHtmlNodes);
    expect(runs[0]).toEqual({ text: 'c', href: 'TEL:1' });
    // The five links past the limit lose their target but not their text.
    expect(runs.map((run) => run.text).join('')).toBe(Array(MaxHtmlNodes + 5).fill('c').join(' '));
  });
});
