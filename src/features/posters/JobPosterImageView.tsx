import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { useBannerSlot } from '../../ads';
import type { PageProps } from '../../components/navigationTypes';
import { posterImageUrl } from '../../api/endpoints';
import { AdSettings } from '../../settings';
import { colors } from '../../theme';
import { usePageWidth } from '../../components/pageWidth';
import { usePushedPageFocus } from '../../components/focus/pageFocus';
import { type Size, ZOOM_MAX_SCALE, ZOOM_MIN_SCALE, type ZoomBounds, zoomBounds } from './zoom';
import { useViewerPicture } from './usePosterImage';
import { english } from '../../components/english';
import { getMethodForJobPosterZoom } from './posterDetails';

export function JobPosterImageView({ navigation, route }: PageProps<'PosterView'>) {
  // Lies over the bottom edge of the poster: the viewer leaves no band for it.
  const banner = useBannerSlot(AdSettings.posterBannerUnit);
  const { poster } = route.params;

  // One request per opening, also if effects run twice in development.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    void getMethodForJobPosterZoom(poster);
  }, [poster]);

  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  const back = useRef<View>(null);
  usePushedPageFocus(back, onBack);

  return (
    <View style={styles.page}>
      <PosterZoom uri={posterImageUrl(poster['url'])} />
      <Pressable ref={back} accessibilityRole="button" accessibilityLabel="BACK" onPress={onBack} style={styles.back} hitSlop={6} {...english}>
        <MaterialIcons name="arrow-back" size={20} color={colors.white} />
        <Text style={styles.backText}>BACK</Text>
      </Pressable>
      {banner}
    </View>
  );
}

/** The poster on the whole page, opened fitted and centred, pinch and pan within the limits. */
function PosterZoom({ uri }: { uri: string | undefined }) {
  const screen = useWindowDimensions();
  const pageWidth = usePageWidth();
  const [container, setContainer] = useState<Size>({ width: pageWidth, height: screen.height });
  // From the window, not the measured page: a new measure must not start another decode.
  const picture = useViewerPicture(uri, { width: pageWidth, height: screen.height }, screen.scale);
  const [placedFor, setPlacedFor] = useState<ZoomBounds | null>(null);
  const zoom = useRef<ResumableZoomRefType>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setContainer((c) => (c.width === width && c.height === height ? c : { width, height }));
  }, []);
  // The zoom limits count the pixels drawn: a poster larger than the decode limits is
  // measured by its decoded size, so the deepest zoom (3 logical pixels a pixel) magnifies
  // the decoded picture, not the poster's own pixels.
  const drawn = picture.size;
  const bounds = useMemo(() => (drawn ? zoomBounds(drawn, container) : null), [drawn, container]);

  // The zoom view starts at its smallest scale; open at the fitted one instead, and again
  // whenever the page changes size.
  // Shown one frame later, once the zoom view has taken the new scale.
  useEffect(() => {
    if (!bounds) return;
    zoom.current?.setTransformState({ translateX: 0, translateY: 0, scale: bounds.initialScale }, false);
    const frame = requestAnimationFrame(() => setPlacedFor(bounds));
    return () => cancelAnimationFrame(frame);
  }, [bounds]);
  const placed = bounds !== null && placedFor === bounds;

  if (picture.failed) {
    return (
      <View style={styles.fill} onLayout={onLayout}>
        <View accessibilityRole="image" accessibilityLabel="Image not loaded">
          <MaterialIcons name="broken-image" size={48} color={colors.white} />
        </View>
      </View>
    );
  }

  const childStyle = bounds
    ? { width: bounds.childSize.width, height: bounds.childSize.height, opacity: placed ? 1 : 0 }
    : { width: container.width, height: container.height, opacity: 0 };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ResumableZoom
        ref={zoom}
        style={styles.zoom}
        // Fixed from the first render: the view takes a changed limit only a frame later.
        minScale={ZOOM_MIN_SCALE}
        maxScale={ZOOM_MAX_SCALE}
        scaleMode="clamp"
        pinchMode="clamp"
        tapsEnabled={false}
        extendGestures
      >
        {picture.source ? (
          <Image
            source={picture.source}
            style={childStyle}
            contentFit="fill"
            cachePolicy="disk"
            // Kept at the decoded size: the view is scaled up by the zoom, not laid out larger.
            allowDownscaling={false}
            {...picture.imageProps}
            accessibilityLabel="Poster"
          />
        ) : (
          <View style={childStyle} />
        )}
      </ResumableZoom>
      {!drawn ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={colors.white} size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  zoom: { width: '100%', height: '100%' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  // The page's only way out on screen: drawn about 38 high, with a hit area of 48 and more.
  back: {
    position: 'absolute',
    left: 8,
    top: 76,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  backText: { color: colors.white, fontSize: 12, marginLeft: 8 },
});
