import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '../../net/log';
import { jobDetailsPath, jobImageUrl } from '../../net/endpoints';
import { fetchBytes, requestJobServer } from '../../net/request';
import { DBService, type SavablePost } from '../../services/DBService';
import { encodeBase64 } from '../../util/base64';
import { useAlive } from './useAlive';

/** Stands in for a missing detail document; it renders as nothing. */
export const EmptyDetailHtml =
  '<html>\n<meta name="viewport" content="width=device-width, initial-scale=1">\n<body></body></html>';

/** The post's detail HTML: "" until it arrives, EmptyDetailHtml for saved posts and non-200 answers. */
export function useDetailHtml(id: number | undefined, isSaved: boolean): string {
  // A saved post asks for nothing: its area is the empty document from the start.
  const [detailHtml, setDetailHtml] = useState(isSaved ? EmptyDetailHtml : '');
  const alive = useAlive();
  useEffect(() => {
    if (isSaved) return;
    requestJobServer(jobDetailsPath(id), 'text/html').then(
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
      const image = await fetchBytes(jobImageUrl(job.id));
      // An error answer is no picture: store none rather than an error page shown as one.
      const imageBase64 = image.status >= 200 && image.status <= 299 ? encodeBase64(image.bytes) : '';
      const written = await dbService.jobSaveDB(job, imageBase64);
      if (written && alive.current) setSaveLabel('SAVED');
    } catch (error) {
      // The label keeps "SAVING POST..."; a further tap tries again from the start.
      debugLog('save job post', error);
    }
  }, [alive, dbService, job]);
  return { saveLabel, saveJobPost };
}
