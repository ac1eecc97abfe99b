import type { SecureStoreApi } from './types';

export { SECURE_STORE_KEYS } from './types';
export type { SecureStoreApi } from './types';

// A browser has no keychain. Entries live in this tab's session storage, which the browser
// drops when the tab closes, never in localStorage; where session storage is refused
// (private modes, sandboxed frames) they live in memory for the life of the page.
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const PREFIX = 'secure:';

export const getItem = (async (key) => {
  // an entry session storage refused lives in memory
  const kept = memory.get(key);
  if (kept !== undefined) return kept;
  const store = session();
  if (store) {
    try {
      return store.getItem(PREFIX + key);
    } catch {
      return null;
    }
  }
  return null;
}) satisfies SecureStoreApi['getItem'];

export const setItem = (async (key, value) => {
  const store = session();
  if (store) {
    try {
      store.setItem(PREFIX + key, value);
      memory.delete(key);
      return;
    } catch {
      // quota or refusal: keep it in memory instead
    }
  }
  memory.set(key, value);
}) satisfies SecureStoreApi['setItem'];

export const deleteItem = (async (key) => {
  memory.delete(key);
  const store = session();
  try {
    store?.removeItem(PREFIX + key);
  } catch {
    // nothing stored there
  }
}) satisfies SecureStoreApi['deleteItem'];
