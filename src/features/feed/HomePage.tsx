/*
 * Hands one feed state to two users: the list, which draws it and asks for further pages, and the
 * connectivity gate, whose reconnect asks again for a page that failed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInterstitialSlot } from '../../ads';
import { latestJobsPath } from '../../api/endpoints';
import { AdSettings, SearchEnabled } from '../../settings';
import { colors } from '../../theme';
import { ConnectivityGate } from '../../components/connectivity/ConnectivityGate';
import { JobFeedList } from './JobFeedList';
import { PageAppBar } from '../../components/PageAppBar';
import { keepFeed, readKeptFeed } from './keptFeed';
import { SearchButton } from './SearchButton';
import { seenVisit } from './seenVisit';
import { type FeedMemory, useJobFeed } from './useJobFeed';

/**
 * The seen marks are read as this object is built; the kept copy is read or written only when the
 * feed calls these functions.
 */
const homeMemory = (): FeedMemory => ({ seen: seenVisit(), readKept: readKeptFeed, keep: (jobs) => keepFeed(jobs) });

/** The latest job posts, page by page. */
export function HomePage() {
  // Ads first, then the page's own request.
  const { showInterstitialAd } = useInterstitialSlot(AdSettings.feedInterstitialUnit);
  // Passed uncalled, so React builds the memory on mount and later renders get the same object.
  const [memory] = useState(homeMemory);
  const feed = useJobFeed({ pathOf: latestJobsPath, logName: 'home feed', showInterstitialAd, memory });
  return (
    <View style={styles.page}>
      <PageAppBar title="Tavrine" right={SearchEnabled ? <SearchButton /> : null} />
      <ConnectivityGate onReconnect={feed.retryFailedPage}>
        <JobFeedList feed={feed} nativeUnit={AdSettings.homeNativeUnit} />
      </ConnectivityGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
