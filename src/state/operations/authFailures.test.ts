/** @jest-environment node */
// Sign-in, registration and password requests through the real request function against a
// loopback service that answers badly: a reply that is no token signs no one in, and every
// failure ends with something said.
import { REQUEST_TIMEOUT_MS } from '../../services/request';
import { readCredentials } from '../credentials';
import { setLoading, setUser } from '../authSlice';
import { authorizeUser, forgotPasswordCheck, forgotPasswordUpdate, registerUser } from './auth';
import { SERVICE_FAILURE_WARNING } from './failureNotice';
import type { OperationThunk } from './operation';
import { updatePassword } from './profile';
import { hangUp, json, silent, startReplyServer, text, type Answer, type ReplyServer } from './replyServer';
import { freshStore, navigationTrail, recordToasts, settle } from './testkit';

/**
 * The name must start with `mock`, because Jest hoists `jest.mock` above the declarations and lets
 * a factory refer only to outer variables named that way. The factory hands over a getter instead
 * of the value, since the address is known only once `beforeAll` has started the server.
 */
let mockBase = '';
jest.mock('../../config/config', () => require('./testMocks').configServedFrom(() => mockBase));
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

/**
 * Read by the server's handler at request time, so a test chooses the service's behaviour by
 * assigning this before it starts the operation.
 */
let answer: Answer = json(200, {});
const seen: string[] = [];
let server: ReplyServer;

beforeAll(async () => {
  server = await startReplyServer((res, req) => {
    // The query string is dropped, so `seen` holds entries of the form "POST /path" that can be
    // compared exactly.
    seen.push(`${req.method} ${(req.url ?? '').split('?')[0]}`);
    answer(res, req);
  });
  mockBase = server.base;
});
afterAll(() => server.close());

let store: Awaited<ReturnType<typeof freshStore>>;
let toasts: ReturnType<typeof recordToasts>;
let logs: string[];

