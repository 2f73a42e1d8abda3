/*
 * Draws a fixed message and a face in the middle of the space its parent gives it, with no props
 * or state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

/** What the saved posts page shows when nothing is saved. */
export function SavedPostEmptyUI() {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>സേവ് ചെയ്ത പോസ്റ്റുകൾ ഒന്നും ഇല്ലാ</Text>
      <Text style={styles.face}>🙁</Text>
    </View>
  );
}

/**
 * `flex: 1` centres only within a parent that has height, as the page's body does.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text, textAlign: 'center' },
  face: { color: colors.text, fontSize: 35, marginTop: 8 },
});
