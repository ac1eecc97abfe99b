// `ManualTrade`: a market or pending order placed by hand for one asset on the selected
// account. All of its state and rules are in `useManualTrade`; this draws them.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  ConnectedAnimation,
  LottieAnimation,
  PriceInputComponent,
  Sheet,
  TextComponent,
  useTheme,
} from '../../components';
import { TradingAccountDropdown } from '../../components/TradingAccountDropdown';
import { tradeIconUrl } from '../../components/trades/tradeIcon';
import { STYLE } from '../../config/config';
import { useLiveRate } from '../../state/liveRate';
import { formatNumber, formatPercentage, signColor } from '../../utils/format';
import { formatAssetPriceAsPerPipsMultiplier } from '../../state/prices';
import { useScreenParams } from '../../utils/useScreenParams';
import type { InvestmentType } from './orderRules';
import { useManualTrade, type OrderField } from './useManualTrade';

/**
 * The chip keeps no state: the caller decides which one is active, and pressing an active chip
 * calls onPress again. The active state is given twice, as aria-selected for accessibility and
 * tests, and as a filled background. The label then takes the screen's background colour to stay
 * readable on the fill.
 */
function Chip({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={active}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: active ? colors.secondary : colors.border },
        active && { backgroundColor: colors.secondary },
      ]}
    >
      <TextComponent type="f14Medium" text={label} color={active ? colors.background : colors.text} />
    </Pressable>
  );
}

/**
 * String() turns whatever comes into text, so 0 is shown as "0", but undefined would be shown as
 * the word "undefined". Callers therefore guard with present, fall back to '' or format the value
 * first. The caption is also part of the testID: "Unit" gives order-figure-Unit, which the tests
 * look up, so rewording a caption changes the id as well.
 */
function Figure({ value, caption }: { value: unknown; caption: string }) {
  const { colors } = useTheme();
  return (
    <View testID={`order-figure-${caption}`} style={[styles.figure, { borderColor: colors.border }]}>
      <TextComponent type="f14Semibold" text={String(value)} />
      <TextComponent type="f12Regular" text={caption} color={colors.neutralGrey} />
    </View>
  );
}

/**
 * Tells a missing figure from a zero one. A plain truth test would also hide a leverage or
 * exposure of 0, which this keeps.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Input goes one way: fields, chips and switches call the functions of useManualTrade, and the
 * form and conversion it returns are drawn again. The form says which fields exist and what text
 * they hold, while the conversion supplies the figures below them. The live rate is the one value
 * read beside the hook, and it serves the price display only. When the hook reports a placed
 * order, the success sheet opens over the form.
 */
