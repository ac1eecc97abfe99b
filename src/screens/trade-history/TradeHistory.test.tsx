// The trade history in the whole app, signed in as the sample user against the loopback
// sandbox: the three tabs' opening requests, the filter sheet and its Apply on History and
// Logs, and the cancelled orders' paging with the service's faults.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failNext, SAMPLE_USER } from '../../../sandbox/testing';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { pressWhenReady } from '../../navigation/testkit';
import { pickDate } from '../../platform/date-picker/testing';
import type { CarriedRequest } from '../../services/sandboxCarrier';
import { setTradedProvidersList } from '../../state/authSlice';
import { store } from '../../state/store';
import { cleanServerText } from '../../utils/format';
import { customDateText } from './queries';

/**
 * Built from the local date parts, since `toISOString` would give the UTC day, which can differ
 * near midnight. Months count from 0, so month index 2 and day 5 give "-03-05". The zero padding
 * also lets these texts be compared as strings in date order.
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * One sandbox serves the whole file; each test signs in to it afresh through `startAs`.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// Silences the app's logging for one test; `restoreAllMocks` below puts the real `console.log`
// back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const HISTORY = 'trading/api/user/trades/history';
const CHART = 'trading/api/user/trades/history/chart';
const PROVIDERS = 'followers/api/user/81001/followed/providers';
const CURRENCIES = 'trading/api/user/trades/history/currency';
const LOGS = 'notifications/api/account/trade/logs';
const CANCELLED = 'trading/api/user/trades/cancelledOrders';
/**
 * The screen's own addresses. Counts of sent requests are filtered by this list, so traffic from
 * other parts of the app cannot fail a test.
 */
const TRADE_HISTORY_PATHS = [HISTORY, CHART, PROVIDERS, CURRENCIES, LOGS, CANCELLED];

/**
 * Reads the state at each call, because an update replaces the object and a kept reference would
 * go stale.
 */
const main = () => store.getState().main;
/**
 * Gives the parameters as ordered pairs, so comparing them checks their order as well as their
 * values. The base is there because `URL` cannot parse a bare path; nothing is sent to it.
 */
const query = (request: CarriedRequest) => [...new URL(request.path, 'http://app').searchParams.entries()];
// the history's page and the portfolio's closed list share one address
const historyPages = () => kit.sentTo(HISTORY).filter((r) => r.path.includes('sort=dateClosed'));
/**
 * The paths, without their query, of what was sent after the first `count` requests. A test notes
 * `kit.requests.length` before an action and passes it here afterwards.
 */
const sentAfter = (count: number) => kit.requests.slice(count).map((r) => r.path.split('?')[0]);
/**
 * Compares the end of the path with a leading slash, so the chart's address, which begins with the
 * history's, is not taken for it.
 */
const isHistoryRequest = (path: string) => TRADE_HISTORY_PATHS.some((p) => path.endsWith(`/${p}`));
// the tab bar draws each label twice (its active and its resting colour)
const tab = (label: string) => fireEvent.press(screen.getAllByText(label)[0]);
/**
 * The `query` form returns null when the icon is absent, which the Cancelled tab's test needs.
 */
const filterIcon = () => screen.queryByTestId('header-icon-filter_ico');
/**
 * Looked up at each call, so a check made after the sheet reopens sees the new element.
 */
const radio = (label: string) => screen.getByRole('radio', { name: label });

/**
 * Signs in, opens the screen and returns when History is loaded and drawn. The request counts in
 * the tests start from here: one opening request for each address.
 */
