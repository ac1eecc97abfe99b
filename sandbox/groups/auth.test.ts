/** @jest-environment node */
// The sandbox's sign-up roads: registration, the e-mail and SMS codes, the password reset link
// and the web site pages the app opens.
import { ENDPOINTS } from '../../src/services/endpoints';
import { startSandbox, type Sandbox } from '../server';
import { call, rawRequest, signIn, SAMPLE_USER } from '../testing';

const { AUTH, PROFILE } = ENDPOINTS;

let sandbox: Sandbox;
let lines: string[];

beforeAll(async () => {
  // The callback looks up the variable at each log line, so a test can assign a new array and
  // collect from that point on.
  sandbox = await startSandbox({ port: 0, tickMs: 0, log: (line) => lines.push(line) });
});

beforeEach(() => {
  lines = [];
  // Tests register the same address and change the sample user's password, so each must start from
  // the original users.
  sandbox.reset();
});

afterAll(() => sandbox.close());

/**
 * A form that is accepted as it stands; the refusal cases spread it and spoil one field. The
 * capitals in the address are used below to show that lookups ignore case.
 */
const FORM = {
  tokenType: 'EMAIL',
  email: 'New.Trader@example.test',
  password: 'Trader#2024',
  firstname: 'Nora',
  lastname: 'Quill',
  countryId: 3,
  phoneCountryCode: '44',
  phoneNumber: '7700900555',
};

/**
 * Method and path come from the app's own endpoint table, so a changed entry is tested as the app
 * would call it. The type parameter is only a claim about the body and is not checked at run time.
 */
const send = <T = unknown>(
  entry: { TYPE: string; URL: string },
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: T }> =>
  call<T>(sandbox.url, entry.URL, { method: entry.TYPE, body, token });

/**
 * Registers and then signs in separately, which also proves that the chosen password works. The
 * sign-in uses the address and password of FORM, so a different form must keep both.
 */
async function registered(form: object = FORM) {
  const reply = await send(AUTH.REGISTER, form);
  expect(reply.status).toBe(200);
  const { access_token } = await signIn(sandbox.url, { username: FORM.email, password: FORM.password });
  return access_token;
}

const profileOf = async (token: string) =>
  (await send<Record<string, unknown>>(PROFILE.DETAIL, undefined, token)).body;

describe('registration', () => {
  it('creates a user who signs in with an unverified address, and the code verifies it', async () => {
    const token = await registered();
    expect(await profileOf(token)).toEqual(
      expect.objectContaining({
        accessIndentifierType: 'EMAIL',
        email: FORM.email,
        emailStatus: 'UNVERIFIED',
        firstName: 'Nora',
        phoneCountryCode: '44',
        completed: false,
      }),
    );
    // The address was registered with capitals and is looked up here in lower case.
    const codes = sandbox.codesOf('new.trader@example.test');
    // The code is text, so leading zeros count and it must not be turned into a number.
    expect(codes?.emailCode).toMatch(/^\d{6}$/);
    // the activation mail is the log line
    expect(lines.some((line) => line.includes(FORM.email) && line.includes(codes!.emailCode))).toBe(true);

    // The guess has to differ from the real code, so 111111 is used in the one case where the real
    // code is 000000.
    const wrong = codes!.emailCode === '000000' ? '111111' : '000000';
    // A wrong code is answered with false in the body, not with an error, and must leave the
    // address unverified.
    expect(
      (await send(PROFILE.VERIFY_EMAIL_VERIFICATION_CODE, { email: FORM.email, code: wrong }, token)).body,
    ).toBe(false);
    expect((await profileOf(token)).emailStatus).toBe('UNVERIFIED');
    const right = await send(
      PROFILE.VERIFY_EMAIL_VERIFICATION_CODE,
      { email: FORM.email, code: codes!.emailCode },
      token,
    );
    expect(right).toEqual({ status: 200, body: true });
    expect(await profileOf(token)).toEqual(
      expect.objectContaining({ emailStatus: 'VERIFIED', emailVerified: true }),
    );
  });

  it('resends the same code, and the hook reads it over HTTP', async () => {
    const token = await registered();
    // The registration has already logged the code, so those lines are dropped; the code found
    // below can only come from the resend.
    lines = [];
    expect(
      (await send(PROFILE.SEND_EMAIL_VERIFICATION_CODE, { identifier: 'EMAIL', email: FORM.email }, token))
        .body,
    ).toBe(true);
    // The address must be encoded, since it goes into a query string: its @ is sent as %40.
    const hook = await call<{ emailCode: string; email: string }>(
      sandbox.url,
      `/__sandbox/codes?user=${encodeURIComponent(FORM.email)}`,
    );
    expect(hook.status).toBe(200);
    expect(hook.body.email).toBe(FORM.email);
    expect(lines.join('\n')).toContain(hook.body.emailCode);
    expect(hook.body.emailCode).toBe(sandbox.codesOf(FORM.email)?.emailCode);
  });

  it('verifies the phone number with the SMS code', async () => {
    const token = await registered();
    // The SMS code exists from registration on, before a message has been requested.
    const { smsCode } = sandbox.codesOf(FORM.email)!;
    expect((await send(PROFILE.SEND_SMS_VERIFICATION_CODE, {}, token)).body).toBe(true);
    // The logged number joins a plus sign, the country code 44 and 7700900555.
    expect(lines.some((line) => line.includes('+447700900555') && line.includes(smsCode))).toBe(true);
    // The right code with a digit added must fail, which rules out a check of the beginning only.
    expect((await send(PROFILE.VERIFY_SMS_VERIFICATION_CODE, { code: `${smsCode}9` }, token)).body).toBe(
      false,
    );
    expect((await send(PROFILE.VERIFY_SMS_VERIFICATION_CODE, { code: smsCode }, token)).body).toBe(true);
    expect(await profileOf(token)).toEqual(
      expect.objectContaining({ phoneStatus: 'VERIFIED', phoneVerified: true }),
    );
  });

  it.each([
    {
      name: 'a repeat of a known address in other capitals',
      form: { ...FORM, email: 'DEMO@quorvane.test' },
      status: 409,
      code: '1409',
    },
    { name: 'a malformed address', form: { ...FORM, email: 'nora@example' }, status: 400, code: '1400' },
    {
      name: 'a password that breaks the rule',
      form: { ...FORM, password: 'password1' },
      status: 400,
      code: '1400',
    },
    { name: 'a missing last name', form: { ...FORM, lastname: '' }, status: 400, code: '1400' },
    { name: 'an unknown country', form: { ...FORM, countryId: 999 }, status: 400, code: '1400' },
    {
      name: 'a Google identity',
      form: { tokenType: 'GOOGLE', token: 'id-token' },
      status: 400,
      code: '1415',
    },
  ])('refuses $name in the service error shape', async ({ form, status, code }) => {
    // No token is sent, as a newcomer has none.
    const reply = await send(AUTH.REGISTER, form);
    expect(reply.status).toBe(status);
    // The status is repeated inside the body, so both places are compared with the expected one.
    expect(reply.body).toEqual(expect.objectContaining({ status, code, message: expect.any(String) }));
    // A refusal must come before the user is stored; otherwise the address would be taken on the
    // next attempt.
    expect(sandbox.world.fixtures.users.map((u) => u.email)).not.toContain(FORM.email);
  });

  it('refuses a second registration of the same address', async () => {
    await registered();
    expect((await send(AUTH.REGISTER, FORM)).status).toBe(409);
  });

  it('forgets registrations at a reset', async () => {
    await registered();
    sandbox.reset();
    // The codes have to vanish from the direct accessor as well as from the HTTP hook, which then
    // answers 404.
    expect(sandbox.codesOf(FORM.email)).toBeUndefined();
    expect((await call(sandbox.url, `/__sandbox/codes?user=${encodeURIComponent(FORM.email)}`)).status).toBe(
      404,
    );
  });

  it('needs a signed-in user for the codes', async () => {
    // The third argument is left out, so the call carries no token and is refused whatever its
    // body says.
    expect((await send(PROFILE.SEND_EMAIL_VERIFICATION_CODE, { identifier: 'EMAIL' })).status).toBe(401);
  });
});

