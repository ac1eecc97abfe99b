// The leader profile and its three tabs through the whole app against the sandbox.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CONFIG } from '../../config/config';
import { LIGHT_PALETTE } from '../../config/palettes';
import { currentTab, rootRouteNames, screensDrawn, topOfStack } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import {
  setBaseCurrencies,
  setCurrentStrategies,
  setLeaderDetail,
  setSelectedAccount,
  setWatchlist,
} from '../../state/authSlice';
import { recordToasts } from '../../state/operations/testkit';
import type { LeaderDetail } from '../../state/records';
import { store } from '../../state/store';
import { leaderSandbox, open, openTab, signInAs, startAsGuest } from './leadersTestkit';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix has to stay. For the same reason the factories
 * `require` their helpers instead of using imported ones.
 */
let mockBase = '';
// The address is handed over as a function because it is still empty when the mock is built; it is
// known only once the sandbox has started.
jest.mock('../../config/config', () => require('./leadersTestMocks').configAt(() => mockBase));
jest.mock('../../services/request', () => require('./leadersTestMocks').watchedRequest());

const { LEADERS, WATCHLIST, FEED, HOME } = ENDPOINTS;
const kit = leaderSandbox();
// The start must be awaited before `kit.url` is copied, and both must happen before a test sends
// its first request.
beforeAll(async () => {
  await kit.start();
  mockBase = kit.url;
});
afterAll(() => kit.stop());
// The request counts below are absolute, such as `toHaveLength(1)`, so requests left over from an
// earlier test would break them.
beforeEach(() => kit.beforeEach());

/**
 * A function and not a constant, because the store replaces its state on a change and a kept
 * reference would go on showing old values.
 */
const main = () => store.getState().main;

/** Opens a leader's profile in the Leaders tab and waits for its overview. */
async function openProfile(params: {
  providerId: number | string;
  name?: string;
  timeframe?: number | string;
}) {
  // `params` is spread after the default name, so a name given by the caller wins.
  await open('LeaderProfile', { name: 'A leader', ...params });
  await screen.findByTestId('leader-profile-screen');
}
// every profile opened stays in its stack: queries look at the one on top
const top = () => within(screen.getAllByTestId('leader-profile-screen').slice(-1)[0]);
/**
 * `top()` is called again on each retry, so the wait follows whichever profile is on top at that
 * moment. The spinner stands in this place until the detail has arrived, which makes the ROI a
 * sign that the figures are drawn.
 */
const overviewShown = () => waitFor(() => top().getByTestId('overview-roi'));
// the tab bar draws each label twice (its active and its resting colour)
const tab = (label: string) => fireEvent.press(top().getAllByText(label)[0]);

async function guestInLeadersTab() {
  await startAsGuest();
  await openTab('LeadersTab');
}
/**
 * Signing in happens on top of a guest start and before the tab is opened, so the leader screens
 * are first used with a token already held.
 */
async function signedInLeadersTab() {
  await startAsGuest();
  await signInAs(kit.url);
  await openTab('LeadersTab');
}

