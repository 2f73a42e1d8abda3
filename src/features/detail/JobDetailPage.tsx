import { useCallback, useMemo, useRef } from 'react';
import { useWindowDimensions, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getSmartBannerHeight, useBannerSlot } from '../../ads';
import type { JobModel } from '../../api/JobModel';
import type { KeptDetail } from '../../api/JobModelSavedPost';
import { bounded, DETAIL_TITLE_CHARS } from '../../components/boundedText';
import type { PageProps } from '../../components/navigationTypes';
import { AdSettings } from '../../settings';
import { UtilFunctions } from '../../platform/UtilFunctions';
import { ConnectivityGate } from '../../components/connectivity/ConnectivityGate';
import { DetailFailed } from './DetailFailed';
import { DetailPicture } from './DetailPicture';
import { HtmlView } from './HtmlView';
import { PageAppBar } from '../../components/PageAppBar';
import { usePushedPageFocus } from '../../components/focus/pageFocus';
import { ShareNotice } from '../../components/ShareNotice';
import { SaveNoticeBar } from './SaveNoticeBar';
import { VerifiedMark } from './VerifiedMark';
import { DetailFrame, DetailScroll, SaveButton } from './DetailLayout';
import { EmptyDetailHtml, useDetailHtml, useSaveJobPost } from './useJobDetail';
import { useDetailHandover } from './useDetailHandover';
import { openLink } from './openLink';

// The side margin of both HTML views.
export const TEXT_MARGIN = 10;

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
  const { detailHtml, failed, askAgain } = useDetailHtml(jobModel.id, isSaved, kept?.detailHtml);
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
  const save = () => void saveJobPost();
  const scrollRef = useDetailHandover({
    htmlShown: !failed && keepable(detailHtml) !== null,
    save: feedPost
      ? () => {
          // A save under way already does what a drawn page's Save asked for.
          if (saveLabel !== 'SAVING POST...') save();
          return true;
        }
      : null,
    back: goBack,
  });

  return (
    <DetailFrame
      appBar={<PageAppBar title="Job Details" onBack={goBack} backRef={back} right={jobModel.isverified ? <VerifiedMark /> : undefined} />}
      bodyRef={body}
      overlays={
        <>
          <ShareNotice />
          <SaveNoticeBar notice={saveNotice} above={bannerBand} />
        </>
      }
      banner={banner}
    >
      <ConnectivityGate>
        <DetailScroll
          scrollRef={scrollRef}
          bannerBand={bannerBand}
          detail={failed ? <DetailFailed onRetry={askAgain} /> : <HtmlView html={detailHtml} onLink={openLink} sideMargin={TEXT_MARGIN} />}
          title={bounded(jobModel.title ?? '', DETAIL_TITLE_CHARS)}
          picture={<DetailPicture id={jobModel.id} storedBytes={storedBytes} />}
          dates={dates}
          description={<HtmlView html={jobModel.description ?? ''} onLink={openLink} sideMargin={TEXT_MARGIN} />}
          shareinfo={jobModel.shareinfo ?? ''}
          onShare={() => void UtilFunctions.share(body.current, sharetext)}
          onWhatsApp={() => void UtilFunctions.whatsAppShare(sharetext)}
          save={
            feedPost ? (
              <SaveButton label={saveLabel} onPress={save} />
            ) : null
          }
        />
      </ConnectivityGate>
    </DetailFrame>
  );
}
