import { SharedRef } from 'expo';
import { Image, type ImageLoadOptions, type ImageRef } from 'expo-image';

import type { Size } from '../zoom';
import { decodedSize } from '../decodeLimits';

// expo-image decodes in its native module, which does not run under Jest (its stand-in
// resolves to nothing). This one answers Image.loadAsync as the phones do: the picture fitted
// inside the limits asked for, never enlarged, as a ref the Image view takes.

let lastId = 0;

class FakeImageRef extends SharedRef<'image'> {
  override readonly nativeRefType = 'image';
  /** What the Image view is handed for this ref. */
  readonly id = ++lastId;
  released = false;
  constructor(
    readonly uri: string,
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    super();
    Object.defineProperty(this, '__expo_shared_object_id__', { value: this.id });
  }
  override release() {
    this.released = true;
  }
}

export type FakeDecode = { uri: string; options: ImageLoadOptions | undefined; ref: FakeImageRef | null };

/**
 * Each address's natural size, an error to fail with, or null to answer nothing (as the
 * stand-in does); unknown addresses are 1000 × 1400.
 */
export function installFakeImageDecoder(posters: Record<string, Size | Error | null> = {}) {
  const decodes: FakeDecode[] = [];
  const spy = jest.spyOn(Image, 'loadAsync').mockImplementation(async (source, options) => {
    const uri = typeof source === 'object' && source && 'uri' in source ? String(source.uri) : String(source);
    const natural = uri in posters ? posters[uri] : { width: 1000, height: 1400 };
    const decode: FakeDecode = { uri, options, ref: null };
    decodes.push(decode);
    if (natural instanceof Error) throw natural;
    if (natural === null) return undefined as unknown as ImageRef;
    const limits = { maxWidth: options?.maxWidth ?? Infinity, maxHeight: options?.maxHeight ?? Infinity };
    const { width, height } = decodedSize(natural, limits);
    decode.ref = new FakeImageRef(uri, width, height);
    return decode.ref as unknown as ImageRef;
  });
  return { decodes, restore: () => spy.mockRestore() };
}
