import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move the screen reader's focus into a pushed page themselves. */
export function usePushedPageFocus(_first: RefObject<View | null>, _onBack: (() => void) | undefined): void {}
