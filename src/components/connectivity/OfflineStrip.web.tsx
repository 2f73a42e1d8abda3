import { Text, View, type ViewStyle } from 'react-native';

import { OFFLINE_TEXT, STRIP_CHANGE_MS, stripStyles as styles } from './offlineStripLook';
import { StripSpinner } from './StripSpinner';

// The fade in as a CSS animation. Going away it is removed at once: a 0.3 ms fade ends
// within the frame that would show it.
const fadeIn = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: `${STRIP_CHANGE_MS}ms`,
  animationTimingFunction: 'ease-out',
} as ViewStyle;

/** The offline strip over the top edge of a gated body. */
export function OfflineStrip() {
  return (
    <View style={[styles.strip, fadeIn]} testID="offline-strip">
      <View style={styles.row}>
        <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        <View style={styles.gap} />
        <StripSpinner />
      </View>
    </View>
  );
}
