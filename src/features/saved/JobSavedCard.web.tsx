import { useEffect, useRef, useState } from 'react';
import { type AccessibilityActionEvent, StyleSheet, Text, View } from 'react-native';

import type { JobModelSavedPost } from '../../api/JobModelSavedPost';
import { bounded, CARD_TITLE_CHARS } from '../../components/boundedText';
import { colors } from '../../theme';
import { DeleteDialog } from './DeleteDialog';
import { useKeyProps } from '../../components/focus/useKeyProps';
import { LastDateText } from '../../components/LastDateText';
import { RaisedCard } from '../../components/RaisedCard';
import { SavedPicture } from './SavedPicture';
import { useRowTouch } from './SwipeToDelete';

type Props = { savedPost: JobModelSavedPost; onSelect: () => void; onDelete: () => void };

const LONG_PRESS_MS = 500;
// A pointer that strays further than this is a drag, not a tap or a hold.
const TOUCH_SLOP = 10;
const ACTIONS = [{ name: 'activate' }, { name: 'longpress' }, { name: 'delete', label: 'Delete' }] as const;
const DELETE_KEYS = ['Delete', 'Backspace'];
const OPEN_KEYS = ['Enter', ' '];

type PointerEvent = { pointerId: number; pointerType: string; button: number; clientX: number; clientY: number };
type Press = { id: number; x: number; y: number; held: boolean; timer: ReturnType<typeof setTimeout> };

/**
 * Web: one saved post, with tap and hold on pointer events of its own (the phones' card uses the
 * gesture handler's recognisers). A tap opens it; a long press, Delete or Backspace asks to delete it.
 */
export function JobSavedCard({ savedPost, onSelect, onDelete }: Props) {
  const [asking, setAsking] = useState(false);
  const row = useRowTouch();
  const press = useRef<Press | null>(null);
  const touched = useRef(false);
  const { id } = savedPost;

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => endPress, []);

  const pointers = {
    onPointerDown: (event: PointerEvent) => {
      touched.current = event.pointerType === 'touch';
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      endPress();
      row.touchBegan();
      const now: Press = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        held: false,
        timer: setTimeout(() => {
          now.held = true;
          if (row.isStill()) setAsking(true);
        }, LONG_PRESS_MS),
      };
      press.current = now;
    },
    onPointerMove: (event: PointerEvent) => {
      const now = press.current;
      if (now?.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - now.x, event.clientY - now.y) > TOUCH_SLOP) endPress();
    },
    onPointerUp: (event: PointerEvent) => {
      const now = press.current;
      if (now?.id !== event.pointerId) return;
      endPress();
      if (!now.held && row.isStill()) onSelect();
    },
    onPointerCancel: endPress,
    // After a long touch the browser makes up a click where the finger was, which by then is
    // over the dialog.
    onTouchEnd: (event: { preventDefault(): void }) => {
      if (asking) event.preventDefault();
    },
    // A held finger is the long press here, not the browser's menu.
    onContextMenu: (event: { preventDefault(): void }) => {
      if (touched.current) event.preventDefault();
    },
  };

  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'activate') onSelect();
    else if (nativeEvent.actionName === 'longpress' || nativeEvent.actionName === 'delete') setAsking(true);
  };
  const keys = useKeyProps((key) => {
    if (OPEN_KEYS.includes(key)) onSelect();
    else if (DELETE_KEYS.includes(key)) setAsking(true);
    else return false;
    return true;
  }, 'Delete');

  return (
    <RaisedCard elevation={2} testID="saved-card">
      <View
        accessible
        accessibilityRole="button"
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        {...keys}
        {...(pointers as object)}
        testID="saved-card-row"
        style={styles.row}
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
      </View>
      {asking ? (
        <DeleteDialog
          visible
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            onDelete();
            setAsking(false);
          }}
        />
      ) : null}
    </RaisedCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 4, cursor: 'pointer' },
  inert: { pointerEvents: 'none' },
  text: { flex: 1, marginLeft: 10 },
  title: { color: colors.text, fontSize: 13, fontWeight: 'bold' },
});
