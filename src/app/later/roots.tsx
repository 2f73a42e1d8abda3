// The roots a later page of the web app draws in: Paper's provider for the pages with its
// widgets, and the gesture handler's root (it brings Reanimated) only for those that swipe
// or zoom, so a page's chunk carries no root it does not use.
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings, paperTheme } from '../../paperTheme';

export function withPaper<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function WithPaper(props: P) {
    return (
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <Page {...props} />
      </PaperProvider>
    );
  }
  return WithPaper;
}

export const styles = StyleSheet.create({ root: { flex: 1 } });
