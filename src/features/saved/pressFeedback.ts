import type { ReactNode } from 'react';
import type { Animated, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** What a touch on a saved card shows while it is down; each platform draws its own. */
export type PressFeedback = {
  /** A touch landed at (x, y) inside the row. */
  pressIn: (x: number, y: number) => void;
  /** The touch lifted, or moved and is no tap any more. */
  pressOut: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** For the row itself (an Animated.View). */
  style?: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  /** Drawn last inside the row, over its content. */
  overlay: ReactNode;
};
