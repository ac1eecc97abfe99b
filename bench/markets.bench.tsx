// The market screens' two hot paths. The search: 200 typed texts over 5,000 seeded assets,
// timed per search and per asset walked. The asset list: 500 drawn asset rows fed the live
// rates stream (500 instruments, five messages a second, a tenth of them moving) through the
// live-rates client and the real store, counting which rows draw again and timing each draw.
//
//   npm run bench
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { create } from 'react-test-renderer';

import { seededRandom } from '../sandbox/rates';
import { AssetRow } from '../src/components';
import { searchAssets } from '../src/screens/markets/searchAssets';
import { createRatesSocket } from '../src/state/ratesFeed';
import { setAccountMode, setSelectedAccount, setUser } from '../src/state/authSlice';
import { createAppStore } from '../src/state/createStore';
import type { GroupedAssets, LiveRates, MarketAsset } from '../src/state/records';
import { percentile, print, restored } from './measure';

// every row's drawing is counted and timed by symbol
const mockDrawsBySymbol = new Map<string, number>();
const mockDrawTimes: number[] = [];
// Jest lifts this call above the imports and lets the factory name outer variables only if they
// start with `mock`, so that prefix on the two records must stay. They are touched only when a row
// draws, by which time both are set up.
jest.mock('../src/components/markets/AssetRowView', () => {
  const actual = jest.requireActual('../src/components/markets/AssetRowView');
  return {
    ...actual,
    AssetRowView: (props: { asset: MarketAsset }) => {
      const started = process.hrtime.bigint();
      // The view is called as a plain function, so its hooks run as the wrapper's own, and the
      // time covers that call alone, without the child components or React's own work.
      const drawn = actual.AssetRowView(props);
      mockDrawTimes.push(Number(process.hrtime.bigint() - started) / 1e6);
      mockDrawsBySymbol.set(props.asset.symbol, (mockDrawsBySymbol.get(props.asset.symbol) ?? 0) + 1);
      return drawn;
    },
  };
});

const CATEGORIES = [1, 8, 3, 7, 4];
const SEARCH_ASSETS = 5000;
const TEXTS = 200;
const ROWS = 500;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 300);
const MOVING = 0.1;
/**
 * The last part is the `feedGroupId` of the account selected in the redraw test, so the two change
 * together.
 */
const TOPIC = '/topic/feed/group/1000';
const WORDS = ['Euro', 'Dollar', 'Gold', 'Index', 'Apple', 'Crude', 'Bitcoin', 'Yen', 'Tech', 'Corp'];

/**
 * The fixed seed gives the same assets on each run, and a shorter list is the start of a longer
 * one. Adding or removing a `next()` call shifts the values of everything drawn after it.
 */
function seededAssets(count: number): GroupedAssets {
  const next = seededRandom(7);
  const marketsByCategory: Record<string, MarketAsset[]> = {};
  for (let i = 0; i < count; i += 1) {
    const category = CATEGORIES[i % CATEGORIES.length];
    const letters = Array.from({ length: 3 }, () => String.fromCharCode(65 + Math.floor(next() * 26))).join(
      '',
    );
    // With the letters ABC, i = 0 (category 1) gives `ABC/USD`, i = 4 (category 4) gives `ABC-USD`
    // and i = 6 (category 8) gives `ABC6`.
    const symbol = category === 1 ? `${letters}/USD` : category === 4 ? `${letters}-USD` : `${letters}${i}`;
    const name = `${WORDS[Math.floor(next() * WORDS.length)]} ${WORDS[Math.floor(next() * WORDS.length)]} ${i}`;
    (marketsByCategory[String(category)] ??= []).push({
      id: i + 1,
      symbol,
      name,
      currentPrice: 1 + next(),
      lastChangePercentage: Math.round((next() - 0.5) * 400) / 100,
      hourlyChart: [],
      dailyChart: [],
    });
  }
  return { marketsByCategory, mostPopular: [] };
}

/**
 * Sorts a copy, as `sort` works in place, and compares as numbers, since the default order is that
 * of strings. `percentile` needs the ascending order.
 */
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

it('times the market search over 5,000 assets', () => {
  const grouped = seededAssets(SEARCH_ASSETS);
  const next = seededRandom(11);
  const texts = Array.from({ length: TEXTS }, (_, i) => {
    const word = WORDS[Math.floor(next() * WORDS.length)];
    // Every third text is an upper-case beginning of a word, the others are its second to fourth
    // letters: Gold with a draw of 0.5 gives `GOL` (1 + 2 letters) or `old`.
    return i % 3 === 0 ? word.slice(0, 1 + Math.floor(next() * word.length)).toUpperCase() : word.slice(1, 4);
  });
  // Untimed searches first, so that the engine's first compilation weighs less on the figures.
  for (const text of texts.slice(0, 20)) searchAssets(grouped, text);
  const times = texts.map((text) => {
    const started = process.hrtime.bigint();
    searchAssets(grouped, text);
    return Number(process.hrtime.bigint() - started) / 1e6;
  });
  const ordered = sorted(times);
  const p95 = percentile(ordered, 95);
  // Milliseconds to microseconds, then shared over the assets: a p95 of 2.5 ms is 2500 / 5000 =
  // 0.5 µs. The goal is printed, not asserted.
  const perAsset = (p95 * 1000) / SEARCH_ASSETS;
  print('');
  print(`market search: ${TEXTS} texts over ${SEARCH_ASSETS} assets`);
  print(`  per search: median ${percentile(ordered, 50).toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`);
  print(`  per asset at p95: ${perAsset.toFixed(3)} µs (goal: under 1 µs)`);
});

