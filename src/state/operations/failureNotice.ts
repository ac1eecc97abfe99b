// What a person is told when a request they made themselves (a sign-in, a registration, a
// password reset or change) fails: the service's own `message` when it sent one, else one
// plain warning, so that a failure never ends with the spinner gone and nothing said.
import { showToast } from '../../utils/toast';
import { errorBodyOf } from './operation';

export const SERVICE_FAILURE_WARNING =
  'The service could not be reached or answered unexpectedly. Please try again.';

export function warnOfFailure(error: unknown): void {
  const message = errorBodyOf(error)?.message;
  const text = typeof message === 'string' && message.trim() !== '' ? message : SERVICE_FAILURE_WARNING;
  showToast(text, { type: 'warning', duration: 3000 });
}
