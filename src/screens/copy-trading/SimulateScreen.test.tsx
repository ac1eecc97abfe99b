// The simulation through the real app and store, with a scripted simulation socket: the set-up
// from a profile and from the banner, the allocation taken at the press, a picker whose stale
// reply loses, the finished result, and a dropped socket's retry.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { topOfStack } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { setUser } from '../../state/authSlice';
import { fakeService, recordToasts, type FakeService } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { startOn } from '../../navigation/screenTestkit';

// Only `apiRequest` is replaced; the real module is spread in first, so its other exports keep
// working. Jest hoists this call above the imports, so the app modules loaded there already get
// the mock.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * Takes the place of the global `WebSocket` without any network. The handlers start as null and
 * are filled in by the code under test; the tests then call them by hand to play the server.
 * `close()` merely sets a flag and does not fire `onclose`, so a close made by the app stays
 * distinct from a drop, which a test plays by calling `onclose` itself.
 */
class ScriptedSocket {
  static made: ScriptedSocket[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  sent: string[] = [];
  closed = false;
  constructor(readonly url: string) {
    ScriptedSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
  deliver(message: unknown) {
    // The message is encoded as JSON text, as a real text frame would carry it, and `act` applies
    // the state updates it causes before the next expectation.
    act(() => this.onmessage?.({ data: JSON.stringify(message) }));
  }
}

/**
 * Captured while the module loads, before a `beforeEach` swaps the global, so `afterEach` has the
 * real constructor to put back.
 */
const realSocket = globalThis.WebSocket;
let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  // The list is static and would otherwise carry over between tests, which would upset the checks
  // on how many sockets were made.
  ScriptedSocket.made = [];
  (globalThis as { WebSocket: unknown }).WebSocket = ScriptedSocket;
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = realSocket;
  // `toasts` is assigned inside `openSimulate`, after the app has started, so it can still be
  // undefined if the first test fails before that.
  toasts?.stop();
});

/**
 * The amounts are strings here, while the payload expected in the first test has numbers: '10000'
 * becomes 10000, and a '0' for `sl` or `tp` becomes null.
 */
const PROFILE_LEADER = {
  name: 'Atlas Momentum',
  quorAccountId: 7001,
  providerId: 301,
  chartData: [],
  allocatedCapital: '10000',
  allocatedCapitalPercentage: 100,
  sl: '0',
  tp: '0',
  prorataPercentage: '100',
};

/**
 * The app must be up before `navigate` is called, and the wait makes sure the screen is on top
 * before a test touches it. Without a leader no params are passed, which is the banner's way in.
 */
async function openSimulate(leader?: typeof PROFILE_LEADER) {
  await startOn(service, 'Authenticated');
  toasts = recordToasts();
  await act(async () => navigate('Simulate', leader ? { leader } : undefined));
  await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('Simulate'));
}

/**
 * The cast hides that this is undefined until a socket exists, so wait for one before calling it.
 */
const lastSocket = () => ScriptedSocket.made.at(-1) as ScriptedSocket;
/**
 * The profit is a running total, not a daily one: `eod(10000, 0)` followed by `eod(10250, 250)` is
 * a gain of 250 overall.
 */
const eod = (eodBalance: number, pnl: number) => ({
  event: 'EOD',
  eodBalance,
  timestamp: 1,
  providerEod: { '301': { accumulatedRealizedPnl: pnl } },
});

it('runs a profile leader whole and shows the result per tab', async () => {
  await openSimulate(PROFILE_LEADER);
  // the share and the end of the scale
  expect(within(screen.getByTestId('simulation-card-301')).getAllByText('100%')).toHaveLength(2);
  fireEvent.press(screen.getByText('Start Simulation'));
  await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('SimulationResult'));
  await waitFor(() => expect(screen.getByText('Simulation Running')).toBeTruthy());
  const socket = lastSocket();
  // The scripted socket never opens by itself; the request is looked for after this call.
  act(() => socket.onopen?.({}));
  const payload = JSON.parse(socket.sent[0]) as { providers: unknown[] };
  expect(socket.sent).toHaveLength(1);
  expect(payload.providers).toEqual([
    { providerId: 301, allocatedCapital: 10000, sl: null, tp: null, prorataPercentage: 100 },
  ]);
  socket.deliver(eod(10000, 0));
  socket.deliver(eod(10250, 250));
  // Two days have arrived, yet nothing is shown: the results wait for the end event.
  expect(screen.getByText('Simulation Running')).toBeTruthy();
  socket.deliver({ event: 'SIMULATION_ENDED' });
  await waitFor(() => expect(screen.getByText('Stats')).toBeTruthy());
  expect(socket.closed).toBe(true);
  // no currencies are held: the guest's money has no decimals
  expect(screen.getByTestId('stat-Total Profit').props.children).toBe('$250');
  // The tab chosen at first is not a leader's own, so there is nobody to invest in until tab 301
  // is pressed.
  expect(screen.queryByText('Invest Now')).toBeNull();
  fireEvent.press(screen.getByTestId('simulation-tab-301'));
  // The starting 10000 plus the final running profit of 250.
  expect(screen.getByTestId('stat-Ending Balance').props.children).toBe('$10250');
  expect(screen.getByText('Invest Now')).toBeTruthy();
  // Edit returns to the choices as they were
  fireEvent.press(screen.getByText('Edit'));
  await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('Simulate'));
  expect(screen.getByTestId('simulation-card-301')).toBeTruthy();
});

