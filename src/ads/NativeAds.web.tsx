import { View } from 'react-native';

type Props = { unitId: string };

/**
 * The web has no ad service, so a native ad place takes no room: a 330-high box would only
 * ever stay empty. The empty mark keeps the place findable where the feed puts it.
 */
export function NativeAds(_props: Props) {
  return <View testID="native-ad" aria-hidden />;
}
