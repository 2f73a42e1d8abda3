import type { ImageLoadEventData, ImageRef, ImageSource } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { PixelRatio } from 'react-native';

import { type DecodedImage, type DecodeLimits, decodeImage } from '../../platform/decodeImage';
import { debugLog } from '../../platform/log';
import { tileDecodeLimits, viewerDecodeLimits } from './decodeLimits';
import type { Size } from './zoom';

export type PosterImage = {
  /** What the Image draws; null while there is nothing to draw. */
  source: ImageSource | ImageRef | null;
  /** The pixel size of what is drawn, once it is there. */
  size: Size | null;
  failed: boolean;
  /** For the Image that draws `source`: the web learns of its load through these. */
  imageProps: { onLoad?: (event: ImageLoadEventData) => void; onError?: () => void };
};

type Outcome = { uri: string; decoded: DecodedImage; size: Size } | { uri: string; decoded: null };

const noProps = {};

/**
 * Phones: the poster decoded within the limits (the image views would decode a stretched
 * picture at full size). Null limits wait for a size. A new limit keeps showing the poster
 * until the new decode is in; a new address shows nothing meanwhile.
 */
function useDecodedPoster(uri: string | undefined, limits: DecodeLimits | null, context: string): PosterImage {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const maxWidth = limits?.maxWidth;
  const maxHeight = limits?.maxHeight;

  // A recycled tile lets go of the previous poster at once.
  if (outcome && outcome.uri !== uri) setOutcome(null);

  useEffect(() => {
    if (!uri || maxWidth === undefined || maxHeight === undefined) return;
    let live = true;
    decodeImage(uri, { maxWidth, maxHeight }).then(
      (decoded) => {
        if (live) setOutcome({ uri, decoded, size: { width: decoded.width, height: decoded.height } });
        else decoded.ref.release();
      },
      (error: unknown) => {
        if (!live) return;
        debugLog(context, error);
        setOutcome((previous) => (previous?.uri === uri && previous.decoded ? previous : { uri, decoded: null }));
      },
    );
    return () => {
      live = false;
    };
  }, [uri, maxWidth, maxHeight, context]);

  // Each decoded picture is let go once another has taken its place or the view is gone.
  const ref = outcome?.decoded?.ref;
  useEffect(() => (ref ? () => ref.release() : undefined), [ref]);

  const current = outcome?.uri === uri ? outcome : null;
  if (!uri) return { source: null, size: null, failed: true, imageProps: noProps };
  if (!current) return { source: null, size: null, failed: false, imageProps: noProps };
  if (!current.decoded) return { source: null, size: null, failed: true, imageProps: noProps };
  return { source: current.decoded.ref, size: current.size, failed: false, imageProps: noProps };
}

/** A grid tile's picture, for a picture laid out `width` × `height`: only what to draw. */
export function useTilePicture(uri: string | undefined, width: number, height: number): ImageSource | ImageRef | null {
  const limits = useMemo(() => tileDecodeLimits({ width, height }, PixelRatio.get()), [width, height]);
  return useDecodedPoster(uri, limits, 'poster tile picture').source;
}

/** The viewer's picture, for a page (logical pixels) on a screen of this pixel ratio. */
export function useViewerPicture(uri: string | undefined, page: Size, pixelRatio: number): PosterImage {
  const { width, height } = page;
  const limits = useMemo(() => viewerDecodeLimits({ width, height }, pixelRatio), [width, height, pixelRatio]);
  return useDecodedPoster(uri, limits, 'poster image');
}
