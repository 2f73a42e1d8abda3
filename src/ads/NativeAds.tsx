import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RaisedCard } from '../components/RaisedCard';
import { getAdService } from './service';
import { unawaited } from './unawaited';

type Props = { unitId: string };

/**
 * One native ad in a feed, independent of every other. The box is 330 high whether or not
 * an ad arrives, so the list never jumps.
 */
export function NativeAds({ unitId }: Props) {
  return (
    <RaisedCard elevation={8} testID="native-ad">
      <View style={styles.box} testID="native-ad-box">
        <NativeAdContent key={unitId} unitId={unitId} />
      </View>
    </RaisedCard>
  );
}

// Keyed by the unit, so a new unit gets a new controller.
function NativeAdContent({ unitId }: Props) {
  const [{ controller, AdView }] = useState(() => {
    const service = getAdService();
    return { controller: service.createNativeAdController(), AdView: service.NativeAdView };
  });
  useEffect(() => () => unawaited(() => controller.release()), [controller]);
  return <AdView controller={controller} unitId={unitId} layout="full" />;
}

const styles = StyleSheet.create({
  box: { height: 330, padding: 5 },
});
