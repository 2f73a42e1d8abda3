import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { PosterRecord } from '../../api/PosterRecord';
import { posterImageUrl } from '../../api/endpoints';
import { bounded, CARD_TITLE_CHARS } from '../../components/boundedText';
import { showPageIntent } from '../../components/pageIntent';
import { colors } from '../../theme';
import { useTilePicture } from './usePosterImage';
import type { Size } from './zoom';

type Props = {
  poster: PosterRecord;
  onSelect: () => void;
  /** The tile's laid-out size, outline included. */
  size: Size;
};

const OUTLINE = 1;

// A tile opens the viewer: a pointer or the focus on it fetches the viewer's code (web).
const intent = () => showPageIntent('JobPosterImageView');

export function posterLabel(poster: PosterRecord): string {
  const title = poster['title'];
  if (typeof title === 'string' && title.trim() !== '') return bounded(title, CARD_TITLE_CHARS);
  const id = poster['_id'];
  return typeof id === 'string' || typeof id === 'number' ? `Poster ${id}` : 'Poster';
}

/** One tile of the posters grid: the poster stretched to the tile, grey until it is there. */
export const JobPosterCard = memo(function JobPosterCard({ poster, onSelect, size }: Props) {
  const uri = posterImageUrl(poster['url']);
  // Decoded at the picture's own size on the screen, not the poster's.
  const source = useTilePicture(uri, size.width - 2 * OUTLINE, size.height - 2 * OUTLINE);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={posterLabel(poster)}
      onPress={onSelect}
      onHoverIn={intent}
      onPressIn={intent}
      onFocus={intent}
      style={styles.tile}
    >
      {uri && source ? (
        <Image
          source={source}
          style={styles.image}
          contentFit="fill"
          cachePolicy="disk"
          // Grid tiles are recycled; a new poster must not show the previous one meanwhile.
          recyclingKey={uri}
          transition={0}
          // The tile's own label names it.
          accessibilityLabel=""
        />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 2,
    borderWidth: OUTLINE,
    borderColor: colors.black,
    backgroundColor: colors.grey,
    overflow: 'hidden',
  },
  image: { flex: 1 },
});
