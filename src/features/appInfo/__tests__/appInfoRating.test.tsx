/*
 * Drives the rating dialog through the rendered page and checks the results of a rating: what is
 * stored, which address opens, and what the dialog and card show. Each test starts from a fresh
 * page on empty storage, opens the dialog, touches stars and leaves by OK, CANCEL or the backdrop.
 * Time runs on fake timers, so a closing dialog disappears only when a test moves the clock on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { FeedbackAddress, StoreListingUrl } from '../../../settings';
import { renderAppInfoPage, settle, starsShown, starX, storedPreferences, touchStars } from './appInfoHarness';

const warning = 'ദയവായി നല്കുക';
const changeSubject = 'Tavrine app ൽ എന്തൊക്കെ മാറ്റങ്ങളാണ് വേണ്ടത്';
/**
 * Built per platform because the launcher gets the encoded subject on iOS and the raw one on
 * Android.
 */
const changeMail = `mailto:${FeedbackAddress}?subject=${
  Platform.OS === 'ios' ? encodeURIComponent(changeSubject) : changeSubject
}`;

async function openDialog() {
  fireEvent.press(screen.getByText('OPEN'));
  expect(await screen.findByText('Rate')).toBeTruthy();
}

async function expectDialogClosed() {
  // Past the dialog's fade-out.
  await act(async () => {
    // Runs inside act so the state updates fired by the timers are applied before the query below.
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByText('Rate')).toBeNull();
}

// Must run before the page renders in beforeEach, or the fade would be scheduled on the real clock
// and advancing the fake one would not end it.
jest.useFakeTimers();

beforeEach(async () => {
  await AsyncStorage.clear();
  renderAppInfoPage();
  await settle();
});

it('OK without a star warns, keeps the dialog open and stores nothing', async () => {
  await openDialog();
  expect(screen.queryByText(warning)).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(screen.getByText(warning)).toBeTruthy();
  expect(screen.getByText('Rate')).toBeTruthy();
  expect(await storedPreferences()).toEqual({});
  expect(Linking.openURL).not.toHaveBeenCalled();
});

it('a touch before the middle of the first star counts as no star', async () => {
  await openDialog();
  // OK needs a value other than 0 as well as a selected star, so a touch that rounds to 0 is
  // refused like no touch at all.
  touchStars(starX(0));
  expect(starsShown()).toBe(0);
  fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(screen.getByText(warning)).toBeTruthy();
  expect(await storedPreferences()).toEqual({});
});

it('a star after the warning leaves it showing until OK submits', async () => {
  await openDialog();
  fireEvent.press(screen.getByText('OK'));
  touchStars(starX(4));
  expect(starsShown()).toBe(4);
  expect(screen.getByText(warning)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await expectDialogClosed();
  expect(await storedPreferences()).toEqual({ isRated: 'true', startVal: '4.0' });
});

it('CANCEL after 4 stars stores nothing; reopened, the stars are empty and OK warns', async () => {
  await openDialog();
  fireEvent.press(screen.getByText('OK'));
  touchStars(starX(4));
  // CANCEL resets the value, the selection and the warning together, which is why the reopened
  // dialog has no warning and OK refuses again.
  fireEvent.press(screen.getByText('CANCEL'));
  await expectDialogClosed();
  await settle();
  expect(await storedPreferences()).toEqual({});
  expect(Linking.openURL).not.toHaveBeenCalled();

  await openDialog();
  expect(starsShown()).toBe(0);
  expect(screen.queryByText(warning)).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText(warning)).toBeTruthy();
});

it('a tap outside closes without touching the fields: the stars show empty but the value stands', async () => {
  await openDialog();
  touchStars(starX(2));
  // The backdrop only closes; starValue stays 2 and starSelected stays true. Reopening draws empty
  // stars, yet OK passes its check and stores "2.0".
  fireEvent.press(screen.getByTestId('rating-dialog-backdrop'));
  await expectDialogClosed();
  expect(await storedPreferences()).toEqual({});

  await openDialog();
  expect(starsShown()).toBe(0);
  fireEvent.press(screen.getByText('OK'));
  await expectDialogClosed();
  expect(await storedPreferences()).toEqual({ isRated: 'true', startVal: '2.0' });
});

it('a drag fills the stars up to the finger and reports the last value', async () => {
  await openDialog();
  const stars = screen.getByRole('adjustable', { name: 'Rating' });
  fireEvent(stars, 'responderGrant', { nativeEvent: { locationX: 30 } });
  // With 40-wide stars, 30 gives 1, then 70, 110 and 150 give 2, 3 and 4, and 250 is capped at 5.
  // The move back to 100 is 2.5 stars, which rounds up to 3, so the last position wins over the
  // highest.
  for (const x of [70, 110, 150, 250]) fireEvent(stars, 'responderMove', { nativeEvent: { locationX: x } });
  fireEvent(stars, 'responderMove', { nativeEvent: { locationX: 100 } });
  expect(starsShown()).toBe(3);
  fireEvent.press(screen.getByText('OK'));
  await expectDialogClosed();
  expect(await storedPreferences()).toEqual({ isRated: 'true', startVal: '3.0' });
});

// The rows 4 and 3 lie on either side of storeThreshold, which is inclusive: 4 opens the store
// page, 3 the mail.
describe.each([
  [5, StoreListingUrl],
  [4, StoreListingUrl],
  [3, changeMail],
  [2, changeMail],
  [1, changeMail],
])('%i stars', (stars, url) => {
  it(`store the rating, hide the card and open ${url === StoreListingUrl ? 'the store page' : 'the change mail'}`, async () => {
    await openDialog();
    touchStars(starX(stars));
    fireEvent.press(screen.getByText('OK'));
    await expectDialogClosed();
    await settle();
    expect(await storedPreferences()).toEqual({ isRated: 'true', startVal: `${stars}.0` });
    // The stored text must also read back as the same number, not just look right.
    expect(Number.parseFloat((await AsyncStorage.getItem('startVal'))!)).toBe(stars);
    expect(screen.queryByText('OPEN')).toBeNull();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });
});
