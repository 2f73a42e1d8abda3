import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = { tag: string | undefined; style: StyleProp<ViewStyle>; children: ReactNode };

// The web has no shared-element transitions: the picture stands as it is, and the cards
// keep Reanimated out of the start chunk.
export function SharedPicture({ children }: Props) {
  return <>{children}</>;
}
