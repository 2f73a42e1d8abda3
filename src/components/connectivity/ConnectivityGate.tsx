import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineStrip } from './OfflineStrip';
import { useNetworkReading } from './useNetworkReading';
import { useSettledConnectivity } from './useSettledConnectivity';

export { OFFLINE_TEXT } from './offlineStripLook';

/**
 * Wraps a page body fed by the job server and lays the offline strip over its top edge while
 * the phone has no network. It only informs: the body stays usable and nothing is reloaded.
 */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const connectivity = useSettledConnectivity(useNetworkReading());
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
