/*
 * Drives the settling hook with readings and fake time, checking when the shown state follows.
 * Each test feeds a reading, waits, and reads what is shown; elapsed time counts from the feed
 * that started the running timer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type NetworkReading, SETTLE_MS, useSettledConnectivity } from '../useSettledConnectivity';

const unknown: NetworkReading = { isConnected: null, type: 'unknown' };
const wifi: NetworkReading = { isConnected: true, type: 'wifi' };
const mobile: NetworkReading = { isConnected: true, type: 'cellular' };
const none: NetworkReading = { isConnected: false, type: 'none' };

function settle(first: NetworkReading) {
  const hook = renderHook((reading: NetworkReading) => useSettledConnectivity(reading), { initialProps: first });
  // shown is a getter so that every read takes the hook's current result; a plain property would
  // keep the first one.
  return {
    get shown() {
      return hook.result.current;
    },
    feed(reading: NetworkReading) {
      hook.rerender(reading);
    },
    wait(ms: number) {
      // The timer sets state, so time advances inside act to have the rerender done before the
      // next check.
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSettledConnectivity', () => {
  it('waits while the state is unknown, then applies the first state at once', () => {
    const gate = settle(unknown);
    expect(gate.shown).toBeNull();
    gate.wait(10_000);
    expect(gate.shown).toBeNull();
    gate.feed(none);
    expect(gate.shown).toBe('offline');
  });

  it.each([
    ['online', wifi, 'online'],
    ['offline', none, 'offline'],
  ] as const)('applies a first state that is known at once (%s)', (_name, first, shown) => {
    expect(settle(first).shown).toBe(shown);
  });

  it('shows a loss only once it has held for 3 s, and the return 3 s after it', () => {
    const gate = settle(wifi);
    gate.feed(none);
    gate.wait(SETTLE_MS - 1);
    expect(gate.shown).toBe('online');
    gate.wait(1);
    expect(gate.shown).toBe('offline');
    gate.feed(mobile);
    gate.wait(SETTLE_MS - 1);
    expect(gate.shown).toBe('offline');
    gate.wait(1);
    expect(gate.shown).toBe('online');
  });

  it('never shows a loss shorter than 3 s', () => {
    const gate = settle(wifi);
    gate.feed(none);
    gate.wait(2000);
    gate.feed(wifi);
    gate.wait(10_000);
    expect(gate.shown).toBe('online');
  });

  // Wi-Fi at 0 ms starts a timer, and mobile data at 2000 replaces it with one due at 5000. So the
  // gate is still offline at 4000 and turns online at 5000.
  it('restarts the 3 s when a further state replaces the held one', () => {
    const gate = settle(none);
    gate.feed(wifi);
    gate.wait(2000);
    gate.feed(mobile);
    gate.wait(2000);
    expect(gate.shown).toBe('offline');
    gate.wait(1000);
    expect(gate.shown).toBe('online');
  });

  // The two readings have different keys, but both map to online, which is already applied, so no
  // timer starts.
  it('shows nothing when Wi-Fi gives way to mobile data', () => {
    const gate = settle(wifi);
    gate.feed(mobile);
    gate.wait(SETTLE_MS);
    expect(gate.shown).toBe('online');
  });

  // The unknown reading at 1000 ms leaves the latest key alone, so the timer begun at 0 still
  // fires at 3000.
  it('takes an unknown reading after a known one as no news', () => {
    const gate = settle(wifi);
    gate.feed(none);
    gate.wait(1000);
    gate.feed(unknown);
    gate.wait(2000);
    expect(gate.shown).toBe('offline');
  });

  // The loss has started a timer; unmounting must clear it, leaving none to set state later.
  it('drops a held change when the gate goes away', () => {
    const hook = renderHook((reading: NetworkReading) => useSettledConnectivity(reading), { initialProps: wifi });
    hook.rerender(none);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
