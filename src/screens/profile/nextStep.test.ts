/*
 * Checks which onboarding prompt a given state leads to, and the two texts of the profile header.
 * The prompt cases start from one signed-in state, override parts of it and run nextStep at a
 * fixed time. The leading numbers in their names follow the order in which the rule tries its
 * conditions, so several cases satisfy more than one condition and prove which wins. The header
 * cases call planLine and displayName with bare objects.
 */
import type { SubscriptionInfo, TradingAccount } from '../../state/records';
import { displayName, nextStep, planLine, type NextStepInputs } from './nextStep';

/**
 * A fixed clock in milliseconds, handed to nextStep so that plan expiry does not depend on the day
 * the tests run.
 */
const NOW = Date.UTC(2026, 0, 1);
const demo = { quorAccountId: 1, brokerAccountId: 11, demo: true } as TradingAccount;
/**
 * The rule counts an account as live only when demo is exactly false, so the flag is spelled out
 * here.
 */
const live = { quorAccountId: 2, brokerAccountId: 12, demo: false } as TradingAccount;
/**
 * Has no expirationDate and is still expected to count as a running plan.
 */
const activePlan: SubscriptionInfo = { type: 'MAIN', status: 'ACTIVE', totalSlotsSubscribed: 3 };
/**
 * The required action that makes the suitability test due. It takes effect only with a live
 * account or a completed first onboarding.
 */
const pending = ['PENDING_SUITABILITY_QUESTIONNAIRE'];

/**
 * By default there is only a demo account and no onboarding, which leads to "Connect Account".
 * Overrides replace whole top-level fields, so a case that passes its own customer must repeat
 * completed: true or it would stop at "Personal Info".
 */
const signedIn = (over: Partial<NextStepInputs> = {}): NextStepInputs => ({
  loginTime: new Date(NOW).toISOString(),
  customer: { completed: true },
  accountsList: [demo],
  subscriptionInfoMultiple: [],
  ...over,
});

