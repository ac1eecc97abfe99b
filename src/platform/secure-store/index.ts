import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './types';

export { SECURE_STORE_KEYS } from './types';
export type { SecureStoreApi } from './types';

// readable after the first unlock, so a start in the background still finds the tokens
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const getItem = ((key) => SecureStore.getItemAsync(key)) satisfies SecureStoreApi['getItem'];

export const setItem = ((key, value) =>
  SecureStore.setItemAsync(key, value, options)) satisfies SecureStoreApi['setItem'];

export const deleteItem = ((key) => SecureStore.deleteItemAsync(key)) satisfies SecureStoreApi['deleteItem'];
