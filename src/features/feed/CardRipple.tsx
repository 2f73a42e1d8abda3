import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

type Props = {
  onPress: () => void;
  /** The web's early start of what a tap opens; a phone's press is already quick. */
  onTapStart?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A card's whole-surface touch with the platform's ripple. */
export function CardRipple({ onPress, style, testID, children }: Props) {
  return (
    <TouchableRipple accessibilityRole="button" onPress={onPress} style={style} testID={testID}>
      {children}
    </TouchableRipple>
  );
}
