/** Phones update through the store: there is no waiting version to offer. */
export function UpdateNotice() {
  return null;
}
