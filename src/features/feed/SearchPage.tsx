import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInterstitialSlot } from '../../ads';
import type { JobModelSavedPost } from '../../api/JobModelSavedPost';
import { searchJobsPath, searchText } from '../../api/search';
import { ConnectivityGate } from '../../components/connectivity/ConnectivityGate';
import { useNetworkReading } from '../../components/connectivity/useNetworkReading';
import { english } from '../../components/english';
import { usePushedPageFocus } from '../../components/focus/pageFocus';
import { Glyph } from '../../components/Glyph';
import type { PageProps } from '../../components/navigationTypes';
import { openOnce } from '../../components/openOnce';
import { PageAppBar } from '../../components/PageAppBar';
import { debugLog } from '../../platform/log';
import { AdSettings } from '../../settings';
import { colors } from '../../theme';
import { savedStore } from '../saved';
import { JobFeedList } from './JobFeedList';
import { asListed, searchSaved } from './savedSearch';
import { type JobFeed, useJobFeed } from './useJobFeed';

export const SEARCH_PLACEHOLDER = 'Search jobs';
export const NO_MATCH_TEXT = 'No posts match';
export const OFFLINE_SEARCH_TEXT = 'Offline: searching your saved posts';

/** One search as it was asked: its text, and whether it went to the saved posts. */
type Asked = { text: string; offline: boolean; turn: number };

type Navigation = PageProps<'Search'>['navigation'];

/**
 * Searches the job server's posts, or the saved posts without a connection. A search is made
 * when the person submits it (the keyboard's search key, Enter, the magnifier), not as they
 * type: on a slow line every pause mid-word would cost a request whose answer is stale by the
 * time it comes, and a Malayalam word typed letter by letter pauses often.
 */
export function SearchPage({ route, navigation }: PageProps<'Search'>) {
  const fromAddress = searchText(typeof route.params?.q === 'string' ? route.params.q : '');
  const offline = useNetworkReading().isConnected === false;
  const [text, setText] = useState(fromAddress);
  const [asked, setAsked] = useState<Asked | null>(fromAddress ? { text: fromAddress, offline, turn: 0 } : null);
  const { showInterstitialAd } = useInterstitialSlot(AdSettings.feedInterstitialUnit);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const field = useRef<TextInput>(null);
  usePushedPageFocus(field as unknown as RefObject<View>, goBack);
  const bottomRoom = useSafeAreaInsets().bottom;

  const submit = () => {
    const search = searchText(text);
    if (search === '') return;
    setText(search);
    setAsked((last) => ({ text: search, offline, turn: (last?.turn ?? 0) + 1 }));
    // The address carries the search, so a reload or a shared link makes it again.
    navigation.setParams({ q: search });
  };

  return (
    <View style={styles.page} testID="search-page">
      <PageAppBar title="Search" onBack={goBack} backGlyph="arrow-back-ios" />
      <View style={styles.fieldRow}>
        <TextInput
          ref={field}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.grey}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          // Words of two scripts as typed: no corrections, capitals or suggestions fighting them.
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          spellCheck={false}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={fromAddress === ''}
          style={styles.field}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Search" hitSlop={8} onPress={submit} style={styles.submit} {...english}>
          <Glyph name="search" size={24} color={colors.grey} />
        </Pressable>
      </View>
      {asked?.offline ? (
        <Text style={styles.offline} numberOfLines={1} {...english}>
          {OFFLINE_SEARCH_TEXT}
        </Text>
      ) : null}
      {asked === null ? (
        <View style={styles.fill} />
      ) : asked.offline ? (
        <SavedResults key={asked.turn} text={asked.text} navigation={navigation} showInterstitialAd={showInterstitialAd} bottomRoom={bottomRoom} />
      ) : (
        <ServerResults key={asked.turn} text={asked.text} showInterstitialAd={showInterstitialAd} bottomRoom={bottomRoom} />
      )}
    </View>
  );
}

type ResultsProps = { text: string; showInterstitialAd: () => void; bottomRoom: number };

/** The job server's answer, paged as the tag feed pages its posts. */
function ServerResults({ text, showInterstitialAd, bottomRoom }: ResultsProps) {
  const pathOf = useCallback((page: number) => searchJobsPath(page, text), [text]);
  const feed = useJobFeed({ pathOf, encoded: true, logName: 'search', showInterstitialAd });
  return <Results feed={feed} bottomRoom={bottomRoom} />;
}

/** The saved posts that match, all at once: they are on the device. */
function SavedResults({ text, navigation, showInterstitialAd, bottomRoom }: ResultsProps & { navigation: Navigation }) {
  const [found, setFound] = useState<JobModelSavedPost[] | null>(null);
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);
  const read = useCallback(() => {
    savedStore()
      .then((store) => store.getJobpost())
      .then(
        (posts) => {
          if (alive.current) setFound(searchSaved(posts, text));
        },
        (error: unknown) => {
          debugLog('search saved posts', error);
          if (alive.current) setFailed(true);
        },
      );
  }, [text]);
  useEffect(() => {
    alive.current = true;
    read();
    return () => {
      alive.current = false;
    };
  }, [read]);

  const feed = useMemo<JobFeed>(() => {
    const posts = found ?? [];
    return {
      // Read whole: the list has ended once it is read.
      pageNumber: found === null ? 1 : 2,
      isListEnd: found !== null,
      jobList: posts.map(asListed),
      pageFailed: failed,
      keptAt: null,
      seenBefore: null,
      getJobFromServer: () => Promise.resolve(),
      retryFailedPage: () => {
        if (!failed) return;
        setFailed(false);
        read();
      },
      openDetailPage: (index: number) => {
        const post = posts[index];
        if (!post) return;
        openOnce(navigation, () => {
          showInterstitialAd();
          navigation.push('JobDetail', { jobModel: post, isSaved: true });
        });
      },
    };
  }, [found, failed, read, navigation, showInterstitialAd]);
  return <Results feed={feed} bottomRoom={bottomRoom} />;
}

function Results({ feed, bottomRoom }: { feed: JobFeed; bottomRoom: number }) {
  const { jobList, isListEnd, pageNumber, pageFailed, retryFailedPage } = feed;
  // Page 1 ended the list (404) or was an empty page: nothing matched.
  const none = jobList.length === 0 && !pageFailed && (isListEnd || pageNumber > 1);
  return (
    <ConnectivityGate onReconnect={retryFailedPage}>
      {none ? (
        <View style={styles.none}>
          <Text style={styles.noneText} {...english}>
            {NO_MATCH_TEXT}
          </Text>
        </View>
      ) : (
        <JobFeedList feed={feed} nativeUnit={AdSettings.tagNativeUnit} bottomRoom={bottomRoom} />
      )}
    </ConnectivityGate>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  field: { flex: 1, height: 48, fontSize: 16, color: colors.text },
  submit: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  offline: { paddingHorizontal: 12, paddingVertical: 6, fontSize: 13, color: colors.text, backgroundColor: '#FFF3E0' },
  none: { flex: 1, alignItems: 'center', paddingTop: 48 },
  noneText: { fontSize: 16, color: colors.text },
});
