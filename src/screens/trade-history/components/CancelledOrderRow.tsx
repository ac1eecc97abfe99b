/*
 * Draws one cancelled order as a flat row: icon, currency name with its side badge over the
 * closing date, and the open rate at the far right. All of it comes from the order passed in; the
 * row holds no state and sends nothing.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextComponent, useTheme } from '../../../components';
import { SideBadge } from '../../../components/trades/SideBadge';
import { tradeIconUrl } from '../../../components/trades/tradeIcon';
import { STYLE } from '../../../config/config';
import type { CancelledOrder } from '../../../state/records';
import { formatDate } from '../../../utils/format';

/** One cancelled order; it opens nothing. */
function CancelledOrderRowView({ order }: { order: CancelledOrder }) {
  const { colors } = useTheme();
  // The rate is tested against undefined, so a rate of 0 still shows as "0", while an order
  // without one shows empty text above the caption.
  return (
    <View testID="cancelled-order" style={[styles.row, { borderBottomColor: colors.border }]}>
      <Image source={{ uri: tradeIconUrl(order.currencyName) }} style={styles.icon} />
      <View style={styles.middle}>
        <View style={styles.line}>
          <TextComponent type="f14" text={order.currencyName} />
          <SideBadge side={String(order.tradeType)} />
        </View>
        <TextComponent text={formatDate(order.dateClosed)} fontSize={12} color={colors.notification} />
      </View>
      <View style={styles.right}>
        <TextComponent type="f14" text={order.openRate === undefined ? '' : String(order.openRate)} />
        <TextComponent text="Open Rate" fontSize={12} color={colors.neutralGrey} />
      </View>
    </View>
  );
}

/**
 * Memo compares props shallowly: a list that renders again with the same order object skips this
 * row, so a changed order must arrive as a new object.
 */
export const CancelledOrderRow = memo(CancelledOrderRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: STYLE.P12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: STYLE.P12,
  },
  icon: { width: 40, height: 40 },
  middle: { flex: 1, gap: STYLE.P4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8 },
  right: { alignItems: 'flex-end', gap: STYLE.P4 },
});
