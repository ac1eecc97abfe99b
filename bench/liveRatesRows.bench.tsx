// The cost of a live-rates stream with the screen drawn: messages of 500 instruments, five a
// second, go through the live-rates client's own handler (parse, the 200 ms merge window,
// `setAllRates`) into the real store, while 200 mounted open-position rows each select their
// own instrument's rate. Per message it measures the JS time (the handler and, within the
// message's interval, the window's merge), first with no rows mounted, then with the rows'
// selectors and with their drawing, and how many rows drew again, checking that exactly the
// rows whose instrument's price changed did.
//
//   npm run bench              (BENCH_MESSAGES=5000 BENCH_MOVING=0.5 npm run bench for more;
//                               NODE_ENV=production npm run bench with React's release build)
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { create } from 'react-test-renderer';

import { seededRandom } from '../sandbox/rates';
import { TextComponent } from '../src/components';
import { createRatesSocket } from '../src/state/ratesFeed';
import { setAccountMode, setSelectedAccount, setUser } from '../src/state/authSlice';
import { createAppStore } from '../src/state/createStore';
import { useLiveRate } from '../src/state/liveRate';
import type { LiveRate, LiveRates } from '../src/state/records';
import { percentile, print, restored } from './measure';

const INSTRUMENTS = 500;
const ROWS = 200;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const WARM_UP = 50;
/** The share of instruments whose price moves from one message to the next. */
const MOVING = Number(process.env.BENCH_MOVING ?? 0.1);
const TOPIC = '/topic/feed/group/1000';

const symbols = Array.from({ length: INSTRUMENTS }, (_, i) => `SYM${String(i).padStart(3, '0')}/USD`);
const rowSymbols = symbols.slice(0, ROWS);

/** Full snapshots, as the service sends them: every instrument, a share of them moved. */
function stream(count: number): { body: string; gapMs: number }[] {
  // seeded, so every run streams the same messages
  const next = seededRandom(42);
  const prices = symbols.map((_, i) => 1 + i / 1000);
  return Array.from({ length: count }, () => {
    const message: LiveRates = {};
    symbols.forEach((symbol, i) => {
      if (next() < MOVING) prices[i] = Math.round((prices[i] + (next() - 0.5) / 1000) * 1e5) / 1e5;
      message[symbol] = { buyPrice: prices[i], sellPrice: Math.round((prices[i] - 0.0002) * 1e5) / 1e5 };
    });
    // five a second on average, some closer together than the merge window
    return { body: JSON.stringify(message), gapMs: 150 + Math.round(next() * 100) };
  });
}

let renders = 0;

/** A small open-position row: plain props, and a subscription to its own instrument's rate. */
const PositionRow = memo(function PositionRow({ symbol, lots }: { symbol: string; lots: number }) {
  const rate = useLiveRate(symbol);
  renders += 1;
  return (
    <View style={styles.row}>
      <TextComponent type="f14" text={symbol} />
      <TextComponent type="f14" text={lots} />
      <TextComponent type="f14" text={rate ? rate.buyPrice : '-'} />
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'space-between' } });

const sameRate = (a: LiveRate | undefined, b: LiveRate | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.buyPrice === b.buyPrice && a.sellPrice === b.sellPrice);

