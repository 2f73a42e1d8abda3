/*
 * Shows the stored posts as a list whose rows can be opened or deleted. One successful read fills
 * the list state, and deletes then change that state directly instead of reading again. A delete
 * takes the row out first and calls the store second: success raises the snackbar, failure puts
 * the row back by the order kept from the read. Answers from the store check `alive` before they
 * touch state, since they can arrive after the page has gone.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useInterstitialSlot } from '../../ads';
import type { RootStackParamList } from '../../components/navigationTypes';
import type { JobModelSavedPost } from '../../api/JobModelSavedPost';
import { debugLog } from '../../platform/log';
import { DBService } from './store/DBService';
import { AdSettings } from '../../settings';
import { colors } from '../../theme';
import { AppLoadingUI } from '../../components/AppLoadingUI';
import { BAR_ROOM } from '../../components/barRoom';
import { JobSavedCard } from './JobSavedCard';
import { PageAppBar } from '../../components/PageAppBar';
import { putBack } from './savedList';
import { savedListWindow } from './savedListWindow';
import { SavedPostEmptyUI } from './SavedPostEmptyUI';
import { SavedReadFailed } from './SavedReadFailed';
import { SwipeToDelete } from './SwipeToDelete';
import { useAlive } from '../../components/useAlive';
import { openOnce } from '../../components/openOnce';

const SNACK_MS = 4000;

/** The posts saved on this phone: open one, swipe one away, or long-press to delete. */
export function SavedPostPage() {
  // Ads first, then the page's own read.
  const { showInterstitialAd } = useInterstitialSlot(AdSettings.savedInterstitialUnit);
  return (
    <View style={styles.page}>
      <PageAppBar title="Saved Posts" />
      <SavedPosts showInterstitialAd={showInterstitialAd} />
    </View>
  );
}

/** The list and its messages. */
function SavedPosts({ showInterstitialAd }: { showInterstitialAd: () => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The initialiser form keeps one service for the component's life. `getJobList` depends on it,
  // so a new instance on each render would run the read effect again and again.
  const [dbService] = useState(() => new DBService());
  // Undefined means no read has succeeded yet, while an empty array means a read, or the deletes
  // since, left nothing. The choice of body rests on that difference.
  const [savedJobList, setSavedJobList] = useState<readonly JobModelSavedPost[] | undefined>(undefined);
  // The order of the first read, so a post whose delete failed goes back where it was.
  const firstRead = useRef<readonly JobModelSavedPost[]>([]);
  // Each successful delete raises `key`, say from 1 to 2, which remounts the snackbar so a second
  // delete gets its own full display time.
  const [snack, setSnack] = useState({ visible: false, key: 0 });
  const alive = useAlive();

  const [readFailed, setReadFailed] = useState(false);
  const getJobList = useCallback(
    () =>
      dbService.getJobpost().then(
        (list) => {
          if (!alive.current) return;
          firstRead.current = list;
          setSavedJobList(list);
        },
        (error: unknown) => {
          debugLog('saved posts', error);
          if (alive.current) setReadFailed(true);
        },
      ),
    [alive, dbService],
  );

  // Read when the page is created, and by "Try again" after a failed read; not after a delete or a return.
  useEffect(() => {
    void getJobList();
  }, [getJobList]);

  const readAgain = () => {
    // With the list still undefined, clearing the flag brings the loading view back while the new
    // read runs.
    setReadFailed(false);
    void getJobList();
  };

  const deliteSavedJob = ({ index }: { index: number }) => {
    // The index fits only the list of the render that made the callback: once B leaves [A, B, C],
    // index 1 means C. So it is turned into the post here, and the later steps use the post.
    const post = savedJobList?.[index];
    if (!post) return;
    // The row leaves at once; the message waits for the store's word.
    setSavedJobList((list) => list?.filter((other) => other !== post));
    dbService.deleteJobpost(post.id).then(
      () => {
        if (alive.current) setSnack((s) => ({ visible: true, key: s.key + 1 }));
      },
      (error: unknown) => {
        debugLog('delete saved post', error);
        // Works on the list as it is now, so other rows deleted while this one waited stay out.
        if (alive.current) setSavedJobList((list) => list && putBack(list, post, firstRead.current));
      },
    );
  };

  const openDetailPage = (index: number) => {
    const post = savedJobList?.[index];
    if (!post) return;
    openOnce(navigation, () => {
      showInterstitialAd();
      navigation.push('JobDetail', { jobModel: post, isSaved: true });
    });
  };

  let body;
  if (savedJobList === undefined) body = readFailed ? <SavedReadFailed onRetry={readAgain} /> : <AppLoadingUI />;
  else if (savedJobList.length === 0) body = <SavedPostEmptyUI />;
  else {
    body = (
      <FlatList
        testID="saved-list"
        {...savedListWindow}
        contentContainerStyle={styles.list}
        data={savedJobList}
        keyExtractor={(post) => String(post.id)}
        renderItem={({ item, index }) => (
          <SwipeToDelete onDismiss={() => deliteSavedJob({ index })}>
            <JobSavedCard
              savedPost={item}
              onSelect={() => openDetailPage(index)}
              onDelete={() => deliteSavedJob({ index })}
            />
          </SwipeToDelete>
        )}
      />
    );
  }

  // The snackbar sits outside `body`, so deleting the last post still shows its message over the
  // empty view.
  return (
    <View style={styles.body}>
      {body}
      <Snackbar
        key={snack.key}
        visible={snack.visible}
        duration={SNACK_MS}
        onDismiss={() => setSnack((s) => ({ ...s, visible: false }))}
      >
        Successfully Deleted
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  list: { paddingBottom: BAR_ROOM },
});
