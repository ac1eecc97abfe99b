// The start-up loads, registration, sign-in, push registration, password reset, logout and
// the account mode.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ENDPOINTS } from '../../services/endpoints';
import { followerSocket } from '../../services/followerSocket';
import { push } from '../../platform/push';
import { clearCredentials, saveCredentials } from '../credentials';
import { resetToPage, resetToPersonalInfo } from '../../utils/navigation';
import { REFERRER_KEY } from '../../utils/storageKeys';
import { showToast } from '../../utils/toast';
import { resetState, setAccountMode, setLoading, setSelectedAccount, setUser } from '../authSlice';
import type { AccountMode, TradingAccount } from '../records';
import { getBrokers, getPlatforms } from './accounts';
import { getDashboard, getCountries } from './dashboard';
import { getAllFeed, getFeed } from './feed';
import { getLeaders } from './leaders';
import {
  answering,
  beginSession,
  errorBodyOf,
  errorHandler,
  rejectWith,
  starting,
  type Token,
} from './operation';
import { warnOfFailure } from './failureNotice';
import { getAccountSettings } from './preferences';
import { getCustomer, getProfile } from './profile';
import { getFlavorInfo, grantForm, isTokenReply } from './tokens';

/** The grant sent to the token endpoint: one of a password, a Google or an Apple credential. */
export interface LoginRequest {
  grant_type: 'password';
  username?: string;
  password?: string;
  /** Only in the grant that the `Login` form builds. */
  restrictInactiveCounties?: boolean;
  googleToken?: string;
  appleToken?: string;
}

export type RegistrationTokenType = 'EMAIL' | 'USERNAME' | 'GOOGLE' | 'APPLE';

/** The body of a registration: the form variant, or a Google or Apple identity token. */
export interface RegistrationRequest {
  tokenType: RegistrationTokenType;
  email?: string;
  username?: string;
  password?: string;
  firstname?: string;
  lastname?: string;
  countryId?: number;
  phoneCountryCode?: string;
  phoneNumber?: string;
  /** The identity token of a Google or Apple sign-in. */
  token?: string;
  /** The stored attribution deep-link value, when there is one. */
  referralQueryUrl?: string;
}

/** What the signed-in home registers for push messages. */
export interface DeviceRegistration {
  enabled: boolean;
  mediumIdentifier: string;
  mediumType: string;
  recipientIds: number[];
  registered: boolean;
}

export interface DeviceUnregistration {
  identifier: string;
  recipientIds: number[];
}

export interface ForgotPasswordCheckRequest {
  userIdentifier: string;
}

export interface ForgotPasswordUpdateRequest {
  /** The hash of the reset link. */
  accessToken: string;
  newPassword: string;
  userIdentifier: string;
}

/** The signed-in loads, started together; the dashboard asks for demo accounts unless the mode is "live". */
export const allInfo = starting('allInfo', {
  run: async (op, token: Token, accountMode?: AccountMode | null) => {
    op.start(getLeaders(token));
    op.start(getFeed(token));
    op.start(getDashboard(token, { timeframe: 7, demo: accountMode !== 'live' }));
    op.start(getBrokers(token));
    op.start(getCustomer(token, accountMode));
    op.start(getCountries(token));
    op.start(getPlatforms(token));
  },
});

/** The guest loads: the leader categories and the public feed. */
export const allInfoGuest = starting('allInfoGuest', {
  run: async (op) => {
    op.start(getLeaders(null));
    op.start(getAllFeed());
  },
});

/**
 * Signs in with a grant. On success the tokens are stored, the profile loaded, the
 * signed-in loads started, and the screen chosen: `VerifyEmail` for an unverified e-mail
 * sign-in, the profile completion after a social sign-up (`afterSocialSignUp`) of a completed
 * profile, otherwise `Authenticated`. A refusal shows the service's message.
 */
export const authorizeUser = starting('authorizeUser', {
  // it is what makes a user current
  bound: 'none',
  run: async (op, grant: LoginRequest, afterSocialSignUp?: boolean) => {
    op.dispatch(setLoading(true));
    const answer = await op.attempt<unknown>(ENDPOINTS.AUTH.LOGIN, grantForm({ ...grant }), 'basic');
    if (!answer.ok) {
      op.dispatch(errorHandler(answer.error, op.name));
      warnOfFailure(answer.error);
      return;
    }
    // a 2xx page, an empty record or a bare text signs no one in
    if (!isTokenReply(answer.reply)) {
      op.dispatch(errorHandler(new TypeError('no access token'), op.name));
      warnOfFailure(undefined);
      return;
    }
    const tokens = answer.reply;
    beginSession();
    op.dispatch(setUser(tokens));
    if (
      !grant.googleToken &&
      !grant.appleToken &&
      grant.username !== undefined &&
      grant.password !== undefined
    ) {
      saveCredentials(grant.username, grant.password).catch(() =>
        console.log('authorizeUser: credentials not stored'),
      );
    }

    let profile;
    try {
      profile = await op.dispatch(getProfile(tokens.access_token));
    } catch (error) {
      // its failure has gone to errorHandler; the sign-in stops on this screen
      warnOfFailure(error);
      return;
    }
    op.dispatch(setLoading(false));
    op.start(allInfo(tokens.access_token, 'demo'));
    if (profile?.accessIndentifierType === 'EMAIL' && profile.emailStatus !== 'VERIFIED')
      resetToPage('VerifyEmail');
    else if (afterSocialSignUp && profile?.completed === true) resetToPersonalInfo();
    else resetToPage('Authenticated');
  },
});

