/* eslint-disable @typescript-eslint/no-require-imports -- the setting is read when its module runs, after the line that sets it */
// A build for a job server without the search endpoint.
process.env.EXPO_PUBLIC_SEARCH = ' FALSE ';

// The library's `screen` is set by render: read it from the module, not a copy taken now.
const rtl = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
const { NavigationContainer } = require('@react-navigation/native') as typeof import('@react-navigation/native');
const { createNativeStackNavigator } = require('@react-navigation/native-stack') as typeof import('@react-navigation/native-stack');
const { installFakeFetch } = require('../../../api/__tests__/fakeServer') as typeof import('../../../api/__tests__/fakeServer');
const { stateFromPath } = require('../../../app/addresses') as typeof import('../../../app/addresses');
const { HomePage } = require('../HomePage') as typeof import('../HomePage');

const Stack = createNativeStackNavigator();

it('with search off the home feed shows no search button, and /search opens no page', async () => {
  const fake = installFakeFetch(() => ({ status: 200, body: JSON.stringify([{ _id: 1, title: 'Post 1', tags: ['Bank'] }]) }));
  try {
    rtl.render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={HomePage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await rtl.screen.findByText('Post 1');
    expect(rtl.screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(stateFromPath('/search?q=LDC')).toBeNull();
  } finally {
    fake.restore();
  }
});
