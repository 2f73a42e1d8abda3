import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { sentDetailHtml, startDetailRequest } from '../../api/detailRequest';
import type { JobModel } from '../../api/JobModel';
import type { RootStackParamList } from '../../components/navigationTypes';
import { openOnce } from '../../components/openOnce';
import { fetchJobList } from '../../api/jobList';
import { debugLog } from '../../platform/log';
import { feedUpdate } from './feedUpdate';
import { isNoAnswer, type KeptFeed } from './keptFeed';
import type { SeenVisit } from './seenVisit';
import { openOverDrawn } from '../../webStart';

export type JobFeedState = {
  /** The next page to ask for. */
  pageNumber: number;
  /** Set by a 404 and never reset. */
  isListEnd: boolean;
  /** Records in the order received; only ever appended to. */
  jobList: readonly JobModel[];
  /**
   * The last request for `pageNumber` failed (no answer, a status other than 200 and 404, or
   * a malformed page): it is asked again only by `retryFailedPage`.
   */
  pageFailed: boolean;
  /**
   * Set while `jobList` is the kept first page, shown because page 1 got no answer: when it
   * was kept. The next page asked for is page 1 again, whose answer replaces the copy.
   */
  keptAt: number | null;
  /** The posts shown at the last visit; null until read, or when there was none. */
  seenBefore: ReadonlySet<number> | null;
};

export type JobFeed = JobFeedState & {
  /** One page request at a time: asked while one is out, it waits on that one. */
  getJobFromServer: (page: number) => Promise<void>;
  /** Asks for the failed page once more; nothing unless a page failed and none is out. */
  retryFailedPage: () => void;
  openDetailPage: (index: number) => void;
};

type Options = {
  /** Path and query of the feed's endpoint for one page. */
  pathOf: (page: number) => string;
  /** `pathOf` gives its path percent-encoded already (a search text). */
  encoded?: boolean;
  /** Names the feed in the debug log, e.g. "home feed". */
  logName: string;
  showInterstitialAd: () => void;
  /** The home feed's memory on the device: what the last visit showed, and its kept first page. */
  memory?: FeedMemory;
};

export type FeedMemory = {
  seen: SeenVisit;
  readKept: () => Promise<KeptFeed | null>;
  keep: (jobs: readonly JobModel[]) => void;
};

const initialState: JobFeedState = { pageNumber: 1, isListEnd: false, jobList: [], pageFailed: false, keptAt: null, seenBefore: null };

/**
 * The state and the two operations shared by the home feed, the tag feed and the search page. Page 1 is asked
 * for when the state is created; further pages only when the list view's trigger asks.
 */
export function useJobFeed({ pathOf, encoded = false, logName, showInterstitialAd, memory }: Options): JobFeed {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state, setState] = useState<JobFeedState>(initialState);

  // Read by the asynchronous steps, which outlive the render they started in.
  const current = useRef(state);
  const alive = useRef(true);
  const options = useRef({ pathOf, encoded, logName, memory });
  useLayoutEffect(() => {
    current.current = state;
    options.current = { pathOf, encoded, logName, memory };
  });

  // A failed page would otherwise leave its spinner up for good: it offers to ask again
  // instead, and reaching the end does not (a failing server is not asked over and over).
  const out = useRef<Promise<void> | null>(null);
  const ask = useCallback(async (page: number) => {
    const { pathOf: path, encoded: isEncoded, logName: name, memory: kept } = options.current;
    let failed = true;
    try {
      const result = await fetchJobList(path(page), isEncoded);
      // A page that went away while its request was pending keeps nothing.
      if (!alive.current) return;
      failed = result.kind === 'ignored';
      if (result.kind === 'page') {
        if (page === 1) kept?.keep(result.jobs);
        kept?.seen.record(result.jobs);
        // A fresh first page takes the kept copy's place.
        feedUpdate(() =>
          setState((s) =>
            s.keptAt !== null
              ? { ...s, jobList: result.jobs, pageNumber: 2, keptAt: null }
              : { ...s, jobList: s.jobList.concat(result.jobs), pageNumber: s.pageNumber + 1 },
          ),
        );
      } else if (result.kind === 'end') {
        setState((s) => (s.keptAt !== null ? { ...s, isListEnd: true, jobList: [], keptAt: null } : { ...s, isListEnd: true }));
      }
    } catch (error) {
      debugLog(`${name} page ${page}`, error);
      // No answer at all for a first page with nothing listed: the last good one, if kept.
      if (kept && page === 1 && isNoAnswer(error) && current.current.jobList.length === 0) {
        const copy = await kept.readKept();
        if (copy && alive.current) {
          setState((s) => (s.jobList.length === 0 ? { ...s, jobList: copy.jobs, keptAt: copy.at } : s));
        }
      }
    }
    // Any other status or no answer: the same page is asked for next time.
    if (failed && alive.current) setState((s) => ({ ...s, pageFailed: true }));
  }, []);

  const getJobFromServer = useCallback(
    (page: number) => {
      if (current.current.isListEnd) return Promise.resolve();
      out.current ??= ask(page).finally(() => {
        out.current = null;
      });
      return out.current;
    },
    [ask],
  );

  const retryFailedPage = useCallback(() => {
    const { pageFailed, pageNumber } = current.current;
    if (!pageFailed || out.current) return;
    setState((s) => ({ ...s, pageFailed: false }));
    void getJobFromServer(pageNumber);
  }, [getJobFromServer]);

  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void getJobFromServer(current.current.pageNumber);
      // The marks come when the last visit's ids are read; the cards never wait for them.
      options.current.memory?.seen.before.then((before) => {
        if (alive.current && before) setState((s) => ({ ...s, seenBefore: before }));
      });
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
      openOnce(navigation, () => {
        startDetailRequest(jobModel.id);
        showInterstitialAd();
        openOverDrawn(
          jobModel,
          sentDetailHtml(jobModel.id),
          () => navigation.push('JobDetail', { jobModel, isSaved: false }),
          () => navigation.goBack(),
        );
      });
    },
    [jobList, navigation, showInterstitialAd],
  );

  return { ...state, getJobFromServer, retryFailedPage, openDetailPage };
}
