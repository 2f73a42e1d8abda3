import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { pageOrHome, pathOf, stateFromPath } from './addresses';
import type { RootStackParamList } from '../components/navigationTypes';

// Every page has an address (addresses.ts). Records never go into it: a pushed page opened
// from its address finds its record again by id (restore.tsx).
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => pathOf(state),
  getStateFromPath: (path) => pageOrHome(stateFromPath(path), path) as PartialState<NavigationState>,
};
