// The portfolio screen through the whole app, signed in against the loopback sandbox: what it
// loads when it opens and when the account changes, the trade lists and the close of manual
// positions, the posts, and the leader tabs with their own detail and shared timeframe.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openTradesMessage } from '../../../sandbox/groups/ledger';
import { failNext, LEADER_USER, SAMPLE_USER } from '../../../sandbox/testing';
import { startAs, startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { focusedScreen } from '../../navigation/testkit';
import { lastAlert, pressAlertButton } from '../../platform/alert/testing';
import { ENDPOINTS } from '../../services/endpoints';
import { OPEN_TRADES_TOPIC } from '../../services/ratesSocket';
import { setSelectedAccount } from '../../state/authSlice';
import { setAccountModeAndAccountInfo } from '../../state/operations/auth';
import type { TradingAccount } from '../../state/records';
import { store } from '../../state/store';
import { goBack, navigate } from '../../utils/navigation';

const { HOME, PROFILE, FEED, LEADERS, TRADING } = ENDPOINTS;

/**
 * One sandbox serves all the tests of this file, and its request log goes on growing. A test that
 * counts requests has to empty the log or take a count beforehand.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// Keeps the app's log lines out of the test output; the restore after each test puts the real
// console back, so the spy is set anew every time.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a value, because each dispatch replaces the state object and a stored
 * reference would go stale inside waitFor.
 */
const main = () => store.getState().main;
/**
 * Without a method, requests of every method to that address are returned, in the order of the
 * log.
 */
const sent = (entry: { URL: string }, method?: string) => kit.sentTo(entry.URL, method);
/**
 * The base address is there only because URL does not parse a bare path. The values come out as
 * text: "/a?timeframe=30" gives { timeframe: '30' }, so expectations have to use '30' and not 30.
 */
const queryOf = (path: string) => Object.fromEntries(new URL(path, 'http://x').searchParams);
/**
 * Before any request the path falls back to empty text and the result is an empty object. A
 * waitFor around it then fails its comparison and tries again.
 */
const lastQuery = (entry: { URL: string }) => queryOf(sent(entry).at(-1)?.path ?? '');
/**
 * The cast hides a failed lookup: an id that is not in the list gives undefined, and the mistake
 * shows only where the account is used. The user has to be signed in first, since the list comes
 * from the state.
 */
const accountOf = (quorAccountId: number) =>
  main().accountsList.find((a) => a.quorAccountId === quorAccountId) as TradingAccount;
// the tab bar draws each label twice (its active and its resting colour)
const pressTab = (label: string) => fireEvent.press(screen.getAllByText(label)[0]);

/**
 * The log is emptied between sign-in and navigation, so what a test counts afterwards leaves out
 * the requests logged during sign-in. Setting the length to 0 empties the same array the kit
 * writes to.
 */
async function openPortfolio(user: typeof SAMPLE_USER | typeof LEADER_USER, params?: object) {
  await startAs(kit, user);
  kit.requests.length = 0;
  await act(async () => navigate('UserProfile', params));
  await screen.findByTestId('user-profile');
}

/**
 * A text query with a string matches the whole text, so "Open" finds the menu entry and not "Open
 * PnL" or "Showing Open". Waiting for the new caption makes sure the choice has taken effect
 * before the test goes on.
 */
async function chooseList(choice: 'Open' | 'Pending' | 'Closed') {
  fireEvent.press(screen.getByTestId('trade-choice'));
  fireEvent.press(await screen.findByText(choice));
  await screen.findByText(`Showing ${choice}`);
}

describe('what the screen loads', () => {
  it('loads the snapshot and the positions at open, and again for another account', async () => {
    // the signed-in home stays mounted under the portfolio and loads for each account too
    const since = (entry: { URL: string }, from: number) =>
      sent(entry)
        .slice(from)
        .map((r) => queryOf(r.path));
    await openPortfolio(SAMPLE_USER);
    // Looks for the query anywhere among the requests instead of at the end, because the home
    // screen sends its own in between.
    await waitFor(() => expect(since(HOME.DASHBOARD, 0)).toContainEqual({ targetQuorAccountId: '70001' }));
    await waitFor(() =>
      expect(since(PROFILE.OPEN_TRADES, 0)).toContainEqual(
        expect.objectContaining({ targetBrokerAccountId: '81001' }),
      ),
    );

    // The count is taken before the account changes, and `since` then skips that many entries. An
    // earlier snapshot request cannot satisfy the expectation for the new account.
    let snapshots = sent(HOME.DASHBOARD).length;
    await act(async () => {
      store.dispatch(setAccountModeAndAccountInfo('live_account', accountOf(70002)));
    });
    await waitFor(() =>
      expect(since(HOME.DASHBOARD, snapshots)).toContainEqual({ targetQuorAccountId: '70002' }),
    );
    await waitFor(() =>
      expect(lastQuery(PROFILE.OPEN_TRADES)).toMatchObject({ targetBrokerAccountId: '81002' }),
    );
    expect(screen.getByTestId('portfolio-account-name').props.children).toBe('HFX-LIVE-81002');

    // an account without a broker account gets its snapshot, and no request names a broker account
    snapshots = sent(HOME.DASHBOARD).length;
    const positions = sent(PROFILE.OPEN_TRADES).length;
    // Destructuring leaves the key out altogether, which differs from setting it to undefined. The
    // record is then put in the state directly, as the accounts list holds only the complete one.
    const { brokerAccountId: _none, ...unlinked } = accountOf(70001);
    await act(async () => {
      store.dispatch(setSelectedAccount({ ...unlinked, quorAccountId: 70001 } as TradingAccount));
    });
    // Waiting for the snapshot gives the screen time to react to the account before the position
    // requests are examined.
    await waitFor(() =>
      expect(since(HOME.DASHBOARD, snapshots)).toContainEqual({ targetQuorAccountId: '70001' }),
    );
    // Checks each positions request sent since the change. Having none at all is accepted too,
    // because the rule is only that none names a broker account.
    for (const query of since(PROFILE.OPEN_TRADES, positions))
      expect(query).not.toHaveProperty('targetBrokerAccountId');
  });

  // The third tab label tells the two sets of tabs apart: Posts exists for the ordinary account
  // and Advanced Stats for the leader, while Trades is reached by the same parameter in both.
  it.each([
    { name: 'an account that is no leader', user: SAMPLE_USER, third: 'Posts' },
    { name: 'an approved leader', user: LEADER_USER, third: 'Advanced Stats' },
  ])('opens on the Trades tab when asked, for $name', async ({ user, third }) => {
    await openPortfolio(user, { screen: 'Trades' });
    await waitFor(() => expect(focusedScreen()).toBe('Trades'));
    expect(screen.getAllByText(third).length).toBeGreaterThan(0);
    await screen.findByTestId('trade-totals');
  });
});

describe('the Trades tab', () => {
  it('reloads the open positions when they are chosen again', async () => {
    await openPortfolio(SAMPLE_USER, { screen: 'Trades' });
    await screen.findByTestId('open-trade-900103');
    // A baseline instead of a fixed number, since the home screen beneath may have asked for open
    // trades as well.
    const opened = sent(PROFILE.OPEN_TRADES).length;
    await chooseList('Closed');
    await screen.findAllByTestId(/^closed-trade-\d+$/);
    // An exact comparison, so any further parameter in the closed-trades query would fail the
    // test.
    expect(lastQuery(PROFILE.CLOSED_TRADES)).toEqual({ timeframe: '30', targetBrokerAccountId: '81001' });
    // a manual position is held, so the button stays with another list chosen
    expect(screen.getByTestId('close-all-positions')).toBeTruthy();
    await chooseList('Open');
    // Exactly one more than the baseline: returning to Open sends a single request, and the visit
    // to Closed sent none for open trades.
    await waitFor(() => expect(sent(PROFILE.OPEN_TRADES)).toHaveLength(opened + 1));
    await screen.findByTestId('open-trade-900103');
  });

  it('asks before closing the manual positions, and they leave the list', async () => {
    await openPortfolio(SAMPLE_USER, { screen: 'Trades' });
    await screen.findByTestId('open-trade-900103');
    fireEvent.press(screen.getByTestId('close-all-positions'));
    // The dialog has to be up before anything is sent. Pressing No afterwards must leave the count
    // of PUT requests at zero.
    expect(lastAlert()).toMatchObject({
      title: 'Close Positions',
      message: 'Are you sure you want to close all manual positions?',
    });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    pressAlertButton('No');
    expect(sent(TRADING.CLOSE_ALL_POSITIONS, 'PUT')).toHaveLength(0);

    // the closed position leaves by the open-trades message, which only a subscribed socket gets
    await waitFor(() => expect(kit.sandbox.liveRates.stats().subscriptions).toContain(OPEN_TRADES_TOPIC));
    fireEvent.press(screen.getByTestId('close-all-positions'));
    pressAlertButton('Yes');
    // Still exactly one after two openings of the dialog, which shows that the refused one left
    // nothing behind.
    await waitFor(() => expect(sent(TRADING.CLOSE_ALL_POSITIONS, 'PUT')).toHaveLength(1));
    expect(sent(TRADING.CLOSE_ALL_POSITIONS)[0].body).toEqual({ brokerAccountId: 81001, providerId: 0 });
    // the open-trades message takes the closed position away
    // (the signed-in home beneath draws its own rows, so look inside the tab)
    const tab = () => within(screen.getAllByTestId('portfolio-trades').slice(-1)[0]);
    await waitFor(() => expect(tab().queryByTestId('open-trade-900103')).toBeNull());
    // Position 900101 stays while 900103 goes, so the list was not simply emptied.
    expect(tab().getByTestId('open-trade-900101')).toBeTruthy();
  });

  it('in a group closes the manual positions of every account that holds one', async () => {
    await startAs(kit, SAMPLE_USER);
    kit.requests.length = 0;
    // The mode is set before the screen opens, so its first render already works with the group
    // and not with the single account chosen at sign-in.
    await act(async () => {
      store.dispatch(setAccountModeAndAccountInfo('demo', accountOf(70001)));
    });
    await act(async () => navigate('UserProfile', { screen: 'Trades' }));
    await screen.findByTestId('open-trade-900103');
    // the closed position leaves by the open-trades message, which only a subscribed socket gets
    await waitFor(() => expect(kit.sandbox.liveRates.stats().subscriptions).toContain(OPEN_TRADES_TOPIC));
    fireEvent.press(screen.getByTestId('close-all-positions'));
    pressAlertButton('Yes');
    // One request is expected although a whole group is chosen: requests go out per account
    // holding a manual position, and here that is 81001 alone.
    await waitFor(() => expect(sent(TRADING.CLOSE_ALL_POSITIONS, 'PUT')).toHaveLength(1));
    expect(sent(TRADING.CLOSE_ALL_POSITIONS)[0].body).toEqual({ brokerAccountId: 81001, providerId: 0 });
  });
});

describe('a mode stands for its accounts', () => {
  // the service's open-trades message lists every account of the user
  const livePosition = {
    brokerTicket: 900299,
    brokerAccountId: 81002,
    providerId: 0,
    providerName: 'Manual',
    market: true,
    currencyName: 'EUR/USD',
    tradeType: 'BUY',
    amount: 500000,
    stdLotds: 5,
    entryRate: 0.5,
    floatingPnl: 250000,
  };
  // Adds the live position to the message the sandbox itself would send, so the user's other
  // positions stay in the list and only one thing changes.
  const pushWithLivePosition = async () => {
    const body = [...openTradesMessage(kit.sandbox.world, kit.sandbox.world.user('demo')!), livePosition];
    // A message sent before the socket has subscribed would be lost, and the wait below would then
    // run out.
    await waitFor(() => expect(kit.sandbox.liveRates.stats().subscriptions).toContain(OPEN_TRADES_TOPIC));
    act(() => void kit.sandbox.sendToUser('demo', OPEN_TRADES_TOPIC, body));
    // Waits until the position is in the store. Without this, the later check that it is not drawn
    // could pass just because the message had not arrived.
    await waitFor(() =>
      expect(main().openTrades.content?.map((t) => t.brokerTicket)).toContain(livePosition.brokerTicket),
    );
  };
  const tab = () => within(screen.getAllByTestId('portfolio-trades').slice(-1)[0]);

  // Both demo modes are run, the group and the single account, since each has to leave the same
  // live position out.
  it.each([
    { mode: 'demo' as const, name: 'the demo group' },
    { mode: 'demo_account' as const, name: 'the demo account' },
  ])('in $name a live position is neither drawn, counted nor closed', async ({ mode }) => {
    await startAs(kit, SAMPLE_USER);
    await act(async () => {
      store.dispatch(setAccountModeAndAccountInfo(mode, accountOf(70001)));
    });
    await act(async () => navigate('UserProfile', { screen: 'Trades' }));
    await screen.findByTestId('open-trade-900103');
    const openPnl = () => tab().getByTestId('figure-Open PnL').props.children;
    // The figure is empty until its data has come. Taking `before` too early would compare the
    // later amount with empty text.
    await waitFor(() => expect(openPnl()).not.toBe(''));
    const before = openPnl();

    await pushWithLivePosition();
    expect(tab().queryByTestId('open-trade-900299')).toBeNull();
    expect(tab().getByTestId('open-trade-900103')).toBeTruthy();
    // The pushed position carries a floating PnL of 250000, so counting it would visibly move this
    // figure.
    expect(openPnl()).toBe(before);

    kit.requests.length = 0;
    fireEvent.press(tab().getByTestId('close-all-positions'));
    pressAlertButton('Yes');
    await waitFor(() => expect(sent(TRADING.CLOSE_ALL_POSITIONS, 'PUT')).toHaveLength(1));
    // Waits for the answer and not only for the request, so the list of bodies is compared after
    // the close has run its course.
    await waitFor(() => expect(kit.answeredTo(TRADING.CLOSE_ALL_POSITIONS.URL)).toHaveLength(1));
    // Compares the whole list, so a second request for 81002, the account of the live position,
    // would fail here.
    expect(sent(TRADING.CLOSE_ALL_POSITIONS).map((r) => r.body)).toEqual([
      { brokerAccountId: 81001, providerId: 0 },
    ]);
  });
});

describe('the Posts tab', () => {
  it('loads the own posts at its first showing of a visit only', async () => {
    await openPortfolio(SAMPLE_USER);
    // Opening the portfolio lands on another tab, and the posts are not requested before their tab
    // gets the focus.
    expect(sent(FEED.MY_FEEDS)).toHaveLength(0);
    pressTab('Posts');
    await waitFor(() => expect(sent(FEED.MY_FEEDS)).toHaveLength(1));
    pressTab('Trades');
    pressTab('Posts');
    // Waits for the focus to return, so the effect has had its chance to run before the count is
    // checked to be still one.
    await waitFor(() => expect(focusedScreen()).toBe('Posts'));
    expect(sent(FEED.MY_FEEDS)).toHaveLength(1);

    // Going back unmounts the portfolio and with it the first-focus flag, so the new visit brings
    // the count to two.
    await act(async () => goBack());
    await act(async () => navigate('UserProfile'));
    await screen.findByTestId('user-profile');
    pressTab('Posts');
    await waitFor(() => expect(sent(FEED.MY_FEEDS)).toHaveLength(2));
  });
});

describe('the leader tabs', () => {
  // The addresses are templates: {{ID}} is filled with the provider id of the signed-in leader, so
  // requests for another leader are not counted.
  const detailRequests = () => kit.sentTo(LEADERS.LEADER_DETAIL_SECURED.URL.replace('{{ID}}', '306'));
  const feedRequests = () => kit.sentTo(FEED.LEADER_LIST.URL.replace('{{ID}}', '306'));

  it('wait for the own detail, then ask for the posts; a detail held asks nothing', async () => {
    await openPortfolio(LEADER_USER);
    expect(screen.getByTestId('portfolio-account-name').props.children).toBe('Fjord Indices');
    await screen.findByTestId('leader-overview');
    expect(detailRequests()).toHaveLength(1);
    await waitFor(() => expect(feedRequests()).toHaveLength(1));
    // Compares positions in the log: the detail must stand before the feed, because the tab asks
    // for posts only once its own detail is held.
    const order = kit.requests.map((r) => r.path);
    expect(order.indexOf(detailRequests()[0].path)).toBeLessThan(order.indexOf(feedRequests()[0].path));
    expect(screen.getByText("Fjord Indices's Feed")).toBeTruthy();

    // The detail lives in the store and outlasts the unmounted screen. The second visit therefore
    // raises the feed count to two and leaves the detail count at one.
    await act(async () => goBack());
    await act(async () => navigate('UserProfile'));
    await screen.findByTestId('leader-overview');
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(detailRequests()).toHaveLength(1);
  });

  it("show no other leader's detail and ask for the own again when shown", async () => {
    await openPortfolio(LEADER_USER);
    await screen.findByTestId('leader-overview');
    // The other profile writes leader 301 into the same store slot. The wait after it makes sure
    // the own detail really has been displaced before going back.
    await act(async () => navigate('LeaderProfile', { providerId: 301, name: 'Atlas Momentum' }));
    await waitFor(() => expect(main().leaderDetail.trader?.stats?.providerId).toBe(301));
    await act(async () => goBack());
    // The second request is for the own leader, since the helper counts only that address. The tab
    // must come back with 306 in the slot.
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
    await screen.findByTestId('leader-overview');
    expect(main().leaderDetail.trader?.stats?.providerId).toBe(306);
  });

  it('show a failed detail load with a way to ask again', async () => {
    await startAs(kit, LEADER_USER);
    // Set up after sign-in and before navigation, so the failure meets the detail request of the
    // portfolio. That is why this test does not go through openPortfolio, which does both in one
    // go.
    await failNext(kit.sandbox.url, { entry: 'LEADERS.LEADER_DETAIL_SECURED', status: 500 });
    await act(async () => navigate('UserProfile'));
    await screen.findByTestId('leader-detail-failed');
    // Several Retry buttons can be found, as both leader tabs draw the same waiting view; pressing
    // the first is enough. The failure was for one request only, so the repeated load succeeds.
    fireEvent.press((await screen.findAllByText('Retry'))[0]);
    await screen.findByTestId('leader-overview');
  });

  it('share one timeframe: a chip on one tab moves the other’s highlight', async () => {
    await openPortfolio(LEADER_USER);
    await screen.findByTestId('leader-overview');
    // the tab not shown is drawn all the same, hidden from the reader
    const hidden = { includeHiddenElements: true };
    const tabOf = (id: string) => screen.getByTestId(id, hidden);
    // Each tab has its own row of chips with the same test ids, so the search is confined to one
    // tab.
    const chip = (id: string, label: string) => within(tabOf(id)).getByTestId(`chip-${label}`, hidden);
    const page = (id: string) => screen.getByTestId(id, hidden).props.source.uri as string;
    // The second tab may be drawn later than the first, so it is waited for before its chips are
    // compared.
    await waitFor(() => expect(tabOf('leader-stats')).toBeTruthy());
    expect(chip('leader-overview', 'ALL')).toBeSelected();
    expect(chip('leader-stats', 'ALL')).toBeSelected();

    // The press is on the overview, and the other tab is checked first. The 1M chip has to show up
    // as t=30 in both chart addresses, and the figures have to follow as well.
    fireEvent.press(within(tabOf('leader-overview')).getByTestId('chip-1M'));
    await waitFor(() => expect(chip('leader-stats', '1M')).toBeSelected());
    expect(page('advanced-chart')).toContain('/advanced/306?t=30&');
    expect(page('leader-chart')).toContain('/chart/306?t=30&');
    expect(within(tabOf('leader-stats')).getByTestId('stat-Winning Trades', hidden).props.children).toBe(
      '62 (59.8%)',
    );

    pressTab('Advanced Stats');
    // The same in the other direction: a chip on the stats tab moves the highlight of the
    // overview, so neither tab keeps a timeframe of its own.
    fireEvent.press(within(tabOf('leader-stats')).getByTestId('chip-1W', hidden));
    await waitFor(() => expect(chip('leader-overview', '1W')).toBeSelected());
    // the chips load nothing: one detail and one feed request in all
    expect(detailRequests()).toHaveLength(1);
    // Counted over the whole test: the chart addresses and figures changed twice without a second
    // feed request.
    expect(feedRequests()).toHaveLength(1);
  });
});
