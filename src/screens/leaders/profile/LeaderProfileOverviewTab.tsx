// "Overview" of a leader's profile: the strategy text with its translation, four figures, the
// simulate and copy buttons, the performance chart page with the timeframe chips, the
// leader's own posts, and a fixed bar to more leaders.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { ButtonComponent, FeedItem, TextComponent, useTheme, ChartFrame } from '../../../components';
import { STYLE } from '../../../config/config';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { getLeadersFeed, translateText } from '../../../state/operations';
import { sameId, type FeedPost } from '../../../state/records';
import { formatNumber } from '../../../utils/format';
import { detailStats, isDetailOf, leaderChartPageUrl, signColor, statsFor } from '../../../utils/leaders';
import { strategyInfoForSelectedAccount } from '../../../state/liveFigures';
import { navigate, resetToPage } from '../../../utils/navigation';
import { TimeframeChips } from '../../../components/leaders/TimeframeChips';
import { leaderKey, useDetailReady, useLeaderProfile, useLoadedSince } from './leaderProfile';

/**
 * The test id sits on the value and not on the box, so a test reads the figure without its label.
 */
function Figure({
  value,
  label,
  color,
  testID,
}: {
  value: string | number;
  label: string;
  color?: string;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <TextComponent
        testID={testID}
        text={value}
        fontSize={18}
        fontFamily="Inter-Medium"
        color={color}
        style={styles.centre}
      />
      <TextComponent type="smallFont" text={label} style={styles.centre} />
    </View>
  );
}

/**
 * The store has one slot for a leader's detail and one for a feed, whichever leader they belong
 * to. This tab therefore checks both against its own `providerId` before it loads or shows posts.
 */
