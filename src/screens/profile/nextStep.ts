// The profile menu's next-step prompt: the one onboarding step the user should take next,
// worked out from the central state alone. The press runs the same rule again, so it acts on
// the state of that moment, not the one the prompt was drawn from.
import type { MainState } from '../../state/authSlice';
import { planActiveIn } from '../../state/planStatus';

export type NextStepAction =
  | { kind: 'login' }
  | { kind: 'open'; screen: 'PersonalInformation' | 'AddBrokerAccount' | 'SubscriptionPlan' }
  | { kind: 'open'; screen: 'SuitabilityTest'; params?: { brokerId: number | string } }
  | { kind: 'integratedBroker'; brokerId: number | string };

export interface NextStep {
  title: string;
  description: string;
  button: string;
  action: NextStepAction;
}

export type NextStepInputs = Pick<
  MainState,
  'loginTime' | 'customer' | 'accountsList' | 'subscriptionInfoMultiple'
>;

const SUITABILITY: Omit<NextStep, 'action'> = {
  title: 'Quor Suitability Test',
  description: 'Complete to begin CopyTrading',
  button: 'Continue',
};

/** The first row whose condition holds, or null when the user has nothing left to do. */
export function nextStep(main: NextStepInputs, nowMs: number = Date.now()): NextStep | null {
  const customer = main.customer ?? {};
  const accounts = Array.isArray(main.accountsList) ? main.accountsList : [];
  const onboardings = Array.isArray(customer.integratedBrokerStatus) ? customer.integratedBrokerStatus : [];
  const plans = Array.isArray(main.subscriptionInfoMultiple) ? main.subscriptionInfoMultiple : [];
  const hasLiveAccount = accounts.some((account) => account.demo === false);
  const required = Array.isArray(customer.requiredActions) ? customer.requiredActions : [];

  if (!main.loginTime) {
    return {
      title: 'Join the social',
      description: 'trading community',
      button: 'Login',
      action: { kind: 'login' },
    };
  }
  if (customer.completed !== true) {
    return {
      title: 'Personal Info',
      description: 'Fill your personal details',
      button: 'Continue',
      action: { kind: 'open', screen: 'PersonalInformation' },
    };
  }
  if (!hasLiveAccount && onboardings.length === 0) {
    return {
      title: 'Connect Account',
      description: 'Existing or create new',
      button: 'Continue',
      action: { kind: 'open', screen: 'AddBrokerAccount' },
    };
  }
  if (hasLiveAccount && required.includes('PENDING_SUITABILITY_QUESTIONNAIRE')) {
    return { ...SUITABILITY, action: { kind: 'open', screen: 'SuitabilityTest' } };
  }
  const first = onboardings[0];
  // the service's record says what is left: a test it still asks for, an onboarding not yet
  // done; both come before the plan, which the test leads to
  if (first?.completed === true && required.includes('PENDING_SUITABILITY_QUESTIONNAIRE')) {
    return {
      ...SUITABILITY,
      action: { kind: 'open', screen: 'SuitabilityTest', params: { brokerId: first.brokerId } },
    };
  }
  if (first && first.completed !== true) {
    return {
      title: 'Integrated Broker',
      description: 'Continue with your account',
      button: 'Continue',
      action: { kind: 'integratedBroker', brokerId: first.brokerId },
    };
  }
  if (!planActiveIn(plans, nowMs)) {
    return {
      title: 'Subscription',
      description: 'Select your plan',
      button: 'Continue',
      action: { kind: 'open', screen: 'SubscriptionPlan' },
    };
  }
  return null;
}

/** The plan line under the name: the slots of an active main plan, or nothing. */
export function planLine(plan: { status?: string; totalSlotsSubscribed?: number }): string | null {
  if (plan.status !== 'ACTIVE') return null;
  const slots = Number(plan.totalSlotsSubscribed ?? 0);
  return `${plan.totalSlotsSubscribed ?? ''} ${slots > 1 ? 'strategies plan' : 'strategy plan'}`;
}

/** The signed-in user's name, with "Test" and "Account" standing in for missing parts. */
export function displayName(profile: { firstName?: string; lastName?: string }): string {
  const first = profile.firstName ? profile.firstName : 'Test';
  const last = profile.lastName ? profile.lastName : 'Account';
  return `${first} ${last}`;
}
