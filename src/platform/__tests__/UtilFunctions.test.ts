/*
 * Runs the outbound link and share functions with the outermost calls replaced: Linking,
 * expo-web-browser, window.open and console.warn. The link tests pass in a URL and judge by which
 * of those spies was called, and with what; the URL builder and the browser choice are checked by
 * their results alone. The spies sit in module-level variables that are filled again before each
 * test, so a test can change an answer without affecting the next. A web link ends in window.open
 * on the web and in openBrowserAsync elsewhere, hence the platform branches.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { WhatsAppSendBase } from '../../settings';
import { pickBrowserPackage } from '../customTabOptions';
import { UtilFunctions, whatsAppSendUrl } from '../UtilFunctions';

const onWeb = Platform.OS === 'web';
const onAndroid = Platform.OS === 'android';

// The phone's launcher and browser cannot run here: stand-ins that answer and record.
let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;
let openBrowser: jest.SpyInstance;
let windowOpen: jest.Mock;

beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  openBrowser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
  // No default or preferred browser is named, so on Android the package has to come from
  // browserPackages; the custom tab test expects org.mozilla.firefox.
  jest.spyOn(WebBrowser, 'getCustomTabsSupportingBrowsersAsync').mockResolvedValue({
    browserPackages: ['org.mozilla.firefox', 'com.microsoft.emmx'],
    servicePackages: [],
    defaultBrowserPackage: undefined,
    preferredBrowserPackage: undefined,
  });
  windowOpen = jest.fn();
  if (onWeb) window.open = windowOpen;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves in a later timer turn, after promise callbacks already queued. openUrlCustomTab starts
 * the tab without awaiting it, so a check made straight after the call could come too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('whatsAppSendUrl', () => {
  it.each([
    ['a b&c', 'a%20b%26c'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['1+1=2?#/', '1%2B1%3D2%3F%23%2F'],
    ['ജോലി\nഒഴിവ്', '%E0%B4%9C%E0%B5%8B%E0%B4%B2%E0%B4%BF%0A%E0%B4%92%E0%B4%B4%E0%B4%BF%E0%B4%B5%E0%B5%8D'],
    ['half \ud83d pair', 'half%20%EF%BF%BD%20pair'],
    ['\ud83d\ude42', '%F0%9F%99%82'],
  ])('%j is sent as %j', (text, encoded) => {
    const url = whatsAppSendUrl(text);
    expect(url).toBe(WhatsAppSendBase + '/send?=&text=' + encoded);
    // Printable ASCII without the space: a blank, line break or Malayalam letter left unescaped
    // fails here.
    expect(url).toMatch(/^[\x21-\x7e]+$/);
  });
});

describe('the launcher', () => {
  it('opens a URL unchanged when some app takes it, and nothing when none does', async () => {
    await UtilFunctions.openUrl('tel:+919876543210');
    expect(canOpen).toHaveBeenCalledWith('tel:+919876543210');
    expect(openURL).toHaveBeenCalledWith('tel:+919876543210');

    // From here no app takes the link. The count of 1 below is the tel: call above, so the
    // WhatsApp link was checked but not opened.
    canOpen.mockResolvedValue(false);
    await UtilFunctions.whatsAppShare('a b&c');
    expect(canOpen).toHaveBeenLastCalledWith(WhatsAppSendBase + '/send?=&text=a%20b%26c');
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('lets launcher errors through to the caller (and so to the uncaught-error handler)', async () => {
    openURL.mockRejectedValue(new Error('no activity'));
    await expect(UtilFunctions.openUrl('mailto:jobs@example.org')).rejects.toThrow('no activity');
    // Now the check itself fails, before openURL is reached. A mailto: link goes from
    // openUrlCustomTab to the awaited launcher, so this rejection reaches the caller too.
    canOpen.mockRejectedValue(new Error('check failed'));
    await expect(UtilFunctions.openUrlCustomTab('mailto:jobs@example.org')).rejects.toThrow('check failed');
  });
});

describe('hostile links', () => {
  it.each([
    'javascript:alert(document.domain)',
    'JAVASCRIPT:alert(1)',
    '  \tjavascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///data/data/app.tavrine.jobs/databases/jobapp.db',
    'blob:https://example.org/x',
    'content://media/external',
    'intent://x#Intent;package=com.evil;end',
  ])('%j opens nothing by any path', async (url) => {
    await UtilFunctions.openUrl(url);
    await UtilFunctions.openUrlCustomTab(url);
    await settle();
    expect(canOpen).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(openBrowser).not.toHaveBeenCalled();
    expect(windowOpen).not.toHaveBeenCalled();
    // One warning from each of the two entry points: neither drops the link silently.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('hands a link with an escaped colon to the launcher as the relative link it is', async () => {
    // %3A is not a colon, so the text has no scheme: it is neither refused nor taken for a web
    // link, and goes on unchanged.
    await UtilFunctions.openUrlCustomTab('javascript%3Aalert(1)');
    expect(openBrowser).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith('javascript%3Aalert(1)');
  });
});

describe('the custom tab', () => {
  it('takes only http and https, after leading blanks, and launches every other scheme instead', async () => {
    await UtilFunctions.openUrlCustomTab('mailto:jobs@example.org');
    await UtilFunctions.openUrlCustomTab('TEL:+919876543210');
    expect(openURL.mock.calls).toEqual([['mailto:jobs@example.org'], ['TEL:+919876543210']]);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(windowOpen).not.toHaveBeenCalled();

    // Blanks and capitals are ignored when the scheme is read, but the URL is handed over exactly
    // as given. The launcher count stays at the two calls above.
    await UtilFunctions.openUrlCustomTab('  HTTPS://example.org/jobs/1');
    await settle();
    expect(openURL).toHaveBeenCalledTimes(2);
    if (onWeb) {
      expect(windowOpen).toHaveBeenCalledWith('  HTTPS://example.org/jobs/1', '_blank', 'noopener,noreferrer');
    } else {
      expect(openBrowser).toHaveBeenCalledWith('  HTTPS://example.org/jobs/1', {
        toolbarColor: '#00C853',
        enableBarCollapsing: true,
        showTitle: true,
        enableDefaultShareMenuItem: true,
        ...(onAndroid ? { browserPackage: 'org.mozilla.firefox' } : {}),
      });
    }
  });

  it('does not wait for the tab to open or close', async () => {
    // A promise that never settles: if the tab were awaited, this test would time out.
    openBrowser.mockReturnValue(new Promise(() => {}));
    await expect(UtilFunctions.openUrlCustomTab('https://example.org')).resolves.toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
  });
});

(onWeb ? describe : describe.skip)('share in a browser', () => {
  it("uses the browser's share sheet with the text and the page's address, and logs where it can neither share nor copy", async () => {
    const browserShare = jest.fn().mockResolvedValue(undefined);
    Object.assign(navigator, { share: browserShare });
    await UtilFunctions.share(null, 'ജോലി ഒഴിവ്');
    expect(browserShare).toHaveBeenCalledWith({ text: 'ജോലി ഒഴിവ്', url: `${window.location.origin}/` });

    Object.assign(navigator, { share: undefined });
    await expect(UtilFunctions.share(null, 'text')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[tavrine] share: copy to the clipboard: Error: this browser has no clipboard');
  });
});

describe('pickBrowserPackage', () => {
  // List order does not decide: org.mozilla.firefox is picked from second place. With
  // com.android.chrome as default, or only com.opera.browser listed, no package is named.
  it.each([
    [{ browserPackages: ['com.android.chrome', 'org.mozilla.firefox'], defaultBrowserPackage: 'com.android.chrome' }, undefined],
    [{ browserPackages: ['com.microsoft.emmx', 'org.mozilla.firefox'] }, 'org.mozilla.firefox'],
    [{ browserPackages: ['com.microsoft.emmx'] }, 'com.microsoft.emmx'],
    [{ browserPackages: ['com.opera.browser'] }, undefined],
  ])('%j → %p', (browsers, expected) => {
    expect(pickBrowserPackage(browsers)).toBe(expected);
  });
});
