// Phones draw no page over the app's: the detail page offers nothing (the web twin says what).
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export function useDetailHandover(_offer: unknown): RefObject<ScrollView | null> | undefined {
  return undefined;
}
