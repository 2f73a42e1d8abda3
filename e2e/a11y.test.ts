// Accessibility on the web: axe finds nothing serious on any page, every control has a role
// and an English name, and the keyboard alone walks the bar and opens pushed pages.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { handedOver, jobServer, newContext, openApp, serverUrl, useBrowser } from './support';

useBrowser();
// Both tests share one job server, so it is reset before each of them and neither starts from what
// the other left there.
beforeEach(() => jobServer.reset());

/**
 * Module resolution turns the package's script into an absolute file path, which `addScriptTag`
 * can read whatever the working directory is.
 */
const AXE = createRequire(__filename).resolve('axe-core/axe.min.js');

/**
 * One failing element as axe reports it. `any` lists the checks run on it. Only some checks carry
 * colours in `data`, and it can be null, so readers must use optional chaining.
 */
type AxeNode = { html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type Violation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

// Colour pairs the app's look fixes (white on the app bar's green and on the tag chip's blue,
// the end text's grey on white). They fall short of 4.5:1 and are reported, not changed here.
const FIXED_PAIRS = new Set(['#ffffff on #00c853', '#ffffff on #2196f3', '#9e9e9e on #ffffff']);
/**
 * Compares the two colours as one exact string: white on the bar's green becomes `#ffffff on
 * #00c853` and matches. A check without colours becomes `undefined on undefined`, which matches
 * nothing, so its element still counts as a violation.
 */
const fixedPair = (n: AxeNode) => n.any.some((c) => FIXED_PAIRS.has(`${c.data?.fgColor} on ${c.data?.bgColor}`));

/**
 * Runs axe over the whole document and returns one readable line for each remaining rule. An empty
 * array means the page passes.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // The injected script lives as long as the document. Moves inside the app keep it, so later
  // audits reuse it, while a full page load would drop it and this check would inject it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and cannot reach variables of this file. It hands back only
  // the violations, as plain data, and the filtering by colour pair happens on the Node side.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  // Excused elements are removed before the check for empty rules, and that order matters. A
  // `color-contrast` rule with one white-on-green element and one `#777777 on #ffffff` element
  // stays with the second alone. If it held only excused pairs, its list would be empty and the
  // rule would vanish. Elements under other rules are never excused.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !fixedPair(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
}

/**
 * Focus stops and controls that assistive software cannot tell apart: no role, or no name.
 * A bare focusable wrapper (a tooltip's) passes when it holds a named control.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  // A plain script: tsx's name helpers do not exist in the page.
  return page.evaluate(`(() => {
    const CONTROL = ['button', 'tab', 'link', 'checkbox', 'switch', 'slider', 'menuitem', 'textbox'];
    const nameOf = (el) => (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
    const shown = (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null;
    const named = (el) => el.hasAttribute('role') && nameOf(el) !== '';
    return [...document.querySelectorAll('[role], a[href], button, input, [tabindex]')]
      .filter((el) => shown(el) && (CONTROL.includes(el.getAttribute('role') ?? '') || el.tabIndex >= 0))
      .filter((el) => !named(el) && ![...el.querySelectorAll('[role]')].some(named))
      .map((el) => el.outerHTML.slice(0, 160));
  })()`);
}

/** The icon-only controls of each page carry these English names. */
const ENGLISH_LABELS: Record<string, string[]> = {
  Home: ['Home', 'Categories', 'Job Posters', 'Saved Posts', 'App Info'],
  'Job detail': ['Back', 'Share', 'Share on WhatsApp'],
  'Tag feed': ['Back'],
};

/**
 * The title may be missing or blank, and the grid button's expected name then falls back to the
 * id.
 */
type Poster = { _id: number; title?: string };
type Job = { _id: number; title: string };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Takes the first match because Playwright's strict mode makes `waitFor` throw when a locator
 * matches several elements.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();

// One browser session visits the pages in turn, and the order matters: the post saved on the
// detail page is what later gives Saved Posts a card to audit.
test('no serious or critical axe violation, and every control named, on the five bar pages and the three pushed ones', async () => {
  const job = (await jobServer.feedPage<Job>())[1];
  const poster = ((await (await fetch(`${serverUrl}/v1/api/jobposter?page=1`)).json()) as Poster[])[0];
  // axe is injected as an inline script, which the page's security policy rightly refuses.
  const { page, context, errors } = await openApp({ context: await newContext({ bypassCSP: true }) });
  // Problems are gathered by page name and asserted once at the end, so a fault on Home does not
  // hide one on Categories.
  const found: Record<string, string[]> = {};
  const audit = async (name: string) => {
    // Let pictures and lists settle: axe reads what is drawn.
    await page.waitForTimeout(600);
    const problems = [...(await seriousViolations(page)), ...(await unnamedControls(page)).map((c) => `unnamed control: ${c}`)];
    // Pages without an entry in `ENGLISH_LABELS` skip this loop. A label found only on a hidden
    // element counts as missing.
    for (const label of ENGLISH_LABELS[name] ?? []) {
      if ((await page.getByLabel(label, { exact: true }).filter({ visible: true }).count()) === 0) problems.push(`no control labelled "${label}"`);
    }
    // Pages without problems leave no key, which is why the final assertion can compare with an
    // empty object.
    if (problems.length) found[name] = problems;
  };

  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  await audit('Home');
  await page.getByText(job.title, { exact: true }).first().click();
  await handedOver(page);
  await heading(page, 'Job Details').waitFor();
  await page.getByText('Official website:').waitFor();
  await audit('Job detail');
  // Saving must finish before going back, since the wait for a saved card further down depends on
  // it.
  await page.getByRole('button', { name: 'SAVE POST' }).click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Categories').click();
  await heading(page, 'Categories').waitFor();
  await audit('Categories');
  await page.getByRole('button', { name: 'Bank', exact: true }).click();
  await heading(page, 'Bank').waitFor();
  // The home feed uses the same test id for its first row, so the wait asks for a visible one.
  await page.locator('[data-testid="feed-pos-0"]').filter({ visible: true }).waitFor();
  await audit('Tag feed');
  await page.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Job Posters').click();
  await page.locator('[data-testid="posters-grid"]').waitFor();
  await audit('Job Posters');
  // A poster with id 12 and a title of only spaces is looked up as `Poster 12`; otherwise its
  // title is the button's name.
  await page.getByRole('button', { name: poster.title?.trim() ? poster.title : `Poster ${poster._id}`, exact: true }).click();
  // With `exact` the match is case-sensitive, so the viewer's `BACK` is not confused with the
  // `Back` button of the other pushed pages.
  await page.getByRole('button', { name: 'BACK', exact: true }).waitFor();
  await audit('Poster viewer');
  await page.getByRole('button', { name: 'BACK', exact: true }).click();

  await tab(page, 'Saved Posts').click();
  await heading(page, 'Saved Posts').waitFor();
  await page.getByTestId('saved-card').first().waitFor();
  await audit('Saved Posts');

  await tab(page, 'App Info').click();
  await page.getByRole('tab', { name: 'App Info', selected: true }).waitFor();
  await page.getByText('Policy', { exact: false }).first().waitFor();
  await audit('App Info');

  assert.deepEqual(found, {});
  assert.deepEqual(errors, []);
  await context.close();
});

/** Presses Tab until the focused element matches, or gives up. */
async function tabTo(page: Page, matches: (el: { role: string | null; label: string; text: string }) => boolean, limit = 80) {
  // Starts from wherever the focus is, so consecutive calls carry on forward through the page. The
  // limit turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The focused element is copied into a plain object because `matches` runs in Node. `label` is
    // the `aria-label` attribute alone, so a control named by its text has an empty label and must
    // be matched by `text`.
    const el = await page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null;
      return a ? { role: a.getAttribute('role'), label: a.getAttribute('aria-label') ?? '', text: a.innerText ?? '' } : null;
    });
    if (el && matches(el)) return;
  }
  throw new Error('not reached with Tab');
}

