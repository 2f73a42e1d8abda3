import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors } from '../../theme';
import { cancelLabel, okLabel, rateLine, rateTitle, rateWarning } from './appInfoTexts';
import { useDialogWidth } from '../../components/pageWidth';
import { english } from '../../components/english';
import { dialogButton } from '../../components/touchTarget';
import { useDialogFocus } from '../../components/focus/dialogFocus';
import { RatingStars } from './RatingStars';

type Props = {
  visible: boolean;
  /** Counts the openings, so the stars start empty on each one. */
  opening: number;
  showRateWarning: boolean;
  onStar: (value: number) => void;
  onCancel: () => void;
  onOk: () => void;
  /** A tap outside or the back key. */
  onDismiss: () => void;
};

// The modal rating dialog; its fields live in the page state, only the stars' drawing here.
export function RatingDialog({ visible, opening, showRateWarning, onStar, onCancel, onOk, onDismiss }: Props) {
  const width = useDialogWidth();
  // Escape is the web's back key.
  const box = useDialogFocus(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={[styles.dialog, width]} testID="rating-dialog">
        <View ref={box} role="dialog" aria-label={rateTitle}>
          <Dialog.Title style={styles.centred} {...english}>
            {rateTitle}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.centred}>{rateLine}</Text>
            <View style={styles.stars}>
              <RatingStars key={opening} onRate={onStar} />
            </View>
            {/* Announced when it appears: the dialog's focus stays on OK. */}
            <View role="alert">
              {showRateWarning ? <Text style={[styles.centred, styles.warning]}>{rateWarning}</Text> : null}
            </View>
          </Dialog.Content>
          <Dialog.Actions {...english}>
            <Button mode="text" onPress={onCancel} contentStyle={dialogButton}>
              {cancelLabel}
            </Button>
            <Button mode="text" onPress={onOk} contentStyle={dialogButton}>
              {okLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 8 },
  centred: { color: colors.text, textAlign: 'center' },
  stars: { margin: 8 },
  warning: { color: colors.red },
});
