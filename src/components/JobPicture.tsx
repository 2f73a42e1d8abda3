import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { jobImageUrl } from '../api/endpoints';
import { colors } from '../theme';
import { Glyph } from './Glyph';
import { SharedPicture } from './SharedPicture';

export const placeholderImage = require('../../images/placeholder.gif');

/**
 * The key a post's picture carries on every page that shows it, so the picture can move
 * between them in a page transition (phones; see Reanimated's shared element transitions).
 */
export function pictureSharedKey(id: number | undefined): string {
  return `job-picture-${id === undefined ? 'none' : String(id)}`;
}

/** The transition tag of a post's picture; a post without an id has none to match. */
export function pictureTransitionTag(id: number | undefined): string | undefined {
  return id === undefined ? undefined : pictureSharedKey(id);
}

type Props = {
  id: number | undefined;
  width: number;
  height: number;
  radius?: number;
  errorGlyphSize: number;
  /** Whether the picture takes part in the shared move (one view per tag on a screen). */
  shared?: boolean;
};

/** A job's picture from the network (disk-cached), stretched to its box. */
export function JobPicture({ id, width, height, radius = 0, errorGlyphSize, shared = true }: Props) {
  const uri = jobImageUrl(id);
  // Keyed by the URL, so a recycled cell showing another post starts over.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = { width, height, borderRadius: radius };
  const sharedKey = pictureSharedKey(id);
  const tag = shared ? pictureTransitionTag(id) : undefined;

  if (failedUri === uri) {
    return (
      <SharedPicture tag={tag} style={[box, styles.clip]}>
        <View testID={sharedKey} nativeID={sharedKey} style={[box, styles.failed]} accessibilityLabel="No picture">
          <Glyph name="error" size={errorGlyphSize} color={colors.white} />
        </View>
      </SharedPicture>
    );
  }
  return (
    <SharedPicture tag={tag} style={[box, styles.clip]}>
      <Image
        testID={sharedKey}
        nativeID={sharedKey}
        // Decorative: the card's title names the post.
        accessibilityLabel=""
        source={{ uri }}
        placeholder={placeholderImage}
        placeholderContentFit="fill"
        contentFit="fill"
        cachePolicy="disk"
        recyclingKey={uri}
        transition={0}
        onError={() => setFailedUri(uri)}
        style={box}
      />
    </SharedPicture>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  failed: { backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
