/*
 * Lays out one scrolling column of cards for sharing the app, rating it, writing to its makers,
 * following it elsewhere and reading its policies. Each press hands a ready text or address to
 * UtilFunctions and does not wait for the result, except the mail button, whose answer decides
 * whether the address is shown for copying. Rating state comes from a single useRatingFlow call
 * that feeds both the rating card and the dialog, so the two stay in step.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FacebookPageId, FeedbackAddress, InstagramLink, JobServerBase, TelegramLink } from '../../settings';
import { colors } from '../../theme';
import { UtilFunctions } from '../../platform/UtilFunctions';
import {
  appInfoTitle,
  appShareText,
  emailCardText,
  noMailAppText,
  facebookLabel,
  feedbackMailUri,
  instagramLabel,
  inviteHeading,
  inviteText,
  openLabel,
  rateCardText,
  sendEmailLabel,
  shareLabel,
  socialText,
  telegramLabel,
  whatsAppShareLabel,
} from './appInfoTexts';
import { facebookPageLink, facebookPageWebLink } from './facebookLink';
import { launchableMailUri } from './mailUri';
import { useRatingFlow } from './useRatingFlow';
import { BAR_ROOM } from '../../components/barRoom';
import { english } from '../../components/english';
import { PageAppBar } from '../../components/PageAppBar';
import { AppInfoGlyph } from './AppInfoGlyph';
import { PolicySection } from './PolicySection';
import { RaisedCard } from '../../components/RaisedCard';
import { RatingDialog } from './RatingDialog';
import { ShareNotice } from '../../components/ShareNotice';

/**
 * The path must stay a literal, since the bundler resolves it at build time. The picture is drawn
 * at 30 by 30, the same size as the share glyph beside it, so the two round buttons match.
 */
const whatsAppImage = require('../../../images/whatsapp.png');

/**
 * SocialButton uses the colour it is given for both the fill and the border, so the button shows
 * no separate outline.
 */
const purple = '#9C27B0';
const facebookBlue = '#3B5998';
/**
 * Given to the rating button twice, as fill and as border colour; change both together or a
 * 1-pixel outline appears. Its label is black because white would hardly show on this yellow.
 */
const yellow = '#FFEB3B';

