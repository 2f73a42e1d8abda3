import { Image, type ImageRef } from 'expo-image';

/** The largest picture to decode, in device pixels; the aspect ratio is kept. */
export type DecodeLimits = { maxWidth: number; maxHeight: number };

/** A decoded picture and its size in pixels. Release it once nothing draws it. */
export type DecodedImage = { ref: ImageRef; width: number; height: number };

/**
 * Decodes the picture at `uri` to fit inside the limits, never enlarged, through the image
 * loader's disk cache (Glide on Android, SDWebImage on iOS: both decode at the smaller size
 * straight away, so the full picture never sits in memory).
 */
export async function decodeImage(uri: string, limits: DecodeLimits): Promise<DecodedImage> {
  const ref = (await Image.loadAsync({ uri }, limits)) as ImageRef | null | undefined;
  if (!ref) throw new Error('the image loader gave no picture');
  // The ref's size is logical; its scale turns it into pixels (not 1 for an "@2x" address on iOS).
  const scale = Number.isFinite(ref.scale) && ref.scale > 0 ? ref.scale : 1;
  const width = ref.width * scale;
  const height = ref.height * scale;
  if (!(Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0)) {
    ref.release();
    throw new Error(`the picture has no usable size (${String(ref.width)} × ${String(ref.height)})`);
  }
  return { ref, width, height };
}
