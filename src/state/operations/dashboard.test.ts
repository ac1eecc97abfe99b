/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { setAccountMode, setDashboard, setLoading, setSelectedAccount, setUser } from '../authSlice';
import type { AccountMode } from '../records';
import { dashboardQuery, getAvailableCapital, getChartData, getCountries, getDashboard } from './dashboard';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Only `apiRequest` becomes a mock; everything else in the request module remains real.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { HOME, PROFILE, FOLLOWER_SERVICE } = ENDPOINTS;
const T = 'access-1';
const snapshot = { equity: 1200, floatingPnl: -20, totalPnl: 80, performanceChart: [{ x: 1, y: 2 }] };
const greece = { id: 84, name: 'Greece', isoCode: 'GR', isoCodeA3: 'GRC' };
const malta = { id: 137, name: 'Malta', isoCode: 'MT', isoCodeA3: 'MLT' };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('dashboard and reference operations', () => {
  const cases: OperationCase[] = [
    {
      name: 'getDashboard for one account',
      // The query record is sent as given, without an added `timeframe` or `demo`.
      start: (d) => d(getDashboard(T, { targetQuorAccountId: 5 })),
      sends: { method: 'GET', path: HOME.DASHBOARD.URL, params: { targetQuorAccountId: 5 }, auth: T },
      reply: snapshot,
      field: (m) => m.dashboard,
      stored: snapshot,
    },
    {
      name: 'getDashboard of the start-up load',
      // The same query that `allInfo` sends for any mode other than 'live'.
      start: (d) => d(getDashboard(T, { timeframe: 7, demo: true })),
      sends: { method: 'GET', path: HOME.DASHBOARD.URL, params: { timeframe: 7, demo: true }, auth: T },
      reply: { equity: 0 },
      // An equity of 0 is a valid snapshot and must be stored. A truthiness test on `equity` would
      // wrongly treat it as missing.
      field: (m) => m.dashboard,
      stored: { equity: 0 },
    },
    {
      name: 'getCountries as a map',
      // The service may answer with a map or with a list. A map is reduced to its values in their
      // order, and the keys GR and MT are dropped, so readers of `countries` deal with a list
      // either way.
      start: (d) => d(getCountries(T)),
      sends: { method: 'GET', path: PROFILE.COUNTRIES.URL, params: {}, auth: T },
      reply: { GR: greece, MT: malta },
      field: (m) => m.countries,
      stored: [greece, malta],
    },
    {
      name: 'getCountries as a list, for a guest',
      // Called without a token, so the expected request has no `auth` entry.
      start: (d) => d(getCountries()),
      sends: { method: 'GET', path: PROFILE.COUNTRIES.URL, params: {} },
      reply: [malta],
      field: (m) => m.countries,
      stored: [malta],
    },
    {
      name: 'getChartData',
      // The caller gives only the token; the operation itself supplies `type` and `timeframe`.
      start: (d) => d(getChartData(T)),
      sends: {
        method: 'GET',
        path: FOLLOWER_SERVICE.CHART.URL,
        params: { type: 'EQUITY', timeframe: 10000 },
        auth: T,
      },
      reply: [{ x: 1, y: 10 }],
      field: (m) => m.chartData,
      stored: [{ x: 1, y: 10 }],
    },
    {
      name: 'getAvailableCapital',
      start: (d) => d(getAvailableCapital(T)),
      sends: { method: 'GET', path: FOLLOWER_SERVICE.AVAILABLE_CAPITAL.URL, params: {}, auth: T },
      reply: { 11: 400 },
      field: (m) => m.availableCapital,
      stored: { 11: 400 },
    },
  ];

  // A function, since `store` and `service` are assigned anew before each test, after this table
  // has been registered.
  describeOperationTable(cases, () => ({ store, service }));
});

describe('getDashboard keeps the snapshot shown', () => {
  // Two outcomes are told apart. A record that merely lacks `equity` is ignored without counting
  // as a failure, while a reply that is no record, such as an empty body, a list or a bare true,
  // is one. The shown snapshot survives both.
  it.each([
    { name: 'a reply without equity', reply: { floatingPnl: 3 }, fails: false },
    { name: 'an empty reply', reply: '', fails: true },
    { name: 'a list', reply: [snapshot], fails: true },
    { name: 'the bare value true', reply: true, fails: true },
  ])('after $name', async ({ reply, fails }) => {
    store.dispatch(setDashboard(snapshot));
    // Raised first so that the flag tells the outcomes apart: it stays true after the ignored
    // record and turns false after a failure.
    store.dispatch(setLoading(true));
    service.reply('GET', HOME.DASHBOARD.URL, reply);
    await store.dispatch(getDashboard(T, { demo: false }));
    await settle();
    expect(store.getState().main.dashboard).toEqual(snapshot);
    // a reply that is no record is a failure: logged, and the busy flag cleared
    expect(store.getState().main.loading).toBe(!fails);
    // The log line holds the operation's name and the error's class, without the reply's content.
    if (fails) expect(console.log).toHaveBeenCalledWith('getDashboard: TypeError');
  });

  it('drops a snapshot that arrives after the user switched account', async () => {
    store.dispatch(setUser({ access_token: T }));
    store.dispatch(setSelectedAccount({ quorAccountId: 5, brokerAccountId: 50, demo: true }));
    const reply = service.hold('GET', HOME.DASHBOARD.URL);
    // Not awaited, because the reply is held back until the account has been switched.
    void store.dispatch(getDashboard(T, { targetQuorAccountId: 5 }));
    store.dispatch(setSelectedAccount({ quorAccountId: 6, brokerAccountId: 60, demo: false }));
    reply.resolve(snapshot);
    await settle();
    // The snapshot belongs to account 5 while 6 is now selected. Storing it would show one
    // account's figures under another, so the dashboard keeps the empty record of a new store.
    expect(store.getState().main.dashboard).toEqual({});
  });
});

describe('dashboardQuery', () => {
  const account = { quorAccountId: 5, brokerAccountId: 50, demo: true };
  // The two `_account` modes ask for the selected account by its id. With none selected the query
  // falls back to `demo: false`, even in 'demo_account'. The plain 'demo' and 'live' modes ignore
  // the selection and set only the flag.
  it.each<{ mode: AccountMode; selected: object; query: object }>([
    { mode: 'demo_account', selected: account, query: { targetQuorAccountId: 5 } },
    { mode: 'live_account', selected: account, query: { targetQuorAccountId: 5 } },
    { mode: 'demo_account', selected: {}, query: { demo: false } },
    { mode: 'demo', selected: account, query: { demo: true } },
    { mode: 'live', selected: account, query: { demo: false } },
  ])('$mode with $selected asks for $query', ({ mode, selected, query }) => {
    store.dispatch(setAccountMode(mode));
    store.dispatch(setSelectedAccount(selected));
    // The function takes the whole `main` slice, since its result depends on both the mode and the
    // selected account.
    expect(dashboardQuery(store.getState().main)).toEqual(query);
  });
});
