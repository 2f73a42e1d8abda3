// The keyboard alone, as someone without a mouse or with a screen reader moves: focus goes
// into a page when it opens and back to what opened it, dialogs hold focus and close on
// Escape, the stars take the arrow keys, a saved post is deleted with the Delete key.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { StoreListingUrl } from '../src/settings';
import { handedOver, jobServer, laterPagesIn, openApp, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string; isverified?: boolean };
/**
 * A null means that nothing holds the focus. An element without an aria-label gets label '', so
 * callers look at text to find one that is named by its content.
 */
type Focused = { role: string | null; label: string; text: string; inDialog: boolean } | null;

/**
 * Runs inside the page and hands back a plain record, because evaluate serialises its result and
 * an element could not come through it. The body counts as no focus, since the browser makes it
 * the active element when nothing else is.
 */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return null;
    return {
      role: a.getAttribute('role'),
      label: a.getAttribute('aria-label') ?? '',
      text: (a.innerText ?? '').trim(),
      inDialog: a.closest('[role="dialog"]') !== null,
    };
  });

/** Presses Tab until the focused element matches, or gives up. */
async function tabTo(page: Page, matches: (el: NonNullable<Focused>) => boolean, limit = 80): Promise<void> {
  // Each round presses before it looks, so an element that already has the focus matches only once
  // Tab has gone round to it again. Inside a dialog callers pass a limit of 5: the control must
  // then be reached within five presses.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const el = await focused(page);
    // A stop where nothing is focused is passed over rather than taken as the end, so the walk
    // goes on through it.
    if (el && matches(el)) return;
  }
  throw new Error('not reached with Tab');
}

