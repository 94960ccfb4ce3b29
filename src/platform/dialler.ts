import { Linking } from 'react-native';

/** Opens the phone's dialler with the number exactly as given. A refusal is silent. */
export function dial(number: string): void {
  Linking.openURL('tel:' + number).catch(() => undefined);
}
