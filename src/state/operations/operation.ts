// The one skeleton every service operation is built on.
//
// An operation is declared once with `starting` or `answering`, and is dispatched like an
// action: `dispatch(getProfile(token))` runs it and hands back its pending result.
//   - starting: resolves with no value as soon as its (first) request is sent; what the reply
//     brings reaches screens through `main` only. With `settles: 'end'` it resolves when its
//     last step has run instead. It never rejects.
//   - answering: resolves with the value its body returns and rejects with `failValue(error)`
//     after a failure, exactly once on every road.
// Every failure goes through `errorHandler` (logged as "<operation>: <status>", `loading`
// cleared) unless the body rejects on purpose with `rejectWith(value)`.
// An operation a person starts by a press is declared `told`: whatever ends it as a failure
// (an error reply, no reply, a 2xx body that is not JSON at all, a reply its body refuses with
// `notAccepted`) tells that person once, here, whichever screen started it.

import type { EndpointEntry } from '../../services/endpoint';
import {
  apiRequest,
  type ApiErrorBody,
  type Authorization,
  type RequestOptions,
  type RequestParams,
} from '../../services/request';
import { showToast } from '../../utils/toast';
import { setLoading, type MainState } from '../authSlice';
import { warnOfFailure } from './failureNotice';
import type { AppDispatch, RootState } from '../store';

/** The access token an operation is given first: none for a guest call. */
export type Token = string | null | undefined;

/** An operation once its inputs are given: what `dispatch` runs. */
export type OperationThunk<R> = (dispatch: AppDispatch, getState: () => RootState) => Promise<R>;

/**
 * Which reply still belongs to what is on screen:
 *   - 'none': the reply is stored whoever is signed in (flavour, password reset, sign-in itself);
 *   - 'user': dropped once the user who started it has signed out (or another has signed in);
 *   - 'account': also dropped once the account mode or the selected account has changed.
 */
export type Binding = 'none' | 'user' | 'account';

export interface OperationContext {
  /** The operation's name, as it is logged. */
  readonly name: string;
  /** The central state record as it is now. */
  main(): MainState;
  /**
   * Dispatches an action or a further operation. Once the reply no longer belongs to the
   * current user or account (see `Binding`) it refuses, so nothing stale reaches `main`, and
   * the operation stops there.
   */
  readonly dispatch: AppDispatch;
  /**
   * Sends one request through `apiRequest` and settles with its reply; a starting operation
   * resolves once its first request is sent. A reply that arrives when the operation is no
   * longer current rejects with `StaleReply` instead, and nothing is sent once it is stale.
   */
  send<T = unknown>(entry: EndpointEntry, params?: RequestParams, auth?: Authorization): Promise<T>;
  /**
   * `send` for a body that branches on the failure itself: settles with `{ ok: true, reply }`
   * or `{ ok: false, error }` (the error body, or undefined when no reply arrived). A stale
   * reply still stops the operation.
   */
  attempt<T = unknown>(
    entry: EndpointEntry,
    params?: RequestParams,
    auth?: Authorization,
  ): Promise<Attempt<T>>;
  /**
   * Shows the person a failure notice of the operation's own (say, a refusal in words of its own),
   * so that the one told on failure is this one and no second follows.
   */
  tell(text: string, notice?: { type?: 'warning' | 'danger'; duration?: number }): void;
  /** Starts a further operation without waiting for it; its failure is its own to handle. */
  start(operation: OperationThunk<unknown>): void;
  /**
   * True while the user (and, when bound to it, the account) the operation started for is
   * current, and no newer start of a "latest wins" operation has overtaken it.
   */
  isCurrent(): boolean;
}

export type Attempt<T> = { ok: true; reply: T } | { ok: false; error: unknown };

