/** @jest-environment jsdom */
// The web's reading of a post's HTML: what comes across onto the page, and the limits.
import { LINK_TARGET, safeHtml, tooLargeToParse } from '../htmlDom';
import { MaxHtmlDepth, MaxHtmlLength, MaxHtmlNodes } from '../htmlText';
import { MaxBlockChars } from '../textBlocks';

/**
 * Throws when the result is plain text, so a test that expects nodes stops with the kind it got.
 * Appending a fragment moves its nodes, so the fragment is empty afterwards and the box, never
 * attached to the page, holds them.
 */
function placed(html: string): HTMLDivElement {
  const safe = safeHtml(html);
  if (safe.kind !== 'dom') throw new Error(`read as ${safe.kind}`);
  const box = document.createElement('div');
  box.appendChild(safe.fragment);
  return box;
}

/**
 * Counts the root as 0, so the result is the number of element levels below it; text nodes add
 * nothing. The explicit stack keeps deep input from becoming recursion here.
 */
function depthOf(root: Element): number {
  let deepest = 0;
  const stack: [Element, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of Array.from(node.children)) stack.push([child, depth + 1]);
  }
  return deepest;
}

describe('the HTML copied onto the page', () => {
  it('lays a long paragraph out a piece at a time, every piece a block of at most the limit', () => {
    const words = Array.from({ length: 6_000 }, (_, i) => `വാക്ക്${i}`).join(' ');
    const box = placed(`<p>Intro <b>bold</b> ${words}</p>`);
    const pieces = Array.from(box.querySelectorAll('p > span'));
    // A lower bound on the count: the text cannot fit in fewer pieces of the permitted size, so a
    // paragraph left whole fails here.
    expect(pieces.length).toBeGreaterThan(words.length / MaxBlockChars);
    for (const piece of pieces) {
      expect((piece as HTMLElement).style.display).toBe('block');
      expect(piece.textContent!.length).toBeLessThanOrEqual(MaxBlockChars);
    }
    // Each cut drops the one space it falls on, so joining with single spaces restores the text.
    // The leading space is the one after the bold element; the short "Intro " gets no span of its
    // own.
    expect(pieces.map((piece) => piece.textContent).join(' ')).toBe(` ${words}`);
    expect(box.querySelector('b')!.textContent).toBe('bold');
  });

  it('keeps the text document and nothing that runs, loads, submits or navigates', () => {
    const box = placed(
      '<head><title>Head title</title><style>p{display:none}</style></head><body>' +
        '<h3 onclick="window.__pwned=1">Heading</h3>' +
        '<p style="color: red; background-image: url(https://evil.example/t.png); position: fixed">Red <b>bold</b></p>' +
        '<script>window.__pwned=1</script><iframe src="https://evil.example"></iframe>' +
        '<form action="https://evil.example"><input value="typed"><button>Send</button></form>' +
        '<img src="x" onerror="window.__pwned=1"><img src="javascript:alert(1)"><img src="https://img.example/a.png" width="40">' +
        '<custom-tag>inside custom</custom-tag><table><tr><td colspan="2" onmouseover="x()">cell</td></tr></table>' +
        '</body>',
    );
    // The title, style, script and button lose their text along with their elements, while the
    // unknown custom-tag loses only its wrapper: its words still appear.
    expect(box.textContent).toBe('HeadingRed boldinside customcell');
    expect(box.querySelectorAll('script, style, iframe, form, input, button, custom-tag, title').length).toBe(0);
    // Gathers attribute names from every element, so a handler surviving on a nested one such as
    // the table cell is caught too.
    const attributes = Array.from(box.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on') || name === 'href' || name === 'action')).toEqual([]);
    const p = box.querySelector('p')!;
    expect(p.style.color).toBe('red');
    // An undeclared property reads as an empty string, so these two checks show the declarations
    // were dropped while the colour beside them stayed.
    expect(p.style.backgroundImage).toBe('');
    expect(p.style.position).toBe('');
    // All three images remain as elements, but only the https source is kept; the relative "x" and
    // the javascript: one read as null.
    expect(Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([null, null, 'https://img.example/a.png']);
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2');
  });

  it('gives each link its target as written, and no address the browser could follow', () => {
    const box = placed(
      '<a href="TEL:+91 98">Call</a> <a href="java&#9;script:alert(1)">Tab</a> <a href=" https://example.org/a?b=1&amp;c=2">Apply</a> <a name="x">Anchor</a>',
    );
    const links = Array.from(box.querySelectorAll('a'));
    // Entities are decoded but nothing else is tidied: "&#9;" arrives as a tab, "&amp;" as "&",
    // and the leading space and capitals stay. An anchor without an href gets neither target nor
    // role.
    expect(links.map((a) => [a.textContent, a.getAttribute(LINK_TARGET), a.getAttribute('role'), a.hasAttribute('href')])).toEqual([
      ['Call', 'TEL:+91 98', 'link', false],
      ['Tab', 'java\tscript:alert(1)', 'link', false],
      ['Apply', ' https://example.org/a?b=1&c=2', 'link', false],
      ['Anchor', null, null, false],
    ]);
  });

  it('flattens below the depth limit, keeping the text, its line breaks and its links', () => {
    const levels = MaxHtmlDepth + 50;
    const html = '<div>'.repeat(levels) + 'top<p>line</p><a href="tel:1">deep link</a>' + '</div>'.repeat(levels);
    const box = placed(html);
    // The box is level 0, so an element at the depth limit sits at exactly that number; the extra
    // one leaves room for the flat links and line breaks inside it.
    expect(depthOf(box)).toBeLessThanOrEqual(MaxHtmlDepth + 1);
    // Line breaks add nothing to textContent, so the three texts run together here and the br
    // elements are checked separately.
    expect(box.textContent).toBe('toplinedeep link');
    expect(box.querySelector(`a[${LINK_TARGET}="tel:1"]`)?.textContent).toBe('deep link');
    expect(box.querySelectorAll('br').length).toBeGreaterThan(0);
  });

  it('a document with more nodes than the limit is its plain text with its links', () => {
    // Each short paragraph is two nodes, the element and its text, so the repeats alone only reach
    // the limit; the last paragraph's three nodes push it over.
    const safe = safeHtml('<p>x</p>'.repeat(MaxHtmlNodes / 2) + '<p><a href="tel:2">end</a></p>');
    expect(safe.kind).toBe('text');
    if (safe.kind !== 'text') return;
    expect(safe.runs[safe.runs.length - 1]).toEqual({ text: 'end', href: 'tel:2' });
  });

  // The first case has exactly as many opening tags as the limit, and twice as many nodes, yet
  // passes: closing tags and text do not count in this check, and the limit itself is allowed.
  it.each([
    ['within the limits', false, '<b>x</b>'.repeat(MaxHtmlNodes)],
    ['with more tags than the node limit', true, '<div>'.repeat(MaxHtmlNodes + 1)],
    ['longer than the limit', true, 'x'.repeat(MaxHtmlLength + 1)],
  ])('a document %s is kept from the parser: %p', (_name, large, html) => {
    expect(tooLargeToParse(html)).toBe(large);
  });
});
