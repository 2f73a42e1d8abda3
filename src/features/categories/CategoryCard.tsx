import { Image, type ImageSource } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { showPageIntent } from '../../components/pageIntent';
import { colors } from '../../theme';

type Props = { picture: ImageSource | number; label: string; onPress: () => void };

// A cell opens its tag feed: a pointer or the focus on it fetches that page's code (web).
const intent = () => showPageIntent('SelectedTagPage');

/** One cell of the categories grid: the picture, a light shade over it and the label. */
export function CategoryCard({ picture, label, onPress }: Props) {
  return (
    <TouchableRipple accessibilityRole="button" accessibilityLabel={label} onPress={onPress} onPressIn={intent} onHoverIn={intent} onFocus={intent} style={styles.cell}>
      <View style={styles.fill}>
        <View style={styles.framed}>
          <Image source={picture} contentFit="fill" style={StyleSheet.absoluteFill} accessibilityLabel="" />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        </View>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Text style={styles.label}>{label}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Two to a row, width : height = 3 : 2, no spacing between cells.
  cell: { width: '50%', aspectRatio: 1.5 },
  fill: { flex: 1 },
  framed: { flex: 1, marginHorizontal: 5, marginVertical: 2.5, borderRadius: 8, overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontSize: 13, fontWeight: 'bold', textAlign: 'center' },
});
