/*
 * Passes its props straight to FlashList and fixes only the scroll event interval, at 16 ms or
 * about one event per frame.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { JobModel } from '../../model/JobModel';

export type FeedVirtualListProps = {
  testID: string;
  data: readonly JobModel[];
  renderItem: (info: { item: JobModel; index: number }) => ReactElement;
  keyExtractor: (job: JobModel, index: number) => string;
  /**
   * FlashList reuses a cell only for items of the same type.
   */
  getItemType: (job: JobModel, index: number) => string | number;
  /**
   * A new value here redraws the visible items even when data is unchanged.
   */
  extraData: unknown;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

/** The feeds' lazily built list: FlashList, which recycles its cells. */
export function FeedVirtualList(props: FeedVirtualListProps) {
  return <FlashList {...props} scrollEventThrottle={16} />;
}
