/*
 * Checks the pure functions behind the plan page: which page is chosen, which sections it holds,
 * and the prices, dates and sentences it prints. Each group is a table of inputs and expected
 * results run through `it.each`, so a new case is a new row. The tables share small record
 * builders and one fixed clock, which is passed in as an argument, so expiry does not depend on
 * the day the tests run. Nothing is rendered and no store is used.
 */
import type { Broker, Customer, SubscriptionInfo, TradingAccount } from '../../state/records';
import {
  billedWord,
  choosePlanPage,
  paidPlanNeeded,
  planDate,
  planLabel,
  planSections,
  planSentence,
  pricePerStrategy,
  strategyWord,
  type PlanPage,
} from './planPage';

/**
 * 10 January 2026, midnight UTC, in milliseconds: months count from 0 in `Date.UTC`.
 */
const NOW = Date.UTC(2026, 0, 10);
/**
 * Unix seconds, one day after the clock, because `planLabel` multiplies `expirationDate` by 1000
 * before comparing it. Written in milliseconds, even `PAST` would land far in the future.
 */
const FUTURE = NOW / 1000 + 86400;
const PAST = NOW / 1000 - 86400;

/**
 * The default passes both account checks: live and not a leader's. `demo` has to be exactly false,
 * since `live` drops an account where it is absent.
 */
const account = (over: Partial<TradingAccount> = {}): TradingAccount =>
  ({
    quorAccountId: 1,
    brokerAccountId: 1,
    demo: false,
    isLeader: false,
    brokerName: 'Harbor FX',
    ...over,
  }) as TradingAccount;
/**
 * With no `brokerName` this is the free plan itself; adding one, as a row below does, turns it
 * into a broker's grant, which `hasFreePlan` ignores.
 */
const free: SubscriptionInfo = { type: 'FREE_PLAN', status: 'FREE_PLAN' };
/**
 * An active paid plan with no `state`, which the price and sentence functions read as 'NORMAL'.
 * Overrides are spread last, so they replace the defaults.
 */
const main = (over: Partial<SubscriptionInfo> = {}): SubscriptionInfo => ({
  type: 'MAIN',
  status: 'ACTIVE',
  ...over,
});
const pendingSuitability: Customer = { requiredActions: ['PENDING_SUITABILITY_QUESTIONNAIRE'] };
/**
 * Carries the same pending questionnaire as `pendingSuitability`, so reaching 'plan' shows the
 * check was skipped, not that there was nothing to find.
 */
const migrated: Customer = {
  registrationOrigin: 'MIGRATION',
  requiredActions: ['PENDING_SUITABILITY_QUESTIONNAIRE'],
};

// The order of the checks matters as much as their conditions: free plan, live account, non-leader
// account, questionnaire, then active plan. Rows that meet two conditions at once pin which one
// wins.
describe('choosePlanPage', () => {
  const cases: {
    name: string;
    plans?: SubscriptionInfo[];
    accounts?: TradingAccount[];
    customer?: Customer;
    page: PlanPage;
  }[] = [
    { name: 'a free plan wins over a missing live account', plans: [free], accounts: [], page: 'free' },
    {
      name: 'a free plan wins over a pending test',
      plans: [free],
      customer: pendingSuitability,
      page: 'free',
    },
    { name: 'only demo accounts', accounts: [account({ demo: true })], page: 'noLiveAccount' },
    { name: 'only leader accounts', accounts: [account({ isLeader: true })], page: 'publicAccounts' },
    {
      name: 'one live non-leader beside a leader moves on',
      accounts: [account({ isLeader: true }), account()],
      plans: [main()],
      page: 'plan',
    },
    { name: 'suitability pending', plans: [main()], customer: pendingSuitability, page: 'suitability' },
    {
      name: 'migrated skips the account and test pages',
      accounts: [],
      plans: [main()],
      customer: migrated,
      page: 'plan',
    },
    { name: 'migrated without a plan', accounts: [], customer: migrated, page: 'noPlan' },
    { name: 'an active main plan', plans: [main()], page: 'plan' },
    {
      name: 'cancelled, still running',
      plans: [main({ status: 'PENDING_CANCELATION', expirationDate: FUTURE })],
      page: 'plan',
    },
    {
      name: 'cancelled and expired',
      plans: [main({ status: 'PENDING_CANCELATION', expirationDate: PAST })],
      page: 'noPlan',
    },
    { name: 'a broker grant alone', plans: [{ ...free, brokerName: 'Harbor FX' }], page: 'plan' },
    { name: 'no plans', plans: [], page: 'noPlan' },
  ];
  // Defaults fill in just the fields a row leaves out. An explicit `accounts: []` stays empty,
  // which the migrated rows need to show that the account check is skipped.
  it.each(cases)('$name', ({ plans = [], accounts = [account()], customer = {}, page }) => {
    expect(choosePlanPage({ plans, accounts, customer, nowMs: NOW })).toBe(page);
  });
});

