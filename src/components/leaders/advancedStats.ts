// The figures of a leader's "Advanced Stats": the 2×4 grid of a timeframe and the explanations
// three of them carry.
import type { Id, LeaderDetail, TimeframeStats } from '../../state/records';
import { priceWithCurrency } from '../../state/prices';
import { formatPercentage, readNumber } from '../../utils/format';
import { statsFor } from '../../utils/leaders';

// an absent, empty or zero figure reads 0
const zeroed = (value: unknown): number | string =>
  value === undefined || value === null || value === '' || readNumber(value) === 0
    ? 0
    : (value as number | string);

/**
 * Names the explanation a cell can carry; the same names are the keys of the texts below.
 */
export type StatTooltip = 'drawdown' | 'winning' | 'weekly';

/**
 * The record type demands a text for every name, so adding a name without its text fails to
 * compile.
 */
export const STAT_TOOLTIPS: Readonly<Record<StatTooltip, { title: string; message: string }>> = {
  winning: {
    title: 'Winning Trades',
    message: 'The percentage of winning trades. Does not include profits or losses on open positions.',
  },
  drawdown: {
    title: 'Maximum Drawdown',
    message:
      'The greatest difference between the highest and the lowest point reached during the selected period.',
  },
  weekly: { title: 'Average Trades/ Week', message: 'Average number of trades opened every week.' },
};

export interface StatCell {
  label: string;
  /**
   * Text for money, percentages and combined figures; the plain counts keep the type the record
   * gave them.
   */
  value: string | number;
  /**
   * Absent on the cells that have no explanation to open.
   */
  tooltip?: StatTooltip;
}

/** The 2×4 grid of the shared timeframe, left column first; every figure 0 where none is held. */
export function statsGrid(
  detail: LeaderDetail | null | undefined,
  timeframe: Id | null | undefined,
): [StatCell[], StatCell[]] {
  // With no record for the timeframe an empty object stands in, so each lookup gives undefined and
  // then 0. Fields are typed unknown because they may come as numbers, text, empty text or null.
  const stats = (statsFor(detail, timeframe) ?? {}) as Record<keyof TimeframeStats, unknown>;
  // A non-zero figure passes through untouched, so a text such as 3.10 keeps its last zero instead
  // of becoming 3.1.
  const figure = (key: keyof TimeframeStats) => zeroed(stats[key]);
  // Zeroes the figure before formatting, so a missing amount reads as a zero with its currency and
  // not as a blank.
  const money = (key: keyof TimeframeStats) => priceWithCurrency(figure(key));
  // The first array is the left column and the second the right. Drawdown and winning trades each
  // join two fields: 31 and 60.00 become 31 (60.00%).
  return [
    [
      { label: 'Avg Profit', value: `${formatPercentage(figure('profitPercentage'))}%` },
      { label: 'Max Open Trades', value: figure('maxOpenTrades') },
      { label: 'Max Open Amount', value: money('maxOpenAmount') },
      {
        label: 'Max Drawdown',
        value: `${money('overallDrawDownMoney')} (${figure('overallDrawDownMoneyPercent')}%)`,
        tooltip: 'drawdown',
      },
    ],
    [
      {
        label: 'Winning Trades',
        value: `${figure('winTradesCount')} (${figure('winTrades')}%)`,
        tooltip: 'winning',
      },
      { label: 'Profit', value: money('totalProfitMoney') },
      { label: 'Min Equity', value: money('minTradedAmount') },
      { label: 'Avg Trades/week', value: figure('avgTradesPerWeek'), tooltip: 'weekly' },
    ],
  ];
}
