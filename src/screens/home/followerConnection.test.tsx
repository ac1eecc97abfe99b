// The follower connection in the whole running app against the loopback sandbox: the signed-in
// home opens it with the token of its mount and subscribes to the statistics, whose messages
// change nothing; sign-out closes it for good, and the next user's home opens it anew.
import { act, screen, waitFor } from '@testing-library/react-native';

import { LEADER_USER, SAMPLE_USER } from '../../../sandbox/testing';
import { startAs, startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { rootRouteNames, waitForRoot } from '../../navigation/testkit';
import { FOLLOWER_STATS_TOPIC, followerSocket } from '../../services/followerSocket';
import { authorizeUser, logout } from '../../state/operations/auth';
import { settle } from '../../state/operations/testkit';
import { store } from '../../state/store';

let kit: LoopbackSandbox;
/** Every frame the app's sockets received, as text. */
let received: string[];
let previousSocket: unknown;

beforeAll(async () => {
  kit = await startLoopbackSandbox();
  // beside the kit's own redirect: the frames that reach the app
  previousSocket = globalThis.WebSocket;
  const Redirected = globalThis.WebSocket as unknown as new (url: string, protocols?: string[]) => WebSocket;
  (globalThis as { WebSocket?: unknown }).WebSocket = class extends Redirected {
    constructor(url: string, protocols?: string[]) {
      super(url, protocols);
      this.addEventListener('message', (event) => received.push(String(event.data)));
    }
  };
});
afterAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = previousSocket;
  await kit.close();
});
beforeEach(() => {
  received = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Waits until the state has stopped changing: every reply in flight has landed. */
async function quiet() {
  let changes = 0;
  const unsubscribe = store.subscribe(() => {
    changes += 1;
  });
  try {
    for (let calm = 0; calm < 5;) {
      const seen = changes;
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      calm = changes === seen ? calm + 1 : 0;
    }
  } finally {
    unsubscribe();
  }
}

const followers = () => kit.sandbox.followerStats.stats();
const tokenIn = (url: string | undefined) =>
  new URL(String(url).replace(/^ws/, 'http')).searchParams.get('access_token');

it('opens with the token of the mount, drops the statistics, closes at sign-out and opens for the next user', async () => {
  const starts = jest.spyOn(followerSocket, 'start');
  const lastStart = () => starts.mock.calls.at(-1)?.[0];
  await startAs(kit, SAMPLE_USER);
  await screen.findByTestId('HomeDashboard', {}, { timeout: 10000 });
  // a sign-in from the guest tabs may mount the home twice; the last mount's loads settle it
  await waitFor(() => expect(kit.sentTo('markora/get/news').length).toBeGreaterThan(0), { timeout: 20000 });
  await waitFor(() =>
    expect(followers()).toEqual({
      connections: 1,
      users: { demo: 1 },
      subscriptions: [FOLLOWER_STATS_TOPIC],
    }),
  );
  // the home's token refresh has stored a new token since: the connection keeps the mount's
  await waitFor(() => expect(store.getState().main.user.access_token).not.toBe(lastStart()));
  await act(() => settle());
  const mountToken = lastStart();
  expect(mountToken).toEqual(expect.any(String));
  expect(tokenIn(followerSocket.connection().url)).toBe(mountToken);

  await quiet();
  const before = store.getState().main;
  expect(kit.sandbox.followerStats.publish()).toBe(1);
  await waitFor(() => expect(received.some((frame) => frame.includes(FOLLOWER_STATS_TOPIC))).toBe(true));
  await act(() => settle());
  expect(store.getState().main).toBe(before);
  expect(screen.getByTestId('HomeDashboard')).toBeTruthy();

  await act(async () => {
    await store.dispatch(logout());
  });
  await waitForRoot('Login');
  await waitFor(() => expect(followers().connections).toBe(0));
  // the sandbox counts the close when it comes in; the client is inactive once its own close ends
  await waitFor(() => expect(followerSocket.connection()).toEqual({ status: 'inactive', url: undefined }));

  await act(async () => {
    await store.dispatch(
      authorizeUser({
        grant_type: 'password',
        username: LEADER_USER.username,
        password: LEADER_USER.password,
        restrictInactiveCounties: true,
      }),
    );
  });
  await waitFor(() => expect(rootRouteNames()).toEqual(['Authenticated']));
  await screen.findByTestId('HomeDashboard', {}, { timeout: 10000 });
  await waitFor(() => expect(followers()).toMatchObject({ connections: 1, users: { leader: 1 } }));
  expect(tokenIn(followerSocket.connection().url)).toBe(lastStart());
  expect(lastStart()).not.toBe(mountToken);
});
