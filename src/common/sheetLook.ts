import { StyleSheet } from 'react-native';

// What the phones' and the web's sheets share.

/** How long the sheet takes to slide up. */
export const SHEET_SLIDE_MS = 200;

export const sheetStyles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 50, elevation: 50 },
  outside: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  body: { backgroundColor: '#fff' },
});
