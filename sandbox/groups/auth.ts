// AUTH: start-up flavours, the token endpoint (password and refresh grants), the calls around
// sign-in, and the sign-up roads: registration and the password reset link. What a real service
// would mail (the activation code, the reset link) is printed in the sandbox log and readable
// through `GET /__sandbox/codes`, so a test or a person can finish a sign-up without any mail;
// the codes themselves are checked by the profile group.
import { createHmac } from 'node:crypto';

import { CONFIG } from '../../src/config/config';
import { isValidEmail, isValidPassword, PASSWORD_RULE_MESSAGE } from '../../src/utils/validation';
import { ERROR_CODES } from '../http';
import { sameText } from '../tokens';
import type { UserFixture, World } from '../world';
import { fail, record, type Handler, type HandlerContext } from './common';
import { SANDBOX_CODE } from './profile';

/**
 * Checks the client first, then branches on the grant. Both grants end in tokens.issue with the
 * stored username, never the typed login, so somebody who signs in by e-mail gets tokens bound to
 * the same name that a refresh looks up later.
 */
function tokenGrant(ctx: HandlerContext) {
  // Without a header the split yields one empty text and no second part, so decoded stays empty;
  // the expected text always holds a colon, so the two differ and the answer is 401.
  const [scheme, encoded] = (ctx.authorization ?? '').split(' ');
  const decoded =
    scheme?.toLowerCase() === 'basic' && encoded ? Buffer.from(encoded, 'base64').toString('utf8') : '';
  if (!sameText(decoded, `${CONFIG.CLIENT_ID}:${CONFIG.CLIENT_SECRET}`)) {
    return fail(401, 'Bad client credentials', ERROR_CODES.CLIENT_INVALID);
  }
  const form = record(ctx.body);
  const grant = form.grant_type;
  if (grant === 'password') {
    if (form.googleToken !== undefined || form.appleToken !== undefined) {
      return fail(
        400,
        'Google and Apple sign-in are not available in the sandbox',
        ERROR_CODES.UNSUPPORTED_GRANT,
      );
    }
    const user = typeof form.username === 'string' ? ctx.world.userByLogin(form.username) : undefined;
    const password = typeof form.password === 'string' ? form.password : '';
    // compare even for an unknown user so the answer takes the same time
    const matches = sameText(password, user?.password ?? '\u0000no-user');
    if (!user || !matches) return fail(400, 'Invalid username or password', ERROR_CODES.BAD_CREDENTIALS);
    return ctx.tokens.issue(user.username);
  }
  if (grant === 'refresh_token') {
    const username =
      typeof form.refresh_token === 'string' ? ctx.tokens.refreshUser(form.refresh_token) : null;
    // The name is looked up again because the token alone does not prove that the user is still in
    // this world; without this a token could be issued for nobody.
    if (!username || !ctx.world.user(username))
      return fail(401, 'Invalid refresh token', ERROR_CODES.TOKEN_INVALID);
    return ctx.tokens.issue(username);
  }
  return fail(400, `Unsupported grant type "${String(grant ?? '')}"`, ERROR_CODES.UNSUPPORTED_GRANT);
}

// ---- sign-up

export interface UserCodes {
  username: string;
  email: string;
  /** The code of the activation e-mail and of every e-mail code. */
  emailCode: string;
  /** The code of every SMS. */
  smsCode: string;
  /** The last segment of the user's password-reset link "register/reset-password/<hash>". */
  resetHash: string;
}

// fixed per user, and not to be guessed without the client secret
const resetHashOf = (username: string) =>
  createHmac('sha256', CONFIG.CLIENT_SECRET).update(`reset-link:${username}`).digest('hex').slice(0, 32);

/**
 * Works everything out afresh and stores nothing, so the link logged by forgotPassword and the
 * hash checked by resetPassword agree as long as the username and the client secret do. A user
 * registered by username without an e-mail gets an empty email here.
 */
export function codesOf(user: UserFixture): UserCodes {
  return {
    username: user.username,
    email: String(user.profile.email ?? user.email),
    emailCode: SANDBOX_CODE,
    smsCode: SANDBOX_CODE,
    resetHash: resetHashOf(user.username),
  };
}

/**
 * One test for "not given": an empty string, a number and null all become undefined, while a text
 * of spaces passes as it is.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Relies on fail not returning, so the caller holds a non-empty string from here on. The first
 * missing field in call order is the one the client hears of.
 */
function required(body: Record<string, unknown>, name: string): string {
  return text(body[name]) ?? fail(400, `${name} is required`, ERROR_CODES.MALFORMED_BODY);
}

/**
 * Keeps letters and digits only, in lower case, then counts up from 2 until neither a username nor
 * a login matches: "Ann.Lee" becomes annlee, and annlee2 if that is taken. A name with nothing
 * left after the cut starts from user.
 */
function freeUsername(world: World, wanted: string): string {
  const base = wanted.replace(/[^a-z0-9]+/gi, '').toLowerCase() || 'user';
  let name = base;
  for (let n = 2; world.user(name) || world.userByLogin(name); n += 1) name = `${base}${n}`;
  return name;
}

