/*
 * Stacks the app bar above a connectivity gate that wraps the job feed list. The feed hook is
 * called here, outside the gate, so the feed's state belongs to the page and not to what the gate
 * wraps. The ad slot's show function is handed to that hook.
 */
import { StyleSheet, View } from 'react-native';

import { useInterstitialSlot } from '../ads';
import { latestJobsPath } from '../net/endpoints';
import { AdSettings } from '../settings';
import { colors } from '../theme';
import { ConnectivityGate } from './widgets/ConnectivityGate';
import { JobFeedList } from './widgets/JobFeedList';
import { PageAppBar } from './widgets/PageAppBar';
import { useJobFeed } from './widgets/useJobFeed';

/** The latest job posts, page by page. */
export function HomePage() {
  // Ads first, then the page's own request.
  const { showInterstitialAd } = useInterstitialSlot(AdSettings.feedInterstitialUnit);
  const feed = useJobFeed({ pathOf: latestJobsPath, logName: 'home feed', showInterstitialAd });
  return (
    <View style={styles.page}>
      <PageAppBar title="Tavrine" />
      <ConnectivityGate>
        <JobFeedList feed={feed} nativeUnit={AdSettings.homeNativeUnit} />
      </ConnectivityGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