async function openTradeHistory() {
  await startAs(kit, SAMPLE_USER);
  await openTab('ProfileTab', 'Overview');
  fireEvent.press(screen.getByText('Trade History'));
  // the screen's code is fetched on first opening: a cold, busy machine takes its time
  await screen.findByTestId('trade-history-screen');
  // The Cancelled request goes out although History is the tab in front, which shows that the
  // other tabs have mounted too.
  await waitFor(() => expect(kit.sentTo(CANCELLED)).toHaveLength(1));
  // While the flag is true History draws its spinner in place of the `history-tab` view looked for
  // next.
  await waitFor(() => expect(main().loading).toBe(false));
  await screen.findByTestId('history-tab');
  // the sample user's history: its first page is in, and drawn, before a test reads it (the
  // page reaches the screen in a render after the store has it)
  await waitFor(() => {
    // Read inside the retried callback, so each try compares the rows on screen with the page held
    // at that moment.
    const count = main().tradeHistory.content?.length ?? 0;
    expect(count).toBeGreaterThan(0);
    // The counts can match because a page holds ten trades and a `FlatList` draws ten rows at
    // first by default.
    expect(screen.queryAllByTestId(/^closed-trade-/)).toHaveLength(count);
  });
}

/**
 * Expects the icon to be there, so a test coming from Cancelled has to wait for it first.
 */
async function openFilters() {
  fireEvent.press(filterIcon()!);
  await screen.findByText('Filters');
}

/**
 * As text, because query parameters are read back as strings.
 */
const brokerAccountId = () => String(main().selectedAccount.brokerAccountId);

describe('opening', () => {
  // Checks History's four requests by their place in the log, then the exact parameters of each
  // opening request. The order between the three tabs is left open.
  it('sends the three tabs’ opening requests at once, History’s in order, each naming the selected account', async () => {
    await openTradeHistory();
    const account = brokerAccountId();
    // Finds the request object itself in the full log, so the position covers requests to all
    // addresses.
    const at = (request: CarriedRequest) => kit.requests.indexOf(request);
    expect(at(kit.sentTo(CHART)[0])).toBeLessThan(at(historyPages()[0]));
    expect(at(historyPages()[0])).toBeLessThan(at(kit.sentTo(PROVIDERS)[0]));
    expect(at(kit.sentTo(PROVIDERS)[0])).toBeLessThan(at(kit.sentTo(CURRENCIES)[0]));
    // A comparison of pairs: the right values in another order would fail.
    expect(query(kit.sentTo(CHART)[0])).toEqual([
      ['timeframe', '30'],
      ['type', 'PROFIT_PNL'],
      ['timespan', 'DAILY'],
      ['targetBrokerAccountId', account],
    ]);
    expect(query(historyPages()[0])).toEqual([
      ['timeframe', '30'],
      ['page', '0'],
      ['size', '10'],
      ['sort', 'dateClosed,desc'],
      ['targetBrokerAccountId', account],
    ]);
    expect(query(kit.sentTo(PROVIDERS)[0])).toEqual([]);
    expect(query(kit.sentTo(CURRENCIES)[0])).toEqual([
      ['timeframe', '30'],
      ['targetBrokerAccountId', account],
    ]);
    const [logs] = kit.sentTo(LOGS);
    // The names alone are checked for the range, since its two values depend on the time of the
    // run.
    expect(query(logs).map(([key]) => key)).toEqual(['targetBrokerAccountId', 'sort', 'from', 'to']);
    expect(query(logs).slice(0, 2)).toEqual([
      ['targetBrokerAccountId', account],
      ['sort', 'id,desc'],
    ]);
    expect(query(kit.sentTo(CANCELLED)[0])).toEqual([
      ['targetBrokerAccountId', account],
      ['page', '0'],
      ['size', '10'],
      ['sort', 'providerName,desc'],
    ]);
    // the first page of closed trades, and the options of the sheet
    expect(main().tradeHistory.content?.length).toBe(10);
    // The same number as in the store shows that the "All" chip hides nothing.
    expect(screen.getAllByTestId(/^closed-trade-/)).toHaveLength(10);
    expect(main().tradedProvidersList.length).toBeGreaterThan(0);
    expect(main().tradedCurrenciesList.length).toBeGreaterThan(0);
  });

  // The tabs stay mounted once opened, so their effects do not run again on focus. The switches
  // pass through Cancelled twice, to see the icon return from both neighbours.
  it('the filter icon goes on Cancelled and comes back on History and Logs; no tab reloads on focus', async () => {
    await openTradeHistory();
    expect(filterIcon()).toBeTruthy();
    // Taken after the opening requests, so that anything counted later comes from switching tabs.
    const sent = kit.requests.length;
    tab('Cancelled');
    await waitFor(() => expect(filterIcon()).toBeNull());
    tab('History');
    await waitFor(() => expect(filterIcon()).toBeTruthy());
    tab('Logs');
    tab('Cancelled');
    await waitFor(() => expect(filterIcon()).toBeNull());
    tab('Logs');
    await waitFor(() => expect(filterIcon()).toBeTruthy());
    expect(sentAfter(sent).filter(isHistoryRequest)).toEqual([]);
  });
});

