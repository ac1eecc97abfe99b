// PROFILE: the customer, their details, the country list, a leader's public profile, and what a
// user changes of their own: details, display name, password, picture, contact preferences
// and the e-mail and SMS codes (the user's trades are in trades.ts, their followed strategies
// in copying.ts). The user records are the world's own copies of the fixtures, so changing
// them in place lasts until a reset reads the fixtures again.
import { isValidPassword, PASSWORD_RULE_MESSAGE } from '../../src/utils/validation';
import { ERROR_CODES, type UploadedFile } from '../http';
import { DAY, perWorld, type AccountFixture, type Json, type UserFixture, type World } from '../world';
import { accountRecord } from './accounts';
import { fail, record, signedIn, type Handler, type HandlerContext } from './common';
import { ownLeaderProfile } from './leaderRequests';
import { leaderOf } from './leaders';

/** The one code every e-mail and SMS check accepts. */
export const SANDBOX_CODE = '123456';

/** How many SMS codes a user may ask for in 24 hours. */
export const SMS_CODES_PER_DAY = 3;

/** When each user asked for SMS codes, and whether one is waiting to be checked. */
const smsState = perWorld(() => new Map<string, { sentAt: number[]; pending: boolean }>());

/**
 * Numbers pass as text, so 44 and '44' mean the same. Any other type, null included, gives
 * undefined, which updateDetails treats as a field not sent.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The match is exact, so a code in lower case finds nothing.
 */
function countryOf(world: World, isoCodeA3: string): Json | undefined {
  return world.fixtures.reference.countries.find((c) => c.isoCodeA3 === isoCodeA3);
}

/** The service marks a profile completed once every field of the profile step is there. */
function markCompleted(user: UserFixture): void {
  // Needs the four texts filled and the e-mail verified. Each handler that can supply one of these
  // calls this after its change, so the steps may come in any order.
  const p = user.profile;
  const done =
    [p.firstName, p.lastName, p.profileName, p.countryIsoCodeA3].every(
      (v) => typeof v === 'string' && v !== '',
    ) && p.emailVerified === true;
  // Works in one direction only: changing the e-mail later clears its verification but leaves the
  // profile completed. The flag is set on both records because each is returned by its own
  // handler.
  if (done && p.completed !== true) {
    p.completed = true;
    user.customer.completed = true;
  }
}

/**
 * Takes any subset of the fields; those left out keep their value. A new e-mail address or phone
 * number loses its verified mark. Returns the user's live profile record.
 */
function updateDetails(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const form = record(ctx.body);
  const profile = user.profile;
  // The id may be left out. Number() lets the text form of the user's own id pass.
  if (form.customerId !== undefined && Number(form.customerId) !== user.customerId) {
    return fail(403, 'These details belong to another customer', ERROR_CODES.FORBIDDEN);
  }
  const iso = text(form.countryIsoCodeA3);
  if (iso !== undefined) {
    // A completed profile may send its country again, but not another one. Before completion the
    // country can still change.
    if (profile.completed === true && iso !== profile.countryIsoCodeA3)
      return fail(400, 'The residence country cannot be changed', ERROR_CODES.MALFORMED_BODY);
    const country = countryOf(ctx.world, iso);
    if (!country) return fail(400, `Unknown country ${iso}`, ERROR_CODES.MALFORMED_BODY);
    profile.countryIsoCodeA3 = iso;
    // The id is taken from the country record, so it always agrees with the code; a `countryId` in
    // the form is not read.
    profile.countryId = country.id;
  }
  for (const key of ['firstName', 'lastName'] as const) {
    const value = text(form[key]);
    // A name of spaces is saved as an empty text, which markCompleted counts as missing.
    if (value !== undefined) profile[key] = value.trim();
  }
  const email = text(form.email);
  // Letter case is ignored: sending the same address in capitals is no change, so the saved
  // spelling and its verified mark stay.
  if (email !== undefined && email.toLowerCase() !== String(profile.email ?? '').toLowerCase()) {
    // Asks only for text, an @, and a dot with text on both sides, without spaces.
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      return fail(400, `${email} is not an e-mail address`, ERROR_CODES.MALFORMED_BODY);
    const taken = ctx.world.fixtures.users.some(
      (u) => u !== user && String(u.email).toLowerCase() === email.toLowerCase(),
    );
    if (taken) return fail(409, `The e-mail address ${email} is already in use`, ERROR_CODES.CONFLICT);
    profile.email = email;
    profile.emailVerified = false;
    profile.emailStatus = 'UNVERIFIED';
  }
  const code = text(form.phoneCountryCode);
  const number = text(form.phoneNumber);
  if (code !== undefined || number !== undefined) {
    // Either part may come alone and is joined with the saved other one. A number sent while no
    // calling code is saved therefore fails the next check, because the code is then empty.
    const nextCode = code ?? String(profile.phoneCountryCode ?? '');
    const nextNumber = number ?? String(profile.phoneNumber ?? '');
    if (!/^\d{1,4}$/.test(nextCode))
      return fail(400, 'phoneCountryCode must be 1 to 4 digits', ERROR_CODES.MALFORMED_BODY);
    // An empty number is accepted, which lets a user clear it.
    if (!/^\d*$/.test(nextNumber)) return fail(400, 'phoneNumber must be digits', ERROR_CODES.MALFORMED_BODY);
    // Sending the same number again must not undo its verification.
    if (nextCode !== profile.phoneCountryCode || nextNumber !== profile.phoneNumber) {
      profile.phoneCountryCode = nextCode;
      profile.phoneNumber = nextNumber;
      profile.phoneVerified = false;
      profile.phoneStatus = 'UNVERIFIED';
    }
  }
  // The names or the country may have been the last missing piece.
  markCompleted(user);
  return profile;
}

