/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';
import type { Persistor } from 'redux-persist';

import { SECURE_STORE_KEYS } from '../platform/secure-store';
import {
  initialState,
  resetState,
  setAccountMode,
  setAllFeed,
  setAccountsList,
  setAllRates,
  setDashboard,
  setLeaderFeed,
  setLeaders,
  setLoading,
  setMyFeed,
  setProfile,
  setSelectedAccount,
  setUser,
  setWatchlist,
} from './authSlice';
import { createAppStore } from './createStore';
import { flushStoredMain, PERSIST_VERSION, RESTORE_TIMEOUT_MS } from './persistence';

/**
 * Written out rather than built from PERSIST_KEY: redux-persist puts 'persist:' before the key, so
 * 'main' is stored as 'persist:main'. Changing the key would orphan the records already on
 * devices, and these tests would fail.
 */
const BLOB_KEY = 'persist:main';
/**
 * The map behind the mocked secure store. Tests seed and read it directly, so they can place
 * entries the app itself would not write and can see exactly what is left after a logout.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const tokens = { access_token: 'access-abc-123', refresh_token: 'refresh-xyz-789' };
const account = { quorAccountId: 5, brokerAccountId: 50, demo: false, baseCurrencyId: 3 };
const page = { content: [{ eventId: 1, socialEventId: 1 }], totalElements: 1 };

type App = ReturnType<typeof createAppStore>;
/**
 * Every store a test creates is listed here, so that afterEach can stop it even when the test
 * fails halfway.
 */
const started: App[] = [];

/**
 * Resolves once the restore has ended, whether or not it found anything.
 */
const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = persistor.subscribe(check);
    // Covers a persistor that is bootstrapped already: no further notification need come then, and
    // the promise would hang. It must follow the subscription, because check uses unsubscribe.
    check();
  });

/**
 * Each call builds a new store over the same mocked storages, so a second call within a test acts
 * as the next start of the app.
 */
async function boot(): Promise<App> {
  const app = createAppStore();
  started.push(app);
  await restored(app.persistor);
  return app;
}

/** Lets every pending write end, then stops the store, as the end of the process would. */
async function shutdown(app: App): Promise<void> {
  // The coalescing storage settles a write's promise only when its value has reached the base
  // storage. Inside an open write window this therefore waits for the window's end, at most 1000
  // ms.
  await app.persistor.flush();
  await app.secureUser.settled();
  // Pausing and stopping come last: by now both stores hold the final state, and nothing
  // dispatched later can change what the next boot reads.
  app.persistor.pause();
  app.secureUser.stop();
}

const restart = async (app: App) => {
  await shutdown(app);
  return boot();
};

/** A key-value record as redux-persist writes it: each field serialised on its own. */
const storedBlob = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries({ ...fields, _persist: { version: PERSIST_VERSION, rehydrated: true } }).map(
        ([k, v]) => [k, JSON.stringify(v)],
      ),
    ),
  );

// Both stores are emptied together, since a restore joins them: a leftover record would make
// seeded tokens count, and leftover tokens would turn a guest start into a signed-in one.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

afterEach(async () => {
  // The real clock must be back first: where a test has faked setImmediate too, the wait at the
  // end of this hook would never finish.
  jest.useRealTimers();
  // splice(0) empties the list while handing over what it held, so the next test begins with no
  // stores of its own.
  for (const app of started.splice(0)) {
    // a write still waiting for its window would land in the next test's storage
    flushStoredMain(app.persistor);
    app.persistor.pause();
    app.secureUser.stop();
  }
  // Gives the writes just flushed a turn of the event loop to finish before the next beforeEach
  // clears the storage.
  await new Promise((resolve) => setImmediate(resolve));
});

