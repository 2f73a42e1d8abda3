import { Image } from 'expo-image';
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBannerSlot } from '../../ads';
import type { PageProps } from '../../components/navigationTypes';
import { posterImageUrl } from '../../api/endpoints';
import { AdSettings } from '../../settings';
import { colors } from '../../theme';
import { Glyph } from '../../components/Glyph';
import { usePageWidth } from '../../components/pageWidth';
import { usePushedPageFocus } from '../../components/focus/pageFocus';
import { clampTransform, doubleTapZoom, FLING_DECAY_PER_MS, FLING_STOP, type FlingSample, flingVelocity, keyZoom, MIN_NATURAL_SCALE, pinchZoom, type Point, type Size, type Transform, wheelZoom, type ZoomBounds, zoomBounds } from './zoom';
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
        <Glyph name="arrow-back" size={20} color={colors.white} />
        <Text style={styles.backText}>BACK</Text>
      </Pressable>
      {banner}
    </View>
  );
}

// The Material "broken-image" glyph from the icon font's outline (scripts/glyphOutlines.ts).
export const BROKEN_IMAGE_PATH =
  'M18 11.44L21 14.44L21 18.98Q21 19.78 20.39 20.39Q19.78 21 18.98 21L5.02 21Q4.22 21 3.61 20.39Q3 19.78 3 18.98L3 12.42L6 15.42L9.98 11.39L14.02 15.42ZM21 5.02L21 11.58L18 8.58L14.02 12.61L9.98 8.58L6 12.61L3 9.56L3 5.02Q3 4.22 3.61 3.61Q4.22 3 5.02 3L18.98 3Q19.78 3 20.39 3.61Q21 4.22 21 5.02Z';

// Pixels per line when the wheel counts in lines.
const LINE = 16;
// A tap moves less than this and lasts less than TAP_MS; two of them within DOUBLE_TAP_MS
// and DOUBLE_TAP_SLOP of each other are a double tap.
const TAP_SLOP = 10;
const TAP_MS = 250;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

type Tap = { time: number; x: number; y: number };

/**
 * The poster on the whole page, opened fitted and centred. Pointer events move it: one pointer
 * drags it within its bounds, two pinch it, a double tap or click zooms in about the point and
 * out again, a quick drag glides on;
 * the wheel (and Ctrl+wheel, a trackpad's pinch) zooms about the pointer; + and −
 * zoom, 0 fits it again, the arrows move it. The transform is written straight to the layer's
 * style, so a move renders nothing.
 */
