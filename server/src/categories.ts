/** The twelve category names; a post's first tag is one of them. */
export const CATEGORIES = [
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

export type Category = (typeof CATEGORIES)[number];

export function isCategory(value: unknown): value is Category {
  return typeof value === 'string' && (CATEGORIES as readonly string[]).includes(value);
}
