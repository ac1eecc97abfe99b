/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import {
  resetState,
  setAccountMode,
  setAccountsList,
  setLoading,
  setProfile,
  setSelectedAccount,
  setUser,
} from '../authSlice';
import { SERVICE_FAILURE_WARNING } from './failureNotice';
import { answering, beginSession, isOvertaken, notAccepted, rejectWith, starting } from './operation';
import { fakeService, freshStore, recordToasts, settle, type FakeService } from './testkit';

jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * Two endpoints let a test hold or fail one step of an operation while the other is answered
 * separately.
 */
const DETAIL = ENDPOINTS.PROFILE.DETAIL;
const OPEN = ENDPOINTS.PROFILE.OPEN_TRADES;
/**
 * Both values contain "secret", which is what the log test searches for.
 */
const tokens = { access_token: 'secret-access-token', refresh_token: 'secret-refresh-token' };
const accountA = { quorAccountId: 1, brokerAccountId: 11, demo: true };
const accountB = { quorAccountId: 2, brokerAccountId: 22, demo: false };

// small operations of each shape, built as every real operation is
const loadProfile = starting('loadProfile', {
  // No options are given, so this one shows the defaults: it resolves as soon as its request is
  // sent, and its reply is bound to the signed-in user.
  run: async (op, token: string) => {
    op.dispatch(setProfile(await op.send(DETAIL, {}, token)));
  },
});
const loadTrades = starting('loadTrades', {
  bound: 'account',
  // The spinner is cleared by a step after the reply. When the reply is dropped that step does not
  // run, so the operation wrapper has to clear it instead.
  run: async (op, token: string) => {
    op.dispatch(setLoading(true));
    const page = await op.send<{ content: unknown[] }>(OPEN, {}, token);
    op.dispatch(setLoading(false));
    // The number of trades goes into the profile name, so a test can see that the steps after the
    // reply ran: two trades give "trades 2".
    op.dispatch(setProfile({ firstName: `trades ${page.content.length}` }));
  },
});
/**
 * Unlike a starting operation, it hands its caller the value of `run`, or rejects with `failValue`
 * when a step fails.
 */
const askProfile = answering('askProfile', {
  failValue: () => 'failed',
  run: async (op, token: string) => {
    const profile = await op.send<{ firstName: string }>(DETAIL, {}, token);
    op.dispatch(setProfile(profile));
    return profile.firstName;
  },
});
/**
 * Waiting for the end matters here, because the second request goes out only after the first
 * reply.
 */
const twoSteps = starting('twoSteps', {
  settles: 'end',
  run: async (op, token: string) => {
    await op.send(DETAIL, {}, token);
    await op.send(OPEN, {}, token);
  },
});
/**
 * With `exclusive: true` there is a single slot for the operation, whatever its arguments.
 */
