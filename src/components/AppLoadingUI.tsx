import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

export const loadingAnimation = require('../../images/lodanim.gif');

/** The looping loading animation, centred in all the space it is given. */
export function AppLoadingUI() {
  return (
    <View style={styles.fill} testID="app-loading">
      <Image source={loadingAnimation} style={styles.animation} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 50, height: 50 },
});
