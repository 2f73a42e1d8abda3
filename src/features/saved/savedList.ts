/**
 * Puts `item` back among `list` where it stood in `order` (the list as first read),
 * whatever else was removed meanwhile. An item already present is left alone.
 */
export function putBack<T>(list: readonly T[], item: T, order: readonly T[]): T[] {
  if (list.includes(item)) return [...list];
  const rank = order.indexOf(item);
  const at = list.findIndex((other) => order.indexOf(other) > rank);
  return at < 0 ? [...list, item] : [...list.slice(0, at), item, ...list.slice(at)];
}
