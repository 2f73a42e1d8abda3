// The root a later page of the web app draws in: Paper's provider, only for the pages with its
// widgets, so a page's chunk carries no root it does not use.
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
