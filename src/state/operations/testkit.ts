// Test support for operation tests (imported by tests only): a fake of `apiRequest` that
// records every request and answers from a script, a freshly restored real store, and a
// recording toast host. A test file must itself call
//   jest.mock('../../services/request', () => ({ ...jest.requireActual('../../services/request'), apiRequest: jest.fn() }));
// (jest hoists only mocks written in the test file).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import type { EndpointEntry } from '../../services/endpoint';
import * as request from '../../services/request';
import * as navigation from '../../utils/navigation';
import { registerToastHost, type ToastOptions } from '../../utils/toast';
import { setLoading, type MainState } from '../authSlice';
import { createAppStore } from '../createStore';
import type { AppDispatch } from '../store';

export interface SentRequest {
  method: string;
  path: string;
  /** The query record of a GET, or the body; a multipart form as its [name, value] pairs. */
  params: unknown;
  auth: unknown;
}

type Answer = { reply: unknown } | { error: unknown } | { pending: Deferred };

export interface Deferred {
  resolve(reply: unknown): void;
  reject(error?: unknown): void;
}

const keyOf = (method: string, path: string) => `${method} ${path}`;

const formPairs = (form: FormData): [string, unknown][] => {
  const pairs: [string, unknown][] = [];
  form.forEach((value, name) => pairs.push([name, value]));
  return pairs;
};

/**
 * Wires the mocked `apiRequest` to a script of answers. Unscripted requests fail with a
 * 501 error body, so a test never waits on a request it forgot.
 */
export function fakeService() {
  const sent: SentRequest[] = [];
  const script = new Map<string, Answer[]>();

  const enqueue = (method: string, path: string, answer: Answer) => {
    const key = keyOf(method, path);
    script.set(key, [...(script.get(key) ?? []), answer]);
  };

  jest
    .mocked(request.apiRequest)
    .mockImplementation((entry: EndpointEntry, params?: unknown, auth?: unknown) => {
      const isForm = typeof FormData !== 'undefined' && params instanceof FormData;
      sent.push({ method: entry.TYPE, path: entry.URL, params: isForm ? formPairs(params) : params, auth });
      const queue = script.get(keyOf(entry.TYPE, entry.URL)) ?? [];
      const answer = queue.shift();
      if (!answer)
        return Promise.reject({ status: 501, message: `not scripted: ${entry.TYPE} ${entry.URL}` });
      if ('pending' in answer) {
        return new Promise((resolve, reject) => {
          answer.pending.resolve = resolve;
          answer.pending.reject = reject;
        });
      }
      return 'reply' in answer ? Promise.resolve(answer.reply) : Promise.reject(answer.error);
    });

  return {
    sent,
    /** The next request to `method path` succeeds with `reply`. */
    reply(method: string, path: string, reply: unknown) {
      enqueue(method, path, { reply });
      return this;
    },
    /** The next request to `method path` fails with `error` (an error body; undefined: no reply). */
    fail(method: string, path: string, error?: unknown) {
      enqueue(method, path, { error });
      return this;
    },
    /** The next request to `method path` waits until the test settles it. */
    hold(method: string, path: string): Deferred {
      const pending: Deferred = { resolve: () => undefined, reject: () => undefined };
      enqueue(method, path, { pending });
      return pending;
    },
    /** The requests sent so far to `method path`. */
    to(method: string, path: string) {
      return sent.filter((r) => r.method === method && r.path === path);
    },
  };
}

export type FakeService = ReturnType<typeof fakeService>;

const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });

let previous: ReturnType<typeof createAppStore> | undefined;

/** A real store, restored from emptied test storage, ready for operations. */
export async function freshStore() {
  if (previous) {
    previous.persistor.pause();
    previous.secureUser.stop();
  }
  await AsyncStorage.clear();
  const app = createAppStore();
  previous = app;
  await restored(app.persistor);
  return app.store;
}

