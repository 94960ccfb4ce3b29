import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setKey } from '../app/session';
import { storage } from '../app/storage';

/** The in-memory secure storage of the Jest set-up, keyed by name. */
export const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Starts a test logged out, with both stores empty and nothing still being written. */
export async function freshStores(): Promise<void> {
  await storage.settle();
  await AsyncStorage.clear();
  secureItems.clear();
  setKey('');
}
