import { StyleSheet, Text, View } from 'react-native';

import type { JobModel } from '../../api/JobModel';
import { bounded, CARD_TITLE_CHARS } from '../../components/boundedText';
import { colors } from '../../theme';
import { CardRipple } from './CardRipple';
import { CardShade } from './CardShade';
import { JobPicture } from '../../components/JobPicture';
import { LastDateText } from '../../components/LastDateText';
import { usePageWidth } from '../../components/pageWidth';
import { NewMark } from './NewMark';
import { TagChip } from './TagChip';

type Props = {
  job: JobModel;
  onSelect: () => void;
  onTapStart?: () => void;
  /** False for a repeated post's later copies: one tag per screen. */
  shared?: boolean;
  /** Not shown at the last visit. */
  isNew?: boolean;
};

export const BIG_CARD_HEIGHT = 200;

/** The big card: the picture across the screen with the title over a dark shade. */
export function JobBigCard({ job, onSelect, onTapStart, shared = true, isNew = false }: Props) {
  const width = usePageWidth();
  return (
    <CardRipple onPress={onSelect} onTapStart={onTapStart} testID="job-big-card">
      <View style={{ width, height: BIG_CARD_HEIGHT }}>
        <JobPicture id={job.id} shared={shared} width={width} height={BIG_CARD_HEIGHT} errorGlyphSize={30} />
        <CardShade />
        {isNew ? <NewMark /> : null}
        <View style={styles.tag}>
          <TagChip tag={job.tag} />
        </View>
        {/* The margin sits outside the text: a browser clips three lines at the text's
            padding edge, so padding on the text would show the top of a fourth. */}
        <View style={styles.titleBox}>
          <View style={styles.lastDate}>
            <LastDateText lastdate={job.lastdate} tone="light" />
          </View>
          <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
            {bounded(job.title ?? '', CARD_TITLE_CHARS)}
          </Text>
        </View>
      </View>
    </CardRipple>
  );
}

const styles = StyleSheet.create({
  tag: { position: 'absolute', top: 5, right: 5 },
  lastDate: { alignItems: 'center' },
  titleBox: { position: 'absolute', left: 0, right: 0, bottom: 0, marginBottom: 1, padding: 5 },
  title: {
    color: colors.white,
    fontWeight: '700',
    fontSize: 15,
    textAlign: 'center',
  },
});
