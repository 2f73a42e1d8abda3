import { StyleSheet, Text, View } from 'react-native';

/** What the saved posts page shows when nothing is saved. */
export function SavedPostEmptyUI() {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>സേവ് ചെയ്ത പോസ്റ്റുകൾ ഒന്നും ഇല്ലാ</Text>
      <Text style={styles.face}>🙁</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  face: { fontSize: 35, marginTop: 8 },
});
