import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './keyValue';

/** The phone's keychain / keystore, for the login token and the login record. */
export const secretStore: KeyValueBackend = {
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) => SecureStore.setItemAsync(name, value),
  delete: (name) => SecureStore.deleteItemAsync(name),
};