interface CommonSpec<A extends unknown[], R> {
  /** Default 'user'. */
  bound?: Binding;
  /**
   * Money-moving operations: a repeat of a start still in flight sends nothing and gets the
   * first start's pending result. `true` counts a start as a repeat when all its inputs (the
   * token, the account, the body) are the same; a function names the inputs that make a
   * request the same one (say, one close per ticket). A different request always goes out.
   */
  exclusive?: boolean | ((...args: A) => string);
  /**
   * Searches, paging, chips and filters, where only the latest start may show its reply: once
   * a newer start with the same key has begun, an older start's reply is dropped as a stale
   * one is (nothing reaches `main`, no toast; an answering operation rejects as unanswered)
   * and `loading` is left to the newer start. `true` keys on the operation; a function keys
   * on its inputs, naming the group of starts that compete (one per list, never one per
   * search text). Like `exclusive`, the key function declares every input of `run`:
   *
   *     export const getLeaderPage = answering('getLeaderPage', {
   *       latest: (_token: Token, list: 'all' | 'favourites', _page: number) => list,
   *       failValue: () => [],
   *       run: async (op, token: Token, list: 'all' | 'favourites', page: number) => { ... },
   *     });
   */
  latest?: boolean | ((...args: A) => string);
  /**
   * An operation a person starts by a press: a failure tells them (the service's `message`,
   * else the one generic warning) unless the body has told them itself with `op.tell`, and a
   * 2xx body that is not JSON at all is a failure, never a success.
   */
  told?: boolean;
  /**
   * Only the 2xx reading of `told`: a body that is not JSON at all fails, and the starter,
   * which words the failure itself (the copy screen's offers), tells it.
   */
  jsonOnly?: boolean;
  run(op: OperationContext, ...args: A): Promise<R>;
}

export interface StartingSpec<A extends unknown[]> extends CommonSpec<A, unknown> {
  /** 'sent' (default): resolve once the first request is sent; 'end': when the last step has run. */
  settles?: 'sent' | 'end';
}

export interface AnsweringSpec<A extends unknown[], R> extends CommonSpec<A, R> {
  /** The value the operation rejects with after a failure (default: the failure itself). */
  failValue?: (error: unknown) => unknown;
  /** The operation neither logs nor clears `loading` on failure: what a failure means is left to its caller. */
  quiet?: boolean;
}

/** Thrown by `rejectWith`: the body's own rejection, which is no failure of the request. */
class Rejection {
  constructor(readonly value: unknown) {}
}

/** Thrown by `notAccepted`: a 2xx reply that is not what the operation counts as done. */
class NotAccepted extends Error {
  constructor(readonly notice: string | undefined) {
    super('not accepted');
    this.name = 'NotAccepted';
  }
}

/**
 * Ends an operation whose reply arrived but is not what it counts as done (say, false
 * where only true succeeds): a failure like any other, told with `notice` or the generic
 * warning, and rejected as if no reply had arrived.
 */
export function notAccepted(notice?: string): never {
  throw new NotAccepted(notice);
}

/** Raised inside an operation whose reply no longer belongs to what is on screen. */
export class StaleReply extends Error {
  constructor(operation: string) {
    super(`${operation}: reply dropped`);
    this.name = 'StaleReply';
  }
}

/** The service's error body of a failure, or undefined when no reply (or no body) arrived. */
export function errorBodyOf(error: unknown): ApiErrorBody | undefined {
  return error !== null && typeof error === 'object' && !(error instanceof Error)
    ? (error as ApiErrorBody)
    : undefined;
}

/** Ends an answering operation with a rejection of `value`, without going through `errorHandler`. */
export function rejectWith(value: unknown): never {
  throw new Rejection(value);
}

// Bumped whenever the signed-in user changes (a sign-in, a logout), so replies of requests
// started before are recognised as another user's.
let session = 0;

/** Marks the start of a new user session; replies of operations started before it are dropped. */
export function beginSession(): void {
  session += 1;
}