const placeOrder = answering('placeOrder', {
  exclusive: true,
  failValue: () => false,
  run: async (op, token: string) => op.send<boolean>(OPEN, {}, token),
});
const closeTicket = answering('closeTicket', {
  // The key is the ticket alone, so the same ticket pressed twice is one request, while two
  // tickets may run side by side.
  exclusive: (_token: string, ticket: number) => String(ticket),
  run: async (op, _token: string, ticket: number) => op.send<number>(OPEN, { ticket }, _token),
});

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let logs: string[];

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  // Every test starts signed in, since most operations here are bound to the user.
  store.dispatch(setUser(tokens));
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('results', () => {
  // The held reply separates the two moments: the promise has resolved with undefined while the
  // profile is still empty, and the profile fills in only once the reply is released.
  it('a starting operation resolves once its request is sent, before the reply', async () => {
    const reply = service.hold('GET', DETAIL.URL);
    let resolved = false;
    const pending = store.dispatch(loadProfile('t')).then((value) => {
      resolved = true;
      return value;
    });
    await settle();
    expect(resolved).toBe(true);
    await expect(pending).resolves.toBeUndefined();
    expect(store.getState().main.profile).toEqual({});

    reply.resolve({ firstName: 'Ana' });
    await settle();
    expect(store.getState().main.profile).toEqual({ firstName: 'Ana' });
  });

  // The first step is answered at once and the second held, so a promise that resolved after the
  // first request or first reply would be caught here.
  it('a starting operation that waits for its steps resolves after the last', async () => {
    service.reply('GET', DETAIL.URL, {});
    const second = service.hold('GET', OPEN.URL);
    let resolved = false;
    void store.dispatch(twoSteps('t')).then(() => (resolved = true));
    await settle();
    expect(resolved).toBe(false);
    second.resolve({});
    await settle();
    expect(resolved).toBe(true);
  });

  it('an answering operation resolves with its value', async () => {
    service.reply('GET', DETAIL.URL, { firstName: 'Ana' });
    await expect(store.dispatch(askProfile('t'))).resolves.toBe('Ana');
  });

  // The log names the status when there is one, "no response" for a rejection with undefined, and
  // "error reply" for a body without status. The caller gets the same "failed" for all three.
  it.each([
    {
      name: 'an error status',
      error: { status: 503, message: 'down', token: tokens.access_token },
      logged: 'askProfile: 503',
    },
    { name: 'no reply', error: undefined, logged: 'askProfile: no response' },
    { name: 'a body without status', error: { message: 'nope' }, logged: 'askProfile: error reply' },
  ])('an answering operation fails once with its value after $name', async ({ error, logged }) => {
    // `askProfile` does not touch loading, so the flag is raised by hand to show that the failure
    // step lowers it.
    store.dispatch(setLoading(true));
    service.fail('GET', DETAIL.URL, error);
    await expect(store.dispatch(askProfile('t'))).rejects.toBe('failed');
    expect(store.getState().main.loading).toBe(false);
    expect(logs).toEqual([logged]);
  });

  // The caller has its resolved promise before the failure arrives, so the log line and the
  // cleared spinner are the only traces of it.
  it('a starting operation never rejects; its failure is logged and clears loading', async () => {
    store.dispatch(setLoading(true));
    service.fail('GET', DETAIL.URL, { status: 401, message: 'expired' });
    await expect(store.dispatch(loadProfile('t'))).resolves.toBeUndefined();
    await settle();
    expect(store.getState().main.loading).toBe(false);
    expect(logs).toEqual(['loadProfile: 401']);
  });

  // The request succeeds, but reading `content` of null throws. Loading is already false by then,
  // so the log line is what shows that the failure step ran.
  it('a failure in a step after the reply goes the same way', async () => {
    service.reply('GET', OPEN.URL, null); // `content` of null throws in the step
    await store.dispatch(loadTrades('t'));
    await settle();
    expect(store.getState().main.loading).toBe(false);
    expect(logs).toEqual(['loadTrades: TypeError']);
  });

  // `rejectWith` hands its value straight to the caller: loading stays raised and nothing is
  // logged. An operation that rejects this way must therefore clear its own spinner first.
  it('an own rejection skips the failure step', async () => {
    const refuse = answering('refuse', { run: async () => rejectWith('no') });
    store.dispatch(setLoading(true));
    await expect(store.dispatch(refuse())).rejects.toBe('no');
    expect(store.getState().main.loading).toBe(true);
    expect(logs).toEqual([]);
  });

  it('logs never carry tokens, passwords or bodies', async () => {
    // The token, the password and the service's message are all planted in the error, and the
    // pattern below looks for a piece of each.
    service.fail('GET', DETAIL.URL, {
      status: 400,
      message: `bad ${tokens.access_token}`,
      password: 'hunter2',
    });
    // The rejection is expected and swallowed, since only the log output matters here.
    await store.dispatch(askProfile(tokens.access_token)).catch(() => undefined);
    const output = logs.join('\n');
    expect(output).not.toMatch(/secret|hunter2|bad/);
  });
});

