import { StyleSheet, View } from 'react-native';

import { TryAgain } from '../../components/AppLoadingUI';

/** In place of the loading view when the list could not be read: a tap reads it again. */
export function SavedReadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.fill} testID="saved-read-failed">
      <TryAgain onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
