// Test support for the plan tests in the whole app against the loopback sandbox (imported by
// tests only). A test file calls `setUpPlanTests()` once at its top level: it starts the file's
// sandbox and puts the stand-ins back before each test.
import { act, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_PATH } from '../../../sandbox/groups/payments';
import { call } from '../../../sandbox/testing';
import { startAs, startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { pressWhenReady, screensDrawn, stackNames } from '../../navigation/testkit';
import { resetCardEntry } from '../../platform/card-entry/standIn';
import { isAvailable } from '../../platform/in-app-browser';
import { inAppPurchase } from '../../platform/in-app-purchase';
import { recordToasts } from '../../state/operations/testkit';
import { navigate } from '../../utils/navigation';
import { resetPaymentAttempt } from './paymentReturn';
import type { NavigableName, ParamsArg } from '../../navigation/types';

export const PAYMENTS = 'payments/api/checkout/payments';
export const SELECT = 'payments/api/customer/membershipPlan';
// 2 leaders × $8.99 × 3 months, in cents
export const QUARTERLY_TWO = 5394;

const button = (label: string) => screen.getByRole('button', { name: label });
export const press = (label: string) => pressWhenReady(() => button(label));

export function setUpPlanTests() {
  let started: LoopbackSandbox | undefined;
  let toasts: ReturnType<typeof recordToasts> | undefined;
  const sandbox = () => {
    if (!started) throw new Error('the plan sandbox starts in beforeAll');
    return started;
  };
  const recorded = () => {
    if (!toasts) throw new Error('toasts are recorded from startOnProfile on');
    return toasts;
  };

  beforeAll(async () => {
    started = await startLoopbackSandbox();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetCardEntry();
    resetPaymentAttempt();
    jest.mocked(inAppPurchase).mockReturnValue(true);
    jest.mocked(isAvailable).mockResolvedValue(true);
  });
  afterEach(() => {
    toasts?.stop();
    jest.restoreAllMocks();
  });

  // stands for the sandbox before it has started, so tests may name it at their top level
  const kit: LoopbackSandbox = {
    get sandbox() {
      return sandbox().sandbox;
    },
    get requests() {
      return sandbox().requests;
    },
    sentTo: (path, method) => sandbox().sentTo(path, method),
    answeredTo: (path, method) => sandbox().answeredTo(path, method),
    clearAnswered: () => sandbox().clearAnswered(),
    close: () => sandbox().close(),
  };

  const warnings = () =>
    recorded()
      .shown.filter((t) => t.options?.type === 'warning')
      .map((t) => t.text);

  async function open<Name extends NavigableName>(name: Name, ...params: ParamsArg<Name>) {
    act(() => navigate(name, ...params));
    await screensDrawn();
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe(name));
  }

  async function startOnProfile(user: { username: string; password: string }) {
    await startAs(kit, user);
    act(() => navigate('ProfileTab'));
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview']));
    toasts = recordToasts();
  }

  /** A card token of the sandbox's processor, as the card-entry kit would get it. */
  async function cardToken(number: string): Promise<string> {
    const reply = await call<{ token: string }>(kit.sandbox.url, TOKEN_PATH, {
      method: 'POST',
      signedAt: null,
      headers: { Authorization: 'pk_test' },
      body: { number, expiry_month: 12, expiry_year: new Date().getFullYear() + 3, cvv: '123' },
    });
    return reply.body.token;
  }

  return { kit, toasts: recorded, warnings, open, startOnProfile, cardToken };
}
