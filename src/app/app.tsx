import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactElement, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { windowTitle } from './addresses';
import { AppRoot } from './AppRoot';
import { barEntries } from './barEntries';
import { linking } from './linking';
import {
  AppInfoPage,
  CategoriesPage,
  JobDetailPage,
  JobPosterImageView,
  JobPosters,
  SavedPostPage,
  SearchPage,
  SelectedTagPage,
} from './pages';
import { RenderInSteps } from './renderInSteps';
import { pushedPresentation, ScreenFrame } from './ScreenFrame';
import { startFailed } from './startScreen';
import { ShellFrame } from './Shell';
import type { RootStackParamList } from '../components/navigationTypes';
import { bounded, CARD_TITLE_CHARS } from '../components/boundedText';
// Straight to the page, not the feed's index: that also carries the tag feed, which the web
// leaves to the later pages.
import { HomePage } from '../features/feed/HomePage';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { obtainMessagingClient, type MessagingClient } from '../platform/messaging';
import { registerServiceWorker } from '../platform/serviceWorker';
import { colors, navigationTheme } from '../theme';

export { APP_TITLE } from './addresses';

export { barEntries };

/** A new top-level page for a bar index; every index outside 1 to 4 is the home feed. */
export function callPage(index: number): ReactElement {
  const Page: ComponentType = pages[index] ?? HomePage;
  return <Page />;
}

const pages: Record<number, ComponentType> = {
  1: CategoriesPage,
  2: JobPosters,
  3: SavedPostPage,
  4: AppInfoPage,
};

function Shell() {
  return <ShellFrame entries={barEntries} page={callPage} />;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function guarded<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ScreenFrame>
        <ErrorBoundary>
          <Page {...props} />
        </ErrorBoundary>
      </ScreenFrame>
    );
  }
  return Guarded;
}

// The window's title names the post, from the render that pushes its page: a title set by the
// page itself rendered the whole stack a second time on the tap.
function jobDetailOptions({ route }: { route: { params?: object } }): { title?: string } {
  const params = route.params as { jobModel?: { title?: unknown } } | undefined;
  if (!params?.jobModel) return {};
  const title = params.jobModel.title;
  return { title: typeof title === 'string' && title.trim() ? bounded(title, CARD_TITLE_CHARS) : 'Job Details' };
}

const searchOptions = { title: 'Search' };

const screens = {
  Shell: guarded(Shell),
  JobDetail: guarded(JobDetailPage as ComponentType<object>),
  SelectedTag: guarded(SelectedTagPage as ComponentType<object>),
  PosterView: guarded(JobPosterImageView as ComponentType<object>),
  Search: guarded(SearchPage as ComponentType<object>),
};

export function MyApp() {
  // Held for the life of the process and used for nothing else.
  const messagingClient = useRef<MessagingClient | null | undefined>(undefined);
  if (messagingClient.current === undefined) messagingClient.current = obtainMessagingClient();

  return (
    <AppRoot>
      <NavigationContainer
        theme={navigationTheme}
        linking={linking}
        documentTitle={{ formatter: (options) => windowTitle(options?.title) }}
      >
        <StatusBar style="light" />
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.page }}>
          <Stack.Screen name="Shell" component={screens.Shell} />
          <Stack.Group screenOptions={{ presentation: pushedPresentation }}>
            <Stack.Screen name="JobDetail" component={screens.JobDetail} options={jobDetailOptions} />
            <Stack.Screen name="SelectedTag" component={screens.SelectedTag} />
            <Stack.Screen name="Search" component={screens.Search} options={searchOptions} />
            <Stack.Screen
              name="PosterView"
              component={screens.PosterView}
              options={{ contentStyle: styles.black }}
            />
          </Stack.Group>
        </Stack.Navigator>
      </NavigationContainer>
    </AppRoot>
  );
}

function Root() {
  return (
    <ErrorBoundary onCaught={startFailed}>
      <RenderInSteps>
        <MyApp />
      </RenderInSteps>
    </ErrorBoundary>
  );
}

/** Renders the app and installs what keeps it; crash reports are started before (main). */
export function startApp(): void {
  registerRootComponent(Root);
  registerServiceWorker();
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  black: { backgroundColor: colors.black },
});
