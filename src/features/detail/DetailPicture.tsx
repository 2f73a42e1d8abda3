/*
 * Shows a post's picture by moving through three phases driven by the image's own events. The
 * network address is tried first; when it fails and stored bytes exist, they are tried once as a
 * data URI, and a further failure ends in the red band. `fromStore` is only ever set to true, so
 * the fallback cannot loop.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { jobImageUrl } from '../../api/endpoints';
import { Glyph } from '../../components/Glyph';
import { colors } from '../../theme';
import { imageDataUri } from '../../platform/imageDataUri';
import { pictureSharedKey, pictureTransitionTag } from '../../components/JobPicture';
import { SharedPicture } from '../../components/SharedPicture';

type Props = {
  id: number | undefined;
  /** A saved post's stored picture: shown when the network picture cannot be had (offline). */
  storedBytes?: Uint8Array;
};

type Phase = 'loading' | 'shown' | 'failed';

/** The detail page's picture: full width, 180 high, stretched; spinner, then picture or red band. */
export function DetailPicture({ id, storedBytes }: Props) {
  const networkUri = jobImageUrl(id);
  // Memoised on the array, so a phase change does not encode the bytes again.
  const storedUri = useMemo(() => (storedBytes ? imageDataUri(storedBytes) : null), [storedBytes]);
  const [phase, setPhase] = useState<Phase>('loading');
  const [fromStore, setFromStore] = useState(false);
  const sharedKey = pictureSharedKey(id);

  // With stored bytes the path is loading, error, loading, then shown or failed; without them the
  // first error goes straight to failed.
  const onError = () => {
    if (!fromStore && storedUri) {
      setFromStore(true);
      // Brings the spinner back even if the error came after a picture was shown.
      setPhase('loading');
    } else {
      setPhase('failed');
    }
  };

  // Final while mounted: the image whose events change the phase is no longer drawn.
  if (phase === 'failed') {
    return (
      <SharedPicture tag={pictureTransitionTag(id)} style={styles.box}>
        <View testID={sharedKey} nativeID={sharedKey} style={[styles.box, styles.failed]} accessibilityLabel="No picture">
          <Glyph name="error" size={30} color={colors.white} />
        </View>
      </SharedPicture>
    );
  }
  return (
    <SharedPicture tag={pictureTransitionTag(id)} style={styles.box}>
      <View style={styles.box}>
        <Image
          testID={sharedKey}
          nativeID={sharedKey}
          source={{ uri: fromStore && storedUri ? storedUri : networkUri }}
          contentFit="fill"
          cachePolicy={fromStore ? 'none' : 'disk'}
          transition={0}
          onLoad={() => setPhase('shown')}
          onError={onError}
          style={StyleSheet.absoluteFill}
          // Empty, so the web's img gets alt="" (expo-image drops `alt` on the loaded picture): the title names the post.
          accessibilityLabel=""
        />
        {phase === 'loading' ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color={colors.primary} accessibilityLabel="Loading picture" />
          </View>
        ) : null}
      </View>
    </SharedPicture>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: 180 },
  failed: { backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center' },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
