/** @jest-environment node */
import reducer, {
  MAIN_FIELDS,
  PLAIN_SETTERS,
  addNewPost,
  authSlice,
  followTagChanges,
  initialState,
  resetState,
  setAccountsList,
  setAllLeaders,
  setAllRates,
  setLoading,
  setUser,
  unfollowTagChanges,
  updateFeed,
  updateOpenTrades,
  updatePendingOrders,
  updateProfileEmailStatus,
  updateProfilePhoneStatus,
  type MainState,
} from './authSlice';
import type { Action } from '@reduxjs/toolkit';

/**
 * A shallow copy: fields outside the patch are the very objects of `initialState`, which the
 * identity checks below rely on.
 */
const state = (patch: Partial<MainState> = {}): MainState => ({ ...initialState, ...patch });
/**
 * Applies the actions from left to right, each to the state the one before it left, and returns
 * the last state. With no action it returns `before` itself.
 */
const run = (before: MainState, ...actions: Action[]): MainState => actions.reduce(reducer, before);

/**
 * The broker id is ten times the account id, so the two cannot be confused: `account(2)` has
 * broker id 20. Accounts are demo ones unless `extra` says otherwise, which matters where the
 * account mode decides the selection.
 */
const account = (quorAccountId: number, extra: Record<string, unknown> = {}) => ({
  quorAccountId,
  brokerAccountId: quorAccountId * 10,
  demo: true,
  ...extra,
});

/**
 * The posts share one `socialEventId`, so only `eventId` tells them apart. Matching on the wrong
 * id would hit the first post of a list instead of the intended one.
 */
const post = (eventId: number | string, content = `post ${eventId}`) => ({
  eventId,
  socialEventId: 900,
  content,
});

describe('the record', () => {
  it('has the 80 fields, slice name "auth" and "demo_account" as the first mode', () => {
    // A field added to or removed from the record must be matched by a change here.
    expect(MAIN_FIELDS).toHaveLength(80);
    expect(authSlice.name).toBe('auth');
    expect(initialState.accountMode).toBe('demo_account');
    // Checked by its form, since the test does not fix the value itself.
    expect(initialState.randomString).toMatch(/^\d{13}$/);
    expect(initialState.accountConnectionStatus).toEqual({
      account: '',
      brokerId: '',
      requestInitiated: false,
      requestCompleted: false,
      requestSuccessful: false,
      requestErrorMessage: '',
      requestResponse: {},
    });
  });

  // The labels hold trailing and doubled blanks that are easily tidied away by mistake; the
  // comparison is exact, so such an edit fails here.
  it('keeps the financial-details labels as written, blanks included', () => {
    const { financialDetails } = initialState;
    // Comparing the keys as a list pins their order as well as their names.
    expect(Object.keys(financialDetails)).toEqual([
      'empStatus',
      'occupation',
      'estYearlyIncome',
      'estNetWorth',
      'antAccountTurnover',
    ]);
    expect(financialDetails.estNetWorth.options.map((o) => o.label)).toEqual([
      '< €25k ',
      '€25k - €50k ',
      '€50k - €100k ',
      '€100k  - €250k ',
      '€250k  - €500k ',
      '> €500k ',
    ]);
    // This label has no blank after the hyphen and none at the end, unlike "€50k - €100k " of the
    // net worth above, so the two lists cannot share their labels.
    expect(financialDetails.antAccountTurnover.options[2]).toEqual({ value: '03', label: '€50k -€100k' });
    expect(financialDetails.occupation.options.at(-1)).toEqual({ value: '09', label: 'Other' });
    expect(financialDetails.empStatus).toMatchObject({ key: 'empStatus', label: 'Employment Status' });
  });
});

