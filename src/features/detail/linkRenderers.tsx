import type { CustomTagRendererRecord } from '@native-html/render';

/** Phones take the renderer's own links: a tap is the only way to follow one. */
export const linkRenderers: CustomTagRendererRecord | undefined = undefined;
