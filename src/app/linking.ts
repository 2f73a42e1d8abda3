import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from '../components/navigationTypes';
import { WebAppOrigin } from '../settings';
import { pageOrHome, pathOf, stateFromPath } from './addresses';

// Phones open the web's addresses (addresses.ts): through the app's own scheme always, and
// from the web app's https links where its origin is set (App Links, universal links). On
// phones the shell keeps its bar entry itself, so an entry travels as the shell's `screen`.
export const LINK_PREFIXES = ['tavrine://', ...(WebAppOrigin ? [WebAppOrigin] : [])];

type Route = { name: string; params?: object; state?: { routes: readonly Route[] } };

export function phoneStateFromPath(path: string): { routes: Route[] } | null {
  const state = stateFromPath(path);
  if (!state) return null;
  return {
    routes: state.routes.map((route) => {
      if (route.name !== 'Shell') return route;
      const entry = route.state?.routes[0]?.name;
      return entry && entry !== 'Home' ? { name: 'Shell', params: { screen: entry } } : { name: 'Shell' };
    }),
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  getPathFromState: (state) => pathOf(state),
  getStateFromPath: (path) => pageOrHome(phoneStateFromPath(path), path) as PartialState<NavigationState>,
};
