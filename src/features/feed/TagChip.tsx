import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

/** The post's category on a blue box, as both job cards show it. */
export function TagChip({ tag }: { tag: string | undefined }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.text}>{tag ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { backgroundColor: colors.blue, borderRadius: 4, padding: 5, marginRight: 5 },
  text: { color: colors.white, fontWeight: 'bold', fontSize: 13 },
});
