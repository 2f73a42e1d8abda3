import { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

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

// One strip for both directions. It spans the whole row, so the row opens only when it is
// swiped (or flung) past half its width, and then it is gone. Screen readers skip it: they
// cannot swipe a row, and the card's long press offers the delete.
function DeleteStrip() {
  return (
    <View style={styles.strip} aria-hidden importantForAccessibility="no-hide-descendants">
      <Text style={styles.text}>Swipe to delete</Text>
      <Glyph name="delete" size={30} color={colors.white} />
    </View>
  );
}

const renderLeftStrip = () => <DeleteStrip />;
const renderRightStrip = () => <DeleteStrip />;

/** A row that a horizontal swipe in either direction removes, without asking. */
export function SwipeToDelete({ onDismiss, children }: Props) {
  const state = useRef({ moved: false, leaving: false });
  const touch = useMemo<RowTouch>(
    () => ({
      touchBegan: () => {
        state.current.moved = false;
      },
      isStill: () => !state.current.moved && !state.current.leaving,
    }),
    [],
  );
  const moved = () => {
    state.current.moved = true;
  };
  return (
    <RowTouchContext.Provider value={touch}>
      <ReanimatedSwipeable
        renderLeftActions={renderLeftStrip}
        renderRightActions={renderRightStrip}
        overshootLeft={false}
        overshootRight={false}
        onSwipeableOpenStartDrag={moved}
        onSwipeableCloseStartDrag={moved}
        // Gone as soon as the finger lifts past the distance or flings: waiting for the slide
        // to end would leave the row open to a tap, or to the page going away first.
        onSwipeableWillOpen={() => {
          if (state.current.leaving) return;
          state.current.leaving = true;
          onDismiss();
        }}
      >
        {children}
      </ReanimatedSwipeable>
    </RowTouchContext.Provider>
  );
}

const styles = StyleSheet.create({
  strip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: colors.red,
  },
  text: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
});