function updateDisplayName(ctx: HandlerContext) {
  const user = signedIn(ctx);
  // A missing name, or one that is not text or a number, becomes empty and gets the same refusal
  // as a blank one.
  const name = text(record(ctx.body).name)?.trim() ?? '';
  if (name === '') return fail(400, 'Display name is required', ERROR_CODES.MALFORMED_BODY);
  // Leaves out the user's own record, so they can save their name again or change only its letter
  // case.
  const taken = ctx.world.fixtures.users.some(
    (u) => u !== user && String(u.profile.profileName ?? '').toLowerCase() === name.toLowerCase(),
  );
  if (taken) return fail(409, `Display name ${name} is already taken`, ERROR_CODES.CONFLICT);
  user.profile.profileName = name;
  markCompleted(user);
  return true;
}

function updatePassword(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const next = record(ctx.body).newPassword;
  // The rule comes before the comparison, so a password that breaks it gets the rule's message
  // even if it is the current one.
  if (typeof next !== 'string' || !isValidPassword(next))
    return fail(400, PASSWORD_RULE_MESSAGE, ERROR_CODES.MALFORMED_BODY);
  if (next === user.password)
    return fail(400, 'The new password must differ from the current one', ERROR_CODES.MALFORMED_BODY);
  user.password = next;
  return true;
}

