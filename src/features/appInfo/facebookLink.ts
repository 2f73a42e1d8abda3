/** The Facebook app's own scheme, so never a custom tab. */
export function facebookPageLink(pageId: string): string {
  return 'fb://page/' + pageId;
}