describe('History', () => {
  // Covers both ways the selection changes: a press filters the rows held, and a new page resets
  // the choice.
  it('chips: one per leader, filtering the rows without a request; a new page brings "All" back', async () => {
    await openTradeHistory();
    const content = main().tradeHistory.content!;
    // The set keeps one name for each leader, however many trades share it.
    const names = [...new Set(content.map((t) => String(t.providerName)))];
    // the page in the store reaches the screen in a render of its own
    await waitFor(() =>
      names.forEach((name) => expect(screen.getByTestId(`history-chip-${name}`)).toBeTruthy()),
    );
    const chosen = content[0];
    const sent = kit.requests.length;
    fireEvent.press(screen.getByTestId(`history-chip-${String(chosen.providerName)}`));
    // Read without waiting, because the press changes local state and `fireEvent` has applied it
    // by the time it returns.
    const shown = screen.getAllByTestId(/^closed-trade-/).map((r) => r.props.testID);
    // Filters by the leader's id, not the name, and compares whole lists, so the order of the rows
    // must be kept too.
    expect(shown).toEqual(
      content.filter((t) => t.providerId === chosen.providerId).map((t) => `closed-trade-${t.brokerTicket}`),
    );
    expect(kit.requests.length).toBe(sent);
    expect(screen.getByTestId(`history-chip-${String(chosen.providerName)}`)).toBeSelected();
    expect(screen.getByTestId('history-chip-All')).not.toBeSelected();

    // Another period is applied to bring in a second history page while a leader's chip is still
    // selected.
    await openFilters();
    fireEvent.press(radio('1Y'));
    fireEvent.press(screen.getByText('Apply Filters'));
    await waitFor(() => expect(historyPages()).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('history-chip-All')).toBeSelected());
    // Ten rows again show that the reset reached the list and not just the look of the chip.
    expect(screen.getAllByTestId(/^closed-trade-/)).toHaveLength(10);
  });

  it('Apply with "3M", a leader and an asset sends the chart, then the list, and shows only that leader', async () => {
    await openTradeHistory();
    // The options come from two requests of their own, which the opening helper does not wait for
    // by name.
    await waitFor(() => {
      expect(main().tradedProvidersList.length).toBeGreaterThan(0);
      expect(main().tradedCurrenciesList.length).toBeGreaterThan(0);
    });
    // Taken from the lists received, so the test does not depend on particular names in the sample
    // data.
    const leader = main().tradedProvidersList[0];
    const asset = main().tradedCurrenciesList[0];
    const account = brokerAccountId();
    await openFilters();
    fireEvent.press(radio('3M'));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Filter by Provider' }));
    fireEvent.press(radio(leader.label));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Filter by Currency' }));
    fireEvent.press(radio(asset.label));
    // Noted after the choices are made and before Apply, so that only what Apply sends is
    // compared.
    const sent = kit.requests.length;
    fireEvent.press(screen.getByText('Apply Filters'));
    await waitFor(() => expect(screen.queryByText('Filters')).toBeNull());
    await waitFor(() => expect(historyPages()).toHaveLength(2));
    // The last part of each path is enough to tell them apart. The exact list also shows that the
    // leader and currency options are not fetched again.
    expect(
      sentAfter(sent)
        .filter(isHistoryRequest)
        .map((p) => p.split('/').pop()),
    ).toEqual(['chart', 'history']);
    // The two addresses name the leader differently: `pid` for the chart, `providerId` for the
    // list. Both use `cid` for the asset, and "3M" becomes 90.
    expect(query(kit.sentTo(CHART)[1])).toEqual([
      ['timeframe', '90'],
      ['type', 'PROFIT_PNL'],
      ['timespan', 'DAILY'],
      ['targetBrokerAccountId', account],
      ['pid', leader.value],
      ['cid', asset.value],
    ]);
    expect(query(historyPages()[1])).toEqual([
      ['timeframe', '90'],
      ['page', '0'],
      ['size', '10'],
      ['sort', 'dateClosed,desc'],
      ['targetBrokerAccountId', account],
      ['providerId', leader.value],
      ['cid', asset.value],
    ]);
    await waitFor(() => expect(main().loading).toBe(false));
    const rows = main().tradeHistory.content ?? [];
    // The sheet's leader value is text, so the trade's id is turned into text before comparing.
    // The asset is matched by its label here, although the request carried its value.
    expect(rows.every((t) => String(t.providerId) === leader.value && t.currency === asset.label)).toBe(true);
    // The chosen leader and asset may have no trade in common, so the `query` form is used: it
    // accepts zero rows where `getAll` would throw.
    expect(screen.queryAllByTestId(/^closed-trade-/)).toHaveLength(rows.length);
  });

  // One count, taken before "Cancel", covers both ways of closing. The choices are made in two
  // sections, to show that each is kept.
  it('"Cancel" and the close icon send nothing and keep the choices for the next opening', async () => {
    await openTradeHistory();
    await openFilters();
    fireEvent.press(radio('6M'));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Show profit in' }));
    fireEvent.press(radio('Pips'));
    const sent = kit.requests.length;
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Filters')).toBeNull());
    await openFilters();
    expect(radio('6M')).toBeChecked();
    expect(radio('Pips')).toBeChecked();
    expect(screen.getByTestId('section-chevron-up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filters-close'));
    await waitFor(() => expect(screen.queryByText('Filters')).toBeNull());
    expect(sentAfter(sent).filter(isHistoryRequest)).toEqual([]);
  });

  it('an empty leader list offers "No option available" and no "All"', async () => {
    await openTradeHistory();
    // The list is emptied after the opening, since the opening request would fill it again. `act`
    // is needed because the store is changed from outside the components and the mounted screen
    // must redraw.
    act(() => {
      store.dispatch(setTradedProvidersList([]));
    });
    await openFilters();
    await pressWhenReady(() => screen.getByRole('button', { name: 'Filter by Provider' }));
    // Searches inside one section, because other parts of the sheet may have radios of their own.
    const providers = within(screen.getByTestId('filter-section-Filter by Provider'));
    expect(providers.getByText('No option available')).toBeTruthy();
    expect(providers.queryAllByRole('radio')).toEqual([]);
    // the assets still offer theirs
    expect(
      within(screen.getByTestId('filter-section-Filter by Currency')).getByRole('radio', { name: 'All' }),
    ).toBeTruthy();
  });
});

