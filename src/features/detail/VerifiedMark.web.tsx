import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { DetailGlyph } from './DetailGlyph';

/**
 * The shield of a verified post, named for screen readers and shown as "Verified" on hover.
 * A mark, not a control: no tab stop (the toolkit's tooltip wraps it in one of its own).
 */
export function VerifiedMark() {
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      // Pressable makes itself a tab stop unless told otherwise.
      tabIndex={-1}
      role="img"
      aria-label="Verified"
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={styles.verified}
    >
      <DetailGlyph name="verified-user" size={24} color={colors.white} />
      {hovered ? (
        <View style={styles.tip} aria-hidden>
          <Text style={styles.tipText}>Verified</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  verified: { padding: 4 },
  tip: {
    position: 'absolute',
    top: 40,
    right: 0,
    paddingHorizontal: 16,
    height: 32,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#1C1B1F',
  },
  tipText: { color: colors.white, fontSize: 14, fontWeight: '500' },
});
