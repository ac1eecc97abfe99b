// What a person is told when a request they made themselves (a sign-in, a save, a step of
// the onboarding, a money action) fails: the service's own `message` when it sent one, else one
// plain warning, so that a failure never ends with the spinner gone and nothing said.
import { showToast } from '../../utils/toast';

export const SERVICE_FAILURE_WARNING =
  'The service could not be reached or answered unexpectedly. Please try again.';

export function warnOfFailure(error: unknown): void {
  // the service's error record, never an exception of the app's own
  const message =
    error !== null && typeof error === 'object' && !(error instanceof Error)
      ? (error as { message?: unknown }).message
      : undefined;
  const text = typeof message === 'string' && message.trim() !== '' ? message : SERVICE_FAILURE_WARNING;
  showToast(text, { type: 'warning', duration: 3000 });
}
