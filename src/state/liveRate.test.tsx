/*
 * Checks that a component reading live rates is drawn again only when a rate it follows changes.
 * Each test mounts components on a fresh store, merges rates by dispatching inside act, and
 * compares the number of draws before and after. The counters live outside the tests and are
 * bumped in the render body, so mounting counts as well. Each test therefore takes a snapshot or
 * resets the counter before the step it measures.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { TextComponent } from '../components';
import { setAllRates, setProfile } from './authSlice';
import { createAppStore } from './createStore';
import { useLiveRate, useLiveRatesOf } from './liveRate';

const draws: Record<string, number> = {};
const drew = (symbol: string) => {
  draws[symbol] = (draws[symbol] ?? 0) + 1;
};

function Row({ symbol }: { symbol: string }) {
  const rate = useLiveRate(symbol);
  drew(symbol);
  return <TextComponent type="f14" testID={`rate-${symbol}`} text={rate ? String(rate.buyPrice) : '-'} />;
}

function setup(symbols: string[]) {
  const app = createAppStore();
  const view = render(
    <Provider store={app.store}>
      {symbols.map((symbol) => (
        <Row key={symbol} symbol={symbol} />
      ))}
    </Provider>,
  );
  return { ...app, view };
}

const shown = (symbol: string) => screen.getByTestId(`rate-${symbol}`).props.children;

describe('useLiveRate', () => {
  beforeEach(() => {
    for (const key of Object.keys(draws)) delete draws[key];
  });

  it('redraws only the rows whose instrument the merge changed', () => {
    const { store } = setup(['EURUSD', 'GBPUSD', 'USDJPY']);
    act(() => {
      store.dispatch(
        setAllRates({
          EURUSD: { buyPrice: 1.1, sellPrice: 1.09 },
          GBPUSD: { buyPrice: 1.3, sellPrice: 1.29 },
        }),
      );
    });
    expect(shown('EURUSD')).toBe('1.1');
    expect(shown('USDJPY')).toBe('-');
    // The copy is needed because drew changes draws in place; the same object would always equal
    // itself.
    const before = { ...draws };

    act(() => {
      store.dispatch(setAllRates({ GBPUSD: { buyPrice: 1.31, sellPrice: 1.3 } }));
    });
    expect(shown('GBPUSD')).toBe('1.31');
    expect(draws.GBPUSD).toBe(before.GBPUSD + 1);
    // The second merge names only GBPUSD, so EURUSD keeps its record and the hub's identity check
    // skips its listeners.
    expect(draws.EURUSD).toBe(before.EURUSD);
    expect(draws.USDJPY).toBe(before.USDJPY);
  });

  it('ignores changes of the record that leave the rates as they were', () => {
    const { store } = setup(['EURUSD']);
    const before = draws.EURUSD;
    act(() => {
      // The store still notifies the hub, but allRates is the same object, so no group is looked
      // at.
      store.dispatch(setProfile({ firstName: 'Ann' }));
    });
    expect(draws.EURUSD).toBe(before);
  });

  it('follows a row that is given another instrument', () => {
    const { store, view } = setup(['EURUSD']);
    act(() => {
      store.dispatch(
        setAllRates({
          EURUSD: { buyPrice: 1.1, sellPrice: 1.09 },
          XAUUSD: { buyPrice: 2300, sellPrice: 2299 },
        }),
      );
    });
    view.rerender(
      <Provider store={store}>
        <Row symbol="XAUUSD" />
      </Provider>,
    );
    // This rate was merged before any row showed it, so it comes from reading the store, not from
    // a notification.
    expect(shown('XAUUSD')).toBe('2300');
    act(() => {
      store.dispatch(setAllRates({ XAUUSD: { buyPrice: 2301, sellPrice: 2300 } }));
    });
    expect(shown('XAUUSD')).toBe('2301');
  });
});

describe('useLiveRatesOf', () => {
  const sums = { drawn: 0 };
  const drewSum = () => {
    sums.drawn += 1;
  };
  function Sum({ symbols }: { symbols: string[] }) {
    // The returned count is ignored; its growth alone makes React draw again.
    useLiveRatesOf(symbols);
    drewSum();
    return null;
  }
  const tick = (store: ReturnType<typeof createAppStore>['store'], symbol: string, price: number) =>
    act(() => {
      store.dispatch(setAllRates({ [symbol]: { buyPrice: price, sellPrice: price } }));
    });

  it('redraws once per merge that moves one of its instruments, and for no other', () => {
    const { store } = createAppStore();
    // EURUSD appears twice but is followed once, as the hook removes duplicates before
    // subscribing.
    const view = render(
      <Provider store={store}>
        <Sum symbols={['EURUSD', 'GBPUSD', 'EURUSD']} />
      </Provider>,
    );
    sums.drawn = 0;
    tick(store, 'USDJPY', 150);
    expect(sums.drawn).toBe(0);
    tick(store, 'GBPUSD', 1.3);
    tick(store, 'EURUSD', 1.1);
    expect(sums.drawn).toBe(2);

    // a position closed and another opened: the new set is followed, the old one let go
    view.rerender(
      <Provider store={store}>
        <Sum symbols={['USDJPY']} />
      </Provider>,
    );
    sums.drawn = 0;
    tick(store, 'EURUSD', 1.2);
    // EURUSD did move, from 1.1 to 1.2, but the changed key replaced the old subscriptions.
    expect(sums.drawn).toBe(0);
    tick(store, 'USDJPY', 151);
    expect(sums.drawn).toBe(1);
  });
});
