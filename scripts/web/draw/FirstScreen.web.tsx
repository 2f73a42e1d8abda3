// The home feed's first screen, built from the app's own components and rendered once to
// static markup when the web app is built (scripts/web/firstScreen.ts). index.html shows the
// frame at once and fills copies of the cards with page 1 from the early first-page answer.
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { JobModel } from '../../../src/api/JobModel';
import { AppRoot } from '../../../src/app/AppRoot';
import { barEntries } from '../../../src/app/barEntries';
import { CurvedNavigationBar } from '../../../src/app/CurvedNavigationBar';
import { JobBigCard } from '../../../src/features/feed/JobBigCard';
import { JobCard } from '../../../src/features/feed/JobCard';
import { FeedEndMarker } from '../../../src/features/feed/FeedEndMarker';
import { loadingAnimation } from '../../../src/components/AppLoadingUI';
import { BAR_ROOM } from '../../../src/components/barRoom';
import { LastDateTemplate } from '../../../src/components/LastDateText';
import { PageAppBar } from '../../../src/components/PageAppBar';
import { colors } from '../../../src/theme';
import { DetailFrame, DetailScroll, SaveButton } from '../../../src/features/detail/DetailLayout';
import { DetailPicture } from '../../../src/features/detail/DetailPicture';
import { VerifiedMark } from '../../../src/features/detail/VerifiedMark';
import { getSmartBannerHeight } from '../../../src/ads/bannerHeight';
import { FILL_ID, FILL_LASTDATE, FILL_POSTDATE, FILL_SHAREINFO, FILL_TAG, FILL_TITLE } from '../../../src/api/drawnFill';
import { lastDateSlots } from './drawnLastDate';

const noop = () => {};
const whatsAppGlyph: unknown = require('../../../images/whatsapp.png');
// react-native-web writes dataSet out as data-* attributes; the inline code finds its slots by them.
const slot = (name: string) => ({ dataSet: { drawn: name } }) as object;

/** The record the card templates are drawn with; the build turns its fields into slots. */
export const fillJob: JobModel = { id: FILL_ID, title: FILL_TITLE, tag: FILL_TAG, isverified: false };

/** The app bar and bottom bar around an empty feed body, as the app's first frame lays them out. */
export function FirstScreenFrame() {
  return (
    <AppRoot>
      <View style={styles.page}>
        <View style={styles.fill}>
          <View style={styles.page}>
            <PageAppBar title="Tavrine" />
            <View style={styles.body} {...slot('cards')} />
          </View>
        </View>
        <CurvedNavigationBar entries={barEntries} selected={0} onTap={noop} />
      </View>
    </AppRoot>
  );
}

/**
 * One feed position of each card kind, as a list cell holds it; the loading mark under the
 * last card and the room under the list, as the feed's list has them.
 */
export function FirstScreenCards() {
  const end = { dataSet: { drawn: 'end', picture: (loadingAnimation as { uri: string }).uri } } as object;
  return (
    <LastDateTemplate.Provider value={lastDateSlots}>
      <View {...slot('big')}>
        {/* Marked: the fill takes the mark off the posts seen at the last visit. */}
        <JobBigCard job={fillJob} onSelect={noop} isNew />
      </View>
      <View {...slot('small')}>
        <JobCard job={fillJob} onSelect={noop} isNew />
      </View>
      <View {...end}>
        <FeedEndMarker isListEnd={false} />
      </View>
      <View style={styles.room} {...slot('room')} />
    </LastDateTemplate.Provider>
  );
}

/**
 * The detail page of a post, as the app lays it out, over the whole screen: a tap on a drawn
 * card fills a copy with the post and its detail HTML before the app has run.
 */
export function FirstScreenDetail() {
  const band = getSmartBannerHeight(useWindowDimensions());
  // Pictures are drawn by the fill: the toolkit's image draws none without a layout.
  const layer = { dataSet: { drawn: 'detail', whatsapp: (whatsAppGlyph as { uri: string }).uri } } as object;
  return (
    <AppRoot>
      <View style={styles.layer} {...layer}>
        <DetailFrame
          appBar={
            <PageAppBar
              title="Job Details"
              onBack={noop}
              right={
                <View {...slot('verified')}>
                  <VerifiedMark />
                </View>
              }
            />
          }
        >
          <DetailScroll
            bannerBand={band}
            detail={<View {...slot('detail-html')} />}
            title={FILL_TITLE}
            picture={<DetailPicture id={FILL_ID} />}
            dates={{ postdate: FILL_POSTDATE, lastdate: FILL_LASTDATE, isexpired: true }}
            description={<View {...slot('description')} />}
            shareinfo={FILL_SHAREINFO}
            onShare={noop}
            onWhatsApp={noop}
            save={
              <View {...slot('save')}>
                <SaveButton label="SAVE POST" onPress={noop} />
              </View>
            }
          />
        </DetailFrame>
      </View>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  // The feed's list scrolls as the app's does, before the app runs.
  body: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  room: { height: BAR_ROOM },
});
