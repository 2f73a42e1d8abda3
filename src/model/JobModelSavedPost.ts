/**
 * Describes a read-only saved post that carries its picture as bytes.
 */
export type JobModelSavedPost = {
  readonly id: number;
  readonly title?: string;
  readonly description?: string;
  readonly shareinfo?: string;
  readonly sharetext?: string;
  readonly isverified: false;
  readonly imageBytes: Uint8Array;
};
