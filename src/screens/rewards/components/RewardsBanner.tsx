import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';

const LINES = Array.from({ length: 14 }, (_, i) => i * 30 - 120);

/** The top of both rewards views: lines behind a gift, and what leaders earn. */
export function RewardsBanner() {
  const { colors, scheme } = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: colors.lightOrange }]}>
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        viewBox="0 0 300 160"
      >
        {LINES.map((x) => (
          <Line key={x} x1={x} y1={160} x2={x + 160} y2={0} stroke={colors.borderSecondary} strokeWidth={1} />
        ))}
      </Svg>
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
