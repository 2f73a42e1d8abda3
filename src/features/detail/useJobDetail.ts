import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '../../platform/log';
import { detailRequest } from '../../api/detailRequest';
import { jobImageUrl } from '../../api/endpoints';
import { fetchBytes } from '../../api/request';
import { DBService, type SavablePost } from '../saved';
import { encodeBase64 } from '../../platform/base64';
import { useAlive } from '../../components/useAlive';

/** Stands in for a missing detail document; it renders as nothing. */
export const EmptyDetailHtml =
  '<html>\n<meta name="viewport" content="width=device-width, initial-scale=1">\n<body></body></html>';

/**
 * The post's detail HTML: "" until it arrives, EmptyDetailHtml for non-200 answers; for a
 * saved post the HTML kept with it, else EmptyDetailHtml.
 */
export function useDetailHtml(id: number | undefined, isSaved: boolean, kept?: string): string {
  // A saved post asks for nothing: its area shows what was kept from the start.
  const [detailHtml, setDetailHtml] = useState(isSaved ? (kept ?? EmptyDetailHtml) : '');
  const alive = useAlive();
  useEffect(() => {
    if (isSaved) return;
    detailRequest(id).then(
      ({ status, text }) => {
        if (alive.current) setDetailHtml(status === 200 ? text : EmptyDetailHtml);
      },
      // No retry: the area stays as it is.
      (error: unknown) => debugLog('job details', error),
    );
    // Once, when the page starts; the page's arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return detailHtml;
}

export type SaveLabel = 'SAVE POST' | 'SAVING POST...' | 'SAVED';

/** The save button's label and its action; every call is a whole new save. */
export function useSaveJobPost(job: SavablePost): { saveLabel: SaveLabel; saveJobPost: () => Promise<void> } {
  const [dbService] = useState(() => new DBService());
  const [saveLabel, setSaveLabel] = useState<SaveLabel>('SAVE POST');
  const alive = useAlive();
  const saveJobPost = useCallback(async () => {
    setSaveLabel('SAVING POST...');
    try {
      let fresh: string | null = null;
      let downloadError: unknown = null;
      try {
        const image = await fetchBytes(jobImageUrl(job.id));
        // An error answer is no picture: it never replaces one.
        if (image.status >= 200 && image.status <= 299) fresh = encodeBase64(image.bytes);
      } catch (error) {
        downloadError = error;
      }
      // Without a new picture, a post already stored keeps the one it has.
      let written = await dbService.jobSaveDB(job, fresh);
      if (downloadError !== null) {
        if (!written) throw downloadError;
        debugLog('save job post, stored picture kept', downloadError);
      }
      // A new post whose picture answered with an error is stored without one.
      if (!written) written = await dbService.jobSaveDB(job, '');
      if (written && alive.current) setSaveLabel('SAVED');
    } catch (error) {
      // The label keeps "SAVING POST..."; a further tap tries again from the start.
      debugLog('save job post', error);
    }
  }, [alive, dbService, job]);
  return { saveLabel, saveJobPost };
}
