import { StyleSheet, View, type ViewStyle } from 'react-native';

// The same ramp as the phones' gradient (0x7F at the bottom edge to 0x15 at the top), as the
// gradient package writes it on the web, but as a fixed style: that package measures each card
// and renders it again once measured, and its code sat in the start chunk for this one shade.
const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundImage: 'linear-gradient(0deg, rgba(0,0,0,0.50), rgba(0,0,0,0.08))',
  } as ViewStyle,
});

/** The big card's dark shade over its picture, under the title. */
export function CardShade() {
  return <View style={styles.shade} pointerEvents="none" />;
}
