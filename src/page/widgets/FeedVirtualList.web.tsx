import type { ReactElement } from 'react';
import { FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { JobModel } from '../../model/JobModel';
import { BAR_ROOM } from './barRoom';

type Props = {
  testID: string;
  data: readonly JobModel[];
  renderItem: (info: { item: JobModel; index: number }) => ReactElement;
  keyExtractor: (job: JobModel, index: number) => string;
  getItemType: (job: JobModel, index: number) => string | number;
  extraData: unknown;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

const room = { paddingBottom: BAR_ROOM };

// React Native Web's own FlatList: it scrolls the home feed as smoothly as FlashList in the
// browser (bench/feedScroll.ts) and keeps FlashList out of the start chunk.
export function FeedVirtualList({ getItemType: _cellsAreNotRecycled, ...props }: Props) {
  return (
    <FlatList
      {...props}
      scrollEventThrottle={16}
      // Small batches: each new cell costs a few milliseconds to mount, and ten at once make
      // a task long enough to drop frames.
      maxToRenderPerBatch={4}
      windowSize={11}
      contentContainerStyle={room}
    />
  );
}
