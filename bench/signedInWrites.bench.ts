/** @jest-environment node */
// The bytes persistence writes per second while rates stream, with a real signed-in record:
// the app's own store, filled by the sample user's sign-in and the loads of the main screens
// against the sandbox, and the sandbox's rates arriving over the real live-rates client. The
// figure beside it in rates.bench.ts is the same stream with a small record made by hand.
//
//   npm run bench              (BENCH_SECONDS=10 npm run bench for a longer stream)
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { IStompSocket } from '@stomp/stompjs';
import WebSocket from 'ws';

import { createRatesSocket } from '../src/state/ratesFeed';
import { flushStoredMain, PERSIST_KEY } from '../src/state/persistence';
import { persistor, store } from '../src/state/store';
import { print } from './measure';
import { signInOnSandbox } from './signedInRecord';

const STREAM_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** What a phone may write under streaming rates, at most. */
const WRITE_GOAL_BYTES_PER_SECOND = 40_000;
/** The sandbox moves its rates this often; the client merges them every 200 ms at most. */
const SANDBOX_TICK_MS = 200;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Everything persistence still holds back is written, and its write window has closed. */
async function written(): Promise<void> {
  await persistor.flush();
  flushStoredMain(persistor);
  await pause(1100);
}

it('measures the bytes written per second with a signed-in record of the sandbox under its rates stream', async () => {
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && (stop(), resolve());
    const stop = persistor.subscribe(check);
    check();
  });
  const session = await signInOnSandbox(store, SANDBOX_TICK_MS);
  const ws = session.sandbox.url.replace(/^http/, 'ws');
  const rates = createRatesSocket({
    guestUrl: `${ws}/api/ws/quorvanewsclient/websocket`,
    authorizedUrl: `${ws}/api/ws/quorvanewsclient/websocket?access_token={{TOKEN}}`,
    webSocketFactory: (url, protocols) => new WebSocket(url, protocols) as unknown as IStompSocket,
  });
  const setItem = jest.mocked(AsyncStorage.setItem);
  const realSetItem = setItem.getMockImplementation()!;
  try {
    // what the sign-in and its loads changed is written before the stream starts
    await written();
    const record = Buffer.byteLength((await AsyncStorage.getItem(`persist:${PERSIST_KEY}`)) ?? '', 'utf8');
    expect(store.getState().main.profile.customerId).toBeDefined();

    const values: string[] = [];
    setItem.mockImplementation(async (key: string, value: string) => {
      values.push(value);
      return realSetItem(key, value);
    });
    let changes = 0;
    const unwatch = store.subscribe(() => {
      changes += 1;
    });
    const began = process.hrtime.bigint();
    await rates.rebuild(store);
    await pause(STREAM_SECONDS * 1000);
    await rates.stop();
    unwatch();
    await persistor.flush();
    flushStoredMain(persistor);
    await pause(0);
    const seconds = Number(process.hrtime.bigint() - began) / 1e9;
    setItem.mockImplementation(realSetItem);
    const bytes = values.reduce((sum, value) => sum + Buffer.byteLength(value, 'utf8'), 0);
    const perSecond = Math.round(bytes / seconds);

    print('');
    print(
      `persistence with the sandbox's signed-in record (${record} bytes) under its rates every ${SANDBOX_TICK_MS} ms for ${seconds.toFixed(1)} s:`,
    );
    print(
      `  ${changes} state changes, ${values.length} writes, ${bytes} bytes, ${perSecond} bytes/s written (goal at most ${WRITE_GOAL_BYTES_PER_SECOND})`,
    );
    expect(Object.keys(store.getState().main.allRates).length).toBeGreaterThan(0);
    expect(perSecond).toBeLessThanOrEqual(WRITE_GOAL_BYTES_PER_SECOND);
  } finally {
    setItem.mockImplementation(realSetItem);
    await rates.stop();
    await session.close();
    persistor.pause();
  }
});
