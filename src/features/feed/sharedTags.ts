// A feed keeps repeated posts, but Reanimated's shared move allows one view per tag on a
// screen: only the first copy of a post carries its picture's tag.

/** For each position, whether its picture carries the post's transition tag. */
export function carriesSharedTag(ids: readonly (number | undefined)[]): boolean[] {
  const seen = new Set<number>();
  return ids.map((id) => {
    if (id === undefined || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
