// The detail page drawn once out of sight in a browser: never seen, touched or read out, and
// gone again once drawn, with the letters' fonts asked for after it.
import { Platform } from 'react-native';

(Platform.OS === 'web' ? describe : describe.skip)('the detail page drawn out of sight', () => {
  it('draws once, hidden from sight, touch and assistive technology, then takes itself away', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web twin, loaded only where it runs
    const { warmDetailPage } = require('../warmDetail.web') as typeof import('../warmDetail.web');
    warmDetailPage();
    warmDetailPage();
    const hosts = [...document.body.children].filter((el) => el.getAttribute('aria-hidden') === 'true') as HTMLElement[];
    expect(hosts).toHaveLength(1);
    const [host] = hosts;
    expect(host.inert).toBe(true);
    expect(host.style.visibility).toBe('hidden');
    expect(host.style.pointerEvents).toBe('none');
    await waitUntil(() => (host.textContent ?? '').includes('Job Details'));
    await waitUntil(() => !host.isConnected, 10_000);
    expect(document.body.children).toHaveLength(0);
  });
});

async function waitUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const since = Date.now();
  while (!check()) {
    if (Date.now() - since > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
