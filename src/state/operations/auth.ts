// The service flavour, registration, sign-in, tokens, push registration, password reset,
// logout and the account mode.
import { ENDPOINTS } from '../../services/endpoints';
import { setFlavorInfo } from '../authSlice';
import type { FlavorInfo } from '../records';
import { answering, errorBodyOf, rejectWith, type Token } from './operation';

/** True when a failure is a server failure: no reply at all, or a 5xx status. */
function isServerFailure(error: unknown): boolean {
  if (error === undefined || error === null) return true;
  const body = errorBodyOf(error);
  if (!body) return false;
  return /^5\d\d$/.test(String(body.status));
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
    if (answer.error instanceof Error || isServerFailure(answer.error)) rejectWith(false);
    return true;
  },
});
