/*
 * Draws a bottom tab bar whose raised button and notch slide to the selected entry. The parent
 * owns the selection: a tap only calls onTap, and the bar moves once a new index comes back as a
 * prop. Layout gives the width, an effect turns width and index into a centre point, and two
 * animated styles place notch and button from that one shared value, so they stay together.
 */
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';
import { BAR_HEIGHT, BUTTON, MOVE_MS, NOTCH_WIDTH, notchPath, RISE } from '../components/curvedBarShape';
import { Glyph, type GlyphName } from '../components/Glyph';

/**
 * The label is both the React key and the accessible name, so it must be unique within a bar.
 */
export type BarEntry = { glyph: GlyphName; label: string };

type Props = {
  entries: readonly BarEntry[];
  selected: number;
  onTap: (index: number) => void;
};

export { BAR_HEIGHT } from '../components/curvedBarShape';
const MOVE = { duration: MOVE_MS, easing: Easing.out(Easing.cubic) };

export function CurvedNavigationBar({ entries, selected, onTap }: Props) {
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const slot = width / entries.length;
  // Zero also means "not placed yet": with a measured width, the first entry's centre is already
  // half a slot.
  const centre = useSharedValue(0);

  useEffect(() => {
    if (width === 0) return;
    // Width 400 with five entries gives slots of 80, so index 2 is centred at 160 + 40 = 200.
    const target = slot * selected + slot / 2;
    // The first layout places the button without animating from the left edge.
    centre.value = centre.value === 0 ? target : withTiming(target, MOVE);
  }, [centre, selected, slot, width]);

  // The notch is laid out at left 0, so taking off half its width puts its middle on the centre.
  const notchStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: centre.value - NOTCH_WIDTH / 2 }],
  }));
  const buttonStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: centre.value - BUTTON / 2 }],
  }));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const current = entries[selected] ?? entries[0];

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
            <Glyph name={entry.glyph} size={26} color={colors.white} hidden={index === selected} />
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
            <Glyph name={current.glyph} size={26} color={colors.white} />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The button starts RISE above the container's top edge, hence the visible overflow.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: colors.primary, overflow: 'visible' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
