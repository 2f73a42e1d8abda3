// Web only, in the chunks of the pages that give way: a short message over the bar entries,
// shown once. The shell draws it; a page that gives way (an address whose post is gone) asks
// for it.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export const NOTICE_MS = 5000;

let current: { text: string; key: number } | null = null;
const listeners = new Set<() => void>();

function set(next: typeof current): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

export function showNotice(text: string): void {
  set({ text, key: (current?.key ?? 0) + 1 });
}

export function clearNotice(): void {
  set(null);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The notice shown now, if any; it goes by itself after a while. */
export function useNotice(): { text: string; key: number } | null {
  const notice = useSyncExternalStore(subscribe, () => current, () => current);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => {
      if (current === notice) clearNotice();
    }, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return notice;
}

export function Notice() {
  const notice = useNotice();
  if (!notice) return null;
  return (
    <View style={styles.band} pointerEvents="box-none">
      <Pressable key={notice.key} role="status" aria-live="polite" onPress={clearNotice} style={styles.notice}>
        <Text style={styles.text}>{notice.text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the page, just above the bar and its raised button.
  band: { position: 'absolute', left: 0, right: 0, bottom: 88, alignItems: 'center', paddingHorizontal: 16 },
  notice: { backgroundColor: '#323232', borderRadius: 4, paddingVertical: 12, paddingHorizontal: 16, maxWidth: 560 },
  text: { color: colors.white, fontSize: 14 },
});