export default function ManualTradeScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const trade = useManualTrade(useScreenParams<'ManualTrade'>());
  const { form, conversion, orderAsset, symbol, currencySymbol } = trade;
  // An empty symbol is passed as undefined, so no rate is looked up under an empty name.
  const rate = useLiveRate(symbol || undefined);
  // With a buy price of 1.1002 and a sell price of 1.1000, the header shows 1.1002 on BUY and
  // 1.1000 after a switch to SELL. Until a live rate is there, the asset's own current price
  // stands in for both sides. The value is not handed to submitOrder, so changing this line alters
  // only what is displayed.
  const shownRate = rate ? (form.isBuy ? rate.buyPrice : rate.sellPrice) : orderAsset.currentPrice;
  // Taken from the asset, not from the live rate, so a new rate alone can move the price above it
  // while this figure stays. Its sign also selects the colour.
  const change = orderAsset.lastChangePercentage;
  // Used on the order button only while canOrder holds; otherwise the button is grey for either
  // side.
  const sideColor = form.isBuy ? colors.green : colors.red;

  // A plain function that returns elements, not a component. A component declared in here would be
  // a new type on every render, and React would remount the input, losing its focus while the user
  // types. The name ties typing and the step buttons to the same form field. Only fields marked as
  // quantity get leaveQuantityField, so leaving a price, stop loss or take profit field asks for
  // no conversion through it.
  const field = (
    name: OrderField,
    label: string,
    value: string,
    quantity = false,
    format?: (value: string) => string,
  ) => (
    <View style={styles.field}>
      <PriceInputComponent
        label={label}
        fieldValue={value}
        fieldValueChange={(text) => trade.edit(name, text)}
        onButtonPress={(direction) => trade.step(name, direction)}
        getConversionStats={quantity ? trade.leaveQuantityField : undefined}
        format={format}
      />
    </View>
  );

  // Draws one input, the one for the chosen measure. The other two measures appear as read-only
  // figures from the conversion: with LOTS chosen, the input edits the lots while "Unit" and the
  // currency amount are shown below.
  const quantityField = () => {
    // The field shows the form's own text and not the conversion's lots, so what the user typed
    // stays in place while an answer is on its way.
    if (form.investmentType === 'LOTS') return field('lots', 'Lots', form.lotsText, true);
    if (form.investmentType === 'AMOUNT') return field('amount', 'Unit', form.amountText, true);
    // Reached for MARGIN, the one measure left. A new InvestmentType would also land here unless
    // it gets a branch of its own above. This is the only field given a format, because its
    // decimals come from the hook.
    return field('margin', currencySymbol, form.marginText, true, (value) =>
      String(formatNumber(value, trade.marginDecimals)),
    );
  };

  // The array order is the order of the chips. Each testID is built from the type, not the label,
  // so it stays the same when the third label changes with the currency symbol. AMOUNT is called
  // "Unit" on its chip, its field and its figure alike; keep the three in step.
  const measures: [InvestmentType, string][] = [
    ['LOTS', 'Lots'],
    ['AMOUNT', 'Unit'],
    ['MARGIN', currencySymbol],
  ];
  // The share of margin is drawn only when this is present and not zero, because it is the
  // divisor: a margin of 50 with 1000 available gives 50 / 1000 * 100 = 5 percent. The text "0" is
  // caught too, since the test goes through Number.
  const available = conversion.availableMargin;

  // The order button's onPress stays connected even when it is grey or reads "Market Closed";
  // colour and text only report the state. Whether a press may order is decided in submitOrder, so
  // that check must stay in the hook. keyboardShouldPersistTaps lets a tap reach the button while
  // the keyboard is open, instead of being spent on closing it. The sheet sits outside the
  // ScrollView, so it does not scroll with the form.
  return (
    <View testID="manual-trade" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <Pressable testID="manual-trade-back" accessibilityRole="button" onPress={() => navigation.goBack()}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
        </Pressable>
        <View style={[styles.toggle, { borderColor: colors.border }]}>
          {(['BUY', 'SELL'] as const).map((side) => {
            // Comparing two booleans marks exactly one half. With isBuy false, BUY gives true ===
            // false, which is inactive, and SELL gives false === false, which is active.
            const active = (side === 'BUY') === form.isBuy;
            return (
              <Pressable
                key={side}
                testID={`side-${side}`}
                accessibilityRole="button"
                aria-selected={active}
                onPress={() => trade.setBuy(side === 'BUY')}
                style={[
                  styles.toggleHalf,
                  active && { backgroundColor: side === 'BUY' ? colors.green : colors.red },
                ]}
              >
                <TextComponent
                  type="f14Semibold"
                  text={side}
                  color={active ? colors.background : colors.text}
                />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.headerEnd} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View testID="order-asset" style={[styles.asset, { borderColor: colors.border }]}>
          {symbol ? (
            <Image
              source={{ uri: tradeIconUrl(symbol) }}
              accessibilityLabel={tradeIconUrl(symbol)}
              style={styles.icon}
            />
          ) : null}
          <View style={styles.assetNames}>
            <TextComponent type="semibold16" text={symbol} numberOfLines={1} />
            <TextComponent type="f12Regular" text={orderAsset.name ?? ''} color={colors.neutralGrey} />
          </View>
          <View style={styles.assetPrice}>
            <TextComponent
              type="f16Semibold"
              testID="order-asset-price"
              text={formatAssetPriceAsPerPipsMultiplier(symbol, shownRate)}
            />
            <TextComponent
              type="f14Regular"
              testID="order-asset-change"
              text={String(formatNumber(change))}
              color={colors[signColor(change)]}
            />
          </View>
        </View>
        <TradingAccountDropdown />
        <TextComponent type="f16Medium" text={form.isBuy ? 'Buy at' : 'Sell at'} style={styles.heading} />
        <View style={styles.chips}>
          <Chip
            testID="order-market-price"
            label="Market Price"
            active={form.isMarketOrder}
            onPress={() => trade.setMarketOrder(true)}
          />
          <Chip
            testID="order-specific-price"
            label="Specific Price"
            active={!form.isMarketOrder}
            onPress={() => trade.setMarketOrder(false)}
          />
        </View>
        {form.isMarketOrder ? null : field('price', 'Price', form.priceText)}
        <TextComponent type="f16Medium" text="Investment Type" style={styles.heading} />
        <View style={styles.chips}>
          {measures.map(([type, label]) => (
            <Chip
              key={type}
              testID={`order-measure-${type}`}
              label={label}
              active={form.investmentType === type}
              onPress={() => trade.setInvestmentType(type)}
            />
          ))}
        </View>
        {quantityField()}
        <View style={styles.figures}>
          {present(conversion.followerFinInfo?.leverage) ? (
            <Figure value={conversion.followerFinInfo?.leverage} caption="Leverage" />
          ) : null}
          {present(available) && Number(available) !== 0 ? (
            <Figure
              value={`${formatPercentage((Number(conversion.margin) / Number(available)) * 100)}%`}
              caption="of available margin"
            />
          ) : null}
          {present(conversion.exposure) ? <Figure value={conversion.exposure} caption="Exposure" /> : null}
          {form.investmentType !== 'LOTS' ? <Figure value={conversion.lots ?? ''} caption="Lots" /> : null}
          {form.investmentType !== 'AMOUNT' ? (
            <Figure value={conversion.amount ?? ''} caption="Unit" />
          ) : null}
          {form.investmentType !== 'MARGIN' ? (
            <Figure value={formatPercentage(conversion.margin)} caption={currencySymbol} />
          ) : null}
        </View>
        <View style={styles.switchRow}>
          <TextComponent type="f16Medium" text="Stop Loss" />
          <Switch
            testID="order-stop-loss-switch"
            value={form.stopLossEnabled}
            onValueChange={trade.setStopLossEnabled}
          />
        </View>
        {form.stopLossEnabled ? field('stopLoss', 'Stop Loss Price', form.stopLossText) : null}
        <View style={styles.switchRow}>
          <TextComponent type="f16Medium" text="Take Profit" />
          <Switch
            testID="order-take-profit-switch"
            value={form.takeProfitEnabled}
            onValueChange={trade.setTakeProfitEnabled}
          />
        </View>
        {form.takeProfitEnabled ? field('takeProfit', 'Take Profit Price', form.takeProfitText) : null}
        <View testID="order-button" style={styles.button}>
          <ButtonComponent
            text={trade.marketOpen ? (form.isBuy ? 'BUY' : 'SELL') : 'Market Closed'}
            bgColor={trade.canOrder ? sideColor : colors.neutralGrey}
            borderColor={trade.canOrder ? sideColor : colors.neutralGrey}
            onPress={trade.submitOrder}
          />
        </View>
      </ScrollView>
      <Sheet
        testID="order-success"
        visible={trade.successSheetVisible}
        onClose={trade.closeSheet}
        swipeToClose
      >
        <View style={styles.sheet}>
          <LottieAnimation
            source={ConnectedAnimation}
            width={140}
            height={140}
            testID="order-success-animation"
          />
          <TextComponent
            type="f16Semibold"
            text="Your signal has been submitted successfully"
            style={styles.sheetText}
          />
          <View style={styles.sheetButtons}>
            <View style={styles.sheetButton}>
              <ButtonComponent text="Back" onPress={trade.closeSheet} />
            </View>
            <View style={styles.sheetButton}>
              <ButtonComponent text="Open Trades" isValid onPress={trade.openTrades} />
            </View>
          </View>
        </View>
      </Sheet>
    </View>
  );
}

/**
 * Some sizes depend on each other. The empty headerEnd is 24 wide to match the back arrow of size
 * 24, so that space-between keeps the toggle in the middle; change both together. The toggle hides
 * its overflow because the coloured halves are square and would cover its rounded corners. The
 * icon's radius of 20 is half of its 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: STYLE.P24,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headerEnd: { width: 24 },
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  toggleHalf: { paddingHorizontal: 22, paddingVertical: 8 },
  body: { paddingHorizontal: STYLE.P24, paddingBottom: 40 },
  asset: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginVertical: 12,
  },
  icon: { width: 40, height: 40, borderRadius: 20 },
  assetNames: { flex: 1, marginLeft: 10 },
  assetPrice: { alignItems: 'flex-end' },
  heading: { marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  field: { marginTop: 12 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  figure: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
  },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  button: { marginTop: 24 },
  sheet: { alignItems: 'center', padding: STYLE.P24 },
  sheetText: { textAlign: 'center', marginVertical: 16 },
  sheetButtons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  sheetButton: { flex: 1 },
});
