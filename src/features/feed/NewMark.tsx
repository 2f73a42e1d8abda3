import { StyleSheet, Text } from 'react-native';

import { english } from '../../components/english';
import { colors } from '../../theme';
import { newMarkSlot } from './newMarkSlot';

export const NEW_TEXT = 'NEW';

/**
 * The mark of a post not shown at the last visit, laid over the top-left corner of the card's
 * picture: over it, not beside the title, so a marked card is laid out as an unmarked one.
 */
export function NewMark() {
  return (
    <Text testID="new-mark" style={styles.mark} {...english} {...newMarkSlot}>
      {NEW_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Red 800: white text on it reads at a small size.
  mark: {
    position: 'absolute',
    top: 5,
    left: 5,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: '#C62828',
    color: colors.white,
    fontSize: 10,
    fontWeight: '700',
  },
});