describe('a restart', () => {
  it('keeps the sign-in, the busy flag, the account and the mode; loses rates, their time and three feeds', async () => {
    const first = await boot();
    const { dispatch } = first.store;
    // The sign-in decides what comes back: without an access token restoreMain takes the guest
    // fields alone, and the account, mode and watchlist below would return to their initial
    // values.
    dispatch(setUser(tokens));
    dispatch(setLoading(true));
    dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.1, sellPrice: 1.09 } }));
    dispatch(setSelectedAccount(account));
    dispatch(setAccountMode('live_account'));
    dispatch(setAllFeed(page));
    dispatch(setMyFeed(page));
    dispatch(setLeaderFeed(page));
    dispatch(setWatchlist([{ id: 1, type: 'MARKET', name: 'EUR/USD' }]));

    const main = (await restart(first)).store.getState().main;

    expect(main.user).toEqual(tokens);
    expect(main.loading).toBe(true);
    expect(main.lastSocketUpdate).toBeNull();
    // Only the type is checked, because the value depends on when the test runs.
    expect(typeof main.loginTime).toBe('string');
    expect(main.selectedAccount).toEqual(account);
    expect(main.accountMode).toBe('live_account');
    expect(main.watchlist).toEqual([{ id: 1, type: 'MARKET', name: 'EUR/USD' }]);
    // The rates and the three feeds are in NOT_PERSISTED: the blacklist keeps them out of the
    // record, and restoreMain would skip them even if they were in it.
    expect(main.allRates).toEqual({});
    expect(main.allFeed).toEqual({});
    expect(main.myFeed).toEqual({});
    expect(main.leaderFeed).toEqual({});
  });

  it('never writes the tokens to the key-value store; they go to the secure store alone', async () => {
    const app = await boot();
    app.store.dispatch(setUser(tokens));
    app.store.dispatch(setLoading(false));
    await shutdown(app);

    const blob = (await AsyncStorage.getItem(BLOB_KEY)) ?? '';
    // Proves that a record was written at all. With the empty fallback text, the checks for
    // missing tokens would pass without testing anything.
    expect(blob).toContain('loginTime');
    for (const secret of Object.values(tokens)) expect(blob).not.toContain(secret);
    expect(JSON.parse(blob)).not.toHaveProperty('user');
    expect(JSON.parse(secureItems.get(SECURE_STORE_KEYS.tokens) ?? 'null')).toEqual(tokens);
  });

  // readStoredRecord returns before it reads the secure store when there is no record, so tokens
  // that outlive the key-value data do not sign anyone in.
  it('takes no tokens from the secure store when the key-value store holds nothing', async () => {
    secureItems.set(SECURE_STORE_KEYS.tokens, JSON.stringify(tokens));
    const app = await boot();
    expect(app.store.getState().main.user).toEqual({});
  });

  it('after logout every field holds its initial value, now and after the next start', async () => {
    const app = await boot();
    app.store.dispatch(setUser(tokens));
    app.store.dispatch(setAllRates({ X: { buyPrice: 1, sellPrice: 1 } }));
    app.store.dispatch(setAllFeed(page));
    app.store.dispatch(setSelectedAccount(account));
    app.store.dispatch(resetState());
    // redux-persist adds _persist to the state. It is no part of initialState, so it is split off
    // before the comparison.
    const { _persist, ...main } = app.store.getState().main;
    expect(main).toEqual(initialState);
    // The reset must leave this mark set: keepUserInSecureStore ignores every change while
    // rehydrated is false, and the tokens would then survive the logout.
    expect(_persist.rehydrated).toBe(true);

    const { _persist: _again, ...next } = (await restart(app)).store.getState().main;
    expect(next).toEqual(initialState);
    expect(secureItems.has(SECURE_STORE_KEYS.tokens)).toBe(false);
  });
});

describe('live rates', () => {
  // Both fields are blacklisted, so a rates message gives redux-persist nothing to stage. Taking
  // either off the list would rewrite the whole record for each message.
  it('write nothing: neither the rates nor their time are a change of the stored record', async () => {
    const app = await boot();
    app.store.dispatch(setUser(tokens));
    app.store.dispatch(setSelectedAccount(account));
    // what the sign-in changed is written now, not at its window's end
    await app.persistor.flush();
    flushStoredMain(app.persistor);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = await AsyncStorage.getItem(BLOB_KEY);
    // the storage stand-in is a mock already: its writes are watched, not replaced
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The mock may already hold calls from the sign-in and from earlier tests, so only those after
    // this count are examined.
    const written = setItem.mock.calls.length;
    // The buy price goes 1.10, 1.11, 1.12, a real change each time. The 20 ms pauses give
    // redux-persist time to stage a write if it had one.
    for (let i = 0; i < 3; i += 1) {
      app.store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.1 + i / 100, sellPrice: 1.09 } }));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The loop lasts far less than the 1000 ms window, so a wrongly staged write could still be
    // waiting. Flushing brings it into the calls counted below.
    flushStoredMain(app.persistor);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setItem.mock.calls.slice(written).filter(([key]) => key === BLOB_KEY)).toEqual([]);
    expect(await AsyncStorage.getItem(BLOB_KEY)).toBe(stored);
    // Shows that the rates did reach the reducer, so the missing writes are not due to ignored
    // dispatches.
    expect(app.store.getState().main.lastSocketUpdate).toBeInstanceOf(Date);
  });
});

