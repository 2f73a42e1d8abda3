import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JobModel } from '../api/JobModel';
import type { JobModelSavedPost } from '../api/JobModelSavedPost';
import type { PosterRecord } from '../api/PosterRecord';

// Pages are pushed as objects with their records; there is no table of named routes for users.
export type RootStackParamList = {
  // On phones the shell keeps the bar's entry itself (a link names one as `screen`); on the web
  // each entry is a route of its own.
  Shell: NavigatorScreenParams<ShellParamList> | undefined;
  JobDetail: { jobModel: JobModel | JobModelSavedPost; isSaved: boolean };
  SelectedTag: { tag: string };
  PosterView: { poster: PosterRecord };
  /** `q`: the search to make at once (from its address, or the last one made). */
  Search: { q?: string };
};

export type ShellParamList = {
  Home: undefined;
  Categories: undefined;
  Posters: undefined;
  Saved: undefined;
  Info: undefined;
};

/**
 * What a pushed page opened from its web address starts with, until its record is restored
 * (see restore.tsx): the id alone.
 */
export type AddressParams = {
  JobDetail: { id?: unknown };
  PosterView: { id?: unknown; url?: unknown };
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
