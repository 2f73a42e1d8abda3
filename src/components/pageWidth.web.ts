import { useWindowDimensions, type ViewStyle } from 'react-native';

import { COLUMN_MAX_WIDTH, DIALOG_MAX_WIDTH } from './column';

// The widget library's dialogs keep this margin at each side.
const DIALOG_SIDE_MARGIN = 26;

/** The width a page is laid out in: the window, up to the column's width. */
export function usePageWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}

export function useDialogWidth(): ViewStyle {
  const page = usePageWidth();
  return { width: Math.min(DIALOG_MAX_WIDTH, page - 2 * DIALOG_SIDE_MARGIN), alignSelf: 'center' };
}
