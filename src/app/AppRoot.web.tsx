import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { COLUMN_BACKGROUND, COLUMN_MAX_WIDTH } from '../components/column';
import { UpdateNotice } from './UpdateNotice';

// The start of the web app (shell, bar, home feed) needs neither gestures nor the widget
// library: the pages loaded later bring their own roots (src/app/later/).
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <View style={styles.column} testID="app-column">
        <SafeAreaProvider initialMetrics={initialMetrics()}>{children}</SafeAreaProvider>
        <UpdateNotice />
      </View>
    </View>
  );
}

// A browser's insets are CSS env() values, zero unless the page asks for the whole screen
// (viewport-fit=cover), and the provider measures them only after the first paint. Starting
// from zero draws the first frame whole instead of an empty column.
function initialMetrics(): Metrics {
  const page = typeof document === 'undefined' ? undefined : document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page?.offsetWidth ?? 0, height: page?.offsetHeight ?? 0 },
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', backgroundColor: COLUMN_BACKGROUND },
  // Clipped, so nothing a page lays over itself reaches beyond the column.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
