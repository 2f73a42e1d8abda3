import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { sentDetailHtml, startDetailRequest } from '../../api/detailRequest';
import type { JobModel } from '../../api/JobModel';
import type { RootStackParamList } from '../../components/navigationTypes';
import { fetchJobList } from '../../api/jobList';
import { debugLog } from '../../platform/log';
import { feedUpdate } from './feedUpdate';
import { openOverDrawn } from '../../webStart';

export type JobFeedState = {
  /** The next page to ask for. */
  pageNumber: number;
  /** Set by a 404 and never reset. */
  isListEnd: boolean;
  /** Records in the order received; only ever appended to. */
  jobList: readonly JobModel[];
  /** Page 1 failed (no answer, a status other than 200 and 404, or a malformed page). */
  firstPageFailed: boolean;
};

export type JobFeed = JobFeedState & {
  getJobFromServer: (page: number) => Promise<void>;
  /** Asks for page 1 once more after it failed; nothing while a request for it is out. */
  retryFirstPage: () => void;
  openDetailPage: (index: number) => void;
};

type Options = {
  /** Path and query of the feed's endpoint for one page. */
  pathOf: (page: number) => string;
  /** Names the feed in the debug log, e.g. "home feed". */
  logName: string;
  showInterstitialAd: () => void;
};

const initialState: JobFeedState = { pageNumber: 1, isListEnd: false, jobList: [], firstPageFailed: false };

/**
 * The state and the two operations shared by the home feed and the tag feed. Page 1 is asked
 * for when the state is created; further pages only when the list view's trigger asks.
 */
export function useJobFeed({ pathOf, logName, showInterstitialAd }: Options): JobFeed {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state, setState] = useState<JobFeedState>(initialState);

  // Read by the asynchronous steps, which outlive the render they started in.
  const current = useRef(state);
  const alive = useRef(true);
  const options = useRef({ pathOf, logName });
  useLayoutEffect(() => {
    current.current = state;
    options.current = { pathOf, logName };
  });

  // A failed first page would otherwise leave the loading view up for good: it offers to
  // ask again instead.
  const firstPageOut = useRef(false);
  const getJobFromServer = useCallback(async (page: number) => {
    const { pathOf: path, logName: name } = options.current;
    if (current.current.isListEnd) return;
    const first = page === 1 && current.current.jobList.length === 0;
    if (first) firstPageOut.current = true;
    let failed = false;
    try {
      const result = await fetchJobList(path(page));
      // A page that went away while its request was pending keeps nothing.
      if (!alive.current) return;
      if (result.kind === 'page') {
        feedUpdate(() => setState((s) => ({ ...s, jobList: s.jobList.concat(result.jobs), pageNumber: s.pageNumber + 1 })));
      } else if (result.kind === 'end') {
        setState((s) => ({ ...s, isListEnd: true }));
      } else {
        // Any other status: nothing changes and the same page is asked for next time.
        failed = true;
      }
    } catch (error) {
      debugLog(`${name} page ${page}`, error);
      failed = true;
    } finally {
      if (first) firstPageOut.current = false;
    }
    if (first && failed && alive.current) setState((s) => ({ ...s, firstPageFailed: true }));
  }, []);

  const retryFirstPage = useCallback(() => {
    const { jobList: listed, firstPageFailed } = current.current;
    if (!firstPageFailed || listed.length > 0 || firstPageOut.current) return;
    current.current = { ...current.current, firstPageFailed: false };
    setState((s) => ({ ...s, firstPageFailed: false }));
    void getJobFromServer(1);
  }, [getJobFromServer]);

  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void getJobFromServer(current.current.pageNumber);
    }
    return () => {
      alive.current = false;
    };
  }, [getJobFromServer]);

  const { jobList } = state;
  const openDetailPage = useCallback(
    (index: number) => {
      const jobModel = jobList[index];
      if (jobModel === undefined) return;
      startDetailRequest(jobModel.id);
      showInterstitialAd();
      openOverDrawn(
        jobModel,
        sentDetailHtml(jobModel.id),
        () => navigation.push('JobDetail', { jobModel, isSaved: false }),
        () => navigation.goBack(),
      );
    },
    [jobList, navigation, showInterstitialAd],
  );

  return { ...state, getJobFromServer, retryFirstPage, openDetailPage };
}
