import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { COLUMN_BACKGROUND, COLUMN_MAX_WIDTH } from '../page/widgets/column';

// The start of the web app (shell, bar, home feed) needs neither gestures nor the widget
// library: the pages loaded later bring their own roots (laterPages.tsx).
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <View style={styles.column} testID="app-column">
        <SafeAreaProvider>{children}</SafeAreaProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', backgroundColor: COLUMN_BACKGROUND },
  // Clipped, so nothing a page lays over itself reaches beyond the column.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
