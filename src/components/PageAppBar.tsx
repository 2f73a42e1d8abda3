import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { Glyph } from './Glyph';
import { english } from './english';

type Props = {
  title: string;
  /** Shows the back glyph at the left and calls this when it is tapped. */
  onBack?: () => void;
  backGlyph?: 'arrow-back' | 'arrow-back-ios';
  right?: ReactNode;
  /** The back glyph's view, for a page that moves focus to it when it opens. */
  backRef?: Ref<View>;
};

// The green app bar every page wears: white title centred over the whole width.
export function PageAppBar({ title, onBack, backGlyph = 'arrow-back', right, backRef }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {/* Every title and label of the bar is English (titles, tags, "Back", "Verified"). */}
      <View style={styles.row} {...english}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {onBack ? (
          <Pressable
            ref={backRef}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={onBack}
            style={styles.side}
          >
            <Glyph name={backGlyph} size={24} color={colors.white} />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        {right ? <View style={styles.side}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, elevation: 4, zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    color: colors.white,
    fontSize: 20,
    fontWeight: '500',
  },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
});
