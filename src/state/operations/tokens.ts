// The token endpoint's forms, the token refresh and the service flavour: what every signed-in
// operation may need again, kept apart from sign-in so that they can start it without a
// circle of imports.
import { ENDPOINTS } from '../../services/endpoints';
import { setFlavorInfo, setUser } from '../authSlice';
import type { AuthTokens, FlavorInfo } from '../records';
import { answering, errorBodyOf, rejectWith, starting, type OperationContext, type Token } from './operation';
import { getCustomer } from './profile';

/** True when a failure is a server failure: no reply at all, or a 5xx status. */
function isServerFailure(error: unknown): boolean {
  if (error === undefined || error === null || error instanceof Error) return true;
  const body = errorBodyOf(error);
  return body !== undefined && /^5\d\d$/.test(String(body.status));
}

/** Whether a 2xx reply of the token endpoint really is one: a record with a non-empty access token. */
export function isTokenReply(reply: unknown): reply is AuthTokens & { access_token: string } {
  return (
    reply !== null &&
    typeof reply === 'object' &&
    !Array.isArray(reply) &&
    typeof (reply as { access_token?: unknown }).access_token === 'string' &&
    (reply as { access_token: string }).access_token !== ''
  );
}

/** The token request's multipart form: one text field per member present, in member order. */
export function grantForm(grant: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(grant)) {
    if (value === undefined || value === null) continue;
    form.append(name, String(value));
  }
  return form;
}

/**
 * Asks the service for its flavour. Resolves true once stored, and also when the service
 * refused with a status that is not 5xx (the stored flavour stays); rejects false when no
 * reply arrived or the status is 5xx. Never touches `loading`.
 */
export const getFlavorInfo = answering('getFlavorInfo', {
  // the guest flavour asked for at logout is stored after the reset
  bound: 'none',
  quiet: true,
  failValue: () => false,
  run: async (op, token?: Token) => {
    const answer = token
      ? await op.attempt<FlavorInfo>(ENDPOINTS.AUTH.LIGHT_SECURE, {}, token)
      : await op.attempt<FlavorInfo>(ENDPOINTS.AUTH.LIGHT_SECURE_UNAUTHORIZED, {}, null);
    if (answer.ok) {
      op.dispatch(setFlavorInfo(answer.reply));
      return true;
    }
    if (isServerFailure(answer.error)) rejectWith(false);
    return true;
  },
});

/** The refresh itself: new tokens stored, then the customer (with its accounts) and the flavour reloaded. */
async function refreshSteps(op: OperationContext): Promise<AuthTokens> {
  const { refresh_token } = op.main().user;
  const tokens = await op.send<AuthTokens>(
    ENDPOINTS.AUTH.LOGIN,
    grantForm({ grant_type: 'refresh_token', refresh_token }),
    'basic',
  );
  if (!isTokenReply(tokens)) throw new TypeError('the token reply carries no access token');
  op.dispatch(setUser(tokens));
  // a new token is no new account choice: the user's selection stands
  op.start(getCustomer(tokens.access_token, op.main().accountMode, true));
  op.start(getFlavorInfo(tokens.access_token));
  return tokens;
}

/** New tokens from the stored refresh token; the customer (with its accounts) and the flavour are reloaded. */
export const refreshToken = starting('refreshToken', {
  run: async (op) => {
    await refreshSteps(op);
  },
});

/**
 * The same refresh for a start-up that must choose its road by the outcome: resolves with the
 * new access token; rejects with the service's error body, or with nothing when no usable
 * reply arrived.
 */
export const renewStoredSession = answering('renewStoredSession', {
  failValue: errorBodyOf,
  run: async (op) => (await refreshSteps(op)).access_token,
});
