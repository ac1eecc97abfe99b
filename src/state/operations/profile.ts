// The customer record, the profile and its picture, contact preferences, the password, a
// leader's public profile, translations, and the e-mail and SMS verification codes.
import { fillEndpoint } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { AF_VERIFY_LEAD, AppFlyerLogEvent } from '../attribution';
import { readCredentials, saveCredentials } from '../credentials';
import { goBack, navigate } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import {
  setAccountsList,
  setCustomer,
  setLoading,
  setProfile,
  setRandomString,
  updateProfileEmailStatus,
  updateProfilePhoneStatus,
} from '../authSlice';
import type { AccountMode, Customer, ProfileDetail, ProfileUpdate } from '../records';
import {
  answering,
  errorBodyOf,
  notAccepted,
  starting,
  type OperationContext,
  type Token,
} from './operation';

const { PROFILE, HOME } = ENDPOINTS;

/** Tells the service's `message` of a failure in the operation's own words, when one arrived. */
function tellServiceMessage(op: OperationContext, error: unknown, type: 'warning' | 'danger'): void {
  const message = errorBodyOf(error)?.message;
  if (typeof message === 'string' && message.trim() !== '') op.tell(message, { type });
}

/** What a code the service did not take is told with. */
export const CODE_NOT_ACCEPTED = 'The code was not accepted. Please check it and try again.';

/** A new cache-busting text for avatar addresses. */
const freshRandomString = () => setRandomString(String(Date.now()));

export const getProfile = answering('getProfile', {
  failValue: (error) => error,
  run: async (op, token: Token) => {
    const profile = await op.send<ProfileDetail>(PROFILE.DETAIL, {}, token);
    op.dispatch(setProfile(profile));
    return profile;
  },
});

/**
 * The customer record; given an account mode, the accounts list is rebuilt from it and the
 * mode's first account selected, or, with `keepSelected`, the selected account while the new
 * list still holds it. An account the user chose while the record was on its way is kept too.
 */
export const getCustomer = starting('getCustomer', {
  run: async (op, token: Token, accountMode?: AccountMode | null, keepSelected?: boolean) => {
    const selectedAtStart = op.main().selectedAccount?.quorAccountId ?? null;
    const customer = await op.send<Customer>(PROFILE.CUSTOMER, {}, token);
    op.dispatch(setCustomer(customer));
    if (accountMode !== undefined && accountMode !== null) {
      op.dispatch(setAccountsList({ accountMode, accounts: customer, keepSelected, selectedAtStart }));
    }
  },
});

/** A leader's public profile (callers read `name` and `strategyDesc`). */
export const getProfileAsLeader = answering('getProfileAsLeader', {
  bound: 'none',
  failValue: (error) => error,
  run: async (op, token: Token, leaderId: number | string) =>
    op.send<Record<string, unknown>>(
      fillEndpoint(PROFILE.LEADER_PROFILE, { ID: leaderId }),
      { bringNonPublic: false },
      token,
    ),
});

export const updateContactPreferences = starting('updateContactPreferences', {
  told: true,
  run: async (op, token: Token, emailConsent: boolean, phoneConsent: boolean) => {
    const entry = fillEndpoint(PROFILE.CONTACT_PREFERENCES_UPDATE, {
      EMAIL_PREFERENCE: String(emailConsent),
      PHONE_PREFERENCE: String(phoneConsent),
    });
    await op.send(entry, {}, token);
    // a settings save must not move the user to another account under the same mode
    op.start(getCustomer(token, op.main().accountMode, true));
  },
});

/** Resolves true; rejects with the error body, or false when the request cannot be started. Never logs. */
export const updateDisplayName = answering('updateDisplayName', {
  quiet: true,
  // a page in place of the service's answer is no accepted name; `updateProfile` tells
  told: true,
  failValue: (error) => (error instanceof Error ? false : error),
  run: async (op, token: Token, body: { name?: string }) => {
    await op.send(PROFILE.UPDATE_DISPLAY_NAME, { ...body }, token);
    return true;
  },
});

