import AsyncStorage from '@react-native-async-storage/async-storage';

/** A string key-value backend; `get` gives null for an absent key. */
export interface KeyValueBackend {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export const plainStore: KeyValueBackend = {
  get: (name) => AsyncStorage.getItem(name),
  set: (name, value) => AsyncStorage.setItem(name, value),
  delete: (name) => AsyncStorage.removeItem(name),
};
