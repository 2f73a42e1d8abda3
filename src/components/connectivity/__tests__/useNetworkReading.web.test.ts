// In a browser the gate knows the network state in its first render, and follows the
// browser's online and offline events after it.
import { act, createElement } from 'react';
import { Platform } from 'react-native';

(Platform.OS === 'web' ? describe : describe.skip)('the network reading in a browser', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it.each([true, false])('is known in the first render (online: %s), then follows the events', async (startsOnline) => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the web twin, loaded only where it runs */
    const { useNetworkReading } = require('../useNetworkReading.web') as typeof import('../useNetworkReading.web');
    const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const onLine = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(startsOnline);
    const seen: (boolean | null)[] = [];
    function Probe() {
      seen.push(useNetworkReading().isConnected);
      return null;
    }
    const root = createRoot(document.createElement('div'));
    await act(async () => root.render(createElement(Probe)));
    expect(seen[0]).toBe(startsOnline);

    onLine.mockReturnValue(!startsOnline);
    await act(async () => window.dispatchEvent(new Event(startsOnline ? 'offline' : 'online')));
    expect(seen.at(-1)).toBe(!startsOnline);
    onLine.mockReturnValue(startsOnline);
    await act(async () => window.dispatchEvent(new Event(startsOnline ? 'online' : 'offline')));
    expect(seen.at(-1)).toBe(startsOnline);
    await act(async () => root.unmount());
    onLine.mockRestore();
  });
});
