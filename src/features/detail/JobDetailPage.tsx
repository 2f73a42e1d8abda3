import { Image } from 'expo-image';
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getSmartBannerHeight, useBannerSlot } from '../../ads';
import type { JobModel } from '../../api/JobModel';
import type { KeptDetail } from '../../api/JobModelSavedPost';
import { bounded, DETAIL_TITLE_CHARS } from '../../components/boundedText';
import type { PageProps } from '../../components/navigationTypes';
import { AdSettings } from '../../settings';
import { colors } from '../../theme';
import { UtilFunctions } from '../../platform/UtilFunctions';
import { CircleButton } from './CircleButton';
import { DetailGlyph } from './DetailGlyph';
import { ConnectivityGate } from '../../components/connectivity/ConnectivityGate';
import { DetailPicture } from './DetailPicture';
import { HtmlView } from './HtmlView';
import { PageAppBar } from '../../components/PageAppBar';
import { usePushedPageFocus } from '../../components/focus/pageFocus';
import { ShareNotice } from '../../components/ShareNotice';
import { SaveNoticeBar } from './SaveNoticeBar';
import { StoreGate } from '../saved';
import { VerifiedMark } from './VerifiedMark';
import { EmptyDetailHtml, useDetailHtml, useSaveJobPost } from './useJobDetail';
import { english } from '../../components/english';

const whatsAppGlyph = require('../../../images/whatsapp.png');

const whatsAppGreen = '#00C853';
const pink = '#E91E63';
// A grey dark enough to read on white (4.6:1); the theme's grey is too light for small text.
const dateGrey = '#757575';
// The side margin of both HTML views.
const TEXT_MARGIN = 10;

/** Phone numbers are dialled only through "tel:" links (exact prefix); every other link goes to a tab. */
export function openLink(target: string): void {
  if (target.startsWith('tel:')) void UtilFunctions.openUrl(target);
  else void UtilFunctions.openUrlCustomTab(target);
}

/** The detail HTML worth keeping: none until a 200 answer arrived, and none for the empty stand-in. */
function keepable(detailHtml: string): string | null {
  return detailHtml === '' || detailHtml === EmptyDetailHtml ? null : detailHtml;
}

/** One job post in full, from a feed (`isSaved` false) or from the saved posts (true). */
export function JobDetailPage({ navigation, route }: PageProps<'JobDetail'>) {
  const banner = useBannerSlot(AdSettings.detailBannerUnit);
  const { jobModel, isSaved } = route.params;
  // What a save kept beside the stored post; nothing for a post saved without it.
  const kept: KeptDetail | undefined = isSaved && 'kept' in jobModel ? jobModel.kept : undefined;
  const detailHtml = useDetailHtml(jobModel.id, isSaved, kept?.detailHtml);
  // A save keeps the detail HTML shown, when its request answered 200.
  const savable = useMemo(() => ({ ...(jobModel as JobModel), detailHtml: keepable(detailHtml) }), [jobModel, detailHtml]);
  const { saveLabel, saveJobPost, saveNotice } = useSaveJobPost(savable);
  const body = useRef<View>(null);
  // The banner stands on the safe area's bottom edge, so the band reaches under it too.
  const bannerBand = getSmartBannerHeight(useWindowDimensions()) + useSafeAreaInsets().bottom;
  const feedPost = isSaved ? null : (jobModel as JobModel);
  // The date row: a feed's record, or a saved post whose save kept its dates.
  const dates = feedPost ?? (kept?.postdate !== undefined || kept?.lastdate !== undefined ? kept : undefined);
  const storedBytes = isSaved && 'imageBytes' in jobModel ? jobModel.imageBytes : undefined;
  const sharetext = jobModel.sharetext ?? '';

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const back = useRef<View>(null);
  usePushedPageFocus(back, goBack);

  return (
    <View style={styles.page}>
      <PageAppBar title="Job Details" onBack={goBack} backRef={back} right={jobModel.isverified ? <VerifiedMark /> : undefined} />
      <View ref={body} collapsable={false} style={styles.body}>
        <ConnectivityGate>
          <ScrollView contentContainerStyle={{ paddingBottom: bannerBand }} testID="job-detail">
            <HtmlView html={detailHtml} onLink={openLink} sideMargin={TEXT_MARGIN} />
            <Text style={styles.title}>{bounded(jobModel.title ?? '', DETAIL_TITLE_CHARS)}</Text>
            <DetailPicture id={jobModel.id} storedBytes={storedBytes} />
            {dates ? (
              <View style={styles.dateRow}>
                <Text style={styles.date}>{'Post Date: ' + (dates.postdate ?? '')}</Text>
                {dates.isexpired === true ? <Text style={styles.expired}>Expired</Text> : null}
                <Text style={styles.date}>{'Last Date: ' + (dates.lastdate ?? '')}</Text>
              </View>
            ) : null}
            <HtmlView html={jobModel.description ?? ''} onLink={openLink} sideMargin={TEXT_MARGIN} />
            <Text style={styles.shareinfo}>{jobModel.shareinfo ?? ''}</Text>
            <View style={styles.buttons}>
              <CircleButton label="Share" color={colors.blue} onPress={() => void UtilFunctions.share(body.current, sharetext)}>
                <DetailGlyph name="share" size={26} color={colors.white} />
              </CircleButton>
              <CircleButton label="Share on WhatsApp" color={whatsAppGreen} onPress={() => void UtilFunctions.whatsAppShare(sharetext)}>
                <Image source={whatsAppGlyph} style={styles.whatsApp} contentFit="contain" accessibilityLabel="" />
              </CircleButton>
            </View>
            {feedPost ? (
              <StoreGate>
                <Pressable accessibilityRole="button" onPress={() => void saveJobPost()} style={styles.save} {...english}>
                  <Text style={styles.saveLabel}>{saveLabel}</Text>
                </Pressable>
              </StoreGate>
            ) : null}
          </ScrollView>
        </ConnectivityGate>
        <ShareNotice />
        <SaveNoticeBar notice={saveNotice} />
      </View>
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  title: { color: colors.red, fontSize: 20, fontWeight: 'bold', textAlign: 'center', margin: 10 },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  date: { color: dateGrey, fontSize: 12 },
  expired: { color: colors.red, fontSize: 12 },
  shareinfo: { color: colors.black, textAlign: 'center', marginHorizontal: 10, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  whatsApp: { width: 30, height: 30 },
  save: {
    alignSelf: 'center',
    backgroundColor: pink,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 28,
    marginVertical: 10,
  },
  saveLabel: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
