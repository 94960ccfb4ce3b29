/*
 * Draws a question inside the calling screen's own view tree and reports the choice through two
 * callbacks. It keeps no open or closed state: the caller renders it to ask and must stop
 * rendering it after either answer, as FootPrint does with its asking flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../common/Buttons';
import { usePalette } from '../../common/legibleColors';
import { theme } from '../../common/theme';

export interface ConfirmDialogProps {
  message: string;
  /**
   * Pressing the button does not close the dialog; the handler has to do that besides its own
   * work.
   */
  onConfirm(): void;
  onCancel(): void;
}

/**
 * A dialog without a title: the question and the buttons "取消" and "确定", over a dimmed screen.
 * Drawn by the screen itself, so it looks and behaves the same on phones and in a browser.
 */
export function ConfirmDialog({ message, onConfirm, onCancel }: ConfirmDialogProps) {
  // Read on each render, so the red of "确定" comes from the current palette and not from the fixed
  // styles below.
  const palette = usePalette();
  return (
    <View style={styles.layer} testID="confirm-dialog" accessibilityViewIsModal>
      <View style={styles.box}>
        <Text style={[theme.vbr_global_font, styles.message]}>{message}</Text>
        <View style={styles.buttons}>
          <TextButton
            onPress={onCancel}
            style={styles.button}
            text="取消"
            textStyle={styles.cancel}
            testID="confirm-dialog-cancel"
          />
          <View style={styles.between} />
          <TextButton
            onPress={onConfirm}
            style={styles.button}
            text="确定"
            textStyle={[styles.ok, { color: palette.red }]}
            testID="confirm-dialog-ok"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The layer fills its parent, so the dialog has to sit in a view as large as the area to cover.
 * elevation orders views on Android, where zIndex alone may not lift it.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
    elevation: 900,
  },
  box: { width: 270, borderRadius: 10, backgroundColor: '#fff', overflow: 'hidden' },
  message: {
    paddingHorizontal: 20,
    paddingVertical: 24,
    fontSize: 16,
    color: '#333',
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', borderTopWidth: 0.5, borderTopColor: '#e5e5e5' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  between: { width: 0.5, backgroundColor: '#e5e5e5' },
  cancel: { fontSize: 16, color: '#666' },
  ok: { fontSize: 16 },
});
