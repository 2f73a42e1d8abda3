import { FlashList } from '@shopify/flash-list';

import type { FeedVirtualListProps } from './feedVirtualListProps';

/** The feeds' lazily built list: FlashList, which recycles its cells. */
export function FeedVirtualList({ bottomRoom = 0, ...props }: FeedVirtualListProps) {
  return <FlashList {...props} scrollEventThrottle={16} contentContainerStyle={{ paddingBottom: bottomRoom }} />;
}
