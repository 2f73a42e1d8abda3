import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the stack would hide a covered page with display: none, which drops its
 * lists' scroll positions. Pushed pages are laid over it instead (they are opaque), and the
 * page underneath is made inert, so neither keyboard nor screen reader reaches it.
 * A page opened under another at once (an address of a pushed page) is also kept from
 * painting until it is first shown: covered, it would only draw pictures nobody sees, on the
 * line and in the time the page on top needs.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  const shown = useRef(false);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (node) node.inert = !focused;
  }, [focused]);
  // Before the first paint, so a covered page never paints at all.
  useLayoutEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (focused) shown.current = true;
    if (node) node.style.visibility = shown.current ? '' : 'hidden';
  }, [focused]);
  return (
    <View ref={frame} style={styles.frame} aria-hidden={!focused}>
      {children}
    </View>
  );
}

export const pushedPresentation = 'containedTransparentModal' as const;

const styles = StyleSheet.create({ frame: { flex: 1 } });
