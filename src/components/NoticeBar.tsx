import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

/**
 * A short message at the foot of the page with the snackbar's look, without a widget library:
 * the web's page chunks use it where phones use Paper's Snackbar.
 */
export function NoticeBar({ text }: { text: string }) {
  return (
    <View style={styles.wrapper} pointerEvents="box-none">
      <View style={styles.bar} role="status" aria-live="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  bar: { backgroundColor: '#323232', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
  text: { color: colors.white, fontSize: 14 },
});
