import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../../../paperTheme';
import { AppInfoPage } from '../AppInfoPage';

export function renderAppInfoPage() {
  return render(
    <PaperProvider theme={paperTheme}>
      <AppInfoPage />
    </PaperProvider>,
  );
}

/** Lets the preference store's answers arrive. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export async function storedPreferences(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** A touch on the star row, `x` logical pixels from its left edge. */
export function touchStars(x: number): void {
  const stars = screen.getByRole('adjustable', { name: 'Rating' });
  fireEvent(stars, 'responderGrant', { nativeEvent: { locationX: x } });
  fireEvent(stars, 'responderRelease', { nativeEvent: { locationX: x } });
}

/** A touch on the right half of star n (1 to 5); 0 gives one left of the first star's middle. */
export const starX = (n: number) => (n === 0 ? 12 : n * 40 - 15);

export function starsShown(): number | undefined {
  return screen.getByRole('adjustable', { name: 'Rating' }).props['aria-valuenow'];
}

/** The text of every Text view in drawing order (nested texts joined into their parent). */
export function allTexts(): string[] {
  const out: string[] = [];
  const textOf = (node: ReactTestRendererJSON | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'Text') {
      out.push(textOf(node));
      return;
    }
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}
