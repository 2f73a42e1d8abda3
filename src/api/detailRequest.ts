// A post's detail HTML request. Phones ask when the detail page starts, as it opens at once.
import { jobDetailsPath } from './endpoints';
import { requestJobServer } from './request';

export type DetailAnswer = { status: number; text: string };

/** Called on the tap that opens the post; the web starts the request there. */
export function startDetailRequest(_id: number | undefined): void {}

/** The web draws a page with what a request sent already brings; phones have none. */
export function sentDetailHtml(_id: number | undefined): Promise<string | null> | undefined {
  return undefined;
}

/** Phones ask when the page starts: no answer is in before it. */
export function arrivedDetail(_id: number | undefined): DetailAnswer | undefined {
  return undefined;
}

export function detailRequest(id: number | undefined): Promise<DetailAnswer> {
  return requestJobServer(jobDetailsPath(id), 'text/html');
}
