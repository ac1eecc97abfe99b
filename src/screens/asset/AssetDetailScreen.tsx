// `AssetDetail`: one market asset with its live price, the service's chart page, the day's
// figures, the user's positions in it and its news; Sell and Buy lead to order entry once
// the probe says the market is open. Everything loads once, when the page opens.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  marketIconUrl,
  OpenTradeItem,
  TextComponent,
  useTheme,
  ChartFrame,
  EmptyState,
  LEADER_PICTURES,
} from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useLiveRate } from '../../state/liveRate';
import {
  addToWatchlist,
  deleteFromWatchlist,
  getConversionResponse,
  getCurrencyOpenTrades,
  getNewsFromMarkora,
} from '../../state/operations';
import { errorBodyOf } from '../../state/operations/operation';
import { isListedNews, sameId, type ConversionResponse, type Id, type OpenTrade } from '../../state/records';
import { isMarketOpen, probeRequest } from '../../utils/conversion';
import { formatPercentage, signColor } from '../../utils/format';
import { formatAssetPriceAsPerPipsMultiplier } from '../../state/prices';
import { navigate, resetToPage } from '../../utils/navigation';
import { useScreenParams } from '../../utils/useScreenParams';
import { NewsList } from './components/NewsList';
import { assetChartUrl, bottomLine, newsSymbol } from './assetPage';

/**
 * Upper limit of the "My Trades" section; its "View Portfolio" link leads on to the trades page.
 */
const MY_TRADES_SHOWN = 3;

/**
 * A missing value leaves the figure blank beside its label, while a zero is still printed as "0",
 * which a plain truthiness test would drop.
 */
function Figure({ label, value }: { label: string; value: unknown }) {
  const { colors } = useTheme();
  return (
    <View testID={`asset-figure-${label}`} style={styles.figure}>
      <TextComponent type="f14Regular" text={label} color={colors.neutralGrey} />
      <TextComponent type="f14Semibold" text={value === undefined || value === null ? '' : String(value)} />
    </View>
  );
}

/**
 * Draws on three sources: the route parameters give the figures known at opening, the store holds
 * the lists that the loads fill, and the live rate replaces the opening price once there is one.
 * Only the probe's answer and its error are kept in the screen itself.
 */
