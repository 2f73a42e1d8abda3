/*
 * Draws a magnifier button whose press pushes the Search route through `openOnce`, while a
 * press-in, hover or focus first signals which page is coming. The push carries no `q`, so the
 * search page opens with an empty, focused field and no search made.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { english } from '../../components/english';
import { Glyph } from '../../components/Glyph';
import type { RootStackParamList } from '../../components/navigationTypes';
import { openOnce } from '../../components/openOnce';
import { showPageIntent } from '../../components/pageIntent';
import { colors } from '../../theme';

// A pointer or the focus on it fetches the search page's code (web).
const intent = () => showPageIntent('SearchPage');

/** The home feed's app bar button that opens the search page. */
export function SearchButton() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search"
      hitSlop={8}
      onPress={() => openOnce(navigation, () => navigation.push('Search', {}))}
      onPressIn={intent}
      onHoverIn={intent}
      onFocus={intent}
      style={styles.button}
      {...english}
    >
      <Glyph name="search" size={24} color={colors.white} />
    </Pressable>
  );
}

/**
 * The 24-point glyph sits centred in a 56-point square; with `hitSlop` 8 on each side the touch
 * area is 72.
 */
const styles = StyleSheet.create({
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
