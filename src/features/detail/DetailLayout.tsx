// The detail page's layout, apart from its state: the page draws it, and the web build renders
// it once as the template of a drawn detail page (it imports nothing that runs at load).
import { Image } from 'expo-image';
import type { ReactNode, Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { english } from '../../components/english';
import { isPastLastDate, localDay } from '../../components/lastDate';
import { colors } from '../../theme';
import { CircleButton } from './CircleButton';
import { DetailGlyph } from './DetailGlyph';

const whatsAppGlyph = require('../../../images/whatsapp.png');

const whatsAppGreen = '#00C853';
const pink = '#E91E63';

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
  scrollRef?: Ref<ScrollView>;
};

/** The scrolling column of the page, top to bottom. */
export function DetailScroll({ bannerBand, detail, title, picture, dates, description, shareinfo, onShare, onWhatsApp, save, scrollRef }: ScrollProps) {
  return (
    <ScrollView ref={scrollRef} contentContainerStyle={{ paddingBottom: bannerBand }} testID="job-detail">
      {detail}
      <Text style={styles.title}>{title}</Text>
      {picture}
      {dates ? (
        <View style={styles.dateRow}>
          <Text style={styles.date}>{'Post Date: ' + (dates.postdate ?? '')}</Text>
          {dates.isexpired === true || isPastLastDate(dates.lastdate, localDay(new Date())) ? <Text style={styles.expired}>Expired</Text> : null}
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
    // Drawn 43 high: the hit area reaches a finger's 48.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.save} hitSlop={SAVE_SLOP} {...english}>
      <Text style={styles.saveLabel}>{label}</Text>
    </Pressable>
  );
}

const SAVE_SLOP = { top: 4, bottom: 4 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  title: { color: colors.red, fontSize: 20, fontWeight: 'bold', textAlign: 'center', margin: 10 },
  // Wraps on a narrow screen rather than cut a date: at 14 the row fills a small phone.
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  date: { color: colors.darkText, fontSize: 14 },
  expired: { color: colors.closedRed, fontSize: 14, fontWeight: 'bold' },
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
