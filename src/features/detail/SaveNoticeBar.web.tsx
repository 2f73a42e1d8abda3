import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import type { SaveNotice } from './useJobDetail';

const NOTICE_MS = 4000;

/**
 * Says that a save failed, and why where that is known; each failure shows it afresh. A plain
 * bar with the snackbar's look: the detail page's chunk carries no widget library.
 */
export function SaveNoticeBar({ notice }: { notice: SaveNotice | null }) {
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setHidden(notice.key), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice || hidden === notice.key) return null;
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