/**
 * Sets a new password. A refusal is said and leaves the screen as typed; on success a stored
 * biometric sign-in takes the new password, so the next unlock works.
 */
export const updatePassword = starting('updatePassword', {
  told: true,
  run: async (op, token: Token, body: { newPassword: string }) => {
    op.dispatch(setLoading(true));
    await op.send(PROFILE.UPDATE_PASSWORD, { ...body }, token);
    const stored = await readCredentials();
    if (stored) {
      await saveCredentials(stored.username, body.newPassword).catch(() =>
        console.log('updatePassword: credentials not stored'),
      );
    }
    op.dispatch(setLoading(false));
    showToast('Your password has been changed succesfully.', { type: 'success', duration: 3000 });
    goBack();
  },
});

/** Translates a text; no token. Resolves with the reply (its `result` is the text); rejects with an empty record. */
export const translateText = answering('translateText', {
  bound: 'none',
  failValue: () => ({}),
  run: async (op, body: { text: string; to: string }) =>
    op.send<{ result?: string }>(HOME.TRANSLATE_TEXT, { ...body }, null),
});

/**
 * Saves the profile form: the display name first when it changed (a refusal shows the
 * service's message and stops), then the details. With `fromEditScreen` it confirms and goes
 * back, otherwise it opens `PublicProfile`. Resolves when its last step has run.
 */
export const updateProfile = starting('updateProfile', {
  settles: 'end',
  told: true,
  run: async (op, token: Token, form: ProfileUpdate, fromEditScreen?: boolean) => {
    const current = op.main().profile;
    op.dispatch(setLoading(true));
    // the e-mail and phone change only through their codes
    const details = {
      countryId: form.countryId,
      countryIsoCodeA3: form.countryIsoCodeA3,
      customerId: form.customerId,
      firstName: form.firstName,
      lastName: form.lastName,
    };
    if (form.profileName !== current.profileName) {
      try {
        await op.dispatch(updateDisplayName(token, { name: form.profileName }));
      } catch (refusal) {
        if (op.isCurrent()) tellServiceMessage(op, refusal, 'danger');
        throw refusal;
      }
    }
    const profile = await op.send<ProfileDetail>(PROFILE.UPDATE_DETAIL, details, token);
    op.dispatch(setLoading(false));
    op.dispatch(setProfile(profile));
    if (fromEditScreen) {
      showToast('Profile updated!!', { type: 'success', duration: 3000 });
      goBack();
    } else {
      navigate('PublicProfile');
    }
  },
});

/** The picture form: one field `avatar` with the picked file's name, type and location. */
export type AvatarForm = FormData;

/**
 * Uploads a new avatar. With `answer` it resolves true (or rejects false); without, a reply
 * of exactly true reloads the profile and opens `UpdateSuccessfully`, any other reply warns.
 */
export function updateAvatar(
  token: Token,
  form: AvatarForm,
  answer: true,
): ReturnType<typeof updateAvatarAnswering>;
export function updateAvatar(
  token: Token,
  form: AvatarForm,
  answer?: false,
): ReturnType<typeof updateAvatarStarting>;
export function updateAvatar(token: Token, form: AvatarForm, answer?: boolean) {
  return answer ? updateAvatarAnswering(token, form) : updateAvatarStarting(token, form);
}

const updateAvatarAnswering = answering('updateAvatar', {
  told: true,
  failValue: () => false,
  run: async (op, token: Token, form: AvatarForm) => {
    op.dispatch(setLoading(true));
    await op.send(PROFILE.UPDATE_AVATAR, form, token);
    op.dispatch(setLoading(false));
    op.dispatch(freshRandomString());
    return true;
  },
});

const updateAvatarStarting = starting('updateAvatar', {
  told: true,
  run: async (op, token: Token, form: AvatarForm) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(PROFILE.UPDATE_AVATAR, form, token);
    op.dispatch(setLoading(false));
    if (reply !== true) notAccepted('Could not upload image. Please try again');
    try {
      await op.dispatch(getProfile(token));
    } catch {
      // the profile load's failure is its own; the upload itself went through
      return;
    }
    op.dispatch(freshRandomString());
    navigate('UpdateSuccessfully');
  },
});

