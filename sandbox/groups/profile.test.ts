/**
 * @jest-environment node
 */
// What a user changes of their own through the sandbox: fresh users, details, display name,
// password, picture, codes, contact preferences, account settings and notification
// preferences, each kept per user or account until a reset.
import { SANDBOX_CODE } from './profile';
import { startSandbox, type Sandbox } from '../server';
import { call, createUser, SAMPLE_USER, SECOND_USER, signIn } from '../testing';

/**
 * One server serves the whole file; the reset before each test is what keeps the tests
 * independent.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests go through sandbox.url instead of a fixed
  // address.
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
});
afterAll(() => sandbox.close());
// Needed because tests change shared sample users: without it, the password test would leave the
// sample user unable to sign in with the usual password.
beforeEach(() => sandbox.reset());

/**
 * Read with GET and changed with PUT at the same path.
 */
const PROFILE = 'customers/api/customer/details';
/**
 * The body defaults to an empty record for calls that carry their values in the query string.
 */
const put = (token: string, path: string, body: unknown = {}) =>
  call<Record<string, unknown>>(sandbox.url, path, { method: 'PUT', token, body });
const get = (token: string, path: string) => call<Record<string, unknown>>(sandbox.url, path, { token });

describe('fresh users', () => {
  // The e-mail option is left out in both rows, so the address counts as verified exactly when the
  // profile is completed.
  it.each([
    { name: 'an incomplete one signs in by user name, with an unverified address', completed: false },
    { name: 'a completed one has names, a country and a calling code of digits', completed: true },
  ])('$name', async ({ completed }) => {
    const user = await createUser(sandbox.url, { completed });
    // Signing in by user name works in both rows, even while the address is unverified.
    const { access_token } = await signIn(sandbox.url, { username: user.username, password: user.password });
    const profile = (await get(access_token, PROFILE)).body;
    expect(profile).toMatchObject({ completed, emailVerified: completed, email: user.email });
    if (completed)
      expect(profile).toMatchObject({ firstName: 'Fresh', countryIsoCodeA3: 'GBR', phoneCountryCode: '44' });
    else expect(profile).toMatchObject({ accessIndentifierType: 'USERNAME' });
    const customer = (await get(access_token, 'api/customer')).body;
    // toEqual on a one-element array also proves that there is no second account.
    expect(customer.accounts).toEqual([
      expect.objectContaining({ quorAccountId: user.quorAccountId, demo: true }),
    ]);
    // A user without a plan gets an empty list, not an error.
    expect((await get(access_token, 'payments/api/customer/membershipPlan')).body).toEqual([]);
  });

  it('are gone after a reset, and a bad option is refused', async () => {
    const user = await createUser(sandbox.url);
    // The new user lives in the world's copy of the fixtures, and the reset reads those again.
    sandbox.reset();
    await expect(signIn(sandbox.url, user)).rejects.toThrow('400');
    // The text 'yes' stands where a boolean is expected.
    const reply = await call(sandbox.url, '/__sandbox/users', { method: 'POST', body: { completed: 'yes' } });
    expect(reply.status).toBe(400);
  });
});

