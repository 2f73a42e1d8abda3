import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NativeAds } from '../../ads';
import type { JobModel } from '../../api/JobModel';
import { startDetailRequest } from '../../api/detailRequest';
import { useDrawnScreenHandover } from '../../webStart';
import { firstCardShown } from '../../components/firstCard';
import { AppLoadingUI, TryAgain } from '../../components/AppLoadingUI';
import { useEndOfListTrigger } from '../../components/endOfList';
import { FeedEndMarker } from './FeedEndMarker';
import { FeedVirtualList } from './FeedVirtualList';
import { type PositionView, positionType, positionView } from '../../components/feedPositions';
import { JobBigCard } from './JobBigCard';
import { JobCard } from './JobCard';
import { keptLine } from './keptFeed';
import { isNewPost } from './seenRule';
import { carriesSharedTag } from './sharedTags';
import { colors } from '../../theme';
import type { JobFeed } from './useJobFeed';

type Props = {
  feed: JobFeed;
  /** The feed's own native ad unit. */
  nativeUnit: string;
  /** Room below the last card: the system navigation bar's, where no bottom bar stands between. */
  bottomRoom?: number;
};

const keyOf = (_job: JobModel, index: number) => String(index);

/**
 * The body of a job feed: the loading view while nothing is listed, else the lazily built
 * list inside the end-of-list trigger. Rendered again on every update of the feed, which is
 * what re-arms the trigger.
 */
export function JobFeedList({ feed, nativeUnit, bottomRoom }: Props) {
  const { jobList, isListEnd, pageNumber, getJobFromServer, openDetailPage, pageFailed, retryFailedPage, keptAt, seenBefore } = feed;
  const n = jobList.length;
  // A failed page is asked again by its "Try again" (or a reconnect), never by reaching the end.
  const endOfList = useEndOfListTrigger(() => getJobFromServer(pageNumber), {
    ended: isListEnd || pageFailed,
    contentKey: n,
  });

  const tagged = useMemo(() => carriesSharedTag(jobList.map((job) => job.id)), [jobList]);

  // Cells get one lasting callback, so a page arrival re-renders only the cells whose record
  // or position view changed, not every cell already listed.
  const open = useRef(openDetailPage);
  useEffect(() => {
    open.current = openDetailPage;
  });
  const select = useCallback((index: number) => open.current(index), []);
  // The last record carries "Try again" whatever its position's own rule, so a failed page
  // always leaves a way on; a kept copy has its own, beside its line.
  const kept = keptAt !== null;
  const viewAt = useCallback(
    (index: number): PositionView => {
      const view = positionView(index, n, isListEnd);
      if (index !== n - 1 || !pageFailed) return view;
      return { ...view, endMarker: kept ? 'none' : 'tryAgain' };
    },
    [n, isListEnd, pageFailed, kept],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: JobModel; index: number }) => {
      const view = viewAt(index);
      return (
        <FeedCell
          job={item}
          index={index}
          card={view.card}
          adAbove={view.adAbove}
          adBelow={view.adBelow}
          endMarker={view.endMarker}
          nativeUnit={nativeUnit}
          shared={tagged[index] ?? false}
          isNew={isNewPost(item.id, seenBefore)}
          onSelect={select}
          onRetry={retryFailedPage}
        />
      );
    },
    [viewAt, nativeUnit, select, tagged, retryFailedPage, seenBefore],
  );
  const getItemType = useCallback((_item: JobModel, index: number) => positionType(viewAt(index)), [viewAt]);

  const listed = n > 0;
  useEffect(() => {
    if (listed) firstCardShown();
  }, [listed]);
  // Here, not in the page: this is where the cards are on the screen.
  useDrawnScreenHandover(listed, openDetailPage);

  if (n === 0) return <AppLoadingUI onRetry={pageFailed ? retryFailedPage : undefined} />;
  return (
    <View style={styles.fill}>
      <FeedVirtualList
        testID="feed-list"
        data={jobList}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={getItemType}
        // Changes whenever what the cells show does (count, end, failed page, marks).
        extraData={renderItem}
        onScroll={endOfList.onScroll}
        onLayout={endOfList.onLayout}
        onContentSizeChange={endOfList.onContentSizeChange}
        bottomRoom={bottomRoom}
      />
      {keptAt !== null ? (
        <View style={styles.kept} testID="kept-feed">
          <Text style={styles.keptText}>{keptLine(keptAt)}</Text>
          <TryAgain onPress={retryFailedPage} />
        </View>
      ) : null}
    </View>
  );
}

type CellProps = PositionView & {
  job: JobModel;
  index: number;
  nativeUnit: string;
  shared: boolean;
  isNew: boolean;
  onSelect: (index: number) => void;
  onRetry: () => void;
};

const FeedCell = memo(function FeedCell({ job, index, card, adAbove, adBelow, endMarker, nativeUnit, shared, isNew, onSelect, onRetry }: CellProps) {
  const select = useCallback(() => onSelect(index), [onSelect, index]);
  // The post's detail request leaves at the first sign of the tap (web; phones send it on the press).
  const tapStart = useCallback(() => startDetailRequest(job.id), [job.id]);
  return (
    <View testID={`feed-pos-${index}`}>
      {adAbove ? <NativeAds unitId={nativeUnit} /> : null}
      {card === 'big' ? (
        <JobBigCard job={job} onSelect={select} onTapStart={tapStart} shared={shared} isNew={isNew} />
      ) : (
        <JobCard job={job} onSelect={select} onTapStart={tapStart} shared={shared} isNew={isNew} />
      )}
      {adBelow ? <NativeAds unitId={nativeUnit} /> : null}
      {endMarker === 'none' ? null : (
        <FeedEndMarker isListEnd={endMarker === 'endText'} onRetry={endMarker === 'tryAgain' ? onRetry : undefined} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Under the list, clear of the offline strip over its top edge.
  kept: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingBottom: 6, borderTopWidth: 1, borderTopColor: '#E0E0E0', backgroundColor: colors.white },
  keptText: { flex: 1, color: colors.text, fontSize: 13, marginTop: 10, marginRight: 8 },
});
