// The signed-in home: the account header, the portfolio card, the user's own positions, the
// leader sections (or, for an approved leader, the markets and the followed feed) and the
// news. Being the first signed-in screen, its mount fills much of `main` for the whole app,
// starts the follower connection and the push registration, and shows the one-time notice.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, InteractionManager, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  FeedItem,
  LeaderCard,
  NewsItemComponent,
  OpenTradeItem,
  StrategyListItem,
  TextComponent,
  UserAvatar,
  usePicture,
  useTheme,
  EmptyState,
  Dialog,
} from '../../components';
import { STYLE } from '../../config/config';
import type { AppNavigation } from '../../navigation/types';
import { notifications } from '../../platform/notifications';
import { followerSocket } from '../../services/followerSocket';
import type { AppStore } from '../../state/createStore';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { useLiveRatesOf } from '../../state/liveRate';
import { selectModeOpenTrades } from '../../state/modeAccounts';
import { registerDeviceToken } from '../../state/operations/auth';
import { dashboardQuery, getDashboard } from '../../state/operations/dashboard';
import { getMyFeed } from '../../state/operations/feed';
import { getBaseCurrencies, getGroupedAssets } from '../../state/operations/markets';
import { getAllNewsFromMarkora } from '../../state/operations/news';
import { openTradesQuery } from '../../state/operations/queries';
import { getEUSuitabilityQuestions } from '../../state/operations/questionnaires';
import { refreshToken } from '../../state/operations/tokens';
import { getCurrentStrategies, getOpenTrades } from '../../state/operations/trades';
import { getWatchlist } from '../../state/operations/watchlist';
import type { LeaderCategory } from '../../state/records';
import { push } from '../../platform/push';
import { priceWithCurrency } from '../../state/prices';
import { filterRelevantStrategies, realTimeGrossPnl } from '../../state/liveFigures';
import { navigate, resetToLeaders } from '../../utils/navigation';
import { MIGRATION_NOTICE_KEY } from '../../utils/storageKeys';
import { useThrottledValue } from '../../utils/useThrottledValue';
import { PortfolioChart } from './components/PortfolioChart';
import { HomeMarketsCarousel } from './components/HomeMarketsCarousel';
import {
  accountTitle,
  deviceRegistration,
  isApprovedLeader,
  manualPositions,
  pickLeaderCategory,
  portfolioFigures,
} from './dashboard';
import HomeSkeleton from './HomeSkeleton';
import { listenForPaymentLinks } from '../plans/paymentLinks';

// from app start, before any screen shows: a payment page may return while the app runs
listenForPaymentLinks();

/**
 * HomeDashboard hands it on to MyFeed alone; the other links on this screen go through the shared
 * `navigate` and `resetToLeaders` helpers.
 */
export interface HomeBodyProps {
  /** The `HomeTab` stack's navigation. */
  navigation: AppNavigation;
}

/** Registers this device's push token for every account held when it starts. */
export async function registerPushToken(store: AppStore): Promise<void> {
  // Taken before the wait for the device token, so a list replaced meanwhile does not alter this
  // registration; HomeDashboard starts another run for the new list.
  const accounts = store.getState().main.accountsList;
  // Without accounts there is nothing to register, so the platform is not even asked for a token.
  if (!Array.isArray(accounts) || accounts.length === 0) return;
  let deviceToken: string | null;
  try {
    deviceToken = await push.getDeviceToken();
  } catch {
    // A failed token request ends the registration quietly. Callers discard the promise with
    // `void`, so rethrowing would surface as an unhandled rejection.
    return;
  }
  // A null or empty token ends it in the same way, before any request is dispatched.
  if (!deviceToken) return;
  // The access token, unlike the accounts, is read after the wait, so a user record replaced in
  // the meantime supplies its current token.
  await store.dispatch(
    registerDeviceToken(store.getState().main.user.access_token, deviceRegistration(deviceToken, accounts)),
  );
}

/**
 * Calls `show` only for a migrated customer whose installation has no stored mark. A failing read
 * or write rejects before `show` is reached, so the notice stays hidden and the caller has to
 * catch.
 */
