// What a tapped link in a post's HTML does; the drawn detail page index.html shows before the
// app runs acts by the same rule.
import { UtilFunctions } from '../../platform/UtilFunctions';

/** Phone numbers are dialled only through "tel:" links (exact prefix). */
export const isDialLink = (target: string): boolean => target.startsWith('tel:');

/** A dial link goes to the launcher; every other link to a tab. */
export function openLink(target: string): Promise<unknown> {
  return isDialLink(target) ? UtilFunctions.openUrl(target) : UtilFunctions.openUrlCustomTab(target);
}
