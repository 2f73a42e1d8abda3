import { type ReactNode, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PointerEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { showPageIntent } from '../../components/pageIntent';

type Props = {
  onPress: () => void;
  /** Called at the first sign of a tap, ahead of the press: a mouse's button down, a finger's lift. */
  onTapStart?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

const intent = () => showPageIntent('JobDetailPage');

type Wave = { key: number; x: number; y: number; size: number };

// A CSS ripple from the touch point, the look of Material's: the cards stay free of the
// widget library on the start path.
const grow = {
  animationKeyframes: [
    { from: { transform: 'scale(0)', opacity: 1 }, '70%': { opacity: 1 }, to: { transform: 'scale(1)', opacity: 0 } },
  ],
  animationDuration: '450ms',
  animationTimingFunction: 'ease-out',
  animationFillMode: 'forwards',
} as ViewStyle;

// A finger down may start a scroll, which cancels the pointer; a lift without that is a tap.
const isTapStart = (event: PointerEvent, phase: 'down' | 'up') => (event.nativeEvent.pointerType === 'mouse') === (phase === 'down');

export function CardRipple({ onPress, onTapStart, style, testID, children }: Props) {
  const [waves, setWaves] = useState<Wave[]>([]);
  const next = useRef(0);
  const surface = useRef<View>(null);

  const onPressIn = (event: GestureResponderEvent) => {
    intent();
    const { locationX: x, locationY: y } = event.nativeEvent;
    // Measured on the press, not kept by onLayout: a layout observer on every card cost a
    // forced layout per card each time cells were added.
    const el = surface.current as unknown as HTMLElement | null;
    const width = el?.offsetWidth ?? 0;
    const height = el?.offsetHeight ?? 0;
    // Large enough to reach the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
    const key = next.current++;
    setWaves((list) => [...list, { key, x, y, size }]);
    setTimeout(() => setWaves((list) => list.filter((w) => w.key !== key)), 500);
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={onPressIn}
      // The press itself comes after the pointer's handling, tens of milliseconds on a cheap phone.
      onPointerDown={onTapStart ? (event) => isTapStart(event, 'down') && onTapStart() : undefined}
      onPointerUp={onTapStart ? (event) => isTapStart(event, 'up') && onTapStart() : undefined}
      // A card opens the detail page: a pointer over it or the focus on it fetches that
      // page's code before the tap.
      onHoverIn={intent}
      onFocus={intent}
      ref={surface}
      style={[styles.surface, style]}
      testID={testID}
    >
      {children}
      {waves.map((w) => (
        <View
          key={w.key}
          pointerEvents="none"
          style={[styles.wave, grow, { left: w.x - w.size / 2, top: w.y - w.size / 2, width: w.size, height: w.size, borderRadius: w.size / 2 }]}
        />
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
  wave: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.2)' },
});
