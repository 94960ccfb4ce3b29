import { Linking } from 'react-native';

/** True when there is a number to dial: anything but an empty or blank text. */
export function hasNumber(number: string): boolean {
  return number.trim() !== '';
}

/**
 * Opens the phone's dialler with the number exactly as given. Without a number nothing opens
 * (callers hide their button then); a refusal is silent.
 */
export function dial(number: string): void {
  if (!hasNumber(number)) return;
  Linking.openURL('tel:' + number).catch(() => undefined);
}
