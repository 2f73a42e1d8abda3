import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_ARC, SPINNER_TURN_MS } from './offlineStripLook';

// A CSS animation on the web: the same turn as on phones, without an animation library.
const spin = {
  animationKeyframes: [{ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } }],
  animationDuration: `${SPINNER_TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

/** A white spinning arc, 12 by 12 with a stroke of 2. */
export function StripSpinner() {
  return <View accessibilityRole="progressbar" style={styles.arc} />;
}

const styles = StyleSheet.create({ arc: { ...SPINNER_ARC, ...spin } });