describe('the detail', () => {
  // The two rows differ in endpoint as well as in token: a guest uses the plain entry with no
  // authorization, a signed-in user the secured one with the token held in the store.
  it.each([
    { name: 'a guest', signIn: false, entry: LEADERS.LEADER_DETAIL, auth: null },
    { name: 'the sample user', signIn: true, entry: LEADERS.LEADER_DETAIL_SECURED, auth: 'token' },
  ])(
    'for $name: one request per leader, none for a leader held (42 and "42" alike)',
    async ({ signIn, entry, auth }) => {
      await (signIn ? signedInLeadersTab() : guestInLeadersTab());
      await openProfile({ providerId: 301 });
      await overviewShown();
      expect(kit.to(entry)).toHaveLength(1);
      expect(kit.to(entry)[0].auth).toBe(auth === 'token' ? main().user.access_token : null);
      // The string '301' follows the number 301 to show that ids are compared by value. If it did
      // send a request, that one would be second in the log, and the check that the second path
      // contains 304 would fail.
      await openProfile({ providerId: '301' });
      await openProfile({ providerId: 304 });
      await waitFor(() => expect(kit.to(entry)).toHaveLength(2));
      expect(kit.to(entry)[1].path).toContain('304');
    },
  );

  it('shows the badge and broker logo for a fully verified leader only, and only once it is this one', async () => {
    await guestInLeadersTab();
    await openProfile({ providerId: 301 });
    await overviewShown();
    expect(top().getByTestId('profile-badge')).toBeTruthy();
    expect(top().getByTestId('profile-broker-logo').props.accessibilityLabel).toBe(
      `${CONFIG.OLD_BASE_URL}/files/brokers/sandbox-markets.svg`,
    );
    // The hold is placed after 301 has loaded, so it catches the request for 304. The store still
    // contains 301's detail in the meantime, which is the state in which a wrong badge or logo
    // could appear.
    const held = kit.hold(LEADERS.LEADER_DETAIL);
    await openProfile({ providerId: 304 });
    expect(top().queryByTestId('profile-badge')).toBeNull();
    expect(top().queryByTestId('profile-broker-logo')).toBeNull();
    expect(top().getByTestId('overview-spinner')).toBeTruthy();
    // After the refusal the held detail is still not 304's, so the spinner stays and nothing of
    // 301 takes its place.
    await act(async () => held.reject({ status: 500 }));
    expect(top().getByTestId('overview-spinner')).toBeTruthy();
    // two of three verifications give no badge
    await openProfile({ providerId: 302 });
    await overviewShown();
    expect(top().queryByTestId('profile-badge')).toBeNull();
  });
});

describe('the star', () => {
  // The guest branch of `pressStar` returns before the toast and the dispatch, so both records
  // must stay empty. The recorder is started before the press and stopped at the end so that it
  // does not outlive the test.
  it('sends a guest to Login alone, with no toast and no request', async () => {
    await guestInLeadersTab();
    const toasts = recordToasts();
    await openProfile({ providerId: 301 });
    fireEvent.press(top().getByTestId('profile-star'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['Login']));
    expect(toasts.shown).toEqual([]);
    expect(kit.to(WATCHLIST.ADD)).toEqual([]);
    toasts.stop();
  });

  it('adds and removes with a toast at the bottom, and a later visit shows the list', async () => {
    await signedInLeadersTab();
    const toasts = recordToasts();
    await openProfile({ providerId: 303 });
    const star = () => top().getByTestId('profile-star');
    expect(star()).not.toBeSelected();
    fireEvent.press(star());
    // Checked straight after the press, without a wait: the star must change before any reply
    // arrives.
    expect(star()).toBeSelected();
    expect(toasts.shown[0]).toEqual({
      text: 'Added to watchlist',
      options: { placement: 'bottom', duration: 3000, animationType: 'slide-in', type: 'success' },
    });
    // Waiting for the store, not the star, proves that the addition reached the watchlist; the
    // star alone was already lit by the press.
    await waitFor(() => expect(main().watchlist.some((w) => w.id === 303)).toBe(true));
    expect(kit.to(WATCHLIST.ADD).map((r) => r.params)).toEqual([{ item: 303, type: 'LEADER' }]);
    // Opening 303 again mounts a new screen with no remembered press, so a lit star here can come
    // only from the held watchlist.
    await openProfile({ providerId: 301 });
    await openProfile({ providerId: 303 });
    expect(star()).toBeSelected();
    fireEvent.press(star());
    expect(toasts.shown[1].text).toBe('Removed from watchlist');
    await waitFor(() => expect(main().watchlist.some((w) => w.id === 303)).toBe(false));
    expect(kit.to(WATCHLIST.DELETE)).toHaveLength(1);
    expect(star()).not.toBeSelected();
    toasts.stop();
  });

  it('goes back off after a refused addition, and a market of the same id does not light it', async () => {
    await signedInLeadersTab();
    await act(async () => {
      // The entry shares the id 305 but not the type, so the star must ignore it. It is put in the
      // store before the profile opens so that the first drawing already has it.
      store.dispatch(setWatchlist([{ id: 305, type: 'MARKET', name: 'Same id' }]));
    });
    await openProfile({ providerId: 305 });
    const star = () => top().getByTestId('profile-star');
    expect(star()).not.toBeSelected();
    // The failure is set up before the press. The star still lights at first, because the press is
    // shown without waiting for the reply, and goes off when a new watchlist object replaces the
    // one the press was tied to.
    kit.fail(WATCHLIST.ADD, { status: 500, message: 'no' });
    fireEvent.press(star());
    expect(star()).toBeSelected();
    await waitFor(() => expect(kit.to(WATCHLIST.LIST).length).toBeGreaterThan(0));
    await waitFor(() => expect(star()).not.toBeSelected());
  });
});

