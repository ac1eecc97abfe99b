// The row of one open position: side and age, asset and lots, entry and current price, and
// the live profit and pips. It listens to its own instrument's rate only, so a rates merge
// redraws just the rows whose instrument moved.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';
import { useStore } from 'react-redux';

import { STYLE } from '../../config/config';
import type { AppStore } from '../../state/createStore';
import { useLiveRate } from '../../state/liveRate';
import type { OpenTrade } from '../../state/records';
import { formatAssetPriceAsPerPipsMultiplier, formatDate, priceWithCurrency } from '../../utils/format';
import { realTimePips, realTimePnl } from '../../utils/liveFigures';
import { navigate } from '../../utils/navigation';
import { useThrottledValue } from '../../utils/useThrottledValue';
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

function OpenTradeItemView({
  item,
  index,
  count,
  showActionMenu = false,
  dontShowDetail = false,
}: OpenTradeItemProps) {
  const { colors } = useTheme();
  const store = useStore() as AppStore;
  const rate = useLiveRate(item.currencyName);
  // read afresh on every drawing: the rate above is what makes the row draw again
  const profit = useThrottledValue(realTimePnl(item));
  const pips = useThrottledValue(realTimePips(item));
  const closing = useRef(false);

  const figureColour = profit > 0 ? colors.green : colors.red;
  const current = formatAssetPriceAsPerPipsMultiplier(
    item.currencyName,
    rate ? rate.buyPrice : item.currentPrice,
  );
  const last = index === count - 1;

  const openDetail = useCallback(() => {
    if (dontShowDetail) return;
    navigate('OpenTradeDetails', { brokerTicket: item.brokerTicket, type: 'OPEN', details: item });
  }, [dontShowDetail, item]);

  const close = useCallback(() => {
    // one flow at a time: a second choice while the first is probed, confirmed or sent is ignored
    if (closing.current) return;
    closing.current = true;
    void closePositionFlow(store.dispatch, () => store.getState().main, item).finally(() => {
      closing.current = false;
    });
  }, [store, item]);

  const figures = (
    <View style={styles.figures}>
      <View style={styles.figureText}>
        <TextComponent
          type="f14Semibold"
          testID="open-trade-profit"
          text={priceWithCurrency(profit)}
          color={figureColour}
        />
        <TextComponent
          type="f12Regular"
          testID="open-trade-pips"
          text={`${pips} pips`}
          color={figureColour}
        />
      </View>
      {showActionMenu ? <MaterialCommunityIcons name="dots-vertical" size={20} color={colors.text} /> : null}
    </View>
  );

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
          <TextComponent type="f12Regular" testID="open-trade-current" text={`Current: ${current}`} />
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
