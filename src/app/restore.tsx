// Web only (in the detail page's and the poster viewer's chunks): what the pushed pages need
// of their addresses. Each names the window after itself. A pushed page opened from its
// address has only an id: its record comes back from what this tab kept (records.ts), for a
// saved post from the saved-post store, else (a link opened in another browser) from the
// job server by id. A post that is gone opens the home feed with a notice, never a blank page.
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JobModel } from '../api/JobModel';
import { fetchJob } from '../api/job';
import { sentDetailHtml, startDetailRequest } from '../api/detailRequest';
import type { PosterRecord } from '../api/PosterRecord';
import { english } from '../components/english';
import { PageAppBar } from '../components/PageAppBar';
import { debugLog } from '../platform/log';
import { savedStore } from '../features/saved';
import { colors } from '../theme';
import { isPicturePath } from './addresses';
import { showNotice } from './notice';
import { findJob, keepJobSoon, keepPoster, recallPoster } from './records';
import type { AddressParams, PageProps, RootStackParamList } from '../components/navigationTypes';

export const GONE_TEXT = 'This post is no longer available';
export const NOT_OPENED_TEXT = 'This post could not be opened';
export const TRY_AGAIN_TEXT = 'Try again';

type Navigation = PageProps<'JobDetail'>['navigation'] | PageProps<'PosterView'>['navigation'];

function giveWay(navigation: Navigation, what: string): void {
  debugLog('address', `${what} is not at hand, the home feed opens`);
  showNotice(GONE_TEXT);
  navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
}

// How long a post opened by its address waits for its detail HTML before it shows without.
const HTML_WAIT_MS = 2500;

// A post from a feed shows once its detail HTML is in (or failed, or took too long), so that
// the HTML, which stands at the top, does not push the post down when it comes.
async function withDetailHtml(id: number): Promise<void> {
  startDetailRequest(id);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([sentDetailHtml(id), new Promise((done) => (timer = setTimeout(done, HTML_WAIT_MS)))]);
  clearTimeout(timer);
}

function FindJob({ id, navigation }: { id: unknown; navigation: PageProps<'JobDetail'>['navigation'] }) {
  // Each try asks the job server at most once; a new one only from the button.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      let found: Awaited<ReturnType<typeof findJob>>;
      try {
        found = await findJob(id, await savedStore());
      } catch (error) {
        // The store's code did not come (on the web a chunk of its own): offer a new try.
        debugLog('address', error);
        if (live) setFailed(true);
        return;
      }
      if (!live) return;
      if (found && !found.isSaved && typeof id === 'number') await withDetailHtml(id);
      if (!live) return;
      if (found) return navigation.setParams(found);
      if (typeof id !== 'number') return giveWay(navigation, 'the post of this address');
      // Beside the post's record: both come at once.
      startDetailRequest(id);
      const answer = await fetchJob(id);
      if (!live) return;
      if (answer.kind === 'job') await withDetailHtml(id);
      if (!live) return;
      if (answer.kind === 'job') navigation.setParams({ jobModel: answer.job, isSaved: false });
      else if (answer.kind === 'gone') giveWay(navigation, `post ${id}`);
      else {
        debugLog('address', `post ${id} could not be fetched: ${answer.reason}`);
        setFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [id, navigation, attempt]);
  if (!failed) return <Waiting />;
  const onBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.reset({ index: 0, routes: [{ name: 'Shell' }] }));
  return (
    <View style={styles.page}>
      <PageAppBar title="Job Details" onBack={onBack} />
      <View style={styles.waiting} role="alert">
        <Text style={styles.notOpened} {...english}>
          {NOT_OPENED_TEXT}
        </Text>
        <Pressable
          role="button"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
          {...english}
        >
          <Text style={styles.retryText}>{TRY_AGAIN_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function restoringJobDetail(Page: ComponentType<PageProps<'JobDetail'>>): ComponentType<PageProps<'JobDetail'>> {
  function JobDetailFromAddress(props: PageProps<'JobDetail'>) {
    const params = props.route.params as Partial<RootStackParamList['JobDetail']> & AddressParams['JobDetail'];
    const { jobModel, isSaved } = params;
    const { navigation } = props;
    useEffect(() => {
      // A page left at once keeps its post all the same.
      if (jobModel) return keepJobSoon(jobModel as JobModel, isSaved === true);
    }, [jobModel, isSaved]);
    if (jobModel) return <Page {...props} />;
    return <FindJob id={params.id} navigation={navigation} />;
  }
  return JobDetailFromAddress;
}

/** The poster an address names with its picture path (checked by addresses.ts, again here). */
function posterFromAddress(id: string, url: unknown): PosterRecord | undefined {
  if (!isPicturePath(url)) return undefined;
  // The grid's records carry numeric ids: the same text reads back as the same number.
  const numeric = /^(0|[1-9][0-9]*)$/.test(id) && Number.isSafeInteger(Number(id));
  return Object.freeze({ _id: numeric ? Number(id) : id, url });
}

export function restoringPosterView(Page: ComponentType<PageProps<'PosterView'>>): ComponentType<PageProps<'PosterView'>> {
  function PosterViewFromAddress(props: PageProps<'PosterView'>) {
    const params = props.route.params as Partial<RootStackParamList['PosterView']> & AddressParams['PosterView'];
    const { poster } = params;
    const { navigation } = props;
    useEffect(() => {
      if (poster) {
        keepPoster(poster);
        navigation.setOptions({ title: 'Job Poster' });
        return;
      }
      const id = params.id;
      const found = typeof id === 'string' ? (recallPoster(id) ?? posterFromAddress(id, params.url)) : undefined;
      if (found) navigation.setParams({ poster: found });
      else giveWay(navigation, 'the poster of this address');
    }, [poster, params.id, params.url, navigation]);
    return poster ? <Page {...props} /> : <Waiting />;
  }
  return PosterViewFromAddress;
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  notOpened: { fontSize: 16, color: colors.black, textAlign: 'center', paddingHorizontal: 16 },
  retry: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 16, borderRadius: 4, borderWidth: 1, borderColor: '#BDBDBD' },
  // Blue 800: readable on white.
  retryText: { color: '#1565C0', fontSize: 14, fontWeight: '500' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
