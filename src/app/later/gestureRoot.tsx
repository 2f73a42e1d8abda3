// The gesture handler's root, for the later pages that swipe or zoom.
import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { styles, withPaper } from './roots';

export function withGestures<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  const Inner = withPaper(Page);
  function WithGestures(props: P) {
    return (
      <GestureHandlerRootView style={styles.root}>
        <Inner {...props} />
      </GestureHandlerRootView>
    );
  }
  return WithGestures;
}
