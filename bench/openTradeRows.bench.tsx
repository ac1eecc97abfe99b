// The live-rates stream of bench/liveRatesRows.bench.tsx through 200 mounted open-position rows
// (`OpenTradeItem`, live profit and pips through the 300 ms throttle) of a USD account, beside
// the same number of plain rows. Per message: the JS time of the client, the store and the
// drawing, how many rows drew again, and the time one row takes to draw.
//
//   npm run bench -- bench/openTradeRows.bench.tsx     (NODE_ENV=production for React's release build)
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { create } from 'react-test-renderer';

import { seededRandom } from '../sandbox/rates';
import { OpenTradeItem, TextComponent } from '../src/components';
import { createRatesSocket } from '../src/state/ratesFeed';
import {
  setAccountMode,
  setAssetsInfo,
  setBaseCurrencies,
  setSelectedAccount,
  setUser,
} from '../src/state/authSlice';
import { useLiveRate } from '../src/state/liveRate';
import type { LiveRate, LiveRates, OpenTrade } from '../src/state/records';
import { persistor, store } from '../src/state/store';
import { percentile, print } from './measure';

// every row, plain or real, reads its rate once per drawing: counting those reads counts the
// rows drawn, in the release build too (where React's profiler is off)
jest.mock('../src/state/liveRate', () => {
  const actual = jest.requireActual('../src/state/liveRate');
  return {
    ...actual,
    // The set travels on `globalThis` because Jest refuses a factory that names an ordinary outer
    // variable. Until `streamThrough` puts it there, the optional call records nothing.
    useLiveRate: (symbol: string) => {
      (globalThis as { drawnRows?: Set<string> }).drawnRows?.add(symbol);
      return actual.useLiveRate(symbol);
    },
  };
});

/**
 * More instruments than rows: 300 of them pass through the client and the store without a row of
 * their own.
 */
const INSTRUMENTS = 500;
const ROWS = 200;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 600);
/**
 * These messages are handled like the rest but left out of the figures.
 */
const WARM_UP = 50;
const MOVING = Number(process.env.BENCH_MOVING ?? 0.1);
const TOPIC = '/topic/feed/group/1000';

const symbols = Array.from({ length: INSTRUMENTS }, (_, i) => `SYM${String(i).padStart(3, '0')}/USD`);
const rowSymbols = symbols.slice(0, ROWS);

/**
 * The seed and the starting prices are the same on each call, so both kinds of row get identical
 * messages. The second pass starts again from the first prices, and any jump this causes in the
 * shared store falls within the warm-up.
 */
function stream(count: number): { body: string; gapMs: number }[] {
  const next = seededRandom(42);
  const prices = symbols.map((_, i) => 1 + i / 1000);
  return Array.from({ length: count }, () => {
    const message: LiveRates = {};
    symbols.forEach((symbol, i) => {
      if (next() < MOVING) prices[i] = Math.round((prices[i] + (next() - 0.5) / 1000) * 1e5) / 1e5;
      // The sell price stays 0.0002 under the buy price: 1.2 goes with 1.1998. The second rounding
      // removes the floating-point remainder of the subtraction.
      message[symbol] = { buyPrice: prices[i], sellPrice: Math.round((prices[i] - 0.0002) * 1e5) / 1e5 };
    });
    return { body: JSON.stringify(message), gapMs: 150 + Math.round(next() * 100) };
  });
}

/**
 * The entry rate equals the price the stream starts from for the same index, so profits begin near
 * zero. For i = 13 this is a SELL of 4000, 0.04 in `stdLotds`, entered at 1.013.
 */
const position = (symbol: string, i: number): OpenTrade => ({
  brokerTicket: 1000 + i,
  brokerAccountId: 10,
  tradeType: i % 2 === 0 ? 'BUY' : 'SELL',
  currencyName: symbol,
  amount: 1000 * ((i % 10) + 1),
  stdLotds: ((i % 10) + 1) / 100,
  entryRate: 1 + i / 1000,
  currentRate: 1 + i / 1000,
  currentPrice: 1 + i / 1000,
  pipMultiplier: 10000,
  floatingPnl: 0,
  floatingPips: 0,
  dateTime: '2026-03-02T09:00:00Z',
});

