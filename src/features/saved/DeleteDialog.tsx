/*
 * Draws the delete question through react-native-paper and keeps no state of its own: the caller
 * shows and hides it through `visible`, and the answer leaves through one of two callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDialogWidth } from '../../components/pageWidth';
import { dialogButton } from '../../components/touchTarget';
import { useDialogFocus } from '../../components/focus/dialogFocus';
import { english } from '../../components/english';

/**
 * Neither callback hides the dialog here, so the caller has to turn `visible` false after both.
 * The web variant declares the same props; change the two together.
 */
type Props = { visible: boolean; onCancel: () => void; onConfirm: () => void };

/** Asks before a saved post is deleted; a tap outside counts as "CANCEL". */
export function DeleteDialog({ visible, onCancel, onConfirm }: Props) {
  const width = useDialogWidth();
  // Escape counts as "CANCEL" too.
  const box = useDialogFocus(visible, onCancel);
  // `width` comes last in the style array, so it wins over `styles.dialog` where both set a
  // property.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={[styles.dialog, width]}>
        <View ref={box} role="dialog" aria-label="Delete" {...english}>
          <Dialog.Title style={styles.title}>Delete</Dialog.Title>
          <Dialog.Content>
            <Text>Do you want to delete?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} contentStyle={dialogButton}>CANCEL</Button>
            <Button onPress={onConfirm} contentStyle={dialogButton}>OK</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 8 },
  title: { textAlign: 'center' },
});
