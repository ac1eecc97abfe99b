import AsyncStorage from '@react-native-async-storage/async-storage';
import { getStoredState, type PersistConfig, type PersistedState, type Persistor } from 'redux-persist';

import { SECURE_STORE_KEYS, deleteItem, getItem, setItem } from '../platform/secure-store';
import { MAIN_FIELDS, fieldValue, isRecord, type MainField, type MainState } from './authSlice';

export const PERSIST_KEY = 'main';
export const PERSIST_VERSION = 88;
export const RESTORE_TIMEOUT_MS = 20000;

/**
 * Fields that start from their initial value at every process start. `lastSocketUpdate` is
 * among them: every rates message stamps it, and as a stored field each stamp would rewrite
 * the whole signed-in record; a restart needs it not (its first rates message is merged at once).
 */
export const NOT_PERSISTED = [
  'countries',
  'allRates',
  'lastSocketUpdate',
  'assetsInfo',
  'crypto',
  'stocks',
  'indices',
  'commodities',
  'gainers',
  'losers',
  'currenciesWithID',
  'allFeed',
  'myFeed',
  'leaderFeed',
  'accountConnectionStatus',
  'subscriptionPaymentsHistory',
  'groupedAssets',
] as const satisfies readonly MainField[];

/** Never written to the key-value store: the tokens live in the secure store alone. */
const KEPT_OUT: readonly MainField[] = [...NOT_PERSISTED, 'user'];

/**
 * What a start without tokens takes from the stored record: what any guest may see (leaders,
 * markets, news, reference lists, the plans on offer). Everything else belongs to whoever was
 * signed in last; a browser drops the tokens with its tab but keeps the record, and the next
 * person at that browser must not be shown that user's profile, balances or account ids.
 */
export const GUEST_FIELDS = [
  'loading',
  'flavorInfo',
  'baseCurrencies',
  'randomString',
  'leaders',
  'allLeaders',
  'categoryLeaders',
  'leaderDetail',
  'leadersOpenTrades',
  'leadersClosedTrades',
  'forex',
  'popular',
  'assetDetail',
  'assetNews',
  'allNews',
  'brokers',
  'brokersWithPlatforms',
  'platforms',
  'servers',
  'currencies',
  'symbolPatterns',
  'financialDetails',
  'subscriptionPlans',
] as const satisfies readonly MainField[];

const hasAccessToken = (user: unknown): boolean =>
  isRecord(user) && typeof user.access_token === 'string' && user.access_token !== '';

type StoredMain = Partial<Record<MainField, unknown>> & PersistedState;

/** The tokens, when the secure store holds a readable record of them. */
async function readStoredUser(): Promise<Record<string, unknown> | undefined> {
  try {
    const text = await getItem(SECURE_STORE_KEYS.tokens);
    if (!text) return undefined;
    const user: unknown = JSON.parse(text);
    return isRecord(user) ? user : undefined;
  } catch {
    console.warn('restore: the stored sign-in could not be read');
    return undefined;
  }
}

/**
 * Reads the key-value record and, only when it is there, the tokens from the secure store:
 * the two make one record, so tokens without the rest are not taken.
 */
async function readStoredRecord(config: PersistConfig<MainState>): Promise<StoredMain | undefined> {
  const stored = (await getStoredState(config)) as StoredMain | undefined;
  // a record the app wrote always carries its version mark; anything else is not ours
  if (!isRecord(stored) || !isRecord(stored._persist)) return undefined;
  const user = await readStoredUser();
  if (user) return { ...stored, user };
  const { user: _ignored, ...rest } = stored;
  return rest as StoredMain;
}

/**
 * The restore gets RESTORE_TIMEOUT_MS; after that start-up goes on from the initial state and
 * a late answer is ignored. (Kept here rather than in redux-persist, whose own timer is never
 * cleared and would hold the process that long.)
 */
