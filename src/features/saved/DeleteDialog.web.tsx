import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogWidth } from '../../components/pageWidth';
import { useDialogFocus } from '../../components/focus/dialogFocus';
import { english } from '../../components/english';
import { colors } from '../../theme';

type Props = { visible: boolean; onCancel: () => void; onConfirm: () => void };

/**
 * Web: asks before a saved post is deleted, drawn with the phones' dialog look but without a
 * widget library, so Saved Posts' chunk carries none. A tap outside counts as "CANCEL".
 */
export function DeleteDialog({ visible, onCancel, onConfirm }: Props) {
  const width = useDialogWidth();
  // Escape counts as "CANCEL" too.
  const box = useDialogFocus(visible, onCancel);
  // Outside counts only for a press that began there: the click a browser makes up after the
  // long touch that opened the dialog lands on the backdrop too.
  const downOutside = useRef(false);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <View style={styles.layer}>
      <View
        style={styles.backdrop}
        aria-hidden
        {...({
          onPointerDown: () => (downOutside.current = true),
          onPointerUp: () => {
            if (downOutside.current) onCancel();
            downOutside.current = false;
          },
        } as object)}
      />
      <View ref={box} role="dialog" aria-label="Delete" aria-modal {...english} style={[styles.dialog, width]}>
        <Text role="heading" style={styles.title}>Delete</Text>
        <Text style={styles.content}>Do you want to delete?</Text>
        <View style={styles.actions}>
          <Pressable role="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.label}>CANCEL</Text>
          </Pressable>
          <Pressable role="button" onPress={onConfirm} style={styles.button}>
            <Text style={styles.label}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  layer: { position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, alignItems: 'center', justifyContent: 'center' } as object,
  backdrop: { position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 8,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2), 0px 24px 38px rgba(0, 0, 0, 0.14)',
  },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)', marginTop: 22, marginBottom: 18, marginHorizontal: 24 },
  content: { fontSize: 14, color: 'rgba(0, 0, 0, 0.87)', paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 9, borderRadius: 4, marginLeft: 8, alignItems: 'center' },
  label: { color: colors.primary, fontSize: 14, fontWeight: '500', letterSpacing: 1 },
});
