/*
 * Presses two entries of a list page before React can redraw and expects two pushed pages, in the
 * order of the taps, each with the record of its own entry. The real home, categories and posters
 * pages take turns as the bottom screen of a small stack, fed by a fake server, while the pages
 * they open are stubs. The result is read from the navigation state, not from the screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../components/navigationTypes';
import { installFakeFetch } from '../../api/__tests__/fakeServer';
import { JobServerBase } from '../../settings';
import { CategoriesPage } from '../../features/categories';
import { HomePage } from '../../features/feed';
import { JobPosters } from '../../features/posters';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by the rows: the container that App renders attaches to it, which lets pushed read the
 * stack from outside React.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Each pushed page shows only which record it was given.
function App({ page }: { page: ComponentType }) {
  // The page under test sits at the bottom as 'Shell', so whatever lies above index 0 was pushed
  // by a press.
  return (
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={page} />
          <Stack.Screen name="JobDetail">{({ route }) => <Text>{route.params.jobModel.title}</Text>}</Stack.Screen>
          <Stack.Screen name="SelectedTag">{({ route }) => <Text>{route.params.tag}</Text>}</Stack.Screen>
          <Stack.Screen name="PosterView">{({ route }) => <Text>{String(route.params.poster.url)}</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const jobs = [1, 2, 3].map((id) => ({ _id: id, title: `Post ${id}`, tags: ['Bank'] }));
/**
 * Also used as the expected params below, since a poster is pushed with the fields the server
 * sent. Jobs differ: their _id arrives as the model's id.
 */
const posters = [1, 2].map((id) => ({ _id: id, url: `poster/${id}.png` }));

let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  // Both feeds are served in every row, whichever page is drawn; other paths give a 404.
  fake = installFakeFetch((url) => {
    const path = url.slice(JobServerBase.length);
    if (path === '/v1/api/jobs?page=1') return { status: 200, body: JSON.stringify(jobs) };
    if (path === '/v1/api/jobposter?page=1') return { status: 200, body: JSON.stringify(posters) };
    return { status: 404, body: '' };
  });
});
afterEach(() => fake.restore());

/** What each page above the shell was pushed with, bottom to top. */
const pushed = () =>
  navigationRef
    .getRootState()!
    .routes.slice(1)
    .map((r) => ({ name: r.name, params: r.params }));

// The rows hold functions for waiting and finding because the table is built before anything is
// rendered.
describe('two taps in one frame push two pages, each with its own record', () => {
  it.each([
    {
      page: HomePage,
      ready: () => screen.findByText('Post 2'),
      // The model has more fields than the server sent, so the expected jobs are matched by id
      // alone.
      targets: () => [screen.getByText('Post 2'), screen.getByText('Post 3')],
      expected: [
        { name: 'JobDetail', params: { jobModel: expect.objectContaining({ id: 2 }), isSaved: false } },
        { name: 'JobDetail', params: { jobModel: expect.objectContaining({ id: 3 }), isSaved: false } },
      ],
    },
    {
      page: CategoriesPage,
      ready: () => screen.findByRole('button', { name: 'Bank' }),
      targets: () => [screen.getByRole('button', { name: 'Bank' }), screen.getByRole('button', { name: 'PSC' })],
      expected: [
        { name: 'SelectedTag', params: { tag: 'Bank' } },
        { name: 'SelectedTag', params: { tag: 'PSC' } },
      ],
    },
    {
      page: JobPosters,
      ready: () => screen.findByRole('button', { name: 'Poster 2' }),
      targets: () => [screen.getByRole('button', { name: 'Poster 1' }), screen.getByRole('button', { name: 'Poster 2' })],
      expected: [
        { name: 'PosterView', params: { poster: posters[0] } },
        { name: 'PosterView', params: { poster: posters[1] } },
      ],
    },
  ])('$page.name', async ({ page, ready, targets, expected }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<App page={page} />);
    await ready();
    // Both targets are found before the first press, while the list is still the page in front.
    const [first, second] = targets();
    // One act around both presses holds back the redraw until the second is done. With an act for
    // each, the first pushed page would be drawn in between and the case would no longer be two
    // taps in one frame.
    act(() => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    // Comparing the whole list also catches a dropped second page, a doubled one or a swapped
    // order.
    expect(pushed()).toEqual(expected);
  });
});
