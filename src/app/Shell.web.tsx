import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  TabActions,
  type TabNavigationState,
  TabRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactElement, useReducer, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { type BarEntry, CurvedNavigationBar } from './CurvedNavigationBar';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { colors } from '../theme';
import { tabs } from './addresses';
import { useDrawnScreenStart } from '../webStart';
import { laterNotice, onLaterPages } from './laterLoader';

export type ShellProps = { entries: readonly BarEntry[]; page: (index: number) => ReactElement };

type NavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  { title?: string },
  Record<string, never>,
  unknown
> & { entries: readonly BarEntry[]; onReselect: () => void };

/**
 * In the browser each bar entry is a route of its own, so it has an address and a place in
 * the browser's history. Only the selected entry's page is drawn: selecting another discards
 * it, and coming back (by the bar or by Back) creates it afresh.
 */
function ShellNavigator({ children, entries, onReselect, ...rest }: NavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    ...rest,
    children,
    // Every selection is one step of Back, in order, as between the pages of a web site.
    backBehavior: 'fullHistory',
  });
  const route = state.routes[state.index];
  // Only the later pages ever ask for a notice, so it comes with them.
  const Notice = useSyncExternalStore(onLaterPages, laterNotice, laterNotice)?.Notice;
  const onTap = (index: number) => {
    const target = state.routes[index];
    if (!target) return;
    if (index === state.index) onReselect();
    else navigation.dispatch({ ...TabActions.jumpTo(target.name), target: state.key });
  };
  useDrawnScreenStart(onTap);
  return (
    <NavigationContent>
      <View style={styles.frame}>
        <SkipToBar />
        <View style={styles.body} key={route?.key} role="main">
          {route ? descriptors[route.key]?.render() : null}
        </View>
        {Notice ? <Notice /> : null}
        <CurvedNavigationBar entries={entries} selected={state.index} onTap={onTap} />
      </View>
    </NavigationContent>
  );
}

export const SKIP_TEXT = 'Skip to the bottom bar';

/**
 * The first tab stop: past the endless feed straight to the bar's selected entry. Hidden
 * until it has focus, as skip links are.
 */
function SkipToBar() {
  const [shown, setShown] = useState(false);
  const skip = (event: { preventDefault(): void }) => {
    event.preventDefault();
    const tab = document.querySelector<HTMLElement>('nav [role="tab"][aria-selected="true"], [role="navigation"] [role="tab"][aria-selected="true"]');
    tab?.focus();
  };
  return (
    <a
      href="#"
      role="link"
      aria-label={SKIP_TEXT}
      lang="en"
      onClick={skip}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={shown ? skipShown : skipHidden}
    >
      {SKIP_TEXT}
    </a>
  );
}

const skipHidden = { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' } as const;
const skipShown = { position: 'absolute', left: 8, top: 8, zIndex: 10, padding: 8, background: '#fff', color: '#0D47A1' } as const;

const Tabs = createNavigatorFactory(ShellNavigator)();

/** The page frame: the selected entry's page over the bottom bar. */
export function ShellFrame({ entries, page }: ShellProps) {
  // A tap on the selected entry rebuilds its page but keeps it and its state: new screen
  // functions get past the navigator's memo, the same route key keeps the page.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <Tabs.Navigator entries={entries} onReselect={rebuild} initialRouteName="Home">
      {tabs.map((tab, index) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }}>
          {() => <ErrorBoundary>{page(index)}</ErrorBoundary>}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
