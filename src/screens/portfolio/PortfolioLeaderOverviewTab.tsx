// "Overview" of an approved leader's portfolio: the leader's own strategy text, EQUITY, PnL and
// COPIERS, the performance chart page of the shared timeframe and the leader's own posts.
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent, FeedItem, TextComponent, useTheme, ChartFrame } from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { getLeadersFeed } from '../../state/operations/feed';
import type { FeedPost } from '../../state/records';
import { priceWithCurrency } from '../../state/prices';
import { detailStats, leaderChartPageUrl } from '../../utils/leaders';
import { FiguresRow } from './components/FiguresRow';
import { TimeframeChips } from '../../components/leaders/TimeframeChips';
import { equityAndPnl } from './portfolio';
import { useLivePnl } from './useLivePnl';
import { useOwnLeaderDetail } from './useOwnLeaderDetail';
import type { LeaderTabProps } from './leaderTabs';

export const DETAIL_FAILED_TEXT = 'Your leader details could not be loaded.';

/**
 * Joins both ids, so two posts that share one of them still get different React keys. An eventId
 * of 12 with a socialEventId of 5 gives "12_5". A missing id turns into the text "undefined"
 * instead of throwing.
 */
const postKey = (post: FeedPost) => `${String(post.eventId)}_${String(post.socialEventId)}`;

/** The spinner while the own detail is on its way, or the failure with a way to ask again. */
export function DetailWait({ failed, retry }: { failed: boolean; retry: () => void }) {
  const { colors } = useTheme();
  // A false `failed` covers a load that is running and also one that has not been started yet. The
  // spinner is therefore what the first render shows, before the effect of the tab has had a
  // chance to call its load.
  return (
    <View style={[styles.centred, { backgroundColor: colors.background }]}>
      {failed ? (
        <View testID="leader-detail-failed" style={styles.failed}>
          <TextComponent type="f14Regular" color={colors.neutralGrey} text={DETAIL_FAILED_TEXT} />
          <ButtonComponent text="Retry" isValid onPress={retry} />
        </View>
      ) : (
        <ActivityIndicator testID="leader-detail-pending" size="large" color={colors.secondary} />
      )}
    </View>
  );
}

/**
 * The timeframe and its setter come in as props, so the tab keeps no timeframe of its own and a
 * chip press only reports upwards. Only the expanded state of the strategy text is local, and it
 * is lost when the tab unmounts.
 */
function PortfolioLeaderOverviewTab({ timeframe, timeframeChange, navigation }: LeaderTabProps) {
  const { colors, scheme } = useTheme();
  const store = useAppStore();
  const providerId = useAppSelector((state) => state.main.selectedAccount?.providerId);
  const quorAccountId = useAppSelector((state) => state.main.selectedAccount?.quorAccountId);
  // This is one slot in the store for whichever leader was loaded last, and the profile of another
  // leader overwrites it. Nothing may be drawn from it before `own` is true.
  const detail = useAppSelector((state) => state.main.leaderDetail);
  const posts = useAppSelector((state) => state.main.leaderFeed?.content);
  const dashboard = useAppSelector((state) => state.main.dashboard);
  const { own, failed, load } = useOwnLeaderDetail(providerId);
  const [expanded, setExpanded] = useState(false);
  const live = useLivePnl();

  // at creation and for another account: the own detail, unless it is held already
  useEffect(() => {
    // Keyed by the account alone, so neither a changed `own` nor a new `load` function runs it
    // again. After a failure it does not repeat the request by itself; that is left to the Retry
    // button of DetailWait.
    if (!own) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [quorAccountId]);

  // each time the wait for the own detail ends, the leader's posts
  useEffect(() => {
    // Waiting for `own` puts the feed request after the detail request. When `own` drops to false
    // and comes back, the posts are asked for again. Only undefined and null stop the load, so a
    // providerId of 0 would still pass.
    if (!own || providerId === undefined || providerId === null) return;
    // The token is read from the store at this moment rather than through a selector. A renewed
    // token is picked up by the next load but does not cause one.
    void store.dispatch(getLeadersFeed(store.getState().main.user.access_token, providerId));
  }, [own, store, providerId]);

  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on each render. It also keeps the detail of another leader off the screen.
  if (!own) return <DetailWait failed={failed} retry={load} />;

  const profile = detailStats(detail)?.profile;
  // The text is shown only when its approval flag is set. An unapproved text and a missing profile
  // both end as "N/A".
  const description = profile?.strategyDescApproved ? profile.strategyDesc : 'N/A';
  const followers = detailStats(detail)?.overallStats?.followers;
  // Equity and PnL come from the dashboard of the account and the live figure, not from the leader
  // detail. Of the three figures, only COPIERS depends on the detail.
  const { equity, pnl } = equityAndPnl(dashboard, live);

  // The chart address is built from the timeframe and the colour scheme, so a chip press or a
  // theme change gives the frame a new page. A follower count of 0 is still drawn as 0, since `??`
  // replaces only null and undefined. The posts are checked with Array.isArray because the feed
  // may not be there yet; until it is, the empty text stands in.
  return (
    <ScrollView
      testID="leader-overview"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <Pressable testID="strategy-description" onPress={() => setExpanded((open) => !open)}>
        <TextComponent type="content" text={description} numberOfLines={expanded ? undefined : 3} />
      </Pressable>
      <FiguresRow
        testID="leader-figures"
        figures={[
          { caption: 'EQUITY', value: priceWithCurrency(equity) },
          { caption: 'PnL', value: priceWithCurrency(pnl), profit: pnl },
          { caption: 'COPIERS', value: followers ?? '' },
        ]}
      />
      <ChartFrame
        testID="leader-chart"
        height={250}
        still
        software
        url={leaderChartPageUrl('chart', providerId ?? '', timeframe, scheme)}
      />
      <TimeframeChips timeframe={timeframe} onChange={timeframeChange} />
      <TextComponent type="f18Semibold" text={`${profile?.name ?? ''}'s Feed`} />
      {Array.isArray(posts) && posts.length > 0 ? (
        posts.map((post) => (
          <FeedItem key={postKey(post)} feed={post} feedType="LEADER" navigation={navigation} />
        ))
      ) : (
        <TextComponent
          type="f14Regular"
          color={colors.neutralGrey}
          text="No posts to show"
          style={styles.noPosts}
        />
      )}
    </ScrollView>
  );
}

/**
 * memo compares the props only. Changes seen by the store selectors inside still render the tab
 * again.
 */
export default memo(PortfolioLeaderOverviewTab);

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P24 },
  failed: { alignSelf: 'stretch', alignItems: 'center', gap: STYLE.P16 },
  content: { padding: STYLE.P16, gap: STYLE.P12, paddingBottom: STYLE.P44 },
  noPosts: { textAlign: 'center', paddingVertical: STYLE.P16 },
});
