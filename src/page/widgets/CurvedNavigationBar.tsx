/*
 * Draws a bottom tab bar whose selected entry rides in a raised round button above a white notch.
 * The measured width gives each entry an equal slot, and an effect moves one shared value, the
 * centre of the selected slot, that both the notch and the button follow. The selection belongs to
 * the caller: a tap only reports its index, and nothing moves until a new selected value comes
 * back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../theme';

/**
 * The label serves as React key as well as accessible name, so it must be unique within the bar.
 */
export type BarEntry = { glyph: keyof typeof MaterialIcons.glyphMap; label: string };

type Props = {
  entries: readonly BarEntry[];
  selected: number;
  onTap: (index: number) => void;
};

export const BAR_HEIGHT = 50;
const BUTTON = 50;
/**
 * The 50 high button starts 22 above the bar and reaches 28 into it, just inside the notch's depth
 * of 30.
 */
const RISE = 22;
const NOTCH_WIDTH = 100;
const MOVE = { duration: 600, easing: Easing.out(Easing.cubic) };

// The white bowl cut into the top of the bar under the raised button.
const notchPath = (() => {
  // With a width of 100 the curve runs from (0, 0) through (26, 15) to its lowest point (50, 30),
  // then mirrors itself up to (100, 0).
  const w = NOTCH_WIDTH;
  const depth = 30;
  return [
    `M0 0`,
    `C${w * 0.18} 0 ${w * 0.2} ${depth * 0.15} ${w * 0.26} ${depth * 0.5}`,
    `C${w * 0.33} ${depth * 0.95} ${w * 0.4} ${depth} ${w / 2} ${depth}`,
    `C${w * 0.6} ${depth} ${w * 0.67} ${depth * 0.95} ${w * 0.74} ${depth * 0.5}`,
    `C${w * 0.8} ${depth * 0.15} ${w * 0.82} 0 ${w} 0`,
    `Z`,
  ].join(' ');
})();

export function CurvedNavigationBar({ entries, selected, onTap }: Props) {
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  // At a width of 400 with four entries a slot is 100, so index 2 is centred at 250.
  const slot = width / entries.length;
  const centre = useSharedValue(0);

  // Width 0 means not measured yet. Later changes of width or entry count also change the slot, so
  // the button glides to its new place then too.
  useEffect(() => {
    if (width === 0) return;
    const target = slot * selected + slot / 2;
    // The first layout places the button without animating from the left edge.
    centre.value = centre.value === 0 ? target : withTiming(target, MOVE);
  }, [centre, selected, slot, width]);

  // The shared value is a centre while translateX moves a left edge, hence half the width comes
  // off: centre 250 puts the notch at 200 and the button at 225.
  const notchStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: centre.value - NOTCH_WIDTH / 2 }],
  }));
  const buttonStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: centre.value - BUTTON / 2 }],
  }));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const current = entries[selected] ?? entries[0];

  // The selected glyph in the row is only made transparent, which keeps its slot tappable; the
  // button draws the visible copy. Notch and button ignore touches so that taps reach the entries
  // beneath.
  return (
    <View style={[styles.container, { paddingBottom: insets.bottom }]} onLayout={onLayout}>
      <View style={styles.bar} role="tablist">
        {entries.map((entry, index) => (
          <Pressable
            key={entry.label}
            role="tab"
            aria-label={entry.label}
            aria-selected={index === selected}
            onPress={() => onTap(index)}
            style={styles.entry}
          >
            <MaterialIcons
              name={entry.glyph}
              size={26}
              color={colors.white}
              style={index === selected ? styles.hidden : undefined}
            />
          </Pressable>
        ))}
      </View>
      {width > 0 ? (
        <>
          <Animated.View pointerEvents="none" style={[styles.notch, notchStyle]}>
            <Svg width={NOTCH_WIDTH} height={BAR_HEIGHT}>
              <Path d={notchPath} fill={colors.white} />
            </Svg>
          </Animated.View>
          <Animated.View pointerEvents="none" style={[styles.button, buttonStyle]}>
            <MaterialIcons name={current.glyph} size={26} color={colors.white} />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: colors.primary, overflow: 'visible' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  notch: { position: 'absolute', top: 0, left: 0 },
  button: {
    position: 'absolute',
    left: 0,
    top: -RISE,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
