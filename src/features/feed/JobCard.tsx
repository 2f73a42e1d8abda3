/*
 * Draws one job post as a tappable row: a picture of fixed size, then a text column that takes its
 * width from the page. Both tap callbacks go straight to the ripple surface.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JobModel } from '../../api/JobModel';
import { bounded, CARD_TITLE_CHARS } from '../../components/boundedText';
import { colors } from '../../theme';
import { CardRipple } from './CardRipple';
import { JobPicture } from '../../components/JobPicture';
import { LastDateText } from '../../components/LastDateText';
import { usePageWidth } from '../../components/pageWidth';
import { RaisedCard } from '../../components/RaisedCard';
import { NewMark } from './NewMark';
import { TagChip } from './TagChip';

type Props = {
  job: JobModel;
  onSelect: () => void;
  /**
   * Only a head start: the phones' CardRipple ignores it, so onSelect must work without it.
   */
  onTapStart?: () => void;
  /** False for a repeated post's later copies: one tag per screen. */
  shared?: boolean;
  /** Not shown at the last visit. */
  isNew?: boolean;
};

/** The small card: picture on the left, title and tag beside it. */
export function JobCard({ job, onSelect, onTapStart, shared = true, isNew = false }: Props) {
  // On a 360 wide page the text gets 195; with the row's 5 padding, the 140 picture and the text's
  // two 5 margins that fills 350, 10 short of the page.
  const width = usePageWidth();
  return (
    <RaisedCard elevation={2} testID="job-card">
      <CardRipple onPress={onSelect} onTapStart={onTapStart} style={styles.ripple}>
        <View style={styles.row}>
          <View>
            <JobPicture id={job.id} shared={shared} width={140} height={110} radius={8} errorGlyphSize={15} />
            {isNew ? <NewMark /> : null}
          </View>
          <View testID="job-card-text" style={[styles.text, { width: width - 165 }]}>
            <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
              {bounded(job.title ?? '', CARD_TITLE_CHARS)}
            </Text>
            <LastDateText lastdate={job.lastdate} tone="dark" />
            <View style={styles.chipRow}>
              <TagChip tag={job.tag} />
            </View>
          </View>
        </View>
      </CardRipple>
    </RaisedCard>
  );
}

/**
 * Text height 130 plus its margins makes the row 140 high whatever the title's length; the web
 * list relies on such fixed heights for cells not yet drawn.
 */
const styles = StyleSheet.create({
  ripple: { borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 5 },
  text: { height: 130, margin: 5, justifyContent: 'center', alignItems: 'flex-start' },
  title: { color: colors.text, fontWeight: '700', fontSize: 13 },
  chipRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
});
