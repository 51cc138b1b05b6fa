import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValue.types';

/** Keys whose values are credentials: kept in the platform's secure store, not in plain storage. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['sessionId']);

export const keyValue: KeyValueStore = {
  getItem: (key) => (SECURE_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    SECURE_KEYS.has(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
};