function readStoredMain(
  config: PersistConfig<MainState>,
  onTimeOut: () => void,
): Promise<StoredMain | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      console.warn(`restore: no stored state within ${RESTORE_TIMEOUT_MS} ms, starting afresh`);
      onTimeOut();
      resolve(undefined);
    }, RESTORE_TIMEOUT_MS);
    readStoredRecord(config).then(
      (stored) => {
        clearTimeout(timer);
        resolve(stored);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Takes each stored field that still exists, is persisted and has the kind of its initial
 * value (lists without entries that are not records, no page whose `content` is not a list);
 * anything else (a field of an older record, a wrong type) keeps its initial value.
 * Without tokens only the guest fields are taken. A field an action changed while the restore
 * ran keeps that change.
 */
function restoreMain(
  inbound: StoredMain,
  original: MainState & PersistedState,
  reduced: MainState,
): MainState {
  const next: Record<string, unknown> = { ...reduced };
  const signedIn = hasAccessToken(inbound.user);
  for (const field of MAIN_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(inbound, field)) continue;
    if (field !== 'user' && KEPT_OUT.includes(field)) continue;
    if (!signedIn && !(GUEST_FIELDS as readonly MainField[]).includes(field)) continue;
    if (original[field] !== reduced[field]) continue;
    const value = fieldValue(field, inbound[field]);
    if (value !== undefined) next[field] = value;
  }
  return next as unknown as MainState;
}

/** At most one write of the record per this many ms; the last change is always written. */
export const WRITE_WINDOW_MS = 1000;

interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface CoalescingStorage extends KeyValueStorage {
  /** Writes what waits for the window's end now (the app is leaving the foreground). */
  flush(): void;
}

/**
 * Coalesces writes: the first change is written at once, later ones within the window are
 * merged into one trailing write of the latest value, so a burst of changes (a sign-in's
 * loads answering together) rewrites the whole record once, not once per change.
 */
export function coalescingStorage(base: KeyValueStorage, windowMs: number): CoalescingStorage {
  type Waiter = { resolve: () => void; reject: (error: unknown) => void };
  const pending = new Map<string, { value: string; waiters: Waiter[] }>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let windowEndsAt = 0;
  // a pending window must not keep a test or script process alive
  const startWindow = () => {
    windowEndsAt = Date.now() + windowMs;
    timer = setTimeout(endWindow, windowMs);
    (timer as { unref?: () => void }).unref?.();
  };
  // a window whose timer never fired (a clock swapped under it, as jest's fake timers do) is
  // closed by the next write rather than holding every later write back
  const closeOverdueWindow = () => {
    if (timer !== undefined && Date.now() > windowEndsAt + windowMs) {
      clearTimeout(timer);
      endWindow();
    }
  };

  const write = (key: string, value: string, waiters: Waiter[]) => {
    base.setItem(key, value).then(
      () => waiters.forEach((w) => w.resolve()),
      (error: unknown) => waiters.forEach((w) => w.reject(error)),
    );
  };
  function endWindow() {
    timer = undefined;
    if (pending.size === 0) return;
    const batch = [...pending];
    pending.clear();
    for (const [key, { value, waiters }] of batch) write(key, value, waiters);
    startWindow();
  }

  return {
    flush: () => {
      if (timer === undefined || pending.size === 0) return;
      clearTimeout(timer);
      endWindow();
    },
    getItem: (key) => base.getItem(key),
    removeItem: (key) => {
      // a removal supersedes a write still waiting for its window
      pending.get(key)?.waiters.forEach((w) => w.resolve());
      pending.delete(key);
      return base.removeItem(key);
    },
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        closeOverdueWindow();
        if (timer === undefined) {
          write(key, value, [{ resolve, reject }]);
          startWindow();
          return;
        }
        const entry = pending.get(key) ?? { value, waiters: [] };
        entry.value = value;
        entry.waiters.push({ resolve, reject });
        pending.set(key, entry);
      }),
  };
}

const mainStorage = coalescingStorage(AsyncStorage, WRITE_WINDOW_MS);

/**
 * Writes the record's last change without waiting for the window: a process that is sent to
 * the background may be ended before the window closes, and would lose up to a second of it.
 */
export function flushStoredMain(persistor: Pick<Persistor, 'flush'>): void {
  // hands the changes redux-persist still stages to the storage, then writes them
  void persistor.flush();
  mainStorage.flush();
}

/** The persistence of one store's `main`, and what its restore came to. */
export interface MainPersistence {
  readonly config: PersistConfig<MainState>;
  /** True once the restore gave up waiting for the stored record. */
  timedOut(): boolean;
  /** The user changed on purpose (a sign-in, a logout): what is held back may be written now. */
  release(): void;
}

/**
 * A restore that timed out started from the initial state without having read what is
 * stored: writing that state would replace the stored record (and its sign-in) for good
 * because of one slow read. So nothing is written until the user changes on purpose; a
 * start that only looks around as a guest leaves the record for the next start to read.
 */
export function createMainPersistence(): MainPersistence {
  let timedOut = false;
  let released = false;
  const held = () => timedOut && !released;
  const storage: KeyValueStorage = {
    getItem: (key) => mainStorage.getItem(key),
    setItem: (key, value) => (held() ? Promise.resolve() : mainStorage.setItem(key, value)),
    removeItem: (key) => (held() ? Promise.resolve() : mainStorage.removeItem(key)),
  };
  const config: PersistConfig<MainState> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    blacklist: [...KEPT_OUT],
    // the time-out is readStoredMain's own
    timeout: 0,
    getStoredState: ((persistConfig: PersistConfig<MainState>) =>
      readStoredMain(persistConfig, () => {
        timedOut = true;
      })) as PersistConfig<MainState>['getStoredState'],
    stateReconciler: restoreMain as unknown as PersistConfig<MainState>['stateReconciler'],
    writeFailHandler: () => console.warn('persist: the central state could not be written'),
  };
  return {
    config,
    timedOut: () => timedOut,
    release: () => {
      released = true;
    },
  };
}

interface UserSource {
  getState(): { main: Pick<MainState, 'user'> & Partial<PersistedState> };
  subscribe(listener: () => void): () => void;
}

const hasTokens = (user: unknown): boolean => isRecord(user) && Object.keys(user).length > 0;

/**
 * Writes `user` to the secure store whenever it changes, once the restore has ended (before
 * that the initial empty record would wipe the stored sign-in). After a restore that timed
 * out, the empty record it started from is no sign-out: the stored tokens stay until the user
 * changes. Writes run in order, so a sign-in followed at once by a logout ends with no tokens
 * stored. Resolves `settled()` when every write so far has ended.
 */
export function keepUserInSecureStore(
  store: UserSource,
  restore?: Pick<MainPersistence, 'timedOut' | 'release'>,
): { settled(): Promise<void>; stop(): void } {
  let last: unknown;
  let seen = false;
  let chain: Promise<void> = Promise.resolve();

  const sync = () => {
    const main = store.getState().main;
    if (!main._persist?.rehydrated) return;
    const user = main.user;
    if (seen && user === last) return;
    const first = !seen;
    seen = true;
    last = user;
    if (restore?.timedOut()) {
      if (first) return;
      restore.release();
    }
    const text = hasTokens(user) ? JSON.stringify(user) : null;
    chain = chain
      .then(() =>
        text === null ? deleteItem(SECURE_STORE_KEYS.tokens) : setItem(SECURE_STORE_KEYS.tokens, text),
      )
      .catch(() => console.warn('persist: the sign-in could not be written to the secure store'));
  };

  const stop = store.subscribe(sync);
  sync();
  return { settled: () => chain, stop };
}
