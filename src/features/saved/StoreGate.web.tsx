import { Fragment, type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { savedPostsOwner } from './store/savedPostsOwner';
import { colors } from '../../theme';
import { endDrawnSaved } from '../../webStart';

export const ELSEWHERE_TEXT = 'Saved posts are open in another Tavrine tab';

type Props = { children: ReactNode; fill?: boolean };

/**
 * Wraps what uses the saved posts. While another tab holds the store it stands in their
 * place with a way to take the store here; once it is back they start afresh.
 */
export function StoreGate({ children, fill = false }: Props) {
  const state = useSyncExternalStore(savedPostsOwner.subscribe, () => savedPostsOwner.state);
  const comebacks = useSyncExternalStore(savedPostsOwner.subscribe, () => savedPostsOwner.comebacks);
  const away = state === 'elsewhere' || state === 'taking';
  // Rows drawn before the app ran would hide this view.
  useLayoutEffect(() => {
    if (away) endDrawnSaved();
  }, [away]);
  // Once the store is back, what was shown before reads it again.
  if (!away) return <Fragment key={comebacks}>{children}</Fragment>;
  return (
    <View style={fill ? styles.fill : styles.inline} testID="store-elsewhere">
      <Text style={styles.text}>{ELSEWHERE_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        disabled={state === 'taking'}
        onPress={() => savedPostsOwner.useHere()}
        style={styles.button}
      >
        <Text style={styles.label}>Use here</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  inline: { alignItems: 'center', padding: 10 },
  text: { textAlign: 'center', color: colors.black },
  button: { marginTop: 10, backgroundColor: colors.primary, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 24 },
  label: { color: colors.white, fontWeight: 'bold' },
});
