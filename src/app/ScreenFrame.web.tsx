import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the stack would hide a covered page with display: none, which drops its
 * lists' scroll positions. Pushed pages are laid over it instead (they are opaque), and the
 * page underneath is made inert, so neither keyboard nor screen reader reaches it.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (node) node.inert = !focused;
  }, [focused]);
  return (
    <View ref={frame} style={styles.frame} aria-hidden={!focused}>
      {children}
    </View>
  );
}

export const pushedPresentation = 'containedTransparentModal' as const;

const styles = StyleSheet.create({ frame: { flex: 1 } });
