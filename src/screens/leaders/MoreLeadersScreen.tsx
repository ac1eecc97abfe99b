// `MoreLeaders`: up to ten leaders of `allLeaders` in a random order, as a grid of cards.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppFrame } from '../../components/AppColumn';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppStore } from '../../state/hooks';
import type { LeaderSummary } from '../../state/records';
import { formatNumber } from '../../utils/format';
import { accountAvatarUrl, firstStats, profileParamsOf, providerIdOf, signColor } from '../../utils/leaders';
import { shuffle } from '../../state/liveFigures';
import { navigate } from '../../utils/navigation';

/** Ten leaders of a shuffled copy; the list given is left in its order. */
export function pickMoreLeaders(
  leaders: readonly LeaderSummary[] | null | undefined,
  random: () => number = Math.random,
): LeaderSummary[] {
  // The spread gives `shuffle` an array of its own, so reordering can't reach the one in the
  // store, which must not be changed in place. A missing list gives an empty grid. `random` can be
  // passed in to make the order repeatable.
  return Array.isArray(leaders) ? shuffle([...leaders], true, random) : [];
}

/**
 * `memo` compares `leader` and `width` by identity. As the screen keeps its picked leaders, a
 * redraw of the screen leaves the cards alone unless the width changes.
 */
const MoreLeaderCard = memo(function MoreLeaderCard({
  leader,
  width,
}: {
  leader: LeaderSummary;
  /**
   * Worked out once by the screen, so both columns are equally wide.
   */
  width: number;
}) {
  const { colors } = useTheme();
  // A leader may have no stats. The risk and the ROI then both read 0 instead of breaking the
  // card.
  const stats = firstStats(leader);
  // `signColor` returns the name of a theme colour, which is looked up here and used for both the
  // ROI text and its border.
  const colour = colors[signColor(stats?.annualizedRorBasedRoi)];
  const avatar = accountAvatarUrl(leader.trader?.profile?.quorAccountId);
  return (
    <Pressable
      testID={`more-leader-${String(providerIdOf(leader))}`}
      accessibilityRole="button"
      onPress={() => navigate('LeaderProfile', profileParamsOf(leader))}
      style={[styles.card, { width, backgroundColor: colors.lightBox, borderColor: colors.cardBorder }]}
    >
      <Image source={{ uri: avatar }} accessibilityLabel={avatar} style={styles.avatar} />
      <TextComponent
        type="f14Semibold"
        text={leader.trader?.profile?.name}
        numberOfLines={1}
        style={styles.name}
      />
      <TextComponent
        type="f12Regular"
        color={colors.neutralGrey}
        text={`RISK: ${stats?.timeFrameRisk ?? 0}`}
      />
      <View style={[styles.roi, { borderColor: colour }]}>
        <TextComponent
          type="f14Semibold"
          testID="more-leader-roi"
          color={colour}
          text={`${stats ? formatNumber(stats.annualizedRorBasedRoi) : 0}%`}
        />
      </View>
    </Pressable>
  );
});

/**
 * The selection lives as long as the screen is mounted, so going back and opening it again makes a
 * new one.
 */
export default function MoreLeadersScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Taken as the store rather than through a selector: the leaders are read once in the state
  // initialiser, and later changes to `allLeaders` neither redraw the screen nor shuffle the cards
  // under the user's finger.
  const store = useAppStore();
  const { width } = useAppFrame();
  // picked once when it opens
  const [leaders] = useState(() => pickMoreLeaders(store.getState().main.allLeaders));
  // A frame 390 wide gives cards of 170. Two of them leave 50 at any width, to be shared by the
  // row's side padding and the gap between the columns.
  const cardWidth = width / 2 - 25;

  // The index in the key keeps repeated leaders distinct. `columnWrapperStyle` is valid only while
  // `numColumns` is above one, so the two must change together.
  return (
    <View testID="more-leaders-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.handle, { backgroundColor: colors.linescroll }]} />
      <Pressable
        testID="hide-more-leaders"
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={styles.hide}
      >
        <TextComponent type="f16Semibold" text="Hide More Leaders" />
        <MaterialCommunityIcons name="chevron-down" size={22} color={colors.text} />
      </Pressable>
      <FlatList
        testID="more-leaders-grid"
        data={leaders}
        numColumns={2}
        keyExtractor={(leader, index) => `${String(providerIdOf(leader))}-${index}`}
        renderItem={({ item }) => <MoreLeaderCard leader={item} width={cardWidth} />}
        columnWrapperStyle={styles.columns}
      />
    </View>
  );
}

/**
 * `space-between` puts the spare width between the two cards. With an odd number of leaders, the
 * last card stands at the left edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: STYLE.P8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: STYLE.P8 },
  hide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: STYLE.P8 },
  columns: { justifyContent: 'space-between', paddingHorizontal: STYLE.P16 },
  card: {
    alignItems: 'center',
    padding: STYLE.P12,
    borderRadius: STYLE.BR12,
    borderWidth: 1,
    marginBottom: STYLE.P12,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  name: { marginTop: STYLE.P8 },
  roi: {
    marginTop: STYLE.P8,
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    paddingHorizontal: STYLE.P10,
    paddingVertical: STYLE.P4,
  },
});
