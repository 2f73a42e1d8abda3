import type { ImageLoadEventData, ImageRef, ImageSource } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';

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

type Outcome = { uri: string; size: Size } | { uri: string; size: null };

/** Web: the browser decodes the poster's address itself, at its natural size. */
export function useViewerPicture(uri: string | undefined, _page: Size, _pixelRatio: number): PosterImage {
  const source = useMemo(() => (uri ? { uri } : null), [uri]);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      if (!uri) return;
      const { width, height } = event.source;
      // The browser may report one load more than once.
      setOutcome((previous) =>
        previous?.uri === uri && previous.size?.width === width && previous.size.height === height
          ? previous
          : { uri, size: { width, height } },
      );
    },
    [uri],
  );
  const onError = useCallback(() => {
    if (uri) setOutcome({ uri, size: null });
  }, [uri]);
  const imageProps = useMemo(() => ({ onLoad, onError }), [onLoad, onError]);

  const current = outcome?.uri === uri ? outcome : null;
  return {
    source,
    size: current?.size ?? null,
    failed: !source || (current !== null && current.size === null),
    imageProps,
  };
}

/** A grid tile's picture: the plain address, as the browser loads it. */
export function useTilePicture(uri: string | undefined, _width: number, _height: number): ImageSource | ImageRef | null {
  return useMemo(() => (uri ? { uri } : null), [uri]);
}
