/*
 * Walks through the whole app as a phone in dark mode would show it and looks on each visited page
 * for drawn text that has no colour. The app runs on a fake job server and a real database in a
 * temporary directory, both made anew before the test. The walk waits for a page's content, then
 * collects the uncoloured texts and expects an empty list, so a failure prints the offending
 * words.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Appearance, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installFakeFetch } from '../../api/__tests__/fakeServer';
import { openLabel, policyHeader, policySections, rateLine } from '../../features/appInfo/appInfoTexts';
import { DBService } from '../../features/saved/store/DBService';
import { betterSqliteOpener } from '../../features/saved/store/betterSqliteConnection';
import { encodeBase64 } from '../../platform/base64';
import { JobServerBase } from '../../settings';
import { MyApp } from '../app';

// The phone in dark mode: any text without a colour of its own would take the system's light
// text colour, on the app's white pages.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => 'dark' }));
// Jest lifts these mocks above the imports, so MyApp already loads with them in place.
jest.mock('../../platform/messaging', () => ({ obtainMessagingClient: () => null }));

/**
 * Holds a heading, bold text within a paragraph, a link and a list item, so nested and separately
 * styled texts are all looked at.
 */
const DETAIL_HTML =
  '<html><body><h2>Clerk</h2><p>Apply by <b>mail</b> or call <a href="tel:0123">0123</a>.</p><ul><li>Age 18-35</li></ul></body></html>';

let dir = '';
let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  // The hook is mocked above; this covers code that asks Appearance directly.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  dir = mkdtempSync(join(tmpdir(), 'jobapp-'));
  DBService.openWith(betterSqliteOpener(dir));
  // Only the first feed page and the details of post 1 are answered. Other requests get a 404.
  fake = installFakeFetch((url) => {
    const path = url.slice(JobServerBase.length);
    if (path === '/v1/api/jobs?page=1') {
      const jobs = [1, 2, 3].map((id) => ({ _id: id, title: `Post ${id}`, tags: ['Bank'], description: '<p>Description</p>' }));
      return { status: 200, body: JSON.stringify(jobs) };
    }
    if (path === '/v1/api/jobdetails/1') return { status: 200, body: DETAIL_HTML, contentType: 'text/html; charset=utf-8' };
    return { status: 404, body: '' };
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  fake.restore();
  rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * The tree holds both the Text component and the host element it draws; counting only the host
 * element lists each text once.
 */
const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The drawn texts whose colour is nobody's: neither their own nor an enclosing text's. */
function textsWithSystemColour(): string[] {
  const colourOf = (node: ReactTestInstance | null): unknown => {
    // A nested text inherits colour from the texts around it, so the search climbs until one sets
    // it: the bold 'mail' may take its paragraph's. Views are passed over because they hand no
    // text colour down.
    for (let at = node; at; at = at.parent) {
      if (!isHostText(at)) continue;
      const color = StyleSheet.flatten(at.props.style)?.color;
      if (color !== undefined) return color;
    }
    return undefined;
  };
  return screen.root
    .findAll((node) => isHostText(node) && textOf(node).trim() !== '')
    .filter((node) => colourOf(node) === undefined)
    .map(textOf);
}

const tap = (name: string) => act(() => fireEvent.press(screen.getByRole('tab', { name })));

it('draws every text in a colour of its own in dark mode, page by page', async () => {
  // Saved before the app is drawn, so the saved page has a row to check later.
  await new DBService().jobSaveDB({ id: 9, title: 'Saved post 9', sharetext: '' }, encodeBase64(Uint8Array.from([0x89, 0x50])));
  render(<MyApp />);

  // Without this wait the check could run on a page that has no text yet and pass for nothing.
  await screen.findByText('Post 2');
  expect(textsWithSystemColour()).toEqual([]);

  fireEvent.press(screen.getByText('Post 1'));
  await screen.findByText('Age 18-35');
  expect(textsWithSystemColour()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));

  await tap('Categories');
  expect(textsWithSystemColour()).toEqual([]);

  await tap('Saved Posts');
  await screen.findByText('Saved post 9');
  expect(textsWithSystemColour()).toEqual([]);
  // The post is deleted directly in the store; going Home and back lets the saved page be built
  // again, now with its empty message.
  await act(() => new DBService().deleteJobpost(9));
  await tap('Home');
  await tap('Saved Posts');
  await screen.findByText('സേവ് ചെയ്ത പോസ്റ്റുകൾ ഒന്നും ഇല്ലാ');
  expect(textsWithSystemColour()).toEqual([]);

  await tap('App Info');
  fireEvent.press(await screen.findByText(policyHeader));
  // Section bodies are looked at only once opened, so each is pressed before the check.
  for (const section of policySections) fireEvent.press(screen.getByText(section.title));
  await screen.findByText(policySections[1].body);
  expect(textsWithSystemColour()).toEqual([]);

  fireEvent.press(screen.getByText(openLabel));
  await screen.findByText(rateLine);
  expect(textsWithSystemColour()).toEqual([]);
});