beforeEach(async () => {
  store = await freshStore();
  toasts = recordToasts();
  // Emptied in place: the server's handler, registered once for the whole file, keeps pushing into
  // this same array.
  seen.length = 0;
  logs = [];
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  toasts.stop();
  // The timeout test installs fake timers. Left in place, they would stall the next test, because
  // `run` sleeps with `setTimeout`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const shown = () => toasts.shown.map((t) => [t.text, t.options?.type]);
const main = () => store.getState().main;
const PASSWORD = 'S3cret!pw';
const signIn = () =>
  authorizeUser({
    grant_type: 'password',
    username: 'dana@quorvane.test',
    password: PASSWORD,
    restrictInactiveCounties: true,
  });

/** Waits until the operation has had its answer and the steps after it have run. */
async function run(start: () => OperationThunk<unknown>) {
  await store.dispatch(start());
  // Sign-in, registration and the reset requests do not set `settles: 'end'`, so the awaited
  // dispatch may return before the answer is in. The loop therefore polls the busy flag, for at
  // most 20 waits of 10 ms. If the flag stays set the loop gives up, and the test's own check on
  // `loading` reports it.
  for (let i = 0; i < 20 && main().loading; i += 1) await new Promise((r) => setTimeout(r, 10));
  await settle();
}

describe('a 2xx token reply that carries no access token', () => {
  // Every reply here has status 200, so the status alone cannot tell it from a sign-in. The list
  // holds a token one level too deep, and 42 is truthy but no string, so a mere truthiness check
  // would let it through.
  it.each<{ name: string; reply: Answer }>([
    { name: 'an HTML page', reply: text(200, '<html><body>Maintenance</body></html>') },
    { name: 'an empty record', reply: json(200, {}) },
    { name: 'a bare string', reply: json(200, 'signed-in') },
    { name: 'null', reply: json(200, null) },
    { name: 'a list', reply: json(200, [{ access_token: 'a' }]) },
    { name: 'an empty access token', reply: json(200, { access_token: '', refresh_token: 'r' }) },
    { name: 'a numeric access token', reply: json(200, { access_token: 42 }) },
    { name: 'an empty body', reply: text(200, '', 'application/json') },
  ])('$name signs no one in, saves no password and warns', async ({ reply }) => {
    answer = reply;
    await run(signIn);
    // `setUser` and `saveCredentials` both come after the token check in `authorizeUser`, so a
    // refused reply must leave the user record empty and nothing stored.
    expect(main().user).toEqual({});
    expect(main().loading).toBe(false);
    expect(await readCredentials()).toBeNull();
    expect(shown()).toEqual([[SERVICE_FAILURE_WARNING, 'warning']]);
    expect(navigationTrail()).toEqual([]);
    // no profile is asked for with a token that does not exist
    expect(seen).toEqual(['POST /quorvane-client/auth-server/oauth/token']);
    expect(logs.join('\n')).not.toContain(PASSWORD);
  });
});

/**
 * `start` is a function so that each test builds its own thunk after `beforeEach` has made a new
 * store.
 */
const requests: { name: string; start: () => OperationThunk<unknown> }[] = [
  { name: 'a sign-in', start: signIn },
  {
    name: 'a registration',
    start: () =>
      registerUser({
        tokenType: 'EMAIL',
        email: 'dana@quorvane.test',
        password: PASSWORD,
        firstname: 'Dana',
        lastname: 'Trader',
        phoneCountryCode: '30',
        phoneNumber: '6900000000',
      }),
  },
  {
    name: 'a password-reset request',
    start: () => forgotPasswordCheck({ userIdentifier: 'dana@quorvane.test' }),
  },
  {
    name: 'a password reset',
    start: () =>
      forgotPasswordUpdate({
        accessToken: 'hash',
        newPassword: PASSWORD,
        userIdentifier: 'dana@quorvane.test',
      }),
  },
  { name: 'a password change', start: () => updatePassword('access-1', { newPassword: PASSWORD }) },
];

/**
 * `says` is the expected toast. Only the 409 carries a usable message; the two spaces of the blank
 * one count as no message, so the general warning takes its place.
 */
const failures: { name: string; reply: Answer; says: string }[] = [
  { name: 'no reply', reply: hangUp, says: SERVICE_FAILURE_WARNING },
  { name: 'a 502 page', reply: text(502, '<html>Bad Gateway</html>'), says: SERVICE_FAILURE_WARNING },
  {
    name: 'an error record without a message',
    reply: json(400, { status: 400 }),
    says: SERVICE_FAILURE_WARNING,
  },
  {
    name: 'a blank message',
    reply: json(500, { status: 500, message: '  ' }),
    says: SERVICE_FAILURE_WARNING,
  },
  {
    name: 'the service message',
    reply: json(409, { status: 409, message: 'Already taken' }),
    says: 'Already taken',
  },
];

/**
 * Five requests times five failures give 25 cases. The failure stays nested because both records
 * have a `name`, and spreading it would overwrite the request's.
 */
const table = requests.flatMap((request) => failures.map((failure) => ({ ...request, failure })));

describe('a failed request says so', () => {
  beforeEach(() => {
    store.dispatch(setUser({ access_token: 'access-1' }));
  });

  it.each(table)('$name answered with $failure.name', async ({ start, failure }) => {
    answer = failure.reply;
    // Set beforehand so that the later check proves the flag was cleared, even for an operation
    // that does not raise it itself, and so that `run` has something to wait for.
    store.dispatch(setLoading(true));
    await run(start);
    expect(shown()).toEqual([[failure.says, 'warning']]);
    expect(main().loading).toBe(false);
    expect(navigationTrail()).toEqual([]);
  });

  it.each(requests)('$name that times out', async ({ start }) => {
    answer = silent;
    // Installed before the dispatch, so that the request's time limit is set on the fake clock.
    // `nextTick`, `setImmediate` and `queueMicrotask` stay real because the loopback traffic still
    // has to flow. `run` is not used here: its `setTimeout` would not fire on a clock that stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await store.dispatch(start());
    // the request is out before the clock moves
    for (let i = 0; i < 50 && seen.length === 0; i += 1) await new Promise((r) => setImmediate(r));
    expect(seen).toHaveLength(1);
    expect(shown()).toEqual([]);
    // One millisecond past the limit, so the timeout is certainly due; the check just before shows
    // that nothing was said earlier.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS + 1);
    await settle(20);
    expect(shown()).toEqual([[SERVICE_FAILURE_WARNING, 'warning']]);
    expect(main().loading).toBe(false);
  });
});
