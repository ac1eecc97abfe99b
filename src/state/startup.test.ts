/*
 * Calls the start-up set-up twice in one process and reads the mocks' call records: one call each,
 * in a fixed order. The platform modules must already be mocked, since `jest.mocked` only changes
 * the type.
 */
import { CONFIG } from '../config/config';
import { googleSignIn } from '../platform/google-sign-in';
import { notifications } from '../platform/notifications';
import { startOncePerProcess } from './startup';

it('asks for the notification permission, installs the push handler, then configures Google sign-in, once', () => {
  startOncePerProcess();
  startOncePerProcess();
  const permission = jest.mocked(notifications.requestPermission).mock;
  const handler = jest.mocked(notifications.installBackgroundHandler).mock;
  const google = jest.mocked(googleSignIn.configure).mock;
  expect([permission.calls.length, handler.calls.length, google.calls.length]).toEqual([1, 1, 1]);
  expect(google.calls[0]).toEqual([CONFIG.GGOGLE_WEB_CLIENT_ID]);
  // Jest numbers calls in one sequence across mocks, so a lower `invocationCallOrder` means an
  // earlier call.
  expect(permission.invocationCallOrder[0]).toBeLessThan(handler.invocationCallOrder[0]!);
  expect(handler.invocationCallOrder[0]).toBeLessThan(google.invocationCallOrder[0]!);
});
