import { type RouteProp, useFocusEffect, useRoute } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { type BarEntry, CurvedNavigationBar } from './CurvedNavigationBar';
import { ErrorBoundary } from '../components/ErrorBoundary';
import type { RootStackParamList } from '../components/navigationTypes';
import { colors } from '../theme';
import { tabs } from './addresses';
import { firstScreenLaidOut } from './startScreen';

export type ShellProps = { entries: readonly BarEntry[]; page: (index: number) => ReactElement };

type ShellState = { currentIndex: number; rebuild: number };

/** The page frame: the selected entry's page over the bottom bar. */
export function ShellFrame({ entries, page }: ShellProps) {
  // A link to an entry (addresses.ts) names it as the shell's `screen`: the start's, or a new one.
  const linked = useRoute<RouteProp<RootStackParamList, 'Shell'>>().params;
  // A fresh object per tap, so a tap on the selected entry still rebuilds the page.
  const [state, setState] = useState<ShellState>(() => ({ currentIndex: entryOf(linked), rebuild: 0 }));
  const onTap = (index: number) =>
    setState((previous) => ({ currentIndex: index, rebuild: previous.rebuild + 1 }));
  const startLink = useRef(linked);
  useEffect(() => {
    if (linked === startLink.current) return;
    startLink.current = linked;
    setState((previous) => ({ currentIndex: entryOf(linked), rebuild: previous.rebuild + 1 }));
  }, [linked]);
  const away = state.currentIndex !== 0;
  // Android's back action on another entry goes Home, as a tap on it would; on Home it leaves
  // the app. Only while the shell is on top: a pushed page's back closes that page.
  useFocusEffect(
    useCallback(() => {
      if (!away) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setState((previous) => ({ currentIndex: 0, rebuild: previous.rebuild + 1 }));
        return true;
      });
      return () => subscription.remove();
    }, [away]),
  );
  return (
    <View style={styles.frame} onLayout={firstScreenLaidOut}>
      <View style={styles.body} key={state.currentIndex}>
        <ErrorBoundary>{page(state.currentIndex)}</ErrorBoundary>
      </View>
      <CurvedNavigationBar entries={entries} selected={state.currentIndex} onTap={onTap} />
    </View>
  );
}

function entryOf(linked: RootStackParamList['Shell']): number {
  const name = linked && 'screen' in linked ? linked.screen : undefined;
  return Math.max(0, tabs.findIndex((tab) => tab.name === name));
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