it('redraws only the asset rows whose instrument moved', async () => {
  const app = createAppStore();
  await restored(app);
  const { store } = app;
  store.dispatch(setUser({ access_token: 'bench-access', refresh_token: 'bench-refresh' }));
  store.dispatch(
    setSelectedAccount({ quorAccountId: 1, brokerAccountId: 10, demo: true, feedGroupId: 1000 }),
  );
  store.dispatch(setAccountMode('demo_account'));
  const socket = createRatesSocket();
  await socket.rebuild(store);

  // Number-like keys are listed in ascending order, so the rows come grouped as categories 1, 3,
  // 4, 7, 8 and not in the order they were made. Prices and messages follow this same order by
  // index.
  const assets = Object.values(seededAssets(ROWS).marketsByCategory ?? {}).flat();
  const symbols = assets.map((asset) => asset.symbol);
  const next = seededRandom(42);
  const prices = symbols.map((_, i) => 1 + i / 1000);
  // The messages are built and serialised before the stream starts, so none of that work falls
  // between the measured steps. Gaps of 150 to 250 ms average 200 ms, which makes the five a
  // second.
  const messages = Array.from({ length: MESSAGES }, () => {
    const message: LiveRates = {};
    symbols.forEach((symbol, i) => {
      // A move is at most 0.0005 either way: 1.2 with a draw of 0.8 becomes 1.2003. Rounding to
      // five decimals can swallow a tiny move, which is why moves are later counted from the store
      // and not from these draws.
      if (next() < MOVING) prices[i] = Math.round((prices[i] + (next() - 0.5) / 1000) * 1e5) / 1e5;
      message[symbol] = { buyPrice: prices[i], sellPrice: prices[i] };
    });
    return { body: JSON.stringify(message), gapMs: 150 + Math.round(next() * 100) };
  });

  // The updates below run outside `act`, on React's own schedule, and with this flag on React
  // would warn about each of them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const view = create(
    <Provider store={store}>
      <View>
        {assets.map((asset) => (
          <AssetRow key={asset.symbol} asset={asset} />
        ))}
      </View>
    </Provider>,
    { unstable_isConcurrent: true } as unknown as Parameters<typeof create>[1],
  );
  // A concurrent root may not have drawn when `create` returns. This wait needs real timers, so it
  // comes before the fake ones, and it needs distinct symbols, as the map holds one entry for
  // each.
  while (mockDrawsBySymbol.size < ROWS) await new Promise((resolve) => setTimeout(resolve, 10));
  const drawn = () => new Promise<void>((resolve) => setImmediate(resolve));
  // Timeouts and the date become fake, so the gaps pass at once. `hrtime` stays real for the
  // timings and `setImmediate` because `drawn` waits on it.
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance', 'queueMicrotask', 'nextTick', 'setImmediate'] });

  let moved = 0;
  let redrawn = 0;
  // Drops the times of the first drawing, leaving redraws only. The counts by symbol can stay, as
  // they are compared before and after each message.
  mockDrawTimes.length = 0;
  for (const { body, gapMs } of messages) {
    const before = store.getState().main.allRates;
    const counts = new Map(mockDrawsBySymbol);
    socket.handle(TOPIC, body);
    // The first wait takes the drawings the message causes directly, the second those released by
    // timers during the gap.
    await drawn();
    jest.advanceTimersByTime(gapMs);
    await drawn();
    const after = store.getState().main.allRates;
    for (const symbol of symbols) {
      // A symbol without an earlier rate counts as moved, because undefined differs from its first
      // price.
      const changed = before[symbol]?.buyPrice !== after[symbol]?.buyPrice;
      // A difference of counts, so a row drawn twice for one move adds 2 and a redraw without a
      // move adds 1; both push the ratio above 1.
      const again = (mockDrawsBySymbol.get(symbol) ?? 0) - (counts.get(symbol) ?? 0);
      if (changed) moved += 1;
      redrawn += again;
    }
  }
  const ordered = sorted(mockDrawTimes);
  print('');
  print(
    `asset list: ${ROWS} rows, ${MESSAGES} rates messages of ${ROWS} instruments (${MOVING * 100}% moving), 5 a second`,
  );
  print(
    `  rows redrawn / rows whose instrument moved: ${redrawn} / ${moved} = ${(redrawn / moved).toFixed(3)} (goal 1.0)`,
  );
  print(
    `  JS per redrawn row: median ${percentile(ordered, 50).toFixed(4)} ms, p95 ${percentile(ordered, 95).toFixed(4)} ms (goal: median under 0.1 ms)`,
  );
  expect(redrawn).toBe(moved);

  view.unmount();
  // Real timers return before the socket is stopped, so no timeout set from here on waits for a
  // clock that nobody advances.
  jest.useRealTimers();
  await socket.stop();
  app.persistor.pause();
  app.secureUser.stop();
});
