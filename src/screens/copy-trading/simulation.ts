// The simulation's rules: the set-up checks, the request and tabs built at a given moment, and
// the results made once from the collected day-end events.
import dayjs from 'dayjs';

import type { SimulationEvent, SimulationRequest } from '../../services/simulationSocket';
import type { Id } from '../../state/records';

export const DURATIONS = [
  { label: '6 months', months: 6 },
  { label: '12 months', months: 12 },
  { label: '18 months', months: 18 },
  { label: '24 months', months: 24 },
] as const;

/** One chosen leader of a simulation. */
export interface SimulationLeader {
  name: string;
  quorAccountId?: Id;
  providerId: Id;
  chartData: unknown[];
  allocatedCapital: string | number;
  allocatedCapitalPercentage: number;
  sl: string;
  tp: string;
  prorataPercentage: string;
}

/** One result tab: "All" for the whole portfolio, else a leader. */
export interface SimulationTab {
  name: string;
  providerId: Id;
  initialBalance: string | number;
}

export const ALL_TAB = 'All';

/** A leader added in the picker: no money until a share is given. */
export const pickedLeader = (row: { name?: string; providerId: Id }): SimulationLeader => ({
  ...row,
  name: row.name ?? '',
  chartData: [],
  allocatedCapital: '0',
  allocatedCapitalPercentage: 0,
  sl: '0',
  tp: '0',
  prorataPercentage: '100',
});

/** The leader a profile opens the simulation with: the whole balance. */
export const profileLeader = (leader: Partial<SimulationLeader> & { providerId: Id }): SimulationLeader => ({
  name: '',
  chartData: [],
  allocatedCapital: '10000',
  allocatedCapitalPercentage: 100,
  sl: '0',
  tp: '0',
  prorataPercentage: '100',
  ...leader,
});

const balanceOf = (text: string): number => (text.trim() === '' ? NaN : Number(text));

/** Every leader's money worked out again from the balance and its share. */
export const allocate = (leaders: readonly SimulationLeader[], startingBalance: string): SimulationLeader[] =>
  leaders.map((leader) => ({
    ...leader,
    allocatedCapital: (balanceOf(startingBalance) * leader.allocatedCapitalPercentage) / 100,
  }));

/** The first failing check's message, or undefined when the simulation may start. */
export function simulationProblem(
  leaders: readonly SimulationLeader[],
  startingBalance: string,
  symbol: string,
): string | undefined {
  if (leaders.length === 0) return 'Please select a leader to simulate';
  const balance = balanceOf(startingBalance);
  if (!Number.isFinite(balance) || balance < 10) return `Starting balance should not be atleast ${symbol}10`;
  if (!leaders.some((leader) => leader.allocatedCapitalPercentage > 0))
    return 'Total allocation must be atleast 1%';
  const total = leaders.reduce((sum, leader) => sum + leader.allocatedCapitalPercentage, 0);
  if (total > 100) return 'Total allocated percentage should be less than or equal to 100';
  return undefined;
}

const level = (text: string): number | null => (text === '' || text === '0' ? null : Number(text));

/**
 * The request and the tabs of a press at `now`, the money taken from the balance and the
 * shares as they stand at the press; undefined when no leader gets any money.
 */
export function buildSimulation(
  leaders: readonly SimulationLeader[],
  startingBalance: string,
  months: number,
  targetBrokerAccountId: number | null | undefined,
  now: Date,
): { tabs: SimulationTab[]; payload: SimulationRequest } | undefined {
  const funded = allocate(leaders, startingBalance).filter((leader) => Number(leader.allocatedCapital) > 0);
  if (funded.length === 0) return undefined;
  const payload: SimulationRequest = {
    targetBrokerAccountId: targetBrokerAccountId ?? null,
    dateFrom: dayjs(now).subtract(months, 'month').unix(),
    dateTo: dayjs(now).subtract(1, 'day').unix(),
    providers: [],
  };
  const tabs: SimulationTab[] = [{ name: ALL_TAB, providerId: ALL_TAB, initialBalance: startingBalance }];
  for (const leader of funded) {
    payload.providers.push({
      providerId: leader.providerId,
      allocatedCapital: Number(leader.allocatedCapital),
      sl: level(leader.sl),
      tp: level(leader.tp),
      prorataPercentage: Number(leader.prorataPercentage),
    });
    tabs.push({ name: leader.name, providerId: leader.providerId, initialBalance: leader.allocatedCapital });
  }
  return { tabs, payload };
}

export interface SimulationResultOfTab {
  initialBalance: string | number;
  endingBalance: number;
  totalProfit: number;
  data: { value: number }[];
}

/**
 * The result of each tab, by provider id: "All" follows the portfolio balance, a leader its
 * accumulated realised profit. A leader missing from the last day keeps the last profit it had
 * (0 when it never appeared); entries of providers that are no tab are left out.
 */
export function buildSimulationResults(
  tabs: readonly SimulationTab[],
  events: readonly SimulationEvent[],
): Record<string, SimulationResultOfTab> {
  const results: Record<string, SimulationResultOfTab> = {};
  const lastProfit: Record<string, number> = {};
  for (const tab of tabs) {
    results[String(tab.providerId)] = {
      initialBalance: tab.initialBalance,
      endingBalance: 0,
      totalProfit: 0,
      data: [],
    };
  }
  const all = results[ALL_TAB];
  const allStart = Number(all?.initialBalance ?? 0);
  for (const event of events) {
    all?.data.push({ value: Number(event.eodBalance) - allStart });
    for (const [key, entry] of Object.entries(event.providerEod ?? {})) {
      const result = key === ALL_TAB ? undefined : results[key];
      if (!result) continue;
      const profit = Number(entry?.accumulatedRealizedPnl ?? 0);
      result.data.push({ value: profit });
      lastProfit[key] = profit;
    }
  }
  const last = events.at(-1);
  if (!last) return results;
  for (const [key, result] of Object.entries(results)) {
    if (key === ALL_TAB) {
      result.endingBalance = Number(last.eodBalance);
      result.totalProfit = Number(last.eodBalance) - allStart;
    } else {
      const profit = lastProfit[key] ?? 0;
      result.totalProfit = profit;
      result.endingBalance = profit + Number(result.initialBalance);
    }
  }
  return results;
}
