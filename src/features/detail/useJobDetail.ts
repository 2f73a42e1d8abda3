import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../platform/log';
import { drawNow } from '../../platform/drawNow';
import { arrivedDetail, detailRequest } from '../../api/detailRequest';
import { jobImageUrl } from '../../api/endpoints';
import { fetchBytes } from '../../api/fetchBytes';
import { type DBService, type SavablePost, savedStore } from '../saved';
import { encodeBase64 } from '../../platform/base64';
import { isStorageFull } from '../../platform/storageFull';
import { useAlive } from '../../components/useAlive';

/** Stands in for a missing detail document; it renders as nothing. */
export const EmptyDetailHtml =
  '<html>\n<meta name="viewport" content="width=device-width, initial-scale=1">\n<body></body></html>';

export type DetailBlock = {
  /** "" until it arrives, EmptyDetailHtml for a 404; for a saved post the HTML kept with it, else EmptyDetailHtml. */
  detailHtml: string;
  /** The request failed (a status but 200 or 404, a time limit, no connection): said, with a way to ask again. */
  failed: boolean;
  askAgain: () => void;
};

/** The post's detail HTML, asked for when the page starts and again on each askAgain. */
export function useDetailHtml(id: number | undefined, isSaved: boolean, kept?: string): DetailBlock {
  // A saved post asks for nothing: its area shows what was kept from the start. An answer
  // already in is drawn in the first frame, so it never pushes the rest down.
  const [detailHtml, setDetailHtml] = useState(() => {
    if (isSaved) return kept ?? EmptyDetailHtml;
    const arrived = arrivedDetail(id);
    return arrived?.status === 200 ? arrived.text : arrived?.status === 404 ? EmptyDetailHtml : '';
  });
  const [failed, setFailed] = useState(false);
  const [asks, setAsks] = useState(0);
  const alive = useAlive();
  useEffect(() => {
    if (isSaved) return;
    const fail = (error: unknown) => {
      debugLog('job details', error);
      if (alive.current) drawNow(() => setFailed(true));
    };
    detailRequest(id).then(({ status, text }) => {
      // A post with no details says nothing.
      if (status !== 200 && status !== 404) return fail(`status ${status}`);
      // The answer is what the page waits for: drawn at once.
      if (alive.current) drawNow(() => setDetailHtml(status === 200 ? text : EmptyDetailHtml));
    }, fail);
    // When the page starts and on each ask; the page's arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asks]);
  const askAgain = useCallback(() => {
    setFailed(false);
    setAsks((n) => n + 1);
  }, []);
  return { detailHtml, failed, askAgain };
}

export type SaveLabel = 'SAVE POST' | 'SAVING POST...' | 'SAVED';

export const NOT_SAVED = 'The post was not saved. Try again.';
export const STORAGE_FULL = 'Storage is full: the post was not saved.';

/** A word on a save that failed; `key` tells two of the same text apart. */
export type SaveNotice = { text: string; key: number };

/**
 * The save button's label and its action; every call is a whole new save. A save always
 * ends: written ("SAVED"), or failed, when the button offers it again with a notice. The row
 * is one statement, so a failed write stores nothing of the post.
 */
export function useSaveJobPost(job: SavablePost): { saveLabel: SaveLabel; saveJobPost: () => Promise<void>; saveNotice: SaveNotice | null } {
  const store = useRef<Promise<DBService> | null>(null);
  const [saveLabel, setSaveLabel] = useState<SaveLabel>('SAVE POST');
  const [saveNotice, setSaveNotice] = useState<SaveNotice | null>(null);
  const alive = useAlive();
  const saveJobPost = useCallback(async () => {
    setSaveLabel('SAVING POST...');
    let fresh: string | null = null;
    // The store's code comes beside the picture (on the web it may still be on its way).
    const opening = (store.current ??= savedStore());
    try {
      let downloadError: unknown = null;
      try {
        const image = await fetchBytes(jobImageUrl(job.id));
        // An error answer is no picture: it never replaces one.
        if (image.status >= 200 && image.status <= 299) fresh = encodeBase64(image.bytes);
      } catch (error) {
        downloadError = error;
      }
      const dbService = await opening.catch((error: unknown) => {
        // A store whose code did not come is asked for again by the next tap.
        store.current = null;
        throw error;
      });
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
      debugLog('save job post', error);
      const full = await isStorageFull(error, fresh?.length ?? 0);
      if (!alive.current) return;
      setSaveLabel('SAVE POST');
      setSaveNotice((before) => ({ text: full ? STORAGE_FULL : NOT_SAVED, key: (before?.key ?? 0) + 1 }));
    }
  }, [alive, job]);
  return { saveLabel, saveJobPost, saveNotice };
}