/**
 * The match is exact so that 'Bank' cannot be met by a longer heading. Taking the first keeps
 * Playwright's strict mode from throwing when two headings share the name.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();

// Until the saved row itself has the focus back (meanwhile the body has it, whose text holds
// the row's too, and a key pressed then reaches nothing).
const rowFocused = (page: Page, title: string) =>
  page.waitForFunction((t) => {
    const active = document.activeElement as HTMLElement | null;
    return active?.matches('[data-testid="saved-card-row"]') === true && active.innerText.includes(t);
  }, title);

async function feedJobs(): Promise<Job[]> {
  return jobServer.feedPage<Job>();
}

test('Space works a bar entry; a pushed page takes focus, closes on Escape and gives focus back', async () => {
  const { page, context, errors } = await openApp();
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  await laterPagesIn(page);
  await tabTo(page, (el) => el.role === 'tab' && el.label === 'Categories');
  // Space is pressed here and Enter on the category below, so both activation keys are covered. On
  // an element that does not handle it, Space would merely scroll the page.
  await page.keyboard.press(' ');
  await heading(page, 'Categories').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Categories' }).getAttribute('aria-selected'), 'true');

  await tabTo(page, (el) => el.role === 'button' && el.label === 'Bank');
  await page.keyboard.press('Enter');
  await heading(page, 'Bank').waitFor();
  // Focus may move only after the heading is drawn, so it is polled for instead of being read
  // once. The same holds for its way back to the Bank entry after Escape.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Back');
  await page.keyboard.press('Escape');
  await heading(page, 'Bank').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Bank');

  // A post: the verified mark is no tab stop, Escape closes the page, focus is on its card again.
  await tabTo(page, (el) => el.role === 'tab' && el.label === 'Home');
  await page.keyboard.press(' ');
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  const job = (await feedJobs()).find((j) => j.isverified === true);
  // Besides naming the missing fixture, the assertion narrows job to a defined value for the lines
  // that follow.
  assert.ok(job, 'the fixture has a verified post on page 1');
  await tabTo(page, (el) => el.role === 'button' && el.text.includes(job.title));
  await page.keyboard.press('Enter');
  await handedOver(page);
  await heading(page, 'Job Details').waitFor();
  // The mark has to be on the page before the stops are gathered; without it, finding no
  // 'Verified' among them would prove nothing.
  await page.getByLabel('Verified').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Back');
  const stops: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const el = await focused(page);
    // The operator is || and not ??, because focused gives '' and not null for a missing label,
    // and the text should then take its place. A press that leaves nothing focused is recorded as
    // ''.
    stops.push(el?.label || el?.text || '');
  }
  assert.ok(!stops.includes('Verified'), `tab stops: ${stops.join(' | ')}`);
  // Finding Share shows that the six presses did walk through the page's controls, which gives the
  // absence of the mark its meaning. Both checks compare whole names, not parts of them.
  assert.ok(stops.includes('Share'), `tab stops: ${stops.join(' | ')}`);
  await page.keyboard.press('Escape');
  await heading(page, 'Job Details').waitFor({ state: 'detached' });
  await page.waitForFunction((title) => (document.activeElement as HTMLElement | null)?.innerText.includes(title), job.title);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a saved post is deleted from the keyboard; its dialog holds focus and Escape cancels', async () => {
  const job = (await feedJobs())[1];
  const { page, context, errors } = await openApp();
  // Saving the post is only preparation, so the mouse will do here; the keyboard part starts at
  // the saved row.
  await page.getByText(job.title, { exact: true }).first().click();
  await page.getByRole('button', { name: 'SAVE POST' }).click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await heading(page, 'Job Details').waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  await page.getByTestId('saved-card').first().waitFor();
  // The strip behind a row is drawn on both sides; screen readers, which cannot swipe, skip it.
  const readable = await page.evaluate(() =>
    [...document.querySelectorAll('div')].filter(
      (el) => el.childElementCount === 0 && el.textContent === 'Swipe to delete' && el.closest('[aria-hidden="true"]') === null,
    ).length,
  );
  // Only innermost divs were counted, since a wrapper around the strip has the same textContent.
  // The closest call starts at the element itself, so aria-hidden on the strip or on anything
  // around it leaves it out.
  assert.equal(readable, 0);

  await tabTo(page, (el) => el.role === 'button' && el.text.includes(job.title));
  await page.keyboard.press('Delete');
  await page.getByText('Do you want to delete?').waitFor();
  // The loose comparison covers both misses: undefined when there is no active element, and null
  // when it lies outside a dialog.
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  for (let i = 0; i < 5; i++) {
    // The presses run Tab, Shift+Tab, Tab, Shift+Tab, Tab, so both directions are tried. Focus is
    // checked after each one, as a single step outside could be undone by the next; focus lost to
    // the body fails too.
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    assert.equal((await focused(page))?.inDialog, true, 'focus stays in the dialog');
  }
  await page.keyboard.press('Escape');
  await page.getByText('Do you want to delete?').waitFor({ state: 'detached' });
  await rowFocused(page, job.title);
  // The count is read at once, without waiting. That works because the dialog has already gone and
  // the row has its focus back, so a deletion would have had its chance to show.
  assert.equal(await page.getByTestId('saved-card').count(), 1);

  // Enter opens the row as a tap does.
  await page.keyboard.press('Enter');
  await handedOver(page);
  await heading(page, 'Job Details').waitFor();
  await page.keyboard.press('Escape');
  await heading(page, 'Job Details').waitFor({ state: 'detached' });

  await rowFocused(page, job.title);
  await page.keyboard.press('Delete');
  // Asking for inDialog keeps an OK elsewhere on the page from matching, and the limit of 5 fails
  // the test if the dialog's button is not among its nearest stops.
  await tabTo(page, (el) => el.inDialog && el.text === 'OK', 5);
  await page.keyboard.press('Enter');
  await page.getByText('Successfully Deleted').waitFor();
  assert.equal(await page.getByTestId('saved-card').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the rating dialog by keyboard: stars with the arrows, Home and End; Escape closes it; OK submits', async () => {
  const { page, context, errors } = await openApp();
  // The store is answered locally, so the test needs no network. The route sits on the context and
  // not on the page, because the store opens in a new page that a route on this one would not
  // cover.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  await tabTo(page, (el) => el.role === 'tab' && el.label === 'App Info');
  await page.keyboard.press('Enter');
  await page.getByText('Follow us on Social Media').waitFor();
  await tabTo(page, (el) => el.text === 'OPEN');
  await page.keyboard.press('Enter');

  const stars = page.getByRole('slider', { name: 'Rating' });
  await stars.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'slider');
  const now = () => stars.getAttribute('aria-valuenow');
  // Traced from no stars: right gives 1, right 2, up 3, left 2, End 5. A further right stays at 5,
  // Home gives 0 and a further down stays at 0, so the value is held between 0 and 5. The order
  // matters, as each step starts from the value before it.
  for (const [key, value] of [
    ['ArrowRight', '1'],
    ['ArrowRight', '2'],
    ['ArrowUp', '3'],
    ['ArrowLeft', '2'],
    ['End', '5'],
    ['ArrowRight', '5'],
    ['Home', '0'],
    ['ArrowDown', '0'],
  ]) {
    await page.keyboard.press(key);
    // The expected values are strings because aria-valuenow is read as an attribute. It is read
    // once after each key, so the slider has to be up to date by then.
    assert.equal(await now(), value, `after ${key}`);
  }
  // Tab goes round the dialog's own controls.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    assert.equal((await focused(page))?.inDialog, true, 'focus stays in the dialog');
  }
  await page.keyboard.press('Escape');
  await page.getByText('Rate', { exact: true }).waitFor({ state: 'detached' });
  // Focus is back on the button that opened the dialog, which is why the next Enter opens it again
  // without any tabbing.
  assert.equal((await focused(page))?.text, 'OPEN');

  await page.keyboard.press('Enter');
  await stars.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'slider');
  await page.keyboard.press('End');
  await tabTo(page, (el) => el.inDialog && el.text === 'OK', 5);
  // The wait for the new page starts together with the key press. Were it started afterwards, a
  // popup that opened quickly could be missed and the wait would time out.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await popup.waitForLoadState();
  assert.equal(popup.url(), StoreListingUrl);
  assert.deepEqual(errors, []);
  await context.close();
});

test('landmarks and a skip link: the first Tab shows it, Enter lands on the bar past the feed', async () => {
  const { page, context, errors } = await openApp();
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  await laterPagesIn(page);
  assert.equal(await page.locator('main').count(), 1);
  assert.equal(await page.getByRole('navigation', { name: 'Bottom bar' }).count(), 1);
  // The document is declared Malayalam, so English parts such as the skip link and the bar's tabs
  // need their own lang="en" for a screen reader to pronounce them properly. Further down both are
  // checked.
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ml');
  // Whatever the start has focused is blurred first, because the test is about the first Tab on a
  // page where nothing has the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to the bottom bar' });
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Skip to the bottom bar');
  // An element that is not laid out has no box and counts as width 0, and a link clipped to a
  // pixel or so fails the limit of 20 as well.
  assert.ok(((await skip.boundingBox())?.width ?? 0) > 20, 'shown while focused');
  assert.equal(await skip.getAttribute('lang'), 'en');
  await page.keyboard.press('Enter');
  assert.deepEqual(await focused(page), { role: 'tab', label: 'Home', text: '', inDialog: false });
  // One more Tab reaching the second entry shows that the link moved the real focus into the bar,
  // past all the cards, and did not just scroll there.
  await page.keyboard.press('Tab');
  assert.equal((await focused(page))?.label, 'Categories');
  assert.equal(await page.getByRole('tab', { name: 'Categories' }).getAttribute('lang'), 'en');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the rating dialog: its warning is announced, after OK focus is on the page, not lost; the accordions say whether they are open', async () => {
  const { page, context, errors } = await openApp();
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  await page.getByRole('tab', { name: 'App Info' }).click();
  await page.getByText('Follow us on Social Media').waitFor();
  await tabTo(page, (el) => el.text === 'OPEN');
  await page.keyboard.press('Enter');
  await page.getByRole('slider', { name: 'Rating' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'slider');
  // OK is pressed with no star chosen, which brings up the warning instead of the store. Focus
  // must stay on OK so that the user can go back to the stars from there.
  await tabTo(page, (el) => el.inDialog && el.text === 'OK', 5);
  await page.keyboard.press('Enter');
  await page.getByRole('alert').getByText('ദയവായി നല്കുക').waitFor();
  assert.equal((await focused(page))?.text, 'OK');
  assert.equal(await page.getByRole('dialog').getByText('Rate', { exact: true }).getAttribute('lang'), 'en');

  await tabTo(page, (el) => el.role === 'slider', 5);
  await page.keyboard.press('End');
  await tabTo(page, (el) => el.inDialog && el.text === 'OK', 5);
  const [popup] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await popup.close();
  await page.getByTestId('rating-card').waitFor({ state: 'detached' });
  // The card has gone: focus is on what took its place.
  await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.includes('SEND EMAIL'));

  // The policy sections say whether they are open.
  const policy = page.getByRole('button', { name: 'Policy Information' });
  assert.equal(await policy.getAttribute('aria-expanded'), 'false');
  await policy.focus();
  await page.keyboard.press('Enter');
  // The attribute may change a moment after the key press, so it is polled for. Disclaimer is read
  // only afterwards, to show that opening one section leaves the other closed.
  await eventuallyAttr(policy, 'aria-expanded', 'true');
  assert.equal(await page.getByRole('button', { name: 'Disclaimer' }).getAttribute('aria-expanded'), 'false');

  assert.deepEqual(errors, []);
  await context.close();
});

async function eventuallyAttr(locator: import('playwright-core').Locator, name: string, value: string) {
  // Reads up to 50 times, 100 ms apart, so about five seconds in all. The assertion after the loop
  // reads once more, and a failure then reports the value that was really there.
  for (let i = 0; i < 50 && (await locator.getAttribute(name)) !== value; i++) await new Promise((r) => setTimeout(r, 100));
  assert.equal(await locator.getAttribute(name), value);
}

test('the poster viewer zooms with + and −, fits again with 0 and moves with the arrows', async () => {
  const { page, context, errors } = await openApp();
  await page.getByRole('tab', { name: 'Job Posters' }).click();
  await page.locator('[data-testid="posters-grid"] [role="button"]').first().click();
  await page.getByRole('button', { name: 'BACK' }).waitFor();
  const poster = page.locator('img').last();
  await page.waitForFunction(() => [...document.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity !== '0'));
  await page.waitForTimeout(300);
  const box = async () => (await poster.boundingBox())!;
  // This is the measure for everything below, so it is taken only after the pause has let the
  // viewer settle.
  const fit = await box();
  await page.keyboard.press('+');
  await page.waitForTimeout(100);
  const bigger = await box();
  // One press makes the poster a quarter wider: from 400 to 500 pixels, say, where anything
  // between 492 and 508 would pass.
  assert.ok(Math.abs(bigger.width / fit.width - 1.25) < 0.02, `+ zooms: ${fit.width} -> ${bigger.width}`);
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(100);
  // Moving the view to the right shifts the picture to the left, so its x has to fall, here by
  // more than 20 pixels.
  assert.ok((await box()).x < bigger.x - 20, 'ArrowRight moves the view right');
  await page.keyboard.press('-');
  await page.keyboard.press('0');
  await page.waitForTimeout(100);
  const again = await box();
  // Position is compared as well as width, because the arrow key has moved the poster: 0 has to
  // undo that shift too, to within a pixel.
  assert.ok(Math.abs(again.width - fit.width) < 1 && Math.abs(again.x - fit.x) < 1, '0 fits it again');
  assert.deepEqual(errors, []);
  await context.close();
});
