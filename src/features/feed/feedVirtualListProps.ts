import type { ReactElement } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { JobModel } from '../../api/JobModel';

/** What a feed gives its list, whichever list the platform draws it with. */
export type FeedVirtualListProps = {
  testID: string;
  data: readonly JobModel[];
  renderItem: (info: { item: JobModel; index: number }) => ReactElement;
  keyExtractor: (job: JobModel, index: number) => string;
  getItemType: (job: JobModel, index: number) => string | number;
  extraData: unknown;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** Room below the last cell, for a page whose list runs down to the system's navigation bar. */
  bottomRoom?: number;
};