export interface EmailCodeRequest {
  identifier: 'EMAIL';
  email?: string;
}

/** Sends the e-mail code again. */
export const resendCode = starting('resendCode', {
  told: true,
  run: async (op, token: Token, body: EmailCodeRequest) => {
    op.dispatch(setLoading(true));
    const answer = await op.attempt(PROFILE.SEND_EMAIL_VERIFICATION_CODE, { ...body }, token);
    if (!answer.ok) {
      op.tell('Could not send OTP right now. Please try again later', { type: 'danger', duration: 5000 });
      throw answer.error;
    }
    showToast('OTP sent successfully on your registered email', { type: 'success', duration: 5000 });
    op.start(getProfile(token));
    op.dispatch(setLoading(false));
  },
});

/** Saves the whole profile form (with the new e-mail), then asks for a code to it. */
export const sendEmailVerificationCode = starting('sendEmailVerificationCode', {
  told: true,
  run: async (op, token: Token, body: EmailCodeRequest, form: ProfileUpdate) => {
    op.dispatch(setLoading(true));
    const saved = await op.attempt(PROFILE.UPDATE_DETAIL, { ...form }, token);
    if (!saved.ok) {
      tellServiceMessage(op, saved.error, 'warning');
      throw saved.error;
    }
    await op.send(PROFILE.SEND_EMAIL_VERIFICATION_CODE, { ...body }, token);
    op.start(getProfile(token));
    op.dispatch(setLoading(false));
  },
});

export interface PhonePair {
  phoneCountryCode?: string;
  phoneNumber?: string;
}

/**
 * Saves the whole profile form (with the new phone), then asks for a code to the number
 * saved. Resolves with the service's reply; rejects with the error body of the request that
 * failed (screens test its `code`).
 */
export const sendSMSVerificationCode = answering('sendSMSVerificationCode', {
  failValue: (error) => error,
  // the phone pair travels in the form; the code request names no number
  run: async (op, token: Token, _phone: PhonePair, form: ProfileUpdate) => {
    op.dispatch(setLoading(true));
    await op.send(PROFILE.UPDATE_DETAIL, { ...form }, token);
    const reply = await op.send(PROFILE.SEND_SMS_VERIFICATION_CODE, {}, token);
    op.start(getProfile(token));
    op.dispatch(setLoading(false));
    return reply;
  },
});

/**
 * Checks an e-mail code. The attribution event names only the address, never the code.
 * Resolves true when the service answers exactly true (the profile's e-mail is then
 * verified), false for any other answer, which is told; rejects false after a failure.
 */
export const verifyEmailVerificationCode = answering('verifyEmailVerificationCode', {
  told: true,
  failValue: () => false,
  run: async (op, token: Token, body: { email?: string; code: string }) => {
    op.dispatch(setLoading(true));
    AppFlyerLogEvent(AF_VERIFY_LEAD, { email: body.email });
    const reply = await op.send(PROFILE.VERIFY_EMAIL_VERIFICATION_CODE, { ...body }, token);
    op.dispatch(setLoading(false));
    if (reply !== true) {
      op.tell(CODE_NOT_ACCEPTED);
      return false;
    }
    op.dispatch(updateProfileEmailStatus());
    return true;
  },
});

/** Checks an SMS code; the profile's phone is verified when the service answers exactly true, any other answer is told. */
export const verifySMSVerificationCode = starting('verifySMSVerificationCode', {
  told: true,
  run: async (op, token: Token, body: { code: string }) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(PROFILE.VERIFY_SMS_VERIFICATION_CODE, { ...body }, token);
    op.dispatch(setLoading(false));
    if (reply !== true) notAccepted(CODE_NOT_ACCEPTED);
    op.dispatch(updateProfilePhoneStatus());
  },
});
