// The card of one leader in the horizontal rows of the Leaders tab and the home dashboard:
// avatar, name, period, the service's own chart picture, ROI and risk.
import { Image } from 'expo-image';

import { LeaderAvatar } from './LeaderAvatar';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { STYLE } from '../../config/config';
import type { LeaderSummary } from '../../state/records';
import { formatNumber } from '../../utils/format';
import {
  firstStats,
  firstTimeframe,
  leaderAvatarUrl,
  longTimeframeLabel,
  profileParamsOf,
  providerIdOf,
} from '../../utils/leaders';
import { navigate } from '../../utils/navigation';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';

export interface LeaderCardProps {
  leader: LeaderSummary;
}

/**
 * Shared by the picture, the box around it and the card's width. The box keeps this height while
 * the spinner shows, so the card does not grow when the picture replaces it.
 */
export const CARD_CHART = { width: 240, height: 180 } as const;

function LeaderCardView({ leader }: LeaderCardProps) {
  // The scheme is read here and not passed as a prop, so the comparison at the bottom, which looks
  // only at the leader, has no say over it.
  const { scheme, colors } = useTheme();
  const trader = leader.trader;
  // Any scheme other than `light` takes the dark picture. A leader without a `trader` has no
  // address, and the card then keeps its spinner.
  const chartUrl = scheme === 'light' ? trader?.lightChartUrl : trader?.darkChartUrl;
  // Turns true only after a prefetch reports success; until then the spinner stands in for the
  // picture.
  const [prefetched, setPrefetched] = useState(false);

  useEffect(() => {
    if (!chartUrl) return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or when the
    // address changes, so a late answer for an earlier address cannot set the state.
    let live = true;
    // Failure comes in two forms, a result of false and a rejection. Both are logged and leave the
    // spinner in place; the rest of the card is drawn regardless.
    Image.prefetch(chartUrl).then(
      (done) => {
        if (!live) return;
        if (done) setPrefetched(true);
        else console.log('LeaderCard: chart picture not prefetched');
      },
      () => console.log('LeaderCard: chart picture not prefetched'),
    );
    return () => {
      live = false;
    };
  }, [chartUrl]);

  // May be absent, in which case the card reads "ROI: 0%" and "RISK: 0". Stats that merely lack
  // `timeFrameRisk` also give a risk of 0, while their ROI is still formatted.
  const stats = firstStats(leader);
  const profile = trader?.profile;

  return (
    <Pressable
      testID={`leader-card-${String(providerIdOf(leader))}`}
      accessibilityRole="button"
      onPress={() => navigate('LeaderProfile', profileParamsOf(leader, 'none'))}
      style={[styles.card, { backgroundColor: colors.lightBox, borderColor: colors.cardBorder }]}
    >
      <LeaderAvatar
        testID="leader-card-avatar"
        uri={leaderAvatarUrl(profile)}
        name={profile?.name}
        size={40}
      />
      <TextComponent type="f16Semibold" text={profile?.name} numberOfLines={1} style={styles.name} />
      <TextComponent
        type="f12Regular"
        color={colors.neutralGrey}
        text={`TimeFrame: ${longTimeframeLabel(firstTimeframe(trader?.timeframeStats))}`}
      />
      <View testID="leader-card-chart" style={styles.chart}>
        {prefetched && chartUrl ? (
          <Image
            testID="leader-card-picture"
            source={{ uri: chartUrl }}
            accessibilityLabel={chartUrl}
            contentFit="contain"
            style={CARD_CHART}
          />
        ) : (
          <ActivityIndicator testID="leader-card-spinner" size="small" color={colors.secondary} />
        )}
      </View>
      <View style={styles.figures}>
        <TextComponent
          type="f14Medium"
          testID="leader-card-roi"
          text={`ROI: ${stats ? formatNumber(stats.annualizedRorBasedRoi) : 0}%`}
        />
        <TextComponent
          type="f14Medium"
          testID="leader-card-risk"
          text={`RISK: ${stats?.timeFrameRisk ?? 0}`}
        />
      </View>
    </Pressable>
  );
}

/** Redrawn only for another leader. */
export const LeaderCard = memo(
  LeaderCardView,
  (before, after) => providerIdOf(before.leader) === providerIdOf(after.leader),
);

/**
 * The card's width is the picture's 240 plus the padding on both sides, so a change to
 * `CARD_CHART` resizes the card with it.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_CHART.width + 2 * STYLE.P12,
    padding: STYLE.P12,
    borderRadius: STYLE.BR12,
    borderWidth: 1,
    marginRight: STYLE.P12,
  },
  name: { marginTop: STYLE.P8 },
  chart: {
    height: CARD_CHART.height,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: STYLE.P8,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
});
