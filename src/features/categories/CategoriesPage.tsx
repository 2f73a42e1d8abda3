/*
 * Shows the job categories as a scrolling grid of pictures below an app bar. CATEGORY_LABELS
 * drives it: when the module loads, each label is paired with its bundled picture, and rendering
 * turns the pairs into cards that push the SelectedTag screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageSource } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CATEGORY_LABELS, type CategoryLabel } from '../../api/categories';
import type { RootStackParamList } from '../../components/navigationTypes';
import { colors } from '../../theme';
import { BAR_ROOM } from '../../components/barRoom';
import { CategoryCard } from './CategoryCard';
import { ConnectivityGate } from '../../components/connectivity/ConnectivityGate';
import { PageAppBar } from '../../components/PageAppBar';
import { openOnce } from '../../components/openOnce';

type Category = { picture: ImageSource | number; label: string };

/**
 * Keyed by CategoryLabel, so a label added without a picture fails type checking. The paths must
 * stay literal strings because the bundler resolves require at build time. The order here has no
 * effect on the grid.
 */
const pictures: Record<CategoryLabel, number> = {
  Abroad: require('../../../images/abroad.jpg'),
  Bank: require('../../../images/bank.jpg'),
  Business: require('../../../images/business.jpg'),
  'Central Govt': require('../../../images/centralgovt.jpg'),
  Defence: require('../../../images/defence.jpg'),
  IT: require('../../../images/it.jpg'),
  'Kerala Govt': require('../../../images/keralagovt.jpg'),
  Medical: require('../../../images/medical.jpg'),
  News: require('../../../images/news.jpg'),
  Private: require('../../../images/private.jpg'),
  PSC: require('../../../images/psc.jpg'),
  Railway: require('../../../images/railway.jpg'),
};

/** The twelve categories in display order; each label is also the tag its feed asks for. */
export const categoryTable: readonly Category[] = CATEGORY_LABELS.map((label) => ({ picture: pictures[label], label }));

/** The grid of categories; a tap opens the tag feed of that category. */
export function CategoriesPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // The label doubles as the React key, so labels must be unique. The push goes to openOnce as a
  // callback instead of running directly in the press handler.
  const categorycard = (picture: Category['picture'], label: string) => (
    <CategoryCard
      key={label}
      picture={picture}
      label={label}
      onPress={() => openOnce(navigation, () => navigation.push('SelectedTag', { tag: label }))}
    />
  );

  // The app bar sits outside the gate, so the title is drawn whatever the gate does with the grid.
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
 * Cards are half the row wide, so wrapping puts two in a row. The bottom padding belongs to the
 * scrolled content, so it follows the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: BAR_ROOM },
});
