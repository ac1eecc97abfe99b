// The one user name and password entry kept in the secure credential store for biometric
// unlock: written after a password sign-in, read by the unlock screen, cleared at logout and
// at a first start.
import { Platform } from 'react-native';

import { deleteItem, getItem, SECURE_STORE_KEYS, setItem } from '../platform/secure-store';

export interface StoredCredentials {
  username: string;
  password: string;
}

export function saveCredentials(username: string, password: string): Promise<void> {
  // a browser has no biometric unlock to read the entry back: a password kept there would
  // only be one more copy for a script of the page to find
  if (Platform.OS === 'web') return Promise.resolve();
  return setItem(SECURE_STORE_KEYS.credentials, JSON.stringify({ username, password }));
}

/** The stored entry, or null when there is none (or it cannot be read as one). */
export async function readCredentials(): Promise<StoredCredentials | null> {
  const text = await getItem(SECURE_STORE_KEYS.credentials);
  if (!text) return null;
  try {
    const entry = JSON.parse(text) as Partial<StoredCredentials>;
    return typeof entry.username === 'string' && typeof entry.password === 'string'
      ? { username: entry.username, password: entry.password }
      : null;
  } catch {
    return null;
  }
}

export function clearCredentials(): Promise<void> {
  return deleteItem(SECURE_STORE_KEYS.credentials);
}