describe('leaving the foreground', () => {
  it('writes a change still waiting for its write window at once', async () => {
    const listen = jest.spyOn(AppState, 'addEventListener');
    const app = await boot();
    // The latest registration is taken as the one made during boot; its second argument is the
    // listener, which the test then calls by hand.
    const onChange = listen.mock.calls.at(-1)?.[1] as (state: AppStateStatus) => void;
    listen.mockRestore();
    // The record is parsed twice because each field is serialised on its own: the mode 'live' is
    // stored as the text '"live"' inside the outer JSON.
    const stored = async () =>
      JSON.parse(JSON.parse((await AsyncStorage.getItem(BLOB_KEY)) ?? '{}').accountMode ?? 'null');

    // A wait of 0 ms is far shorter than the write window, so a value found after it was written
    // by the listener and not by the window's timer.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    app.store.dispatch(setAccountMode('live'));
    // If no window is open the change is written directly; if one is open the flush ends it early.
    // Either way a new window starts here, which the next step relies on.
    onChange('inactive');
    await settle();
    expect(await stored()).toBe('live');
    // inside the window that write opened, a change waits for the window's end
    app.store.dispatch(setAccountMode('demo'));
    // 50 ms lets redux-persist hand the change to the storage, yet is well short of the 1000 ms
    // window, so 'demo' is now waiting there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await stored()).toBe('live');
    onChange('background');
    await settle();
    expect(await stored()).toBe('demo');
  });
});

