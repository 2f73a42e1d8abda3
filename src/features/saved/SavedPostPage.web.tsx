import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { useInterstitialSlot } from '../../ads';
import type { RootStackParamList } from '../../components/navigationTypes';
import type { JobModelSavedPost } from '../../api/JobModelSavedPost';
import { debugLog } from '../../platform/log';
import { AdSettings } from '../../settings';
import { AppLoadingUI } from '../../components/AppLoadingUI';
import { NoticeBar } from '../../components/NoticeBar';
import { putBack } from './savedList';
import { SavedBody, SavedPageFrame, SavedRowList } from './SavedLayout.web';
import { SavedPostEmptyUI } from './SavedPostEmptyUI';
import { savedStore } from './savedStore';
import { readSavedCopy } from './store/savedCopy';
import { StoreGate } from './StoreGate';
import { useAlive } from '../../components/useAlive';
import { openOnce } from '../../components/openOnce';
import { useDrawnRowsHandover } from './useDrawnRowsHandover.web';

const SNACK_MS = 4000;

/**
 * Web: the posts saved in this browser. The rows show at once from the copy of the list kept
 * beside the store (store/savedCopy.web.ts) while the store's own code, worker and wasm come
 * and open; the store's list then replaces them, and every delete goes through the store.
 */
export function SavedPostPage() {
  // Ads first, then the page's own read.
  const { showInterstitialAd } = useInterstitialSlot(AdSettings.savedInterstitialUnit);
  return (
    <SavedPageFrame>
      <StoreGate fill>
        <SavedPosts showInterstitialAd={showInterstitialAd} />
      </StoreGate>
    </SavedPageFrame>
  );
}

/** The list and its messages; made afresh whenever the store comes (back) to this tab. */
function SavedPosts({ showInterstitialAd }: { showInterstitialAd: () => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [store] = useState(savedStore);
  const [savedJobList, setSavedJobList] = useState<readonly JobModelSavedPost[] | undefined>(undefined);
  // The order of the list shown last, so a post whose delete failed goes back where it was.
  const shownRead = useRef<readonly JobModelSavedPost[]>([]);
  const listed = useRef(false);
  // Deleted here since the page was made: a list read before the delete still holds them.
  const gone = useRef(new Set<number>());
  const [snack, setSnack] = useState({ visible: false, key: 0 });
  const alive = useAlive();

  // Read once, when the page is created; not again after a delete or a return.
  useEffect(() => {
    const show = (list: readonly JobModelSavedPost[]) => {
      shownRead.current = list;
      setSavedJobList(list.filter((post) => !gone.current.has(post.id)));
    };
    void readSavedCopy().then((copy) => {
      if (alive.current && !listed.current && copy) show(copy);
    });
    store
      .then((service) => service.getJobpost())
      .then(
        (list) => {
          if (!alive.current) return;
          listed.current = true;
          show(list);
        },
        // What shows stays until the page is created again.
        (error: unknown) => debugLog('saved posts', error),
      );
  }, [alive, store]);

  const deleteSaved = (id: number) => {
    const post = shownRead.current.find((other) => other.id === id);
    if (!post) return;
    gone.current.add(id);
    // The row leaves at once; the message waits for the store's word.
    setSavedJobList((list) => list?.filter((other) => other.id !== id));
    store
      .then((service) => service.deleteJobpost(id))
      .then(
        () => {
          if (alive.current) setSnack((s) => ({ visible: true, key: s.key + 1 }));
        },
        (error: unknown) => {
          debugLog('delete saved post', error);
          gone.current.delete(id);
          if (!alive.current) return;
          // Back where it stands in the list shown now (a list that came meanwhile has its own post).
          const again = shownRead.current.find((other) => other.id === id) ?? post;
          setSavedJobList((list) => list && putBack(list, again, shownRead.current));
        },
      );
  };

  const openDetailPage = (post: JobModelSavedPost) =>
    openOnce(navigation, () => {
      showInterstitialAd();
      navigation.push('JobDetail', { jobModel: post, isSaved: true });
    });

  useEffect(() => {
    if (!snack.visible) return;
    const timer = setTimeout(() => setSnack((s) => ({ ...s, visible: false })), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  useDrawnRowsHandover(savedJobList !== undefined);

  let body;
  if (savedJobList === undefined) body = <AppLoadingUI />;
  else if (savedJobList.length === 0) body = <SavedPostEmptyUI />;
  else {
    body = <SavedRowList posts={savedJobList} onOpen={openDetailPage} onDelete={deleteSaved} />;
  }

  return (
    <SavedBody>
      {body}
      {snack.visible ? <NoticeBar key={snack.key} text="Successfully Deleted" /> : null}
    </SavedBody>
  );
}
