/** The Facebook app's own scheme, so never a custom tab. */
export function facebookPageLink(pageId: string): string {
  return 'fb://page/' + pageId;
}

/** The page's web address, for a phone without the Facebook app. */
export function facebookPageWebLink(pageId: string): string {
  return 'https://www.facebook.com/' + encodeURIComponent(pageId);
}
