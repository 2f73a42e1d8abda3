import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

import type { NetworkReading } from './useSettledConnectivity';

// The gate reads only whether there is a connection; NetInfo's reachability probe would
// otherwise ping an outside host over and over.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The phone's network state; unknown (null) until NetInfo's first report. */
export function useNetworkReading(): NetworkReading {
  return useNetInfo();
}
