/** @jest-environment jsdom */
import { parseInert } from '../htmlDom';
import { withoutHandlers } from '../withoutHandlers';

describe('detail HTML before the browser parses it', () => {
  // A removed attribute takes the whitespace before it along, and names match in any case, as
  // ONLOAD shows. The kept attributes retain their own quoting, single or double.
  it.each([
    ['handlers of every quoting', '<img src="a.png" onerror="x()" alt=\'p\' ONLOAD=y() onclick=\'z()\'>', '<img src="a.png" alt=\'p\'>'],
    ['a ">" inside a quoted value', '<p title="a>b" onmouseover="x>1">t</p>', '<p title="a>b">t</p>'],
    ['base, meta and link dropped whole', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0"><link rel="stylesheet" href="x.css">t', 't'],
    ['handler text inside a script or a comment left alone', '<script>"<img onerror=x>"</script><!-- <b onclick=x> -->', '<script>"<img onerror=x>"</script><!-- <b onclick=x> -->'],
    ['text and other attributes unchanged', '<p class="on" data-on="1">one <b>two</b> onion=1</p>', '<p class="on" data-on="1">one <b>two</b> onion=1</p>'],
    ['an unterminated tag left as it is', '<p>x</p><img onerror="x()', '<p>x</p><img onerror="x()'],
  ])('%s', (_name, html, expected) => {
    // Compares the whole string, so any rewriting of the markup beyond the removals also fails.
    expect(withoutHandlers(html)).toBe(expected);
  });

  it('the parsed document holds no handler and no base, meta or link, and keeps its text', () => {
    // Covers SVG elements as well as HTML ones, and an unquoted handler whose value ends at the
    // closing bracket.
    const doc = parseInert('<html><head><base href="https://evil.example/"><meta charset="x"></head><body>' + '<div onclick="a()"><svg onload="b()"><a xlink:href="#" onfocus="c()">s</a></svg><p onpointerenter=d()>text</p></div></body></html>');
    const all = Array.from(doc.querySelectorAll('*'));
    expect(all.flatMap((el) => Array.from(el.attributes).map((a) => a.name)).filter((name) => name.startsWith('on'))).toEqual([]);
    // Searches the whole document, head included, since that is where the parser would place these
    // elements.
    expect(doc.querySelectorAll('base, meta, link').length).toBe(0);
    // The link's "s" inside the SVG and the paragraph's "text" run together, with nothing between
    // them.
    expect(doc.body.textContent).toBe('stext');
  });
});
