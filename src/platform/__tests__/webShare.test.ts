/*
 * Follows shareText in a browser through its outcomes: the share sheet when navigator.share
 * exists, otherwise a copy to the clipboard with a "Copied" notice, or a log line when the copy
 * fails. Each test puts on navigator just the functions it needs and collects notices through
 * onShareNotice.
 */
import { Platform } from 'react-native';

import { onShareNotice } from '../shareNotice';
import { shareText } from '../platformShare';

// Desktop browsers mostly have no share sheet: the text goes to the clipboard instead.
const webOnly = Platform.OS === 'web' ? describe : describe.skip;

type Nav = { share?: unknown; clipboard?: { writeText: (text: string) => Promise<void> } };

webOnly('sharing in a browser', () => {
  const nav = globalThis.navigator as unknown as Nav;
  let notices: string[];
  let stop: () => void;
  beforeEach(() => {
    notices = [];
    stop = onShareNotice((message) => notices.push(message));
  });
  // The added functions must go, or a share left behind would keep the next test from reaching the
  // clipboard.
  afterEach(() => {
    stop();
    delete nav.share;
    delete nav.clipboard;
    jest.restoreAllMocks();
  });

  it('copies the text with the page\'s address and says "Copied" when there is no share sheet', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    nav.clipboard = { writeText };
    // The query and the fragment are left out of the shared address: /job/7?x=1#top is copied as
    // /job/7.
    window.history.replaceState(null, '', '/job/7?x=1#top');
    await shareText('ജോലി\nhttps://example.org', null, null);
    expect(writeText).toHaveBeenCalledWith(`ജോലി\nhttps://example.org\n${window.location.origin}/job/7`);
    expect(notices).toEqual(['Copied']);
  });

  // The sheet takes the address as a field of its own, while the clipboard gets it as a last line
  // of the text.
  it('gives the share sheet the text and the page\'s address apart', async () => {
    const share = jest.fn(() => Promise.resolve());
    nav.share = share;
    window.history.replaceState(null, '', '/info');
    await shareText('Tavrine', null, null);
    expect(share).toHaveBeenCalledWith({ text: 'Tavrine', url: `${window.location.origin}/info` });
  });

  it('logs a refused copy and claims nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    nav.clipboard = { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) };
    // No clipboard fallback either: this environment has no execCommand.
    await expect(shareText('a', null, null)).resolves.toBeUndefined();
    // No "Copied" may appear when nothing was copied.
    expect(notices).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[tavrine] share: copy'));
  });
});
