// Test support for whole-screen tests against the loopback sandbox (imported by tests only):
// the app's own requests, signed and built by the real request function, are carried to a
// sandbox started on a free port (src/services/sandboxCarrier.ts), and the live-rates socket
// connects to it too. The app keeps its default addresses (the sandbox's usual port).
//   let kit: LoopbackSandbox;
//   beforeAll(async () => (kit = await startLoopbackSandbox()));
//   afterAll(() => kit.close());
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { SANDBOX_HTTP } from '../config/config';
import { followerSocket } from '../services/followerSocket';
import { ratesSocket } from '../state/ratesFeed';
import { carryRequestsTo, type CarriedRequest } from '../services/sandboxCarrier';
import { authorizeUser } from '../state/operations/auth';
import { store } from '../state/store';
import { navigationRef } from '../utils/navigation';
import { renderApp, screensDrawn, waitForRoot, type AppStart } from './testkit';

const SANDBOX_WS = SANDBOX_HTTP.replace(/^http/, 'ws');

export interface LoopbackSandbox {
  sandbox: Sandbox;
  /** Every request the app sent since the last `startAs`, oldest first. */
  requests: CarriedRequest[];
  /** The requests to one address path (query left out), oldest first. */
  sentTo(path: string, method?: string): CarriedRequest[];
  /** Those of them the sandbox has answered, in the order the answers came. */
  answeredTo(path: string, method?: string): CarriedRequest[];
  /** Forgets the answers recorded so far (with `requests.length = 0`, at each start). */
  clearAnswered(): void;
  close(): Promise<void>;
}

/** Starts a sandbox on a free port and carries the app's requests and live-rates socket to it. */
export async function startLoopbackSandbox(): Promise<LoopbackSandbox> {
  const sandbox = await startSandbox({ port: 0, tickMs: 0 });
  const requests: CarriedRequest[] = [];
  const answered: CarriedRequest[] = [];
  const restoreRequests = carryRequestsTo(sandbox.url, requests, answered);
  const previousSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  const sandboxWs = sandbox.url.replace(/^http/, 'ws');
  (globalThis as { WebSocket?: unknown }).WebSocket = class extends WebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address.replace(SANDBOX_WS, sandboxWs), protocols);
    }
  };
  const toPath = (list: CarriedRequest[], path: string, method?: string) =>
    list.filter(
      (r) => r.path.split('?')[0].endsWith(`/${path.split('?')[0]}`) && (!method || r.method === method),
    );
  return {
    sandbox,
    requests,
    sentTo: (path, method) => toPath(requests, path, method),
    answeredTo: (path, method) => toPath(answered, path, method),
    clearAnswered: () => {
      answered.length = 0;
    },
    close: async () => {
      await act(() => ratesSocket.stop());
      await act(() => followerSocket.stop());
      restoreRequests();
      (globalThis as { WebSocket?: unknown }).WebSocket = previousSocket;
      await sandbox.close();
    },
  };
}

/**
 * Starts the app as a returning guest on a fresh sandbox world; with a user (or one made in
 * that world, `(world) => createUser(world)`), signs them in by the real password sign-in and
 * waits for its loads (the customer and the countries).
 */
export async function startAs(
  kit: LoopbackSandbox,
  who?:
    | { username: string; password: string }
    | ((world: Sandbox['world']) => { username: string; password: string }),
  start: AppStart = {},
): Promise<void> {
  kit.sandbox.reset();
  const user = typeof who === 'function' ? who(kit.sandbox.world) : who;
  await act(() => ratesSocket.stop());
  await act(() => followerSocket.stop());
  kit.requests.length = 0;
  kit.clearAnswered();
  await renderApp({ welcomeDone: true, ...start });
  await waitForRoot('Authenticated');
  if (!user) return;
  await act(async () => {
    await store.dispatch(
      authorizeUser({
        grant_type: 'password',
        username: user.username,
        password: user.password,
        restrictInactiveCounties: true,
      }),
    );
  });
  await waitFor(() => {
    const { main } = store.getState();
    expect(main.accountsList.length).toBeGreaterThan(0);
    expect(main.countries.length).toBeGreaterThan(0);
    expect(main.profile.customerId).toBeDefined();
  });
  await waitForRoot('Authenticated');
}

/** Opens a tab by its button, as a tap would, and waits until `screen` is in focus. */
export async function openTab(tab: string, screenName: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  await waitFor(() =>
    expect((navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name).toBe(screenName),
  );
  // a tab's start screen, Home aside, is fetched when first shown
  await screensDrawn();
}
