/*
 * Spins a round view whose top border is transparent, driven by a shared value so that no frame
 * needs a React render.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../../theme';

/** A white spinning arc, 12 by 12 with a stroke of 2. */
export function StripSpinner() {
  const turn = useSharedValue(0);
  useEffect(() => {
    // One turn takes 900 ms; -1 repeats forever and false restarts from 0, which looks identical
    // to 360, so no jump shows.
    turn.value = withRepeat(withTiming(360, { duration: 900, easing: Easing.linear }), -1, false);
    // An endless repeat has to be stopped on unmount.
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return <Animated.View accessibilityRole="progressbar" style={[styles.arc, spin]} />;
}

const styles = StyleSheet.create({
  arc: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.white,
    borderTopColor: 'transparent',
  },
});