describe('restoring from what is stored', () => {
  it('gives a field the stored record lacks its initial value', async () => {
    await AsyncStorage.setItem(BLOB_KEY, storedBlob({ loading: true, accountMode: 'demo' }));
    // Needed for the mode: accountMode is not a guest field, so without tokens the stored 'demo'
    // would be left out whatever its value.
    secureItems.set(SECURE_STORE_KEYS.tokens, JSON.stringify(tokens));
    const main = (await boot()).store.getState().main;
    expect(main.loading).toBe(true);
    expect(main.accountMode).toBe('demo');
    expect(main.watchlist).toEqual([]);
    expect(main.accountConnectionStatus).toEqual(initialState.accountConnectionStatus);
  });

  it('falls back to the initial value for fields of the wrong type, and drops unknown and unpersisted ones', async () => {
    await AsyncStorage.setItem(
      BLOB_KEY,
      storedBlob({
        loading: 'yes',
        accountsList: 'none',
        profile: [1, 2],
        accountMode: 'everything',
        loginTime: 'not a date',
        watchlist: null,
        allRates: { X: { buyPrice: 1, sellPrice: 1 } },
        removedLongAgo: 1,
        selectedAccount: account,
      }),
    );
    // With tokens present every persisted field is open to restore, so each initial value below
    // comes from the check of that field and not from the guest rule. The valid selectedAccount
    // shows that the record was read.
    secureItems.set(SECURE_STORE_KEYS.tokens, JSON.stringify(tokens));
    const main = (await boot()).store.getState().main;
    expect(main).toMatchObject({
      loading: false,
      accountsList: [],
      profile: {},
      accountMode: 'demo_account',
      loginTime: null,
      watchlist: [],
      allRates: {},
      user: tokens,
      selectedAccount: account,
    });
    // restoreMain walks MAIN_FIELDS and not the stored keys, so a field the state no longer has is
    // never copied.
    expect(main).not.toHaveProperty('removedLongAgo');
  });

  it('takes no tokens from a secure entry that is not a record, and so none of the user fields', async () => {
    await AsyncStorage.setItem(BLOB_KEY, storedBlob({ selectedAccount: account, loading: true }));
    // Valid JSON, but a string: it parses without an error and is then turned down by isRecord.
    // The start counts as signed out, so loading, a guest field, returns and selectedAccount does
    // not.
    secureItems.set(SECURE_STORE_KEYS.tokens, '"just text"');
    const main = (await boot()).store.getState().main;
    expect(main.user).toEqual({});
    expect(main.selectedAccount).toEqual({});
    expect(main.loading).toBe(true);
  });

  // Lists and pages are repaired entry by entry: [null, account, 'x'] becomes [account]. A page
  // whose content is no list has nothing to keep and falls back to its initial value as a whole.
  it('drops stored entries that are not records and pages whose content is not a list', async () => {
    await AsyncStorage.setItem(
      BLOB_KEY,
      storedBlob({
        accountsList: [null, account, 'x'],
        watchlist: [null],
        openTrades: { content: 'none', totalElements: 1 },
        feed: { content: [null, { eventId: 1 }] },
      }),
    );
    secureItems.set(SECURE_STORE_KEYS.tokens, JSON.stringify(tokens));
    const main = (await boot()).store.getState().main;
    expect(main.accountsList).toEqual([account]);
    expect(main.watchlist).toEqual([]);
    expect(main.openTrades).toEqual({});
    expect(main.feed).toEqual({ content: [{ eventId: 1 }] });
  });

  // The three texts fail at different steps: the first when the record is parsed, the second when
  // one of its fields is, and the third parses but carries no _persist mark. The seeded tokens
  // must be left out in each case.
  it.each([
    ['a record that is not JSON', '{"loading":"true", broken'],
    ['a field that is not JSON', JSON.stringify({ loading: 'tru', _persist: '{}' })],
    ['a list instead of a record', '[1,2,3]'],
  ])('starts from the initial state on %s', async (_name, text) => {
    await AsyncStorage.setItem(BLOB_KEY, text);
    secureItems.set(SECURE_STORE_KEYS.tokens, JSON.stringify(tokens));
    const { _persist, ...main } = (await boot()).store.getState().main;
    expect(main).toEqual(initialState);
    expect(_persist.rehydrated).toBe(true);
  });

  it('starts signed out from the initial state when the restore takes longer than 20000 ms', async () => {
    await AsyncStorage.setItem(BLOB_KEY, storedBlob({ loading: true }));
    secureItems.set(SECURE_STORE_KEYS.tokens, JSON.stringify(tokens));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fake clock must be in place before the store is created, since the restore's timer is
    // set during creation.
    jest.useFakeTimers();
    const never = new Promise<string | null>(() => undefined);
    // Only the next read hangs; later reads reach the mocked storage again.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => never);

    // boot() cannot be used here: it waits for the restore to end, which happens only once the
    // clock is moved below.
    const app = createAppStore();
    started.push(app);
    // Stops at 19999 ms, then moves one more, which pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS - 1);
    expect(app.persistor.getState().bootstrapped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.persistor.getState().bootstrapped).toBe(true);
    const { _persist, ...main } = app.store.getState().main;
    expect(main).toEqual(initialState);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('a restore that times out', () => {
  const stored = { loading: false, accountMode: 'live', profile: { firstName: 'Dana' } };

  /** Starts a store whose first read of the record never answers, and lets the time-out pass. */
  async function timedOutStart(): Promise<App> {
    await AsyncStorage.setItem(BLOB_KEY, storedBlob(stored));
    secureItems.set(SECURE_STORE_KEYS.tokens, JSON.stringify(tokens));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Date stays faked along with setTimeout, so the write window's recorded end and its timer
    // move on the same clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const never = new Promise<string | null>(() => undefined);
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => never);
    const app = createAppStore();
    started.push(app);
    await jest.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS);
    expect(app.persistor.getState().bootstrapped).toBe(true);
    expect(app.store.getState().main.user).toEqual({});
    return app;
  }

  /** Lets the writes of the changes so far run, as a few seconds of use would. */
  async function writesRun(app: App) {
    await jest.advanceTimersByTimeAsync(5000);
    // Not awaited until the clock has moved: the promise may depend on a write whose window ends
    // on the faked timer, and awaiting it here would hang.
    const flushed = app.persistor.flush();
    await jest.advanceTimersByTimeAsync(5000);
    await flushed;
    await app.secureUser.settled();
  }

  it('writes nothing over the stored record and keeps the stored tokens', async () => {
    const app = await timedOutStart();
    // The guest's changes reach the state, but the held storage answers each write as done without
    // passing it on.
    app.store.dispatch(setAccountMode('demo'));
    app.store.dispatch(setWatchlist([{ id: 9, type: 'MARKET', name: 'GBP/USD' }]));
    await writesRun(app);
    expect(await AsyncStorage.getItem(BLOB_KEY)).toBe(storedBlob(stored));
    expect(JSON.parse(secureItems.get(SECURE_STORE_KEYS.tokens) ?? 'null')).toEqual(tokens);

    // the next start that can read the record finds the sign-in where it was
    await shutdown(app);
    // the write window of the faked clock closes before the real clock takes over
    await jest.advanceTimersByTimeAsync(5000);
    jest.useRealTimers();
    const next = await boot();
    const main = next.store.getState().main;
    expect(main.user).toEqual(tokens);
    // The mode comes from the record that was never overwritten; the 'demo' chosen during the
    // timed-out start is lost with that store.
    expect(main.accountMode).toBe('live');
    expect(main.profile).toEqual({ firstName: 'Dana' });
    await shutdown(next);
  });

  it('writes again once the user signs in on purpose', async () => {
    const app = await timedOutStart();
    const renewed = { access_token: 'access-new', refresh_token: 'refresh-new' };
    // A change of user after the first one seen calls release(), which ends the hold on the
    // key-value store. From here this store's state replaces the stored record.
    app.store.dispatch(setUser(renewed));
    app.store.dispatch(setAccountMode('demo'));
    await writesRun(app);
    expect(JSON.parse(secureItems.get(SECURE_STORE_KEYS.tokens) ?? 'null')).toEqual(renewed);
    const blob = JSON.parse((await AsyncStorage.getItem(BLOB_KEY)) ?? '{}');
    expect(JSON.parse(blob.accountMode)).toBe('demo');
  });
});

describe('a start that finds no tokens', () => {
  it('drops the fields of whoever was signed in last, and keeps what any guest may see', async () => {
    const first = await boot();
    const { dispatch } = first.store;
    dispatch(setUser(tokens));
    dispatch(setProfile({ firstName: 'Dana', email: 'dana@quorvane.test' }));
    dispatch(setAccountsList({ accounts: { accounts: [account] } }));
    dispatch(setDashboard({ equity: 10500 }));
    dispatch(setAccountMode('live'));
    dispatch(setWatchlist([{ id: 1, type: 'MARKET', name: 'EUR/USD' }]));
    dispatch(setLeaders([{ filterId: 1, name: 'Top', result: [] }]));
    await shutdown(first);
    // a browser drops the tokens with its tab and keeps the record
    secureItems.delete(SECURE_STORE_KEYS.tokens);

    // The record is complete but has no tokens beside it, so restoreMain copies the names in
    // GUEST_FIELDS alone: leaders return, while the profile, balances and watchlist do not.
    const next = await boot();
    const main = next.store.getState().main;
    expect(main).toMatchObject({
      user: {},
      profile: {},
      customer: {},
      accountsList: [],
      selectedAccount: {},
      dashboard: {},
      watchlist: [],
      accountMode: initialState.accountMode,
      loginTime: null,
      leaders: [{ filterId: 1, name: 'Top', result: [] }],
    });
    // and the guest's next write leaves none of it on the device
    next.store.dispatch(setLoading(false));
    await shutdown(next);
    const blob = (await AsyncStorage.getItem(BLOB_KEY)) ?? '';
    expect(blob).not.toContain('Dana');
    expect(blob).not.toContain('10500');
  });
});

describe('the tokens in the secure store', () => {
  it('follow every change of user, and are not wiped before the restore has ended', async () => {
    secureItems.set(SECURE_STORE_KEYS.tokens, JSON.stringify(tokens));
    await AsyncStorage.setItem(BLOB_KEY, storedBlob({ loading: false }));
    const app = await boot();
    expect(app.store.getState().main.user).toEqual(tokens);
    // The state held an empty user until the restore ended. Had that been synced, it would have
    // counted as a sign-out and deleted this entry.
    expect(JSON.parse(secureItems.get(SECURE_STORE_KEYS.tokens)!)).toEqual(tokens);

    const renewed = { access_token: 'access-2', refresh_token: 'refresh-2' };
    app.store.dispatch(setUser(renewed));
    await app.secureUser.settled();
    expect(JSON.parse(secureItems.get(SECURE_STORE_KEYS.tokens)!)).toEqual(renewed);

    // Two changes with no wait between them: the write of a3 and the deletion are chained. Run
    // side by side, the write could finish last and leave tokens behind after the logout.
    app.store.dispatch(setUser({ access_token: 'a3', refresh_token: 'r3' }));
    app.store.dispatch(resetState());
    await app.secureUser.settled();
    expect(secureItems.has(SECURE_STORE_KEYS.tokens)).toBe(false);
  });
});
