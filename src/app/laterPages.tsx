// The web app's later chunk: every page but the home feed, each in the roots it needs. Only
// laterLoader.ts imports this, with import(), so it is one chunk fetched after the first card.
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { AppInfoPage } from '../features/appInfo';
import { CategoriesPage } from '../features/categories';
import { JobDetailPage } from '../features/detail';
import { JobPosterImageView, JobPosters } from '../features/posters';
import { SavedPostPage } from '../features/saved';
import { SelectedTagPage } from '../features/feed';
import { paperSettings, paperTheme } from '../paperTheme';
import { Notice } from './notice';
import { restoringJobDetail, restoringPosterView, titledTagFeed } from './restore';

function rooted<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Rooted(props: P) {
    return (
      <GestureHandlerRootView style={styles.root}>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <Page {...props} />
        </PaperProvider>
      </GestureHandlerRootView>
    );
  }
  return Rooted;
}

export const pages = {
  AppInfoPage: rooted(AppInfoPage),
  CategoriesPage: rooted(CategoriesPage),
  JobDetailPage: rooted(restoringJobDetail(JobDetailPage)),
  JobPosterImageView: rooted(restoringPosterView(JobPosterImageView)),
  JobPosters: rooted(JobPosters),
  SavedPostPage: rooted(SavedPostPage),
  SelectedTagPage: rooted(titledTagFeed(SelectedTagPage)),
  Notice: Notice as ComponentType<object>,
};

const styles = StyleSheet.create({ root: { flex: 1 } });
