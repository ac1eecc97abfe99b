/** @jest-environment node */
import * as web from './index.web';

const KEY = 'quorvane_user_tokens';

/**
 * Has just the three methods the store calls. `getItem` gives null for an absent key, as a
 * browser's storage does.
 */
class MemoryStorage {
  items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/**
 * The node environment has no `window`, so each test sets its own. The store looks it up on every
 * call, so a change takes effect at once.
 */
const globals = globalThis as unknown as {
  window?: { sessionStorage?: MemoryStorage; localStorage?: MemoryStorage };
};

afterEach(() => {
  delete globals.window;
});

describe('the web secure store', () => {
  it('keeps entries in session storage, never in local storage', async () => {
    const session = new MemoryStorage();
    const local = new MemoryStorage();
    globals.window = { sessionStorage: session, localStorage: local };
    await web.setItem(KEY, '{"access_token":"a"}');
    expect(await web.getItem(KEY)).toBe('{"access_token":"a"}');
    // Values are compared rather than keys, because the store writes under the key with "secure:"
    // in front.
    expect([...session.items.values()]).toEqual(['{"access_token":"a"}']);
    expect(local.items.size).toBe(0);
    await web.deleteItem(KEY);
    expect(await web.getItem(KEY)).toBeNull();
    expect(session.items.size).toBe(0);
  });

  it('keeps entries in memory where session storage is refused', async () => {
    const refusing = new MemoryStorage();
    // The throw sends `setItem` to its in-memory map, which `getItem` consults first; the value
    // therefore outlives the removal of `window` below. The final delete also empties that map,
    // which belongs to the module and not to the test.
    refusing.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    globals.window = { sessionStorage: refusing };
    await web.setItem(KEY, 'kept');
    expect(await web.getItem(KEY)).toBe('kept');
    delete globals.window;
    expect(await web.getItem(KEY)).toBe('kept');
    await web.deleteItem(KEY);
    expect(await web.getItem(KEY)).toBeNull();
  });
});
