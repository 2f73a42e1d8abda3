import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, type ReactNode, type Ref } from 'react';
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
export const TEXT_MARGIN = 10;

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
    <DetailFrame
      appBar={<PageAppBar title="Job Details" onBack={goBack} backRef={back} right={jobModel.isverified ? <VerifiedMark /> : undefined} />}
      bodyRef={body}
      overlays={
        <>
          <ShareNotice />
          <SaveNoticeBar notice={saveNotice} />
        </>
      }
      banner={banner}
    >
      <ConnectivityGate>
        <DetailScroll
          bannerBand={bannerBand}
          detail={<HtmlView html={detailHtml} onLink={openLink} sideMargin={TEXT_MARGIN} />}
          title={bounded(jobModel.title ?? '', DETAIL_TITLE_CHARS)}
          picture={<DetailPicture id={jobModel.id} storedBytes={storedBytes} />}
          dates={dates}
          description={<HtmlView html={jobModel.description ?? ''} onLink={openLink} sideMargin={TEXT_MARGIN} />}
          shareinfo={jobModel.shareinfo ?? ''}
          onShare={() => void UtilFunctions.share(body.current, sharetext)}
          onWhatsApp={() => void UtilFunctions.whatsAppShare(sharetext)}
          save={
            feedPost ? (
              <StoreGate>
                <SaveButton label={saveLabel} onPress={() => void saveJobPost()} />
              </StoreGate>
            ) : null
          }
        />
      </ConnectivityGate>
    </DetailFrame>
  );
}

type Dates = { postdate?: string; lastdate?: string; isexpired?: boolean };

/** The page around its body: the app bar, the body (the share sheet's origin), the banner. */
export function DetailFrame({ appBar, bodyRef, overlays, banner, children }: { appBar: ReactNode; bodyRef?: Ref<View>; overlays?: ReactNode; banner?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.page}>
      {appBar}
      <View ref={bodyRef} collapsable={false} style={styles.body}>
        {children}
        {overlays}
      </View>
      {banner}
    </View>
  );
}

type ScrollProps = {
  bannerBand: number;
  detail: ReactNode;
  title: string;
  picture: ReactNode;
  dates: Dates | undefined;
  description: ReactNode;
  shareinfo: string;
  onShare: () => void;
  onWhatsApp: () => void;
  save: ReactNode;
};

/** The scrolling column of the page, top to bottom. */
export function DetailScroll({ bannerBand, detail, title, picture, dates, description, shareinfo, onShare, onWhatsApp, save }: ScrollProps) {
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: bannerBand }} testID="job-detail">
      {detail}
      <Text style={styles.title}>{title}</Text>
      {picture}
      {dates ? (
        <View style={styles.dateRow}>
          <Text style={styles.date}>{'Post Date: ' + (dates.postdate ?? '')}</Text>
          {dates.isexpired === true ? <Text style={styles.expired}>Expired</Text> : null}
          <Text style={styles.date}>{'Last Date: ' + (dates.lastdate ?? '')}</Text>
        </View>
      ) : null}
      {description}
      <Text style={styles.shareinfo}>{shareinfo}</Text>
      <View style={styles.buttons}>
        <CircleButton label="Share" color={colors.blue} onPress={onShare}>
          <DetailGlyph name="share" size={26} color={colors.white} />
        </CircleButton>
        <CircleButton label="Share on WhatsApp" color={whatsAppGreen} onPress={onWhatsApp}>
          <Image source={whatsAppGlyph} style={styles.whatsApp} contentFit="contain" accessibilityLabel="" />
        </CircleButton>
      </View>
      {save}
    </ScrollView>
  );
}

export function SaveButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.save} {...english}>
      <Text style={styles.saveLabel}>{label}</Text>
    </Pressable>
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
