// The home asset card: the live buy price or the asset's own, the day's change and its colour,
// and the sparkline only where there is an hourly series.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';

import { LazyLineChart } from '../../../components/LazyLineChart';
import { LIGHT_PALETTE } from '../../../config/palettes';
import { resetState, setAllRates, setAssetsInfo } from '../../../state/authSlice';
import type { MarketAsset } from '../../../state/records';
import { store } from '../../../state/store';
import { AssetCard } from './AssetCard';

/**
 * Draws the real card against the app's own store, so prices pass through the same state and
 * formatting as on screen. `asset` supplies a complete record and each test overrides just the
 * field it is about; an override given as `undefined` still replaces the default. State is reset
 * and the pip multiplier set before each test, then `draw` renders and the helpers below read text
 * and colour back.
 */
const asset = (over: Partial<MarketAsset> = {}): MarketAsset => ({
  id: 11,
  symbol: 'EUR/USD',
  currentPrice: 1.1,
  lastChangePercentage: 0.5,
  hourlyChart: [
    { datetime: [2026, 6, 1, 9, 0], priceClose: 1.1 },
    { datetime: [2026, 6, 1, 10, 0], priceClose: 1.2 },
  ],
  ...over,
});

// The store is one module-level object shared by the tests, so without the reset a live rate
// dispatched in one would replace the asset's own price in the next. The multiplier is set after
// it, to be in place when a card is drawn.
beforeEach(() => {
  store.dispatch(resetState());
  // five decimals for EUR/USD: its pip multiplier has four zeros
  store.dispatch(
    setAssetsInfo({ feedGroupCurrencyDto: [{ currencyName: 'EUR/USD', pipMultiplier: 10000 }] }),
  );
});

const draw = (given: MarketAsset) =>
  render(
    <Provider store={store}>
      <AssetCard asset={given} />
    </Provider>,
  );
/**
 * `getByText` throws unless exactly one element matches, so looking up the colour also proves that
 * the percentage text is shown.
 */
const change = (text: string) => screen.getByText(text);
const colourOf = (text: string) => (StyleSheet.flatten(change(text).props.style) as TextStyle).color;

describe('AssetCard', () => {
  // 1.234567 rounds to 1.23457 at five decimals, while the sell price would read 1.20000, so the
  // check tells the two sides apart. The asset itself never changes here: the redraw has to come
  // from the card's own subscription to the rate, not from new props.
  it('shows the asset price until a live rate comes, then the live buy price', () => {
    draw(asset());
    expect(screen.getByTestId('asset-card-price-11').props.children).toBe('1.10000');
    act(() => {
      store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.234567, sellPrice: 1.2 } }));
    });
    expect(screen.getByTestId('asset-card-price-11').props.children).toBe('1.23457');
  });

  it.each([
    { name: 'a rise is green', change: 1.5, text: '1.50%', colour: LIGHT_PALETTE.green },
    { name: 'exactly 0 is neutral', change: 0, text: '0.00%', colour: LIGHT_PALETTE.text },
    { name: 'a fall is red', change: -2.25, text: '-2.25%', colour: LIGHT_PALETTE.red },
  ])('$name', ({ change: lastChangePercentage, text, colour }) => {
    draw(asset({ lastChangePercentage }));
    expect(colourOf(text)).toBe(colour);
  });

  // A missing series and an empty one must both leave the chart out. The symbol is checked as
  // well, so that a card which drew nothing at all could not pass as one without a chart.
  it.each([
    { name: 'with an hourly series', hourlyChart: asset().hourlyChart, charts: 1 },
    { name: 'without one', hourlyChart: undefined, charts: 0 },
    { name: 'with an empty one', hourlyChart: [], charts: 0 },
  ])('draws a sparkline $name', ({ hourlyChart, charts }) => {
    draw(asset({ hourlyChart }));
    expect(screen.UNSAFE_queryAllByType(LazyLineChart)).toHaveLength(charts);
    expect(screen.getByText('EUR/USD')).toBeTruthy();
  });
});
