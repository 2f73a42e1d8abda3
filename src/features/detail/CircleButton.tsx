/*
 * Draws one fixed-size raised circle around whatever glyph it is given, and hands ripple, press
 * and screen-reader label to a single `Pressable`. Callers choose colour, label and content only.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { english } from '../../components/english';

type Props = { label: string; color: string; onPress: () => void; children: ReactNode };

/** A round, raised button holding one glyph; `label` is what screen readers and tests find. */
export function CircleButton({ label, color, onPress, children }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
      style={[styles.button, { backgroundColor: color }]}
      {...english}
    >
      {children}
    </Pressable>
  );
}

/**
 * The radius is half of the 56-pixel side, which is what makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
});
