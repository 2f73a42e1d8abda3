// Web: Saved Posts' frame and list, as the page lays them out. The build renders them too, for
// the rows index.html draws at the page's address before the app runs, so those stand where
// the page's own rows then come.
import type { ReactNode, Ref } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { JobModelSavedPost } from '../../api/JobModelSavedPost';
import { BAR_ROOM } from '../../components/barRoom';
import { PageAppBar } from '../../components/PageAppBar';
import { colors } from '../../theme';
import { JobSavedCard } from './JobSavedCard';
import { savedListWindow } from './savedListWindow';
import { SwipeToDelete } from './SwipeToDelete';

/** The page: its app bar over `children`. */
export function SavedPageFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <PageAppBar title="Saved Posts" />
      {children}
    </View>
  );
}

/** What stands under the app bar: the list or its messages. */
export function SavedBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

type ListProps = {
  posts: readonly JobModelSavedPost[];
  onOpen: (post: JobModelSavedPost) => void;
  onDelete: (id: number) => void;
  listRef?: Ref<FlatList<JobModelSavedPost>>;
};

export function SavedRowList({ posts, onOpen, onDelete, listRef }: ListProps) {
  return (
    <FlatList
      ref={listRef}
      testID="saved-list"
      {...savedListWindow}
      contentContainerStyle={styles.list}
      data={posts}
      keyExtractor={(post) => String(post.id)}
      renderItem={({ item }) => (
        <SwipeToDelete onDismiss={() => onDelete(item.id)}>
          <JobSavedCard savedPost={item} onSelect={() => onOpen(item)} onDelete={() => onDelete(item.id)} />
        </SwipeToDelete>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  list: { paddingBottom: BAR_ROOM },
});
