import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JobModel } from '../model/JobModel';
import type { JobModelSavedPost } from '../model/JobModelSavedPost';
import type { PosterRecord } from '../model/PosterRecord';

// Pages are pushed as objects with their records; there is no table of named routes for users.
export type RootStackParamList = {
  Shell: undefined;
  JobDetail: { jobModel: JobModel | JobModelSavedPost; isSaved: boolean };
  SelectedTag: { tag: string };
  PosterView: { poster: PosterRecord };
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