describe('Overview and Advanced Stats', () => {
  it('share the timeframe: none at first (180-day figures, empty t), then 1Y chosen in either', async () => {
    await guestInLeadersTab();
    await openProfile({ providerId: 301 });
    await overviewShown();
    // With no timeframe chosen the tabs fall back to the '180' entry, while the chart address
    // keeps `t` empty. The expected figures are read from the store, so the test does not depend
    // on the sandbox's numbers.
    const s180 = (main().leaderDetail as LeaderDetail).trader?.stats?.timeframeStats?.['180'];
    expect(top().getByTestId('overview-risk')).toHaveTextContent(String(s180?.timeFrameRisk));
    expect(top().getByTestId('chart-page').props.source.uri).toBe(
      `${CONFIG.MOBILE_CHARTS_URL}/chart/301?t=&theme=light`,
    );
    expect(top().getByTestId('chip-1M')).not.toBeSelected();
    tab('Advanced Stats');
    const stats = await top().findByTestId('stat-Max Open Trades');
    expect(stats).toHaveTextContent(String(s180?.maxOpenTrades));
    // Both tabs draw a `chart-page`, so the Advanced Stats one is picked out by its address and
    // not by its position.
    const advanced = screen
      .getAllByTestId('chart-page')
      .find((view) => view.props.source.uri.includes('/advanced/'));
    expect(advanced?.props.source.uri).toBe(`${CONFIG.MOBILE_CHARTS_URL}/advanced/301?t=&theme=light`);
    // The Overview tab stays mounted and has its own 1Y chip, so the last match is the one in
    // Advanced Stats.
    fireEvent.press(top().getAllByTestId('chip-1Y').slice(-1)[0]);
    tab('Overview');
    // The chips of both tabs must be selected, since the choice is stored in the route parameter
    // that they share. The code behind 1Y is 365, seen below both in the figures and in the
    // chart's `t=365`.
    await waitFor(() =>
      top()
        .getAllByTestId('chip-1Y')
        .forEach((chip) => expect(chip).toBeSelected()),
    );
    const s365 = (main().leaderDetail as LeaderDetail).trader?.stats?.timeframeStats?.['365'];
    expect(top().getByTestId('overview-risk')).toHaveTextContent(String(s365?.timeFrameRisk));
    expect(top().getAllByTestId('chart-page')[0].props.source.uri).toContain('/chart/301?t=365&theme=light');
  });

  it('draw the zero forms of a leader without figures', async () => {
    await guestInLeadersTab();
    const detail: LeaderDetail = {
      trader: {
        providerId: 42,
        stats: {
          providerId: 42,
          profile: { name: 'Zero', strategyDescApproved: false, strategyDesc: 'hidden' },
          timeframeStats: { '180': { annualizedRorBasedRoi: 0 } },
          overallStats: { followers: 0, includedInWatchlist: 0 },
        },
      },
    };
    // The detail is stored before the profile opens and has the numeric id 42, while the route is
    // given '42'. The screen takes them as the same leader and sends no request, which keeps these
    // hand-made zeros from being replaced by a reply.
    await act(async () => {
      store.dispatch(setLeaderDetail(detail));
      // money in dollars with two decimals, as a signed-in user's account has it
      store.dispatch(setBaseCurrencies({ '2': { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } }));
    });
    await openProfile({ providerId: '42' });
    await overviewShown();
    expect(kit.to(LEADERS.LEADER_DETAIL)).toHaveLength(0);
    expect(top().getByTestId('overview-roi')).toHaveTextContent('0.00%');
    // A ROI of exactly zero uses the plain text colour.
    expect(top().getByTestId('overview-roi')).toHaveStyle({ color: LIGHT_PALETTE.text });
    expect(top().getByText('N/A')).toBeTruthy();
    // The profile has a strategy text, but it is not approved, so there is nothing to translate
    // and no button.
    expect(top().queryByText('Translate')).toBeNull();
    tab('Advanced Stats');
    // The amount depends on the currency stored above: two decimal digits and the dollar symbol
    // turn 0 into "$0.00". The missing figures of the '180' entry are drawn as zeros too.
    expect(await top().findByTestId('stat-Max Drawdown')).toHaveTextContent('$0.00 (0%)');
    expect(top().getByTestId('stat-Avg Profit')).toHaveTextContent('0%');
    expect(top().getByTestId('stat-Winning Trades')).toHaveTextContent('0 (0%)');
    fireEvent.press(top().getByTestId('tooltip-drawdown'));
    expect(top().getByText('Maximum Drawdown')).toBeTruthy();
    expect(top().getByText('Got it')).toBeTruthy();
  });

  it('translates the strategy text and shows the original again; a new leader shows its own text', async () => {
    await guestInLeadersTab();
    await openProfile({ providerId: 301 });
    await overviewShown();
    // The text is taken from the store, so the test holds whatever strategy the sandbox gives this
    // leader.
    const own = (main().leaderDetail as LeaderDetail).trader?.stats?.profile?.strategyDesc as string;
    expect(top().getByText(own)).toBeTruthy();
    fireEvent.press(top().getByText('Translate'));
    await top().findByText(`[en] ${own}`);
    expect(kit.to(HOME.TRANSLATE_TEXT).map((r) => [r.params, r.auth])).toEqual([
      [{ text: own, to: 'en' }, null],
    ]);
    fireEvent.press(top().getByText('Show Original'));
    expect(top().getByText(own)).toBeTruthy();
    // From here a reply without a translation is played. The button must return to "Translate" and
    // not offer an original that was never replaced; the next press then succeeds and shows that
    // such a reply does not block another try.
    const held = kit.hold(HOME.TRANSLATE_TEXT);
    fireEvent.press(top().getByText('Translate'));
    await act(async () => held.resolve({}));
    expect(top().getByText('Translate')).toBeTruthy();
    fireEvent.press(top().getByText('Translate'));
    await top().findByText('Show Original');
    await openProfile({ providerId: 304 });
    await waitFor(() => expect(top().queryByText(`[en] ${own}`)).toBeNull());
  });

  it('sends a guest’s copy to Login alone, and takes a guest’s simulation with the leader', async () => {
    await guestInLeadersTab();
    await openProfile({ providerId: 301 });
    await overviewShown();
    fireEvent.press(top().getByText('Simulate'));
    await waitFor(() => expect(topOfStack(currentTab()!)?.name).toBe('Simulate'));
    // The parameters are searched as text, so the check holds at whatever depth the 100 percent
    // allocation is nested.
    expect(JSON.stringify(topOfStack(currentTab()!)?.params)).toContain('"allocatedCapitalPercentage":100');
    await screensDrawn();
    // Screens lower in the stack can have a back button too, so the last match is pressed, the one
    // of the screen on top.
    fireEvent.press(screen.getAllByTestId('header-back').slice(-1)[0]);
    await overviewShown();
    fireEvent.press(top().getByText('Copy Strategy'));
    // The root must hold Login and nothing else, so the profile is no longer beneath it.
    await waitFor(() => expect(rootRouteNames()).toEqual(['Login']));
  });

  it('offers "Update" to an account that copies the leader, "Copy Strategy" to one that does not', async () => {
    await signedInLeadersTab();
    // set again while checking: a late reply of the home's own loads would replace them
    const copying303 = () =>
      act(() => {
        // The same account id, 70001, goes into the selected account and the strategy, because a
        // strategy counts only for the account that is selected. The route below gives '303' as
        // text against the number 303 here, so the match must be by value.
        store.dispatch(setSelectedAccount({ ...main().selectedAccount, quorAccountId: 70001 }));
        store.dispatch(
          setCurrentStrategies({
            providers: [{ quorAccountId: 70001, providerId: 303 } as never],
          }),
        );
      });
    copying303();
    await openProfile({ providerId: '303' });
    await overviewShown();
    await waitFor(() => {
      copying303();
      expect(top().getByText('Update')).toBeTruthy();
    });
    // 304 is missing from the stored providers, so the same account must be offered a new copy.
    await openProfile({ providerId: 304 });
    await overviewShown();
    await waitFor(() => {
      copying303();
      expect(top().getByText('Copy Strategy')).toBeTruthy();
    });
  });

  it('opens the copy from the feed tab in the home tab', async () => {
    await startAsGuest();
    await signInAs(kit.url);
    await openTab('FeedTab');
    await openProfile({ providerId: 303 });
    await overviewShown();
    // Opening the profile must leave the user in the feed tab; only the press on "Copy Strategy"
    // moves to the home tab.
    expect(currentTab()).toBe('FeedTab');
    fireEvent.press(top().getByText('Copy Strategy'));
    await waitFor(() => expect(currentTab()).toBe('HomeTab'));
    await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('CopyLeader'));
  });

  it('shows a leader’s posts only once its own feed has arrived', async () => {
    await guestInLeadersTab();
    await openProfile({ providerId: 301 });
    await overviewShown();
    await waitFor(() => expect(top().queryByText('No posts to show')).toBeNull());
    // The hold comes after 301's posts have arrived, so it catches the request for 302 while the
    // store still has 301's page.
    const held = kit.hold(FEED.LEADER_LIST);
    await openProfile({ providerId: 302 });
    await overviewShown();
    // One request per profile makes two. Without this wait the check below could run before the
    // second leader's feed had been asked for.
    await waitFor(() => expect(kit.to(FEED.LEADER_LIST)).toHaveLength(2));
    // the held page is the first leader's: not shown for this one
    expect(top().getByText('No posts to show')).toBeTruthy();
    await act(async () => held.resolve({ content: [] }));
    expect(top().getByText('No posts to show')).toBeTruthy();
  });
});

