// Test support for the screens (imported by tests only): the whole app started as a
// guest and then sent to one root screen, fields found by their labels, and the request
// entries the screens lead to. Requests are answered by the operations' fake service, which
// the test file wires with
//   jest.mock('../../services/request', () => ({ ...jest.requireActual('../../services/request'), apiRequest: jest.fn() }));
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pressWhenReady, renderApp, waitForRoot, type AppStart } from './testkit';
import { ENDPOINTS } from '../services/endpoints';
import type { FakeService } from '../state/operations/testkit';
import { navigationRef, resetToPage, type RootScreenName } from '../utils/navigation';

export type Entry = { TYPE: string; URL: string };

export const ENTRY = {
  guestFlavour: ENDPOINTS.AUTH.LIGHT_SECURE_UNAUTHORIZED,
  signedInFlavour: ENDPOINTS.AUTH.LIGHT_SECURE,
  token: ENDPOINTS.AUTH.LOGIN,
  register: ENDPOINTS.AUTH.REGISTER,
  profile: ENDPOINTS.PROFILE.DETAIL,
  countries: ENDPOINTS.PROFILE.COUNTRIES,
  forgotCheck: ENDPOINTS.AUTH.FORGOT_PASSWORD_CHECK,
  forgotUpdate: ENDPOINTS.AUTH.FORGOT_PASSWORD_UPDATE,
  verifyEmail: ENDPOINTS.PROFILE.VERIFY_EMAIL_VERIFICATION_CODE,
  resendEmail: ENDPOINTS.PROFILE.SEND_EMAIL_VERIFICATION_CODE,
  dashboard: ENDPOINTS.HOME.DASHBOARD,
  openTrades: ENDPOINTS.PROFILE.OPEN_TRADES,
} as const satisfies Record<string, Entry>;

/** Scripting and reading the fake service by catalogue entry. */
export function byEntry(service: FakeService) {
  return {
    reply: (entry: Entry, value: unknown) => service.reply(entry.TYPE, entry.URL, value),
    fail: (entry: Entry, error?: unknown) => service.fail(entry.TYPE, entry.URL, error),
    hold: (entry: Entry) => service.hold(entry.TYPE, entry.URL),
    sentTo: (entry: Entry) => service.to(entry.TYPE, entry.URL),
  };
}

/**
 * Starts the app as a returning guest (first start done, no token) and, once the tab bar is up,
 * replaces the root stack by `name`.
 */
export async function startOn(
  service: FakeService,
  name: RootScreenName,
  start: AppStart = {},
  params?: object,
) {
  service.reply(ENTRY.guestFlavour.TYPE, ENTRY.guestFlavour.URL, { flavorId: 1, isEu: false });
  await renderApp({ welcomeDone: true, ...start });
  await waitForRoot('Authenticated');
  await act(async () => {
    if (params) navigationRef.dispatch(CommonActions.navigate({ name, params }));
    else resetToPage(name);
  });
  if (!params) await waitForRoot(name);
}

/** The text field drawn under the floating label `label`. */
export function field(label: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(label);
  while (node) {
    const inputs = node.findAll(
      (candidate) => candidate.props.testID === 'text-field' && typeof candidate.type !== 'string',
    );
    if (inputs.length > 0) return inputs[0];
    node = node.parent;
  }
  throw new Error(`no field labelled ${label}`);
}

export function type(label: string, text: string): void {
  fireEvent.changeText(field(label), text);
}

/** The kit button reading `text`. */
export function button(text: string): ReactTestInstance {
  const matches = screen.getAllByRole('button', { name: text });
  return matches[matches.length - 1];
}

/** Presses the kit button reading `text` once it takes presses (see `pressWhenReady`). */
export function pressButton(text: string): Promise<void> {
  return pressWhenReady(() => button(text));
}

/** Whether the kit button reading `text` is drawn as active (the accent colour). */
export function drawnActive(text: string, accent: string): boolean {
  const style = [button(text).props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  return style.some((part) => part?.backgroundColor === accent);
}
