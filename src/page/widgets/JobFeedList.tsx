import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { NativeAds } from '../../ads';
import type { JobModel } from '../../model/JobModel';
import { AppLoadingUI } from './AppLoadingUI';
import { useEndOfListTrigger } from './endOfList';
import { FeedEndMarker } from './FeedEndMarker';
import { positionType, positionView } from './feedPositions';
import { JobBigCard } from './JobBigCard';
import { JobCard } from './JobCard';
import type { JobFeed } from './useJobFeed';

type Props = {
  feed: JobFeed;
  /** The feed's own native ad unit. */
  nativeUnit: string;
};

const keyOf = (_job: JobModel, index: number) => String(index);

/**
 * The body of a job feed: the loading view while nothing is listed, else the lazily built
 * list inside the end-of-list trigger. Rendered again on every update of the feed, which is
 * what re-arms the trigger.
 */
export function JobFeedList({ feed, nativeUnit }: Props) {
  const { jobList, isListEnd, pageNumber, getJobFromServer, openDetailPage } = feed;
  const onEndScroll = useEndOfListTrigger(() => {
    void getJobFromServer(pageNumber);
  });

  // The web hides a page under a pushed one with display: none; the list then lays itself out
  // at zero size and loses its offset, so the offset it had is put back once it has a size again.
  const list = useRef<FlashListRef<JobModel>>(null);
  const offset = useRef(0);
  const hiddenAt = useRef<number | null>(null);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // While hidden or collapsed the list seems to sit at its end; that is no arrival there.
      if (hiddenAt.current !== null) return;
      offset.current = event.nativeEvent.contentOffset.y;
      onEndScroll(event);
    },
    [onEndScroll],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height === 0) hiddenAt.current ??= offset.current;
  }, []);
  // Once the list has laid itself out at a size again (it comes back collapsed to its window).
  const onCommitLayoutEffect = useCallback(() => {
    const y = hiddenAt.current;
    const shown = list.current;
    if (y === null || !shown) return;
    const { height: window } = shown.getWindowSize();
    const content = shown.getChildContainerDimensions().height;
    if (window === 0 || content <= window) return;
    hiddenAt.current = null;
    shown.scrollToOffset({ offset: Math.min(y, content - window), animated: false });
  }, []);

  const n = jobList.length;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<JobModel>) => {
      const view = positionView(index, n, isListEnd);
      const onSelect = () => openDetailPage(index);
      return (
        <View testID={`feed-pos-${index}`}>
          {view.adAbove ? <NativeAds unitId={nativeUnit} /> : null}
          {view.card === 'big' ? (
            <JobBigCard job={item} onSelect={onSelect} />
          ) : (
            <JobCard job={item} onSelect={onSelect} />
          )}
          {view.adBelow ? <NativeAds unitId={nativeUnit} /> : null}
          {view.endMarker === 'none' ? null : <FeedEndMarker isListEnd={isListEnd} />}
        </View>
      );
    },
    [n, isListEnd, nativeUnit, openDetailPage],
  );
  const getItemType = useCallback(
    (_item: JobModel, index: number) => positionType(positionView(index, n, isListEnd)),
    [n, isListEnd],
  );

  if (n === 0) return <AppLoadingUI />;
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        testID="feed-list"
        ref={list}
        data={jobList}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={getItemType}
        extraData={isListEnd}
        onScroll={onScroll}
        onCommitLayoutEffect={onCommitLayoutEffect}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
