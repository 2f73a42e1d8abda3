import { StyleSheet, View } from 'react-native';

import { RaisedCard } from '../page/widgets/RaisedCard';

type Props = { unitId: string };

// A fixed 330-high box, so the list never jumps whether or not an ad arrives.
export function NativeAds(_props: Props) {
  return (
    <RaisedCard elevation={8} testID="native-ad">
      <View style={styles.box} />
    </RaisedCard>
  );
}

const styles = StyleSheet.create({
  box: { height: 330, padding: 5 },
});
