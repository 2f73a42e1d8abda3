/*
 * Tracks one press as a circle drawn over the row. The press start sizes the circle from the last
 * measured layout and animates its scale, and the release fades its opacity and then unmounts it.
 * The caller has to attach the returned layout handler and style and render the overlay inside the
 * same view, since the circle is positioned in that view's coordinates.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet } from 'react-native';

import type { PressFeedback } from './pressFeedback';

type Wave = { x: number; y: number; size: number };

// Android: the ripple of a Material surface, grown from the touch point. The card's touches
// are the gesture recognisers' (a Pressable's ripple misfired on swipes), so it is drawn here.
export function usePressFeedback(): PressFeedback {
  const [wave, setWave] = useState<Wave | null>(null);
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const box = useRef({ width: 0, height: 0 });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    box.current = event.nativeEvent.layout;
  }, []);
  const pressIn = useCallback(
    (touchX: number, touchY: number) => {
      const { width, height } = box.current;
      const x = Number.isFinite(touchX) ? touchX : width / 2;
      const y = Number.isFinite(touchY) ? touchY : height / 2;
      // Large enough to reach the farthest corner from the touch point.
      const size = 2 * Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
      // In a 300 by 100 box touched at (60, 30), the farthest corner is 240 across and 70 down, so
      // 250 away. The size is 500, and the overlay starts at left -190, top -220.
      setWave({ x, y, size });
      scale.setValue(0);
      opacity.setValue(1);
      Animated.timing(scale, { toValue: 1, duration: 225, easing: Easing.out(Easing.quad), useNativeDriver: true }).start();
    },
    [opacity, scale],
  );
  const pressOut = useCallback(() => {
    // A new press during the fade sets the opacity again, which stops this animation with
    // `finished` false, so the new wave is not removed.
    Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: true }).start(({ finished }) => {
      if (finished) setWave(null);
    });
  }, [opacity]);

  const overlay = useMemo(
    () =>
      wave ? (
        <Animated.View
          pointerEvents="none"
          testID="press-ripple"
          style={[
            styles.wave,
            {
              left: wave.x - wave.size / 2,
              top: wave.y - wave.size / 2,
              width: wave.size,
              height: wave.size,
              borderRadius: wave.size / 2,
              opacity,
              transform: [{ scale }],
            },
          ]}
        />
      ) : null,
    [opacity, scale, wave],
  );
  return { pressIn, pressOut, onLayout, style: styles.clip, overlay };
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  wave: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
