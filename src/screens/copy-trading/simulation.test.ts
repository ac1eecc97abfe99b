/*
 * Checks the simulation rules in the order a run uses them: the set-up checks, the request with
 * its tabs, then the results folded from day-end events. Leaders are built with the real
 * factories, so their default texts are exercised as well. The request cases pass in a fixed
 * moment, which keeps the expected dates independent of the clock. The result cases share three
 * tabs and feed hand-made days into them.
 */
import type { SimulationEvent } from '../../services/simulationSocket';
import {
  buildSimulation,
  buildSimulationResults,
  pickedLeader,
  profileLeader,
  simulationProblem,
  type SimulationLeader,
  type SimulationTab,
} from './simulation';

/**
 * Only the percentage is set; allocatedCapital keeps the picker's '0'. Cases built this way
 * therefore get money only because buildSimulation works it out from the balance and the share.
 */
const at = (providerId: number, percentage: number): SimulationLeader => ({
  ...pickedLeader({ name: `Leader ${providerId}`, providerId }),
  allocatedCapitalPercentage: percentage,
});

describe('the set-up checks', () => {
  it.each([
    { name: 'no leader', leaders: [], balance: '10000', want: 'Please select a leader to simulate' },
    {
      name: 'a balance of 5',
      leaders: [at(1, 50)],
      balance: '5',
      want: 'Starting balance should not be atleast €10',
    },
    {
      name: 'an empty balance',
      leaders: [at(1, 50)],
      balance: '',
      want: 'Starting balance should not be atleast €10',
    },
    {
      name: 'letters',
      leaders: [at(1, 50)],
      balance: 'ten',
      want: 'Starting balance should not be atleast €10',
    },
    { name: 'a balance of exactly 10', leaders: [at(1, 50)], balance: '10', want: undefined },
    {
      name: '0 and 0 percent',
      leaders: [at(1, 0), at(2, 0)],
      balance: '10000',
      want: 'Total allocation must be atleast 1%',
    },
    {
      name: '60 and 50 percent',
      leaders: [at(1, 60), at(2, 50)],
      balance: '10000',
      want: 'Total allocated percentage should be less than or equal to 100',
    },
    { name: '60 and 40 percent', leaders: [at(1, 60), at(2, 40)], balance: '10000', want: undefined },
  ])('$name', ({ leaders, balance, want }) => {
    // An empty balance is read as NaN rather than 0, and so is "ten"; both end in the same message
    // as 5. The shares are summed after that: 60 + 50 = 110 is refused, while 60 + 40 = 100 is
    // still allowed.
    expect(simulationProblem(leaders, balance, '€')).toBe(want);
  });
});

describe('the request', () => {
  // a fixed local moment: 15 March 2026, 12:00
  const now = new Date(2026, 2, 15, 12, 0, 0);

  it('takes a profile leader whole, with no stop loss or take profit', () => {
    const built = buildSimulation(
      [profileLeader({ name: 'Atlas', providerId: 301, quorAccountId: 7 })],
      '10000',
      12,
      null,
      now,
    );
    // The "All" tab keeps the balance as the typed text, while a leader's tab holds the computed
    // number, 10000 * 100 / 100.
    expect(built?.tabs).toEqual([
      { name: 'All', providerId: 'All', initialBalance: '10000' },
      { name: 'Atlas', providerId: 301, initialBalance: 10000 },
    ]);
    // Comparing the JSON text also pins the key order and shows that null levels are really sent.
    // Dates are in whole seconds: the start lies 12 months before the moment, the end one day
    // before it.
    expect(JSON.stringify(built?.payload)).toBe(
      JSON.stringify({
        targetBrokerAccountId: null,
        dateFrom: new Date(2025, 2, 15, 12, 0, 0).getTime() / 1000,
        dateTo: new Date(2026, 2, 14, 12, 0, 0).getTime() / 1000,
        providers: [{ providerId: 301, allocatedCapital: 10000, sl: null, tp: null, prorataPercentage: 100 }],
      }),
    );
  });

  it('allocates from the balance at the press and leaves out a leader at 0 percent', () => {
    // the held allocations are stale: the balance changed without leaving the field
    const leaders = [
      { ...at(1, 60), allocatedCapital: 6000 },
      { ...at(2, 0), allocatedCapital: 0 },
      { ...at(3, 40), allocatedCapital: 4000 },
    ];
    const built = buildSimulation(leaders, '20000', 6, 81001, now);
    // 60 % of 20000 is 12000 and 40 % is 8000, so the held 6000 and 4000 are ignored. Leader 2
    // comes to 0 and is dropped.
    expect(built?.payload.providers.map((p) => [p.providerId, p.allocatedCapital])).toEqual([
      [1, 12000],
      [3, 8000],
    ]);
    expect(built?.payload.targetBrokerAccountId).toBe(81001);
    // Tabs come from the same filtered leaders as the providers, so a dropped leader gets no empty
    // tab.
    expect(built?.tabs.map((tab) => tab.name)).toEqual(['All', 'Leader 1', 'Leader 3']);
  });

  it('starts nothing when no leader gets money', () => {
    // The whole result is undefined, so a caller cannot send a request with an empty provider
    // list.
    expect(buildSimulation([at(1, 0)], '10000', 6, null, now)).toBeUndefined();
  });
});