describe('Logs', () => {
  // Uses the same sheet as History, but expects the leader and profit sections to be gone.
  it('shows the cleaned log; the sheet holds the dates alone and Apply sends only them', async () => {
    await openTradeHistory();
    tab('Logs');
    await screen.findByTestId('logs-tab');
    const first = main().notifications.content![0];
    // Several entries may carry the same message, so one or more matches are accepted.
    expect(screen.getAllByText(cleanServerText(first.message)).length).toBeGreaterThan(0);
    await openFilters();
    expect(screen.queryByText('Filter by Provider')).toBeNull();
    expect(screen.queryByText('Show profit in')).toBeNull();
    fireEvent.press(radio('7D'));
    const sent = kit.requests.length;
    fireEvent.press(screen.getByText('Apply Filters'));
    await waitFor(() => expect(kit.sentTo(LOGS)).toHaveLength(2));
    expect(
      sentAfter(sent)
        .filter(isHistoryRequest)
        .map((p) => p.split('/').pop()),
    ).toEqual(['logs']);
    // The applied range travels as `dateFrom` and `dateTo`, while the opening request uses `from`
    // and `to`.
    expect(query(kit.sentTo(LOGS)[1]).map(([key]) => key)).toEqual([
      'targetBrokerAccountId',
      'sort',
      'dateFrom',
      'dateTo',
    ]);
  });

  // The open section is remembered across tabs, but Logs has no leader section, so the sheet must
  // fall back to the dates instead of showing nothing open.
  it('the dates fill the sheet on Logs even with another section left open on History; an open title stays open', async () => {
    await openTradeHistory();
    await openFilters();
    const provider = screen.getByRole('button', { name: 'Filter by Provider' });
    fireEvent.press(provider);
    // The second press is the point: a title that toggled would be closed again by now.
    fireEvent.press(provider);
    expect(provider).toBeExpanded();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Filters')).toBeNull());
    tab('Logs');
    await waitFor(() => expect(filterIcon()).toBeTruthy());
    await openFilters();
    const dates = within(screen.getByTestId('filter-section-Filter by Date'));
    expect(dates.getByTestId('section-chevron-down')).toBeTruthy();
    // "1M" is still the choice because no period was picked on either tab.
    expect(dates.getByRole('radio', { name: '1M' })).toBeChecked();
    expect(screen.queryByTestId('filter-section-Filter by Provider')).toBeNull();
  });

  // First a cancelled picker, then a range chosen end first, checked in the limits, the request
  // and the rows.
  it('a Custom range picked with both pickers asks for those days; cancelling a picker changes nothing', async () => {
    await openTradeHistory();
    tab('Logs');
    await screen.findByTestId('logs-tab');
    await openFilters();
    fireEvent.press(radio('Custom'));
    // Picks the text that ends in four digits, the date's year, and returns its raw content, so
    // the value before and after a cancelled picker can be compared.
    const startText = () =>
      within(screen.getByTestId('custom-start')).getAllByText(/\d{4}$/)[0].props.children;
    const before = startText();
    fireEvent.press(screen.getByTestId('custom-start'));
    fireEvent.press(screen.getByTestId('start-date-picker-cancel'));
    expect(screen.queryByTestId('start-date-picker')).toBeNull();
    expect(startText()).toBe(before);

    // 86,400,000 ms is 24 hours. Each call reads the clock again, so two results for the same
    // number differ by some milliseconds.
    const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000);
    // Kept in a variable because the picker's limit is compared with it to the millisecond; a
    // second `day(10)` would not be equal.
    const end = day(10);
    fireEvent.press(screen.getByTestId('custom-end'));
    pickDate(end, 'end-date-picker');
    // the end confirmed first caps the start picker
    fireEvent.press(screen.getByTestId('custom-start'));
    expect(screen.getByTestId('start-date-picker').props.maximumDate).toEqual(end);
    pickDate(day(30), 'start-date-picker');
    fireEvent.press(screen.getByText('Apply Filters'));
    await waitFor(() => expect(kit.sentTo(LOGS)).toHaveLength(2));
    const sent = Object.fromEntries(query(kit.sentTo(LOGS)[1]));
    // Matches the two dates and ignores the account and sort parameters.
    expect(sent).toMatchObject({ dateFrom: localDay(day(30)), dateTo: localDay(end) });
    await waitFor(() => expect(main().loading).toBe(false));
    const entries = main().notifications.content ?? [];
    // `every` is true for an empty list, so the range check below would prove nothing without
    // this.
    expect(entries.length).toBeGreaterThan(0);
    // The first ten characters of the time are its day. Both ends count as inside, matching a
    // range of whole days.
    const inRange = (e: { dateTime?: unknown }) => {
      const shown = String(e.dateTime).slice(0, 10);
      return shown >= localDay(day(30)) && shown <= localDay(end);
    };
    expect(entries.every(inRange)).toBe(true);
    expect(screen.getAllByText(cleanServerText(entries[0].message)).length).toBeGreaterThan(0);
  });

  // The mirror of the test above: here the start is confirmed first and limits the end.
  it('a start confirmed first floors the end picker', async () => {
    await openTradeHistory();
    tab('Logs');
    await openFilters();
    fireEvent.press(radio('Custom'));
    const start = new Date(Date.now() - 5 * 86_400_000);
    fireEvent.press(screen.getByTestId('custom-start'));
    pickDate(start, 'start-date-picker');
    fireEvent.press(screen.getByTestId('custom-end'));
    expect(screen.getByTestId('end-date-picker').props.minimumDate).toEqual(start);
    // Twenty days ago lies before the start of five days ago, so the end field is expected to show
    // the start's day instead.
    pickDate(new Date(Date.now() - 20 * 86_400_000), 'end-date-picker');
    expect(within(screen.getByTestId('custom-end')).getByText(customDateText(start))).toBeTruthy();
  });
});

