/** A browser cannot open the Facebook app's scheme: the page's web address instead. */
export function facebookPageLink(pageId: string): string {
  return facebookPageWebLink(pageId);
}

export function facebookPageWebLink(pageId: string): string {
  return 'https://www.facebook.com/' + encodeURIComponent(pageId);
}
