import { useCallback, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import type { PressFeedback } from './pressFeedback';

const PRESSED_OPACITY = 0.6;

// iOS: the row dims at once under the finger and comes back when it lifts, as a touchable
// with opacity does.
export function usePressFeedback(): PressFeedback {
  const [opacity] = useState(() => new Animated.Value(1));
  const pressIn = useCallback(() => opacity.setValue(PRESSED_OPACITY), [opacity]);
  const pressOut = useCallback(() => {
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [opacity]);
  const style = useMemo(() => ({ opacity }), [opacity]);
  return { pressIn, pressOut, style, overlay: null };
}
