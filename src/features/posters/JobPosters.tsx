/*
 * Loads the job posters page by page from the server and shows them in a grid. Mounting starts the
 * first request, and the end-of-list trigger is given the same getdata for later ones. A 200
 * answer is appended and moves the page number on, while a 404 marks the end of the list. Because
 * getdata reads state through a ref refreshed after every render, it keeps one identity and still
 * sees current values. An empty list shows the loading view in place of the grid.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInterstitialSlot } from '../../ads';
import type { PosterRecord } from '../../api/PosterRecord';
import type { RootStackParamList } from '../../components/navigationTypes';
import { posterListPath } from '../../api/endpoints';
import { debugLog } from '../../platform/log';
import { requestJobServer } from '../../api/request';
import { AdSettings } from '../../settings';
import { colors } from '../../theme';
import { AppLoadingUI } from '../../components/AppLoadingUI';
import { ConnectivityGate } from '../../components/connectivity/ConnectivityGate';
import { useEndOfListTrigger } from '../../components/endOfList';
import { PageAppBar } from '../../components/PageAppBar';
import { openOnce } from '../../components/openOnce';
import { PostersGrid } from './PostersGrid';

/**
 * pageNumber is the next page to ask for, not the last one received.
 */
type PostersState = {
  posterList: readonly PosterRecord[];
  pageNumber: number;
  isListEnd: boolean;
  /** Page 1 failed (no answer, a status other than 200 and 404, or a malformed page). */
  firstPageFailed: boolean;
};

const initialState: PostersState = { posterList: [], pageNumber: 1, isListEnd: false, firstPageFailed: false };

/**
 * Arrays and null need their own tests because typeof calls both 'object'. No field of
 * PosterRecord is checked.
 */
function isRecord(value: unknown): value is PosterRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A 200 answer's posters, all or nothing, each kept exactly as decoded. */
export function parsePosterList(text: string): PosterRecord[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('poster list must be a JSON array');
  // For [{}, null] this throws at poster 1, and getdata then counts the whole page as failed and
  // appends nothing.
  parsed.forEach((element: unknown, index) => {
    if (!isRecord(element)) throw new TypeError(`poster ${index} is not a JSON object`);
  });
  return parsed as PosterRecord[];
}

export function JobPosters() {
  // Ads first, so the slot is set up before the page's own request starts.
  const { showInterstitialAd } = useInterstitialSlot(AdSettings.postersInterstitialUnit);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state, setState] = useState<PostersState>(initialState);

  // Answers that arrive after the page is gone change nothing.
  const alive = useRef(true);
  // Set to true here as well, because React's Strict Mode in development runs the cleanup and then
  // the effect again with the same ref.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // getdata reads the state of the latest render, whoever calls it.
  const current = useRef(state);
  // Without a dependency list this runs after every commit, and ahead of ordinary effects, so a
  // getdata call made from one finds the committed state.
  useLayoutEffect(() => {
    current.current = state;
  });

  // A failed first page offers to ask again; it would otherwise show the loading view for good.
  const firstPageOut = useRef(false);
  const getdata = useCallback(async () => {
    const { pageNumber: page, isListEnd, posterList } = current.current;
    if (isListEnd) return;
    const first = page === 1 && posterList.length === 0;
    if (first) firstPageOut.current = true;
    let failed = false;
    try {
      const { status, text } = await requestJobServer(posterListPath(page), 'application/json');
      if (status === 200) {
        const posters = parsePosterList(text);
        if (!alive.current) return;
        // A first page of 20 posters takes the list from 0 to 20 and pageNumber from 1 to 2. A
        // failed page leaves both alone, so the next call asks for the same page again.
        setState((s) => ({ ...s, posterList: s.posterList.concat(posters), pageNumber: s.pageNumber + 1 }));
      } else if (status === 404) {
        if (!alive.current) return;
        setState((s) => ({ ...s, isListEnd: true }));
      } else {
        failed = true;
      }
    } catch (error) {
      debugLog(`posters page ${page}`, error);
      failed = true;
    } finally {
      // Runs on the early returns above too, so the flag can't stay set and block a retry.
      if (first) firstPageOut.current = false;
    }
    if (first && failed && alive.current) setState((s) => ({ ...s, firstPageFailed: true }));
  }, []);

  const retryFirstPage = useCallback(() => {
    if (!current.current.firstPageFailed || firstPageOut.current) return;
    // The ref is changed by hand because setState reaches it only after the next render; a second
    // tap before then stops at the check above.
    current.current = { ...current.current, firstPageFailed: false };
    setState((s) => ({ ...s, firstPageFailed: false }));
    void getdata();
  }, [getdata]);

  useEffect(() => {
    void getdata();
  }, [getdata]);

  const endOfList = useEndOfListTrigger(getdata, {
    ended: state.isListEnd,
    contentKey: state.posterList.length,
  });

  const openDetailPage = useCallback(
    (poster: PosterRecord) =>
      openOnce(navigation, () => {
        showInterstitialAd();
        navigation.push('PosterView', { poster });
      }),
    [navigation, showInterstitialAd],
  );

  return (
    <View style={styles.page}>
      <PageAppBar title="Job Posters" />
      <View style={styles.body}>
        <ConnectivityGate>
          {state.posterList.length === 0 ? (
            <AppLoadingUI onRetry={state.firstPageFailed ? retryFirstPage : undefined} />
          ) : (
            <PostersGrid posters={state.posterList} onSelect={openDetailPage} endOfList={endOfList} />
          )}
        </ConnectivityGate>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
