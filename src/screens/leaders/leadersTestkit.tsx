// Test support for the leader screens (imported by tests only): the whole app against a
// loopback sandbox, with chosen requests held or refused on the way. A test file must itself
// point the configuration at the sandbox and let the request function be watched:
//   let mockBase = '';
//   jest.mock('../../config/config', () => require('./leadersTestMocks').configAt(() => mockBase));
//   jest.mock('../../services/request', () => require('./leadersTestMocks').watchedRequest());
// (jest hoists only mocks written in the test file).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rawRequest } from '../../../sandbox/httpClient';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { basicAuthorization, SAMPLE_USER } from '../../../sandbox/testing';
import { CONFIG } from '../../config/config';
import { signatureHeaders } from '../../services/signature';
import { setUser } from '../../state/authSlice';
import type { EndpointEntry } from '../../services/endpoint';
import * as request from '../../services/request';
import { sendOverNode } from '../../services/requestTestkit';
import { renderApp, screensDrawn, waitForRoot, type AppStart } from '../../navigation/testkit';
import { store } from '../../state/store';
import { navigationRef } from '../../utils/navigation';
import type { NavigableName, ParamsArg } from '../../navigation/types';

export interface Sent {
  method: string;
  path: string;
  params: unknown;
  auth: unknown;
}

export interface Held {
  resolve(reply: unknown): void;
  reject(error?: unknown): void;
}

type Rule = { kind: 'fail'; error: unknown } | { kind: 'hold'; held: Held };

/** Starts the sandbox, routes requests to it and records them; holds and refusals on demand. */
export function leaderSandbox() {
  let sandbox: Sandbox;
  const sent: Sent[] = [];
  const rules: { method: string; pattern: RegExp; rule: Rule }[] = [];
  const actual = jest.requireActual('../../services/request') as typeof request;
  // an entry is matched with its placeholders filled and with a query added on the way
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const patternOf = (url: string) =>
    new RegExp(
      `^${url
        .split('?')[0]
        .split(/\{\{[A-Z_]+\}\}/)
        .map(escape)
        .join('[^/?]+')}(\\?|$)`,
    );
  const matches = (entry: Pick<EndpointEntry, 'TYPE' | 'URL'>, method: string, path: string) =>
    entry.TYPE === method && patternOf(entry.URL).test(path);
  const add = (entry: Pick<EndpointEntry, 'TYPE' | 'URL'>, rule: Rule) =>
    rules.push({ method: entry.TYPE, pattern: patternOf(entry.URL), rule });

  const kit = {
    get url() {
      return sandbox.url.replace(/\/$/, '');
    },
    get sandbox() {
      return sandbox;
    },
    sent,
    /** The requests sent to one entry, in order. */
    to: (entry: Pick<EndpointEntry, 'TYPE' | 'URL'>) => sent.filter((r) => matches(entry, r.method, r.path)),
    /** The next request to the entry fails with `error` (an error body; undefined: no reply). */
    fail(entry: Pick<EndpointEntry, 'TYPE' | 'URL'>, error?: unknown) {
      add(entry, { kind: 'fail', error });
    },
    /** The next request to the entry waits until the test answers it. */
    hold(entry: Pick<EndpointEntry, 'TYPE' | 'URL'>): Held {
      const held: Held = { resolve: () => undefined, reject: () => undefined };
      add(entry, { kind: 'hold', held });
      return held;
    },
    /** Releases a held request to the sandbox and answers with what it says. */
    start: async () => {
      sandbox = await startSandbox({ port: 0, tickMs: 0 });
    },
    stop: () => sandbox.close(),
    beforeEach() {
      sandbox.reset();
      sent.length = 0;
      rules.length = 0;
      sendOverNode();
      jest
        .mocked(request.apiRequest)
        .mockImplementation((entry: EndpointEntry, params?: unknown, auth?: unknown) => {
          sent.push({ method: entry.TYPE, path: entry.URL, params, auth });
          const at = rules.findIndex((r) => r.method === entry.TYPE && r.pattern.test(entry.URL));
          const rule = at >= 0 ? rules.splice(at, 1)[0].rule : undefined;
          if (rule?.kind === 'fail') return Promise.reject(rule.error);
          if (rule?.kind === 'hold')
            return new Promise((resolve, reject) => {
              rule.held.resolve = resolve;
              rule.held.reject = reject;
            });
          return actual.apiRequest(entry, params as never, auth as never);
        });
    },
  };
  return kit;
}

/** Starts the whole app as a returning guest and waits for the tabs. */
export async function startAsGuest(start: AppStart = {}) {
  await renderApp({ welcomeDone: true, ...start });
  await waitForRoot('Authenticated');
  await waitFor(() => expect(store.getState().main.leaders.length).toBeGreaterThan(0));
}

/** Presses a tab of the bar and waits until its screen is drawn (fetched when first shown). */
export async function openTab(tab: string) {
  fireEvent.press(await screen.findByTestId(`tab-${tab}`));
  await screensDrawn();
}

/** Opens a screen by name through the app's own resolver. */
export async function open<Name extends NavigableName>(name: Name, ...params: ParamsArg<Name>) {
  const { navigate } = jest.requireActual(
    '../../utils/navigation',
  ) as typeof import('../../utils/navigation');
  await act(async () => navigate(name, ...params));
}

export const focused = () => (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;

/** Signs a sample user in at the sandbox and puts the tokens in the store, as a sign-in would. */
export async function signInAs(base: string, user: { username: string; password: string } = SAMPLE_USER) {
  const form = new URLSearchParams({
    grant_type: 'password',
    username: user.username,
    password: user.password,
  });
  const reply = await rawRequest(`${base}/quorvane-client/auth-server/oauth/token`, {
    method: 'POST',
    headers: {
      Authorization: basicAuthorization(),
      'Content-Type': 'application/x-www-form-urlencoded',
      ...signatureHeaders(CONFIG.SALT),
    },
    body: form.toString(),
  });
  const tokens = JSON.parse(reply.text) as { access_token: string; refresh_token: string };
  await act(async () => {
    store.dispatch(setUser(tokens));
  });
  return tokens;
}

/** The list's data as its rows receive it (all of it, drawn or not). */
export const listData = <T,>(testID: string): T[] => screen.getByTestId(testID).props.data as T[];