export default function LeaderProfileOverviewTab() {
  const { colors, scheme } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { providerId, timeframe, timeframeChange } = useLeaderProfile();
  const token = useAppSelector((state) => state.main.user.access_token as string | undefined);
  const detail = useAppSelector((state) => state.main.leaderDetail);
  const leaderFeed = useAppSelector((state) => state.main.leaderFeed);
  const strategies = useAppSelector((state) => state.main.currentStrategies.providers);
  const accountId = useAppSelector((state) => state.main.selectedAccount.quorAccountId);
  const ready = useDetailReady(providerId);
  const key = leaderKey(providerId);
  const [expanded, setExpanded] = useState(false);
  // a translation belongs to the leader it was made for
  const [translation, setTranslation] = useState<{ key: string; text: string } | null>(null);
  // Worked out at each render instead of being cleared by an effect: if a translation made for one
  // leader is held while another is shown, the keys differ and the original text appears at once.
  const translated = translation?.key === key ? translation.text : undefined;

  const stats = detailStats(detail);
  // Taken from the held detail, so it is undefined until there are stats; the effect below then
  // sends nothing.
  const heldId = stats?.providerId;
  // loaded once the detail is this leader's; a profile left beneath another asks for no one else's posts
  const feedLoad = ready && isDetailOf(detail, providerId) ? key : null;
  const feedFresh = useLoadedSince(leaderFeed, feedLoad);
  // Runs when `feedLoad` changes. It goes from null to the key once this leader's detail is in the
  // store, which starts the load. If another leader's detail replaces it, the value falls back to
  // null, and its return to the key loads the posts again.
  useEffect(() => {
    if (feedLoad === null || heldId === undefined) return;
    // The promise is not awaited; the posts are read from `leaderFeed` in the store.
    void dispatch(getLeadersFeed(token, heldId));
    // the token of the moment; a new one alone starts no load
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feedLoad, dispatch]);

  // Until `feedFresh` is true the list is empty, so a page left in the store by an earlier load is
  // not shown. A page whose `content` is missing or not an array also gives an empty list, which
  // is drawn as "No posts to show".
  const posts = useMemo(() => {
    const content = (leaderFeed as { content?: FeedPost[] } | undefined)?.content;
    if (!feedFresh || !Array.isArray(content)) return [];
    // never another leader's posts, whatever the held page holds
    return content.filter((post) => post.providerId === undefined || sameId(post.providerId, providerId));
  }, [leaderFeed, feedFresh, providerId]);

  // Has to stay below the hooks: React needs the same hooks in the same order at each render,
  // whether or not the detail is ready.
  if (!ready) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="overview-spinner" size="large" color={colors.secondary} />
      </View>
    );
  }

  const profile = stats?.profile;
  // ROI and risk come from this period and follow the timeframe chips; copiers and followers come
  // from `overallStats` and do not.
  const period = statsFor(detail, timeframe);
  // Only a literal true counts. With the profile or the flag missing, the text reads "N/A" and the
  // translate button is not drawn.
  const approved = profile?.strategyDescApproved === true;
  // a followed-strategy record names its account by `quorAccountId`, as the copy screen reads it
  const copied = strategyInfoForSelectedAccount(strategies ?? [], accountId, providerId) as {
    quorAccountId?: unknown;
  };
  // Decides only the label, "Update" or "Copy Strategy"; both lead to the same `copy`.
  const copies = copied.quorAccountId !== undefined && copied.quorAccountId !== null;

  // Works as a toggle. With a translation showing, a press drops it and sends nothing, so the next
  // press asks for it again.
  const translate = () => {
    if (translated !== undefined) {
      setTranslation(null);
      return;
    }
    // Ties the reply to the leader shown at the press. If the profile has moved on when the reply
    // arrives, the text is stored under the old key and `translated` stays undefined. A failed
    // request changes nothing.
    const forKey = key;
    dispatch(translateText({ text: profile?.strategyDesc ?? '', to: 'en' })).then(
      (reply) => {
        const text = (reply as { result?: unknown } | undefined)?.result;
        // An empty or non-text result is stored as null, so the original stays and the button
        // still says "Translate".
        setTranslation(typeof text === 'string' && text !== '' ? { key: forKey, text } : null);
      },
      () => undefined,
    );
  };

  // Needs no token, unlike `copy`. The amounts are passed as text, except
  // `allocatedCapitalPercentage`, which is a number.
  const simulate = () =>
    navigate('Simulate', {
      leader: {
        name: profile?.name,
        quorAccountId: profile?.quorAccountId,
        // the button is drawn with the figures; the profile's own leader stands in for the types
        providerId: stats?.providerId ?? providerId,
        chartData: [],
        allocatedCapital: '10000',
        allocatedCapitalPercentage: 100,
        sl: '0',
        tp: '0',
        prorataPercentage: '100',
      },
    });

  const copy = () => {
    // Covers a missing token and an empty one. The return matters: without it the copy screen
    // would be opened right after the reset to "Login".
    if (!token) {
      resetToPage('Login');
      return;
    }
    navigate('CopyLeader', { providerId, name: profile?.name });
  };

  // The chart address is built from `timeframe` and `scheme`, so a chip press or a theme change
  // gives the frame a new page. Missing copiers or followers show as blank, while a real 0 is
  // shown as 0. The index in the feed keys keeps them distinct when `eventId` is absent or
  // repeated, as in "undefined-0" and "undefined-1". The bar to more leaders lies outside the
  // scroll view and so stays at the bottom.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView testID="overview-scroll" contentContainerStyle={styles.content}>
        <Pressable testID="strategy-text" onPress={() => setExpanded((open) => !open)}>
          <TextComponent
            type="content"
            text={approved ? (translated ?? profile?.strategyDesc) : 'N/A'}
            numberOfLines={expanded ? undefined : 3}
          />
        </Pressable>
        {approved && (
          <Pressable
            testID="translate"
            accessibilityRole="button"
            onPress={translate}
            style={styles.translate}
          >
            <TextComponent
              type="f12Semibold"
              color={colors.secondary}
              text={translated !== undefined ? 'Show Original' : 'Translate'}
            />
          </Pressable>
        )}
        <View style={styles.figures}>
          <Figure
            testID="overview-roi"
            label="ROI"
            value={`${formatNumber(period?.annualizedRorBasedRoi)}%`}
            color={colors[signColor(period?.annualizedRorBasedRoi)]}
          />
          <Figure testID="overview-risk" label="RISK" value={period?.timeFrameRisk ?? 0} />
          <Figure testID="overview-copiers" label="COPIERS" value={stats?.overallStats?.followers ?? ''} />
          <Figure
            testID="overview-followers"
            label="FOLLOWERS"
            value={stats?.overallStats?.includedInWatchlist ?? ''}
          />
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <ButtonComponent
              text="Simulate"
              onPress={simulate}
              bgColor="transparent"
              borderColor={colors.secondary}
              textColor={colors.secondary}
            />
          </View>
          <View style={styles.button}>
            <ButtonComponent
              text={copies ? 'Update' : 'Copy Strategy'}
              onPress={copy}
              bgColor={colors.secondary}
            />
          </View>
        </View>
        <ChartFrame
          testID="chart-page"
          still
          software
          url={leaderChartPageUrl('chart', providerId, timeframe, scheme)}
          height={250}
        />
        <TimeframeChips timeframe={timeframe} onChange={timeframeChange} />
        <TextComponent
          text={`${profile?.name ?? ''}'s Feed`}
          fontSize={20}
          fontFamily="Inter-SemiBold"
          style={styles.heading}
        />
        {posts.length === 0 ? (
          <TextComponent type="f14Regular" color={colors.neutralGrey} text="No posts to show" />
        ) : (
          posts.map((post, index) => (
            <FeedItem
              key={`${String(post.eventId)}-${index}`}
              feed={post}
              feedType="LEADER"
              navigation={navigation}
            />
          ))
        )}
      </ScrollView>
      <Pressable
        testID="see-more-leaders"
        accessibilityRole="button"
        onPress={() => navigate('MoreLeaders')}
        style={[styles.moreBar, { backgroundColor: colors.neutralLight }]}
      >
        <TextComponent type="f18Semibold" color={colors.secondary} text="See More Leaders" />
        <MaterialCommunityIcons name="chevron-up" size={24} color={colors.secondary} />
      </Pressable>
    </View>
  );
}

/**
 * Each `figure` has flex 1, so the four figures get equal widths however long their values are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: STYLE.P16, paddingBottom: STYLE.P44 },
  translate: { alignSelf: 'flex-start', paddingVertical: STYLE.P4, marginTop: STYLE.P4 },
  figures: { flexDirection: 'row', marginVertical: STYLE.P16 },
  figure: { flex: 1, alignItems: 'center' },
  centre: { textAlign: 'center' },
  buttons: { flexDirection: 'row', marginBottom: STYLE.P16 },
  button: { flex: 1, marginHorizontal: STYLE.P4 },
  heading: { marginTop: STYLE.P16, marginBottom: STYLE.P8 },
  moreBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: STYLE.P12,
  },
});