function PosterZoom({ uri }: { uri: string | undefined }) {
  const screen = useWindowDimensions();
  const pageWidth = usePageWidth();
  const [container, setContainer] = useState<Size>({ width: pageWidth, height: screen.height });
  const picture = useViewerPicture(uri, { width: pageWidth, height: screen.height }, screen.scale);
  const surface = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setContainer((c) => (c.width === width && c.height === height ? c : { width, height }));
  }, []);
  const drawn = picture.size;
  const bounds = useMemo(() => (drawn ? zoomBounds(drawn, container) : null), [drawn, container]);

  // The zoom's state in the view's units (scale 1 is the child laid out at bounds.childSize).
  const transform = useRef<Transform>({ translateX: 0, translateY: 0, scale: 1 });
  const limits = useRef<{ bounds: ZoomBounds; container: Size } | null>(null);

  const apply = useCallback((next: Transform, animate = false) => {
    const held = limits.current;
    const node = layer.current;
    if (!held || !node) return;
    const t = clampTransform(next, held.bounds.childSize, held.container);
    transform.current = t;
    // The layer is laid out at the picture's own size: it is only ever scaled down or up from
    // there, and the browser draws it sharp at every scale.
    node.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    node.style.transform = `translate(${t.translateX}px, ${t.translateY}px) scale(${t.scale * MIN_NATURAL_SCALE})`;
  }, []);

  // Opens fitted and centred, and again whenever the page changes size.
  useLayoutEffect(() => {
    limits.current = bounds ? { bounds, container } : null;
    if (bounds) apply({ translateX: 0, translateY: 0, scale: bounds.initialScale });
  }, [bounds, container, apply]);

  useEffect(() => {
    const node = surface.current;
    if (!node) return;
    // Points from the centre of the view, where the transform's origin lies.
    const fromCentre = (clientX: number, clientY: number): Point => {
      const box = node.getBoundingClientRect();
      return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
    };
    const pointers = new Map<number, Point>();
    // Where the current gesture began: the transform then, and its pointers' centre and spread.
    let start = { transform: transform.current, focal: { x: 0, y: 0 }, distance: 0 };
    let down: (Tap & { id: number; moved: boolean }) | null = null;
    let lastTap: Tap | null = null;
    // A drag's last moves, and the glide that follows a quick one.
    let moves: FlingSample[] = [];
    let glide = 0;
    const stopGlide = () => {
      if (glide) cancelAnimationFrame(glide);
      glide = 0;
    };
    const startGlide = (velocity: Point) => {
      let v = velocity;
      let last = performance.now();
      const step = (time: number) => {
        const dt = Math.min(64, Math.max(0, time - last));
        last = time;
        const before = transform.current;
        apply({ ...before, translateX: before.translateX + v.x * dt, translateY: before.translateY + v.y * dt });
        const after = transform.current;
        const decay = Math.pow(FLING_DECAY_PER_MS, dt);
        v = { x: v.x * decay, y: v.y * decay };
        // Stops when slow, or where the edges hold it.
        const moving = after.translateX !== before.translateX || after.translateY !== before.translateY || dt === 0;
        glide = moving && Math.hypot(v.x, v.y) > FLING_STOP ? requestAnimationFrame(step) : 0;
      };
      glide = requestAnimationFrame(step);
    };

    const spread = () => {
      const [a, b] = [...pointers.values()];
      const focal = b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
      return { focal, distance: b ? Math.hypot(a.x - b.x, a.y - b.y) : 0 };
    };
    // Each pointer that comes or goes starts the gesture again from where the picture is.
    const restart = () => {
      if (pointers.size === 0) return;
      start = { transform: transform.current, ...spread() };
      moves = [];
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (!limits.current) return;
      stopGlide();
      node.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, fromCentre(event.clientX, event.clientY));
      down = pointers.size === 1 ? { id: event.pointerId, time: event.timeStamp, x: event.clientX, y: event.clientY, moved: false } : null;
      restart();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, fromCentre(event.clientX, event.clientY));
      if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP) down.moved = true;
      const now = spread();
      if (pointers.size >= 2) {
        apply(pinchZoom(start.transform, start, now));
      } else {
        const t = start.transform;
        moves = [...moves.filter((m) => event.timeStamp - m.time < 100), { time: event.timeStamp, ...now.focal }];
        apply({ ...t, translateX: t.translateX + now.focal.x - start.focal.x, translateY: t.translateY + now.focal.y - start.focal.y });
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      restart();
      const tap = down;
      down = null;
      if (pointers.size === 0) {
        const v = flingVelocity(moves, event.timeStamp);
        moves = [];
        if (Math.hypot(v.x, v.y) > FLING_STOP) startGlide(v);
      }
      if (event.type !== 'pointerup' || !tap || tap.id !== event.pointerId || tap.moved || event.timeStamp - tap.time > TAP_MS) return;
      const here: Tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
      const previous = lastTap;
      if (previous && here.time - previous.time < DOUBLE_TAP_MS && Math.hypot(here.x - previous.x, here.y - previous.y) < DOUBLE_TAP_SLOP) {
        lastTap = null;
        stopGlide();
        const fitted = limits.current?.bounds.initialScale ?? 1;
        apply(doubleTapZoom(transform.current, fromCentre(here.x, here.y), fitted), true);
      } else {
        lastTap = here;
      }
    };
    const onWheel = (event: WheelEvent) => {
      if (!limits.current) return;
      // Neither scrolls nor zooms the page.
      event.preventDefault();
      stopGlide();
      const unit = event.deltaMode === 1 ? LINE : event.deltaMode === 2 ? node.getBoundingClientRect().height : 1;
      apply(wheelZoom(transform.current, fromCentre(event.clientX, event.clientY), event.deltaY * unit));
      restart();
    };
    // The browser's own dragging of the picture would take the pointer from the pan.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    // The viewer fills the page, so its keys are the page's while it shows.
    const onKey = (event: KeyboardEvent) => {
      const held = limits.current;
      if (!held || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented || !node.isConnected) return;
      const next = keyZoom(transform.current, event.key, held.bounds.initialScale);
      if (!next) return;
      event.preventDefault();
      stopGlide();
      apply(next);
      restart();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('lostpointercapture', onPointerUp);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dragstart', onDragStart);
    document.addEventListener('keydown', onKey);
    return () => {
      stopGlide();
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('lostpointercapture', onPointerUp);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dragstart', onDragStart);
      document.removeEventListener('keydown', onKey);
    };
  }, [apply]);

  if (picture.failed) {
    return (
      <View style={styles.fill} onLayout={onLayout}>
        <View accessibilityRole="image" accessibilityLabel="Image not loaded">
          <svg width={48} height={48} viewBox="0 0 24 24" fill={colors.white} aria-hidden focusable={false} style={{ display: 'block' }}>
            <path d={BROKEN_IMAGE_PATH} />
          </svg>
        </View>
      </View>
    );
  }

  // Until its size is known the picture loads unseen, laid out over the page.
  const layerStyle: CSSProperties = drawn
    ? {
        ...layerBase,
        width: drawn.width,
        height: drawn.height,
        left: (container.width - drawn.width) / 2,
        top: (container.height - drawn.height) / 2,
      }
    : { ...layerBase, width: container.width, height: container.height, left: 0, top: 0, opacity: 0 };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <div ref={surface} style={surfaceStyle}>
        <div ref={layer} style={layerStyle}>
          {picture.source ? (
            <Image
              source={picture.source}
              style={styles.picture}
              contentFit="fill"
              cachePolicy="disk"
              {...picture.imageProps}
              accessibilityLabel="Poster"
            />
          ) : null}
        </div>
      </div>
      {!drawn ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={colors.white} size="large" />
        </View>
      ) : null}
    </View>
  );
}

// The browser neither scrolls, zooms nor selects for the fingers on the picture.
const surfaceStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};
const layerBase: CSSProperties = { position: 'absolute', transformOrigin: '50% 50%' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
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
