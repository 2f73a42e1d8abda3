// Web only (the later chunk): what the pushed pages need of their addresses. Each names the
// window after itself. A pushed page opened from its address has only an id: its
// record comes back from what this tab kept (records.ts) or, for a saved post, from the
// saved-post store. When neither has it the home feed opens with a notice, never a blank page.
import { type ComponentType, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { JobModel } from '../api/JobModel';
import { debugLog } from '../platform/log';
import { DBService, StoreGate } from '../features/saved';
import { colors } from '../theme';
import { showNotice } from './notice';
import { findJob, keepJob, keepPoster, recallPoster } from './records';
import type { AddressParams, PageProps, RootStackParamList } from '../components/navigationTypes';

export const GONE_TEXT = 'This post is no longer available';

type Navigation = PageProps<'JobDetail'>['navigation'] | PageProps<'PosterView'>['navigation'];

function giveWay(navigation: Navigation, what: string): void {
  debugLog('address', `${what} is not at hand, the home feed opens`);
  showNotice(GONE_TEXT);
  navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
}

function FindJob({ id, navigation }: { id: unknown; navigation: PageProps<'JobDetail'>['navigation'] }) {
  useEffect(() => {
    let live = true;
    void findJob(id, new DBService()).then((found) => {
      if (!live) return;
      if (found) navigation.setParams(found);
      else giveWay(navigation, 'the post of this address');
    });
    return () => {
      live = false;
    };
  }, [id, navigation]);
  return <Waiting />;
}

export function restoringJobDetail(Page: ComponentType<PageProps<'JobDetail'>>): ComponentType<PageProps<'JobDetail'>> {
  function JobDetailFromAddress(props: PageProps<'JobDetail'>) {
    const params = props.route.params as Partial<RootStackParamList['JobDetail']> & AddressParams['JobDetail'];
    const { jobModel, isSaved } = params;
    const { navigation } = props;
    useEffect(() => {
      if (!jobModel) return;
      keepJob(jobModel as JobModel, isSaved === true);
      navigation.setOptions({ title: jobModel.title?.trim() ? jobModel.title : 'Job Details' });
    }, [jobModel, isSaved, navigation]);
    if (jobModel) return <Page {...props} />;
    // The store may be held by another tab: then its gate offers to take it here.
    return (
      <StoreGate fill>
        <FindJob id={params.id} navigation={navigation} />
      </StoreGate>
    );
  }
  return JobDetailFromAddress;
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
      const found = typeof params.id === 'string' ? recallPoster(params.id) : undefined;
      if (found) navigation.setParams({ poster: found });
      else giveWay(navigation, 'the poster of this address');
    }, [poster, params.id, navigation]);
    return poster ? <Page {...props} /> : <Waiting />;
  }
  return PosterViewFromAddress;
}

/** The tag feed names the window after its tag. */
export function titledTagFeed(Page: ComponentType<PageProps<'SelectedTag'>>): ComponentType<PageProps<'SelectedTag'>> {
  function TitledTagFeed(props: PageProps<'SelectedTag'>) {
    const { navigation, route } = props;
    useEffect(() => navigation.setOptions({ title: route.params.tag }), [navigation, route.params.tag]);
    return <Page {...props} />;
  }
  return TitledTagFeed;
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