describe('paidPlanNeeded', () => {
  // Accounts are matched to these by `name`, so the names must equal the `brokerName` values used
  // in the rows.
  const brokers: Broker[] = [
    { id: 1, name: 'Harbor FX', integrationMode: 'GOTO_BROKER' },
    { id: 2, name: 'Inhouse', integrationMode: 'INTEGRATED' },
    { id: 3, name: 'Cobrand', integrationMode: 'CO_BRANDED' },
  ] as Broker[];
  // An empty list and a list lacking the account's broker give opposite answers: the first returns
  // false before any account is looked at, the second counts the unmatched broker as needing a
  // plan.
  const cases = [
    { name: 'an empty broker list needs none', accounts: [account()], brokers: [], needed: false },
    { name: 'a plain broker needs one', accounts: [account()], brokers, needed: true },
    {
      name: 'integrated and co-branded need none',
      accounts: [account({ brokerName: 'Inhouse' }), account({ brokerName: 'Cobrand' })],
      brokers,
      needed: false,
    },
    {
      name: 'a broker missing from the list needs one',
      accounts: [account({ brokerName: 'Unknown' })],
      brokers,
      needed: true,
    },
    { name: 'demo accounts do not count', accounts: [account({ demo: true })], brokers, needed: false },
  ];
  it.each(cases)('$name', ({ accounts, brokers: list, needed }) => {
    expect(paidPlanNeeded(accounts, list)).toBe(needed);
  });
});

describe('plan texts', () => {
  // 1 and 5 both reach the default branch; just 12, 6 and 3 have words of their own.
  it.each([
    { name: 'annual', months: 12, word: 'annually' },
    { name: 'half-year', months: 6, word: 'half-yearly' },
    { name: 'quarter', months: 3, word: 'quarterly' },
    { name: 'month', months: 1, word: 'monthly' },
    { name: 'other', months: 5, word: 'monthly' },
  ])('billed $name', ({ months, word }) => expect(billedWord(months)).toBe(word));

  it.each([
    { name: 'one slot', slots: 1, word: 'strategy' },
    { name: 'two slots', slots: 2, word: 'strategies' },
  ])('$name', ({ slots, word }) => expect(strategyWord(slots)).toBe(word));

  // Rows holding both amounts show which one is divided: a pending downgrade takes 20 / 2 =
  // $10.00, not 5 / 2, while a pending change takes 8 / 2 = $4.00, not 20 / 2. Zero slots give
  // Infinity, which is replaced by 0 before formatting. An unknown state gives null, so it can't
  // be mistaken for a price of zero.
  it.each([
    {
      name: 'normal divides the paid amount',
      plan: main({ monthlyPaidAmount: 30, totalSlotsSubscribed: 3 }),
      price: '$10.00',
    },
    {
      name: 'absent state counts as normal',
      plan: main({ state: undefined, monthlyPaidAmount: 9, totalSlotsSubscribed: 2 }),
      price: '$4.50',
    },
    {
      name: 'downgrade divides the paid amount',
      plan: main({
        state: 'PENDING_DOWNGRADE',
        monthlyPaidAmount: 20,
        updatedMonthlyPaidAmount: 5,
        totalSlotsSubscribed: 2,
      }),
      price: '$10.00',
    },
    {
      name: 'change divides the updated amount',
      plan: main({
        state: 'PENDING_CHANGE',
        monthlyPaidAmount: 20,
        updatedMonthlyPaidAmount: 8,
        totalSlotsSubscribed: 2,
      }),
      price: '$4.00',
    },
    {
      name: 'zero slots shows 0',
      plan: main({ monthlyPaidAmount: 20, totalSlotsSubscribed: 0 }),
      price: '$0.00',
    },
    {
      name: 'a quotient with floating-point noise shows whole cents',
      plan: main({ monthlyPaidAmount: 20.97, totalSlotsSubscribed: 3, months: 12 }),
      price: '$6.99',
    },
    {
      name: 'a quotient between cents is rounded',
      plan: main({ monthlyPaidAmount: 10, totalSlotsSubscribed: 3 }),
      price: '$3.33',
    },
    {
      name: 'an unknown state has no price',
      plan: main({ state: 'ODD', monthlyPaidAmount: 20, totalSlotsSubscribed: 2 }),
      price: null,
    },
  ])('$name', ({ plan, price }) => expect(pricePerStrategy(plan)).toBe(price));

  // Joins the pieces into one string, so wording and spacing are compared but the bold flags are
  // not. The label comes from `planLabel` at the fixed clock, so the cancelled rows pass through
  // the expiry test too.
  const text = (plan: SubscriptionInfo) =>
    planSentence(plan, planLabel(plan, NOW))
      .map((piece) => piece.text)
      .join('');
  // Not all digits, so `planDate` hands it to the formatter as it is instead of reading it as
  // seconds.
  const next = '2026-02-05T00:00:00';
  // Totals are the monthly amount times the months: 10 × 3 = $30.00 normally, and the updated
  // values 4 × 6 = $24.00 for a pending change. The double spaces are expected: a plain piece ends
  // with a space and the bold one after it starts with another. An unknown state and an expired
  // cancellation both give no pieces, hence the empty string.
  it.each([
    {
      name: 'normal',
      plan: main({ monthlyPaidAmount: 10, months: 3, nextBillingDate: next }),
      sentence: 'Your next payment of  $30.00 to Quorvane is on 5th Feb, 2026',
    },
    {
      name: 'pending change',
      plan: main({
        state: 'PENDING_CHANGE',
        updatedMonthlyPaidAmount: 4,
        updatedMonths: 6,
        nextBillingDate: next,
      }),
      sentence: 'Your next payment of  $24.00 to Quorvane is on 5th Feb, 2026',
    },
    {
      name: 'downgrade to one month',
      plan: main({
        state: 'PENDING_DOWNGRADE',
        updatedSlots: 1,
        updatedMonthlyPaidAmount: 5,
        updatedMonths: 1,
        nextBillingDate: next,
      }),
      sentence:
        'You have downgraded your plan to 1 strategies. This change will take effect from  5th Feb, 2026 and will be billed  $5.00 every  1 month',
    },
    {
      name: 'downgrade to three months',
      plan: main({
        state: 'PENDING_DOWNGRADE',
        updatedSlots: 2,
        updatedMonthlyPaidAmount: 5,
        updatedMonths: 3,
        nextBillingDate: next,
      }),
      sentence:
        'You have downgraded your plan to 2 strategies. This change will take effect from  5th Feb, 2026 and will be billed  $15.00 every  3 months',
    },
    {
      name: 'a noisy total in whole cents',
      plan: main({ monthlyPaidAmount: 6.99, months: 3, nextBillingDate: next }),
      sentence: 'Your next payment of  $20.97 to Quorvane is on 5th Feb, 2026',
    },
    { name: 'unknown state', plan: main({ state: 'ODD' }), sentence: '' },
    {
      name: 'cancelled, running',
      plan: main({ status: 'PENDING_CANCELATION', expirationDate: Date.UTC(2026, 2, 1, 12) / 1000 }),
      sentence: 'You have cancelled your plan and hence it will expire on 1st Mar, 2026',
    },
    { name: 'no label', plan: main({ status: 'PENDING_CANCELATION', expirationDate: PAST }), sentence: '' },
  ])('$name sentence', ({ plan, sentence }) => expect(text(plan)).toBe(sentence));
});