/**
 * `memo` with unchanging props leaves the rate hook as the cause of a redraw, which makes this the
 * baseline for the real rows. A dash stands in until the first rate arrives.
 */
const PlainRow = memo(function PlainRow({ symbol, lots }: { symbol: string; lots: number }) {
  const rate = useLiveRate(symbol);
  return (
    <View style={styles.row}>
      <TextComponent type="f14" text={symbol} />
      <TextComponent type="f14" text={lots} />
      <TextComponent type="f14" text={rate ? rate.buyPrice : '-'} />
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'space-between' } });

/**
 * Compares by value, since each parsed message brings new objects even for prices that stood
 * still. Two missing rates are equal; a missing one beside a present one counts as a move.
 */
const sameRate = (a: LiveRate | undefined, b: LiveRate | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.buyPrice === b.buyPrice && a.sellPrice === b.sellPrice);

/**
 * `total` and `rows` get one entry for each message after the warm-up. `rowDraw` skips messages in
 * which no row drew, so it can be shorter, and the lists can't be matched by index.
 */
interface Figures {
  total: number[];
  rows: number[];
  rowDraw: number[];
  /** Rows drawn whose price moved neither in this message nor in the one before (a throttle's last pass). */
  strays: number;
  /** Rows whose price moved but which did not draw. */
  missed: number;
}

/**
 * Mounts one kind of row, sends it the whole stream and prints its figures. It starts and ends on
 * real timers, with its own socket and view, but the store is shared, so the calls must run one
 * after the other.
 */
async function streamThrough(label: string, row: (symbol: string, i: number) => ReactNode): Promise<Figures> {
  const socket = createRatesSocket();
  await socket.rebuild(store);
  const drawnSymbols = new Set<string>();
  // The hook keeps adding to this one set, which is therefore cleared before each message and not
  // replaced.
  (globalThis as { drawnRows?: Set<string> }).drawnRows = drawnSymbols;
  const drawn = () => new Promise<void>((resolve) => setImmediate(resolve));
  const ms = (from: bigint, to: bigint) => Number(to - from) / 1e6;

  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const view = create(
    <Provider store={store}>
      <View>
        {rowSymbols.map((symbol, i) => (
          <View key={symbol}>{row(symbol, i)}</View>
        ))}
      </View>
    </Provider>,
    { unstable_isConcurrent: true } as unknown as Parameters<typeof create>[1],
  );
  // Waits for the first drawing of all rows while timeouts still run by themselves; under the fake
  // clock this loop would never end.
  while (drawnSymbols.size < ROWS) await new Promise((resolve) => setTimeout(resolve, 10));

  // The clock starts one hour after the positions' `dateTime`. From here a throttle's timers move
  // only with `advanceTimersByTime`, while `hrtime` goes on measuring real time.
  jest.useFakeTimers({
    now: new Date('2026-03-02T10:00:00Z'),
    doNotFake: ['hrtime', 'performance', 'queueMicrotask', 'nextTick', 'setImmediate'],
  });
  const result: Figures = { total: [], rows: [], rowDraw: [], strays: 0, missed: 0 };
  // a throttle's last pass comes at most 300 ms after the move, two messages later at most
  let movedBefore: Set<string>[] = [];
  for (const [index, { body, gapMs }] of stream(WARM_UP + MESSAGES).entries()) {
    const before = store.getState().main.allRates;
    drawnSymbols.clear();
    // The marks cut a message into four: t0 to t1 is the handling, t1 to t2 the drawing it causes,
    // t2 to t3 the timers due in the gap, t3 to t4 the drawing they cause.
    const t0 = process.hrtime.bigint();
    socket.handle(TOPIC, body);
    const t1 = process.hrtime.bigint();
    await drawn();
    const t2 = process.hrtime.bigint();
    jest.advanceTimersByTime(gapMs);
    const t3 = process.hrtime.bigint();
    await drawn();
    const t4 = process.hrtime.bigint();
    const after = store.getState().main.allRates;
    // Read from the store after the gap, so a rate that the client applies late still counts for
    // this message.
    const moved = new Set(rowSymbols.filter((symbol) => !sameRate(before[symbol], after[symbol])));
    if (index >= WARM_UP) {
      result.total.push(ms(t0, t4));
      result.rows.push(drawnSymbols.size);
      // the drawing phases, shared out over the rows that drew
      if (drawnSymbols.size > 0) result.rowDraw.push((ms(t1, t2) + ms(t3, t4)) / drawnSymbols.size);
      for (const symbol of drawnSymbols) {
        // `movedBefore` holds the two previous messages, so a row is a stray only if its price
        // stood still in all three.
        if (!moved.has(symbol) && !movedBefore.some((set) => set.has(symbol))) result.strays += 1;
      }
      for (const symbol of moved) if (!drawnSymbols.has(symbol)) result.missed += 1;
    }
    // Runs after the check, or a move would excuse itself, and during the warm-up too, so the
    // first counted message already has two sets to look back on.
    movedBefore = [moved, ...movedBefore].slice(0, 2);
  }
  // The next pass waits on real timeouts while mounting, so the fake clock must not outlive this
  // one.
  jest.useRealTimers();
  view.unmount();
  await socket.stop();

  const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
  const figures = (list: number[], unit = 'ms', scale = 1) => {
    const ordered = sorted(list);
    // The scale is applied after the percentile is picked: 0.06 ms with a scale of 1000 prints as
    // 60.0 µs.
    const at = (p: number) => (percentile(ordered, p) * scale).toFixed(unit === 'µs' ? 1 : 3);
    return `median ${at(50)} ${unit}, p95 ${at(95)} ${unit}`;
  };
  const rows = sorted(result.rows);
  print(`  ${label}:`);
  print(`    JS per message (client, store, drawing): ${figures(result.total)}`);
  print(`    rows drawn per message: median ${percentile(rows, 50)}, p95 ${percentile(rows, 95)} of ${ROWS}`);
  print(
    `    one row's drawing (the drawing phases over the rows drawn): ${figures(result.rowDraw, 'µs', 1000)}`,
  );
  print(
    `    rows drawn without a price move in the last two messages: ${result.strays}; moves not drawn: ${result.missed}`,
  );
  return result;
}

