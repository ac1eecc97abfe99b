/** @jest-environment node */
// The cost of live rates on the central state: how long `setAllRates` takes for a message of
// 500 instruments, and how many bytes persistence writes per second under a stream of such
// messages (none of them rates: `allRates` is not persisted).
//
//   npm run bench              (BENCH_SECONDS=10 npm run bench for a longer stream)
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  setAllRates,
  setFeed,
  setLeaders,
  setOpenTrades,
  setSelectedAccount,
  setUser,
  setWatchlist,
} from '../src/state/authSlice';
import { createAppStore } from '../src/state/createStore';
import type { LiveRates } from '../src/state/records';
import { percentile, print, restored } from './measure';

const INSTRUMENTS = 500;
const DISPATCHES = 1000;
const MESSAGES_PER_SECOND = 5;
const STREAM_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

const symbols = Array.from({ length: INSTRUMENTS }, (_, i) => `SYM${String(i).padStart(3, '0')}/USD`);

/**
 * The sine moves every price with each tick, by at most 0.01 around its base, and the same tick
 * gives the same message again. Tick 0 gives the first symbol 1 and 0.9998.
 */
function ratesMessage(tick: number): LiveRates {
  const message: LiveRates = {};
  symbols.forEach((symbol, i) => {
    const price = 1 + i / 1000 + Math.sin(tick + i) / 100;
    message[symbol] = { buyPrice: price, sellPrice: price - 0.0002 };
  });
  return message;
}

/** A signed-in record of a usual size, so the written bytes mean something. */
function fillRecord(dispatch: ReturnType<typeof createAppStore>['store']['dispatch']) {
  dispatch(setUser({ access_token: 'bench-access', refresh_token: 'bench-refresh' }));
  dispatch(
    setSelectedAccount({
      quorAccountId: 1,
      brokerAccountId: 10,
      demo: true,
      baseCurrencyId: 2,
      feedGroupId: 1000,
    }),
  );
  dispatch(
    setLeaders(
      Array.from({ length: 6 }, (_, c) => ({
        filterId: c,
        name: `Category ${c}`,
        result: Array.from({ length: 10 }, (_, l) => ({
          trader: {
            providerId: c * 100 + l,
            profile: { name: `Leader ${c}-${l}`, quorAccountId: l, photoApproved: true },
            timeframeStats: { '180': { annualizedRorBasedRoi: 12.3, timeFrameRisk: 3, totalProfit: 1234.5 } },
            overallStats: { followers: 42 },
          },
        })),
      })),
    ),
  );
  dispatch(
    setFeed({
      content: Array.from({ length: 20 }, (_, i) => ({
        eventId: i,
        socialEventId: 1000 + i,
        publisher: `Author ${i}`,
        content: 'A post of ordinary length about a trade that went well, with a #hashtag or two.',
        likes: i,
        totalComments: 0,
        comments: [],
      })),
      totalElements: 20,
    }),
  );
  dispatch(
    setOpenTrades({
      content: Array.from({ length: 50 }, (_, i) => ({
        brokerTicket: 5000 + i,
        brokerAccountId: 10,
        tradeType: i % 2 ? 'BUY' : 'SELL',
        currencyName: symbols[i],
        amount: 1000,
        entryRate: 1.1,
        currentRate: 1.1,
        floatingPnl: 0,
      })),
      totalElements: 50,
    }),
  );
  dispatch(setWatchlist(Array.from({ length: 20 }, (_, i) => ({ id: i, type: 'MARKET', name: symbols[i] }))));
}

