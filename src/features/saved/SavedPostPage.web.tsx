import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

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
import { SavedReadFailed } from './SavedReadFailed';
import { savedStore } from './savedStore';
import { onSavedChangedElsewhere } from './store/savedChanges';
import { useAlive } from '../../components/useAlive';
import { openOnce } from '../../components/openOnce';
import { useDrawnRowsHandover } from './useDrawnRowsHandover.web';

const SNACK_MS = 4000;

/**
 * Web: the posts saved in this browser. Other tabs share them: when one of them saves or
 * deletes a post, the list here is read again.
 */
export function SavedPostPage() {
  // Ads first, then the page's own read.
  const { showInterstitialAd } = useInterstitialSlot(AdSettings.savedInterstitialUnit);
  return (
    <SavedPageFrame>
      <SavedPosts showInterstitialAd={showInterstitialAd} />
    </SavedPageFrame>
  );
}

/** The list and its messages. */
function SavedPosts({ showInterstitialAd }: { showInterstitialAd: () => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [store] = useState(savedStore);
  const [savedJobList, setSavedJobList] = useState<readonly JobModelSavedPost[] | undefined>(undefined);
  // The order of the list shown last, so a post whose delete failed goes back where it was.
  const shownRead = useRef<readonly JobModelSavedPost[]>([]);
  // Reads of the list started, and the one shown last: an answer never replaces a newer one.
  const reads = useRef(0);
  const shown = useRef(0);
  // Deleted here, by the last read that may still hold them (Infinity while the delete runs).
  const gone = useRef(new Map<number, number>());
  const [snack, setSnack] = useState({ visible: false, key: 0 });
  const alive = useAlive();
  const [readFailed, setReadFailed] = useState(false);

  const read = useCallback(() => {
    const at = ++reads.current;
    store
      .then((service) => service.getJobpost())
      .then(
        (list) => {
          if (!alive.current || at < shown.current) return;
          shown.current = at;
          shownRead.current = list;
          setReadFailed(false);
          setSavedJobList(list.filter((post) => !(at <= (gone.current.get(post.id) ?? 0))));
        },
        (error: unknown) => {
          debugLog('saved posts', error);
          // A list already shown stays; a first read that failed offers to read again.
          if (alive.current && at >= shown.current) setReadFailed(true);
        },
      );
  }, [alive, store]);

  // Read when the page is created, and again when another tab saves or deletes a post; not
  // after a delete here or a return.
  useEffect(() => {
    read();
    return onSavedChangedElsewhere(read);
  }, [read]);

  const deleteSaved = (id: number) => {
    const post = shownRead.current.find((other) => other.id === id);
    if (!post) return;
    gone.current.set(id, Infinity);
    // The row leaves at once; the message waits for the store's word.
    setSavedJobList((list) => list?.filter((other) => other.id !== id));
    store
      .then((service) => service.deleteJobpost(id))
      .then(
        () => {
          // Lists read from now on are the store's word on it (another tab may save it again).
          gone.current.set(id, reads.current);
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

  const readAgain = () => {
    setReadFailed(false);
    read();
  };

  const rows = useDrawnRowsHandover(savedJobList !== undefined || readFailed);

  let body;
  if (savedJobList === undefined) body = readFailed ? <SavedReadFailed onRetry={readAgain} /> : <AppLoadingUI />;
  else if (savedJobList.length === 0) body = <SavedPostEmptyUI />;
  else {
    body = <SavedRowList posts={savedJobList} onOpen={openDetailPage} onDelete={deleteSaved} listRef={rows} />;
  }

  return (
    <SavedBody>
      {body}
      {snack.visible ? <NoticeBar key={snack.key} text="Successfully Deleted" /> : null}
    </SavedBody>
  );
}