describe('Trades', () => {
  it('asks for open trades once shown, closed trades on each switch, and opens a closed trade', async () => {
    await guestInLeadersTab();
    await openProfile({ providerId: 301 });
    await overviewShown();
    // The Trades tab is not shown yet, so its request must not have been sent along with the
    // overview.
    expect(kit.to(LEADERS.LEADERS_OPEN_TRADES)).toHaveLength(0);
    tab('Trades');
    await top().findByTestId('open-trade-700101');
    expect(kit.to(LEADERS.LEADERS_OPEN_TRADES)).toHaveLength(1);
    // Pressing an open trade leads nowhere, so the tab with its "Showing Open" selector must still
    // be there.
    fireEvent.press(top().getByTestId('open-trade-700101'));
    expect(top().getByText('Showing Open')).toBeTruthy();
    // The selector is found by the start of its label, since the rest changes with the choice. The
    // option is looked up on the whole screen and not inside the profile.
    const choose = async (label: 'Open' | 'Closed') => {
      fireEvent.press(top().getByText(/^Showing /));
      fireEvent.press(await screen.findByText(label));
    };
    await choose('Closed');
    await top().findByTestId('closed-trade-700091');
    await choose('Open');
    await choose('Closed');
    // The choices were Closed, Open, Closed: two requests for closed trades, while the return to
    // Open reuses the trades already held and leaves that count at one.
    await waitFor(() => expect(kit.to(LEADERS.LEADERS_CLOSED_TRADES)).toHaveLength(2));
    expect(kit.to(LEADERS.LEADERS_OPEN_TRADES)).toHaveLength(1);
    fireEvent.press(await top().findByTestId('closed-trade-700091'));
    // The press was made in the Leaders tab, yet the details open in the home tab, so the switch
    // of tab is awaited before its stack is read.
    await waitFor(() => expect(currentTab()).toBe('HomeTab'));
    expect(topOfStack('HomeTab')?.name).toBe('ClosedTradeDetails');
    expect(topOfStack('HomeTab')?.params).toEqual(
      expect.objectContaining({ brokerTicket: 700091, type: 'CLOSED' }),
    );
  });

  it('never shows another leader’s trades, and says so when there are none', async () => {
    await guestInLeadersTab();
    await openProfile({ providerId: 301 });
    tab('Trades');
    await top().findByTestId('open-trade-700101');
    // Set once 301's trades are in the store, so the reply held back is the one for 306.
    const held = kit.hold(LEADERS.LEADERS_OPEN_TRADES);
    await openProfile({ providerId: 306 });
    tab('Trades');
    // The second request must be out before the absence of 301's trade means anything; checked
    // earlier, it could pass only because the tab was not drawn yet.
    await waitFor(() => expect(kit.to(LEADERS.LEADERS_OPEN_TRADES)).toHaveLength(2));
    expect(top().queryByTestId('open-trade-700101')).toBeNull();
    await act(async () => held.resolve({ content: [] }));
    expect(await top().findByText('No trades found')).toBeTruthy();
  });
});
