// Web: the swipe on pointer events of its own, so Saved Posts' rows need neither Reanimated nor
// the gesture handler. The rule is the phones' (SwipeToDelete.tsx): past half the row's width
// when the pointer lifts, counting a flick's speed, the row is gone; short of it, it springs back.
import { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { Glyph } from '../../components/Glyph';

type Props = { onDismiss: () => void; children: ReactNode };

/** What a row's content asks before it treats a touch as a tap or a long press. */
export type RowTouch = {
  /** A new touch landed on the content. */
  touchBegan: () => void;
  /** False once this touch has moved the row, or the row is on its way out. */
  isStill: () => boolean;
};

const outsideAnyRow: RowTouch = { touchBegan: () => {}, isStill: () => true };
const RowTouchContext = createContext<RowTouch>(outsideAnyRow);

/** The touch rule of the row around this view (any touch is still outside a row). */
export function useRowTouch(): RowTouch {
  return useContext(RowTouchContext);
}

// A pointer that strays further than this sideways drags the row.
const DRAG_SLOP = 10;
// How much of a flick's speed (px/s) counts towards the distance, as the phones' swipe does.
const TOSS = 0.05;
// The speed is the pointer's over its last moves.
const SPEED_WINDOW_MS = 100;
const SLIDE_MS = 200;

type PointerEvent = {
  pointerId: number;
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
  currentTarget: unknown;
};

type Drag = {
  id: number;
  x0: number;
  y0: number;
  width: number;
  active: boolean;
  samples: [time: number, x: number][];
};

function speed(samples: readonly [number, number][]): number {
  const [lastTime, lastX] = samples[samples.length - 1];
  const recent = samples.filter(([time]) => time >= lastTime - SPEED_WINDOW_MS);
  const [firstTime, firstX] = recent[0];
  return lastTime > firstTime ? ((lastX - firstX) / (lastTime - firstTime)) * 1000 : 0;
}

/** A row that a horizontal swipe in either direction removes, without asking. */
export function SwipeToDelete({ onDismiss, children }: Props) {
  const state = useRef({ moved: false, leaving: false });
  const drag = useRef<Drag | null>(null);
  const content = useRef<View>(null);
  const strip = useRef<View>(null);
  const touch = useMemo<RowTouch>(
    () => ({
      touchBegan: () => {
        state.current.moved = false;
      },
      isStill: () => !state.current.moved && !state.current.leaving,
    }),
    [],
  );

  const slide = (x: number, animated: boolean) => {
    const node = content.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.transition = animated ? `transform ${SLIDE_MS}ms ease-out` : '';
    node.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    // Shown only while the row is off its place, as on phones.
    const behind = strip.current as unknown as HTMLElement | null;
    if (!behind) return;
    if (x !== 0) behind.style.opacity = '1';
    else if (!animated) behind.style.opacity = '0';
    else node.addEventListener('transitionend', () => (behind.style.opacity = '0'), { once: true });
  };

  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (state.current.leaving || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const node = event.currentTarget as HTMLElement;
      drag.current = {
        id: event.pointerId,
        x0: event.clientX,
        y0: event.clientY,
        width: node.offsetWidth,
        active: false,
        samples: [[event.timeStamp, event.clientX]],
      };
    },
    onPointerMove: (event: PointerEvent) => {
      const now = drag.current;
      if (!now || now.id !== event.pointerId) return;
      const dx = event.clientX - now.x0;
      now.samples.push([event.timeStamp, event.clientX]);
      if (!now.active) {
        if (Math.abs(dx) <= DRAG_SLOP) return;
        // Mostly up or down: the list's scroll, not a swipe.
        if (Math.abs(event.clientY - now.y0) > Math.abs(dx)) {
          drag.current = null;
          return;
        }
        now.active = true;
        state.current.moved = true;
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      }
      slide(dx, false);
    },
    onPointerUp: (event: PointerEvent) => {
      const now = drag.current;
      if (!now || now.id !== event.pointerId) return;
      drag.current = null;
      if (!now.active) return;
      now.samples.push([event.timeStamp, event.clientX]);
      const dx = event.clientX - now.x0;
      const reach = dx + TOSS * speed(now.samples);
      if (Math.abs(reach) <= now.width / 2) {
        slide(0, true);
        return;
      }
      // Gone as soon as the pointer lifts: waiting for the slide would leave the row open to a tap.
      state.current.leaving = true;
      slide(Math.sign(reach) * now.width, true);
      onDismiss();
    },
    onPointerCancel: (event: PointerEvent) => {
      const now = drag.current;
      if (!now || now.id !== event.pointerId) return;
      drag.current = null;
      if (now.active) slide(0, true);
    },
  };

  return (
    <RowTouchContext.Provider value={touch}>
      <View style={styles.row} {...(handlers as object)}>
        {/* Screen readers skip it: they cannot swipe, and Delete or a long press offers the delete. */}
        <View ref={strip} style={styles.strip} aria-hidden>
          <Text style={styles.text}>Swipe to delete</Text>
          <Glyph name="delete" size={30} color={colors.white} />
        </View>
        <View ref={content}>{children}</View>
      </View>
    </RowTouchContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Sideways moves are the row's; up and down still scroll the list under a finger.
  row: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' } as object,
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: colors.red,
    opacity: 0,
  },
  text: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
});
