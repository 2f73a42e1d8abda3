import { useWindowDimensions, type ViewStyle } from 'react-native';

/** The width a page is laid out in: on phones the whole screen. */
export function usePageWidth(): number {
  return useWindowDimensions().width;
}

/** Phones keep the widget library's own dialog width. */
export function useDialogWidth(): ViewStyle | undefined {
  return undefined;
}