describe('replies that are no longer current', () => {
  // A new session makes every earlier user-bound start stale; the reset then empties the state, so
  // a late reply that was stored after all would show up.
  const signOut = () => {
    beginSession();
    store.dispatch(resetState());
  };

  // The caller must not be left waiting, so a dropped reply still rejects with `failValue`. It is
  // logged as dropped, not as a failure with a status.
  it('a user-bound reply that arrives after logout is dropped, and the answer rejects as unanswered', async () => {
    const reply = service.hold('GET', DETAIL.URL);
    const answer = store.dispatch(askProfile('t'));
    signOut();
    reply.resolve({ firstName: 'Ana' });
    await expect(answer).rejects.toBe('failed');
    expect(store.getState().main.profile).toEqual({});
    expect(logs).toEqual(['askProfile: reply dropped']);
  });

  // Somebody is signed in again when the reply arrives, so checking merely for a signed-in user
  // would store Ana's profile under the next one. The start has to remember its own session.
  it('a reply for the previous user is dropped after another user signs in', async () => {
    const reply = service.hold('GET', DETAIL.URL);
    void store.dispatch(loadProfile('t'));
    signOut();
    beginSession();
    store.dispatch(setUser({ access_token: 'other', refresh_token: 'other' }));
    reply.resolve({ firstName: 'Ana' });
    await settle();
    expect(store.getState().main.profile).toEqual({});
  });

  // The stale start is stopped at its first `send`, so the second request, which would go out with
  // the old token, is not made.
  it('a multi-step operation sends nothing more once stale', async () => {
    const first = service.hold('GET', DETAIL.URL);
    void store.dispatch(twoSteps('t'));
    signOut();
    first.resolve({});
    await settle();
    expect(service.to('GET', OPEN.URL)).toHaveLength(0);
  });

  // An account-bound start remembers which account and mode it began with. A change of either
  // drops the reply; a fresh copy of the same account does not, so the comparison must go by the
  // account's identity and not by object reference.
  it.each([
    { name: 'another account', change: () => store.dispatch(setSelectedAccount(accountB)), stored: false },
    { name: 'another mode', change: () => store.dispatch(setAccountMode('live')), stored: false },
    {
      name: 'the same account selected again',
      change: () => store.dispatch(setAccountsList({ accounts: { accounts: [{ ...accountA }] } })),
      stored: true,
    },
    { name: 'nothing', change: () => undefined, stored: true },
  ])('an account-bound reply after $name is stored: $stored', async ({ change, stored }) => {
    store.dispatch(setSelectedAccount(accountA));
    const reply = service.hold('GET', OPEN.URL);
    void store.dispatch(loadTrades('t'));
    // Letting the request go out first makes sure the change happens while it is in flight, with
    // the spinner already up.
    await settle();
    expect(store.getState().main.loading).toBe(true);
    change();
    reply.resolve({ content: [1, 2] });
    await settle();
    // In the dropped cases the profile stays empty, as the step that stores it is not reached.
    expect(store.getState().main.profile).toEqual(stored ? { firstName: 'trades 2' } : {});
    // whichever road, no spinner is left behind
    expect(store.getState().main.loading).toBe(false);
  });

  // The switch from account A to B that drops a reply in the table above is harmless here: with
  // the mode at "demo" before and after, the reply is stored, and its empty list gives "trades 0".
  it('in the group modes only the mode matters', async () => {
    store.dispatch(setAccountMode('demo'));
    store.dispatch(setSelectedAccount(accountA));
    const reply = service.hold('GET', OPEN.URL);
    void store.dispatch(loadTrades('t'));
    store.dispatch(setSelectedAccount(accountB));
    reply.resolve({ content: [] });
    await settle();
    expect(store.getState().main.profile).toEqual({ firstName: 'trades 0' });
  });

  // Public data does not depend on the user, so `bound: 'none'` lets the reply through even after
  // a sign-out and a reset.
  it('a reply bound to nothing is stored whoever is signed in', async () => {
    const loose = starting('loose', {
      bound: 'none',
      run: async (op) => {
        op.dispatch(setProfile(await op.send(DETAIL, {}, null)));
      },
    });
    const reply = service.hold('GET', DETAIL.URL);
    void store.dispatch(loose());
    signOut();
    reply.resolve({ firstName: 'Guest' });
    await settle();
    expect(store.getState().main.profile).toEqual({ firstName: 'Guest' });
  });
});