describe('profile completion', () => {
  // Follows the steps in order: details, e-mail code, display name. The profile becomes completed
  // only at the last one, when no required field is missing.
  it('saves the details, verifies the e-mail with the one code and marks the profile completed', async () => {
    const user = await createUser(sandbox.url);
    const { access_token: token } = await signIn(sandbox.url, user);
    // The stored country id comes from the country record found by its ISO code, not from the
    // `countryId` sent here.
    const form = {
      customerId: user.customerId,
      firstName: 'Ada',
      lastName: 'Byron',
      countryId: 2,
      countryIsoCodeA3: 'DEU',
    };
    // Sending the address already saved does not count as a change. The profile is still
    // incomplete because the address is unverified and there is no display name.
    expect((await put(token, PROFILE, { ...form, email: user.email })).body).toMatchObject({
      firstName: 'Ada',
      completed: false,
    });
    const send = await call(sandbox.url, 'customers/api/customer/verification/email/send', {
      token,
      body: { identifier: 'EMAIL', email: user.email },
    });
    expect(send.body).toBe(true);
    const verify = (code: string) =>
      put(token, 'customers/api/customer/verification/email/validate', { email: user.email, code });
    // A wrong code is answered with false in the body, not with an error, and does not block the
    // next try.
    expect((await verify('000000')).body).toBe(false);
    expect((await verify(SANDBOX_CODE)).body).toBe(true);
    expect((await put(token, 'customers/api/customer/profile/name', { name: 'AdaTrades' })).body).toBe(true);
    expect((await get(token, PROFILE)).body).toMatchObject({
      emailVerified: true,
      profileName: 'AdaTrades',
      completed: true,
    });
    // The completed flag is kept on both the profile and the customer record, so both are checked.
    expect((await get(token, 'api/customer')).body).toMatchObject({ completed: true });
  });

  // Each row has one fault. The row with "+44" carries a valid number, so the calling code alone
  // causes the refusal.
  it.each([
    { name: 'another customer id', body: { customerId: 1 }, status: 403 },
    { name: 'an unknown country', body: { countryIsoCodeA3: 'XXX' }, status: 400 },
    {
      name: 'a calling code with "+"',
      body: { phoneCountryCode: '+44', phoneNumber: '7700900999' },
      status: 400,
    },
    { name: "another user's e-mail address", body: { email: SECOND_USER.username }, status: 409 },
  ])('refuses details with $name', async ({ body, status }) => {
    const user = await createUser(sandbox.url);
    const { access_token: token } = await signIn(sandbox.url, user);
    // The user is fresh, so the country row fails as unknown and not because a completed profile's
    // country is fixed.
    const reply = await put(token, PROFILE, body);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it("refuses another user's display name with a message", async () => {
    const { access_token: token } = await signIn(sandbox.url);
    const reply = await put(token, 'customers/api/customer/profile/name', { name: 'secondseat' });
    expect(reply.status).toBe(409);
    // The message repeats the name as it was typed.
    expect(reply.body.message).toBe('Display name secondseat is already taken');
  });
});

describe('SMS codes', () => {
  // The body is empty because the number comes from the saved profile.
  const sms = async (token: string) =>
    call<{ code?: string }>(sandbox.url, 'customers/api/customer/verification/sms/send', { token, body: {} });

  it('refuses a number under 6 digits with code 6966', async () => {
    const user = await createUser(sandbox.url);
    const { access_token: token } = await signIn(sandbox.url, user);
    // Saving five digits works, as the details only require digits; the minimum length is tested
    // when a code is sent.
    await put(token, PROFILE, { phoneCountryCode: '44', phoneNumber: '12345' });
    const reply = await sms(token);
    expect([reply.status, reply.body.code]).toEqual([400, '6966']);
  });

  it('sends three a day, refuses a fourth with code 6966, and verifies the phone with the one code', async () => {
    const user = await createUser(sandbox.url);
    const { access_token: token } = await signIn(sandbox.url, user);
    await put(token, PROFILE, { phoneCountryCode: '44', phoneNumber: '7700900555' });
    // All three fall within the same 24 hours, so the next request meets the limit.
    for (let i = 0; i < 3; i += 1) expect((await sms(token)).status).toBe(200);
    expect((await sms(token)).body.code).toBe('6966');
    const verify = (code: string) => put(token, 'customers/api/customer/verification/sms/validate', { code });
    expect((await verify('111111')).body).toBe(false);
    // The code still works after the refused fourth request and the wrong guess, since neither of
    // them ends the waiting check.
    expect((await verify(SANDBOX_CODE)).body).toBe(true);
    expect((await get(token, PROFILE)).body).toMatchObject({
      phoneVerified: true,
      phoneNumber: '7700900555',
    });
  });
});

describe('password', () => {
  const change = (token: string, newPassword: unknown) =>
    put(token, 'customers/api/customer/password/update', { newPassword });

  // Tries a password that breaks the rule, then the current one, then a good one; only the last
  // may change what sign-in accepts.
  it('takes a new password under the rule, which sign-in then takes instead of the old', async () => {
    const { access_token: token } = await signIn(sandbox.url);
    expect((await change(token, 'weak')).body.message).toMatch(/^Password needs to contain atleast 1 number/);
    expect((await change(token, SAMPLE_USER.password)).status).toBe(400);
    expect((await change(token, 'Better#2026')).body).toBe(true);
    // The old password must stop working, not just the new one start.
    await expect(signIn(sandbox.url)).rejects.toThrow('400');
    await expect(
      signIn(sandbox.url, { username: SAMPLE_USER.username, password: 'Better#2026' }),
    ).resolves.toBeTruthy();
  });

  it('refuses the current password again with a message', async () => {
    const user = await createUser(sandbox.url);
    const { access_token: token } = await signIn(sandbox.url, user);
    // A generated password meets the rule, so the request gets as far as the comparison with the
    // current one. The message checked below proves which test refused it.
    const reply = await change(token, user.password);
    expect(reply.body.message).toBe('The new password must differ from the current one');
  });
});

describe('picture and contact preferences', () => {
  it('stores an uploaded avatar as the profile picture', async () => {
    const { access_token: token } = await signIn(sandbox.url);
    const form = new FormData();
    // The field must be named `avatar`. Three bytes are enough because the handler goes by the
    // declared type and does not read the content.
    form.append('avatar', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'me.png');
    const reply = await call(sandbox.url, 'customers/api/customer/avatar', { token, body: form });
    expect(reply.body).toBe(true);
    const { imageUrl } = (await get(token, PROFILE)).body as { imageUrl: string };
    expect(imageUrl).toMatch(/\/files\/uploads\/\d+\.png$/);
    // The saved address is a full URL; its path is fetched from the running sandbox to show that
    // the file is really served.
    expect((await call(sandbox.url, new URL(imageUrl).pathname)).status).toBe(200);
  });

  it('keeps the two contact consents, refusing a value that is not a boolean', async () => {
    const { access_token: token } = await signIn(sandbox.url);
    // The consents travel in the query string, so they arrive as text.
    const path = (phone: string, email: string) =>
      `customers/api/customer/contact?phoneNotification=${phone}&emailNotification=${email}`;
    // Opposite values would reveal the two flags being swapped.
    expect((await put(token, path('true', 'false'))).body).toBe(true);
    expect((await get(token, 'api/customer')).body).toMatchObject({
      phoneNotification: true,
      emailNotification: false,
    });
    expect((await put(token, path('yes', 'false'))).status).toBe(400);
  });
});

describe('account settings and notification preferences', () => {
  it('keeps settings per account; a field left out stays as it was', async () => {
    const { access_token: token } = await signIn(sandbox.url);
    const path = (id: number) => `users/api/brokerAccounts/settings?targetBrokerAccountId=${id}`;
    // Sends one of the two settings; the other must keep its value in the reply below.
    await call(sandbox.url, path(81002), {
      token,
      body: { ignoreConfirmationPopupWhenClosingPosition: true },
    });
    expect((await get(token, path(81002))).body).toEqual({
      monitorMyAccount: true,
      ignoreConfirmationPopupWhenClosingPosition: true,
    });
    // The second account still has its own values, so the change was not stored for the user as a
    // whole.
    expect((await get(token, path(81001))).body).toEqual({
      monitorMyAccount: true,
      ignoreConfirmationPopupWhenClosingPosition: false,
    });
    // Refused even though the empty body would change nothing.
    expect((await call(sandbox.url, path(81003), { token, body: {} })).status).toBe(403);
  });

  it('keeps preferences per account, changing only the rows sent', async () => {
    const { access_token: token } = await signIn(sandbox.url);
    const path = (id: number) => `notifications/api/preferences?targetQuorAccountId=${id}`;
    type Pref = { id: number; supportedMediums: { medium: string; enabled: boolean }[] };
    const before = (await call<Pref[]>(sandbox.url, path(70002), { token })).body;
    const other = (await call<Pref[]>(sandbox.url, path(70001), { token })).body;
    // The two accounts start out different, so reading one in place of the other would show up.
    expect(other).not.toEqual(before);
    const push = before[0].supportedMediums.find((m) => m.medium === 'PUSH')!;
    // Flipping the current value guarantees a real change, whatever the fixture holds.
    const row = { notificationTypeId: before[0].id, transmissionType: 'PUSH', enabled: !push.enabled };
    const reply = await call<Pref[]>(sandbox.url, path(70002), { method: 'PUT', token, body: [row] });
    const after = (await call<Pref[]>(sandbox.url, path(70002), { token })).body;
    // The PUT answers with the whole list as it now stands, not just the row sent.
    expect(reply.body).toEqual(after);
    // Only the PUSH entry of the first row may differ; its other mediums must be as before.
    expect(after[0].supportedMediums).toEqual(
      before[0].supportedMediums.map((m) => (m.medium === 'PUSH' ? { ...m, enabled: !push.enabled } : m)),
    );
    expect(after.slice(1)).toEqual(before.slice(1));
    // The other account's preferences must be untouched by the change.
    expect((await call<Pref[]>(sandbox.url, path(70001), { token })).body).toEqual(other);
    // The same row with an unknown medium, so that field alone causes the refusal.
    const bad = await call(sandbox.url, path(70002), {
      method: 'PUT',
      token,
      body: [{ ...row, transmissionType: 'FAX' }],
    });
    expect(bad.status).toBe(400);
  });
});

describe('web pages', () => {
  it.each([
    '/moble-faqs',
    '/risk-disclaimer',
    '/tutorials',
    '/login',
    '/?token=a&refresh_token=b&redirect_to=feedBack&target=mobile',
  ])('serves %s', async (path) => {
    const reply = await call<string>(sandbox.url, path);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('<h1>');
    // Matters for the path with tokens in its query: the page must not repeat them.
    expect(reply.body).not.toContain('refresh_token');
  });
});