describe('plain setters', () => {
  const names = [
    'setAccounConnectionStatus',
    'setAccountMode',
    'setAccountSettings',
    'setAllFeed',
    'setAllLeaders',
    'setAllNews',
    'setAssetDetail',
    'setAssetNews',
    'setAssetsInfo',
    'setAvailableCapital',
    'setBaseCurrencies',
    'setBrokerSettings',
    'setBrokers',
    'setBrokersWithPlatforms',
    'setCancelledOrders',
    'setCategoryLeaders',
    'setChartData',
    'setClosedTrades',
    'setCommodities',
    'setCompletedQuestions',
    'setCountries',
    'setCrypto',
    'setCurrencies',
    'setCurrenciesWithID',
    'setCurrencyOpenTrades',
    'setCurrentStrategies',
    'setCustomer',
    'setDashboard',
    'setFeed',
    'setFlavorInfo',
    'setFollowedHashtags',
    'setForex',
    'setGainers',
    'setGroupedAssets',
    'setIndices',
    'setIntegratedBrokerInfo',
    'setLeaderClosedTrades',
    'setLeaderDetail',
    'setLeaderFeed',
    'setLeaderOpenTrades',
    'setLeaders',
    'setLoading',
    'setLosers',
    'setMyFeed',
    'setNotificationPreferences',
    'setNotifications',
    'setOpenTrades',
    'setPendingOrders',
    'setPlatforms',
    'setPopular',
    'setProfile',
    'setQuestions',
    'setRandomString',
    'setResubmitError',
    'setRewardDetails',
    'setRewardWithdrawalmethods',
    'setRewardsHistory',
    'setSavedCards',
    'setSelectedAccount',
    'setServers',
    'setStocks',
    'setSubscriptionInfo',
    'setSubscriptionInfoMultiple',
    'setSubscriptionPaymentsHistory',
    'setSubscriptionPlans',
    'setSymbolPatterns',
    'setTradeHistory',
    'setTradeHistoryChart',
    'setTradedCurrenciesList',
    'setTradedProvidersList',
    'setTradingAccountsForBroker',
    'setTrendingHashtags',
    'setWatchlist',
    'setWithdrawalHistory',
  ];

  it('are exactly the 74 names, each an action of the slice', () => {
    // Both sides are sorted, so only membership counts: a setter missing from the map fails as
    // surely as one too many. The copy keeps `sort` from reordering `names` itself.
    expect(Object.keys(PLAIN_SETTERS).sort()).toEqual([...names].sort());
    // Being in the map is not enough; each name must also have become an action creator of the
    // slice.
    for (const name of names)
      expect(typeof (authSlice.actions as Record<string, unknown>)[name]).toBe('function');
  });

  // The first five rows are setters whose field cannot be derived from their name, such as
  // `setLeaderOpenTrades` writing `leadersOpenTrades`. The last two follow the usual pattern.
  it.each([
    ['setAccounConnectionStatus', 'accountConnectionStatus'],
    ['setLeaderOpenTrades', 'leadersOpenTrades'],
    ['setLeaderClosedTrades', 'leadersClosedTrades'],
    ['setTradingAccountsForBroker', 'tradingAccountsWithBroker'],
    ['setRewardWithdrawalmethods', 'rewardWithdrawalMethods'],
    ['setCurrenciesWithID', 'currenciesWithID'],
    ['setAllLeaders', 'allLeaders'],
  ])('%s replaces %s', (name, field) => {
    expect((PLAIN_SETTERS as Record<string, string>)[name]).toBe(field);
    const initial = (initialState as unknown as Record<string, unknown>)[field];
    // The value must be of the same kind as the field's initial one, a list or a record, because a
    // payload of the other kind is refused.
    const value = Array.isArray(initial) ? [{ n: 1 }] : { n: 1 };
    const action = (authSlice.actions as unknown as Record<string, (p: unknown) => Action>)[name](value);
    // Identity, not equality: a payload with nothing to clean is stored as it came, without a
    // copy.
    expect((run(state(), action) as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  it('take the available capital as a record or as the figure itself', () => {
    // This field takes two kinds of payload, so the kind of its initial value cannot be the sole
    // test of what is accepted.
    expect(run(state(), authSlice.actions.setAvailableCapital(1200)).availableCapital).toBe(1200);
    expect(run(state(), authSlice.actions.setAvailableCapital({ amount: 5 })).availableCapital).toEqual({
      amount: 5,
    });
  });

  it.each([
    ['a missing reply member', setAllLeaders(undefined as never), 'allLeaders'],
    ['null', setAllLeaders(null as never), 'allLeaders'],
    ['a record for a list', setAllLeaders({} as never), 'allLeaders'],
    ['a text for a flag', setLoading('true' as never), 'loading'],
    ['an unknown account mode', authSlice.actions.setAccountMode('all' as never), 'accountMode'],
    ['a list for a record', authSlice.actions.setProfile([] as never), 'profile'],
  ])('leave the record as it was on %s', (_name, action, field) => {
    // Both fields differ from their initial values, so a reducer that fell back to the initial
    // value on a bad payload would be caught, and not just one that stored the payload.
    const before = state({ allLeaders: [{ trader: {} }], loading: true });
    const after = run(before, action);
    // The same object must come back, not an equal one: a new state object would tell subscribers
    // that something changed.
    expect(after).toBe(before);
    expect(after[field as keyof MainState]).toBe(before[field as keyof MainState]);
  });
});

describe('record members of a kind screens do not read them as', () => {
  // A member of the wrong kind is lost on its own while the rest of the record is kept. The
  // dashboard with equity "10k", a NaN and a chart given as text shrinks to `totalPnl: -3.5`.
  // Unknown members and null pass through untouched.
  it.each([
    {
      name: 'a profile name of 7 and a flag as text',
      action: authSlice.actions.setProfile({
        name: 7,
        profileName: 'dana',
        emailVerified: 'yes',
        customerId: 5,
      } as never),
      field: 'profile',
      kept: { profileName: 'dana', customerId: 5 },
    },
    {
      name: 'an equity that is no number',
      action: authSlice.actions.setDashboard({
        equity: '10k',
        floatingPnl: Number.NaN,
        totalPnl: -3.5,
        performanceChart: 'none',
      } as never),
      field: 'dashboard',
      kept: { totalPnl: -3.5 },
    },
    {
      name: 'members it does not read, and null ones',
      action: authSlice.actions.setDashboard({ equity: 1200, extra: 'x', floatingPnl: null } as never),
      field: 'dashboard',
      kept: { equity: 1200, extra: 'x', floatingPnl: null },
    },
  ])('are read as absent: $name', ({ action, field, kept }) => {
    // `toEqual` treats a member set to undefined like a missing one, so either way of clearing a
    // member satisfies this.
    expect(run(state(), action)[field as keyof MainState]).toEqual(kept);
  });
});

describe('entries that are not records', () => {
  // The cast drops the payload types, which would otherwise reject the malformed payloads used
  // here.
  const actions = authSlice.actions as unknown as Record<string, (payload: unknown) => Action>;
  // A list inside the list counts as junk too, although `typeof` calls it an object.
  const junk = [null, 7, 'text', [1], undefined];

  // Each payload holds exactly one usable entry, so the expected length is 1 throughout. The
  // accounts list arrives nested two levels deep, the others directly.
  it.each([
    {
      setter: 'setAccountsList',
      field: 'accountsList',
      payload: { accounts: { accounts: [...junk, account(1)] } },
    },
    { setter: 'setWatchlist', field: 'watchlist', payload: [...junk, { id: 1, type: 'MARKET' }] },
    { setter: 'setAllLeaders', field: 'allLeaders', payload: [null, { trader: { providerId: 2 } }] },
    { setter: 'setLeaders', field: 'leaders', payload: [{ filterId: 1, result: [] }, 'Top'] },
    { setter: 'setSavedCards', field: 'savedCards', payload: [undefined, { id: 'src_1' }] },
  ])('$setter drops them from the list', ({ setter, field, payload }) => {
    const after = run(state(), actions[setter](payload)) as unknown as Record<string, unknown[]>;
    // The length does the real work for `[1]`: were it kept, the object check on the next line
    // would still let it pass.
    expect(after[field].length).toBe(1);
    expect(after[field].every((entry) => typeof entry === 'object' && entry !== null)).toBe(true);
  });

  it.each([
    { setter: 'setOpenTrades', field: 'openTrades' },
    { setter: 'setFeed', field: 'feed' },
    { setter: 'setLeaderClosedTrades', field: 'leadersClosedTrades' },
    { setter: 'setNotifications', field: 'notifications' },
  ])('$setter drops them from a page, and takes no page whose content is not a list', ({ setter, field }) => {
    // The total is the service's figure for the whole list and is not recounted: it stays 3
    // although one entry of this page survives.
    const page = { content: [null, { brokerTicket: 1, eventId: 1 }, 'x'], totalElements: 3 };
    const after = run(state(), actions[setter](page)) as unknown as Record<string, unknown>;
    expect(after[field]).toEqual({ content: [{ brokerTicket: 1, eventId: 1 }], totalElements: 3 });
    // Starting from the page stored above shows that the refusal covers the whole payload: its
    // `totalElements: 0` is not taken either, and the old page stays the same object.
    for (const content of [null, 'none', { 0: {} }]) {
      const again = run(after as unknown as MainState, actions[setter]({ content, totalElements: 0 }));
      expect((again as unknown as Record<string, unknown>)[field]).toBe(after[field]);
    }
  });

  it('leaves lists of plain values as they come', () => {
    // Dropping entries that are not records must not reach lists of texts, or the platforms would
    // come out empty.
    const after = run(state(), authSlice.actions.setPlatforms(['MT4', 'MT5'] as never));
    expect(after.platforms).toEqual(['MT4', 'MT5']);
  });

  it('keeps a list that holds only records as it came', () => {
    const list = [{ id: 1, type: 'MARKET' }];
    // With nothing to drop the list is not copied, so storing a clean list keeps its identity.
    expect(run(state(), authSlice.actions.setWatchlist(list as never)).watchlist).toBe(list);
  });

  it('updateOpenTrades and updatePendingOrders drop them from the message', () => {
    // The pending orders start without a total and must not gain one, while the open trades keep
    // theirs at 0.
    const after = run(
      state({ openTrades: { content: [], totalElements: 0 }, pendingOrders: { content: [] } }),
      updateOpenTrades([null, { brokerTicket: 1 }] as never),
      updatePendingOrders([{ brokerTicket: 2 }, 3] as never),
    );
    expect(after.openTrades).toEqual({ content: [{ brokerTicket: 1 }], totalElements: 0 });
    expect(after.pendingOrders).toEqual({ content: [{ brokerTicket: 2 }] });
  });
});

describe('actions with behaviour', () => {
  it('setUser stores the tokens and stamps the login time', () => {
    const after = run(state(), setUser({ access_token: 'a', refresh_token: 'r' }));
    expect(after.user).toEqual({ access_token: 'a', refresh_token: 'r' });
    // The payload carries no time; the stamp is made when the action is handled, so the test can
    // check its kind but not its value.
    expect(after.loginTime).toBeInstanceOf(Date);
  });

  it('the verification flags are set on a copy of the profile', () => {
    const profile = { firstName: 'Ana' };
    // The two actions run one after the other, so the second must build on the first one's copy
    // and keep `emailVerified`.
    const after = run(state({ profile }), updateProfileEmailStatus(), updateProfilePhoneStatus());
    expect(after.profile).toEqual({ firstName: 'Ana', emailVerified: true, phoneVerified: true });
    // The caller's object must stay as it was, since other code may still hold it.
    expect(profile).toEqual({ firstName: 'Ana' });
  });

  // This account is in no payload below, so finding it selected afterwards means the selection was
  // left alone.
  const selected = account(99);

  // Affiliates are dropped first, whatever the case of their type; an empty list leaves the
  // selection alone. Otherwise the first account fitting the stored mode is picked. A selection
  // that differs from `selectedAtStart` is a choice made meanwhile and stays if the new list holds
  // it: 2 selected with 1 at the start stays 2, with 2 at the start it becomes 1, and a selected 9
  // that is not listed also gives 1. `keepSelected` does not save an account outside the mode.
  it.each([
    {
      name: 'an only account of type AFFILIATE in mixed case empties the list and keeps the selection',
      before: state({ selectedAccount: selected, accountsList: [selected] }),
      payload: { accounts: { accounts: [account(1, { quorAccountType: 'aFfIlIaTe' })] } },
      list: [],
      pick: selected,
    },
    {
      name: 'the first account is selected again even when another was',
      before: state({ selectedAccount: account(2) }),
      payload: { accountMode: 'live' as const, accounts: { accounts: [account(1), account(2)] } },
      list: [account(1), account(2)],
      pick: account(1),
    },
    {
      name: 'a record of accounts is taken in order, untyped entries stay, affiliates go',
      before: state(),
      payload: {
        accounts: {
          accounts: {
            b: account(5, { quorAccountType: 'AFFILIATE' }),
            a: account(6),
            c: account(7, { quorAccountType: 'FOLLOWER' }),
          },
        },
      },
      list: [account(6), account(7, { quorAccountType: 'FOLLOWER' })],
      pick: account(6),
    },
    {
      name: 'without accounts in the payload the stored customer is the source',
      before: state({ customer: { accounts: [account(3)] } }),
      payload: { accountMode: 'demo' as const },
      list: [account(3)],
      pick: account(3),
    },
    {
      name: 'an account chosen while the list was on its way stays chosen',
      before: state({ selectedAccount: account(2) }),
      payload: { accounts: { accounts: [account(1), account(2)] }, selectedAtStart: 1 },
      list: [account(1), account(2)],
      pick: account(2),
    },
    {
      name: 'the same account as at the start is no later choice: the first is selected',
      before: state({ selectedAccount: account(2) }),
      payload: { accounts: { accounts: [account(1), account(2)] }, selectedAtStart: 2 },
      list: [account(1), account(2)],
      pick: account(1),
    },
    {
      name: 'a later choice the new list no longer holds gives way to the first account',
      before: state({ selectedAccount: account(9) }),
      payload: { accounts: { accounts: [account(1), account(2)] }, selectedAtStart: 1 },
      list: [account(1), account(2)],
      pick: account(1),
    },
    {
      name: 'under a live mode the first live account is selected, not a demo one before it',
      before: state({ accountMode: 'live_account', selectedAccount: account(1) }),
      payload: { accounts: { accounts: [account(1), account(2, { demo: false })] } },
      list: [account(1), account(2, { demo: false })],
      pick: account(2, { demo: false }),
    },
    {
      name: "a kept account outside the mode gives way to the mode's first account",
      before: state({ accountMode: 'demo', selectedAccount: account(2, { demo: false }) }),
      payload: {
        accounts: { accounts: [account(2, { demo: false }), account(1)] },
        keepSelected: true,
      },
      list: [account(2, { demo: false }), account(1)],
      pick: account(1),
    },
  ])('setAccountsList: $name', ({ before, payload, list, pick }) => {
    const after = run(before, setAccountsList(payload as never));
    // The mode narrows the selection but not the list: accounts of the other mode stay listed.
    expect(after.accountsList).toEqual(list);
    expect(after.selectedAccount).toEqual(pick);
  });

  it('setAllRates merges key by key and stamps the time, also for an empty map', () => {
    const eur = { buyPrice: 1.1, sellPrice: 1.09 };
    const gold = { buyPrice: 2000, sellPrice: 1999 };
    const first = run(state(), setAllRates({ 'EUR/USD': eur, XAU: gold }));
    const eurNext = { buyPrice: 1.2, sellPrice: 1.19 };
    // The second message names one pair only. Its new price 1.2 replaces 1.1, and gold must
    // survive, since a message carries just the rates it has and not the full set.
    const second = run(first, setAllRates({ 'EUR/USD': eurNext }));
    expect(second.allRates).toEqual({ 'EUR/USD': eurNext, XAU: gold });
    // An empty map changes no rate but still counts as a sign of life from the socket, so the time
    // is renewed.
    const third = run(second, setAllRates({}));
    expect(third.allRates).toEqual(second.allRates);
    expect(third.lastSocketUpdate).toBeInstanceOf(Date);
    // Compares the Date objects and not their times, so it holds even when both updates fall in
    // the same millisecond.
    expect(third.lastSocketUpdate).not.toBe(second.lastSocketUpdate);
  });

  it.each([
    ['updateOpenTrades', updateOpenTrades, 'openTrades'],
    ['updatePendingOrders', updatePendingOrders, 'pendingOrders'],
  ] as const)(
    '%s replaces the content and keeps the paging figures; an empty list empties it',
    (_n, action, field) => {
      // The three pages cannot follow from one trade, so figures recounted from the content would
      // be noticed.
      const before = state({ [field]: { content: [{ brokerTicket: 1 }], totalElements: 1, totalPages: 3 } });
      const payload = [{ brokerTicket: 2 }] as never[];
      const after = run(before, action(payload));
      expect(after[field]).toEqual({ content: [{ brokerTicket: 2 }], totalElements: 1, totalPages: 3 });
      // Unlike the plain setters, which keep a clean list as it is, these store a new array, so
      // the caller's own list is not shared with the state.
      expect(after[field].content).not.toBe(payload);
      // An empty list is a real answer meaning there are none left, not a missing payload. The
      // paging figures stay as they were, even beside empty content.
      expect(run(before, action([]))[field]).toEqual({ content: [], totalElements: 1, totalPages: 3 });
    },
  );

  describe('updateFeed', () => {
    // Posts 1 and 2 each appear in two feeds, so an update that reached beyond the named feed
    // would show up in the other one.
    const loaded = state({
      feed: { content: [post(1), post(2)], totalElements: 2 },
      allFeed: { content: [post(1)] },
      myFeed: { content: [post(2)] },
      leaderFeed: { content: [post(3)] },
    });

    // Each feed type names one field, and the id is that of a post which the field holds; in
    // `feed` it is the second post, so always replacing the first would fail.
    it.each([
      ['AUTHORIZED', 'feed', 2],
      ['UNAUTHORIZED', 'allFeed', 1],
      ['USER', 'myFeed', 2],
      ['LEADER', 'leaderFeed', 3],
    ] as const)(
      '%s replaces the post in %s in place, matching an id given as text',
      (feedType, field, id) => {
        const changed = { ...post(id, 'edited'), liked: true };
        // The id goes in as text while the stored one is a number, so the match must compare them
        // in a common form. Hashtags below are treated the opposite way.
        const after = run(loaded, updateFeed({ feedType, post: { ...changed, eventId: String(id) } }));
        const index = loaded[field].content!.findIndex((p) => p.eventId === id);
        // Only the edited members are checked, so it is left open whether the stored id ends up as
        // text or as a number.
        expect(after[field].content![index]).toMatchObject({ content: 'edited', liked: true });
        expect(after[field].content).toHaveLength(loaded[field].content!.length);
        for (const other of ['feed', 'allFeed', 'myFeed', 'leaderFeed'] as const) {
          // The other feeds must remain the same objects, so that what displays them is not
          // redrawn for a foreign change.
          if (other !== field) expect(after[other]).toBe(loaded[other]);
        }
        if (field === 'feed') expect(after.feed.totalElements).toBe(2);
      },
    );

    // "constructor" is there because a plain lookup in an object literal finds the inherited
    // member of that name and would take it for a known feed type. An unknown post is not inserted
    // either; adding is left to `addNewPost`.
    it.each([
      ['a post not in the list', loaded, { feedType: 'AUTHORIZED', post: post(42) }],
      ['a list never loaded', state(), { feedType: 'USER', post: post(1) }],
      ['an unknown feed type', loaded, { feedType: 'OTHER', post: post(1) }],
      ['a prototype member as feed type', loaded, { feedType: 'constructor', post: post(1) }],
      ['a post without an id', loaded, { feedType: 'AUTHORIZED', post: { content: 'x' } }],
      ['no post', loaded, { feedType: 'AUTHORIZED' }],
      ['no payload', loaded, undefined],
    ])('leaves every feed unchanged for %s', (_name, before, payload) => {
      expect(run(before, updateFeed(payload as never))).toBe(before);
    });
  });

  it('addNewPost puts the post first, and does nothing to a feed never loaded', () => {
    const before = state({ feed: { content: [post(1)], totalElements: 1 } });
    // The total stays 1 although the list now holds two posts, because the action touches the
    // content alone.
    expect(run(before, addNewPost(post(2) as never)).feed).toEqual({
      content: [post(2), post(1)],
      totalElements: 1,
    });
    const empty = state();
    // No feed is created around the single post: a list of one would look like a loaded feed.
    expect(run(empty, addNewPost(post(2) as never))).toBe(empty);
  });

  describe('hashtags', () => {
    // The ids 7 and "7" stand side by side to show that tags are matched by strict equality, so
    // only the entry whose id has the same type is marked.
    const trending = [
      { id: 7, hashtag: 'gold', isFollowed: false },
      { id: '7', hashtag: 'seven as text', isFollowed: false },
      { id: 8, hashtag: 'oil', isFollowed: true },
    ];

    it('following twice appends twice; the name falls back to the hashtag; only identical ids are marked', () => {
      const after = run(
        state({ trendingHashtags: trending }),
        followTagChanges({ id: 7, name: '', hashtag: 'gold' }),
        followTagChanges({ id: 7, hashtag: 'gold' }),
      );
      // Following does not look for duplicates, so two actions give two entries. Each keeps just
      // the id and a name, here taken from the hashtag.
      expect(after.followedHashtags).toEqual([
        { id: 7, name: 'gold' },
        { id: 7, name: 'gold' },
      ]);
      // The last entry was already followed before the actions; the middle one, whose id is the
      // text "7", must stay unmarked.
      expect(after.trendingHashtags.map((t) => t.isFollowed)).toEqual([true, false, true]);
    });

    it('unfollowing a tag not followed keeps the list and still marks the trending entry', () => {
      const followed = [{ id: 9, name: 'fx' }];
      // The two lists are handled independently: tag 8 is missing from the followed list, yet its
      // trending entry still has to change.
      const after = run(
        state({ trendingHashtags: trending, followedHashtags: followed }),
        unfollowTagChanges({ id: 8 }),
      );
      expect(after.followedHashtags).toEqual(followed);
      expect(after.trendingHashtags[2].isFollowed).toBe(false);
    });

    it('unfollowing removes the followed entry with the identical id', () => {
      const after = run(
        state({
          followedHashtags: [
            { id: 9, name: 'fx' },
            { id: '9', name: 'text' },
          ],
        }),
        unfollowTagChanges({ id: 9 }),
      );
      // The entry whose id is the text "9" survives, as the comparison does not convert types.
      expect(after.followedHashtags).toEqual([{ id: '9', name: 'text' }]);
    });
  });

  // The rates case uses an empty list, which is an object too, so a bare `typeof` check would let
  // it through. The accounts case is wrong one level down, so the nested member needs checking as
  // well.
  it.each([
    ['setUser', setUser('token' as never)],
    ['setAccountsList', setAccountsList('x' as never)],
    ['setAccountsList with accounts of the wrong kind', setAccountsList({ accounts: 'x' } as never)],
    ['setAllRates', setAllRates([] as never)],
    ['updateOpenTrades', updateOpenTrades({} as never)],
    ['updatePendingOrders', updatePendingOrders(null as never)],
    ['addNewPost', addNewPost(undefined as never)],
    ['followTagChanges', followTagChanges(null as never)],
    ['unfollowTagChanges', unfollowTagChanges(undefined as never)],
  ])('%s leaves the record as it was for a payload of the wrong shape', (_name, action) => {
    // The feed and the open trades count as loaded here. With a feed never loaded, `addNewPost`
    // would do nothing anyway and the refusal of its payload would go untested.
    const before = state({
      feed: { content: [post(1)] },
      openTrades: { content: [] },
      accountsList: [account(1)],
    });
    expect(run(before, action)).toBe(before);
  });

  it('resetState puts back the whole initial record, signing the user out', () => {
    // Changes fields of different kinds first, so that a reset which clears the user alone would
    // not pass.
    const busy = run(
      state(),
      setUser({ access_token: 'a', refresh_token: 'r' }),
      setAllRates({ X: { buyPrice: 1, sellPrice: 1 } }),
      setLoading(true),
      authSlice.actions.setRandomString('later'),
    );
    const after = run(busy, resetState());
    expect(after).toEqual(initialState);
    expect(after.user).toEqual({});
    // The reset brings back the value the slice started with and does not draw a new one.
    expect(after.randomString).toBe(initialState.randomString);
  });
});
