import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { english } from './english';

export const loadingAnimation = require('../../images/lodanim.gif');

export const TRY_AGAIN = 'Try again';

type Props = {
  /** Given when the first page failed: a button under the animation asks for it again. */
  onRetry?: () => void;
};

/** The looping loading animation, centred in all the space it is given. */
export function AppLoadingUI({ onRetry }: Props = {}) {
  return (
    <View style={styles.fill} testID="app-loading">
      <Image source={loadingAnimation} style={styles.animation} accessibilityLabel="Loading" />
      {onRetry ? <TryAgain onPress={onRetry} /> : null}
    </View>
  );
}

/** The one "Try again" of a failed page, under the loading view or at the end of a feed. */
export function TryAgain({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.retry} hitSlop={RETRY_SLOP} {...english}>
      <Text style={styles.retryText}>{TRY_AGAIN}</Text>
    </Pressable>
  );
}

// Drawn about 37 high: the hit area reaches a finger's 48.
const RETRY_SLOP = { top: 6, bottom: 6 };

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 50, height: 50 },
  retry: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 16, borderRadius: 4, borderWidth: 1, borderColor: '#BDBDBD' },
  // Blue 800: readable on white (the palette's blue 500 is not).
  retryText: { color: '#1565C0', fontSize: 14, fontWeight: '500' },
});
