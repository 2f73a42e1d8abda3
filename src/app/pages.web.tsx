// Every page but the home feed, on the web: stand-ins from the start chunk that draw the page
// from its own chunk once it is in. Rendered directly, not through Suspense, so a page
// opened after the chunk arrived shows at once; one opened before shows its frame (app bar,
// back button) until then, or says in it that the chunk did not come (a deploy took it away,
// or the browser is offline).
import { type ComponentProps, type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { afterFirstCard } from '../components/firstCard';
import { PageAppBar } from '../components/PageAppBar';
import { onPageIntent } from '../components/pageIntent';
import { colors } from '../theme';
import { onDrawnCardIntent } from '../webStart';
import { fetchDetailWhenIdle, fetchLaterPage, type LaterFailure, laterFailure, type LaterName, type LaterPage, laterPage, loadLaterPage, onLaterPages } from './laterLoader';

function fetchPage(name: LaterName): void {
  void fetchLaterPage(name);
}

type FrameProps = { navigation?: { canGoBack(): boolean; goBack(): void }; route?: { params?: { tag?: unknown } } };

/**
 * `title` null: a pushed page, titled by its tag when it has one, with a back button; `pushed`:
 * a pushed page with a title of its own.
 */
function later<Name extends LaterName>(name: Name, title: string | null, pushed = title === null): ComponentType<ComponentProps<LaterPage<Name>>> {
  const page = () => laterPage(name);
  const failed = () => laterFailure(name);
  function Later(props: FrameProps) {
    const Page = useSyncExternalStore(onLaterPages, page, page) as ComponentType<object> | null;
    const failure = useSyncExternalStore(onLaterPages, failed, failed);
    // On every open of the page, so one that failed is tried again.
    useEffect(() => {
      if (!Page) void loadLaterPage(name);
    }, [Page]);
    if (Page) return <Page {...props} />;
    const { navigation, route } = props;
    const tag = route?.params?.tag;
    const back = () => {
      if (navigation?.canGoBack()) navigation.goBack();
    };
    return (
      <View style={styles.waiting}>
        <PageAppBar title={title ?? (typeof tag === 'string' ? tag : name === 'JobDetailPage' ? 'Job Details' : 'Job Poster')} onBack={pushed ? back : undefined} />
        {failure ? <NotLoaded name={name} failure={failure} /> : null}
      </View>
    );
  }
  Later.displayName = `Later(${name})`;
  return Later as ComponentType<ComponentProps<LaterPage<Name>>>;
}

/** In place of a page whose chunk did not come: a new build is a reload away; offline, a retry. */
function NotLoaded({ name, failure }: { name: LaterName; failure: LaterFailure }) {
  const offline = failure === 'offline';
  return (
    <View style={styles.failed} role="alert">
      <Text style={styles.heading}>This page could not be loaded.</Text>
      <Text style={styles.why}>{offline ? 'You are offline. It opens when the connection is back.' : 'A new version of Tavrine may be out.'}</Text>
      <Pressable
        role="button"
        onPress={() => (offline ? void loadLaterPage(name) : window.location.reload())}
        style={styles.button}
      >
        <Text style={styles.label}>{offline ? 'Try again' : 'Reload'}</Text>
      </Pressable>
    </View>
  );
}

export const AppInfoPage = later('AppInfoPage', 'App Info');
export const CategoriesPage = later('CategoriesPage', 'Categories');
export const JobDetailPage = later('JobDetailPage', null);
export const JobPosterImageView = later('JobPosterImageView', null);
export const JobPosters = later('JobPosters', 'Job Posters');
export const SavedPostPage = later('SavedPostPage', 'Saved Posts');
export const SelectedTagPage = later('SelectedTagPage', null);
export const SearchPage = later('SearchPage', 'Search', true);

// A pointer on or the focus in what opens a page fetches its chunk before the tap; it runs
// when the page opens.
onPageIntent(fetchPage);
// A card of the drawn first screen opens the detail page once the app runs: fetch it now.
onDrawnCardIntent(() => void fetchLaterPage('JobDetailPage'));

// Where data is dear (the browser's data saver on, a 2G line) nothing comes before it is asked for.
const ahead = () => {
  const line = (navigator as { connection?: { saveData?: boolean; effectiveType?: string } }).connection;
  if (line?.saveData === true || /2g$/.test(line?.effectiveType ?? '')) return;
  fetchDetailWhenIdle();
};

afterFirstCard(ahead);

// A start that never shows a card (offline, an empty feed) still gets the detail page.
if (typeof window !== 'undefined') setTimeout(ahead, 5000);

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.white },
  failed: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  why: { fontSize: 14, color: colors.black, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 20, backgroundColor: '#323232', borderRadius: 4, paddingVertical: 10, paddingHorizontal: 24 },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
