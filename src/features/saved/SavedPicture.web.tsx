import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import type { JobModelSavedPost } from '../../api/JobModelSavedPost';
import { imageDataUri } from '../../platform/imageDataUri';
import { Glyph } from '../../components/Glyph';
import { pictureSharedKey } from '../../components/JobPicture';

type Props = { id: number; picture: Pick<JobModelSavedPost, 'imageBytes'> };

// Web: a plain picture in a fixed circle. The row is drawn at once at its final size and the
// browser decodes the picture off the main thread, filling the circle when it is ready. A
// missing picture's mark is the app's own glyph, so the rows need no icon font or glyph map.
export function SavedPicture({ id, picture }: Props) {
  const uri = useMemo(() => imageDataUri(picture.imageBytes), [picture]);
  const [failed, setFailed] = useState(false);
  const sharedKey = pictureSharedKey(id);
  if (uri === null || failed) {
    return (
      <View testID={sharedKey} nativeID={sharedKey} style={[styles.circle, styles.failed]} accessibilityLabel="No picture">
        <Glyph name="error" size={30} color={colors.white} />
      </View>
    );
  }
  return (
    <View style={styles.circle}>
      {/* The card's title names the post. */}
      <img data-testid={sharedKey} id={sharedKey} src={uri} alt="" decoding="async" draggable={false} onError={() => setFailed(true)} style={fill} />
    </View>
  );
}

const fill = { display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 0.5,
    borderColor: colors.black,
    overflow: 'hidden',
  },
  failed: { backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center' },
});
