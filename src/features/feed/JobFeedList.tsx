import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { NativeAds } from '../../ads';
import type { JobModel } from '../../api/JobModel';
import { useDrawnScreenHandover } from '../../webStart';
import { firstCardShown } from '../../components/firstCard';
import { AppLoadingUI } from '../../components/AppLoadingUI';
import { useEndOfListTrigger } from '../../components/endOfList';
import { FeedEndMarker } from './FeedEndMarker';
import { FeedVirtualList } from './FeedVirtualList';
import { positionType, positionView } from '../../components/feedPositions';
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
  const { jobList, isListEnd, pageNumber, getJobFromServer, openDetailPage, firstPageFailed, retryFirstPage } = feed;
  const n = jobList.length;
  const endOfList = useEndOfListTrigger(() => getJobFromServer(pageNumber), {
    ended: isListEnd,
    contentKey: n,
  });

  const renderItem = useCallback(
    ({ item, index }: { item: JobModel; index: number }) => {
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

  const listed = n > 0;
  useEffect(() => {
    if (listed) firstCardShown();
  }, [listed]);
  // Here, not in the page: this is where the cards are on the screen.
  useDrawnScreenHandover(listed, openDetailPage);

  if (n === 0) return <AppLoadingUI onRetry={firstPageFailed ? retryFirstPage : undefined} />;
  return (
    <View style={styles.fill}>
      <FeedVirtualList
        testID="feed-list"
        data={jobList}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={getItemType}
        extraData={isListEnd}
        onScroll={endOfList.onScroll}
        onLayout={endOfList.onLayout}
        onContentSizeChange={endOfList.onContentSizeChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
