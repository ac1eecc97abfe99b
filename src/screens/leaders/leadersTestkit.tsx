// Test support for the leader screens (imported by tests only): the whole app against a
// loopback sandbox, with chosen requests held or refused on the way. A test file must itself
// point the configuration at the sandbox and let the request function be watched:
//   let mockBase = '';
//   jest.mock('../../config/config', () => require('./leadersTestMocks').configAt(() => mockBase));
//   jest.mock('../../services/request', () => require('./leadersTestMocks').watchedRequest());
// (jest hoists only mocks written in the test file).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import { rawRequest } from '../../../sandbox/httpClient';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { basicAuthorization, SAMPLE_USER } from '../../../sandbox/testing';
import { CONFIG } from '../../config/config';
import { signatureHeaders } from '../../services/signature';
import { setUser } from '../../state/authSlice';
import type { EndpointEntry } from '../../services/endpoint';
import * as request from '../../services/request';
import { renderApp, waitForRoot, type AppStart } from '../../navigation/testkit';
import { store } from '../../state/store';
import { navigationRef } from '../../utils/navigation';

// jest's stand-ins replace fetch and leave no XMLHttpRequest: requests go over node's own client
const nodeAdapter: AxiosAdapter = async (config) => {
  const headers = Object.fromEntries(
    Object.entries(AxiosHeaders.from(config.headers as never).toJSON()).map(([k, v]) => [k, String(v)]),
  );
  const reply = await rawRequest(axios.getUri(config), {
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    body: typeof config.data === 'string' ? config.data : undefined,
  });
  let data: unknown = reply.text;
  try {
    data = JSON.parse(reply.text);
  } catch {
    // a body that is not JSON stays text
  }
  const response: AxiosResponse = {
    data,
    status: reply.status,
    statusText: String(reply.status),
    headers: reply.headers as never,
    config,
    request: {},
  };
  if (reply.status >= 200 && reply.status < 300) return response;
  throw new AxiosError(`status ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
};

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
  const rules = new Map<string, Rule[]>();
  const actual = jest.requireActual('../../services/request') as typeof request;
  // an entry given a query on the way (the home's first page) is still that entry
  const basePath = (path: string) => path.split('?')[0];
  const keyOf = (method: string, path: string) => `${method} ${basePath(path)}`;
  const add = (method: string, path: string, rule: Rule) =>
    rules.set(keyOf(method, path), [...(rules.get(keyOf(method, path)) ?? []), rule]);

  const kit = {
    get url() {
      return sandbox.url.replace(/\/$/, '');
    },
    get sandbox() {
      return sandbox;
    },
    sent,
    /** The requests sent to one entry, in order. */
    to: (entry: Pick<EndpointEntry, 'TYPE' | 'URL'>) =>
      sent.filter((r) => r.method === entry.TYPE && basePath(r.path) === basePath(entry.URL)),
    /** The next request to the entry fails with `error` (an error body; undefined: no reply). */
    fail(entry: Pick<EndpointEntry, 'TYPE' | 'URL'>, error?: unknown) {
      add(entry.TYPE, entry.URL, { kind: 'fail', error });
    },
    /** The next request to the entry waits until the test answers it. */
    hold(entry: Pick<EndpointEntry, 'TYPE' | 'URL'>): Held {
      const held: Held = { resolve: () => undefined, reject: () => undefined };
      add(entry.TYPE, entry.URL, { kind: 'hold', held });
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
      rules.clear();
      axios.defaults.adapter = nodeAdapter;
      jest
        .mocked(request.apiRequest)
        .mockImplementation((entry: EndpointEntry, params?: unknown, auth?: unknown) => {
          sent.push({ method: entry.TYPE, path: entry.URL, params, auth });
          const queue = rules.get(keyOf(entry.TYPE, entry.URL)) ?? [];
          const rule = queue.shift();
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

/** Presses a tab of the bar. */
export async function openTab(tab: string) {
  fireEvent.press(await screen.findByTestId(`tab-${tab}`));
}

/** Opens a screen by name through the app's own resolver. */
export async function open(name: string, params?: object) {
  const { navigate } = jest.requireActual(
    '../../utils/navigation',
  ) as typeof import('../../utils/navigation');
  await act(async () => navigate(name, params));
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
