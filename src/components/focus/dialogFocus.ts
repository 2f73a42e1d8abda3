import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/** The view a dialog keeps focus in; phones' dialogs do this themselves. */
export function useDialogFocus(_visible: boolean, _onEscape: () => void): RefObject<View | null> {
  return useRef<View>(null);
}
