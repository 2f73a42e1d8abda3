import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TRY_AGAIN } from '../../components/AppLoadingUI';
import { english } from '../../components/english';

export const DETAIL_NOT_LOADED = 'The details of this post could not be loaded.';

/** In the detail HTML's place when its request failed: one line, and a way to ask again. */
export function DetailFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="detail-failed">
      <Text style={styles.line} {...english}>
        {DETAIL_NOT_LOADED}
      </Text>
      <Pressable role="button" onPress={onRetry} style={styles.retry} {...english}>
        <Text style={styles.retryText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 10, paddingTop: 12 },
  // A grey dark enough to read on white.
  line: { color: '#616161', fontSize: 14, textAlign: 'center' },
  // At least 48 high and wide: a finger's hit area.
  retry: { minHeight: 48, minWidth: 48, justifyContent: 'center', marginTop: 4, paddingHorizontal: 16, borderRadius: 4, borderWidth: 1, borderColor: '#BDBDBD' },
  // Blue 800, as the feed's "Try again".
  retryText: { color: '#1565C0', fontSize: 14, fontWeight: '500' },
});