describe('the next-step prompt', () => {
  // Precedence shows best where conditions overlap. With a demo account, the test due and broker 7
  // unfinished, the onboarding entry rules out "Connect Account", the missing live account rules
  // out the first test row, and the unfinished entry rules out the second, so broker 7 goes on.
  // Only the first onboarding is looked at: with 7 completed and 8 open, the test opens for 7. The
  // cancelled plan expires at NOW / 1000 - 1, one second before the clock, as expirationDate is in
  // seconds.
  it.each([
    {
      name: '1: a guest is asked to log in',
      main: { ...signedIn(), loginTime: null },
      want: {
        title: 'Join the social',
        description: 'trading community',
        button: 'Login',
        action: { kind: 'login' },
      },
    },
    {
      name: '2: an incomplete customer fills the personal details',
      main: signedIn({ customer: { completed: false } }),
      want: {
        title: 'Personal Info',
        description: 'Fill your personal details',
        action: { kind: 'open', screen: 'PersonalInformation' },
      },
    },
    {
      name: '3: no live account and no integrated onboarding connects one',
      main: signedIn(),
      want: {
        title: 'Connect Account',
        description: 'Existing or create new',
        action: { kind: 'open', screen: 'AddBrokerAccount' },
      },
    },
    {
      name: '4: a live account with the test due takes it, even without a plan',
      main: signedIn({ accountsList: [demo, live], customer: { completed: true, requiredActions: pending } }),
      want: { title: 'Quor Suitability Test', action: { kind: 'open', screen: 'SuitabilityTest' } },
    },
    {
      name: '4 is skipped without a live account: an onboarding in progress goes on before the plan',
      main: signedIn({
        customer: { completed: true, requiredActions: pending, integratedBrokerStatus: [{ brokerId: 7 }] },
      }),
      want: {
        title: 'Integrated Broker',
        description: 'Continue with your account',
        action: { kind: 'integratedBroker', brokerId: 7 },
      },
    },
    {
      name: '5: a live account without a plan chooses one',
      main: signedIn({ accountsList: [live] }),
      want: { title: 'Subscription', action: { kind: 'open', screen: 'SubscriptionPlan' } },
    },
    {
      name: '5: a cancelled plan that has run out counts as none',
      main: signedIn({
        accountsList: [live],
        subscriptionInfoMultiple: [
          { type: 'MAIN', status: 'PENDING_CANCELATION', expirationDate: NOW / 1000 - 1 },
        ],
      }),
      want: { title: 'Subscription' },
    },
    {
      name: '6: a completed onboarding whose test the service still asks for takes it with its broker, before the plan',
      main: signedIn({
        customer: {
          completed: true,
          requiredActions: pending,
          integratedBrokerStatus: [{ brokerId: 7, completed: true }, { brokerId: 8 }],
        },
      }),
      want: {
        title: 'Quor Suitability Test',
        action: { kind: 'open', screen: 'SuitabilityTest', params: { brokerId: 7 } },
      },
    },
    {
      name: '6: a completed onboarding whose test was taken is not asked for it again',
      main: signedIn({
        customer: { completed: true, integratedBrokerStatus: [{ brokerId: 7, completed: true }] },
        subscriptionInfoMultiple: [activePlan],
      }),
      want: null,
    },
    {
      name: '6: a completed onboarding whose test was taken, without a plan, chooses one',
      main: signedIn({
        customer: { completed: true, integratedBrokerStatus: [{ brokerId: 7, completed: true }] },
      }),
      want: { title: 'Subscription', action: { kind: 'open', screen: 'SubscriptionPlan' } },
    },
    {
      name: '7: an onboarding in progress without a plan goes on with it first',
      main: signedIn({
        customer: { completed: true, integratedBrokerStatus: [{ brokerId: 7, completed: false }] },
      }),
      want: { title: 'Integrated Broker', action: { kind: 'integratedBroker', brokerId: 7 } },
    },
    {
      name: '7: an onboarding in progress with a plan goes on with it',
      main: signedIn({
        customer: { completed: true, integratedBrokerStatus: [{ brokerId: 7 }] },
        subscriptionInfoMultiple: [activePlan],
      }),
      want: {
        title: 'Integrated Broker',
        description: 'Continue with your account',
        action: { kind: 'integratedBroker', brokerId: 7 },
      },
    },
    {
      name: '8: a free plan, a live account, nothing pending: no prompt',
      main: signedIn({
        accountsList: [live],
        subscriptionInfoMultiple: [{ type: 'FREE_PLAN', status: 'FREE_PLAN' }],
      }),
      want: null,
    },
  ])('$name', ({ main, want }) => {
    const step = nextStep(main, NOW);
    // Null needs its own branch because toMatchObject compares objects. The default button comes
    // before the spread, so the guest case can replace it with 'Login'. The match is partial: a
    // description or action left out of want is not checked.
    if (want === null) expect(step).toBeNull();
    else expect(step).toMatchObject({ button: 'Continue', ...want });
  });
});

describe('the header texts', () => {
  // The status decides before the slots do: three slots under PENDING_CANCELATION still give null.
  // Among active plans the plural starts above one slot, so 1 gives "strategy" and 3 gives
  // "strategies".
  it.each([
    { name: 'one slot', plan: { status: 'ACTIVE', totalSlotsSubscribed: 1 }, want: '1 strategy plan' },
    { name: 'three slots', plan: { status: 'ACTIVE', totalSlotsSubscribed: 3 }, want: '3 strategies plan' },
    {
      name: 'a plan being cancelled',
      plan: { status: 'PENDING_CANCELATION', totalSlotsSubscribed: 3 },
      want: null,
    },
    { name: 'no plan', plan: {}, want: null },
  ])('plan line with $name', ({ plan, want }) => {
    expect(planLine(plan)).toBe(want);
  });

  // Each missing part is replaced separately, so a lone last name keeps its place and becomes
  // "Test Morgan" instead of falling back to the full "Test Account".
  it.each([
    { name: 'both names', profile: { firstName: 'Dana', lastName: 'Morgan' }, want: 'Dana Morgan' },
    { name: 'no names', profile: {}, want: 'Test Account' },
    { name: 'only a last name', profile: { lastName: 'Morgan' }, want: 'Test Morgan' },
  ])('name with $name', ({ profile, want }) => {
    expect(displayName(profile)).toBe(want);
  });
});
