import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { colors } from '../../theme';

type Props = { onDismiss: () => void; children: ReactNode };

// One strip for both directions. It spans the whole row, so the row opens only when it is
// swiped (or flung) past half its width, and then it is gone.
function DeleteStrip() {
  return (
    <View style={styles.strip}>
      <Text style={styles.text}>Swipe to delete</Text>
      <MaterialIcons name="delete" size={30} color={colors.white} />
    </View>
  );
}

const renderStrip = () => <DeleteStrip />;

/** A row that a horizontal swipe in either direction removes, without asking. */
export function SwipeToDelete({ onDismiss, children }: Props) {
  const dismissed = useRef(false);
  return (
    <ReanimatedSwipeable
      renderLeftActions={renderStrip}
      renderRightActions={renderStrip}
      overshootLeft={false}
      overshootRight={false}
      onSwipeableOpen={() => {
        if (dismissed.current) return;
        dismissed.current = true;
        onDismiss();
      }}
    >
      {children}
    </ReanimatedSwipeable>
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
