/*
 * Checks how a conversion answer is read: whether the market is open, and whether a stop, a profit
 * or an entry price lies outside the frozen band. The price checks share one edge comparison that
 * counts the edge itself as outside, so the rows sit on an edge or inside the band.
 */
import {
  entryPriceOutsideBand,
  isMarketOpen,
  probeRequest,
  stopLossOutsideBand,
  takeProfitOutsideBand,
} from './conversion';

const band = { lowerFrozenLevel: 1.1, upperFrozenLevel: 1.2 };

// Only a strict `false` opens the market, so the text "false" counts as closed; the cast gets it
// past the type.
describe('isMarketOpen', () => {
  it.each([
    { name: 'isClosed false', answer: { isClosed: false }, open: true },
    { name: 'isClosed true', answer: { isClosed: true }, open: false },
    { name: 'an empty answer', answer: {}, open: false },
    { name: 'no answer', answer: undefined, open: false },
    { name: 'a text "false"', answer: { isClosed: 'false' as unknown as boolean }, open: false },
  ])('$name', ({ answer, open }) => expect(isMarketOpen(answer)).toBe(open));
});

it('probes 0.01 lots, the quantity as text', () => {
  expect(probeRequest('EUR/USD')).toEqual({ currency: 'EUR/USD', value: '0.01', valueType: 'LOTS' });
});

describe('the frozen band', () => {
  it.each([
    { name: 'buy stop at the lower edge', check: () => stopLossOutsideBand('BUY', 1.1, band), ok: true },
    { name: 'buy stop inside', check: () => stopLossOutsideBand('BUY', 1.10001, band), ok: false },
    { name: 'sell stop at the upper edge', check: () => stopLossOutsideBand('SELL', 1.2, band), ok: true },
    { name: 'sell stop inside', check: () => stopLossOutsideBand('SELL', 1.19, band), ok: false },
    { name: 'buy profit at the upper edge', check: () => takeProfitOutsideBand('BUY', 1.2, band), ok: true },
    { name: 'sell profit inside', check: () => takeProfitOutsideBand('SELL', 1.15, band), ok: false },
    { name: 'entry at the lower edge', check: () => entryPriceOutsideBand(1.1, band), ok: true },
    { name: 'entry at the upper edge', check: () => entryPriceOutsideBand(1.2, band), ok: true },
    { name: 'entry strictly inside', check: () => entryPriceOutsideBand(1.15, band), ok: false },
    { name: 'no band lets every price through', check: () => entryPriceOutsideBand(1.15, {}), ok: true },
  ])('$name', ({ check, ok }) => expect(check()).toBe(ok));
});