it('measures setAllRates and the bytes persistence writes under a rates stream', async () => {
  // Empties the storage before the store is made, so the restore finds no record left from
  // earlier.
  await AsyncStorage.clear();
  const app = createAppStore();
  await restored(app);
  const { store, persistor } = app;
  fillRecord(store.dispatch);
  // Writes the filled record out now, so that this work doesn't run into the timed dispatches.
  await persistor.flush();

  // ---- setAllRates: median and p95 over 1000 dispatches of 500 instruments
  const messages = Array.from({ length: 20 }, (_, i) => ratesMessage(i));
  for (let i = 0; i < 50; i += 1) store.dispatch(setAllRates(messages[i % messages.length])); // warm-up
  const times: number[] = [];
  for (let i = 0; i < DISPATCHES; i += 1) {
    // The messages are made beforehand and used in turn, so building them isn't timed and each
    // dispatch brings other prices than the one before.
    const message = messages[i % messages.length];
    const start = process.hrtime.bigint();
    store.dispatch(setAllRates(message));
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  // Sorted in place for `percentile`; the last entry is then the maximum printed below.
  times.sort((a, b) => a - b);
  // Shows that the timed dispatches really put every instrument in the state.
  expect(Object.keys(store.getState().main.allRates)).toHaveLength(INSTRUMENTS);
  // Whatever is still pending is written before the recording starts, so the bytes counted below
  // belong to the stream.
  await persistor.flush();

  // ---- persistence under 5 messages a second
  const written: string[] = [];
  const setItem = jest.mocked(AsyncStorage.setItem);
  // The implementation is taken before it is replaced. Looked up inside the wrapper it would be
  // the wrapper itself, and the call would never end.
  const realSetItem = setItem.getMockImplementation()!;
  // Notes each value and still stores it, so persistence behaves as usual and the record can be
  // read back at the end.
  setItem.mockImplementation(async (key: string, value: string) => {
    written.push(value);
    return realSetItem(key, value);
  });
  const total = STREAM_SECONDS * MESSAGES_PER_SECOND;
  const began = process.hrtime.bigint();
  for (let i = 0; i < total; i += 1) {
    // Ticks from 100 on don't repeat the 0 to 19 used above, so each message brings new prices.
    store.dispatch(setAllRates(ratesMessage(100 + i)));
    // A real wait of 200 ms, as persistence must run on its own timing here. The default 5 s makes
    // 25 messages.
    await new Promise((resolve) => setTimeout(resolve, 1000 / MESSAGES_PER_SECOND));
  }
  // The flush belongs to the measured time, since it writes what the stream left pending.
  await persistor.flush();
  const seconds = Number(process.hrtime.bigint() - began) / 1e9;
  setItem.mockImplementation(realSetItem);

  // Counts UTF-8 bytes, as a string's length would count a character outside ASCII too low.
  const bytes = written.reduce((sum, value) => sum + Buffer.byteLength(value, 'utf8'), 0);
  // Two signs of rates in a written value: an `allRates` key at its top level, or the last
  // instrument's symbol anywhere in the text, which also finds rates nested under another key.
  const ratesWritten = written.some(
    (value) => 'allRates' in JSON.parse(value) || value.includes(symbols[INSTRUMENTS - 1]),
  );
  // Read only to print the size of the whole record beside the bytes written; with nothing stored
  // it counts as 0 bytes.
  const blob = (await AsyncStorage.getItem('persist:main')) ?? '';

  print('');
  print(`setAllRates, ${INSTRUMENTS} instruments, ${DISPATCHES} dispatches:`);
  print(
    `  median ${percentile(times, 50).toFixed(3)} ms, p95 ${percentile(times, 95).toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms`,
  );
  print(`persistence under ${MESSAGES_PER_SECOND} rates messages a second for ${seconds.toFixed(1)} s:`);
  print(
    `  ${written.length} writes, ${bytes} bytes, ${Math.round(bytes / seconds)} bytes/s (record ${Buffer.byteLength(blob, 'utf8')} bytes)`,
  );
  print(`  rates written: ${ratesWritten ? 'YES' : 'none'}`);

  expect(ratesWritten).toBe(false);
  persistor.pause();
  app.secureUser.stop();
});
