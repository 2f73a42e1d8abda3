// Job Posters as the app lays it out at its address, from the page's own parts, rendered once
// to static markup when the web app is built (scripts/web/postersScreen.ts): the code index.html
// adds at that address places copies of the tile in the empty grid by the grid's own rule.
import { StyleSheet, View } from 'react-native';

import type { PosterRecord } from '../../../src/api/PosterRecord';
import { AppRoot } from '../../../src/app/AppRoot';
import { barEntries } from '../../../src/app/barEntries';
import { CurvedNavigationBar } from '../../../src/app/CurvedNavigationBar';
import { PageAppBar } from '../../../src/components/PageAppBar';
import { JobPosterCard } from '../../../src/features/posters/JobPosterCard';
import { PostersGrid } from '../../../src/features/posters/PostersGrid';
import { colors } from '../../../src/theme';
import { FILL_ID } from '../../../src/api/drawnFill';

const noop = () => {};
const endOfList = { onScroll: noop, onLayout: noop, onContentSizeChange: noop };

/** The poster the tile template is drawn with; the build takes its picture's address out. */
export const FILL_POSTER_URL = 'tavrine-fill-poster.png';
const fillPoster: PosterRecord = { _id: FILL_ID, url: FILL_POSTER_URL };

const POSTERS_ENTRY = barEntries.findIndex((entry) => entry.label === 'Job Posters');

/** The page's frame around an empty grid, as the app's page and the gate lay it out. */
export function PostersScreen() {
  return (
    <AppRoot>
      <View style={styles.page}>
        <View style={styles.fill}>
          <View style={styles.page}>
            <PageAppBar title="Job Posters" />
            <View style={styles.fill}>
              <View style={styles.fill}>
                <PostersGrid posters={[]} onSelect={noop} endOfList={endOfList} />
              </View>
            </View>
          </View>
        </View>
        <CurvedNavigationBar entries={barEntries} selected={POSTERS_ENTRY} onTap={noop} />
      </View>
    </AppRoot>
  );
}

/** One tile's content; the drawn code gives each copy its box and picture. */
export function PostersTile() {
  return <JobPosterCard poster={fillPoster} onSelect={noop} size={{ width: 100, height: 150 }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
