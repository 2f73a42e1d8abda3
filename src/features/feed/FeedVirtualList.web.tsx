import { FlatList } from 'react-native';

import { BAR_ROOM } from '../../components/barRoom';
import type { FeedVirtualListProps } from './feedVirtualListProps';

const room = { paddingBottom: BAR_ROOM };

// React Native Web's own FlatList: it scrolls the home feed as smoothly as FlashList in the
// browser (bench/feedScroll.ts) and keeps FlashList out of the start chunk.
export function FeedVirtualList({ getItemType: _cellsAreNotRecycled, ...props }: FeedVirtualListProps) {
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
