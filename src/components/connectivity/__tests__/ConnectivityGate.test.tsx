/*
 * Renders the gate around a small body and feeds it network states through the mocked hook. A new
 * state reaches the gate only on a rerender, because changing the mock's return value triggers no
 * render by itself.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ConnectivityGate, OFFLINE_TEXT } from '../ConnectivityGate';

// NetInfo's published jest mock stands in for the device; each test sets what it reports.
const reports = useNetInfo as jest.MockedFunction<typeof useNetInfo>;
const report = (isConnected: boolean | null, type: string) =>
  reports.mockReturnValue({ isConnected, type, isInternetReachable: null, details: null } as ReturnType<typeof useNetInfo>);

/**
 * Counts mounts, not renders: the effect has no dependencies, so it runs again only if the body is
 * remounted.
 */
let mounts = 0;
function Body() {
  useEffect(() => {
    mounts++;
  }, []);
  return <Text>the body</Text>;
}

beforeEach(() => {
  mounts = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  reports.mockReset();
});

it('shows nothing, not even the body, until the first state is known; offline then shows the strip at once', () => {
  report(null, 'unknown');
  const view = render(<ConnectivityGate><Body /></ConnectivityGate>);
  expect(screen.queryByText('the body')).toBeNull();

  // No timer is advanced after this: the first known state must show without the settling delay.
  report(false, 'none');
  view.rerender(<ConnectivityGate><Body /></ConnectivityGate>);
  expect(screen.getByText('the body')).toBeTruthy();
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
});

it('takes the strip away 3 s after the network is back, without remounting the body', () => {
  report(false, 'none');
  const view = render(<ConnectivityGate><Body /></ConnectivityGate>);
  report(true, 'wifi');
  view.rerender(<ConnectivityGate><Body /></ConnectivityGate>);
  // Stopping at 2999 ms and then adding 1 ms pins the switch to exactly 3000 ms after the
  // rerender.
  act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(screen.getByText('the body')).toBeTruthy();
  expect(mounts).toBe(1);
});
