/*
 * Draws a white rounded surface whose shadow grows with one elevation number; the caller's style
 * is applied last, so it can override the card's own margin or shadow.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type Props = { elevation: number; style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

// A Material card surface at any elevation (Paper's Card only takes levels 0 to 5).
export function RaisedCard({ elevation, style, children, testID }: Props) {
  // Elevation 8 gives a shadow 4px down with an 8px blur.
  const shadow: ViewStyle = {
    elevation,
    boxShadow: `0px ${Math.round(elevation / 2)}px ${elevation}px rgba(0, 0, 0, 0.22)`,
  };
  return (
    <View testID={testID} style={[styles.card, shadow, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, margin: 4 },
});
