// Links into the phone app: the web's addresses through the app's scheme, read into the
// phone's navigation state and back, and a cold link that opens its post over Home.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Linking } from 'react-native';

import { installFakeFetch } from '../../api/__tests__/fakeServer';
import { betterSqliteOpener } from '../../features/saved/store/betterSqliteConnection';
import { DBService } from '../../features/saved/store/DBService';
import { JobServerBase } from '../../settings';
import { pathOf } from '../addresses';
import { MyApp } from '../app';
import { linking, phoneStateFromPath } from '../linking';

// Jest lifts this call above the imports, so the app's root gets the fake although it is imported
// higher up.
jest.mock('../../platform/messaging', () => ({ obtainMessagingClient: () => null }));

// The state for phones names the bar entry in the shell's params instead of a nested state, and
// Home needs no params. toEqual on the routes keeps that shape fixed.
describe('the phone link table', () => {
  it.each([
    ['/', [{ name: 'Shell' }]],
    ['/categories', [{ name: 'Shell', params: { screen: 'Categories' } }]],
    ['/saved', [{ name: 'Shell', params: { screen: 'Saved' } }]],
    ['/job/5', [{ name: 'Shell' }, { name: 'JobDetail', params: { id: 5 } }]],
    ['/tag/PSC', [{ name: 'Shell', params: { screen: 'Categories' } }, { name: 'SelectedTag', params: { tag: 'PSC' } }]],
    ['/poster/12/poster%2F12.png', [{ name: 'Shell', params: { screen: 'Posters' } }, { name: 'PosterView', params: { id: '12', url: 'poster/12.png' } }]],
  ])('%s opens its page and reads back as itself', (path, routes) => {
    const state = phoneStateFromPath(path);
    expect(state?.routes).toEqual(routes);
    // The way back uses the same pathOf as the web, so pathOf must keep reading params.screen.
    expect(pathOf(state!)).toBe(path);
  });

  // The reader itself answers null; the linking table turns that into a state with the shell alone
  // and logs a warning, so the navigator always has a page to show for these paths.
  it.each(['/tag/NotACategory', '/job/abc', '/nowhere', '/poster/1/..%2Fx'])('%s is no address and opens Home', (path) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(phoneStateFromPath(path)).toBeNull();
    expect(linking.getStateFromPath!(path, linking.config)).toEqual({ routes: [{ name: 'Shell' }] });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the home feed opens'));
    warn.mockRestore();
  });

  it('takes the app scheme', () => {
    // React Navigation accepts a link by its listed prefix and strips it before the path is read.
    expect(linking.prefixes).toContain('tavrine://');
  });
});

describe('a cold link', () => {
  // The store is opened once for the block, on a new temporary folder, before the app is rendered.
  beforeAll(() => DBService.openWith(betterSqliteOpener(mkdtempSync(join(tmpdir(), 'links-')))));
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    // The feed's answer does not contain post 5, so 'Linked post' can only come from the one-post
    // request. Other paths get a 404.
    fake = installFakeFetch((url) => {
      const path = url.slice(JobServerBase.length);
      if (path === '/v1/api/job?id=5') return { status: 200, body: JSON.stringify({ _id: 5, title: 'Linked post', tags: ['PSC'] }) };
      if (path === '/v1/api/jobs?page=1') return { status: 200, body: JSON.stringify([{ _id: 1, title: 'Feed post', tags: ['Bank'] }]) };
      return { status: 404, body: '' };
    });
  });
  afterEach(() => fake.restore());

  it('opens its post through the one-post address, with Back to Home', async () => {
    // The address must be in place before render, since the navigation container asks for it as it
    // mounts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tavrine://job/5');
    render(<MyApp />);
    // A first open of the detail page loads its modules: slow on a busy machine.
    expect(await screen.findByText('Linked post', {}, { timeout: 10_000 })).toBeTruthy();
    // Only presence is checked, because other requests may be made around this one.
    expect(fake.seen.map((r) => r.url)).toContain(JobServerBase + '/v1/api/job?id=5');
    // Back has somewhere to go because the link's state puts the shell under the detail page. With
    // JobDetail as the only route there would be no Home to return to.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(await screen.findByText('Feed post', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });

  it('to a bar entry opens that entry', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tavrine://categories');
    render(<MyApp />);
    // A bar address pushes nothing: the entry itself is selected in the shell.
    expect(await screen.findByRole('tab', { name: 'Categories', selected: true })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Bank' }, { timeout: 10_000 })).toBeTruthy();
  });
});
