import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineStrip } from './OfflineStrip';
import { useNetworkReading } from './useNetworkReading';
import { useSettledConnectivity } from './useSettledConnectivity';

export { OFFLINE_TEXT } from './offlineStripLook';

type Props = {
  children: ReactNode;
  /** Called once each time the strip leaves: the page may ask again for what failed. */
  onReconnect?: () => void;
};

/**
 * Wraps a page body fed by the job server and lays the offline strip over its top edge while
 * the phone has no network. It only informs: the body stays usable and the gate reloads
 * nothing itself.
 */
export function ConnectivityGate({ children, onReconnect }: Props) {
  const connectivity = useSettledConnectivity(useNetworkReading());
  const shown = useRef(connectivity);
  useEffect(() => {
    if (shown.current === 'offline' && connectivity === 'online') onReconnect?.();
    shown.current = connectivity;
  }, [connectivity, onReconnect]);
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
