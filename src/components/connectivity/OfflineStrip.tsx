import { Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { OFFLINE_TEXT, STRIP_CHANGE_MS, stripStyles as styles } from './offlineStripLook';
import { StripSpinner } from './StripSpinner';

/** The offline strip over the top edge of a gated body. */
export function OfflineStrip() {
  return (
    <Animated.View
      entering={FadeIn.duration(STRIP_CHANGE_MS)}
      exiting={FadeOut.duration(STRIP_CHANGE_MS)}
      style={styles.strip}
      testID="offline-strip"
      // Said once when it comes, without cutting off what is being read.
      accessibilityLiveRegion="polite"
    >
      <View style={styles.row}>
        <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        <View style={styles.gap} />
        <StripSpinner />
      </View>
    </Animated.View>
  );
}