// The fifth tab: invite, rating, feedback mail, social links and the policy texts. No ads.
export function AppInfoPage() {
  // Passed to the share call, which reads it at press time, when the view is mounted. The view
  // carries collapsable={false} so that Android does not flatten it away and leave the ref without
  // a native view.
  const root = useRef<View>(null);
  // Call this hook once here and pass its dialogProps on: a second call inside the dialog would
  // hold state of its own, and the card's button would no longer reach it.
  const { state, showRatingDailog, dialogProps } = useRatingFlow();
  // Set from the outcome of each press on the mail button: false from openUrl shows the address,
  // and a later press that succeeds hides it again.
  const [noMailApp, setNoMailApp] = useState(false);

  // The dialog and the share notice sit beside the ScrollView, not in it, so they do not move with
  // the cards. Once hasRated is true, an empty view of no size takes the rating card's place.
  return (
    <View ref={root} collapsable={false} style={styles.page}>
      <PageAppBar title={appInfoTitle} />
      <ScrollView contentContainerStyle={styles.content}>
        <RaisedCard elevation={8} style={[styles.card, styles.centredCard]}>
          <Text style={styles.centredText}>{inviteText}</Text>
          <Text style={styles.heading}>{inviteHeading}</Text>
          <View style={styles.shareRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shareLabel}
              onPress={() => void UtilFunctions.share(root.current, appShareText)}
              style={[styles.circle, { backgroundColor: colors.blue }]}
            >
              <AppInfoGlyph name="share" size={30} color={colors.white} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={whatsAppShareLabel}
              onPress={() => void UtilFunctions.whatsAppShare(appShareText)}
              style={[styles.circle, { backgroundColor: colors.primary }]}
            >
              <Image source={whatsAppImage} style={styles.whatsApp} />
            </Pressable>
          </View>
        </RaisedCard>

        {state.hasRated ? (
          <View style={styles.none} />
        ) : (
          <RaisedCard elevation={8} style={[styles.card, styles.spanning]} testID="rating-card">
            <Text style={styles.centredText}>{rateCardText}</Text>
            <Button
              mode="contained"
              buttonColor={yellow}
              textColor={colors.black}
              style={[styles.rounded3, { borderColor: yellow }]}
              onPress={() => void showRatingDailog()}
            >
              {openLabel}
            </Button>
          </RaisedCard>
        )}

        <RaisedCard elevation={8} style={[styles.card, styles.spanning]}>
          <Text style={[styles.centredText, styles.size13]}>{emailCardText}</Text>
          <Button
            mode="contained"
            buttonColor={colors.red}
            textColor={colors.white}
            style={styles.mailButton}
            contentStyle={styles.labelThenIcon}
            labelStyle={styles.size14}
            icon={({ size, color }) => <AppInfoGlyph name="mail" size={size} color={color} />}
            onPress={() => void UtilFunctions.openUrl(launchableMailUri(feedbackMailUri)).then((opened) => setNoMailApp(!opened))}
          >
            {sendEmailLabel}
          </Button>
          {noMailApp ? (
            // No app takes mail here: the address to copy by hand.
            <Text selectable style={[styles.centredText, styles.size13, styles.address]} accessibilityLiveRegion="polite" {...english}>
              {noMailAppText(FeedbackAddress)}
            </Text>
          ) : null}
        </RaisedCard>

        <RaisedCard elevation={8} style={[styles.card, styles.centredCard]}>
          <Text style={styles.centredText}>{socialText}</Text>
          <View style={styles.socialRow}>
            <SocialButton label={telegramLabel} color={colors.blue} url={TelegramLink} />
            <SocialButton label={instagramLabel} color={purple} url={InstagramLink} />
            <SocialButton
              label={facebookLabel}
              color={facebookBlue}
              url={facebookPageLink(FacebookPageId)}
              otherwise={facebookPageWebLink(FacebookPageId)}
            />
          </View>
        </RaisedCard>

        <PolicySection onMore={() => void UtilFunctions.openUrlCustomTab(JobServerBase + '/policy')} />
      </ScrollView>
      <RatingDialog {...dialogProps} />
      <ShareNotice />
    </View>
  );
}

/**
 * `otherwise` goes to openUrl as its second address. Only the Facebook button gives one; for the
 * other two it is undefined.
 */
function SocialButton({ label, color, url, otherwise }: { label: string; color: string; url: string; otherwise?: string }) {
  return (
    <Button
      mode="contained"
      uppercase={false}
      buttonColor={color}
      textColor={colors.white}
      style={[styles.rounded3, styles.social, { borderColor: color }]}
      onPress={() => void UtilFunctions.openUrl(url, otherwise)}
    >
      {label}
    </Button>
  );
}

/**
 * The bottom padding is the top's 15 plus BAR_ROOM, so the last section can scroll that much
 * further up. `rounded3` sets a border width but no colour, so whatever uses it must add a
 * borderColor. A circle is 30 of picture plus 15 of padding on each side, 60 across, and a radius
 * of 999 is far above the 30 needed to round it fully. `labelThenIcon` reverses the row because
 * Paper puts the icon before the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 2, paddingTop: 15, paddingBottom: 15 + BAR_ROOM },
  card: { padding: 8 },
  centredCard: { alignSelf: 'center', alignItems: 'center' },
  spanning: { alignSelf: 'stretch', alignItems: 'center' },
  centredText: { color: colors.text, textAlign: 'center' },
  heading: { marginTop: 15, color: colors.text, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  shareRow: { marginTop: 15, flexDirection: 'row', justifyContent: 'center' },
  circle: { padding: 15, borderRadius: 999, marginHorizontal: 4 },
  whatsApp: { width: 30, height: 30 },
  none: { width: 0, height: 0 },
  rounded3: { borderRadius: 3, borderWidth: 1 },
  size13: { fontSize: 13 },
  size14: { fontSize: 14 },
  mailButton: { borderRadius: 6 },
  address: { marginTop: 8 },
  labelThenIcon: { flexDirection: 'row-reverse' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  social: { marginHorizontal: 4 },
});
