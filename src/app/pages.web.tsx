// Every page but the home feed, on the web: stand-ins from the start chunk that draw the page
// from the later chunk once it is in. Rendered directly, not through Suspense, so a page
// opened after the chunk arrived shows at once; one opened before shows white until then,
// or says the chunk did not come (a deploy took it away, or the browser is offline).
import { type ComponentProps, type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { afterFirstCard } from '../components/firstCard';
import { colors } from '../theme';
import { type LaterFailure, laterFailure, type LaterPages, laterPages, loadLaterPages, loadLaterPagesWhenIdle, onLaterPages } from './laterLoader';

function later<Name extends keyof LaterPages>(name: Name): ComponentType<ComponentProps<LaterPages[Name]>> {
  function Later(props: object) {
    const pages = useSyncExternalStore(onLaterPages, laterPages, laterPages);
    const failure = useSyncExternalStore(onLaterPages, laterFailure, laterFailure);
    // On every open of the page, so one that failed is tried again.
    useEffect(() => {
      if (!pages) void loadLaterPages();
    }, [pages]);
    if (!pages) return failure ? <NotLoaded failure={failure} /> : <View style={styles.waiting} />;
    const Page = pages[name] as ComponentType<object>;
    return <Page {...props} />;
  }
  Later.displayName = `Later(${name})`;
  return Later;
}

/** In place of a page whose chunk did not come: a new build is a reload away; offline, a retry. */
function NotLoaded({ failure }: { failure: LaterFailure }) {
  const offline = failure === 'offline';
  return (
    <View style={styles.failed} role="alert">
      <Text style={styles.heading}>This page could not be loaded.</Text>
      <Text style={styles.why}>{offline ? 'You are offline. It opens when the connection is back.' : 'A new version of Tavrine may be out.'}</Text>
      <Pressable
        role="button"
        onPress={() => (offline ? void loadLaterPages() : window.location.reload())}
        style={styles.button}
      >
        <Text style={styles.label}>{offline ? 'Try again' : 'Reload'}</Text>
      </Pressable>
    </View>
  );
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

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.white },
  failed: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  why: { fontSize: 14, color: colors.black, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 20, backgroundColor: '#323232', borderRadius: 4, paddingVertical: 10, paddingHorizontal: 24 },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
