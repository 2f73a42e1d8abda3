/*
 * Turns a partly transparent ring by driving its rotation from a shared value, without a React
 * render per frame.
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

import { SPINNER_ARC, SPINNER_TURN_MS } from './offlineStripLook';

/** A white spinning arc, 12 by 12 with a stroke of 2. */
export function StripSpinner() {
  const turn = useSharedValue(0);
  useEffect(() => {
    // Here -1 repeats without end and false restarts from 0 instead of reversing; 360 and 0
    // degrees look alike, so no jump shows.
    turn.value = withRepeat(withTiming(360, { duration: SPINNER_TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return <Animated.View accessibilityRole="progressbar" style={[styles.arc, spin]} />;
}

const styles = StyleSheet.create({ arc: SPINNER_ARC });
