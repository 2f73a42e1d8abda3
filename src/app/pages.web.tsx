// Every page but the home feed, on the web: stand-ins from the start chunk that draw the page
// from the later chunk once it is in. Rendered directly, not through Suspense, so a page
// opened after the chunk arrived shows at once; one opened before shows its frame (app bar,
// back button) until then.
import { type ComponentProps, type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstCard } from '../components/firstCard';
import { PageAppBar } from '../components/PageAppBar';
import { onPageIntent } from '../components/pageIntent';
import { colors } from '../theme';
import { type LaterPages, laterPages, loadLaterPages, loadLaterPagesWhenIdle, onLaterPages } from './laterLoader';

type FrameProps = { navigation?: { canGoBack(): boolean; goBack(): void }; route?: { params?: { tag?: unknown } } };

/** `title` null: a pushed page, titled by its tag when it has one, with a back button. */
function later<Name extends keyof LaterPages>(name: Name, title: string | null): ComponentType<ComponentProps<LaterPages[Name]>> {
  function Later(props: FrameProps) {
    const pages = useSyncExternalStore(onLaterPages, laterPages, laterPages);
    useEffect(() => {
      if (!pages) void loadLaterPages();
    }, [pages]);
    if (pages) {
      const Page = pages[name] as ComponentType<object>;
      return <Page {...props} />;
    }
    const { navigation, route } = props;
    const tag = route?.params?.tag;
    const back = () => {
      if (navigation?.canGoBack()) navigation.goBack();
    };
    return (
      <View style={styles.waiting}>
        <PageAppBar title={title ?? (typeof tag === 'string' ? tag : name === 'JobDetailPage' ? 'Job Details' : 'Job Poster')} onBack={title === null ? back : undefined} />
      </View>
    );
  }
  Later.displayName = `Later(${name})`;
  return Later as ComponentType<ComponentProps<LaterPages[Name]>>;
}

export const AppInfoPage = later('AppInfoPage', 'App Info');
export const CategoriesPage = later('CategoriesPage', 'Categories');
export const JobDetailPage = later('JobDetailPage', null);
export const JobPosterImageView = later('JobPosterImageView', null);
export const JobPosters = later('JobPosters', 'Job Posters');
export const SavedPostPage = later('SavedPostPage', 'Saved Posts');
export const SelectedTagPage = later('SelectedTagPage', null);

// A pointer on or the focus in what opens a page fetches the chunk before the tap.
onPageIntent(() => void loadLaterPages());

afterFirstCard(loadLaterPagesWhenIdle);

// A start that never shows a card (offline, an empty feed) still gets the rest of the app.
if (typeof window !== 'undefined') setTimeout(loadLaterPagesWhenIdle, 5000);

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.white } });
