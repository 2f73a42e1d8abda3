import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

type Props = { tag: string | undefined; style: StyleProp<ViewStyle>; children: ReactNode };

/**
 * Moves a post's picture between the card and the detail page in the stack's transition.
 * Needs Reanimated's ENABLE_SHARED_ELEMENT_TRANSITIONS static flag (package.json).
 */
export function SharedPicture({ tag, style, children }: Props) {
  // Reanimated registers the tag once per mounted view, so a recycled list cell showing
  // another post must get a fresh view, or it would move under the old post's tag.
  return (
    <Animated.View key={tag} sharedTransitionTag={tag} style={style}>
      {children}
    </Animated.View>
  );
}