it('measures a rates stream through 200 open-position rows beside plain rows', async () => {
  // The direct `check()` covers a restore that ended before the subscription, for which no further
  // notice would come.
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && (stop(), resolve());
    const stop = persistor.subscribe(check);
    check();
  });
  store.dispatch(setUser({ access_token: 'bench-access', refresh_token: 'bench-refresh' }));
  store.dispatch(
    setSelectedAccount({
      quorAccountId: 1,
      brokerAccountId: 10,
      demo: true,
      feedGroupId: 1000,
      baseCurrencyId: 2,
    }),
  );
  store.dispatch(setAccountMode('demo_account'));
  // The key 2 is the account's `baseCurrencyId`, and the instruments below are quoted in the same
  // USD.
  store.dispatch(setBaseCurrencies({ 2: { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } }));
  store.dispatch(
    setAssetsInfo({
      feedGroupCurrencyDto: symbols.map((currencyName) => ({
        currencyName,
        pipMultiplier: 10000,
        quoteCurrency: 'USD',
      })),
    }),
  );

  // Only labels the output; React itself picks its build from the same variable when it is loaded.
  const reactBuild = process.env.NODE_ENV === 'production' ? 'production' : 'development';
  print('');
  print(
    `live-rates stream through position rows: ${MESSAGES} messages of ${INSTRUMENTS} instruments (${Math.round(MOVING * 100)}% moving), ${ROWS} rows of a USD account, React ${reactBuild} build:`,
  );
  // One pass must end before the next begins, as both use the same global set, the same symbols
  // and the same fake clock.
  const plain = await streamThrough('plain rows', (symbol, i) => (
    <PlainRow symbol={symbol} lots={(i % 10) + 1} />
  ));
  const real = await streamThrough('OpenTradeItem rows', (symbol, i) => (
    <OpenTradeItem item={position(symbol, i)} index={i} count={ROWS} />
  ));

  // only rows whose instrument moved draw again (a throttle's last pass up to two messages later included)
  expect(plain.strays).toBe(0);
  // The timings are only printed, but these counts must be exactly zero: a redraw without a recent
  // move, or a move that no row showed, fails the run.
  expect(real.strays).toBe(0);
  expect(real.missed).toBe(0);
  persistor.pause();
});
