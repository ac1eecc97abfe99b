/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { setUser } from '../authSlice';
import {
  becomeALeader,
  copyLeaderStrategy,
  stopLeaderStrategy,
  updateALeader,
  updateLeaderStrategy,
  type CopyStrategySettings,
} from './copying';
import type { OperationThunk } from './operation';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Only `apiRequest` is replaced; the module's other exports stay real, so the code under test
// works with the genuine ones.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { COPY_LEADERS, TRADING, AUTH, PROFILE } = ENDPOINTS;
const T = 'access-1';
const ACCOUNT = 41;
const LEADER = 7;
/**
 * With account 41 and provider 7 the operations derive the exclusive key "41:7" from these
 * settings. The record itself travels unchanged as the request body, null `stopOnProfit` included.
 */
const copy: CopyStrategySettings = {
  capitalProtectionAmount: 500,
  capitalProtectionModeId: 1,
  providerId: LEADER,
  stopOnProfit: null,
  prorataPercent: 50,
};
const strategy = { strategyName: 'Steady', strategyDescription: 'Low risk', targetQuorAccountId: ACCOUNT };
/**
 * The placeholder is filled by hand here and not with `fillEndpoint`, so the expected path does
 * not depend on the helper the operations use.
 */
const NEW = COPY_LEADERS.NEW.URL.replace('{{ID}}', String(ACCOUNT));
const UPDATE = COPY_LEADERS.UPDATE.URL.replace('{{ID}}', String(ACCOUNT));
/**
 * `close` is text because the operation writes the flag into the path as 'true' or 'false'; it is
 * present in both cases, not left out when false.
 */
const stopPath = (close: string) =>
  `followers/v2/api/user/unfollow/provider/${LEADER}?targetQuorAccountId=${ACCOUNT}&closeAllTrades=${close}`;

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Copy and update define no `failValue`, so this body is what they reject with. Stop and the two
 * leader operations map every failure to false.
 */
const refusal = { status: 500, message: 'boom' };

