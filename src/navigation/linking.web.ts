import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

const paths: Record<keyof RootStackParamList, string> = {
  Shell: '',
  JobDetail: 'job',
  SelectedTag: 'tag',
  PosterView: 'poster',
};

// Browser history entries make the back button close a pushed page. Params (whole records)
// never go into the address, and a reload always lands on the shell.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: paths },
  getPathFromState(state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    const name = (route?.name ?? 'Shell') as keyof RootStackParamList;
    return '/' + (paths[name] ?? '');
  },
  getStateFromPath() {
    return { routes: [{ name: 'Shell' }] };
  },
};