describe('Cancelled', () => {
  // Returns with the first page drawn, as `cancelled-tab` is not on screen during the first-load
  // spinner.
  async function openCancelled() {
    await openTradeHistory();
    tab('Cancelled');
    await screen.findByTestId('cancelled-tab');
  }
  // Null when the button is absent, which is the case both after the last page and while a page is
  // loading.
  const showMore = () => screen.queryByText('Show more...');

  // The sample account has 35 cancelled orders: three presses bring 20, 30 and then 35, the last
  // page adding five.
  it('pages ten at a time with "Show more..." until every order shows', async () => {
    await openCancelled();
    expect(screen.getAllByTestId('cancelled-order')).toHaveLength(10);
    for (const shown of [20, 30, 35]) {
      fireEvent.press(showMore()!);
      await waitFor(() => expect(screen.getAllByTestId('cancelled-order')).toHaveLength(shown));
    }
    await waitFor(() => expect(main().loading).toBe(false));
    expect(showMore()).toBeNull();
    // The page numbers show that each page was asked for once and in order.
    expect(kit.sentTo(CANCELLED).map((r) => Object.fromEntries(query(r)).page)).toEqual(['0', '1', '2', '3']);
  });

  // The fault is set after the first page has arrived, so it meets the request for page 1.
  it('a failed later page keeps the rows and the next press asks for that page again', async () => {
    await openCancelled();
    await failNext(kit.sandbox.url, { entry: 'PROFILE.CANCELLED_ORDERS', status: 500 });
    fireEvent.press(showMore()!);
    await waitFor(() => expect(kit.sentTo(CANCELLED)).toHaveLength(2));
    // The button gives way to a small spinner during the load; its return tells that the failure
    // has been handled.
    await waitFor(() => expect(showMore()).toBeTruthy());
    expect(screen.getAllByTestId('cancelled-order')).toHaveLength(10);
    fireEvent.press(showMore()!);
    await waitFor(() => expect(screen.getAllByTestId('cancelled-order')).toHaveLength(20));
    // Page 1 appears twice: the failed request and its repeat. A 2 in its place would mean that
    // ten orders had been skipped.
    expect(kit.sentTo(CANCELLED).map((r) => Object.fromEntries(query(r)).page)).toEqual(['0', '1', '1']);
  });

  // Two different causes with one expected screen, so they share a body.
  it.each([
    { name: 'a failing first page', fail: true },
    { name: 'an account without cancelled orders', fail: false },
  ])('$name shows the empty text, no spinner and no "Show more..."', async ({ fail }) => {
    // The steps of `openTradeHistory` are written out because the fault or the emptied list has to
    // be in place after the sign-in and before the screen opens, when the first page is asked for.
    await startAs(kit, SAMPLE_USER);
    if (fail) await failNext(kit.sandbox.url, { entry: 'PROFILE.CANCELLED_ORDERS', status: 500 });
    else kit.sandbox.world.fixtures.trades.cancelled.length = 0;
    await openTab('ProfileTab', 'Overview');
    fireEvent.press(screen.getByText('Trade History'));
    await screen.findByTestId('trade-history-screen');
    tab('Cancelled');
    // Waiting for the text first makes the two absence checks meaningful: the first load has ended
    // by then.
    await screen.findByText("You don't have any cancelled orders");
    expect(screen.queryByTestId('cancelled-loading')).toBeNull();
    expect(showMore()).toBeNull();
  });
});
