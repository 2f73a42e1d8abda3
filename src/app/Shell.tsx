import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type BarEntry, CurvedNavigationBar } from './CurvedNavigationBar';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { colors } from '../theme';
import { firstScreenLaidOut } from './startScreen';

export type ShellProps = { entries: readonly BarEntry[]; page: (index: number) => ReactElement };

type ShellState = { currentIndex: number; rebuild: number };

/** The page frame: the selected entry's page over the bottom bar. */
export function ShellFrame({ entries, page }: ShellProps) {
  // A fresh object per tap, so a tap on the selected entry still rebuilds the page.
  const [state, setState] = useState<ShellState>({ currentIndex: 0, rebuild: 0 });
  const onTap = (index: number) =>
    setState((previous) => ({ currentIndex: index, rebuild: previous.rebuild + 1 }));
  return (
    <View style={styles.frame} onLayout={firstScreenLaidOut}>
      <View style={styles.body} key={state.currentIndex}>
        <ErrorBoundary>{page(state.currentIndex)}</ErrorBoundary>
      </View>
      <CurvedNavigationBar entries={entries} selected={state.currentIndex} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