describe('second starts of money-moving operations', () => {
  it('are ignored while the first is in flight, and share its result', async () => {
    const reply = service.hold('GET', OPEN.URL);
    const first = store.dispatch(placeOrder('t'));
    const second = store.dispatch(placeOrder('t'));
    // The second dispatch returns the very same promise, so both callers see one outcome and just
    // one order is sent.
    expect(second).toBe(first);
    reply.resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(service.to('GET', OPEN.URL)).toHaveLength(1);
  });

  // The two scripted replies are used in order, the failure first. If a failure did not free the
  // slot, the second start would share the old rejection and the order could not be tried again.
  it('are allowed again once the first has settled, also after a failure', async () => {
    service.fail('GET', OPEN.URL, { status: 500 }).reply('GET', OPEN.URL, true);
    await expect(store.dispatch(placeOrder('t'))).rejects.toBe(false);
    await expect(store.dispatch(placeOrder('t'))).resolves.toBe(true);
    expect(service.to('GET', OPEN.URL)).toHaveLength(2);
  });

  // Three starts for tickets 7, 7 and 8 make two requests: the repeated 7 joins the one in flight,
  // while 8 has a key of its own.
  it('keyed on their inputs, let different keys through', async () => {
    const one = service.hold('GET', OPEN.URL);
    const two = service.hold('GET', OPEN.URL);
    const a = store.dispatch(closeTicket('t', 7));
    const again = store.dispatch(closeTicket('t', 7));
    const b = store.dispatch(closeTicket('t', 8));
    expect(again).toBe(a);
    one.resolve(7);
    two.resolve(8);
    await expect(Promise.all([a, b])).resolves.toEqual([7, 8]);
    expect(service.sent.map((r) => r.params)).toEqual([{ ticket: 7 }, { ticket: 8 }]);
  });
});

