// A stand-in of the identity-check SDK for the browser and for tests: launching shows a panel
// (StandInPanel) where the person "submits documents"; the stand-in then reports "Pending" and,
// a review later, "Approved", as the SDK does. Tests drive it through `identityCheckStandIn`.
import type {
  IdentityCheckApi,
  IdentityCheckBuilder,
  IdentityCheckHandlers,
  IdentityCheckResult,
  IdentityCheckSession,
  TokenRenewal,
} from './types';

/** How long the stand-in's review takes between "Pending" and "Approved". */
export const STAND_IN_REVIEW_MS = 1500;

export interface OpenCheck {
  /** The access token the instance was made with (or last renewed to); never shown. */
  accessToken: string;
  locale: string;
  debug: boolean;
  status: string;
}

interface Running extends OpenCheck {
  handlers: IdentityCheckHandlers;
  renewToken: TokenRenewal;
  finish: (result: IdentityCheckResult) => void;
  review?: ReturnType<typeof setTimeout>;
}

let running: Running | null = null;
let launches = 0;
let onLaunch: (() => void) | undefined;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

function setStatus(check: Running, status: string) {
  const prevStatus = check.status;
  check.status = status;
  changed();
  check.handlers.onStatusChanged?.({ prevStatus, newStatus: status });
  if (check.debug) check.handlers.onLog?.({ message: `status ${prevStatus} -> ${status}` });
}

function close(check: Running) {
  if (running !== check) return;
  if (check.review) clearTimeout(check.review);
  running = null;
  changed();
  check.finish({ success: check.status === 'Approved', status: check.status });
}

function builder(accessToken: string, renewToken: TokenRenewal): IdentityCheckBuilder {
  let handlers: IdentityCheckHandlers = {};
  let debug = false;
  let locale = 'en';
  const self: IdentityCheckBuilder = {
    withHandlers: (next) => ((handlers = next), self),
    withDebug: (next) => ((debug = next), self),
    withLocale: (next) => ((locale = next), self),
    build: (): IdentityCheckSession => {
      let mine: Running | null = null;
      return {
        launch: () =>
          new Promise<IdentityCheckResult>((resolve, reject) => {
            if (running) {
              reject(new Error('The identity check is already open'));
              return;
            }
            launches += 1;
            mine = { accessToken, renewToken, handlers, debug, locale, status: 'Initial', finish: resolve };
            running = mine;
            setStatus(mine, 'Ready');
            onLaunch?.();
          }),
        dismiss: () => {
          if (mine) close(mine);
        },
      };
    },
  };
  return self;
}

export const identityCheck = {
  init: (accessToken, renewToken) => builder(accessToken, renewToken),
} satisfies IdentityCheckApi;

/** The panel's "Submit documents": "Pending" now, "Approved" once the review has run. */
export function submitDocuments(): void {
  const check = running;
  if (!check || check.status !== 'Ready') return;
  setStatus(check, 'Pending');
  check.review = setTimeout(() => {
    if (running === check) setStatus(check, 'Approved');
  }, STAND_IN_REVIEW_MS);
}

/** The panel's close control, as the SDK's own close button. */
export function closePanel(): void {
  if (running) close(running);
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the panel shows: the open check's status, or null when none is open. */
export const openStatus = (): string | null => running?.status ?? null;

/** Test controls of the stand-in. */
export const identityCheckStandIn = {
  /** The open instance, or null. */
  current: (): OpenCheck | null =>
    running
      ? {
          accessToken: running.accessToken,
          locale: running.locale,
          debug: running.debug,
          status: running.status,
        }
      : null,
  /** How many launches have opened the panel since the last reset. */
  launches: (): number => launches,
  /** Reports a status as the SDK would. */
  report: (status: string): void => {
    if (running) setStatus(running, status);
  },
  /** Asks the renewal handler for a new token, as the SDK does when its token expires. */
  renew: async (): Promise<string> => {
    const check = running;
    if (!check) throw new Error('No identity check is open');
    const next = await check.renewToken();
    check.accessToken = next;
    return next;
  },
  /** Called at once, inside each launch, before the launching code goes on. */
  whenLaunched: (callback: (() => void) | undefined): void => {
    onLaunch = callback;
  },
  reset: (): void => {
    if (running?.review) clearTimeout(running.review);
    running = null;
    launches = 0;
    onLaunch = undefined;
    changed();
  },
};
