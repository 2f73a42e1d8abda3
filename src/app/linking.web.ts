import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { debugLog } from '../platform/log';
import { pathOf, stateFromPath } from './addresses';
import type { RootStackParamList } from '../components/navigationTypes';

// Every page has an address (addresses.ts). Records never go into it: a pushed page opened
// from its address finds its record again by id (restore.tsx).
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => pathOf(state),
  getStateFromPath(path) {
    const state = stateFromPath(path);
    if (state) return state as PartialState<NavigationState>;
    debugLog('address', `no page at "${path.slice(0, 120)}", the home feed opens`);
    return { routes: [{ name: 'Shell' }] };
  },
};