async function checkMigration(store: AppStore, show: () => void): Promise<void> {
  // A customer that has not arrived yet counts as not migrated. Nothing is stored in that case, so
  // a later run with the loaded customer can still show the notice.
  if (store.getState().main.customer?.registrationOrigin !== 'MIGRATION') return;
  const seen = await AsyncStorage.getItem(MIGRATION_NOTICE_KEY);
  // AsyncStorage gives null for a key never written; whatever string is stored there counts as
  // seen.
  if (seen !== null) return;
  // stored before it shows, so the notice never shows twice on one installation
  await AsyncStorage.setItem(MIGRATION_NOTICE_KEY, 'yes');
  show();
}

/** Runs `effect` whenever `value` is replaced, never for the first drawing. */
function useOnReplaced(value: unknown, effect: () => void): void {
  // Starts with the value of the first drawing, so the effect run at mount finds no difference and
  // returns.
  const seen = useRef(value);
  useEffect(() => {
    // Compared by reference for objects: a fresh copy with the same content counts as replaced,
    // while a redraw that keeps the reference does not.
    if (Object.is(seen.current, value)) return;
    seen.current = value;
    // This is the `effect` of the drawing that brought the new value, so what it closes over is
    // current: the accountsList reaction below sees the new list, not the former one.
    effect();
    // only a new value runs it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
}

/**
 * The link is drawn only when `onSeeAll` is given. News passes none, so its title stands alone;
 * `testID` belongs to the link and not to the title.
 */
function SectionTitle({
  title,
  onSeeAll,
  seeAll = 'See all',
  testID,
}: {
  title: string;
  onSeeAll?: () => void;
  seeAll?: string;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.sectionTitle}>
      <TextComponent type="f18Semibold" numberOfLines={1} text={title} />
      {onSeeAll ? (
        <Pressable testID={testID} accessibilityRole="link" onPress={onSeeAll}>
          <TextComponent type="f14Medium" color={colors.secondary} text={seeAll} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The avatar is a Pressable inside the account Pressable. The inner one takes its own touch, so
 * the avatar opens the profile while the title and the chevron open the account selector.
 */
function Header() {
  const { colors } = useTheme();
  const accountMode = useAppSelector((state) => state.main.accountMode);
  const selectedAccount = useAppSelector((state) => state.main.selectedAccount);
  const title = accountTitle({ accountMode, selectedAccount });
  return (
    <View style={[styles.header, { backgroundColor: colors.secondary }]}>
      <Pressable
        testID="home-account-selector"
        accessibilityRole="button"
        onPress={() => navigate('AccountModeSelector')}
        style={styles.account}
      >
        <Pressable testID="home-avatar" accessibilityRole="button" onPress={() => navigate('UserProfile')}>
          <UserAvatar width={40} height={40} bgColor={colors.whitetext} textColor={colors.secondary} />
        </Pressable>
        <TextComponent
          testID="home-title"
          type="f16Semibold"
          color={colors.whitetext}
          numberOfLines={1}
          text={title}
        />
        <MaterialCommunityIcons name="chevron-down" size={22} color={colors.whitetext} />
      </Pressable>
      <Pressable
        testID="home-bell"
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={() => navigate('Notifications')}
      >
        <MaterialCommunityIcons name="bell-outline" size={24} color={colors.whitetext} />
      </Pressable>
    </View>
  );
}

// The only part of the card that follows the rates; a new page or snapshot remounts it, so
// its throttle starts afresh and shows the new figures at once.
function PortfolioFigures() {
  const { colors } = useTheme();
  // May be undefined before the first page arrives, hence the empty list used for the rate
  // subscription just below.
  const trades = useAppSelector(selectModeOpenTrades);
  // a tick of one of the positions' instruments draws the sum again
  useLiveRatesOf((trades ?? []).map((trade) => trade.currencyName));
  const dashboard = useAppSelector((state) => state.main.dashboard);
  // The sum is worked out at each drawing, but the text follows the throttled copy, so a burst of
  // ticks does not rewrite the figures every time.
  const live = useThrottledValue(realTimeGrossPnl(trades));
  // Joins the dashboard snapshot with the live profit. `profitColor` is a key of the theme's
  // colours, not a colour itself, so it has to be looked up in `colors`.
  const figures = portfolioFigures(dashboard, live);
  return (
    <View style={styles.figures}>
      <TextComponent type="f14Regular" color={colors.neutralGrey} text="Portfolio Value" />
      <TextComponent testID="portfolio-value" type="f24Semibold" text={priceWithCurrency(figures.value)} />
      <TextComponent
        testID="portfolio-profit"
        type="f14Medium"
        color={colors[figures.profitColor]}
        text={`${priceWithCurrency(figures.profit)} (${figures.roi}%)`}
      />
    </View>
  );
}

/**
 * Subscribes to no rates itself, which keeps ticks from redrawing the chart: they reach only
 * PortfolioFigures. What it watches is the arrival of a new trades page or dashboard snapshot.
 */
function PortfolioCard() {
  const { colors } = useTheme();
  // Read straight from `main`, not through the mode selector the figures use, because here only a
  // changed reference matters, as the sign of a new page.
  const trades = useAppSelector((state) => state.main.openTrades);
  const dashboard = useAppSelector((state) => state.main.dashboard);
  const accountMode = useAppSelector((state) => state.main.accountMode);
  const accountId = useAppSelector((state) => state.main.selectedAccount?.quorAccountId);
  // `version` is the key of PortfolioFigures. It starts at 0; a new trades page makes it 1 and a
  // dashboard reply after that makes it 2, and each step remounts the figures. Both replaced in
  // one drawing count as a single step.
  const [seen, setSeen] = useState({ trades, dashboard, version: 0 });
  // State is set while drawing, so React draws the card again at once, before its children. The
  // comparison is what ends this: after the update `seen` holds the current references and the
  // condition is false. Without it the card would redraw endlessly.
  if (seen.trades !== trades || seen.dashboard !== dashboard) {
    setSeen({ trades, dashboard, version: seen.version + 1 });
  }
  // A missing dashboard or chart gives the one shared empty array, so the chart receives the same
  // reference at each drawing instead of new data.
  const chart = (dashboard as { performanceChart?: [] } | undefined)?.performanceChart ?? NO_POINTS;
  return (
    <Pressable
      testID="portfolio-card"
      accessibilityRole="button"
      onPress={() => navigate('UserProfile')}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <PortfolioFigures key={seen.version} />
      <View style={styles.chart}>
        <PortfolioChart
          data={chart}
          chartHeight={100}
          hideXAxis
          hideYAxis
          addZeroAtStart
          accountId={accountId}
          accountMode={accountMode}
        />
      </View>
    </Pressable>
  );
}

/**
 * Declared below its user, which works because PortfolioCard reads it only when drawn, after the
 * whole module has been evaluated.
 */
const NO_POINTS: [] = [];

function MyTrades() {
  const content = useAppSelector(selectModeOpenTrades);
  // At most three positions. With five manual ones the first three are drawn and `count` is 3, the
  // number shown and not the number held.
  const shown = useMemo(() => manualPositions(content).slice(0, 3), [content]);
  // Without manual positions the whole section goes, title included, unlike MyLeaders, which keeps
  // its title and offers a way to the leaders.
  if (shown.length === 0) return null;
  return (
    <View testID="home-my-trades" style={styles.section}>
      <SectionTitle
        title="My Trades"
        testID="home-my-trades-see-all"
        onSeeAll={() => navigate('UserProfile', { screen: 'Trades' })}
      />
      {shown.map((item, index) => (
        <OpenTradeItem key={String(item.brokerTicket)} item={item} index={index} count={shown.length} />
      ))}
    </View>
  );
}

function MyLeaders() {
  // Left undefined here and defaulted inside the memo. An empty array made in the selector would
  // be a new reference at each read and would redraw the section on every store change.
  const providers = useAppSelector((state) => state.main.currentStrategies?.providers);
  const accountMode = useAppSelector((state) => state.main.accountMode);
  const accountId = useAppSelector((state) => state.main.selectedAccount?.quorAccountId);
  const followed = useMemo(
    () => filterRelevantStrategies(providers ?? [], accountMode, accountId),
    [providers, accountMode, accountId],
  );
  // Cut after the filter, so the three rows all belong to the current mode and account.
  const shown = followed.slice(0, 3);
  return (
    <View testID="home-my-leaders" style={styles.section}>
      <SectionTitle
        title="My Leaders"
        testID="home-my-leaders-see-all"
        onSeeAll={() => navigate('AllStrategies')}
      />
      {shown.length > 0 ? (
        shown.map((item, index) => (
          <StrategyListItem
            key={`${item.quorAccountId}_${item.providerId}`}
            item={item}
            index={index}
            length={shown.length}
          />
        ))
      ) : (
        <>
          <EmptyState
            style={styles.empty}
            textStyle={styles.center}
            text="Seems like you're not following any leader yet. Press below button to browse leaders"
          />
          <ButtonComponent text="See all leaders" isValid onPress={resetToLeaders} />
        </>
      )}
    </View>
  );
}

function LeaderCategoryRow({ category }: { category: LeaderCategory | undefined }) {
  // Covers the time before HomeDashboard has picked a category as well as a category without
  // leaders; either way no title is left standing over an empty row.
  if (!category || !Array.isArray(category.result) || category.result.length === 0) return null;
  return (
    <View testID="home-leader-category" style={styles.section}>
      <SectionTitle
        title={category.name ?? ''}
        seeAll="See All"
        testID="home-leader-category-see-all"
        onSeeAll={() => navigate('AllLeaders', { filterId: category.filterId })}
      />
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={category.result}
        keyExtractor={(leader, index) => String(leader.trader?.providerId ?? index)}
        renderItem={({ item }) => <LeaderCard leader={item} />}
        initialNumToRender={2}
        contentContainerStyle={styles.cards}
      />
    </View>
  );
}

function MyFeed({ navigation }: HomeBodyProps) {
  const content = useAppSelector((state) => state.main.feed?.content);
  // At most five posts. Anything but an array counts as no posts, and then only the title with its
  // link is drawn.
  const posts = Array.isArray(content) ? content.slice(0, 5) : [];
  return (
    <View testID="home-my-feed" style={styles.section}>
      <SectionTitle title="My feed" testID="home-my-feed-see-all" onSeeAll={() => navigate('FeedTab')} />
      {posts.map((post) => (
        <FeedItem
          key={`${String(post.eventId)}_${String(post.socialEventId)}`}
          feed={post}
          navigation={navigation}
          feedType="AUTHORIZED"
        />
      ))}
    </View>
  );
}

function News() {
  const allNews = useAppSelector((state) => state.main.allNews);
  // At most five articles. The empty state also stands while the first request is under way, since
  // HomeDashboard asks for news only after the skeleton has gone.
  const shown = Array.isArray(allNews) ? allNews.slice(0, 5) : [];
  return (
    <View testID="home-news" style={styles.section}>
      <SectionTitle title="News" />
      {shown.length > 0 ? (
        shown.map((article, index) => (
          <NewsItemComponent
            key={String(article._id ?? index)}
            news={article}
            index={index}
            length={shown.length}
          />
        ))
      ) : (
        <EmptyState
          style={styles.empty}
          picture="nodataLight"
          pictureStyle={styles.emptyLight}
          textStyle={styles.center}
          text="No news found for this symbol"
        />
      )}
    </View>
  );
}

/**
 * Drawn outside the loading branch of HomeDashboard, so it can open over the skeleton too. It
 * keeps no state of its own and reports closing through `onClose`.
 */
function MigrationNotice({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors } = useTheme();
  const picture = usePicture('usersAdd');
  return (
    // neither the back key nor a tap beside it closes the notice: only its close icon
    <Dialog visible={visible} testID="migration-notice" style={styles.notice}>
      <Pressable
        testID="migration-notice-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.noticeClose}
      >
        <MaterialCommunityIcons name="close" size={22} color={colors.text} />
      </Pressable>
      <Image source={picture} resizeMode="contain" style={styles.noticePicture} />
      <TextComponent type="f12Semibold" color={colors.red} text="IMPORTANT NOTICE" />
      <TextComponent type="f20Semibold" text="Free CopyTrading" />
      <TextComponent type="f14Regular" text=" " style={styles.center} />
    </Dialog>
  );
}

/**
 * Works in stages. The mount effect starts the loads and waits for interactions to finish; then
 * the skeleton goes, and a second effect picks the leader category and asks for the news. From
 * there on the remaining effects reload what depends on the account, the mode, the focus, the
 * account list or the customer.
 */
export default function HomeDashboard({ navigation }: HomeBodyProps) {
  const store = useAppStore();
  const { colors } = useTheme();
  const focused = useIsFocused();
  // Says whether the first interactions have finished, not whether replies have arrived, so each
  // section must cope with data that is still missing.
  const [loading, setLoading] = useState(true);
  // A snapshot taken once after loading: later changes to `main.leaders` do not swap the row under
  // the user.
  const [category, setCategory] = useState<LeaderCategory | undefined>(undefined);
  const [notice, setNotice] = useState(false);
  // A ref, because the check needs its current value at once and a change to it need not redraw
  // anything. It is true while the notice is open.
  const noticeShown = useRef(false);

  const accountMode = useAppSelector((state) => state.main.accountMode);
  const selectedAccount = useAppSelector((state) => state.main.selectedAccount);
  const accountsList = useAppSelector((state) => state.main.accountsList);
  const customer = useAppSelector((state) => state.main.customer);
  // Decides which middle part is drawn. It is derived afresh at each drawing, so switching the
  // account or the mode swaps the sections without a remount.
  const approvedLeader = isApprovedLeader({ accountMode, selectedAccount });

  // Reads the store at the moment of the call. The effects below run from closures of one drawing,
  // and values captured there could be out of date by the time a callback fires.
  const main = () => store.getState().main;
  const token = () => main().user.access_token;
  const loadOpenTrades = () => void store.dispatch(getOpenTrades(token(), openTradesQuery(main())));
  // Runs at mount and again for each replaced customer. A storage failure is swallowed, which
  // leaves the notice unshown.
  const migrationCheck = () => {
    if (noticeShown.current) return;
    checkMigration(store, () => {
      noticeShown.current = true;
      setNotice(true);
    }).catch(() => undefined);
  };

  // the mount fan-out, in order, nothing awaited: each reply lands in `main` when it comes
  useEffect(() => {
    void store.dispatch(getGroupedAssets(token()));
    // When the list is still empty at mount, the accountsList reaction further down registers the
    // token once the accounts arrive.
    if (main().accountsList.length > 0) void registerPushToken(store);
    if (main().flavorInfo?.isEu) void store.dispatch(getEUSuitabilityQuestions(token()));
    void notifications.requestPermission();
    // Not awaited, so the calls after it go out with whatever token the store holds at that
    // moment.
    void store.dispatch(refreshToken());
    void store.dispatch(getBaseCurrencies());
    void store.dispatch(getCurrentStrategies(token(), {}));
    void store.dispatch(getMyFeed(token()));
    // Read once, so that the token checked is the very one passed on; without a token no follower
    // connection is started.
    const accessToken = token();
    if (accessToken) void followerSocket.start(accessToken);
    void store.dispatch(getDashboard(token(), dashboardQuery(main())));
    // Mounted out of focus, it leaves this load to the focus effect below, which runs it when the
    // focus comes.
    if (focused) loadOpenTrades();
    migrationCheck();
    // The watchlist request and the switch away from the skeleton wait for running animations, so
    // the heavy first drawing does not make a screen transition stutter.
    const task = InteractionManager.runAfterInteractions(() => {
      void store.dispatch(getWatchlist(token(), {}));
      setLoading(false);
    });
    // Cancels only the waiting callback. Requests already dispatched go on, and their replies
    // still land in `main`.
    return () => task.cancel();
    // once per mount; the reactions below follow the state afterwards
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  // after the first drawing without the placeholder
  useEffect(() => {
    // The run at mount ends here; the one that counts comes when `loading` turns false.
    if (loading) return undefined;
    // the categories of this drawing: those arriving while interactions finish do not count
    const { leaders } = main();
    const task = InteractionManager.runAfterInteractions(() => {
      setCategory(pickLeaderCategory(leaders));
      void store.dispatch(getAllNewsFromMarkora());
    });
    return () => task.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, store]);

  // Goes by reference, so a reload that brings the same account as a new object asks again as
  // well. The mount effect has covered the first account already.
  useOnReplaced(selectedAccount, () => {
    void store.dispatch(getGroupedAssets(token()));
    void store.dispatch(getDashboard(token(), dashboardQuery(main())));
  });

  // Holds what the last run of the effect saw. At mount it equals the current values, so the
  // effect loads nothing then and does not double the mount's own load.
  const seenView = useRef({ selectedAccount, accountMode, focused });
  useEffect(() => {
    const before = seenView.current;
    // Updated on every run, even out of focus. Say the account goes from A to B behind another
    // screen: nothing loads then, and the return finds `before.focused` false and loads once, for
    // B.
    seenView.current = { selectedAccount, accountMode, focused };
    const accountChanged = before.selectedAccount !== selectedAccount || before.accountMode !== accountMode;
    // one load when the account and the mode change together, or focus comes back
    if (focused && (accountChanged || !before.focused)) loadOpenTrades();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedAccount, accountMode, focused]);

  // An emptied list registers nothing; otherwise the device is registered again for the whole new
  // list.
  useOnReplaced(accountsList, () => {
    if (accountsList.length > 0) void registerPushToken(store);
  });
  // The customer may land after the mount check has already given up for want of one, so the check
  // is repeated here.
  useOnReplaced(customer, migrationCheck);

  return (
    <View testID="HomeDashboard" style={styles.screen}>
      {loading ? (
        <View style={[styles.skeleton, { backgroundColor: colors.background }]}>
          <HomeSkeleton />
        </View>
      ) : (
        <>
          <Header />
          <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.body}>
            <PortfolioCard />
            <MyTrades />
            {approvedLeader ? (
              <>
                <HomeMarketsCarousel />
                <MyFeed navigation={navigation} />
              </>
            ) : (
              <>
                <MyLeaders />
                <LeaderCategoryRow category={category} />
              </>
            )}
            <News />
          </ScrollView>
        </>
      )}
      <MigrationNotice
        visible={notice}
        onClose={() => {
          setNotice(false);
          // Lets later checks run again. They do not reopen the notice, because the mark in
          // storage was written before it first showed.
          noticeShown.current = false;
        }}
      />
    </View>
  );
}

/**
 * The distance between sections is the `gap` of `body`, so a section that returns null leaves no
 * hole behind.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  skeleton: { flex: 1, paddingHorizontal: STYLE.P24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
  },
  account: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8, flexShrink: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P24 },
  card: {
    flexDirection: 'row',
    padding: STYLE.P16,
    borderRadius: STYLE.BR14,
    borderWidth: 1,
    gap: STYLE.P12,
  },
  figures: { flex: 1, gap: STYLE.P4 },
  chart: { flex: 1, justifyContent: 'center' },
  section: { gap: STYLE.P12 },
  sectionTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cards: { gap: STYLE.P12 },
  empty: { paddingVertical: STYLE.P12 },
  emptyLight: { width: 100, height: 50 },
  center: { textAlign: 'center' },
  notice: { borderRadius: STYLE.BR14, padding: STYLE.P24, alignItems: 'center', gap: STYLE.P8 },
  noticeClose: { position: 'absolute', top: STYLE.P12, right: STYLE.P12 },
  noticePicture: { width: 120, height: 90 },
});
