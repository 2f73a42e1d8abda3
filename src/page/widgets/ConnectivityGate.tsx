import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { colors } from '../../theme';
import { StripSpinner } from './StripSpinner';
import { useSettledConnectivity } from './useSettledConnectivity';

export const OFFLINE_TEXT = 'Internet ലഭ്യമല്ല';

// The gate reads only whether there is a connection; NetInfo's reachability probe would
// otherwise ping an outside host (phones) or the app's own origin (web) over and over.
NetInfo.configure({ reachabilityShouldRun: () => false });

// 300 microseconds: the strip is as good as switched, but through the animation.
const STRIP_CHANGE_MS = 0.3;

/**
 * Wraps a page body fed by the job server and lays the offline strip over its top edge while
 * the phone has no network. It only informs: the body stays usable and nothing is reloaded.
 */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const connectivity = useSettledConnectivity(useNetInfo());
  // Before the first state is known not even the body is shown.
  if (connectivity === null) return <View style={styles.fill} testID="connectivity-waiting" />;
  // One tree shape in both states, so the body is never remounted when the strip comes or goes.
  return (
    <View style={styles.fill}>
      {children}
      {connectivity === 'offline' ? <OfflineStrip /> : null}
    </View>
  );
}

function OfflineStrip() {
  return (
    <Animated.View
      entering={FadeIn.duration(STRIP_CHANGE_MS)}
      exiting={FadeOut.duration(STRIP_CHANGE_MS)}
      style={styles.strip}
      testID="offline-strip"
    >
      <View style={styles.row}>
        <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        <View style={styles.gap} />
        <StripSpinner />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, backgroundColor: '#EE4400' },
  row: { margin: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 12 },
  gap: { width: 8 },
});
