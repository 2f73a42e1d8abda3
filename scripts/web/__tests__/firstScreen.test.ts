import { FILL_POSTDATE, FILL_TAG, FILL_TITLE } from '../../../src/api/drawnFill';
import { CARD_SLOTS, DETAIL_SLOTS, drawnMarkup, drawnStyles, widthTemplate } from '../firstScreenMarkup';

describe('the drawn first screen', () => {
  // The two renderings stand for pages 600 and 599 pixels wide. A measure that shrinks by the same
  // one pixel is the page width less a constant: 600 - 435 and 599 - 434 both give 165, hence the
  // calc. Measures equal in both stay as they are.
  it.each([
    ['the page width', 'width:600px', 'width:599px', 'width:var(--tv-page-width)'],
    ['the page width less a margin', 'width:435px;height:130px', 'width:434px;height:130px', 'width:calc(var(--tv-page-width) - 165px);height:130px'],
    ['fixed measures', 'top:-22px;margin:4px', 'top:-22px;margin:4px', 'top:-22px;margin:4px'],
  ])('follows %s', (_case, wide, narrow, expected) => {
    expect(widthTemplate(`<div style="${wide}"></div>`, `<div style="${narrow}"></div>`)).toBe(`<div style="${expected}"></div>`);
  });

  // Going from 300 to 200 while the page loses one pixel fits neither a constant nor an offset, so
  // it throws instead of yielding a template that is right at one width only.
  it.each([
    ['a measure that does not follow the width', '<div style="width:300px">', '<div style="width:200px">'],
    ['markup that changes with the width', '<div style="width:600px">', '<div style="width:599px"><i>'],
    ['text that changes with the width', '<b>wide</b>', '<b>narrow</b>'],
  ])('refuses %s', (_case, wide, narrow) => {
    expect(() => widthTemplate(wide, narrow)).toThrow();
  });

  it('makes the cards inert and marks their slots', () => {
    const card =
      `<button role="button" tabindex="0" data-testid="job-card" class="a"><div id="job-picture-1" dir="auto" class="t">${FILL_TITLE}</div>` +
      `<div role="tab" tabindex="0"><div class="c">${FILL_TAG}</div></div></button>`;
    // The test id, the element id and the inner tabindex go, the button leaves the tab order with
    // -1, and each filler text is replaced by a data-fill name on its element.
    expect(drawnMarkup(card, CARD_SLOTS)).toBe(
      '<button tabindex="-1" role="button" class="a"><div data-fill="title" dir="auto" class="t"></div>' +
        '<div role="tab"><div data-fill="tag" class="c"></div></div></button>',
    );
    expect(() => drawnMarkup('<div>no slots</div>', CARD_SLOTS)).toThrow(/title/);
    // A slot's leading words stay with it, for the fill to put back.
    expect(() => drawnMarkup(`<div class="d">Post Date: ${FILL_POSTDATE}</div>`, DETAIL_SLOTS)).toThrow(/title/);
    // Only the first two slots are asked for, since a required slot that the markup lacks makes
    // the call throw.
    expect(drawnMarkup(`<b>${FILL_TITLE}</b><div class="d">Post Date: ${FILL_POSTDATE}</div>`, DETAIL_SLOTS.slice(0, 2))).toBe(
      '<b data-fill="title"></b><div data-fill="postdate" data-prefix="Post Date: " class="d"></div>',
    );
  });

  it('keeps the style rules the markup uses, inside the drawn screen only', () => {
    const css = [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '.css-a{display:flex;}',
      '.r-used{flex:1;}',
      '.r-used>* {pointer-events:auto;}',
      '.r-unused{flex:2;}',
      '@keyframes r-spin{0%{transform:rotate(0deg);}}',
    ].join('\n');
    // Class rules gain the #boot prefix so they cannot style the app itself; body keeps its own
    // selector, while the empty, unused and keyframes rules drop out.
    expect(drawnStyles(css, '<div class="css-a r-used"></div>').split('\n')).toEqual([
      'body{margin:0;}',
      '#boot .css-a{display:flex;}',
      '#boot .r-used{flex:1;}',
      '#boot .r-used>* {pointer-events:auto;}',
    ]);
  });
});
