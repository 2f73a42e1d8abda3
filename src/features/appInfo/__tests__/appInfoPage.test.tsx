/*
 * Mounts the info page through the harness and checks its texts and their order, when the rating
 * card shows, and which address or text the controls hand over. A test renders, waits in settle
 * for the stored rating flag to be read, and only then presses and looks; one test also looks
 * before settling, to pin the first render. The long texts are written out here instead of
 * imported from appInfoTexts, so an accidental edit there fails, while links and addresses come
 * from settings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Share } from 'react-native';

import {
  FacebookPageId,
  FeedbackAddress,
  InstagramLink,
  JobServerBase,
  StoreListingUrl,
  TelegramLink,
  WhatsAppSendBase,
} from '../../../settings';
import { UtilFunctions } from '../../../platform/UtilFunctions';
import { allTexts, renderAppInfoPage, settle, starX, touchStars } from './appInfoHarness';

/**
 * The default normalizer trims text and collapses runs of whitespace, which would hide a change in
 * the disclaimer's blanks and line breaks. This one compares the strings as they are.
 */
const exact = { normalizer: (text: string) => text };

/**
 * Listed in drawing order with everything unfolded, and no text may occur twice, because the first
 * test expects exactly one match for each. Index 2, the invite heading, is used by position in the
 * rating card tests, so an entry added above it shifts those expectations.
 */
const pageTexts = [
  'App Info',
  'ഈ ആപ്പ് ഉപകാരപ്രദമായി തോന്നുന്നുണ്ടെങ്കിൽ നിങ്ങളുടെ കൂട്ടുകാരെയും ക്ഷണിക്കുക.',
  'സുഹൃത്തുക്കളെ ക്ഷണിക്കാം',
  'App ന് Rating നൽകുക',
  'OPEN',
  'ഈ ആപ്പിനെ കുറിച്ചുള്ള നിങ്ങളുടെ അഭിപ്രായങ്ങളും നിർദ്ദേശങ്ങളും Email വഴി അറിയിക്കുക.',
  'SEND EMAIL',
  'Follow us on Social Media',
  'Telegram',
  'Instagram',
  'Facebook',
  'Policy Information',
  'Disclaimer',
  'we are not recruiters, instead we just sharing available jobs in worldwide, so we directly or indirectly involve in any stage of recruitment. And we do not represent any government entity. \n\nWhile every caution has been taken to provide my readers with most accurate information and honest analysis, please use your discretion before taking any decisions based on the information in this app. we will not compensate you in any way whatsoever if you ever happen to suffer a loss/inconvenience/damage because of/while making use of information in this app.' +
    ' '.repeat(26) +
    '\n' +
    ' '.repeat(28),
  'More',
  'ഈ App നെ പറ്റി',
  'യോഗ്യത ഉണ്ടായിട്ടും അറിഞ്ഞില്ല എന്ന കാരണത്താൽ പലർക്കും ജോലി ലഭിക്കാതെ പോകുന്നത് എന്ന് മനസിലാക്കി, ഇനി അങ്ങനെ ഉണ്ടാവരുത് എന്ന ലക്ഷ്യത്തിൽ നിർമ്മിച്ചതാണ് ഈ Tavrine എന്ന ആപ്പ്.',
  'App ലെ പരസ്യങ്ങൾ',
  'App ന്റെ നടത്തിപ്പിന് വേണ്ടി ചെറിയ തോതിൽ പരസ്യങ്ങൾ കൊടുത്തിട്ടുണ്ട്. എന്നാലും നിങ്ങളെ ബുദ്ധിമുട്ടിക്കുന്ന രീതിയിലുള്ള പരസ്യങ്ങൾ ഒഴിവാക്കിയിട്ടുണ്ട്.',
  'ഇതിൽ വരുന്ന ജോലിയെ കുറിച്ച്',
  'Official Website, സോഷ്യൽ മീഡിയ, ന്യൂസ് പേപ്പർ, റിക്രൂട്ടിംഗ് ഏജൻസി തുടങ്ങിയവയിലൂടെ വരുന്ന ഒഴിവുകളാണ് ഇതിൽ വരുക. കഴിയുന്നത്ര ഉറപ്പ് വരുത്തിയിട്ടാണ് പോസ്റ്റ് ചെയ്യാറുള്ളത്. കൂടാതെ verify ചെയ്തതിനും badge നൽകിയിട്ടുണ്ട്. എന്നാലും സ്വന്തം റിസ്ക്ൽ അന്വേഷിക്കുക. അഡ്മിന് യാതൊരു വിധത്തിലുള്ള ഉത്തരവാദിത്തം ഉണ്ടായിരിക്കുന്നതല്ല.\nഞങ്ങൾ എവിടെയും റിക്രൂട്ട്മെന്റ് നടത്തുന്നില്ല ആർക്കും ജോലിയും നൽകുന്നില്ല അവസരങ്ങൾ അറിയിക്കുക മാത്രമാണ് ചെയ്യുന്നത്.',
];
/**
 * The third text is the warning, which is drawn only after OK has been pressed without a star.
 */
