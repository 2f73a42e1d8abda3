import { StyleSheet } from 'react-native';

import { colors } from '../../theme';

export const OFFLINE_TEXT = 'Internet ലഭ്യമല്ല';

// 300 microseconds: the strip is as good as switched, but through the animation.
export const STRIP_CHANGE_MS = 0.3;

export const stripStyles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, backgroundColor: '#EE4400' },
  row: { margin: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 12 },
  gap: { width: 8 },
});

// The spinner: a white arc, 12 by 12 with a stroke of 2, turned once in SPINNER_TURN_MS.
export const SPINNER_ARC = {
  width: 12,
  height: 12,
  borderRadius: 6,
  borderWidth: 2,
  borderColor: colors.white,
  borderTopColor: 'transparent',
} as const;

export const SPINNER_TURN_MS = 900;