function updateAvatar(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const file = record(ctx.body).avatar as UploadedFile | string | undefined;
  // An `avatar` sent as an ordinary text field arrives as a string and is refused here.
  if (!file || typeof file !== 'object')
    return fail(400, 'The picture is expected in the form field "avatar"', ERROR_CODES.MALFORMED_BODY);
  if (!/^image\//.test(file.type))
    return fail(400, 'The avatar must be a picture', ERROR_CODES.MALFORMED_BODY);
  // The profile keeps only what storeUpload returns, not the file.
  user.profile.imageUrl = ctx.storeUpload(file);
  return true;
}

function sendEmailCode(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const email = text(record(ctx.body).email);
  // Compared without regard to letter case. An empty or missing address is refused before the
  // comparison, so it cannot match a profile without one.
  if (!email || email.toLowerCase() !== String(user.profile.email ?? '').toLowerCase())
    return fail(400, 'Codes go only to the e-mail address saved in your details', ERROR_CODES.MALFORMED_BODY);
  // the mail a real service would send
  ctx.log(`e-mail code for ${email} (user ${user.username}): ${SANDBOX_CODE}`);
  return true;
}

function verifyEmailCode(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const body = record(ctx.body);
  // a code sent at registration counts as well as one asked for here
  const matches =
    text(body.code) === SANDBOX_CODE &&
    String(text(body.email) ?? '').toLowerCase() === String(user.profile.email ?? '').toLowerCase();
  // A wrong code is an ordinary answer, not an error, and changes nothing.
  if (!matches) return false;
  user.profile.emailVerified = true;
  user.profile.emailStatus = 'VERIFIED';
  markCompleted(user);
  return true;
}

/**
 * Checks the saved number, then the limit, and only then counts the request. Nothing is stored for
 * a user whose first request is refused.
 */
function sendSmsCode(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const now = ctx.world.nowMs();
  const state = smsState(ctx.world).get(user.username) ?? { sentAt: [], pending: false };
  // A rolling window, not a calendar day: a code asked for at 10:00 stops counting at 10:00 the
  // next day.
  state.sentAt = state.sentAt.filter((at) => now - at < DAY);
  const number = String(user.profile.phoneNumber ?? '');
  // Tested before the limit, so an invalid number does not use up one of the day's codes.
  // updateDetails lets shorter numbers be saved, so the length has to be checked here.
  if (!/^\d{6,}$/.test(number))
    return fail(400, 'The phone number you have entered is invalid', ERROR_CODES.OTP_REFUSED);
  if (state.sentAt.length >= SMS_CODES_PER_DAY)
    return fail(400, 'OTP can be sent only 3 times per day', ERROR_CODES.OTP_REFUSED);
  state.sentAt.push(now);
  // A new request reopens the check even after an earlier code was used.
  state.pending = true;
  smsState(ctx.world).set(user.username, state);
  ctx.log(
    `SMS code for +${String(user.profile.phoneCountryCode ?? '')}${number} (user ${user.username}): ${SANDBOX_CODE}`,
  );
  return true;
}

function verifySmsCode(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const state = smsState(ctx.world).get(user.username);
  // Unlike the e-mail check, this needs a code to have been asked for. A wrong code leaves
  // `pending` as it is, so the user can try again.
  if (!state?.pending || text(record(ctx.body).code) !== SANDBOX_CODE) return false;
  // Ends the check: sending the same code again returns false until a new one is requested.
  state.pending = false;
  // markCompleted is not called, since the phone is not among the fields it looks at.
  user.profile.phoneVerified = true;
  user.profile.phoneStatus = 'VERIFIED';
  return true;
}

function updateContactPreferences(ctx: HandlerContext) {
  const user = signedIn(ctx);
  // Accepts only the exact texts true and false. A parameter left out reads as null and is
  // refused, so both consents must be sent each time.
  const flag = (name: string): boolean => {
    const value = ctx.query.get(name);
    if (value !== 'true' && value !== 'false')
      return fail(400, `${name} must be true or false`, ERROR_CODES.MALFORMED_BODY);
    return value === 'true';
  };
  user.customer.emailNotification = flag('emailNotification');
  user.customer.phoneNotification = flag('phoneNotification');
  return true;
}

/**
 * The two options are independent: an incomplete user may have a verified address, and a completed
 * one an unverified address.
 */
export interface NewUserOptions {
  /** A profile with names, country and display name, marked completed. Default false. */
  completed?: boolean;
  /** Whether the e-mail address counts as verified. Default: as `completed`. */
  emailVerified?: boolean;
}

/**
 * Carries the password in plain text so that the caller can sign in with it; the three ids address
 * the customer and the one account.
 */
export interface NewUser {
  username: string;
  email: string;
  password: string;
  customerId: number;
  quorAccountId: number;
  brokerAccountId: number;
}

/** A fresh user with one demo account and no plan, who can sign in at once. */
export function createUser(world: World, options: NewUserOptions = {}): NewUser {
  const completed = options.completed === true;
  // `??` keeps an explicit false, so a completed user can still be given an unverified address.
  const emailVerified = options.emailVerified ?? completed;
  // One number feeds the user name, e-mail, password and customer id, which keeps them unique
  // together: 90001 gives user90001 and Fresh#90001q.
  const n = world.newId();
  const username = `user${n}`;
  const email = `${username}@quorvane.test`;
  const password = `Fresh#${n}q`;
  const customerId = n;
  const quorAccountId = world.newId();
  const brokerAccountId = world.newId();
  // An existing demo follower account supplies the fields not replaced below.
  const template = world.fixtures.accounts.find((a) => a.demo && a.quorAccountType === 'FOLLOWER');
  const account: AccountFixture = {
    ...(template as AccountFixture),
    quorAccountId,
    brokerAccountId,
    username: `SM-DEMO-${brokerAccountId}`,
    balance: 10_000,
    isLeader: false,
    providerId: null,
    providerName: null,
    providerStatus: null,
  };
  // The account and the user are stored apart; the user record refers to the account by its
  // quorAccountId.
  world.fixtures.accounts.push(account);
  const profile: Json = {
    customerId,
    // an unverified address signs in by user name, so sign-in does not stop at the e-mail check
    accessIndentifierType: emailVerified ? 'EMAIL' : 'USERNAME',
    email,
    emailStatus: emailVerified ? 'VERIFIED' : 'UNVERIFIED',
    emailVerified,
    phoneVerified: false,
    completed,
  };
  // An incomplete profile lacks these keys altogether, and markCompleted reads that as missing.
  if (completed) {
    // The phone number is 7700 plus the last six digits of n, padded with zeros: 123 gives
    // 7700000123, and 1234567 gives 7700234567.
    Object.assign(profile, {
      firstName: 'Fresh',
      lastName: `User${n}`,
      profileName: `Fresh${n}`,
      countryId: 3,
      countryIsoCodeA3: 'GBR',
      phoneCountryCode: '44',
      phoneNumber: `7700${String(n).padStart(6, '0').slice(-6)}`,
      phoneStatus: 'UNVERIFIED',
    });
  }
  // Added to the world's own copy of the fixtures, where the uniqueness checks for e-mail and
  // display name find it too.
  world.fixtures.users.push({
    username,
    email,
    password,
    customerId,
    profile,
    customer: {
      completed,
      registrationOrigin: 'MOBILE',
      integratedBrokerStatus: [],
      emailNotification: false,
      phoneNotification: false,
    },
    accounts: [quorAccountId],
    followedHashtags: [],
    subscriptions: 'none',
  });
  return { username, email, password, customerId, quorAccountId, brokerAccountId };
}

/**
 * Handlers keyed by operation name. The ones that change something write to the signed-in user's
 * record, so PROFILE.CUSTOMER and PROFILE.DETAIL show the change at the next read.
 */
export const profileHandlers: Record<string, Handler> = {
  'PROFILE.CUSTOMER': (ctx) => {
    const user = signedIn(ctx);
    // The customer fields are spread after the first four, so a field of the same name there would
    // win; `accounts` comes last and is always built fresh.
    return {
      id: user.customerId,
      customerId: user.customerId,
      email: user.profile.email ?? user.email,
      username: user.username,
      ...user.customer,
      accounts: ctx.world.accountsOf(user).map((a) => accountRecord(ctx.world, a)),
    };
  },
  'PROFILE.DETAIL': (ctx) => signedIn(ctx).profile,
  'PROFILE.UPDATE_DETAIL': updateDetails,
  'PROFILE.UPDATE_DISPLAY_NAME': updateDisplayName,
  'PROFILE.UPDATE_PASSWORD': updatePassword,
  'PROFILE.UPDATE_AVATAR': updateAvatar,
  'PROFILE.SEND_EMAIL_VERIFICATION_CODE': sendEmailCode,
  'PROFILE.VERIFY_EMAIL_VERIFICATION_CODE': verifyEmailCode,
  'PROFILE.SEND_SMS_VERIFICATION_CODE': sendSmsCode,
  'PROFILE.VERIFY_SMS_VERIFICATION_CODE': verifySmsCode,
  'PROFILE.CONTACT_PREFERENCES_UPDATE': updateContactPreferences,
  'PROFILE.COUNTRIES': (ctx) => ctx.world.fixtures.reference.countries,
  'PROFILE.LEADER_PROFILE': (ctx) => {
    // The user's own leader profile is tried first; leaderOf is asked only when there is none for
    // this id.
    const own = ownLeaderProfile(ctx, Number(ctx.params.ID));
    if (own) return own;
    const leader = leaderOf(ctx);
    // Picks four fields, so the rest of the leader record stays out of the public profile.
    return {
      providerId: leader.providerId,
      name: leader.name,
      strategyDesc: leader.strategyDesc,
      strategyDescApproved: leader.strategyDescApproved,
    };
  },
};
