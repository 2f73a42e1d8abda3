/*
 * Turns a job feed into a scrolling list of cards with ads and an end marker placed between them.
 * What a row shows depends on its index, the number of jobs and whether the feed has ended, not on
 * the job itself. Scroll and size events go to the end-of-list trigger, which asks the feed for
 * its next page.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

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

/**
 * Keyed by position, so a job listed twice cannot produce duplicate keys.
 */
const keyOf = (_job: JobModel, index: number) => String(index);

/**
 * The body of a job feed: the loading view while nothing is listed, else the lazily built
 * list inside the end-of-list trigger. Rendered again on every update of the feed, which is
 * what re-arms the trigger.
 */
export function JobFeedList({ feed, nativeUnit }: Props) {
  const { jobList, isListEnd, pageNumber, getJobFromServer, openDetailPage } = feed;
  const n = jobList.length;
  // The callback closes over this render's pageNumber, so it requests the page that was current at
  // that render.
  const endOfList = useEndOfListTrigger(() => getJobFromServer(pageNumber), {
    ended: isListEnd,
    contentKey: n,
  });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<JobModel>) => {
      // Must get the same arguments as in getItemType below, or a cell would be recycled for a row
      // of a different layout.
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

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (n === 0) return <AppLoadingUI />;
  // Passing isListEnd as extraData redraws the rows when the feed ends without adding a job, so
  // the end marker can change.
  return (
    <View style={styles.fill}>
      <FlashList
        testID="feed-list"
        data={jobList}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={getItemType}
        extraData={isListEnd}
        onScroll={endOfList.onScroll}
        onLayout={endOfList.onLayout}
        onContentSizeChange={endOfList.onContentSizeChange}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
