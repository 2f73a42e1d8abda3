import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

// The shade runs from the bottom edge to one card height above the top: alpha 0x7F at the
// bottom, clear at 60 % of that run. Inside the card that is a straight ramp from 0x7F at
// the bottom to 0x7F * (1 - 0.5 / 0.6) = 0x15 at the top edge.
const shade = ['#0000007F', '#00000015'] as const;

/** The big card's dark shade over its picture, under the title. */
export function CardShade() {
  return <LinearGradient colors={shade} start={{ x: 0, y: 1 }} end={{ x: 0, y: 0 }} style={StyleSheet.absoluteFill} pointerEvents="none" />;
}
