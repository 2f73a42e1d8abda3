import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInterstitialSlot } from '../../ads';
import type { PageProps } from '../../components/navigationTypes';
import { tagJobsPath } from '../../api/endpoints';
import { AdSettings } from '../../settings';
import { colors } from '../../theme';
import { ConnectivityGate } from '../../components/connectivity/ConnectivityGate';
import { JobFeedList } from './JobFeedList';
import { PageAppBar } from '../../components/PageAppBar';
import { usePushedPageFocus } from '../../components/focus/pageFocus';
import { useJobFeed } from './useJobFeed';

/** The posts of one category, pushed over the shell by the categories page. */
export function SelectedTagPage({ route, navigation }: PageProps<'SelectedTag'>) {
  const { tag } = route.params;
  // Ads first, then the page's own request; the home feed's interstitial unit serves here too.
  const { showInterstitialAd } = useInterstitialSlot(AdSettings.feedInterstitialUnit);
  const pathOf = useCallback((page: number) => tagJobsPath(page, tag), [tag]);
  const feed = useJobFeed({ pathOf, logName: 'tag feed', showInterstitialAd });
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const back = useRef<View>(null);
  usePushedPageFocus(back, goBack);
  // No bottom bar here: the last card clears the system's navigation bar itself.
  const bottomRoom = useSafeAreaInsets().bottom;
  return (
    <View style={styles.page}>
      <PageAppBar title={tag} onBack={goBack} backGlyph="arrow-back-ios" backRef={back} />
      <ConnectivityGate onReconnect={feed.retryFailedPage}>
        <JobFeedList feed={feed} nativeUnit={AdSettings.tagNativeUnit} bottomRoom={bottomRoom} />
      </ConnectivityGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
