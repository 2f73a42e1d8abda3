// Every page but the home feed, on the web: stand-ins from the start chunk that draw the page
// from the later chunk once it is in. Rendered directly, not through Suspense, so a page
// opened after the chunk arrived shows at once; one opened before shows white until then.
import { type ComponentProps, type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstCard } from '../components/firstCard';
import { colors } from '../theme';
import { type LaterPages, laterPages, loadLaterPages, loadLaterPagesWhenIdle, onLaterPages } from './laterLoader';

function later<Name extends keyof LaterPages>(name: Name): ComponentType<ComponentProps<LaterPages[Name]>> {
  function Later(props: object) {
    const pages = useSyncExternalStore(onLaterPages, laterPages, laterPages);
    useEffect(() => {
      if (!pages) void loadLaterPages();
    }, [pages]);
    if (!pages) return <View style={styles.waiting} />;
    const Page = pages[name] as ComponentType<object>;
    return <Page {...props} />;
  }
  Later.displayName = `Later(${name})`;
  return Later;
}

export const AppInfoPage = later('AppInfoPage');
export const CategoriesPage = later('CategoriesPage');
export const JobDetailPage = later('JobDetailPage');
export const JobPosterImageView = later('JobPosterImageView');
export const JobPosters = later('JobPosters');
export const SavedPostPage = later('SavedPostPage');
export const SelectedTagPage = later('SelectedTagPage');

afterFirstCard(loadLaterPagesWhenIdle);

// A start that never shows a card (offline, an empty feed) still gets the rest of the app.
if (typeof window !== 'undefined') setTimeout(loadLaterPagesWhenIdle, 5000);

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.white } });