describe('the results', () => {
  // "All" starts from a text and the leaders from numbers, as buildSimulation makes them. The
  // results convert for the arithmetic but hand back initialBalance in its original form.
  const tabs: SimulationTab[] = [
    { name: 'All', providerId: 'All', initialBalance: '100' },
    { name: 'Atlas', providerId: 301, initialBalance: 50 },
    { name: 'Borealis', providerId: 302, initialBalance: 50 },
  ];
  // Makes one day-end event from plain profits. The timestamp can stay 0 because the results
  // follow the order of the events and never read it.
  const day = (eodBalance: number, providerEod: Record<string, number>): SimulationEvent => ({
    event: 'EOD',
    eodBalance,
    timestamp: 0,
    providerEod: Object.fromEntries(
      Object.entries(providerEod).map(([k, v]) => [k, { accumulatedRealizedPnl: v }]),
    ),
  });

  it.each([
    {
      name: 'the portfolio from 100, 110 and 125',
      events: [day(100, {}), day(110, {}), day(125, {})],
      tab: 'All',
      want: {
        data: [{ value: 0 }, { value: 10 }, { value: 25 }],
        totalProfit: 25,
        endingBalance: 125,
        initialBalance: '100',
      },
    },
    {
      name: 'a leader of 50 ending at -3',
      events: [day(100, { 301: 1 }), day(97, { 301: -3 })],
      tab: '301',
      want: { data: [{ value: 1 }, { value: -3 }], totalProfit: -3, endingBalance: 47, initialBalance: 50 },
    },
    {
      name: 'a leader missing from the last day keeps its last profit',
      events: [day(100, { 302: 4 }), day(104, { 301: 0 })],
      tab: '302',
      want: { data: [{ value: 4 }], totalProfit: 4, endingBalance: 54 },
    },
    {
      name: 'a leader never seen ends at 0',
      events: [day(100, { 301: 2 })],
      tab: '302',
      want: { data: [], totalProfit: 0, endingBalance: 50 },
    },
    { name: 'no day at all', events: [], tab: 'All', want: { data: [], totalProfit: 0, endingBalance: 0 } },
  ])('$name', ({ events, tab, want }) => {
    // Portfolio points are the balance less the start: 110 - 100 = 10. Leader points are the
    // accumulated profit itself, and the ending balance adds the start: 50 - 3 = 47. Leader 302 is
    // absent on the last day and keeps 4, ending at 54. With no events the function returns early,
    // which leaves the ending balance at 0 instead of 100.
    expect(buildSimulationResults(tabs, events)[tab]).toMatchObject(want);
  });

  it('adds no point for a provider that is no tab', () => {
    const results = buildSimulationResults(tabs, [day(100, { 999: 5, 301: 1 })]);
    // Results are created from the tabs alone, so an unknown provider must not add a key of its
    // own.
    expect(results['999']).toBeUndefined();
    expect(results['301'].data).toEqual([{ value: 1 }]);
  });
});
