import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { colors } from '../../theme';

/** The shield of a verified post, with its tooltip; a tap does nothing else. */
export function VerifiedMark() {
  return (
    <Tooltip title="Verified">
      <Pressable accessibilityRole="image" accessibilityLabel="Verified" hitSlop={8} style={styles.verified}>
        <MaterialIcons name="verified-user" size={24} color={colors.white} />
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  verified: { padding: 4 },
});
