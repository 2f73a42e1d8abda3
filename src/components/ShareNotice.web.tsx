import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onShareNotice } from '../platform/shareNotice';
import { colors } from '../theme';

const NOTICE_MS = 3000;

/**
 * Says what a share did instead of opening a sheet (the browser's clipboard copy). A plain
 * bar with the snackbar's look: the detail page's chunk carries no widget library.
 */
export function ShareNotice() {
  const [notice, setNotice] = useState({ text: '', key: 0 });
  useEffect(() => onShareNotice((text) => setNotice((n) => ({ text, key: n.key + 1 }))), []);
  useEffect(() => {
    if (!notice.text) return;
    const timer = setTimeout(() => setNotice((n) => ({ ...n, text: '' })), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice.text) return null;
  return (
    <View style={styles.wrapper} pointerEvents="box-none">
      <View style={styles.bar} role="status" aria-live="polite">
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  bar: { backgroundColor: '#323232', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
  text: { color: colors.white, fontSize: 14 },
});
