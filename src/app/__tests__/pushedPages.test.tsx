/*
 * Checks that two quick taps in a list push one page, for the home feed, a tag feed, categories,
 * posters and saved posts. Each case mounts the real list page in a small navigator whose pushed
 * screens only print what they were given, and the result is read from the navigation state, not
 * from the screen. Server answers come from a fake fetch and saved posts from a SQLite store in a
 * temporary folder; both are set up before each test and removed after it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../components/navigationTypes';
import { installFakeFetch } from '../../api/__tests__/fakeServer';
import { JobServerBase } from '../../settings';
import { CategoriesPage } from '../../features/categories';
import { HomePage, SelectedTagPage } from '../../features/feed';
import { JobPosters } from '../../features/posters';
import { SavedPostPage } from '../../features/saved/SavedPostPage';
import { DBService } from '../../features/saved/store/DBService';
import { betterSqliteOpener } from '../../features/saved/store/betterSqliteConnection';
import { encodeBase64 } from '../../platform/base64';

/**
 * Created once outside the component: a navigator made during render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets the tests read the state and go back without a button on any page. It has a state only
 * while the container is mounted.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Each pushed page shows only which record it was given; a tag feed under test is the first page.
function App({ page, tagFeed = false }: { page?: ComponentType; tagFeed?: boolean }) {
  // The stack opens on its first declared screen, so tagFeed decides which page is under test.
  // SelectedTag is declared once, as the real page or as the printing one, because screen names
  // must be unique within a navigator.
  return (
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {tagFeed ? (
            <Stack.Screen name="SelectedTag" component={SelectedTagPage} initialParams={{ tag: 'Bank' }} />
          ) : (
            <Stack.Screen name="Shell" component={page!} />
          )}
          <Stack.Screen name="JobDetail">{({ route }) => <Text>{route.params.jobModel.title}</Text>}</Stack.Screen>
          {tagFeed ? null : <Stack.Screen name="SelectedTag">{({ route }) => <Text>{route.params.tag}</Text>}</Stack.Screen>}
          <Stack.Screen name="PosterView">{({ route }) => <Text>{String(route.params.poster.url)}</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/**
 * The tag 'Bank' fits both feeds, so one body serves the home feed and the tag feed, and both
 * expect the same detail pages.
 */
const jobs = [1, 2, 3].map((id) => ({ _id: id, title: `Post ${id}`, tags: ['Bank'] }));
const posters = [1, 2].map((id) => ({ _id: id, url: `poster/${id}.png` }));

let fake: ReturnType<typeof installFakeFetch>;
let dir = '';
beforeEach(() => {
  // Only first pages are answered; a request for a further page gets a 404.
  fake = installFakeFetch((url) => {
    const path = url.slice(JobServerBase.length);
    if (path === '/v1/api/jobs?page=1' || path === '/v1/api/tags?page=1&tag=Bank') return { status: 200, body: JSON.stringify(jobs) };
    if (path === '/v1/api/jobposter?page=1') return { status: 200, body: JSON.stringify(posters) };
    return { status: 404, body: '' };
  });
  // A new folder for each test keeps the posts one case saves out of the others.
  dir = mkdtempSync(join(tmpdir(), 'jobapp-'));
  DBService.openWith(betterSqliteOpener(dir));
});
afterEach(() => {
  fake.restore();
  rmSync(dir, { recursive: true, force: true });
});

/** What each page above the first was pushed with, bottom to top. */
const pushed = () =>
  navigationRef
    .getRootState()!
    .routes.slice(1)
    .map((r) => ({ name: r.name, params: r.params }));

/**
 * This and pressButton return a function instead of pressing, because the table is built before
 * anything is rendered; the element is looked up when the tap runs.
 */
const press = (text: string) => () => fireEvent.press(screen.getByText(text));
const pressButton = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The model may carry more fields than the id, so only the id is compared. isSaved must match
 * exactly: false from a feed, true from the saved posts.
 */
const detailOf = (id: number, isSaved = false) => ({
  name: 'JobDetail',
  params: { jobModel: expect.objectContaining({ id }), isSaved },
});

describe('one open per tap: a second tap while the first page is being pushed opens nothing', () => {
  // The two taps aim at different records, and expected[0] and expected[1] belong to them in that
  // order, so a wrong push shows which tap caused it.
  it.each([
    { name: 'home feed', app: <App page={HomePage} />, ready: () => screen.findByText('Post 2'), taps: [press('Post 2'), press('Post 3')], expected: [detailOf(2), detailOf(3)] },
    { name: 'tag feed', app: <App tagFeed />, ready: () => screen.findByText('Post 2'), taps: [press('Post 2'), press('Post 3')], expected: [detailOf(2), detailOf(3)] },
    {
      name: 'categories',
      app: <App page={CategoriesPage} />,
      ready: () => screen.findByRole('button', { name: 'Bank' }),
      taps: [pressButton('Bank'), pressButton('PSC')],
      expected: [
        { name: 'SelectedTag', params: { tag: 'Bank' } },
        { name: 'SelectedTag', params: { tag: 'PSC' } },
      ],
    },
    {
      name: 'posters',
      app: <App page={JobPosters} />,
      ready: () => screen.findByRole('button', { name: 'Poster 2' }),
      taps: [pressButton('Poster 1'), pressButton('Poster 2')],
      expected: [
        { name: 'PosterView', params: { poster: posters[0] } },
        { name: 'PosterView', params: { poster: posters[1] } },
      ],
    },
    {
      name: 'saved posts',
      app: <App page={SavedPostPage} />,
      // Runs before the render, so the list finds both posts when it first reads the store.
      before: async () => {
        for (const id of [1, 2]) await new DBService().jobSaveDB({ id, title: `Post ${id}` }, encodeBase64(Uint8Array.from([0x89, id])));
      },
      // These cards answer a gesture and not a press, so the taps go through the gesture handler
      // by test id: post 2 first, then post 1, as in expected.
      ready: () => screen.findByText('Post 2'),
      taps: [2, 1].map((id) => () => fireGestureHandler(getByGestureTestId(`saved-tap-${id}`))),
      expected: [detailOf(2, true), detailOf(1, true)],
    },
  ])('$name; once the page is closed, the next tap opens again', async ({ app, before, ready, taps, expected }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await before?.();
    render(app);
    await ready();
    const [first, second] = taps;
    // Both taps share one act, so React does not flush its updates between them and the second tap
    // meets the list as it was before the push. In two acts the page could render again in
    // between, and the test would no longer cover a fast double tap.
    act(() => {
      first();
      second();
    });
    // Comparing the whole list catches a second push as well as a wrong first one.
    expect(pushed()).toEqual([expected[0]]);

    // Closing the page must release the block on taps; if it stayed, the tap below would push
    // nothing and the last check would find an empty list.
    act(() => navigationRef.goBack());
    expect(pushed()).toEqual([]);
    // The same tap that was ignored before now opens its page.
    act(() => second());
    expect(pushed()).toEqual([expected[1]]);
  });
});