const cases: OperationCase[] = [
  {
    name: 'copyLeaderStrategy',
    start: (d) => d(copyLeaderStrategy(T, copy, ACCOUNT, false)),
    sends: { method: 'POST', path: NEW, params: copy, auth: T },
    reply: true,
    // `run` raises the flag before sending and lowers it after the answer, so a stored false means
    // that the operation went through to its end.
    field: (m) => m.loading,
    stored: false,
    resolves: true,
    rejects: refusal,
  },
  {
    name: 'copyLeaderStrategy with open trades',
    // The flag goes into the query, not the body: `params` is the same as without open trades, and
    // only the path gains `&openTrades=true`.
    start: (d) => d(copyLeaderStrategy(T, copy, ACCOUNT, true)),
    sends: { method: 'POST', path: `${NEW}&openTrades=true`, params: copy, auth: T },
    reply: true,
    resolves: true,
    rejects: refusal,
  },
  {
    name: 'updateLeaderStrategy (never with open trades)',
    // The fourth argument is true on purpose. `updateLeaderStrategy` ignores it, so the path must
    // stay the plain update path.
    start: (d) => d(updateLeaderStrategy(T, copy, ACCOUNT, true)),
    sends: { method: 'PUT', path: UPDATE, params: copy, auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
    resolves: true,
    rejects: refusal,
  },
  {
    name: 'stopLeaderStrategy closing the positions',
    start: (d) => d(stopLeaderStrategy(T, ACCOUNT, LEADER, true)),
    sends: { method: 'DELETE', path: stopPath('true'), params: {}, auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
    resolves: true,
    rejects: false,
  },
  {
    name: 'stopLeaderStrategy without the flag',
    // With the flag omitted, the comparison `closePositions === true` yields 'false', so positions
    // are closed only on an explicit true.
    start: (d) => d(stopLeaderStrategy(T, ACCOUNT, LEADER)),
    sends: { method: 'DELETE', path: stopPath('false'), params: {}, auth: T },
    reply: true,
    resolves: true,
    rejects: false,
  },
  {
    name: 'becomeALeader',
    // Unlike the copy operations, which return a fixed true, this one returns the service's reply,
    // so the record itself is expected.
    start: (d) => d(becomeALeader(T, strategy)),
    sends: { method: 'PUT', path: TRADING.BECOME_LEADER.URL, params: strategy, auth: T },
    reply: { providerId: 12 },
    field: (m) => m.loading,
    stored: false,
    resolves: { providerId: 12 },
    rejects: false,
  },
  {
    name: 'updateALeader',
    start: (d) => d(updateALeader(T, strategy)),
    sends: { method: 'PUT', path: TRADING.UPDATE_LEADER.URL, params: strategy, auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
    resolves: true,
    rejects: false,
  },
];

// Passed as a function because the table is registered before any `beforeEach` has run, when
// `store` and `service` are still unassigned.
describeOperationTable(cases, () => ({ store, service }));

describe('copy, update and stop take any answer of the service as done', () => {
  const runs: {
    name: string;
    method: string;
    path: string;
    start: () => OperationThunk<unknown>;
  }[] = [
    {
      name: 'copy',
      method: 'POST',
      path: NEW,
      start: () => copyLeaderStrategy(T, copy, ACCOUNT),
    },
    {
      name: 'update',
      method: 'PUT',
      path: UPDATE,
      start: () => updateLeaderStrategy(T, copy, ACCOUNT),
    },
    {
      name: 'stop',
      method: 'DELETE',
      path: stopPath('false'),
      start: () => stopLeaderStrategy(T, ACCOUNT, LEADER, false),
    },
  ];
  // Three operations times four replies make twelve cases. `run` awaits the send but discards its
  // result, so even false, or a record with a code, counts as done once the request has succeeded.
  // The same code '1100' in a failed request is a refusal, as the next group shows.
  it.each(
    runs.flatMap((run) => [
      { ...run, label: 'false', reply: false },
      { ...run, label: 'an empty record', reply: {} },
      { ...run, label: 'no body', reply: '' },
      { ...run, label: 'a record with a code', reply: { code: '1100' } },
    ]),
  )('$name answered with $label is done, and loading is cleared', async ({ method, path, start, reply }) => {
    service.reply(method, path, reply);
    await expect(store.dispatch(start())).resolves.toBe(true);
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('the copy hands the service error body to the copy screen', () => {
  it.each(['1100', '9026', '1013'])('code %s', async (code) => {
    const body = { status: 400, code, message: 'refused' };
    service.fail('POST', NEW, body);
    // The whole body must come through, not just the message, because the copy screen picks its
    // offer by `code`.
    await expect(store.dispatch(copyLeaderStrategy(T, copy, ACCOUNT))).rejects.toEqual(body);
    // A failed send leaves `run` before its own `setLoading(false)`, so here the flag is cleared
    // by the operation's failure handling.
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('a second start while the first is in flight', () => {
  it.each([
    { name: 'copy', method: 'POST', path: NEW, start: () => copyLeaderStrategy(T, copy, ACCOUNT) },
    { name: 'update', method: 'PUT', path: UPDATE, start: () => updateLeaderStrategy(T, copy, ACCOUNT) },
    {
      name: 'stop',
      method: 'DELETE',
      path: stopPath('true'),
      start: () => stopLeaderStrategy(T, ACCOUNT, LEADER, true),
    },
  ])('$name: sends one request and both starts share its result', async ({ method, path, start }) => {
    // The held reply keeps the first request open while the second start is made; an immediate
    // answer could end it first and hide the sharing.
    const held = service.hold(method, path);
    const first = store.dispatch(start() as OperationThunk<unknown>);
    // `start()` builds a second, separate thunk, so the sharing can only come from the key "41:7"
    // and not from the thunk's identity.
    const second = store.dispatch(start() as OperationThunk<unknown>);
    held.resolve(true);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(service.to(method, path)).toHaveLength(1);
    // once settled, a new start sends again
    service.reply(method, path, true);
    // The key has to be released once the request ends; otherwise this start would share the old
    // result and the total would stay at one request instead of two.
    await expect(store.dispatch(start() as OperationThunk<unknown>)).resolves.toBe(true);
    expect(service.to(method, path)).toHaveLength(2);
  });

  it('a copy of another leader is not held back', async () => {
    // Both copies post to the same path, so the order matters: the held answer is taken by the
    // first request and the plain reply by the second.
    const held = service.hold('POST', NEW);
    service.reply('POST', NEW, true);
    const first = store.dispatch(copyLeaderStrategy(T, copy, ACCOUNT));
    // The key is "41:8" against "41:7", so this copy is sent and finishes while the first is still
    // waiting. A key made of the account alone would join the two, and this await would hang.
    await expect(store.dispatch(copyLeaderStrategy(T, { ...copy, providerId: 8 }, ACCOUNT))).resolves.toBe(
      true,
    );
    expect(service.to('POST', NEW)).toHaveLength(2);
    held.resolve(true);
    await expect(first).resolves.toBe(true);
  });
});

describe('identifiers in the copy paths are percent-encoded', () => {
  it('the account and the leader', async () => {
    // `&` becomes %26, `=` becomes %3D and `#` becomes %23. A raw `#` in the account would begin a
    // URL fragment, and `closeAllTrades` after it would not reach the service.
    const path =
      'followers/v2/api/user/unfollow/provider/7%26x%3D1?targetQuorAccountId=41%23&closeAllTrades=false';
    service.reply('DELETE', path, true);
    await expect(store.dispatch(stopLeaderStrategy(T, '41#', '7&x=1'))).resolves.toBe(true);
    expect(service.sent[0].path).toBe(path);
  });
});

describe('becoming a leader', () => {
  it('renews the tokens and reloads the followed strategies', async () => {
    store.dispatch(setUser({ access_token: T, refresh_token: 'refresh-1' }));
    service
      .reply('PUT', TRADING.BECOME_LEADER.URL, true)
      .reply('POST', AUTH.LOGIN.URL, { access_token: 'access-2' });
    service.reply('GET', PROFILE.CURRENT_STRATEGIES.URL, { providers: [{ providerId: 12 }] });
    await expect(store.dispatch(becomeALeader(T, strategy))).resolves.toBe(true);
    // Both follow-up loads are started without being awaited, so the operation can resolve before
    // they have finished.
    await settle();
    expect(service.to('POST', AUTH.LOGIN.URL)).toHaveLength(1);
    // The reload carries the token that `becomeALeader` was called with, not the renewed
    // 'access-2', because it is started right beside the renewal and does not wait for it.
    expect(service.to('GET', PROFILE.CURRENT_STRATEGIES.URL)).toEqual([
      { method: 'GET', path: PROFILE.CURRENT_STRATEGIES.URL, params: {}, auth: T },
    ]);
    expect(store.getState().main.currentStrategies).toEqual({ providers: [{ providerId: 12 }] });
  });

  it('a strategy change renews the tokens only', async () => {
    store.dispatch(setUser({ access_token: T, refresh_token: 'refresh-1' }));
    service
      .reply('PUT', TRADING.UPDATE_LEADER.URL, true)
      .reply('POST', AUTH.LOGIN.URL, { access_token: 'access-2' });
    // `updateALeader` starts the token renewal but no strategy reload, hence the expected count of
    // zero below.
    await store.dispatch(updateALeader(T, strategy));
    await settle();
    expect(service.to('POST', AUTH.LOGIN.URL)).toHaveLength(1);
    expect(service.to('GET', PROFILE.CURRENT_STRATEGIES.URL)).toHaveLength(0);
  });
});
