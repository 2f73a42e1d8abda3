// Every page but the home feed, on the web: stand-ins from the start chunk that draw the page
// from the later chunk once it is in. Rendered
// directly, not through Suspense, so a page opened after its chunk arrived shows at once; one
// opened before shows its frame (app bar, back button) until then.
import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstCard } from '../components/firstCard';
import { PageAppBar } from '../components/PageAppBar';
import { onPageIntent } from '../components/pageIntent';
import { colors } from '../theme';
import { type ChunkLoader, laterChunk, loadLaterPagesWhenIdle } from './laterLoader';

type Frame = { title: (params: Record<string, unknown> | undefined) => string; back?: boolean };

type FrameProps = { navigation?: { canGoBack(): boolean; goBack(): void }; route?: { params?: object } };

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

function later<Pages, Name extends keyof Pages & string>(chunk: ChunkLoader<Pages>, name: Name, frame: Frame): ComponentType<PropsOf<Pages[Name]>> {
  function Later(props: object) {
    const pages = useSyncExternalStore(chunk.subscribe, chunk.get, chunk.get);
    useEffect(() => {
      if (!pages) void chunk.load();
    }, [pages]);
    if (!pages) return <PageFrame {...(props as FrameProps)} frame={frame} />;
    const Page = pages[name] as unknown as ComponentType<object>;
    return <Page {...props} />;
  }
  Later.displayName = `Later(${name})`;
  return Later as ComponentType<PropsOf<Pages[Name]>>;
}

function PageFrame({ navigation, route, frame }: FrameProps & { frame: Frame }) {
  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.waiting}>
      <PageAppBar title={frame.title(route?.params as Record<string, unknown> | undefined)} onBack={frame.back ? goBack : undefined} />
    </View>
  );
}

const titled = (title: string) => () => title;

export const AppInfoPage = later(laterChunk, 'AppInfoPage', { title: titled('App Info') });
export const CategoriesPage = later(laterChunk, 'CategoriesPage', { title: titled('Categories') });
export const JobDetailPage = later(laterChunk, 'JobDetailPage', { title: titled('Job Details'), back: true });
export const JobPosterImageView = later(laterChunk, 'JobPosterImageView', { title: titled('Job Poster'), back: true });
export const JobPosters = later(laterChunk, 'JobPosters', { title: titled('Job Posters') });
export const SavedPostPage = later(laterChunk, 'SavedPostPage', { title: titled('Saved Posts') });
export const SelectedTagPage = later(laterChunk, 'SelectedTagPage', {
  title: (params) => (typeof params?.tag === 'string' ? params.tag : ''),
  back: true,
});

// A pointer on or focus in what opens a page fetches that page's chunk before the tap.
onPageIntent(() => void laterChunk.load());

afterFirstCard(loadLaterPagesWhenIdle);

// A start that never shows a card (offline, an empty feed) still gets the rest of the app.
if (typeof window !== 'undefined') setTimeout(loadLaterPagesWhenIdle, 5000);

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.white } });
