/*
 * Draws a banner from the theme alone: it takes no props and keeps no state. The lines are the
 * first child, because later siblings paint over earlier ones where they overlap.
 */
import { StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../../components';
import { BannerLines } from '../../../components/rewards/LazyBannerLines';
import { STYLE } from '../../../config/config';

/** The top of both rewards views: lines behind a gift, and what leaders earn. */
export function RewardsBanner() {
  // `scheme` picks the gift's colour and is also part of its testID, so a test can tell which
  // scheme was drawn.
  const { colors, scheme } = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: colors.lightOrange }]}>
      <BannerLines color={colors.borderSecondary} />
      <MaterialCommunityIcons
        testID={`gift-${scheme}`}
        name="gift-open-outline"
        size={64}
        color={scheme === 'dark' ? colors.whitetext : colors.secondary}
      />
      <View style={styles.heading}>
        <TextComponent type="f22Semibold" text="Earn with " />
        <TextComponent type="f22Semibold" text="Quorvane" color={colors.secondary} />
      </View>
      <TextComponent
        type="f14Regular"
        text="Become a leader and earn money from Copy Trading"
        color={colors.neutralGrey}
        style={styles.center}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the lines to the rounded corners. `heading` is a row so that its two
 * texts, coloured differently, read as one line.
 */
const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    gap: STYLE.P8,
    paddingVertical: STYLE.P24,
    paddingHorizontal: STYLE.P16,
    borderRadius: STYLE.BR12,
    overflow: 'hidden',
  },
  heading: { flexDirection: 'row' },
  center: { textAlign: 'center' },
});