/** The account view the screens show: the mode, and in the single-account modes the account. */
function accountView(main: MainState): string {
  const mode = String(main.accountMode);
  if (mode !== 'demo_account' && mode !== 'live_account') return mode;
  const account = (main.selectedAccount ?? {}) as { quorAccountId?: unknown; brokerAccountId?: unknown };
  return `${mode}:${String(account.quorAccountId)}:${String(account.brokerAccountId)}`;
}

const signedIn = (main: MainState): boolean =>
  Boolean((main.user as { access_token?: string } | undefined)?.access_token);

/** What a failure is logged as: the service's status, never a body or a token. */
export function failureStatus(error: unknown): string {
  if (error === undefined || error === null) return 'no response';
  if (error instanceof StaleReply) return 'reply dropped';
  if (error instanceof NotAccepted) return 'not accepted';
  if (error instanceof Error) return error.name || 'Error';
  if (typeof error === 'object') {
    const status = (error as { status?: unknown }).status;
    if (typeof status === 'number' || (typeof status === 'string' && /^\d+$/.test(status)))
      return String(status);
    return 'error reply';
  }
  return typeof error;
}

/** The one failure step: logs "<operation>: <status>" and clears the busy flag. */
export function errorHandler(error: unknown, operation = 'operation') {
  return (dispatch: AppDispatch): void => {
    console.log(`${operation}: ${failureStatus(error)}`);
    dispatch(setLoading(false));
  };
}

const inFlight = new Map<string, Promise<unknown>>();

const JSON_ONLY: RequestOptions = { jsonOnly: true };

// The ticket of the latest start under each "latest wins" key. Tickets only grow, so a start
// once overtaken stays overtaken.
const latestStarts = new Map<string, number>();
let tickets = 0;

// How each "latest wins" start's pending result is asked whether it was overtaken.
const overtakenChecks = new WeakMap<Promise<unknown>, () => boolean>();

/**
 * True once a newer start under the same "latest wins" key has begun after the start that
 * handed back `pending`. Such a start rejects (or resolves, if starting) as if no reply had
 * come; a starter that shows something of its own for a failure asks here first, since an
 * overtaken start is no failure of what is on screen now. False for any other operation.
 */
export function isOvertaken(pending: Promise<unknown>): boolean {
  return overtakenChecks.get(pending)?.() ?? false;
}

