/*
 * Mounts the real detail page inside the navigation and theme providers it needs, and gives tests
 * a database on disk. The two parts are independent: one is a component to render, the other
 * registers hooks that open a store before each test and delete its folder afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../../components/navigationTypes';
import { DBService } from '../../saved/store/DBService';
import { betterSqliteOpener } from '../../saved/store/betterSqliteConnection';
import { JobDetailPage } from '../JobDetailPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

type DetailParams = RootStackParamList['JobDetail'];

/** The app's providers and a stack whose first page is `shell`, with the real detail page above it. */
export function Harness({ shell, detail }: { shell?: () => ReactNode; detail?: DetailParams }) {
  // With `detail` the stack starts on JobDetail with those params; without it, it starts on Shell
  // and the test has to navigate.
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={detail ? 'JobDetail' : 'Shell'}>
          <Stack.Screen name="Shell">{shell ?? (() => <Text>the page below</Text>)}</Stack.Screen>
          <Stack.Screen name="JobDetail" component={JobDetailPage} initialParams={detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/** A fresh jobapp.db on real SQLite for each test. */
export function withTempStore(): { store: () => DBService } {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'jobapp-'));
    DBService.openWith(betterSqliteOpener(dir));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // A function rather than an instance, so no DBService is made before beforeEach has called
  // openWith. Call it inside a test.
  return { store: () => new DBService() };
}