it('measures a rates stream through the live-rates client with 200 position rows drawn', async () => {
  const app = createAppStore();
  await restored(app);
  const { store } = app;
  store.dispatch(setUser({ access_token: 'bench-access', refresh_token: 'bench-refresh' }));
  store.dispatch(
    setSelectedAccount({ quorAccountId: 1, brokerAccountId: 10, demo: true, feedGroupId: 1000 }),
  );
  store.dispatch(setAccountMode('demo_account'));

  // the app's client; under jest its socket never opens, so messages go straight to its handler
  const socket = createRatesSocket();
  await socket.rebuild(store);

  const messages = stream(2 * (WARM_UP + MESSAGES));
  let merges = 0;
  const unsubscribe = store.subscribe(() => (merges += 1));
  /** Lets React draw what the last store change asked for (its work runs in microtasks). */
  const drawn = () => new Promise<void>((resolve) => setImmediate(resolve));
  const ms = (from: bigint, to: bigint) => Number(to - from) / 1e6;

  /** Streams `part` and measures each message: the synchronous JS, with the drawing, the rows drawn. */
  async function measure(part: typeof messages) {
    const result = {
      store: [] as number[],
      total: [] as number[],
      rows: [] as number[],
      waited: 0,
      mismatches: 0,
    };
    for (const [index, { body, gapMs }] of part.entries()) {
      const before = store.getState().main.allRates;
      const rendersBefore = renders;
      const mergesBefore = merges;
      // the client and the store run synchronously; the rows' subscriptions run inside the dispatch
      const t0 = process.hrtime.bigint();
      socket.handle(TOPIC, body);
      const t1 = process.hrtime.bigint();
      await drawn();
      const t2 = process.hrtime.bigint();
      const mergedAtOnce = merges > mergesBefore;
      // the message's interval: a window's end merges what waited
      jest.advanceTimersByTime(gapMs);
      const t3 = process.hrtime.bigint();
      await drawn();
      const t4 = process.hrtime.bigint();
      if (index < WARM_UP) continue;

      const after = store.getState().main.allRates;
      const changed = mounted
        ? rowSymbols.filter((symbol) => !sameRate(before[symbol], after[symbol])).length
        : 0;
      const rows = renders - rendersBefore;
      if (rows !== changed) result.mismatches += 1;
      if (!mergedAtOnce) result.waited += 1;
      result.store.push(ms(t0, t1) + ms(t2, t3));
      result.total.push(ms(t0, t1) + ms(t1, t2) + ms(t2, t3) + ms(t3, t4));
      result.rows.push(rows);
    }
    return result;
  }

  const fakeClock = () =>
    jest.useFakeTimers({
      now: new Date('2026-03-02T10:00:00Z'),
      doNotFake: ['hrtime', 'performance', 'queueMicrotask', 'nextTick', 'setImmediate'],
    });

  // first the client and the store alone
  let mounted = false;
  fakeClock();
  const alone = await measure(messages.slice(0, WARM_UP + MESSAGES));
  jest.useRealTimers();

  // then with the rows. No act(): React draws a store change in a microtask of its own, as on
  // the phone, and the time measured runs until that drawing is done
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const view = create(
    <Provider store={store}>
      <View>
        {rowSymbols.map((symbol, i) => (
          <PositionRow key={symbol} symbol={symbol} lots={(i % 10) + 1} />
        ))}
      </View>
    </Provider>,
    // a concurrent root, as the app's own on the new architecture: store changes batch into one draw
    { unstable_isConcurrent: true } as unknown as Parameters<typeof create>[1],
  );
  while (renders < ROWS) await new Promise((resolve) => setTimeout(resolve, 10));
  mounted = true;
  fakeClock();
  const withRows = await measure(messages.slice(WARM_UP + MESSAGES));
  unsubscribe();

  const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
  const figures = (list: number[]) => {
    const ordered = sorted(list);
    return `median ${percentile(ordered, 50).toFixed(3)} ms, p95 ${percentile(ordered, 95).toFixed(3)} ms, max ${ordered[ordered.length - 1].toFixed(3)} ms`;
  };
  const rowsOrdered = sorted(withRows.rows);
  const mean = withRows.rows.reduce((sum, n) => sum + n, 0) / withRows.rows.length;
  const reactBuild = process.env.NODE_ENV === 'production' ? 'production' : 'development';

  print('');
  print(
    `live-rates stream: ${MESSAGES} messages of ${INSTRUMENTS} instruments (${Math.round(MOVING * 100)}% moving each time), 5 a second, React ${reactBuild} build:`,
  );
  print(
    `  JS per message, client and store alone (parse, merge window, setAllRates): ${figures(alone.store)}`,
  );
  print(
    `  JS per message with ${ROWS} position rows mounted, their subscriptions included: ${figures(withRows.store)}`,
  );
  print(`  JS per message with the changed rows drawn as well: ${figures(withRows.total)}`);
  print(
    `  rows drawn again per message: median ${percentile(rowsOrdered, 50)}, p95 ${percentile(rowsOrdered, 95)}, mean ${mean.toFixed(1)} of ${ROWS}`,
  );
  print(
    `  rows drawn though their price had not changed, or not drawn though it had: ${withRows.mismatches ? `${withRows.mismatches} messages` : 'none'}`,
  );
  print(
    `  messages applied at the end of a 200 ms window: ${withRows.waited} of ${MESSAGES}; prices lost: none (checked below)`,
  );

  // every price of the last message is what the store holds: nothing waited forever or was dropped
  const last = JSON.parse(messages[messages.length - 1].body) as LiveRates;
  jest.advanceTimersByTime(1000);
  await drawn();
  expect(store.getState().main.allRates).toEqual(last);
  expect(withRows.mismatches).toBe(0);
  expect(alone.mismatches).toBe(0);

  view.unmount();
  jest.useRealTimers();
  await socket.stop();
  app.persistor.pause();
  app.secureUser.stop();
});
