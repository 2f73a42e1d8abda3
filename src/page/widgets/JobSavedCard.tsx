import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// The gesture handler's own Pressable: once the row's swipe takes over, the press is
// cancelled, so a swipe never also opens the post (the web's click would otherwise).
import { Pressable } from 'react-native-gesture-handler';

import type { JobModelSavedPost } from '../../model/JobModelSavedPost';
import { DeleteDialog } from './DeleteDialog';
import { RaisedCard } from './RaisedCard';
import { SavedPicture } from './SavedPicture';

type Props = { savedPost: JobModelSavedPost; onSelect: () => void; onDelete: () => void };

/** One saved post: its stored picture and title. A tap opens it; a long press asks to delete it. */
export function JobSavedCard({ savedPost, onSelect, onDelete }: Props) {
  const [asking, setAsking] = useState(false);
  return (
    <RaisedCard elevation={2} testID="saved-card">
      <Pressable
        accessibilityRole="button"
        onPress={onSelect}
        onLongPress={() => setAsking(true)}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={styles.ripple}
      >
        <View style={styles.row}>
          {/* Not a target of its own: a browser would start dragging the image instead of the row. */}
          <View style={styles.inert}>
            <SavedPicture id={savedPost.id} bytes={savedPost.imageBytes} />
          </View>
          <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
            {savedPost.title ?? ''}
          </Text>
        </View>
      </Pressable>
      <DeleteDialog
        visible={asking}
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          onDelete();
          setAsking(false);
        }}
      />
    </RaisedCard>
  );
}

const styles = StyleSheet.create({
  ripple: { borderRadius: 4, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  inert: { pointerEvents: 'none' },
  title: { flex: 1, marginLeft: 10, fontSize: 13, fontWeight: 'bold' },
});