describe('latest wins', () => {
  // one search per list; a newer search of the same list overtakes an older one
  const search = answering('search', {
    // The key leaves out the text, so typing "a" and then "at" in one list counts as two starts of
    // the same search, and the later one wins.
    latest: (_token: string, list: string, _text: string) => list,
    failValue: () => 'failed',
    run: async (op, token: string, list: string, text: string) => {
      op.dispatch(setLoading(true));
      const found = await op.send<{ firstName: string }>(DETAIL, { list, text }, token);
      op.dispatch(setLoading(false));
      op.dispatch(setProfile(found));
      return found.firstName;
    },
  });
  const refresh = starting('refresh', {
    latest: true,
    run: async (op, token: string) => {
      op.dispatch(setProfile(await op.send(DETAIL, {}, token)));
    },
  });

  // When the newer reply comes first, it has already cleared loading before the older one is
  // dropped. When the older comes first, its drop must leave loading raised, because the newer
  // search is still waiting.
  it.each([
    { name: 'after the newer one', olderFirst: false, loadingBetween: false },
    { name: 'before the newer one', olderFirst: true, loadingBetween: true },
  ])(
    'an older reply arriving $name is dropped, the newer one stored',
    async ({ olderFirst, loadingBetween }) => {
      const older = service.hold('GET', DETAIL.URL);
      const newer = service.hold('GET', DETAIL.URL);
      const first = store.dispatch(search('t', 'leaders', 'a'));
      const second = store.dispatch(search('t', 'leaders', 'at'));
      // Collecting the outcomes before any reply is released gives the older promise a handler in
      // time, so its rejection is not reported as unhandled.
      const outcomes = Promise.allSettled([first, second]);
      // Each pair holds the two releases in the order the case wants; `older` belongs to the first
      // search, whose request went out first.
      const [early, late] = olderFirst
        ? [() => older.resolve({ firstName: 'a' }), () => newer.resolve({ firstName: 'at' })]
        : [() => newer.resolve({ firstName: 'at' }), () => older.resolve({ firstName: 'a' })];
      early();
      await settle();
      // the newer search's spinner stays until its own reply
      expect(store.getState().main.loading).toBe(loadingBetween);
      late();
      await expect(outcomes).resolves.toEqual([
        { status: 'rejected', reason: 'failed' },
        { status: 'fulfilled', value: 'at' },
      ]);
      expect(store.getState().main.profile).toEqual({ firstName: 'at' });
      expect(store.getState().main.loading).toBe(false);
      // Being overtaken is ordinary while someone types, so it leaves no log line, unlike a reply
      // dropped after a sign-out.
      expect(logs).toEqual([]);
    },
  );

  // Were the older failure handled as usual, it would clear the newer search's spinner and log a
  // 500. It only rejects its own caller.
  it('an older failure is dropped too, leaving the newer start to answer', async () => {
    const older = service.hold('GET', DETAIL.URL);
    const newer = service.hold('GET', DETAIL.URL);
    const first = store.dispatch(search('t', 'leaders', 'a'));
    const second = store.dispatch(search('t', 'leaders', 'at'));
    older.reject({ status: 500 });
    await expect(first).rejects.toBe('failed');
    expect(store.getState().main.loading).toBe(true);
    newer.resolve({ firstName: 'at' });
    await expect(second).resolves.toBe('at');
    expect(logs).toEqual([]);
  });

  // Both replies are stored, as neither start overtook the other. The profile ends as "a" because
  // the "leaders" reply is released last.
  it('starts under different keys do not overtake each other', async () => {
    const leaders = service.hold('GET', DETAIL.URL);
    const assets = service.hold('GET', DETAIL.URL);
    const a = store.dispatch(search('t', 'leaders', 'a'));
    const b = store.dispatch(search('t', 'assets', 'b'));
    assets.resolve({ firstName: 'b' });
    leaders.resolve({ firstName: 'a' });
    await expect(Promise.all([a, b])).resolves.toEqual(['a', 'b']);
    expect(store.getState().main.profile).toEqual({ firstName: 'a' });
  });

  // With `latest: true` all starts share one key. The old reply arrives after the new one and
  // would overwrite it if it were not dropped.
  it('keyed on the operation, a starting one resolves as sent and stores only the latest reply', async () => {
    const older = service.hold('GET', DETAIL.URL);
    const newer = service.hold('GET', DETAIL.URL);
    await expect(store.dispatch(refresh('t'))).resolves.toBeUndefined();
    await expect(store.dispatch(refresh('t'))).resolves.toBeUndefined();
    newer.resolve({ firstName: 'new' });
    older.resolve({ firstName: 'old' });
    await settle();
    expect(store.getState().main.profile).toEqual({ firstName: 'new' });
  });

  // The rejection value is "failed" in all three cases, so it cannot tell them apart;
  // `isOvertaken` is asked about the promise itself. Only the first was replaced by a newer start.
  // The second got no reply, and the third failed under another key.
  it('a starter tells an overtaken start from one that got no reply', async () => {
    const older = service.hold('GET', DETAIL.URL);
    const newer = service.hold('GET', DETAIL.URL);
    const other = service.hold('GET', DETAIL.URL);
    const first = store.dispatch(search('t', 'leaders', 'a'));
    const second = store.dispatch(search('t', 'leaders', 'at'));
    const elsewhere = store.dispatch(search('t', 'assets', 'b'));
    const outcomes = Promise.allSettled([first, second, elsewhere]);
    older.resolve({ firstName: 'a' });
    newer.reject(undefined);
    other.reject({ status: 500 });
    // callers that do not ask see the same rejection for all three
    await expect(outcomes).resolves.toEqual([
      { status: 'rejected', reason: 'failed' },
      { status: 'rejected', reason: 'failed' },
      { status: 'rejected', reason: 'failed' },
    ]);
    expect([first, second, elsewhere].map(isOvertaken)).toEqual([true, false, false]);
  });
});