describe('the password reset link', () => {
  it('is logged for a known user and sets the new password; another hash is refused', async () => {
    expect((await send(AUTH.FORGOT_PASSWORD_CHECK, { userIdentifier: SAMPLE_USER.username })).body).toBe(
      true,
    );
    // The hash is read from the sandbox and then sought in the log, so the logged link must carry
    // the very hash the update accepts.
    const { resetHash } = sandbox.codesOf(SAMPLE_USER.username)!;
    expect(lines.some((line) => line.includes(`register/reset-password/${resetHash}`))).toBe(true);

    const update = {
      accessToken: resetHash,
      newPassword: 'Brand#New1',
      userIdentifier: SAMPLE_USER.username,
    };
    // The altered hash goes first, so the success that follows also shows that a failed attempt
    // does not use up the real one.
    const forged = await send(AUTH.FORGOT_PASSWORD_UPDATE, { ...update, accessToken: `${resetHash}x` });
    expect(forged.status).toBe(400);
    expect(forged.body).toEqual(expect.objectContaining({ code: '1412' }));
    expect((await send(AUTH.FORGOT_PASSWORD_UPDATE, update)).body).toBe(true);
    // Signing in is the real proof: a reply of true alone would not show that the new password was
    // stored.
    await expect(
      signIn(sandbox.url, { username: SAMPLE_USER.username, password: 'Brand#New1' }),
    ).resolves.toEqual(expect.objectContaining({ access_token: expect.any(String) }));
  });

  it('answers an unknown address as a known one, and logs nothing', async () => {
    // The reply equals the one for a known user, so it does not tell a caller whether an address
    // is registered; only the log differs.
    expect((await send(AUTH.FORGOT_PASSWORD_CHECK, { userIdentifier: 'nobody@example.test' })).body).toBe(
      true,
    );
    expect(lines.filter((line) => line.includes('reset-password'))).toEqual([]);
  });
});

describe('web site pages', () => {
  it.each([
    '/eula',
    '/terms-of-service',
    '/privacy-policy',
    '/risk-disclaimer',
    '/conflict-of-interest-policy',
    '/declaration-of-consent',
  ])('%s is a small page', async (path) => {
    // The raw helper gives access to the headers and the text, which these HTML pages are checked
    // by.
    const reply = await rawRequest(`${sandbox.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // The heading must contain at least one character, so an empty title fails.
    expect(reply.text).toMatch(/<h1>[^<]+<\/h1>/);
  });

  it('shows the subscription page without writing the tokens into it', async () => {
    const reply = await rawRequest(
      `${sandbox.url}/?token=acc.ess&refresh_token=re.fresh&redirect_to=subscription`,
    );
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('Subscription');
    // The dots are escaped to match literally, and the odd token texts would not turn up in the
    // page by chance.
    expect(reply.text).not.toMatch(/acc\.ess|re\.fresh/);
  });
});
