// The job server's twelve categories: each is a tag its feed asks for. A tag in a request is
// sent as it is, which is safe only for these labels (none holds "&", "=" or "#").
export const CATEGORY_LABELS = [
  'Abroad',
  'Bank',
  'Business',
  'Central Govt',
  'Defence',
  'IT',
  'Kerala Govt',
  'Medical',
  'News',
  'Private',
  'PSC',
  'Railway',
] as const;

export type CategoryLabel = (typeof CATEGORY_LABELS)[number];

export function isCategoryLabel(value: string): value is CategoryLabel {
  return (CATEGORY_LABELS as readonly string[]).includes(value);
}