/** One text per request: equal inputs give equal texts, whatever the order of a body's members. */
function requestIdentity(args: readonly unknown[]): string {
  return JSON.stringify(args, (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

function build<A extends unknown[], R>(
  name: string,
  kind: 'starting' | 'answering',
  definition: CommonSpec<A, R> & Partial<StartingSpec<A>> & Partial<AnsweringSpec<A, R>>,
): (...args: A) => OperationThunk<unknown> {
  const bound = definition.bound ?? 'user';
  const settlesOnSend = kind === 'starting' && definition.settles !== 'end';

  return (...args: A) =>
    (dispatch, getState) => {
      const key =
        definition.exclusive === true
          ? `${name}:${requestIdentity(args)}`
          : typeof definition.exclusive === 'function'
            ? `${name}:${definition.exclusive(...args)}`
            : undefined;
      if (key !== undefined) {
        const running = inFlight.get(key);
        if (running) return running;
      }

      const latestKey =
        definition.latest === true
          ? name
          : typeof definition.latest === 'function'
            ? `${name}:${definition.latest(...args)}`
            : undefined;
      const ticket = (tickets += 1);
      if (latestKey !== undefined) latestStarts.set(latestKey, ticket);
      const overtaken = () => latestKey !== undefined && latestStarts.get(latestKey) !== ticket;

      const main = () => getState().main;
      const startedIn = { session, signedIn: signedIn(main()), view: accountView(main()) };
      const isCurrent = () =>
        !overtaken() &&
        (bound === 'none' ||
          (startedIn.session === session &&
            startedIn.signedIn === signedIn(main()) &&
            (bound !== 'account' || startedIn.view === accountView(main()))));

      let markSent: () => void = () => undefined;
      // a press operation tells its person once, by its own notice or the skeleton's
      let told = false;
      const tell: OperationContext['tell'] = (text, notice) => {
        told = true;
        showToast(text, { type: notice?.type ?? 'warning', duration: notice?.duration ?? 3000 });
      };
      const assertCurrent = () => {
        if (!isCurrent()) throw new StaleReply(name);
      };
      const guardedDispatch = ((action: Parameters<AppDispatch>[0]) => {
        assertCurrent();
        return dispatch(action);
      }) as AppDispatch;

      const send = async <T>(
        entry: EndpointEntry,
        params?: RequestParams,
        auth?: Authorization,
      ): Promise<T> => {
        assertCurrent();
        const pending =
          definition.told || definition.jsonOnly
            ? apiRequest<T>(entry, params, auth, JSON_ONLY)
            : apiRequest<T>(entry, params, auth);
        markSent();
        let reply: T;
        try {
          reply = await pending;
        } catch (error) {
          assertCurrent();
          throw error;
        }
        assertCurrent();
        return reply;
      };

      const op: OperationContext = {
        name,
        main,
        dispatch: guardedDispatch,
        isCurrent,
        tell,
        send,
        attempt: async <T>(entry: EndpointEntry, params?: RequestParams, auth?: Authorization) => {
          try {
            return { ok: true as const, reply: await send<T>(entry, params, auth) };
          } catch (error) {
            if (error instanceof StaleReply) throw error;
            return { ok: false as const, error };
          }
        },
        start: (operation) => {
          guardedDispatch(operation).catch(() => undefined);
        },
      };

      const result = new Promise<unknown>((resolve, reject) => {
        let settled = false;
        const settle = (finish: () => void) => {
          if (settled) return;
          settled = true;
          finish();
        };
        if (settlesOnSend) markSent = () => settle(() => resolve(undefined));

        let body: Promise<R>;
        try {
          body = definition.run(op, ...args);
        } catch (error) {
          body = Promise.reject(error);
        }
        const finished = body.then(
          (value) => settle(() => resolve(kind === 'answering' ? value : undefined)),
          (error: unknown) => {
            if (error instanceof Rejection) {
              settle(() => (kind === 'answering' ? reject(error.value) : resolve(undefined)));
              return;
            }
            // an overtaken start leaves `loading` to the newer one, which is still running
            const overtakenReply = error instanceof StaleReply && overtaken();
            if (!overtakenReply && (!definition.quiet || error instanceof StaleReply))
              dispatch(errorHandler(error, name));
            // a dropped reply is no one's to hear about any more
            // a quiet one reads as strictly, and leaves the telling to its starter
            if (definition.told && !definition.quiet && !told && !(error instanceof StaleReply)) {
              if (error instanceof NotAccepted && error.notice !== undefined) tell(error.notice);
              else warnOfFailure(error instanceof NotAccepted ? undefined : error);
            }
            // a dropped or refused reply rejects as if none had arrived
            const cause = error instanceof StaleReply || error instanceof NotAccepted ? undefined : error;
            settle(() =>
              kind === 'answering'
                ? reject(definition.failValue ? definition.failValue(cause) : cause)
                : resolve(undefined),
            );
          },
        );
        if (key !== undefined) void finished.finally(() => inFlight.delete(key));
      });
      if (key !== undefined) inFlight.set(key, result);
      if (latestKey !== undefined) overtakenChecks.set(result, overtaken);
      return result;
    };
}

/** Declares a starting operation (resolves with no value once its request is sent). */
export function starting<A extends unknown[]>(
  name: string,
  definition: StartingSpec<A>,
): (...args: A) => OperationThunk<void> {
  return build(name, 'starting', definition) as (...args: A) => OperationThunk<void>;
}

/** Declares an answering operation (resolves with a value, or rejects with one, exactly once). */
export function answering<A extends unknown[], R>(
  name: string,
  definition: AnsweringSpec<A, R>,
): (...args: A) => OperationThunk<R> {
  return build(name, 'answering', definition) as (...args: A) => OperationThunk<R>;
}