const dialogTexts = ['Rate', 'നല്ല റിവ്യൂ നൽകി ഞങ്ങളെ സപ്പോർട്ട് ചെയ്യുക', 'ദയവായി നല്കുക', 'CANCEL', 'OK'];

const shareText =
  '📌ജോലി ഒഴിവുകൾ അറിയാനുള്ള ഏറ്റവും മികച്ച ആപ്പ്\n\nഎല്ലാ വിധ ഒഴിവുകൾ അറിയാനും ജോലി നേടാനും ഇപ്പോൾ install ചെയ്യുക 👍 \n\nApp ലിങ്ക്👇\n' +
  StoreListingUrl;
const feedbackSubject = 'Tavrine app നെ കുറിച്ചുള്ള അഭിപ്രായങ്ങൾ നിർദ്ദേശങ്ങൾ';

// iOS's launcher refuses raw blanks and Malayalam letters; Android takes the address as written.
const mailAddress = (subject: string) =>
  `mailto:${FeedbackAddress}?subject=${Platform.OS === 'ios' ? encodeURIComponent(subject) : subject}`;

/**
 * Keeps the drawing order and any repeats while dropping texts the caller did not name. With A and
 * B expected, a screen of A, x, B gives [A, B], but B, x, A gives [B, A] and fails the comparison.
 */
const onlyKnown = (expected: string[]) => allTexts().filter((t) => expected.includes(t));

beforeEach(async () => {
  // One test stores the flag and another submits a rating; left in the store, either would hide
  // the card that later tests press.
  await AsyncStorage.clear();
});

it('shows every text exactly, in the order of its sections', async () => {
  renderAppInfoPage();
  await settle();
  // The section titles are not rendered until the header is open, so it has to be pressed before
  // them.
  fireEvent.press(screen.getByText('Policy Information'));
  for (const title of ['Disclaimer', 'ഈ App നെ പറ്റി', 'App ലെ പരസ്യങ്ങൾ', 'ഇതിൽ വരുന്ന ജോലിയെ കുറിച്ച്']) {
    fireEvent.press(screen.getByText(title));
  }
  for (const text of pageTexts) expect(screen.getAllByText(text, exact)).toHaveLength(1);
  expect(onlyKnown(pageTexts)).toEqual(pageTexts);

  fireEvent.press(screen.getByText('OPEN'));
  // No star has been touched, so the value is still 0: OK raises the warning and leaves the dialog
  // open, which puts all five dialog texts on screen together.
  fireEvent.press(screen.getByText('OK'));
  for (const text of dialogTexts) expect(screen.getByText(text, exact)).toBeTruthy();
  expect(onlyKnown(dialogTexts)).toEqual(dialogTexts);
});

it('starts with both levels of the policy section closed', async () => {
  renderAppInfoPage();
  await settle();
  expect(screen.queryByText('Disclaimer')).toBeNull();
  fireEvent.press(screen.getByText('Policy Information'));
  for (const title of ['Disclaimer', 'ഈ App നെ പറ്റി', 'App ലെ പരസ്യങ്ങൾ', 'ഇതിൽ വരുന്ന ജോലിയെ കുറിച്ച്']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  // Opening the header shows the titles alone; "More" and the bodies wait for their own section to
  // be pressed.
  expect(screen.queryByText('More')).toBeNull();
  expect(screen.queryByText(/^we are not recruiters/)).toBeNull();
  expect(screen.queryByText(/^യോഗ്യത/)).toBeNull();
});

describe('the rating card', () => {
  it('is the second section while not rated', async () => {
    renderAppInfoPage();
    await settle();
    // The invite heading and the mail button serve as fixed points: the card's text has to be
    // drawn between them.
    const order = onlyKnown([pageTexts[2], 'App ന് Rating നൽകുക', 'SEND EMAIL']);
    expect(order).toEqual([pageTexts[2], 'App ന് Rating നൽകുക', 'SEND EMAIL']);
  });

  it('shows until a stored rating has been read, then is gone', async () => {
    await AsyncStorage.setItem('isRated', 'true');
    renderAppInfoPage();
    // The flag starts as false and the store answers on a later turn, so the card is drawn at
    // first even for a user who has rated. This check must stay ahead of settle.
    expect(screen.getByText('OPEN')).toBeTruthy();
    await settle();
    expect(screen.queryByText('OPEN')).toBeNull();
    expect(screen.queryByText('App ന് Rating നൽകുക')).toBeNull();
    expect(onlyKnown([pageTexts[2], 'SEND EMAIL'])).toEqual([pageTexts[2], 'SEND EMAIL']);
  });

  it('stays after a stored "false"', async () => {
    await AsyncStorage.setItem('isRated', 'false');
    renderAppInfoPage();
    await settle();
    expect(screen.getByText('OPEN')).toBeTruthy();
  });

  it('is gone at once after a rating and on the next page instance', async () => {
    const first = renderAppInfoPage();
    await settle();
    fireEvent.press(screen.getByText('OPEN'));
    // starX(5) is 5 * 40 - 15 = 185, and 185 / 40 = 4.625 rounds to 5 stars. The touch must come
    // before OK, since a value of 0 would only raise the warning.
    touchStars(starX(5));
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByText('OPEN')).toBeNull();
    // The second page starts with fresh component state, so the card can be missing there only
    // because the flag was read back from the store.
    first.unmount();

    renderAppInfoPage();
    await settle();
    expect(screen.queryByText('OPEN')).toBeNull();
  });
});