describe('press operations tell their person once', () => {
  let toasts: ReturnType<typeof recordToasts>;
  beforeEach(() => {
    toasts = recordToasts();
  });
  afterEach(() => toasts.stop());

  // The last argument picks the ending: "any" accepts whatever comes, "false" treats an answer
  // other than true as not done, and "own words" shows its own message and then fails.
  const pressed = starting('pressed', {
    told: true,
    run: async (op, token: string, reply: 'any' | 'false' | 'own words') => {
      const answer = await op.send(DETAIL, {}, token);
      if (reply === 'own words') {
        // The message is shown before the throw, and the failure step must see that the person has
        // been told, or a second, general warning would follow.
        op.tell('Not like this', { type: 'danger' });
        throw new Error('refused');
      }
      if (reply === 'false' && answer !== true) notAccepted('Not saved');
    },
  });
  // Without a `failValue`, the rejection carries the service's own error, so the starter has the
  // message to show.
  const quietlyPressed = answering('quietlyPressed', {
    told: true,
    quiet: true,
    run: async (op, token: string) => op.send(DETAIL, {}, token),
  });

  // The service's message is shown when the error has one; otherwise the general warning stands
  // in. Comparing the whole list of texts also rules out a second toast.
  it.each([
    { name: 'a failure with the service message', fail: { status: 409, message: 'Taken' }, says: ['Taken'] },
    { name: 'a failure without one', fail: { status: 500 }, says: [SERVICE_FAILURE_WARNING] },
    { name: 'no reply', fail: undefined, says: [SERVICE_FAILURE_WARNING] },
  ])('$name', async ({ fail, says }) => {
    service.fail('GET', DETAIL.URL, fail);
    await store.dispatch(pressed('t', 'any'));
    await settle();
    expect(toasts.shown.map((t) => t.text)).toEqual(says);
  });

  it.each([
    { name: 'a reply its body does not count as done', reply: 'false' as const, says: ['Not saved'] },
    { name: 'a refusal in its own words', reply: 'own words' as const, says: ['Not like this'] },
  ])('$name is told once', async ({ reply, says }) => {
    // The request succeeds with false in both cases, so any toast comes from the operation's own
    // body and not from a failed request.
    service.reply('GET', DETAIL.URL, false);
    await store.dispatch(pressed('t', reply));
    await settle();
    expect(toasts.shown.map((t) => t.text)).toEqual(says);
    expect(store.getState().main.loading).toBe(false);
  });

  it('a quiet one leaves the telling to its starter', async () => {
    service.fail('GET', DETAIL.URL, { status: 500, message: 'boom' });
    await expect(store.dispatch(quietlyPressed('t'))).rejects.toEqual({ status: 500, message: 'boom' });
    expect(toasts.shown).toEqual([]);
  });

  // The late reply is an error that would normally show "late". It belongs to the session that
  // ended, so the next person at the screen must not see it.
  it('a reply dropped after a sign-out is told to no one', async () => {
    store.dispatch(setUser(tokens));
    const held = service.hold('GET', DETAIL.URL);
    await store.dispatch(pressed('t', 'any'));
    beginSession();
    held.reject({ status: 500, message: 'late' });
    await settle();
    expect(toasts.shown).toEqual([]);
  });
});
