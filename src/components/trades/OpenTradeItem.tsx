// The row of one open position: side and age, asset and lots, entry and current price, and
// the live profit and pips. Only its two live parts listen to its own instrument's rate, so a
// rates merge redraws just those parts, and only in the rows whose instrument moved.
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import MaterialCommunityIcons from '../MaterialCommunityIcons';
import { STYLE } from '../../config/config';
import { useAppStore } from '../../state/hooks';
import { useLiveRate } from '../../state/liveRate';
import type { OpenTrade } from '../../state/records';
import { formatDate, signColor } from '../../utils/format';
import { formatAssetPriceAsPerPipsMultiplier, priceWithCurrency } from '../../state/prices';
import { realTimePips, realTimePnl } from '../../state/liveFigures';
import { navigate } from '../../utils/navigation';
import { useThrottledValue } from '../../utils/useThrottledValue';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';
import { closePositionFlow } from './closeFlow';
import { SideBadge } from './SideBadge';
import { tradeIconUrl } from './tradeIcon';

export interface OpenTradeItemProps {
  item: OpenTrade;
  index: number;
  count: number;
  /** The profit figures open the close menu. */
  showActionMenu?: boolean;
  /** A tap opens nothing. */
  dontShowDetail?: boolean;
}

/**
 * "Current: " and the price the row's profit is worked out on: the live price of the
 * position's side (the sell price for a sell), else the position's own current rate.
 */
const CurrentPrice = memo(function CurrentPrice({ item }: { item: OpenTrade }) {
  const rate = useLiveRate(item.currencyName);
  const live = rate ? (item.tradeType === 'BUY' ? rate.buyPrice : rate.sellPrice) : undefined;
  const current = formatAssetPriceAsPerPipsMultiplier(
    item.currencyName,
    live ?? item.currentRate ?? item.currentPrice,
  );
  return <TextComponent type="f12Regular" testID="open-trade-current" text={`Current: ${current}`} />;
});

/** The live profit and pips, coloured by the profit's sign, each passed on through the throttle. */
const LiveFigures = memo(function LiveFigures({ item, menu }: { item: OpenTrade; menu: boolean }) {
  const { colors } = useTheme();
  // the rate is what draws this part again; the figures read the state afresh
  useLiveRate(item.currencyName);
  const profit = useThrottledValue(realTimePnl(item));
  const pips = useThrottledValue(realTimePips(item));
  const colour = colors[signColor(profit)];
  return (
    <View style={styles.figures}>
      <View style={styles.figureText}>
        <TextComponent
          type="f14Semibold"
          testID="open-trade-profit"
          text={priceWithCurrency(profit)}
          color={colour}
        />
        <TextComponent type="f12Regular" testID="open-trade-pips" text={`${pips} pips`} color={colour} />
      </View>
      {menu ? <MaterialCommunityIcons name="dots-vertical" size={20} color={colors.text} /> : null}
    </View>
  );
});

function OpenTradeItemView({
  item,
  index,
  count,
  showActionMenu = false,
  dontShowDetail = false,
}: OpenTradeItemProps) {
  const { colors } = useTheme();
  const store = useAppStore();
  const once = useSingleFlight();
  const last = index === count - 1;

  const openDetail = useCallback(() => {
    if (dontShowDetail) return;
    navigate('OpenTradeDetails', { brokerTicket: item.brokerTicket, type: 'OPEN', details: item });
  }, [dontShowDetail, item]);

  const close = useCallback(() => {
    // one flow at a time: a second choice while the first is probed, confirmed or sent is ignored
    void once(() => closePositionFlow(store.dispatch, () => store.getState().main, item));
  }, [once, store, item]);

  const figures = <LiveFigures item={item} menu={showActionMenu} />;

  return (
    <View
      testID={`open-trade-${String(item.brokerTicket)}`}
      style={[
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
    >
      <View style={styles.top}>
        <SideBadge side={String(item.tradeType)} />
        <TextComponent type="f12Regular" text={formatDate(item.dateTime)} color={colors.neutralGrey} />
      </View>
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          testID="open-trade-asset"
          onPress={openDetail}
          style={styles.asset}
        >
          <Image source={{ uri: tradeIconUrl(item.currencyName) }} style={styles.icon} />
          <View>
            <TextComponent type="f14Semibold" text={item.currencyName} />
            <TextComponent type="f12Regular" text={`${item.stdLotds} lots`} color={colors.neutralGrey} />
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="open-trade-prices"
          onPress={openDetail}
          style={styles.prices}
        >
          <TextComponent type="f12Regular" text={`Entry: ${item.entryRate}`} />
          <CurrentPrice item={item} />
        </Pressable>
        {showActionMenu ? (
          <Menu
            renderer={renderers.Popover}
            rendererProps={{
              placement: count - index < 2 ? 'top' : 'bottom',
              anchorStyle: { backgroundColor: colors.lightBox },
            }}
          >
            <MenuTrigger testID="open-trade-menu" customStyles={{ TriggerTouchableComponent: Pressable }}>
              {figures}
            </MenuTrigger>
            <MenuOptions
              customStyles={{
                optionsContainer: {
                  backgroundColor: colors.lightBox,
                  borderRadius: STYLE.BR8,
                  minWidth: 150,
                },
                optionWrapper: { paddingHorizontal: STYLE.P12, paddingVertical: STYLE.P10 },
              }}
            >
              <MenuOption onSelect={close}>
                <TextComponent type="f14Medium" text="Close" />
              </MenuOption>
              {item.canPartialClose === true ? (
                <MenuOption onSelect={close}>
                  <TextComponent type="f14Medium" text="Partial Close" />
                </MenuOption>
              ) : null}
            </MenuOptions>
          </Menu>
        ) : (
          figures
        )}
      </View>
    </View>
  );
}

export const OpenTradeItem = memo(OpenTradeItemView);

const styles = StyleSheet.create({
  row: { paddingVertical: STYLE.P12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8, marginBottom: STYLE.P8 },
  body: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: STYLE.P8 },
  asset: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8, flex: 1.2 },
  icon: { width: 32, height: 32, borderRadius: 16 },
  prices: { flex: 1 },
  figures: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P4 },
  figureText: { alignItems: 'flex-end' },
});
