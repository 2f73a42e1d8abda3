import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { loadingAnimation, TryAgain } from '../../components/AppLoadingUI';

export const END_TEXT = 'ഇനി Load ചെയ്യാൻ ഇല്ലാ';

type Props = {
  isListEnd: boolean;
  /** Given after a failed page: only this tap (or a reconnect) asks for it again. */
  onRetry?: () => void;
};

/** Centred under the last record: the end text once the list has ended, "Try again" after a failed page, else the animation. */
export function FeedEndMarker({ isListEnd, onRetry }: Props) {
  return (
    <View style={styles.row}>
      {isListEnd ? (
        <Text testID="feed-end-text" style={styles.text}>
          {END_TEXT}
        </Text>
      ) : onRetry ? (
        <TryAgain onPress={onRetry} />
      ) : (
        <Image
          testID="feed-loading-more"
          source={loadingAnimation}
          style={styles.animation}
          accessibilityLabel="Loading"
        />
      )}
    </View>
  );
}

/**
 * The animation is 50 high and the text is set at size 8, so the last cell changes height when the
 * list ends.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  text: { color: colors.grey, fontSize: 8 },
  animation: { width: 50, height: 50 },
});