describe('the controls', () => {
  it('share and WhatsApp share the same text, whose last line is the store link', async () => {
    // Stubbed so that no real share sheet is needed; the promise resolves as if the user had
    // completed the share.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderAppInfoPage();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share on WhatsApp' }));

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toEqual(expect.objectContaining({ message: shareText }));
    // The link carries the text percent-encoded, so its line breaks, emoji and Malayalam letters
    // arrive as one query value.
    expect(Linking.openURL).toHaveBeenCalledWith(
      `${WhatsAppSendBase}/send?=&text=${encodeURIComponent(shareText)}`,
    );
    expect(shareText.split('\n').at(-1)).toBe(StoreListingUrl);
  });

  // The two %s in the title take the label and the address. The Facebook row expects the app's own
  // scheme, which the page tries before its web address.
  it.each([
    ['SEND EMAIL', mailAddress(feedbackSubject)],
    ['Telegram', TelegramLink],
    ['Instagram', InstagramLink],
    ['Facebook', `fb://page/${FacebookPageId}`],
  ])('%s opens %s through the launcher, never a custom tab', async (label, url) => {
    // Spied on without a stub, just to prove that none of these controls takes the custom tab
    // route.
    const customTab = jest.spyOn(UtilFunctions, 'openUrlCustomTab');
    renderAppInfoPage();
    await settle();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(customTab).not.toHaveBeenCalled();
  });

  describe('with no app for the address', () => {
    // Answers false for fb: and mailto: addresses and true for the rest, so the app's scheme is
    // turned down while the https fallback can still open.
    beforeEach(() => jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => !/^(fb|mailto):/.test(url)));

    it('Facebook opens the page on the web instead', async () => {
      renderAppInfoPage();
      await settle();
      fireEvent.press(screen.getByText('Facebook'));
      await settle();
      expect(Linking.openURL).toHaveBeenCalledTimes(1);
      expect(Linking.openURL).toHaveBeenCalledWith(`https://www.facebook.com/${FacebookPageId}`);
    });

    it('SEND EMAIL shows the address to copy', async () => {
      renderAppInfoPage();
      await settle();
      // Checked before the press, so the address found afterwards must be the result of the failed
      // launch.
      expect(screen.queryByText(new RegExp(FeedbackAddress))).toBeNull();
      fireEvent.press(screen.getByText('SEND EMAIL'));
      // findByText keeps retrying, because the message appears only after canOpenURL has answered
      // asynchronously.
      const address = await screen.findByText(`No mail app on this phone. Write to ${FeedbackAddress}`);
      expect(address.props.selectable).toBe(true);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });
  });

  it('"More" opens the policy page in a custom tab', async () => {
    // The phone's browser cannot run here.
    const customTab = jest.spyOn(UtilFunctions, 'openUrlCustomTab').mockResolvedValue();
    renderAppInfoPage();
    await settle();
    fireEvent.press(screen.getByText('Policy Information'));
    fireEvent.press(screen.getByText('Disclaimer'));
    // "More" belongs to the disclaimer section, so both the header and that section must be opened
    // first.
    fireEvent.press(screen.getByText('More'));
    expect(customTab).toHaveBeenCalledWith(`${JobServerBase}/policy`);
  });
});
