/*
 * Checks the statistics grid from raw record to displayed text. A helper wraps the figures as a
 * leader's detail, and another flattens both columns into label and value pairs, so one comparison
 * covers content and order. The first case uses a filled record; the others show that missing data
 * still gives a complete grid.
 */
import { setBaseCurrencies } from '../../state/authSlice';
import type { LeaderDetail } from '../../state/records';
import { store } from '../../state/store';
import { statsGrid } from './advancedStats';

describe('the statistics grid', () => {
  beforeAll(() => {
    // Must run before the cases, since the money cells expect this currency's sign and two
    // decimals.
    store.dispatch(setBaseCurrencies({ '2': { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } }));
  });
  const detail = (stats: Record<string, unknown>): LeaderDetail => ({
    trader: { stats: { providerId: 306, timeframeStats: { '30': stats } } },
  });
  const values = (d: LeaderDetail | undefined, timeframe = 30) =>
    statsGrid(d, timeframe)
      .flat()
      .map((cell) => [cell.label, cell.value]);

  it('shows the record of the timeframe', () => {
    const record = {
      profitPercentage: 12.5,
      maxOpenTrades: 4,
      maxOpenAmount: 1500,
      overallDrawDownMoney: -200,
      overallDrawDownMoneyPercent: '3.10',
      winTradesCount: 31,
      winTrades: '60.00',
      totalProfitMoney: 880,
      minTradedAmount: 900,
      avgTradesPerWeek: 2.5,
    };
    // Money and percentages become text, plain counts stay numbers, and a loss of -200 has its
    // minus ahead of the sign.
    expect(values(detail(record))).toEqual([
      ['Avg Profit', '12.5%'],
      ['Max Open Trades', 4],
      ['Max Open Amount', '$1500.00'],
      ['Max Drawdown', '- $200.00 (3.10%)'],
      ['Winning Trades', '31 (60.00%)'],
      ['Profit', '$880.00'],
      ['Min Equity', '$900.00'],
      ['Avg Trades/week', 2.5],
    ]);
  });

  // Covers no detail at all, a record held for 30 when 7 is asked for, and a record whose fields
  // are empty, zero or null.
  it.each([
    { name: 'no detail', d: undefined, timeframe: 30 },
    { name: 'no record for the timeframe', d: detail({ maxOpenTrades: 4 }), timeframe: 7 },
    {
      name: 'empty and zero fields',
      d: detail({ maxOpenTrades: '', winTradesCount: 0, winTrades: null }),
      timeframe: 30,
    },
  ])('counts 0 with $name', ({ d, timeframe }) => {
    expect(values(d, timeframe)).toEqual([
      ['Avg Profit', '0%'],
      ['Max Open Trades', 0],
      ['Max Open Amount', '$0.00'],
      ['Max Drawdown', '$0.00 (0%)'],
      ['Winning Trades', '0 (0%)'],
      ['Profit', '$0.00'],
      ['Min Equity', '$0.00'],
      ['Avg Trades/week', 0],
    ]);
  });
});