/** Lets every pending reply and the steps after it run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

export interface ShownToast {
  text: string;
  options?: ToastOptions;
}

/** Mounts a toast host that records every notice; `stop()` unmounts it. */
export function recordToasts() {
  const shown: ShownToast[] = [];
  registerToastHost({ show: (text, options) => shown.push(options ? { text, options } : { text }) });
  return { shown, stop: () => registerToastHost(null) };
}

const NAVIGATION = {
  navigate: navigation.navigate,
  goBack: navigation.goBack,
  dispatch: navigation.dispatch,
  resetToPage: navigation.resetToPage,
  resetToPersonalInfo: navigation.resetToPersonalInfo,
  resetToLeaders: navigation.resetToLeaders,
};

/**
 * The navigation calls made so far, in order, as "resetToPage Login" or
 * "navigate ConnectSuccessfully {...}". Needs the test file to mock the navigation module:
 *   jest.mock('../../utils/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(),
 *     resetToPage: jest.fn(), resetToPersonalInfo: jest.fn(), resetToLeaders: jest.fn() }));
 */
export function navigationTrail(): string[] {
  const calls = Object.entries(NAVIGATION).flatMap(([name, fn]: [string, unknown]) => {
    if (!jest.isMockFunction(fn)) return [];
    const { calls: args, invocationCallOrder } = fn.mock;
    return args.map((list: unknown[], i: number) => ({
      order: invocationCallOrder[i] ?? 0,
      text: [name, ...list.map((a) => (typeof a === 'string' ? a : JSON.stringify(a)))].join(' '),
    }));
  });
  return calls.sort((a, b) => a.order - b.order).map((call) => call.text);
}

/** One row of an operation table: what it sends, and the state after a reply and after a failure. */
export interface OperationCase {
  name: string;
  /** Puts the store in the state the row needs. */
  given?: (dispatch: AppDispatch) => void;
  start: (dispatch: AppDispatch) => Promise<unknown>;
  sends: { method: string; path: string; params?: unknown; auth?: unknown };
  reply: unknown;
  /** The part of `main` the operation writes. */
  field?: (main: MainState) => unknown;
  /** Its value after the reply. */
  stored?: unknown;
  /** An answering operation's value after the reply. */
  resolves?: unknown;
  /** An answering operation's value after a failure; rows without it are starting operations. */
  rejects?: unknown;
}

/**
 * Runs an operation table: each row is sent once answered (the request and the stored value
 * checked) and once refused with a 500 (nothing stored, `loading` cleared, the row's rejection).
 */
export function describeOperationTable(
  cases: OperationCase[],
  context: () => { store: Awaited<ReturnType<typeof freshStore>>; service: FakeService },
): void {
  it.each(cases)('$name: sends its request and stores the reply', async (row) => {
    const { store, service } = context();
    row.given?.(store.dispatch);
    service.reply(row.sends.method, row.sends.path, row.reply);
    const result = row.start(store.dispatch);
    if ('rejects' in row) await expect(result).resolves.toEqual(row.resolves);
    else await expect(result).resolves.toBeUndefined();
    await settle();
    expect(service.sent[0]).toEqual({ params: undefined, auth: undefined, ...row.sends });
    if (row.field) expect(row.field(store.getState().main)).toEqual(row.stored);
  });

  it.each(cases)('$name: after a failure stores nothing and clears loading', async (row) => {
    const { store, service } = context();
    row.given?.(store.dispatch);
    const before = row.field?.(store.getState().main);
    store.dispatch(setLoading(true));
    service.fail(row.sends.method, row.sends.path, { status: 500, message: 'boom' });
    const result = row.start(store.dispatch);
    if ('rejects' in row) await expect(result).rejects.toEqual(row.rejects);
    else await expect(result).resolves.toBeUndefined();
    await settle();
    if (row.field) expect(row.field(store.getState().main)).toEqual(before);
    expect(store.getState().main.loading).toBe(false);
  });
}
