// A new version of the web app is installed and waits: offered here, never forced, since a
// reload in the middle of reading or saving would lose the user's place.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onUpdateWaiting, takeUpdate, updateWaiting } from '../platform/serviceWorker';
import { colors } from '../theme';

export function UpdateNotice() {
  const ready = useSyncExternalStore(onUpdateWaiting, updateWaiting, () => false);
  if (!ready) return null;
  return (
    <View style={styles.band} pointerEvents="box-none">
      <View role="status" aria-live="polite" style={styles.notice}>
        <Text style={styles.text}>A new version of Tavrine is ready</Text>
        <Pressable role="button" onPress={takeUpdate} style={styles.button}>
          <Text style={styles.label}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At the top, clear of the bar's notices at the bottom.
  band: { position: 'absolute', left: 0, right: 0, top: 64, alignItems: 'center', paddingHorizontal: 16 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingVertical: 6,
    paddingLeft: 16,
    paddingRight: 6,
    maxWidth: 560,
  },
  text: { color: colors.white, fontSize: 14, flexShrink: 1 },
  button: { marginLeft: 12, paddingVertical: 8, paddingHorizontal: 12 },
  label: { color: '#80D8FF', fontWeight: 'bold', fontSize: 14 },
});