/** A new user without accounts, whose e-mail address waits for its code. */
function register(ctx: HandlerContext) {
  const body = record(ctx.body);
  const tokenType = body.tokenType;
  if (tokenType === 'GOOGLE' || tokenType === 'APPLE')
    return fail(
      400,
      'Google and Apple sign-up are not available in the sandbox',
      ERROR_CODES.UNSUPPORTED_GRANT,
    );
  if (tokenType !== 'EMAIL' && tokenType !== 'USERNAME')
    return fail(400, `Unknown tokenType "${String(tokenType ?? '')}"`, ERROR_CODES.MALFORMED_BODY);
  // An EMAIL sign-up must bring the address; a USERNAME one may, and an address given that way
  // still goes through the format and duplicate checks below.
  const email = tokenType === 'EMAIL' ? required(body, 'email') : text(body.email);
  const username = tokenType === 'USERNAME' ? required(body, 'username') : undefined;
  const password = required(body, 'password');
  const firstname = required(body, 'firstname');
  const lastname = required(body, 'lastname');
  const phoneNumber = required(body, 'phoneNumber');
  // The empty default fails the digits test below, so a missing code is refused there: 44 passes,
  // +44 does not.
  const phoneCountryCode = text(body.phoneCountryCode) ?? '';
  if (email !== undefined && !isValidEmail(email.toLowerCase()))
    return fail(400, 'Please enter a valid email', ERROR_CODES.MALFORMED_BODY);
  if (!isValidPassword(password)) return fail(400, PASSWORD_RULE_MESSAGE, ERROR_CODES.MALFORMED_BODY);
  if (!/^\d{1,4}$/.test(phoneCountryCode))
    return fail(400, 'phoneCountryCode must be the calling code in digits', ERROR_CODES.MALFORMED_BODY);
  const country =
    body.countryId === undefined
      ? undefined
      : ((ctx.world.fixtures.reference.countries as { id: number; isoCodeA3?: string }[]).find(
          (c) => c.id === body.countryId,
        ) ?? fail(400, `No country ${String(body.countryId)}`, ERROR_CODES.MALFORMED_BODY));
  // Only what the client chose can clash and give 409. A name derived from the address is never
  // refused, as freeUsername numbers it instead.
  const taken = [email, username].some((login) => login !== undefined && ctx.world.userByLogin(login));
  if (taken) return fail(409, 'An account with this email or username already exists', ERROR_CODES.CONFLICT);

  // Ids are drawn and the user is stored only after the last refusal, so a rejected form leaves
  // the world untouched.
  const customerId = ctx.world.newId();
  const user: UserFixture = {
    username: freeUsername(ctx.world, username ?? (email ?? '').split('@')[0]),
    email: email ?? '',
    password,
    customerId,
    profile: {
      customerId,
      accessIndentifierType: tokenType,
      ...(email !== undefined ? { email, emailStatus: 'UNVERIFIED', emailVerified: false } : {}),
      phoneCountryCode,
      phoneNumber,
      phoneStatus: 'UNVERIFIED',
      phoneVerified: false,
      completed: false,
      firstName: firstname,
      lastName: lastname,
      ...(country ? { countryId: country.id, countryIsoCodeA3: country.isoCodeA3 } : {}),
    },
    customer: {
      completed: false,
      registrationOrigin: 'MOBILE',
      integratedBrokerStatus: [],
      emailNotification: false,
      phoneNotification: false,
    },
    accounts: [],
    followedHashtags: [],
    subscriptions: 'none',
  };
  ctx.world.fixtures.users.push(user);
  if (email !== undefined)
    ctx.log(`activation e-mail to ${email} (user ${user.username}): code ${codesOf(user).emailCode}`);
  return { customerId, username: user.username, email: user.email };
}

function forgotPassword(ctx: HandlerContext) {
  const id = text(record(ctx.body).userIdentifier);
  if (id === undefined) return fail(400, 'userIdentifier is required', ERROR_CODES.MALFORMED_BODY);
  const user = ctx.world.userByLogin(id);
  // an unknown address is answered the same, so the form cannot be used to find users
  if (user) ctx.log(`reset link for ${user.email}: register/reset-password/${codesOf(user).resetHash}`);
  return true;
}

/**
 * The link is checked before the password rule, so the rule's message is given only to a caller
 * with a matching hash. An unknown user and a wrong hash share one answer.
 */
function resetPassword(ctx: HandlerContext) {
  const body = record(ctx.body);
  const hash = required(body, 'accessToken');
  const newPassword = required(body, 'newPassword');
  const user = ctx.world.userByLogin(required(body, 'userIdentifier'));
  if (!user || !sameText(hash, codesOf(user).resetHash))
    return fail(400, 'This reset link is not valid', ERROR_CODES.RESET_LINK_INVALID);
  if (!isValidPassword(newPassword)) return fail(400, PASSWORD_RULE_MESSAGE, ERROR_CODES.MALFORMED_BODY);
  user.password = newPassword;
  return true;
}

/**
 * Keyed by endpoint name. Both grants come in through AUTH.LOGIN, and the two push entries accept
 * whatever is sent and record nothing.
 */
export const authHandlers: Record<string, Handler> = {
  'AUTH.LIGHT_SECURE_UNAUTHORIZED': (ctx) => ctx.world.fixtures.reference.flavors.guest,
  'AUTH.LIGHT_SECURE': (ctx) => ctx.world.fixtures.reference.flavors.signedIn,
  'AUTH.LOGIN': tokenGrant,
  'AUTH.REGISTER_PUSH_NOTIFICATIONS': () => true,
  'AUTH.UNREGISTER_PUSH_NOTIFICATIONS': () => true,
  'AUTH.REGISTER': register,
  'AUTH.FORGOT_PASSWORD_CHECK': forgotPassword,
  'AUTH.FORGOT_PASSWORD_UPDATE': resetPassword,
};