describe('planSections', () => {
  // Exactly one section is true in each row. A label on the 'plan' page decides alone; without
  // one, `needed` picks between the purchase and the text that none is needed. `as const` keeps
  // `page` and `label` as literal types, which `planSections` demands.
  it.each([
    {
      name: 'an active paid plan that is needed',
      page: 'plan',
      needed: true,
      label: 'Active',
      want: { plan: true, purchase: false, notNeeded: false },
    },
    {
      name: 'an active paid plan not needed is still shown, with its cancellation',
      page: 'plan',
      needed: false,
      label: 'Active',
      want: { plan: true, purchase: false, notNeeded: false },
    },
    {
      name: 'a running cancelled plan not needed is still shown',
      page: 'plan',
      needed: false,
      label: 'Pending Cancellation',
      want: { plan: true, purchase: false, notNeeded: false },
    },
    {
      name: 'grants only, a paid plan needed: the purchase',
      page: 'plan',
      needed: true,
      label: null,
      want: { plan: false, purchase: true, notNeeded: false },
    },
    {
      name: 'grants only, none needed: no purchase',
      page: 'plan',
      needed: false,
      label: null,
      want: { plan: false, purchase: false, notNeeded: true },
    },
    {
      name: 'no plan, one needed: the purchase',
      page: 'noPlan',
      needed: true,
      label: null,
      want: { plan: false, purchase: true, notNeeded: false },
    },
    {
      name: 'no plan, none needed: no purchase',
      page: 'noPlan',
      needed: false,
      label: null,
      want: { plan: false, purchase: false, notNeeded: true },
    },
  ] as const)('$name', ({ page, needed, label, want }) =>
    expect(planSections(page, needed, label)).toEqual(want),
  );
});

describe('plan dates', () => {
  // The first two rows are multiplied by 1000, whether number or digit text; the third is passed
  // on unchanged. Noon UTC keeps the expected day the same in time zones less than twelve hours
  // away.
  it.each([
    { name: 'seconds as a number', value: Date.UTC(2026, 0, 5, 12) / 1000, shown: '5th Jan, 2026' },
    { name: 'seconds as text', value: String(Date.UTC(2026, 0, 22, 12) / 1000), shown: '22nd Jan, 2026' },
    { name: 'a date text', value: '2026-03-03T10:00:00', shown: '3rd Mar, 2026' },
    { name: 'nothing', value: undefined, shown: '' },
  ])('$name', ({ value, shown }) => expect(planDate(value)).toBe(shown));
});
