import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../components/navigationTypes';

// Phones take no deep links: the system back action pops pushed pages by itself.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
