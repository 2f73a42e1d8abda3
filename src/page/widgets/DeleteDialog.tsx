/*
 * A stateless confirmation dialog: neither button closes it, so the caller must set visible to
 * false after either callback.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

type Props = { visible: boolean; onCancel: () => void; onConfirm: () => void };

/** Asks before a saved post is deleted; a tap outside counts as "CANCEL". */
export function DeleteDialog({ visible, onCancel, onConfirm }: Props) {
  // Portal draws the dialog over the whole screen instead of inside the calling row, and needs
  // react-native-paper's provider or a portal host higher in the tree.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Delete</Dialog.Title>
        <Dialog.Content>
          <Text>Do you want to delete?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>CANCEL</Button>
          <Button onPress={onConfirm}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 8 },
  title: { textAlign: 'center' },
});
