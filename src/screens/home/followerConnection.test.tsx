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

const followers = () => kit.sandbox.followerStats.stats();
const tokenIn = (url: string | undefined) =>
  new URL(String(url).replace(/^ws/, 'http')).searchParams.get('access_token');

it('opens with the token of the mount, drops the statistics, closes at sign-out and opens for the next user', async () => {
  await startAs(kit, SAMPLE_USER);
  await screen.findByTestId('HomeDashboard', {}, { timeout: 10000 });
  const mountToken = store.getState().main.user.access_token;
  await waitFor(() =>
    expect(followers()).toMatchObject({ users: { demo: 1 }, subscriptions: [FOLLOWER_STATS_TOPIC] }),
  );
  expect(tokenIn(followerSocket.connection().url)).toBe(mountToken);

  // the home's own loads have landed, the token refresh among them
  await waitFor(() => expect(kit.sentTo('markora/get/news')).toHaveLength(1), { timeout: 10000 });
  await act(() => settle());
  // the refreshed token does not move the connection
  expect(tokenIn(followerSocket.connection().url)).toBe(mountToken);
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
  expect(followerSocket.connection()).toEqual({ status: 'inactive', url: undefined });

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
  expect(tokenIn(followerSocket.connection().url)).not.toBe(mountToken);
});