export default function AssetDetailScreen() {
  const { colors, scheme } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // The page can be opened without parameters, so each field read from here may be undefined.
  const params = useScreenParams<'AssetDetail'>() ?? {};
  // Anything but a string becomes the empty string, which is falsy and so switches off the probe,
  // the trades, the news and the header icon together.
  const item = typeof params.item === 'string' ? params.item : '';
  const itemID = params.itemID as Id | undefined;

  // A missing token means a guest, who still gets the page, the chart and the news, but no probe,
  // positions or trading.
  const token = useAppSelector((state) => state.main.user.access_token as string | undefined);
  const brokerAccountId = useAppSelector((state) => state.main.selectedAccount.brokerAccountId);
  const watchlist = useAppSelector((state) => state.main.watchlist);
  const openTrades = useAppSelector((state) => state.main.currencyOpenTrades);
  const news = useAppSelector((state) => state.main.assetNews);
  const assetDetail = useAppSelector((state) => state.main.assetDetail);
  // The empty symbol is turned into undefined, so the hook is not handed an empty name as if it
  // were an asset.
  const rate = useLiveRate(item || undefined);

  // Stays an empty object until the probe answers, so the market check has something to read from
  // the first render on.
  const [probe, setProbe] = useState<Partial<ConversionResponse>>({});
  const [probeError, setProbeError] = useState('');
  // Tells the probe's late answer whether the screen is still there. It is a ref because changing
  // it must not cause a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs effects, cleanup and
    // effects again on one instance in development, and the cleanup would otherwise leave it false
    // for good.
    mounted.current = true;
    if (token && item) {
      // The probe is the one load whose result is kept locally, so its promise is handled here.
      // The trades and the news are read back from the store instead.
      dispatch(getConversionResponse(token, probeRequest(item), brokerAccountId as Id)).then(
        (answer) => {
          // An empty answer is stored as an empty object, which keeps the market check free of
          // null.
          if (mounted.current) setProbe((answer ?? {}) as ConversionResponse);
        },
        (error: unknown) => {
          // Only a text message is kept. With any other failure the error stays empty, and the
          // bottom line is chosen as for a probe that never answered.
          const message = errorBodyOf(error)?.message;
          if (mounted.current && typeof message === 'string') setProbeError(message);
        },
      );
      // Limited to the selected account and to this asset through cid. The answer reaches the page
      // through currencyOpenTrades.
      void dispatch(
        getCurrencyOpenTrades(token, {
          timeframe: 10000,
          calculateProfit: true,
          targetBrokerAccountId: brokerAccountId as Id,
          cid: itemID,
        }),
      );
    }
    // Stands outside the token check, so guests get news too. The symbol is sent without its
    // slash: "EUR/USD" asks for "EURUSD".
    if (item) void dispatch(getNewsFromMarkora({ symbol: newsSymbol(item) }));
    return () => {
      mounted.current = false;
    };
    // once per opening, not on focus nor on a change of account
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read from the store's watchlist and not kept as local state, so the star follows the list
  // after an add or a delete. The type has to match as well: an entry with the same id but another
  // type does not light it.
  const starred =
    itemID !== undefined &&
    watchlist.some((entry) => sameId(entry.id, itemID) && String(entry.type) === 'MARKET');
  const toggleStar = () => {
    // a guest has no watchlist: as every guest action, the star asks for a sign-in first
    if (!token) {
      // The return matters here: everything below needs a token.
      resetToPage('Login');
      return;
    }
    // Without an id there is no entry to add or delete, so the press does nothing.
    if (itemID === undefined) return;
    // The direction comes from the starred value of the current render. An added entry takes its
    // price and change from the route parameters, so it records the figures the page was opened
    // with and not the live rate.
    if (starred) void dispatch(deleteFromWatchlist(token, { item: itemID as number, type: 'MARKET' }));
    else
      void dispatch(
        addToWatchlist(token, {
          item: itemID as number,
          type: 'MARKET',
          name: item,
          description: '',
          currentPrice: params.price as number,
          dailyPriceChangePercentage: params.change as number,
          chart: [],
        }),
      );
  };

  // The content list may be absent, for instance before the trades have loaded, and then counts as
  // empty. Eight positions give the first three, in the order they arrived.
  const positions = useMemo(() => {
    const content = (openTrades as { content?: OpenTrade[] }).content;
    return Array.isArray(content) ? content.slice(0, MY_TRADES_SHOWN) : [];
  }, [openTrades]);
  // News that is not a list is treated as none, which leads to the "No news found" note below.
  const listedNews = useMemo(() => (Array.isArray(news) ? news.filter(isListedNews) : []), [news]);

  const open = isMarketOpen(probe);
  // Undefined is the one value that enables Sell and Buy. The same value supplies the text and the
  // disabled state, so dimmed buttons come with their reason: a signed-in user whose probe was
  // refused with "No quotes now" reads exactly that.
  const line = bottomLine(Boolean(token), open, probeError);
  // A guest passes undefined, which leaves just the asset and the colour scheme in the address.
  // The scheme is part of it, so switching the theme gives the chart a new address.
  const chartUrl = assetChartUrl(itemID, scheme, token ? { brokerAccountId, token } : undefined);
  // Hands over the side, the id and the assetDetail record as the store holds it at the moment of
  // the press.
  const trade = (tradeType: 'buy' | 'sell') =>
    navigate('ManualTrade', { tradeType, assetId: itemID, assetDetail });
  // The live buy price wins as soon as a rate is there, and the opening price fills in until then.
  // The change and the day's figures below come from the route parameters and do not move with the
  // rate.
  const price = formatAssetPriceAsPerPipsMultiplier(item, rate ? rate.buyPrice : params.price);
  const icon = marketIconUrl(item);

  // Parts without data behave differently: the icon needs a symbol and the chart an id, "My
  // Trades" disappears when there are no positions, and the news section keeps its heading and
  // shows a note. The bottom bar lies outside the scroll view, so it stays in sight.
  return (
    <View testID="asset-detail" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <Pressable testID="asset-back" accessibilityRole="button" onPress={() => navigation.goBack()}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
        </Pressable>
        {item ? <Image source={{ uri: icon }} accessibilityLabel={icon} style={styles.icon} /> : null}
        <View style={styles.names}>
          <TextComponent type="semibold16" text={item} numberOfLines={1} />
          <TextComponent
            type="f12Regular"
            text={params.name ?? ''}
            numberOfLines={1}
            color={colors.neutralGrey}
          />
        </View>
        <Pressable
          testID="asset-star"
          accessibilityRole="button"
          // the aria form: the browser build drops accessibilityState, so the star's state never reached it
          aria-selected={starred}
          onPress={toggleStar}
        >
          <Image
            source={
              starred
                ? LEADER_PICTURES.star_active
                : scheme === 'dark'
                  ? LEADER_PICTURES.starwhite
                  : LEADER_PICTURES.star
            }
            style={styles.star}
          />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <TextComponent type="f24Semibold" testID="asset-price" text={price} />
        <TextComponent
          type="f14Regular"
          testID="asset-change"
          text={`${formatPercentage(params.change)}%`}
          color={colors[signColor(params.change)]}
        />
        {itemID !== undefined ? <ChartFrame testID="chart-page" still url={chartUrl} height={350} /> : null}
        <View style={styles.figures}>
          <Figure label="Prev. Close" value={params.close} />
          <Figure label="Open" value={params.open} />
        </View>
        <View style={styles.figures}>
          <Figure label="High" value={params.high} />
          <Figure label="Low" value={params.low} />
        </View>
        {positions.length > 0 ? (
          <View testID="asset-my-trades">
            <View style={styles.heading}>
              <TextComponent type="f18Semibold" text="My Trades" />
              <Pressable
                testID="asset-view-portfolio"
                accessibilityRole="link"
                onPress={() => navigate('UserProfile', { screen: 'Trades' })}
              >
                <TextComponent type="f14Medium" text="View Portfolio" color={colors.secondary} />
              </Pressable>
            </View>
            {positions.map((position, index) => (
              <OpenTradeItem
                key={String(position.brokerTicket)}
                item={position}
                index={index}
                count={positions.length}
              />
            ))}
          </View>
        ) : null}
        <TextComponent type="f18Semibold" text="News" style={styles.newsHeading} />
        {listedNews.length > 0 ? (
          <NewsList news={listedNews} />
        ) : (
          <EmptyState
            testID="asset-no-news"
            style={styles.empty}
            textType="content"
            text="No news found for this symbol"
          />
        )}
      </ScrollView>
      <View testID="asset-bottom-bar" style={[styles.bottom, { borderTopColor: colors.border }]}>
        {line !== undefined ? (
          <TextComponent type="f14Regular" testID="asset-bottom-line" text={line} style={styles.line} />
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            testID="asset-sell"
            accessibilityRole="button"
            aria-disabled={line !== undefined}
            disabled={line !== undefined}
            onPress={() => trade('sell')}
            style={[styles.trade, { backgroundColor: colors.red, opacity: line !== undefined ? 0.35 : 1 }]}
          >
            <TextComponent type="button" text="Sell" color={colors.background} />
          </Pressable>
          <Pressable
            testID="asset-buy"
            accessibilityRole="button"
            aria-disabled={line !== undefined}
            disabled={line !== undefined}
            onPress={() => trade('buy')}
            style={[styles.trade, { backgroundColor: colors.green, opacity: line !== undefined ? 0.35 : 1 }]}
          >
            <TextComponent type="button" text="Buy" color={colors.background} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The names take the free width of the header, which pushes the star to the right edge and makes
 * long names cut off at one line. Each figure and each trade button flexes equally, so pairs share
 * their row in halves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P24,
    paddingVertical: 12,
    gap: 10,
  },
  icon: { width: 36, height: 36, borderRadius: 18 },
  names: { flex: 1 },
  star: { width: 28, height: 28 },
  body: { paddingHorizontal: STYLE.P24, paddingBottom: 24 },
  figures: { flexDirection: 'row', gap: 16, marginTop: 12 },
  figure: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 24 },
  newsHeading: { marginTop: 24, marginBottom: 8 },
  empty: { paddingVertical: 24, gap: 0 },
  bottom: { paddingHorizontal: STYLE.P24, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
  line: { textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  trade: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 8 },
});
