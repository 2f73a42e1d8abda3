import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import type { JobModelSavedPost } from '../../api/JobModelSavedPost';
import { base64ImageUri, imageDataUri } from '../../platform/imageDataUri';
import { pictureSharedKey, pictureTransitionTag } from '../../components/JobPicture';
import { SharedPicture } from '../../components/SharedPicture';
import { Glyph } from '../../components/Glyph';

type Props = { id: number; picture: Pick<JobModelSavedPost, 'imageBase64' | 'imageBytes'> };

/** A saved post's stored picture in a 100 × 100 circle with a thin black outline. */
export function SavedPicture({ id, picture }: Props) {
  // The stored base64 as it is: decoding and encoding it again costs a list of them seconds.
  const uri = useMemo(
    () => (picture.imageBase64 !== undefined ? base64ImageUri(picture.imageBase64) : imageDataUri(picture.imageBytes)),
    [picture],
  );
  const [failed, setFailed] = useState(false);
  const sharedKey = pictureSharedKey(id);
  if (uri === null || failed) {
    return (
      <SharedPicture tag={pictureTransitionTag(id)} style={styles.frame}>
        <View testID={sharedKey} nativeID={sharedKey} style={[styles.circle, styles.failed]} accessibilityLabel="No picture">
          <Glyph name="error" size={30} color={colors.white} />
        </View>
      </SharedPicture>
    );
  }
  return (
    <SharedPicture tag={pictureTransitionTag(id)} style={styles.frame}>
      <View style={styles.circle}>
        <Image
          testID={sharedKey}
          nativeID={sharedKey}
          source={{ uri }}
          contentFit="fill"
          cachePolicy="none"
          transition={0}
          onError={() => setFailed(true)}
          style={styles.fill}
          // The card's title names the post.
          accessibilityLabel=""
        />
      </View>
    </SharedPicture>
  );
}

/**
 * A radius of 50 is half the 100 side, which makes the circle; change them together in both
 * `frame` and `circle`.
 */
const styles = StyleSheet.create({
  // The moving view: the circle's shape without its outline, which the picture draws.
  frame: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 0.5,
    borderColor: colors.black,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  failed: { backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center' },
});