/** The grant that signs in the identity just registered. */
function grantAfterRegistration(request: RegistrationRequest): LoginRequest {
  switch (request.tokenType) {
    case 'GOOGLE':
      return { grant_type: 'password', googleToken: request.token };
    case 'APPLE':
      return { grant_type: 'password', appleToken: request.token };
    case 'USERNAME':
      return { grant_type: 'password', username: request.username, password: request.password };
    default:
      return { grant_type: 'password', username: request.email, password: request.password };
  }
}

/**
 * Registers, then signs in with the matching grant. A Google or Apple identity the service
 * already knows (404) signs in directly, marked as a social sign-up; any other failure shows
 * the service's message, or the plain warning when it sent none.
 */
export const registerUser = starting('registerUser', {
  bound: 'none',
  run: async (op, request: RegistrationRequest) => {
    op.dispatch(setLoading(true));
    const answer = await op.attempt(ENDPOINTS.AUTH.REGISTER, { ...request }, null);
    if (answer.ok) {
      await AsyncStorage.removeItem(REFERRER_KEY).catch(() =>
        console.log('registerUser: referral not removed'),
      );
      op.start(authorizeUser(grantAfterRegistration(request)));
      return;
    }
    const status = errorBodyOf(answer.error)?.status;
    if (String(status) === '404' && (request.tokenType === 'GOOGLE' || request.tokenType === 'APPLE')) {
      op.start(authorizeUser(grantAfterRegistration(request), true));
      return;
    }
    op.dispatch(errorHandler(answer.error, op.name));
    warnOfFailure(answer.error);
  },
});

export const registerDeviceToken = starting('registerDeviceToken', {
  run: async (op, token: Token, registration: DeviceRegistration) => {
    await op.send(ENDPOINTS.AUTH.REGISTER_PUSH_NOTIFICATIONS, { ...registration }, token);
  },
});

/**
 * Unregisters this device's push token for every account. Resolves true on a true-ish reply
 * and rejects false on any other; a failed token lookup or request rejects with the failure.
 */
export const unregisterDeviceToken = answering('unregisterDeviceToken', {
  failValue: (error) => error,
  run: async (op) => {
    const { accountsList, user } = op.main();
    const identifier = await push.getDeviceToken();
    // a device without push messaging (the web build) registered nothing
    if (identifier === null) return true;
    const body: DeviceUnregistration = {
      identifier,
      recipientIds: accountsList.map((account) => account.quorAccountId),
    };
    const reply = await op.send(
      ENDPOINTS.AUTH.UNREGISTER_PUSH_NOTIFICATIONS,
      { ...body },
      user.access_token ?? null,
    );
    if (!reply) rejectWith(false);
    return true;
  },
});

export const forgotPasswordCheck = starting('forgotPasswordCheck', {
  bound: 'none',
  told: true,
  run: async (op, request: ForgotPasswordCheckRequest) => {
    op.dispatch(setLoading(true));
    await op.send(ENDPOINTS.AUTH.FORGOT_PASSWORD_CHECK, { ...request }, null);
    op.dispatch(setLoading(false));
    showToast('Please check your email for reset password link', { type: 'success', duration: 5000 });
    resetToPage('Login');
  },
});

export const forgotPasswordUpdate = starting('forgotPasswordUpdate', {
  bound: 'none',
  told: true,
  run: async (op, request: ForgotPasswordUpdateRequest) => {
    op.dispatch(setLoading(true));
    await op.send(ENDPOINTS.AUTH.FORGOT_PASSWORD_UPDATE, { ...request }, null);
    op.dispatch(setLoading(false));
    showToast('Your password has been reset successfully', { type: 'success', duration: 5000 });
    resetToPage('Login');
  },
});

/**
 * Clears the stored credentials and unregisters the push token together. Only when both
 * succeed is the state reset to the guest's and `Login` shown; otherwise the user stays
 * signed in and is told so. Resolves when it has ended.
 */
export const logout = starting('logout', {
  // it ends the current user itself
  bound: 'none',
  settles: 'end',
  run: async (op) => {
    const steps = await Promise.allSettled([clearCredentials(), op.dispatch(unregisterDeviceToken())]);
    if (steps.some((step) => step.status === 'rejected')) {
      showToast('Logout unsuccesful. Please try again', { type: 'error', duration: 3000 });
      return;
    }
    // the guest flavour is asked first, so its reply is what stays after the reset
    op.start(getFlavorInfo());
    beginSession();
    // no socket may go on, or reconnect, with the signed-out user's token
    void followerSocket.stop();
    op.dispatch(resetState());
    op.start(allInfoGuest());
    resetToPage('Login');
  },
});

/** Selects an account mode with its account, then loads that account's settings. */
export const setAccountModeAndAccountInfo = starting('setAccountModeAndAccountInfo', {
  bound: 'none',
  run: async (op, accountMode: AccountMode, account: TradingAccount) => {
    const token = op.main().user.access_token ?? null;
    op.dispatch(setSelectedAccount(account));
    op.dispatch(setAccountMode(accountMode));
    op.start(getAccountSettings(token, account));
  },
});
