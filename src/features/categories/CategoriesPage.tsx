/*
 * Shows a fixed table of categories as a scrolling grid and opens the feed of the one tapped. Each
 * table row becomes a card whose label does three jobs: the text shown, the React key and the tag
 * passed to the SelectedTag screen. Rewording a label therefore also changes which feed is asked
 * for.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageSource } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../components/navigationTypes';
import { colors } from '../../theme';
import { BAR_ROOM } from '../../components/barRoom';
import { CategoryCard } from './CategoryCard';
import { ConnectivityGate } from '../../components/connectivity/ConnectivityGate';
import { PageAppBar } from '../../components/PageAppBar';

/**
 * The picture type allows a number because React Native's bundler turns a required image into a
 * numeric asset id.
 */
type Category = { picture: ImageSource | number; label: string };

/** The twelve categories in display order; each label is also the tag its feed asks for. */
export const categoryTable: readonly Category[] = [
  { picture: require('../../../images/abroad.jpg'), label: 'Abroad' },
  { picture: require('../../../images/bank.jpg'), label: 'Bank' },
  { picture: require('../../../images/business.jpg'), label: 'Business' },
  { picture: require('../../../images/centralgovt.jpg'), label: 'Central Govt' },
  { picture: require('../../../images/defence.jpg'), label: 'Defence' },
  { picture: require('../../../images/it.jpg'), label: 'IT' },
  { picture: require('../../../images/keralagovt.jpg'), label: 'Kerala Govt' },
  { picture: require('../../../images/medical.jpg'), label: 'Medical' },
  { picture: require('../../../images/news.jpg'), label: 'News' },
  { picture: require('../../../images/private.jpg'), label: 'Private' },
  { picture: require('../../../images/psc.jpg'), label: 'PSC' },
  { picture: require('../../../images/railway.jpg'), label: 'Railway' },
];

/** The grid of categories; a tap opens the tag feed of that category. */
export function CategoriesPage() {
  // The type argument makes the compiler check the screen name and its parameters in the push
  // below.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // A plain function called during render, not a component, so the key lands on the card itself.
  // Labels must stay unique for that key to work.
  const categorycard = (picture: Category['picture'], label: string) => (
    <CategoryCard
      key={label}
      picture={picture}
      label={label}
      onPress={() => navigation.push('SelectedTag', { tag: label })}
    />
  );

  // The gate wraps just the grid, so the title bar does not depend on it.
  return (
    <View style={styles.page}>
      <PageAppBar title="Categories" />
      <ConnectivityGate>
        <ScrollView testID="categories-grid" contentContainerStyle={styles.grid}>
          {categoryTable.map(({ picture, label }) => categorycard(picture, label))}
        </ScrollView>
      </ConnectivityGate>
    </View>
  );
}

/**
 * Wrapping is what makes the grid: cells are half the width, so twelve of them fill six rows. The
 * bottom padding is part of the scrolled content, so the last row can be scrolled up by BAR_ROOM.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: BAR_ROOM },
});
