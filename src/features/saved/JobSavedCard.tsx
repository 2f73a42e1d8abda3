import { useMemo, useState } from 'react';
import { type AccessibilityActionEvent, Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { JobModelSavedPost } from '../../api/JobModelSavedPost';
import { bounded, CARD_TITLE_CHARS } from '../../components/boundedText';
import { colors } from '../../theme';
import { DeleteDialog } from './DeleteDialog';
import { useKeyProps } from '../../components/focus/useKeyProps';
import { LastDateText } from '../../components/LastDateText';
import { RaisedCard } from '../../components/RaisedCard';
import { SavedPicture } from './SavedPicture';
import { useRowTouch } from './SwipeToDelete';
import { usePressFeedback } from './usePressFeedback';

type Props = { savedPost: JobModelSavedPost; onSelect: () => void; onDelete: () => void };

const LONG_PRESS_MS = 500;
// A touch that strays further than this is a drag, not a tap or a hold.
const TOUCH_SLOP = 10;
// "delete" is the keyboard's and screen reader's way to the long press's dialog.
const ACTIONS = [{ name: 'activate' }, { name: 'longpress' }, { name: 'delete', label: 'Delete' }] as const;
const DELETE_KEYS = ['Delete', 'Backspace'];

/** One saved post: its stored picture and title. A tap opens it; a long press asks to delete it. */
export function JobSavedCard({ savedPost, onSelect, onDelete }: Props) {
  const [asking, setAsking] = useState(false);
  const row = useRowTouch();
  const feedback = usePressFeedback();
  const { pressIn, pressOut } = feedback;
  const { id } = savedPost;
  // Tap and hold are the toolkit's own recognisers, so a touch that moves fails them; the
  // row's word covers the rest: a touch that moved the row, or a row on its way out.
  const gesture = useMemo(() => {
    const hold = Gesture.LongPress()
      .minDuration(LONG_PRESS_MS)
      .maxDistance(TOUCH_SLOP)
      .runOnJS(true)
      .onBegin(row.touchBegan)
      .onStart(() => {
        if (row.isStill()) setAsking(true);
      })
      .withTestId(`saved-hold-${id}`);
    // The tap's life is the touch's feedback: it fails as soon as the touch moves or holds.
    const tap = Gesture.Tap()
      .maxDistance(TOUCH_SLOP)
      .runOnJS(true)
      .onBegin((event) => {
        row.touchBegan();
        pressIn(event.x, event.y);
      })
      .onEnd((_event, success) => {
        if (success && row.isStill()) onSelect();
      })
      .onFinalize(pressOut)
      .withTestId(`saved-tap-${id}`);
    return Gesture.Exclusive(hold, tap);
  }, [id, onSelect, row, pressIn, pressOut]);

  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'activate') onSelect();
    else if (nativeEvent.actionName === 'longpress' || nativeEvent.actionName === 'delete') setAsking(true);
  };
  // Enter and Space are the tap recogniser's own on the web.
  const keys = useKeyProps((key) => {
    if (!DELETE_KEYS.includes(key)) return false;
    setAsking(true);
    return true;
  }, 'Delete');

  return (
    <RaisedCard elevation={2} testID="saved-card">
      <GestureDetector gesture={gesture}>
        <Animated.View
          accessible
          accessibilityRole="button"
          accessibilityActions={ACTIONS}
          onAccessibilityAction={onAccessibilityAction}
          {...keys}
          onLayout={feedback.onLayout}
          testID="saved-card-row"
          style={[styles.row, feedback.style]}
        >
          {/* Not a target of its own: a browser would start dragging the image instead of the row. */}
          <View style={styles.inert}>
            <SavedPicture id={id} picture={savedPost} />
          </View>
          <View style={styles.text}>
            <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
              {bounded(savedPost.title ?? '', CARD_TITLE_CHARS)}
            </Text>
            <LastDateText lastdate={savedPost.kept?.lastdate} tone="dark" />
          </View>
          {feedback.overlay}
        </Animated.View>
      </GestureDetector>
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
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 4, cursor: 'pointer' },
  inert: { pointerEvents: 'none' },
  text: { flex: 1, marginLeft: 10 },
  title: { color: colors.text, fontSize: 13, fontWeight: 'bold' },
});