it('asks for a leader when opened from the banner', async () => {
  await openSimulate();
  expect(screen.getByText(/At this moment you don't have any Traders selected/)).toBeTruthy();
  fireEvent.press(screen.getByText('Start Simulation'));
  // Comparing the whole list also proves that the press raised exactly one toast.
  expect(toasts.shown.map((toast) => toast.text)).toEqual(['Please select a leader to simulate']);
});

it('sends the allocation of a balance changed and pressed at once', async () => {
  await openSimulate(PROFILE_LEADER);
  // No blur follows the change, so the field's `formatOnBlur` does not reallocate. The 20000
  // expected below (100% of the new balance) has to be worked out at the press.
  fireEvent.changeText(screen.getByTestId('simulation-balance'), '20000');
  fireEvent.press(screen.getByText('Start Simulation'));
  await waitFor(() => expect(ScriptedSocket.made).toHaveLength(1));
  act(() => lastSocket().onopen?.({}));
  expect(JSON.parse(lastSocket().sent[0]).providers[0].allocatedCapital).toBe(20000);
});

it('closes the socket on leaving mid-run, and offers a retry when it drops', async () => {
  await openSimulate(PROFILE_LEADER);
  fireEvent.press(screen.getByText('Start Simulation'));
  await waitFor(() => expect(ScriptedSocket.made).toHaveLength(1));
  // A close with no `SIMULATION_ENDED` before it counts as a failure.
  act(() => lastSocket().onclose?.({}));
  await waitFor(() => expect(screen.getByText('Retry')).toBeTruthy());
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(ScriptedSocket.made).toHaveLength(2));
  expect(screen.getByText('Simulation Running')).toBeTruthy();
  fireEvent.press(screen.getByTestId('header-back'));
  await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('Simulate'));
  // This is the second socket, made by the retry; leaving the result screen has to close it.
  await waitFor(() => expect(lastSocket().closed).toBe(true));
});

it("shows only the latest text's leaders in the picker", async () => {
  await openSimulate();
  // Done before the picker opens, because a token change makes the picker build a new debounced
  // search.
  await act(async () => void store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'r' })));
  // Both replies are held back so that the test decides the order in which they arrive.
  const first = service.hold('GET', ENDPOINTS.LEADERS.SEARCH.URL);
  const second = service.hold('GET', ENDPOINTS.LEADERS.SEARCH.URL);
  // the heading and the button share the text
  fireEvent.press(screen.getAllByText('Add Leader').at(-1)!);
  await waitFor(() => expect(screen.getByTestId('leader-picker-search')).toBeTruthy());
  // The clock is advanced by the full 500 ms after each text; with less, 'bo' would replace 'at'
  // and a single request would go out. The `finally` restores real timers even on a failure, and
  // the waits below rely on them.
  jest.useFakeTimers();
  try {
    fireEvent.changeText(screen.getByTestId('leader-picker-search'), 'at');
    act(() => jest.advanceTimersByTime(500));
    fireEvent.changeText(screen.getByTestId('leader-picker-search'), 'bo');
    act(() => jest.advanceTimersByTime(500));
  } finally {
    jest.useRealTimers();
  }
  await waitFor(() =>
    expect(service.sent.filter((sent) => sent.path === ENDPOINTS.LEADERS.SEARCH.URL)).toHaveLength(2),
  );
  // The newer search answers first and the older one last, so a picker that took whatever came
  // last would show Atlas Momentum.
  await act(async () => second.resolve([{ providerId: 302, name: 'Borealis Swing' }]));
  await act(async () => first.resolve([{ providerId: 301, name: 'Atlas Momentum' }]));
  await waitFor(() => expect(screen.getByText('Borealis Swing')).toBeTruthy());
  expect(screen.queryByText('Atlas Momentum')).toBeNull();
  fireEvent.press(screen.getByTestId('picker-row-302'));
  fireEvent.press(screen.getByTestId('leader-picker-close'));
  await waitFor(() => expect(screen.getByTestId('simulation-card-302')).toBeTruthy());
});