test('the keyboard alone: Tab reaches the bar entries and page controls, Enter and Space work them', async () => {
  const job = (await jobServer.feedPage<Job>())[0];
  const { page, context, errors } = await openApp();
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  for (const name of ['Home', 'Categories', 'Job Posters', 'Saved Posts', 'App Info']) {
    await tabTo(page, (el) => el.role === 'tab' && el.label === name);
  }
  // The focus now rests on App Info, so Tab has to come round to Categories again within the
  // limit.
  await tabTo(page, (el) => el.role === 'tab' && el.label === 'Categories');
  await page.keyboard.press('Enter');
  await heading(page, 'Categories').waitFor();
  assert.equal(await tab(page, 'Categories').getAttribute('aria-selected'), 'true');

  await tabTo(page, (el) => el.role === 'button' && el.label === 'Bank');
  await page.keyboard.press('Enter');
  await heading(page, 'Bank').waitFor();

  await tabTo(page, (el) => el.role === 'button' && el.label === 'Back');
  await page.keyboard.press('Enter');
  await heading(page, 'Categories').waitFor();
  // `getByRole` ignores elements hidden from assistive software, so zero means the tag page's
  // heading is removed or hidden from it, not merely covered.
  assert.equal(await heading(page, 'Bank').count(), 0);

  // Space works for buttons too.
  await tabTo(page, (el) => el.role === 'button' && el.label === 'Bank');
  await page.keyboard.press(' ');
  await heading(page, 'Bank').waitFor();
  await tabTo(page, (el) => el.role === 'button' && el.label === 'Back');
  await page.keyboard.press('Enter');

  // A post from the home feed: open it, reach its controls, save it, go back.
  await tabTo(page, (el) => el.role === 'tab' && el.label === 'Home');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  // The card's text holds more than the title, hence `includes` here and not equality.
  await tabTo(page, (el) => el.role === 'button' && el.text.includes(job.title));
  await page.keyboard.press('Enter');
  await handedOver(page);
  await heading(page, 'Job Details').waitFor();
  // Labels are compared whole, so `Share` cannot be satisfied by the WhatsApp button, and each of
  // the two must take the focus itself.
  for (const name of ['Share', 'Share on WhatsApp']) await tabTo(page, (el) => el.role === 'button' && el.label === name);
  await tabTo(page, (el) => el.role === 'button' && el.text.trim() === 'SAVE POST');
  await page.keyboard.press('Enter');
  await page.getByText('SAVED', { exact: true }).waitFor();
  await tabTo(page, (el) => el.role === 'button' && el.label === 'Back');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="feed-pos-0"]').filter({ visible: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
